/*
 * Checks the wording, colours and icon paths of exercise_labels in English, Korean and Thai, and
 * the starting targets that defaultProgramExercise gives each type. Most cases are tables of input
 * and expected output that sit on the edges: unknown codes, stray spaces, and percentages on
 * either side of a threshold. The colour test swaps the shared Neon.palette and has to put it
 * back.
 */
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { Neon } from '../theme/neon.ts';
import { NeonPalette } from '../theme/neon_palette.ts';
import {
  exerciseCategoryLabel,
  exerciseDisplayName,
  exerciseEquipmentLabel,
  exerciseTypeLabel,
  muscleDisplayOrder,
  muscleGroupDescription,
  muscleGroupLabel,
  muscleIconAsset,
  recoveryColor,
  recoveryLabel,
} from './exercise_labels.ts';
import { fineGroups } from './muscle_recovery.ts';
import { Exercise } from './exercise.ts';
import { defaultProgramExercise } from './program_defaults.ts';

/**
 * The destructuring follows the order of the code list, so both must change together.
 */
const [en, ko, th] = ['en', 'ko', 'th'].map(lookupAppLocalizations);

describe('exerciseDisplayName', () => {
  // Codes match exactly, case included, so 'Squat' falls back to the stored name. 'toString'
  // proves that a property inherited from Object.prototype is not taken for a catalogue entry.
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

describe('muscle words', () => {
  // A value with a comma is split and its pieces trimmed, while ' chest' has no comma and is
  // looked up with its space, hence null. Repeated codes stay repeated.
  it.each([
    ['chest,triceps', 'Chest · Triceps'],
    ['chest, nonsense ,triceps', 'Chest · Triceps'],
    ['chest,chest', 'Chest · Chest'],
    ['full_body', 'Full body'],
    ['nonsense', null],
    ['', null],
    [',', null],
    [' chest', null],
    ['Chest', null],
    [null, null],
  ])('muscleGroupLabel(%j) is %j', (value, label) => expect(muscleGroupLabel(en, value)).toBe(label));

  it('speaks every fine muscle in each language and describes only the fine ones', () => {
    expect(muscleGroupLabel(ko, 'quadratus_lumborum,tibialis')).toBe('요방형근 · 정강이');
    expect(muscleGroupLabel(th, 'vastus_medialis')).toBe('ต้นขาหน้าด้านใน');
    for (const l of [en, ko, th]) {
      const seen = new Set(fineGroups.map((c) => muscleGroupDescription(l, c)));
      // A set of 23 shows that no two muscles share a text. One null would still count as a
      // member, so the next line rules it out separately.
      expect(seen.size).toBe(23);
      expect(seen.has(null)).toBe(false);
      // 'legs' has a label but is a group word, so it gets no description.
      expect(muscleGroupDescription(l, 'legs')).toBeNull();
    }
    expect(muscleGroupDescription(ko, 'tibialis')).toMatch(/^정강이 앞쪽/);
  });

  it('orders the same 23 codes the recovery model knows', () => {
    // Both lists are copied before sorting, because sort() works in place and would reorder the
    // shared arrays. Sorting both means only the membership is compared, not the display order.
    expect([...muscleDisplayOrder].sort()).toEqual([...fineGroups].sort());
  });

  // Thresholds are inclusive: 85 is already recovered and 84.9 is not.
  it.each([
    [100, 'Recovered'],
    [85, 'Recovered'],
    [84.9, 'Almost ready'],
    [55, 'Almost ready'],
    [54.9, 'Recovering'],
    [0, 'Recovering'],
  ])('recovery %d reads %s', (pct, word) => expect(recoveryLabel(en, pct)).toBe(word));

  it('reads the recovery word in Korean and Thai', () => {
    expect([recoveryLabel(ko, 90), recoveryLabel(th, 60)]).toEqual(['회복 완료', 'เกือบพร้อม']);
  });

  it('colours recovery from the palette active at the call', () => {
    const before = Neon.palette;
    try {
      Neon.palette = NeonPalette.cyber;
      const { magenta, acid, cyan } = NeonPalette.cyber;
      expect([recoveryColor(0), recoveryColor(55), recoveryColor(85), recoveryColor(100)]).toEqual([
        magenta,
        acid,
        cyan,
        cyan,
      ]);
      // acid d8ff3d and cyan 22e6ff meet halfway at 7d, f2.8 and 9e.
      expect(recoveryColor(70)).toBe(0xff7df39e);
      // Switching palettes midway shows that neither the colours nor the icon folder are
      // remembered from the earlier calls.
      Neon.palette = NeonPalette.pastel;
      expect(recoveryColor(0)).toBe(NeonPalette.pastel.magenta);
      expect(recoveryColor(90)).toBe(NeonPalette.pastel.cyan);
      expect(muscleIconAsset('chest')).toBe('assets/muscle_icons/light/chest.png');
      Neon.palette = NeonPalette.cyber;
      expect(muscleIconAsset('chest')).toBe('assets/muscle_icons/dark/chest.png');
    } finally {
      // Runs even when an expectation throws, so a failure here does not leave another palette
      // behind for later tests.
      Neon.palette = before;
    }
  });

  it('labels picker keys and hands unknown ones back', () => {
    expect(exerciseCategoryLabel(en, 'waist')).toBe('Core');
    expect(exerciseCategoryLabel(ko, 'waist')).toBe('복부');
    expect(exerciseEquipmentLabel(th, 'machine')).toBe('เครื่องออกกำลังกาย');
    expect(exerciseCategoryLabel(ko, 'neck')).toBe('neck');
    expect(exerciseEquipmentLabel(ko, 'sled machine')).toBe('sled machine');
  });
});

describe('defaultProgramExercise', () => {
  // 'yoga' stands for an unlisted type and gets the same targets as 'strength'.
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
    // toMatchObject ignores extra properties, but the nulls listed must really be null; undefined
    // would fail.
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
