/*
 * Feeds literal rows to fromMap and checks which date column wins, what absent values become and
 * which malformed rows are refused.
 */
import { WorkoutLogSummary } from './workout_log_summary.ts';

describe('WorkoutLogSummary.fromMap', () => {
  it('takes the logged date as local midnight over performed_at', () => {
    const s = WorkoutLogSummary.fromMap({ logged_date: '2024-03-05', performed_at: '2024-03-06T01:00:00Z' });
    // Date counts months from 0, so 2 is March. Built from local parts, the expected value follows
    // the zone of the test run.
    expect(s.date).toEqual(new Date(2024, 2, 5));
  });

  it('keeps an instant with an offset, and fills missing numbers with 0', () => {
    const s = WorkoutLogSummary.fromMap({
      logged_date: null,
      performed_at: '2024-03-06T01:00:00+00:00',
      exercises: { a: 1 },
    });
    expect(s.date.toISOString()).toBe('2024-03-06T01:00:00.000Z');
    expect([
      s.programName,
      s.totalVolumeKg,
      s.totalKcal,
      s.durationSeconds,
      s.totalSets,
      s.exercises,
    ]).toEqual(['', 0, 0, 0, 0, []]);
  });

  it('truncates whole numbers and copies the snapshots', () => {
    const snap = { name: 'Squat' };
    const s = WorkoutLogSummary.fromMap({
      performed_at: '2024-03-06T01:00:00Z',
      duration_seconds: 59.9,
      total_sets: 4.2,
      exercises: [snap],
    });
    expect([s.durationSeconds, s.totalSets]).toEqual([59, 4]);
    expect(s.exercises).toEqual([snap]);
    // The snapshot is a new object with equal content, so setting a key on the source row's
    // snapshot later does not change the summary.
    expect(s.exercises[0]).not.toBe(snap);
  });

  // The numeric logged_date fails because a non-null value there is chosen before its type is
  // checked, with no return to performed_at.
  it.each([
    ['performed_at missing', {}],
    ['performed_at not a date', { performed_at: 'yesterday' }],
    ['logged_date a number', { logged_date: 20240305 }],
    ['an exercises element that is not an object', { performed_at: '2024-03-06', exercises: ['Squat'] }],
    ['program_name a number', { performed_at: '2024-03-06', program_name: 3 }],
  ])('fails with a type error when %s', (_label, row) => {
    expect(() => WorkoutLogSummary.fromMap(row)).toThrow(TypeError);
  });
});
