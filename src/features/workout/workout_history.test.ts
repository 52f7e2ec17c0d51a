/*
 * Checks the model behind the workout history: which stored rows become sessions, how their texts
 * are written, and how logs are gathered into local weeks and bar heights. The row helper builds a
 * valid stored row for each test to spoil in one place, while logAt skips the row parsing and
 * builds a session of a known volume at a known local time.
 */
import { inZone } from '../../testing/zone.ts';
import {
  barHeightPx,
  cardVolumeText,
  compactVolume,
  HistorySession,
  historySessions,
  sessionsThisWeek,
  weekKey,
  weeklyVolume,
} from './workout_history.ts';
import { snapshot } from './workout_log_test_kit.ts';

/**
 * Fields given in the argument win over the defaults, and an explicit undefined or null replaces
 * the default too.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 'a',
  performed_at: '2025-03-12T18:00:00Z',
  program_name: 'Push',
  duration_seconds: 1800,
  total_sets: 3,
  total_kcal: 120.5,
  exercises: [snapshot()],
  ...over,
});

/** A log of `kg` volume (one set of kg × 1) at a local time. */
const logAt = (at: Date, kg: number, id = at.toISOString()) =>
  new HistorySession(id, at, 'P', 0, 1, 0, [snapshot({ sets_detail: [{ weight_kg: kg, reps: 1 }] })]);

describe('HistorySession.fromRow', () => {
  it.each([
    ['no performed_at', { performed_at: undefined }],
    ['a time that is not text', { performed_at: 1741802400000 }],
    ['an unparsable time', { performed_at: 'yesterday' }],
    ['an empty id', { id: '' }],
    ['no id', { id: null }],
  ])('drops a row with %s', (_, over) => {
    // The intact row goes in beside the spoiled one, so a length of 1 shows that a bad row is
    // dropped without taking its neighbour along.
    expect(historySessions([row(), row(over)])).toHaveLength(1);
  });

  it('reads nulls as nothing and recomputes the volume from the snapshots', () => {
    // The stored total of 99999 must not show up in the result, and the 'junk' entry must vanish
    // from the snapshots.
    const s = HistorySession.fromRow(
      row({
        id: 42,
        program_name: null,
        duration_seconds: 90.7,
        total_sets: null,
        total_kcal: null,
        total_volume_kg: 99999,
        exercises: [snapshot(), 'junk', snapshot({ sets_detail: [{ weight_kg: 20, reps: null }] })],
      }),
    )!;
    // The number 42 becomes text, and 90.7 seconds is cut to 90, not rounded to 91.
    expect([s.id, s.programName, s.durationSeconds, s.totalSets, s.totalKcal]).toEqual(['42', '', 90, 0, 0]);
    expect(s.exercises).toHaveLength(2);
    // 60 × 8; the set without reps adds nothing.
    expect(s.volumeKg).toBe(480);
    expect(HistorySession.fromRow(row({ exercises: { not: 'a list' } }))!.exercises).toEqual([]);
  });

  it.each([
    [0, '0min'],
    [59, '0min'],
    [2700, '45min'],
    [3599, '59min'],
    [3600, '1hr 0min'],
    [5400, '1hr 30min'],
  ])('writes %i s as %s', (seconds, text) => {
    // Leftover seconds are cut: 3599 s is 59 whole minutes, and the hour part appears only from
    // 3600 s on.
    expect(HistorySession.fromRow(row({ duration_seconds: seconds }))!.durationText).toBe(text);
  });
});

describe('weeks', () => {
  describe.each(['UTC', 'Europe/Berlin'])('in %s', (zone) => {
    inZone(zone);

    it('starts a week on Monday 00:00 local', () => {
      expect(weekKey(new Date(2025, 2, 16, 23, 30))).toBe('2025-03-10'); // Sunday
      expect(weekKey(new Date(2025, 2, 17, 0, 0))).toBe('2025-03-17'); // Monday
      // The 19th is a Wednesday in the week of the 17th; two weeks back from there is the 3rd.
      expect(weekKey(new Date(2025, 2, 19, 9), 2)).toBe('2025-03-03');
    });

    it('puts every log into the bar of its own week, across the spring clock change', () => {
      const now = new Date(2025, 3, 2, 10); // Wednesday after the change of 30 March
      const bars = weeklyVolume(
        [
          logAt(new Date(2025, 2, 31, 0, 30), 100), // this week
          logAt(new Date(2025, 2, 30, 23, 30), 50), // the Sunday of the change
          logAt(new Date(2025, 2, 24, 0, 0), 25),
          logAt(new Date(2025, 1, 1), 999), // outside the eight weeks
        ],
        now,
      );
      expect(bars.map((b) => b.week)).toEqual([
        '2025-02-10',
        '2025-02-17',
        '2025-02-24',
        '2025-03-03',
        '2025-03-10',
        '2025-03-17',
        '2025-03-24',
        '2025-03-31',
      ]);
      // The two logs of the week of 24 March add up, 50 + 25 = 75, and the 999 kg of 1 February is
      // in no bar.
      expect(bars.map((b) => b.volumeKg)).toEqual([0, 0, 0, 0, 0, 0, 75, 100]);
      expect(bars.map((b) => b.current)).toEqual([false, false, false, false, false, false, false, true]);
    });
  });

  const now = new Date(2025, 2, 12, 10);
  it.each([
    ['one log of 1,000 kg this week', [1000], 130.43],
    ['weekly volumes below 1 kg (max is 1)', [0.5], 65.22],
  ])('%s', (_, volumes, height) => {
    const bars = weeklyVolume(
      volumes.map((kg) => logAt(now, kg)),
      now,
    );
    // The tallest bar is 150 / 1.15 = 130.43 px. With 0.5 kg the divisor stays at 1, so the bar is
    // 0.5 / 1.15 × 150 = 65.22 px.
    expect(barHeightPx(bars[7].fraction)).toBeCloseTo(height, 1);
    expect(bars.slice(0, 7).map((b) => barHeightPx(b.fraction))).toEqual(Array(7).fill(3));
  });

  it('counts this week and later-dated logs, not last week', () => {
    const sessions = [
      logAt(new Date(2025, 2, 20), 1), // next week
      logAt(new Date(2025, 2, 10, 0, 0), 1),
      logAt(new Date(2025, 2, 9, 23, 59), 1),
    ];
    // Week keys are compared as text: 2025-03-17 and 2025-03-10 reach the start 2025-03-10, while
    // 2025-03-03 does not.
    expect(sessionsThisWeek(sessions, now)).toBe(2);
  });
});

describe('volume texts', () => {
  it.each([
    [0, '0', null],
    [0.4, '0', '0 kg'],
    [1234.6, '1.2K', '1,235 kg'],
    [2_500_000, '2.5M', '2,500,000 kg'],
  ])('%d kg: total %s, card %s', (kg, total, card) => {
    // The card hides its volume only at exactly 0 or below; 0.4 kg still rounds to a written "0
    // kg".
    expect(compactVolume(kg)).toBe(total);
    expect(cardVolumeText(kg)).toBe(card);
  });
});
