import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { exerciseDisplayName, exerciseTypeLabel } from './exercise_labels.ts';
import { Exercise } from './exercise.ts';
import { defaultProgramExercise } from './program_defaults.ts';

const [en, ko, th] = ['en', 'ko', 'th'].map(lookupAppLocalizations);

describe('exerciseDisplayName', () => {
  it.each([
    [en, 'squat', 'Squat'],
    [ko, 'squat', '스쿼트'],
    [th, 'squat', 'สควอท'],
    [en, 'farmer_s_carry', "Farmer's Carry"],
    [ko, 'Squat', 'my squat'],
    [ko, '', 'my squat'],
    [ko, null, 'my squat'],
    [th, 'unknown_code', 'my squat'],
    [en, 'toString', 'my squat'],
  ])('%s.localeName with code %j', (l, code, shown) => {
    expect(exerciseDisplayName(l, code, 'my squat')).toBe(shown);
  });

  it.each([
    ['cardio', 'คาร์ดิโอ'],
    ['bodyweight', 'บอดี้เวท'],
    ['strength', 'เวท'],
    [null, 'เวท'],
    ['yoga', 'เวท'],
  ])('type %j reads %s in Thai', (type, label) => expect(exerciseTypeLabel(th, type)).toBe(label));
});

describe('defaultProgramExercise', () => {
  it.each([
    ['cardio', { sets: null, reps: null, restSeconds: null, durationMinutes: 20 }],
    ['bodyweight', { sets: 3, reps: 12, restSeconds: 45, durationMinutes: null }],
    ['strength', { sets: 3, reps: 10, restSeconds: 60, durationMinutes: null }],
    ['yoga', { sets: 3, reps: 10, restSeconds: 60, durationMinutes: null }],
  ])('a %s exercise gets %j and no weight', (type, targets) => {
    const e = new Exercise({
      id: 'e1',
      name: 'Thing',
      code: 'c',
      type,
      muscleGroup: 'chest',
      secondaryMuscleGroup: 'triceps',
    });
    const slot = defaultProgramExercise(e);
    expect(slot).toMatchObject({
      id: null,
      exerciseId: 'e1',
      name: 'Thing',
      code: 'c',
      type,
      muscleGroup: 'chest',
      secondaryMuscleGroup: 'triceps',
      weightKg: null,
      ...targets,
    });
  });
});
