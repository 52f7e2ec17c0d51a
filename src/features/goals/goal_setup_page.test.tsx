/*
 * Drives the goal page as a member would, through its fields, buttons and dialog, against scripted
 * repositories. The stubs record what the page writes and what it asks the advisor, so a test can
 * compare both the screen and the outgoing values. Opening goes through the real page stack, which
 * lets a test see whether the page closed and what it closed with. After each tap that starts a
 * read, a write or a dialog, the test has to settle before it looks at the outcome.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { Repositories } from '../../core/data/repositories.tsx';
import type { GoalPlan } from '../../core/goals/goals_repository.ts';
import { HealthGoal } from '../../core/goals/health_goal.ts';
import { MacroAdvice, type MacroAdviceRequest } from '../../core/nutrition/macro_advisor.ts';
import { MacroTargets } from '../../core/nutrition/macro_calculator.ts';
import { Profile } from '../../core/profile/profile.ts';
import { settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { GoalSetupPage } from './goal_setup_page.tsx';

const profileRow = {
  id: testMemberId,
  gender: 'male',
  height_cm: 180,
  weight_kg: 80,
  birth_date: '1990-01-01',
};
/**
 * The pace of 0.3 matches none of the chips on purpose, and the weight is absent because it comes
 * from the profile row.
 */
const goalRow = {
  user_id: testMemberId,
  activity_level: 'moderate',
  goal_type: 'lose',
  target_weight_kg: 75,
  pace_kg_per_week: 0.3,
  fat_mass_kg: 20,
  muscle_mass_kg: null,
  build_muscle: false,
};

/** Profile and goal reads, the two writes and the advisor, each scriptable. */
function stubs(opts: { goal?: Record<string, unknown> | null; failReads?: number; failSave?: boolean } = {}) {
  // Filled only by calls that get through: a save told to fail leaves no entry in `plans`.
  const calls = {
    weights: [] as (number | null)[],
    plans: [] as GoalPlan[],
    advice: [] as MacroAdviceRequest[],
  };
  let failReads = opts.failReads ?? 0;
  // Held in a variable and looked up at call time, so `adviseWith` can change the answer after the
  // page is open.
  let advice: () => Promise<MacroAdvice> = async () =>
    new MacroAdvice(new MacroTargets(160, 70, 180), ' Lots of protein. ');
  const repositories = {
    profiles: {
      fetchMyProfile: async () => {
        // Counts down per read: with 1 the first read throws and the second succeeds, which is
        // what the retry test needs.
        if (failReads-- > 0) throw new Error('offline');
        return Profile.fromMap(profileRow);
      },
      updateHealthProfile: async (_id: string, weight: number | null, fields?: object) => {
        // The page must pass only the weight. A failed expectation throws inside the save, so the
        // weight is not recorded either.
        expect(fields).toBeUndefined();
        calls.weights.push(weight);
      },
    },
    goals: {
      // An explicit null means a member without a goal; leaving the option out gives the default
      // row.
      fetchMyGoal: async () => (opts.goal === null ? null : HealthGoal.fromMap(opts.goal ?? goalRow)),
      saveGoal: async (_id: string, plan: GoalPlan) => {
        if (opts.failSave) throw new Error('offline');
        calls.plans.push(plan);
      },
    },
    macroAdvisor: {
      recommend: (r: MacroAdviceRequest) => {
        calls.advice.push(r);
        return advice();
      },
    },
  } as unknown as Partial<Repositories>;
  return { repositories, calls, adviseWith: (f: typeof advice) => (advice = f) };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Sets the whole text in one change event, replacing what the field held.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const targetKcal = () => screen.getByTestId('goal-target-kcal').textContent;
/**
 * The label and the grams are read as one text, such as "Carbs180g", in the order of the bars on
 * the card.
 */
const grams = () => ['Carbs', 'Fat', 'Protein'].map((m) => screen.getByTestId(`goal-bar-${m}`).textContent);

/**
 * The stubs are returned along with the page handles, so a test reaches the recorded calls from
 * one object.
 */
async function open(s = stubs()) {
  const opened = await openPage(<GoalSetupPage />, { repositories: s.repositories, reducedMotion: true });
  return { ...s, ...opened };
}

describe('GoalSetupPage', () => {
  it('starts from the profile and the saved goal, and saves a pace outside the chips as it was', async () => {
    const { calls, result, firstPageShown } = await open();
    expect([
      field('Current weight (kg)').value,
      field('Fat mass (kg)').value,
      field('Target weight (kg)').value,
    ]).toEqual(['80.0', '20.0', '75.0']);
    expect(screen.getByRole('radio', { name: 'Moderate exercise (3-5 days/week)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const paceChips = [
      'Mild (0.25 kg/week)',
      'Moderate (0.5 kg/week)',
      'Fast (0.75 kg/week)',
      'Aggressive (1 kg/week)',
    ];
    // No chip is pressed, since a chip is marked only when its pace equals the stored one exactly.
    expect(
      paceChips.map((c) => screen.getByRole('button', { name: c }).getAttribute('aria-pressed')),
    ).toEqual(['false', 'false', 'false', 'false']);
    // The blanks around the number check that typed text is trimmed before it is read.
    type('Current weight (kg)', ' 79.5 ');
    tap('Save goal');
    await settle();
    expect(calls.weights).toEqual([79.5]);
    expect(calls.plans).toEqual([
      expect.objectContaining({
        goalType: 'lose',
        paceKgPerWeek: 0.3,
        targetWeightKg: 75,
        fatMassKg: 20,
        muscleMassKg: null,
      }),
    ]);
    expect(snack()).toBe('Goal saved.');
    expect(firstPageShown()).toBe(true);
    // The page closes without a value, so the promise of the push resolves to undefined.
    expect(await result).toBeUndefined();
  });

  it('for maintain hides target and pace, and saves no pace but the target still typed', async () => {
    const { calls } = await open();
    tap('Maintain weight');
    expect(screen.queryByRole('textbox', { name: 'Target weight (kg)' })).toBeNull();
    expect(screen.queryByText('Pace')).toBeNull();
    expect(screen.queryByTestId('goal-date')).toBeNull();
    tap('Save goal');
    await settle();
    // The target comes from the text of the hidden field, still "75.0" from the goal row.
    expect(calls.plans[0]).toMatchObject({ goalType: 'maintain', paceKgPerWeek: null, targetWeightKg: 75 });
  });

  // Invalid text falls back to the 160 g the dialog opened with, while 0 is a valid entry and must
  // not be mistaken for a missing one.
  it.each([
    ['a negative number', '-50', 160],
    ['a fraction', '12.5', 160],
    ['a word', 'lots', 160],
    ['an empty field', ' ', 160],
    ['zero', '0', 0],
    ['a whole number with blanks', ' 180 ', 180],
  ])('reads %s in the macro dialog as %s', async (_label, text, protein) => {
    const s = stubs();
    await open(s);
    // The advice supplies known start values: 160 g protein, 70 g fat and 180 g carbs.
    tap('AI suggest');
    await settle();
    tap('Edit macros');
    expect(field('Protein (g)').value).toBe('160');
    type('Protein (g)', text);
    tap('Save');
    await settle();
    expect(grams()).toEqual(['Carbs180g', 'Fat70g', `Protein${protein}g`]);
    // With 160 g protein this is 640 + 630 + 720 = 1990 kcal; with 0 g it is 1350 and with 180 g
    // it is 2070.
    expect(targetKcal()).toBe(`${4 * protein + 9 * 70 + 4 * 180} kcal`);
  });

  it('asks the AI with the computed target even over custom macros, and keeps the macros when it fails', async () => {
    const s = stubs({ goal: null });
    await open(s);
    // Without a goal row the fat mass starts empty, and there is no plan card to read until it is
    // typed.
    type('Fat mass (kg)', '20');
    fireEvent.click(screen.getByRole('radio', { name: 'Moderate exercise (3-5 days/week)' }));
    // Read from the screen instead of written out, because the page uses today's date and the
    // member's age changes with it.
    const computed = targetKcal();
    tap('Edit macros');
    type('Total carbs (g)', '200');
    type('Total fat (g)', '60');
    type('Protein (g)', '150');
    tap('Save');
    await settle();
    expect(targetKcal()).toBe('1940 kcal');
    s.adviseWith(() => Promise.reject(new Error('502')));
    tap('AI suggest');
    await settle();
    expect(snack()).toBe('AI estimate failed. Please try again later.');
    // `parseInt` stops at the blank before "kcal". The request has to carry the computed figure
    // and not the 1940 kcal on screen.
    expect(s.calls.advice[0]).toMatchObject({
      targetCalories: parseInt(computed ?? ''),
      goalType: 'maintain',
      conditions: [],
      language: 'en',
    });
    expect(grams()).toEqual(['Carbs200g', 'Fat60g', 'Protein150g']);
    tap('Use calculated');
    expect(targetKcal()).toBe(computed);
  });

  it('offers another try after a failed first read', async () => {
    await open(stubs({ failReads: 1 }));
    expect(screen.getByText('Something went wrong. Please try again.')).toBeInTheDocument();
    // The retry runs the whole read again, profile and goal.
    tap('Try again');
    await settle();
    expect(field('Current weight (kg)').value).toBe('80.0');
  });

  it('stays open with everything entered when the save fails', async () => {
    const { firstPageShown } = await open(stubs({ failSave: true }));
    type('Muscle mass (kg)', '35');
    tap('Save goal');
    await settle();
    expect(snack()).toBe('Something went wrong. Please try again.');
    expect(firstPageShown()).toBe(false);
    expect(field('Muscle mass (kg)').value).toBe('35');
    // A failed save must leave the other actions usable, not only the typed text.
    expect(within(screen.getByTestId('goal-plan')).getByRole('button', { name: 'AI suggest' })).toBeEnabled();
  });
});
