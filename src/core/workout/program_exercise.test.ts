/*
 * Checks how a slot is read from a row, written back as columns and classified by its type,
 * including fractions, a missing name, an empty exercise id and a capitalised type.
 */
import { ProgramExercise } from './program_exercise.ts';

describe('ProgramExercise', () => {
  it('reads a row, truncating whole numbers toward zero', () => {
    const s = ProgramExercise.fromMap({
      id: 's1',
      exercise_id: null,
      exercise_name: 'Squat',
      code: 'squat',
      type: null,
      sets: 3.9,
      reps: -2.5,
      weight_kg: 62.5,
      rest_seconds: 90,
      duration_minutes: null,
    });
    // Truncation makes -2.5 into -2, where rounding down would give -3. The weight keeps its
    // fraction, and a null type becomes 'strength'.
    expect([s.type, s.sets, s.reps, s.weightKg, s.restSeconds, s.durationMinutes]).toEqual([
      'strength',
      3,
      -2,
      62.5,
      90,
      null,
    ]);
  });

  it.each([
    ['exercise_name missing', { sets: 3 }],
    ['sets as text', { exercise_name: 'Squat', sets: '3' }],
  ])('fails with a type error when %s', (_label, row) => {
    expect(() => ProgramExercise.fromMap(row)).toThrow(TypeError);
  });

  it('writes the columns in order, without exercise_id when there is none', () => {
    const row = new ProgramExercise({ name: 'Run', type: 'cardio', durationMinutes: 20 }).toRowData();
    // Object.keys follows insertion order, so this fixes both the set of columns and their order.
    expect(Object.keys(row)).toEqual([
      'exercise_name',
      'code',
      'type',
      'muscle_group',
      'secondary_muscle_group',
      'sets',
      'reps',
      'weight_kg',
      'rest_seconds',
      'duration_minutes',
    ]);
    expect(row.code).toBeNull();
  });

  it.each([
    ['a catalogue id', 'ex-1', true],
    ['an empty id from a generated plan', '', false],
  ])('with %s sends exercise_id: %s', (_label, exerciseId, present) => {
    const row = new ProgramExercise({ exerciseId, name: 'Row' }).toRowData();
    // Looks for the key itself, so an exercise_id sent as null would fail the second case.
    expect('exercise_id' in row).toBe(present);
    if (present) expect(Object.keys(row)[0]).toBe('exercise_id');
  });

  // The comparison is exact: 'Cardio' with a capital sets none of the flags.
  it.each([
    ['cardio', [true, false, false]],
    ['strength', [false, true, false]],
    ['bodyweight', [false, false, true]],
    ['Cardio', [false, false, false]],
  ])('type %s gives cardio/strength/bodyweight flags %j', (type, flags) => {
    const s = new ProgramExercise({ name: 'x', type });
    expect([s.isCardio, s.isStrength, s.isBodyweight]).toEqual(flags);
  });
});
