import { exerciseDisplayName } from '../../core/workout/exercise_labels.ts';
import type { Exercise } from '../../core/workout/exercise.ts';
import { WorkoutRepository } from '../../core/workout/workout_repository.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';

/** A body-part chip of the picker and the stored `body_part` values it stands for. */
export class ExerciseCategory {
  constructor(
    readonly key: string,
    readonly bodyParts: readonly string[],
  ) {}
}

/** An equipment group of the picker and the stored `equipment` values it stands for. */
export class ExerciseEquipment {
  constructor(
    readonly key: string,
    readonly values: readonly string[],
  ) {}
}

/** In the filter row's order. */
export const exerciseCategories: readonly ExerciseCategory[] = [
  new ExerciseCategory('chest', ['chest']),
  new ExerciseCategory('back', ['back']),
  new ExerciseCategory('shoulders', ['shoulders', 'neck']),
  new ExerciseCategory('arms', ['upper arms']),
  new ExerciseCategory('forearms', ['lower arms']),
  new ExerciseCategory('waist', ['waist']),
  new ExerciseCategory('hips', ['hips']),
  new ExerciseCategory('thighs', ['upper legs']),
  new ExerciseCategory('calves', ['lower legs']),
  new ExerciseCategory('cardio', ['cardio']),
];

/** In the equipment sheet's order. */
export const exerciseEquipments: readonly ExerciseEquipment[] = [
  new ExerciseEquipment('bodyweight', ['body weight']),
  new ExerciseEquipment('dumbbell', ['dumbbell']),
  new ExerciseEquipment('barbell', ['barbell', 'ez barbell', 'olympic barbell', 'trap bar']),
  new ExerciseEquipment('cable', ['cable']),
  new ExerciseEquipment('machine', [
    'leverage machine',
    'smith machine',
    'sled machine',
    'assisted',
    'upper body ergometer',
    'skierg machine',
    'stationary bike',
    'elliptical machine',
    'stepmill machine',
    'rowing machine',
  ]),
  new ExerciseEquipment('band', ['band', 'resistance band']),
  new ExerciseEquipment('kettlebell', ['kettlebell']),
  new ExerciseEquipment('weighted', ['weighted', 'tire', 'hammer']),
  new ExerciseEquipment('ball', ['stability ball', 'medicine ball', 'bosu ball']),
  new ExerciseEquipment('roller', ['roller', 'wheel roller']),
  new ExerciseEquipment('rope', ['rope']),
];

/** A search reaches the server's cap of 60: the member should type more. */
export const pickerResultCap = 60;

export function showsFirstResultsHint(loading: boolean, results: readonly unknown[]): boolean {
  return !loading && results.length >= pickerResultCap;
}

export interface PickerFilters {
  readonly query: string;
  readonly category: ExerciseCategory | null;
  readonly equipment: ExerciseEquipment | null;
}

export function isUnfiltered(f: PickerFilters): boolean {
  return f.query.trim() === '' && f.category === null && f.equipment === null;
}

/**
 * The search's rows, then those of the last unfiltered list whose name in the member's language
 * holds the query: the server only matches stored names, so this finds built-ins by Korean or Thai.
 */
export function withTranslatedMatches(
  l: AppLocalizations,
  query: string,
  results: readonly Exercise[],
  unfiltered: readonly Exercise[],
): Exercise[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...results];
  const ids = new Set(results.map((e) => e.id));
  const added = unfiltered.filter(
    (e) => !ids.has(e.id) && exerciseDisplayName(l, e.code, e.name).toLowerCase().includes(q),
  );
  return [...results, ...added];
}

/** Whole calendar days between two local dates, whatever daylight saving did in between. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** The latest time the map holds for the exercise's code or name, or null. */
export function lastTrainedAt(lastTrained: ReadonlyMap<string, Date>, exercise: Exercise): Date | null {
  let latest: Date | null = null;
  for (const key of WorkoutRepository.lastTrainedKeys(exercise.code, exercise.name)) {
    const at = lastTrained.get(key);
    if (at !== undefined && (latest === null || at > latest)) latest = at;
  }
  return latest;
}

export function lastTrainedLabel(
  l: AppLocalizations,
  lastTrained: ReadonlyMap<string, Date>,
  exercise: Exercise,
  now: Date = new Date(),
): string | null {
  const at = lastTrainedAt(lastTrained, exercise);
  if (at === null) return null;
  const n = calendarDaysBetween(at, now);
  return n < 1 ? l.pickerTrainedToday : l.pickerTrainedDaysAgo(n);
}
