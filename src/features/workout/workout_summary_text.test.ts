/*
 * Checks the text helpers of the summary against exact strings, because their output is read by
 * people: a changed space, sign or decimal counts as a failure. Exercises come from `snapshot`,
 * where each case overrides just the fields it is about. The clipboard text is tested in English
 * and Korean, and the remaining cases cover set lines, worked muscles and the drag limit.
 */
import { snapshot, throughJson } from './workout_log_test_kit.ts';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import {
  buildText,
  dragOffset,
  e1rmText,
  setLines,
  workedMuscles,
  zeroOffset,
} from './workout_summary_text.ts';

const pushDay = throughJson([
  snapshot({ sets_done: 4, sets_detail: Array(4).fill({ weight_kg: 60.0, reps: 8 }) }),
  snapshot({
    name: 'Treadmill',
    code: 'treadmill',
    type: 'cardio',
    muscle_group: 'quads',
    sets_done: 1,
    reps: null,
    weight_kg: null,
    minutes: 15,
    sets_detail: [],
  }),
]);

describe('summary texts', () => {
  // The choice between one decimal and none looks at the value before rounding: 99.96 is below
  // 100, so it keeps a decimal and reads 100.0.
  it.each([
    [99.96, '100.0'],
    [100.4, '100'],
    [72.5, '72.5'],
  ])('a best e1RM of %f kg reads %s', (kg, text) => {
    // One rep: e1RM = weight × (1 + 1/30).
    expect(e1rmText(snapshot({ sets_detail: [{ weight_kg: kg / (1 + 1 / 30), reps: 1 }] }))).toBe(text);
  });

  // Neither set has both a weight and a count of at least one, so there is nothing to estimate
  // from and the answer is null, not "0.0".
  it('has no e1RM without a set of weight and reps', () => {
    expect(
      e1rmText(
        snapshot({
          sets_detail: [
            { weight_kg: 60, reps: 0 },
            { weight_kg: null, reps: 8 },
          ],
        }),
      ),
    ).toBeNull();
  });

  // The figures can be checked by hand: 2832 s is 47 × 60 + 12, and the volume is 4 × 8 × 60 =
  // 1920, with nothing added by the treadmill. The last empty entry in the list stands for the
  // line break that ends the text.
  it("copies the Push day example's eight lines exactly", () => {
    const text = buildText(lookupAppLocalizations('en'), {
      programName: 'Push day',
      durationSeconds: 2832,
      totalSets: 5,
      exercises: pushDay,
    });
    expect(text).toBe(
      [
        'Norix Diz — Workout summary',
        'Push day',
        'Duration: 47min 12s',
        'Sets done: 5',
        'Volume kg: 1920',
        '',
        '- Bench Press  (4 × 8 · 60.0 kg)',
        '- Treadmill  (15 min)',
        '',
      ].join('\n'),
    );
  });

  it('names a built-in exercise in the member language whatever name was stored, and others by name', () => {
    const text = buildText(lookupAppLocalizations('ko'), {
      programName: 'P',
      durationSeconds: 0,
      totalSets: 0,
      exercises: [
        snapshot({ name: 'bench', weight_kg: 62.5 }),
        snapshot({ name: 'My curl', code: null, reps: null, weight_kg: null }),
      ],
    });
    const lines = text.split('\n');
    expect(lines[0]).toBe('Norix Diz — 운동 요약');
    // Index 6 is the first exercise, after five heading lines and a blank one. The lookahead
    // rejects the stored name "bench", so a localised name must have taken its place.
    expect(lines[6]).toMatch(/^- (?!bench)\S.* {2}\(1 × 8 · 62\.5 kg\)$/);
    // With no code the stored name is kept; missing reps become a dash and a missing weight drops
    // its part of the line.
    expect(lines[7]).toBe('- My curl  (1 × -)');
  });

  // The row without detail repeats its summary values once per set done, so three sets give three
  // equal lines.
  it.each([
    [
      'detail sets',
      snapshot({
        sets_detail: [
          { weight_kg: 60, reps: 8 },
          { weight_kg: 62.5, reps: 8 },
          { weight_kg: null, reps: 12 },
          { weight_kg: 20, reps: null },
        ],
      }),
      ['60kg × 8', '62.5kg × 8', '× 12', '20kg × -'],
    ],
    [
      'an old row without detail',
      snapshot({ sets_done: 3, reps: 10, weight_kg: 50, sets_detail: undefined as never }),
      ['50kg × 10', '50kg × 10', '50kg × 10'],
    ],
    ['cardio without minutes', snapshot({ type: 'cardio', minutes: null }), ['- min']],
    ['cardio', snapshot({ type: 'cardio', minutes: 15 }), ['15 min']],
  ])('draws the set lines of %s', (_, e, lines) => expect(setLines(e)).toEqual(lines));

  it('lights the muscles of exercises with a set done only', () => {
    const m = workedMuscles([
      snapshot({ muscle_group: 'chest', secondary_muscle_group: 'arms' }),
      snapshot({ muscle_group: 'lats', sets_done: 0 }),
    ]);
    // A Set keeps insertion order, so the primary muscle comes before the three that "arms"
    // expands to. Below, 0.9 sets is cut to 0 and lights nothing.
    expect([...m]).toEqual(['chest', 'biceps', 'triceps', 'forearms']);
    expect(workedMuscles([snapshot({ sets_done: 0.9 })]).size).toBe(0);
  });

  // The second drag starts from the held 250, not from the 400 asked for: 250 - 100 = 150.
  it('holds the drag to 250 px each way', () => {
    const right = dragOffset(zeroOffset, 400, 0);
    expect(right).toEqual({ x: 250, y: 0 });
    expect(dragOffset(right, -100, -300)).toEqual({ x: 150, y: -250 });
  });
});
