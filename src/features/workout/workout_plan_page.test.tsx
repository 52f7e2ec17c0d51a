import { fireEvent, screen } from '@testing-library/react';
import type { Repositories } from '../../core/data/repositories.tsx';
import { HealthGoal } from '../../core/goals/health_goal.ts';
import { ProgramExercise } from '../../core/workout/program_exercise.ts';
import { GeneratedProgram, type WorkoutPlanService } from '../../core/workout/workout_plan_service.ts';
import { settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { WorkoutPlanPage } from './workout_plan_page.tsx';

/**
 * The order matters below: a failure on the second write hits Lower, with Upper already stored.
 * The exercises differ on purpose in the text they give: one with weight and rest, one without
 * either, and a cardio one without minutes.
 */
const proposals = [
  new GeneratedProgram('Upper', [
    new ProgramExercise({ name: 'Bench Press', sets: 3, reps: 8, weightKg: 20, restSeconds: 90 }),
  ]),
  new GeneratedProgram('Lower', [new ProgramExercise({ name: 'Squat', sets: 4, reps: 6 })]),
  new GeneratedProgram('Cardio', [new ProgramExercise({ name: 'Bike', type: 'cardio' })]),
];

interface Setup {
  /**
   * Map fields laid over the member's id; null or left out means that no goal is stored.
   */
  goal?: Record<string, unknown> | null;
  profile?: { medicalConditionsOther: string | null; surgeryHistoryOther: string | null };
  plans?: GeneratedProgram[][];
  /** Which numbered calls (from 1) of each write fail once. */
  failCreate?: number;
  failSlots?: number;
}

async function open(s: Setup = {}) {
  const requests: unknown[][] = [];
  const writes: unknown[][] = [];
  let creates = 0;
  let slotWrites = 0;
  // Copied because the answers are shifted off below, which would otherwise change the caller's
  // array.
  const plans = [...(s.plans ?? [proposals])];
  const repositories = {
    goals: {
      fetchMyGoal: async () => (s.goal ? HealthGoal.fromMap({ user_id: testMemberId, ...s.goal }) : null),
    },
    profiles: {
      fetchMyProfile: async () => s.profile ?? { medicalConditionsOther: null, surgeryHistoryOther: null },
    },
    workoutPlans: {
      // Records the arguments first, then answers; the last plan stays and repeats for later
      // requests.
      generate: async (...args: unknown[]) => (
        requests.push(args),
        plans.length > 1 ? plans.shift()! : plans[0]
      ),
    } as unknown as WorkoutPlanService,
    workouts: {
      createProgram: async (_uid: string, name: string) => {
        // The count goes up before the check, so a failing call uses up its number. With
        // failCreate 2 the second call throws, and the retry is call 3 and passes. A failed call
        // leaves no entry in the writes.
        if (++creates === s.failCreate) throw new Error('offline');
        writes.push(['create', name]);
        // The id is built from the name, so a slots entry shows which program it belongs to.
        return { id: `id-${name}` };
      },
      saveProgramExercises: async (_uid: string, id: string, slots: ProgramExercise[]) => {
        // Counted apart from the creates, so this can fail after the program itself was created
        // and recorded.
        if (++slotWrites === s.failSlots) throw new Error('offline');
        writes.push(['slots', id, slots.length]);
      },
    },
  } as unknown as Partial<Repositories>;
  const page = await openPage<boolean>(<WorkoutPlanPage />, { repositories });
  await settle();
  return { ...page, requests, writes };
}

const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name, exact: true } as never));
  await settle();
};
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('WorkoutPlanPage', () => {
  it('starts from the goal and profile, and sends the choices in the order made', async () => {
    const s = await open({
      goal: { build_muscle: true, goal_type: 'lose' },
      profile: { medicalConditionsOther: 'knee pain', surgeryHistoryOther: ' ' },
    });
    // The build_muscle flag decides here, although goal_type says lose.
    expect(screen.getByTestId('plan-goal')).toHaveTextContent('Build muscle');
    expect([pressed('Build muscle'), pressed('Lose fat / get lean'), pressed('3')]).toEqual([
      'true',
      'false',
      'true',
    ]);
    // The surgery text is a single space and adds nothing to the field.
    expect(screen.getByLabelText('Limitations / injuries (optional)')).toHaveValue('knee pain');

    await tap('Glutes');
    await tap('Abs / six-pack');
    await tap('5');
    await tap('AI · Generate plan');
    const [[days, focus, goal, limitations]] = s.requests;
    expect([days, focus, limitations]).toEqual([
      5,
      ['glutes', 'abs and core, aiming for a visible six-pack'],
      'knee pain',
    ]);
    // The focus areas appear again inside the goal text, in the same order as they were tapped.
    expect(goal).toBe(
      'build muscle; specifically: build muscle size (hypertrophy); give noticeably more volume across the week to these areas: glutes, abs and core, aiming for a visible six-pack',
    );
    expect(screen.getAllByTestId('plan-program').map((p) => p.textContent)).toEqual([
      'Upper~7 minBench Press  (Weights)3 × 8 · 20.0 kg · 90s',
      'Lower~6 minSquat  (Weights)4 × 6',
      'CardioBike  (Cardio)- min',
    ]);
  });

  it('says a plan without programs failed and shows nothing', async () => {
    // The request itself succeeds, with an empty list; the page has to treat that as a failure.
    await open({ plans: [[]] });
    expect(screen.getByTestId('plan-goal')).toHaveTextContent('General fitness');
    await tap('AI · Generate plan');
    expect(snack()).toBe("Couldn't generate a plan. Please try again later.");
    expect(screen.queryByRole('button', { name: 'Save all programs' })).toBeNull();
  });

  // The two failures leave different progress behind. In the first, Lower doesn't exist yet; in
  // the second it does, and the retry has to go on with its slots under the id it already has.
  it.each([
    ['the second program cannot be created', { failCreate: 2 }],
    ['the second program is created but its slots cannot be stored', { failSlots: 2 }],
  ])('saves each proposal once when %s and the member tries again', async (_what, failure) => {
    const s = await open(failure);
    await tap('AI · Generate plan');
    await tap('Save all programs');
    expect(snack()).toBe('Something went wrong. Please try again.');
    // The page stays open after the failure, so the member can press save again.
    expect(s.firstPageShown()).toBe(false);
    await tap('Save all programs');
    // One list fits both cases because only successful writes are recorded. A second create of
    // Upper or Lower would show up here.
    expect(s.writes).toEqual([
      ['create', 'Upper'],
      ['slots', 'id-Upper', 1],
      ['create', 'Lower'],
      ['slots', 'id-Lower', 1],
      ['create', 'Cardio'],
      ['slots', 'id-Cardio', 1],
    ]);
    expect(await s.result).toBe(true);
  });

  it('starts the saving over for a new plan', async () => {
    // The first saving stores Upper and stops at Lower; the new plan then holds only Lower and
    // Cardio. If the old progress of one saved program carried over, Lower would be skipped as the
    // first entry of the new plan.
    const s = await open({ failCreate: 2, plans: [proposals, proposals.slice(1)] });
    await tap('AI · Generate plan');
    await tap('Save all programs');
    await tap('AI · Generate plan');
    await tap('Save all programs');
    expect(s.writes.filter((w) => w[0] === 'create').map((w) => w[1])).toEqual(['Upper', 'Lower', 'Cardio']);
  });
});
