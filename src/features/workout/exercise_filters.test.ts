// @vitest-environment node
import { Exercise } from '../../core/workout/exercise.ts';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { withTimeZone } from '../../testing/backend.ts';
import {
  exerciseCategories,
  exerciseEquipments,
  isUnfiltered,
  lastTrainedLabel,
  showsFirstResultsHint,
  withTranslatedMatches,
} from './exercise_filters.ts';

/**
 * The names must stand in the same order as the language codes, since they are matched by
 * position.
 */
const [en, ko, th] = ['en', 'ko', 'th'].map(lookupAppLocalizations);
const ex = (id: string, name: string, code: string | null = null) => new Exercise({ id, name, code });

describe('filter tables', () => {
  it('lists the ten categories and eleven groups in their order, each with words', () => {
    expect(exerciseCategories.map((c) => c.key)).toEqual([
      'chest',
      'back',
      'shoulders',
      'arms',
      'forearms',
      'waist',
      'hips',
      'thighs',
      'calves',
      'cardio',
    ]);
    expect(exerciseEquipments.map((e) => e.key)).toEqual([
      'bodyweight',
      'dumbbell',
      'barbell',
      'cable',
      'machine',
      'band',
      'kettlebell',
      'weighted',
      'ball',
      'roller',
      'rope',
    ]);
    // One chip may cover several stored values, so a filter has to use the whole list and not the
    // key.
    expect(exerciseCategories[2].bodyParts).toEqual(['shoulders', 'neck']);
    expect(exerciseEquipments[2].values).toContain('trap bar');
  });
});

describe('first results hint', () => {
  // 60 equals `pickerResultCap` and already counts as full, 59 does not; while loading, even a
  // full list gives no hint.
  it.each([
    [false, 60, true],
    [false, 59, false],
    [true, 60, false],
  ])('loading %s with %i rows: %s', (loading, n, shown) => {
    expect(showsFirstResultsHint(loading, new Array(n).fill(0))).toBe(shown);
  });
});

describe('isUnfiltered', () => {
  // Each false row sets just one of the three filters, so every condition is shown to matter by
  // itself.
  it.each([
    ['  ', null, null, true],
    ['a', null, null, false],
    ['', exerciseCategories[0], null, false],
    ['', null, exerciseEquipments[0], false],
  ])('%j', (query, category, equipment, want) => {
    expect(isUnfiltered({ query, category, equipment })).toBe(want);
  });
});

describe('withTranslatedMatches', () => {
  const squat = ex('1', 'Squat', 'squat');
  const curl = ex('2', 'Curl');
  it('adds built-ins found by their name in the member language, after the results, once', () => {
    expect(withTranslatedMatches(ko, ' 스쿼트 ', [], [curl, squat]).map((e) => e.id)).toEqual(['1']);
    // Curl matches in both lists, but its id is already among the results, so it is not added
    // again.
    expect(withTranslatedMatches(ko, 'cu', [curl], [curl, squat]).map((e) => e.id)).toEqual(['2']);
    // Every string contains the empty one, so without the early return for a blank query the squat
    // would be added here.
    expect(withTranslatedMatches(en, '', [curl], [curl, squat])).toEqual([curl]);
    // Results come first and are kept even when their name lacks the query, as with the curl here.
    expect(withTranslatedMatches(th, 'สควอท', [curl], [squat]).map((e) => e.id)).toEqual(['2', '1']);
  });
});

describe('lastTrainedLabel', () => {
  const bench = ex('3', 'Bench Press', 'bench_press');
  // Takes months from 1, while `Date` counts them from 0. The time is local, as the label compares
  // local dates.
  const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);

  it.each([
    ['yesterday 23:59, now 00:01', at(2026, 5, 10, 23, 59), at(2026, 5, 11, 0, 1), 'Trained 1d ago'],
    ['earlier today', at(2026, 5, 11, 0, 5), at(2026, 5, 11, 23, 0), 'Trained today'],
    ['a week ago', at(2026, 5, 4, 12, 0), at(2026, 5, 11, 9, 0), 'Trained 7d ago'],
  ])('%s', (_, trained, now, want) => {
    expect(lastTrainedLabel(en, new Map([['code:bench_press', trained]]), bench, now)).toBe(want);
  });

  it('takes the later of a code and a name match, and has none without a match', () => {
    // The name entry is the later one: 9 May to 11 May gives 2 days, although the code entry comes
    // first.
    const map = new Map([
      ['code:bench_press', at(2026, 5, 1, 10, 0)],
      ['name:bench press', at(2026, 5, 9, 10, 0)],
    ]);
    expect(lastTrainedLabel(ko, map, bench, at(2026, 5, 11, 8, 0))).toBe('2일 전 운동');
    expect(lastTrainedLabel(en, map, ex('4', 'Row'), at(2026, 5, 11, 8, 0))).toBeNull();
  });

  it('counts calendar days across a daylight saving change', async () => {
    // Clocks jump forward in New York on 8 March 2026: the two midnights are 47 hours apart.
    await withTimeZone('America/New_York', async () => {
      // Built inside the callback so that the dates are read in New York time. Only 23 hours 40
      // minutes pass between the two moments, yet the date moves on by 2.
      const map = new Map([['code:bench_press', at(2026, 3, 7, 23, 30)]]);
      expect(lastTrainedLabel(en, map, bench, at(2026, 3, 9, 0, 10))).toBe('Trained 2d ago');
      // Back in November the day is 25 hours long.
      const fall = new Map([['code:bench_press', at(2026, 10, 31, 23, 30)]]);
      expect(lastTrainedLabel(en, fall, bench, at(2026, 11, 1, 23, 50))).toBe('Trained 1d ago');
    });
  });
});
