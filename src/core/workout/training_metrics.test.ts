/*
 * Pins the training metrics to numbers worked out by hand: volume and e1RM, calories, matching
 * snapshots to an exercise, progress over sessions and planned time. The inputs are raw snapshots
 * and log rows, some with missing or wrong values. The progress tests build their sessions through
 * exerciseSessions, so they depend on its filtering and row order as well.
 */
import { ProgramExercise } from './program_exercise.ts';
import {
  ExerciseProgress,
  estimateExerciseSeconds,
  estimateProgramMinutes,
  estimateProgramMinutesFromRows,
  estimateWorkoutKcal,
  exerciseSessions,
  sessionBestE1rm,
  sessionSetsDetail,
  sessionVolumeKg,
} from './training_metrics.ts';

/**
 * Without sets_detail its one weight and reps stand for all 3 sets: volume 3 x 40 x 8 = 960, e1RM
 * 40 x (1 + 8 / 30) = 50.67.
 */
const oldSnap = { name: 'Bench', sets_done: 3, weight_kg: 40, reps: 8 };

describe('snapshot volume and e1RM', () => {
  it('rebuilds sets from sets_done when there is no per-set detail', () => {
    expect(sessionSetsDetail(oldSnap)).toEqual([
      { weight_kg: 40, reps: 8 },
      { weight_kg: 40, reps: 8 },
      { weight_kg: 40, reps: 8 },
    ]);
    expect(sessionVolumeKg([oldSnap])).toBe(960);
    expect(sessionBestE1rm(oldSnap)).toBeCloseTo(50.67, 2);
  });

  // Each case gives a snapshot, its volume and its e1RM. A sets_detail list wins over sets_done
  // even when empty, and a set lacking weight or reps adds nothing. For 100 kg x 5 the e1RM is 100
  // x (1 + 5 / 30) = 116.67; 8.9 reps count as 8, so 10 kg gives a volume of 80.
  it.each([
    [
      'an empty detail list despite sets_done',
      { sets_done: 4, weight_kg: 50, reps: 5, sets_detail: [] },
      0,
      null,
    ],
    ['100 kg x 5', { sets_detail: [{ weight_kg: 100, reps: 5 }] }, 500, 116.67],
    [
      'weight without reps and reps without weight',
      {
        sets_detail: [
          { weight_kg: 100, reps: null },
          { weight_kg: null, reps: 10 },
        ],
      },
      0,
      null,
    ],
    ['0 reps', { sets_detail: [{ weight_kg: 80, reps: 0 }] }, 0, null],
    ['a weight of 0', { sets_detail: [{ weight_kg: 0, reps: 10 }] }, 0, 0],
    ['fractional reps truncated', { sets_detail: [{ weight_kg: 10, reps: 8.9 }] }, 80, 12.67],
    [
      'a text weight in one set',
      {
        sets_detail: [
          { weight_kg: 'heavy', reps: 5 },
          { weight_kg: 20, reps: 5 },
        ],
      },
      100,
      23.33,
    ],
    ['a text sets_done', { sets_done: 'three', weight_kg: 40, reps: 8 }, 0, null],
  ])('%s', (_label, snap, volume, e1rm) => {
    expect(sessionVolumeKg([snap])).toBeCloseTo(volume, 6);
    const got = sessionBestE1rm(snap);
    // null says that no set qualified, while 0 is a real result for a weight of 0, so the two are
    // checked apart.
    if (e1rm === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(e1rm, 2);
  });
});

describe('estimateWorkoutKcal', () => {
  // An hour at 70 kg gives 5.0 x 70 = 350, or 6.5 x 70 = 455 with cardio. A missing or zero weight
  // and a zero or negative duration give 0.
  it.each([
    [3600, false, 70, 350],
    [3600, true, 70, 455],
    [3600, false, null, 0],
    [3600, false, 0, 0],
    [0, true, 70, 0],
    [-60, true, 70, 0],
  ])('%i s, cardio %s, %s kg gives %d kcal', (seconds, cardio, weight, kcal) => {
    expect(estimateWorkoutKcal(seconds, cardio, weight)).toBeCloseTo(kcal, 6);
  });
});

describe('exerciseSessions', () => {
  // Only the first row can yield sessions: the next two have no usable time, and the last has an
  // empty sets_detail, which leaves no sets.
  const rows = [
    {
      performed_at: '2024-05-03T10:00:00Z',
      exercises: [
        { name: 'Flat bench', code: 'bench_press', sets_detail: [{ weight_kg: 60, reps: 5 }] },
        { name: 'bench press ', code: null, sets_done: 1, weight_kg: 50, reps: 5 },
        { name: 'Bench Press', code: 'incline_bench_press', sets_detail: [{ weight_kg: 40, reps: 5 }] },
      ],
    },
    {
      performed_at: 'not a date',
      exercises: [{ name: 'Bench Press', code: 'bench_press', sets_done: 1, weight_kg: 1, reps: 1 }],
    },
    { exercises: [{ name: 'Bench Press', code: 'bench_press', sets_done: 1, weight_kg: 1, reps: 1 }] },
    {
      performed_at: '2024-05-01T10:00:00Z',
      exercises: [{ name: 'Bench Press', code: 'bench_press', sets_detail: [] }],
    },
  ];

  it('matches a coded exercise by code, and an old snapshot without code by name', () => {
    const got = exerciseSessions(rows, 'bench_press', 'Bench Press');
    // One row may give several sessions. The first snapshot matches by code despite its other name
    // (60 x 5 = 300), the second has no code and matches by name (50 x 5 = 250), and the third is
    // ruled out by its own code although the name fits.
    expect(got.map((s) => [s.date.toISOString(), s.volumeKg, s.hasDetail])).toEqual([
      ['2024-05-03T10:00:00.000Z', 300, true],
      ['2024-05-03T10:00:00.000Z', 250, false],
    ]);
  });

  it('matches an exercise without code by trimmed, lower-cased name, never a coded snapshot', () => {
    const got = exerciseSessions(rows, null, 'Bench Press');
    expect(got.map((s) => [s.volumeKg, s.hasDetail])).toEqual([[250, false]]);
  });
});

describe('ExerciseProgress', () => {
  // 30 reps make the e1RM exactly twice the weight; a null weight is a bodyweight-only session.
  const build = (...specs: [day: number, weight: number | null][]) =>
    new ExerciseProgress(
      exerciseSessions(
        specs.map(([day, w]) => ({
          performed_at: new Date(2024, 0, day).toISOString(),
          exercises: [{ name: 'x', sets_detail: [{ weight_kg: w, reps: w === null ? 12 : 30 }] }],
        })),
        null,
        'x',
      ),
    );

  it('reads first, latest, best, lowest and gain over loaded sessions given newest first', () => {
    // The e1RMs are 100, none, 120 and 80 for days 4 to 1. The gain runs from first to latest, not
    // to best: (100 - 80) / 80 = 25 %.
    const p = build([4, 50], [3, null], [2, 60], [1, 40]);
    expect(p.loadedSessions.map((s) => s.date.getDate())).toEqual([1, 2, 4]);
    expect([p.firstE1rm, p.latestE1rm, p.bestE1rm, p.lowestE1rm]).toEqual([80, 100, 120, 80]);
    expect([p.bestOn?.getDate(), p.lowestOn?.getDate()]).toEqual([2, 1]);
    expect(p.percentGain).toBeCloseTo(25, 6);
    // sessions keeps the newest-first order it was given, so index 0 is day 4 and index 1 the
    // bodyweight day, unlike loadedSessions.
    expect(p.intensityPercent(p.sessions[0])).toBeCloseTo((100 / 120) * 100, 6);
    expect(p.intensityPercent(p.sessions[1])).toBeNull();
  });

  it('keeps the older session on ties', () => {
    // Both days have an e1RM of 100, so only the dates show which session was kept.
    const p = build([2, 50], [1, 50]);
    expect([p.bestOn?.getDate(), p.lowestOn?.getDate(), p.percentGain]).toEqual([1, 1, 0]);
  });

  it('gives no gain for a single loaded session, and no gain over a first e1RM of 0', () => {
    const single = build([1, 50]);
    expect([
      single.percentGain,
      single.firstE1rm,
      single.latestE1rm,
      single.bestE1rm,
      single.lowestE1rm,
    ]).toEqual([null, 100, 100, 100, 100]);
    // A weight of 0 still counts as loaded, with an e1RM of 0, but a percentage over it would
    // divide by zero.
    expect(build([2, 50], [1, 0]).percentGain).toBeNull();
  });

  it('counts bodyweight-only sessions as present but not loaded', () => {
    const p = build([1, null]);
    expect([p.isEmpty, p.loadedSessions.length, p.totalVolumeKg, p.bestE1rm]).toEqual([false, 0, 0, null]);
    expect(new ExerciseProgress([]).isEmpty).toBe(true);
  });
});

describe('program time', () => {
  // Sets x (rest + time under tension) + 30, at 3 s a rep held between 20 and 90 s. So 3 reps
  // count as 20 s, 5 x (120 + 20) + 30 = 730, and 40 reps as 90 s, 4 x (90 + 90) + 30 = 750.
  // Missing values act as 3 x 10 with 60 s rest, while cardio looks at its minutes alone.
  it.each([
    ['strength', 3, 10, 60, null, 300],
    ['strength', 5, 3, 120, null, 730],
    ['strength', 4, 40, 90, null, 750],
    ['strength', null, null, null, null, 300],
    ['strength', 0, 10, 60, null, 0],
    ['bodyweight', 2, 1, 0, null, 70],
    ['cardio', null, null, null, 20, 1230],
    ['cardio', 3, 10, 60, null, 0],
  ])('%s %s x %s with %s s rest and %s min takes %i s', (type, sets, reps, rest, minutes, seconds) => {
    expect(estimateExerciseSeconds(type, sets, reps, rest, minutes)).toBe(seconds);
  });

  it('rounds the program up to whole minutes, from slots and from rows alike', () => {
    const slots = [
      new ProgramExercise({ name: 'a', sets: 3, reps: 10, restSeconds: 60 }),
      new ProgramExercise({ name: 'b', type: 'cardio', durationMinutes: 20 }),
    ];
    // 300 s + 1230 s = 1530 s, or 25.5 minutes, which rounds up to 26. The rows below give the
    // same because 20.7 minutes are read as 20.
    expect(estimateProgramMinutes(slots)).toBe(26);
    expect(
      estimateProgramMinutesFromRows([
        { type: null, sets: 3, reps: 10, rest_seconds: 60, duration_minutes: null },
        { type: 'cardio', sets: null, reps: null, rest_seconds: null, duration_minutes: 20.7 },
      ]),
    ).toBe(26);
    expect(estimateProgramMinutes([])).toBe(0);
  });
});
