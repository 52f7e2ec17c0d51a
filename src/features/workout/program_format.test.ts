/*
 * Pins down the text and parsing rules behind the workout program screens with tables of input and
 * expected output. The cases cover target summaries, typed targets, the starting values of a plan
 * and the composed goal text. Small builders fill in the required fields, so each row names just
 * what matters to it.
 */
import { HealthGoal } from '../../core/goals/health_goal.ts';
import { PlanFocus, PlanGoal } from '../../core/workout/plan_options.ts';
import { ProgramExercise } from '../../core/workout/program_exercise.ts';
import {
  composePlanGoal,
  parseTarget,
  planExerciseLine,
  planLimitations,
  planStart,
  slotSummary,
} from './program_format.ts';

const slot = (f: Partial<ProgramExercise>) => new ProgramExercise({ name: 'X', ...f });

// The two formats differ in whole weights: 40 reads "40 kg" in the editor and "40.0 kg" in the
// plan. Missing sets, reps or minutes become "-", while a missing weight or rest is left out.
// Cardio ignores its sets.
describe('target lines', () => {
  it.each([
    [{ sets: 3, reps: 10, restSeconds: 60 }, '3 × 10 · 60s', '3 × 10 · 60s'],
    [{ sets: 3, reps: 10, weightKg: 40, restSeconds: 90 }, '3 × 10 · 40 kg · 90s', '3 × 10 · 40.0 kg · 90s'],
    [{ sets: 5, reps: 5, weightKg: 42.5 }, '5 × 5 · 42.5 kg', '5 × 5 · 42.5 kg'],
    [{ weightKg: 20 }, '- × - · 20 kg', '- × - · 20.0 kg'],
    [{}, '- × -', '- × -'],
    [{ type: 'cardio', durationMinutes: 20, sets: 3 }, '20 min', '20 min'],
    [{ type: 'cardio' }, '- min', '- min'],
  ])('%o: editor "%s", plan "%s"', (fields, editor, plan) => {
    expect(slotSummary(slot(fields))).toBe(editor);
    expect(planExerciseLine(slot(fields))).toBe(plan);
  });
});

// Without `decimal`, "12." is refused just like "12.5" and not cut to 12. Negative numbers give
// null in both modes.
describe('typed targets', () => {
  it.each([
    ['12', false, 12],
    [' 8 ', false, 8],
    ['12.5', false, null],
    ['12.', false, null],
    ['-5', false, null],
    ['-2.5', true, null],
    ['', false, null],
    ['abc', true, null],
    ['42.5', true, 42.5],
    ['.5', true, 0.5],
  ])('"%s" (decimal %s) reads as %s', (text, decimal, want) => {
    expect(parseTarget(text, { decimal })).toBe(want);
  });
});

/**
 * The case's fields are spread last, so they replace the defaults, including `build_muscle`.
 */
const goalRow = (f: Record<string, unknown>) =>
  HealthGoal.fromMap({ user_id: 'u', water_goal_ml: 2000, build_muscle: false, ...f });

// Building muscle wins over the goal type beside it. An unknown type falls back to general
// fitness, as if there were no row, and "gain" keeps its key but preselects nothing.
describe('the plan start', () => {
  it.each([
    ['no goal row', null, 'general fitness', null, null],
    [
      'build muscle with lose',
      goalRow({ build_muscle: true, goal_type: 'lose' }),
      'build muscle',
      'build_muscle',
      PlanGoal.buildMuscle,
    ],
    ['lose', goalRow({ goal_type: 'lose' }), 'lose weight', 'lose', PlanGoal.loseFat],
    ['gain', goalRow({ goal_type: 'gain' }), 'gain weight', 'gain', null],
    ['maintain', goalRow({ goal_type: 'maintain' }), 'maintain weight', 'maintain', null],
    ['an unknown type', goalRow({ goal_type: 'bulk' }), 'general fitness', null, null],
  ])('%s', (_what, goal, baseGoal, goalKey, preselected) => {
    expect(planStart(goal)).toEqual({ baseGoal, goalKey, preselected });
  });

  // Blank answers are dropped, but the kept ones are joined untrimmed, which is why " knee " keeps
  // its spaces.
  it.each([
    [null, null, ''],
    ['  ', '\t', ''],
    ['pollen', null, 'pollen'],
    [' knee ', 'hip', ' knee , hip'],
  ])('limitations from %o and %o: "%s"', (medicalConditionsOther, surgeryHistoryOther, want) => {
    expect(planLimitations({ medicalConditionsOther, surgeryHistoryOther })).toBe(want);
  });
});

describe('the goal text', () => {
  it('is the base alone with nothing chosen', () => {
    expect(composePlanGoal('general fitness', [], [])).toBe('general fitness');
  });

  // Goals follow "specifically", areas come after the semicolon, and each list keeps the order it
  // was passed in.
  it('adds goals and then areas in the order chosen', () => {
    expect(
      composePlanGoal(
        'build muscle',
        [PlanGoal.buildMuscle, PlanGoal.strength],
        [PlanFocus.glutes, PlanFocus.abs],
      ),
    ).toBe(
      'build muscle; specifically: build muscle size (hypertrophy), increase maximal strength' +
        '; give noticeably more volume across the week to these areas: glutes, abs and core, aiming for a visible six-pack',
    );
  });
});
