/*
 * Checks the helpers that prepare a workout logged afterwards: how many sets a slot starts with,
 * the totals and snapshots of the entries, the moment the log is dated and the name it gets from
 * its day. They are called directly with fixed values, without a page or a backend, and the dating
 * cases run once per time zone.
 */
import { ProgramExercise } from '../../core/workout/program_exercise.ts';
import { SessionSet } from '../../core/workout/session_set.ts';
import { inZone } from '../../testing/zone.ts';
import { manualLogTotals, manualPerformedAt, seedSets, shortDayName } from './manual_log.ts';

/**
 * Overrides are spread last, so each case names only the fields it is about; the rest stays a
 * strength slot of 4 × 8 at 100 kg.
 */
const slot = (over: Partial<ConstructorParameters<typeof ProgramExercise>[0]> = {}) =>
  new ProgramExercise({ name: 'Squat', type: 'strength', sets: 4, reps: 8, weightKg: 100, ...over });

describe('seedSets', () => {
  // Null and 0 are raised to one set, 25 is cut to 20, and cardio gets one set whatever its slot
  // says.
  it.each([
    ['unset', slot({ sets: null }), 1],
    ['0', slot({ sets: 0 }), 1],
    ['4', slot(), 4],
    ['25', slot({ sets: 25 }), 20],
    ['cardio with 3', slot({ type: 'cardio', sets: 3, durationMinutes: 30 }), 1],
  ])('a slot of %s sets seeds %i, done, with its weight and reps', (_, s, count) => {
    const sets = seedSets(s);
    expect(sets).toHaveLength(count);
    expect(sets.every((x) => x.done && x.weightKg === s.weightKg && x.reps === s.reps)).toBe(true);
  });
});

describe('manualLogTotals', () => {
  it('counts every set, lets the first set decide, and adds volume only for weight × reps', () => {
    const squat = slot();
    const run = slot({ name: 'Run', type: 'cardio', weightKg: null, reps: null, durationMinutes: 25 });
    const t = manualLogTotals([
      {
        slot: squat,
        sets: [new SessionSet(80, 5, true), new SessionSet(100, 3, true), new SessionSet(60, null, true)],
      },
      { slot: run, sets: [new SessionSet(null, null, true)] },
      { slot: slot({ name: 'Empty' }), sets: [] },
    ]);
    // 3 + 1 + 0 sets. The volume is 400 + 300 = 700 kg; the 60 kg set has no reps and adds
    // nothing, though it counts as a set.
    expect(t.totalSets).toBe(4);
    expect(t.totalVolumeKg).toBe(80 * 5 + 100 * 3);
    // The top-level reps and weight come from the first set, 5 × 80, not from the heaviest one.
    expect(t.snapshots[0]).toEqual({
      name: 'Squat',
      code: null,
      type: 'strength',
      muscle_group: null,
      secondary_muscle_group: null,
      sets_done: 3,
      reps: 5,
      weight_kg: 80,
      minutes: null,
      sets_detail: [
        { weight_kg: 80, reps: 5 },
        { weight_kg: 100, reps: 3 },
        { weight_kg: 60, reps: null },
      ],
    });
    expect(t.snapshots[1]).toMatchObject({ type: 'cardio', minutes: 25, sets_done: 1 });
    // Without sets, the exercise's own values.
    expect(t.snapshots[2]).toMatchObject({ sets_done: 0, reps: 8, weight_kg: 100 });
  });
});

describe.each(['UTC', 'Europe/Berlin'])('manualPerformedAt in %s', (zone) => {
  inZone(zone);

  // Local times as [year, month, day, hour, minute], built once the zone is set.
  const at = ([y, m, d, h = 0, min = 0]: number[]) => new Date(y, m, d, h, min);
  // Months count from zero, so [2025, 2, 30] is 30 March, when Berlin skips an hour in the night.
  // Noon is then 11 hours after midnight, and adding 12 hours to the start of the day would give
  // 13:00.
  it.each([
    ['a past day', [2025, 2, 17], [2025, 2, 20, 9], [2025, 2, 17, 12]],
    ['today in the morning', [2025, 2, 20], [2025, 2, 20, 9, 15], [2025, 2, 20, 9, 15]],
    ['today in the evening', [2025, 2, 20], [2025, 2, 20, 19], [2025, 2, 20, 12]],
    ['the day of the spring change', [2025, 2, 30], [2025, 3, 2], [2025, 2, 30, 12]],
  ])('dates %s', (_, day, now, expected) => {
    expect(manualPerformedAt(at(day), at(now)).getTime()).toBe(at(expected).getTime());
  });
});

it.each([
  ['en', 'Mar 17'],
  ['ko', '3월 17일'],
])('names an unnamed workout on 17 March in %s "%s"', (language, name) => {
  expect(shortDayName(new Date(2025, 2, 17), language)).toBe(name);
});
