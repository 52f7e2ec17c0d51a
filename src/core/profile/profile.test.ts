/*
 * Checks how a raw `profiles` row becomes a `Profile`: the values of a full row, the defaults of a
 * nearly empty one, and the refusal of wrongly typed input. Each case goes through
 * `Profile.fromMap`, the only way to build the object, with rows made by the `row` helper.
 */
import { Profile } from './profile.ts';

/**
 * The id is the one column `fromMap` insists on; `extra` is spread last, so a case can also
 * override it, as `{ id: undefined }` does.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: '7d0f8d52-3d38-4f0e-9b1c-0c7a4a1b2c3d',
  ...extra,
});

describe('Profile.fromMap', () => {
  it('reads a full row', () => {
    const p = Profile.fromMap(
      row({
        nickname: 'neo',
        gender: 'female',
        birth_date: '1990-03-05',
        weight_kg: 61,
        height_cm: 168.5,
        medical_conditions: ['asthma', 'my own words'],
        medical_conditions_other: 'pollen',
        surgery_history: ['knee'],
        surgery_history_other: null,
        avatar_url: 'https://x/avatars/u/avatar.png?v=1',
        pdpa_accepted_at: '2025-01-02T03:04:05.123456+00:00',
        onboarding_completed_at: '2025-01-02T03:05:00Z',
        community_rules_accepted_at: '2025-01-03T00:00:00Z',
        bio: 'ignored here',
      }),
    );
    expect(p).toMatchObject({
      nickname: 'neo',
      gender: 'female',
      weightKg: 61,
      heightCm: 168.5,
      medicalConditionsOther: 'pollen',
      surgeryHistoryOther: null,
    });
    expect(p.medicalConditions).toEqual(['asthma', 'my own words']);
    expect(p.surgeryHistory).toEqual(['knee']);
    expect(p.avatarUrl).toBe('https://x/avatars/u/avatar.png?v=1');
    // A `Date` holds whole milliseconds, so the stored .123456 comes back as .123.
    expect(p.pdpaAcceptedAt?.toISOString()).toBe('2025-01-02T03:04:05.123Z');
    expect(p.onboardingCompletedAt?.toISOString()).toBe('2025-01-02T03:05:00.000Z');
    expect(p.communityRulesAcceptedAt?.toISOString()).toBe('2025-01-03T00:00:00.000Z');
  });

  it('reads a calendar date as that day at local midnight, also before the year 100', () => {
    const b = Profile.fromMap(row({ birth_date: '1990-03-05' })).birthDate!;
    // Months count from 0, so 2 is March.
    expect([b.getFullYear(), b.getMonth(), b.getDate(), b.getHours(), b.getMinutes()]).toEqual([
      1990, 2, 5, 0, 0,
    ]);
    // The `Date` constructor maps the years 0 to 99 to 1900 to 1999; a parser that passed 87
    // straight to it would give 1987 here.
    const old = Profile.fromMap(row({ birth_date: '0087-12-31' })).birthDate!;
    expect([old.getFullYear(), old.getMonth(), old.getDate()]).toEqual([87, 11, 31]);
  });

  it('gives empty lists and nulls for a fresh row', () => {
    const p = Profile.fromMap(row({ medical_conditions: null, surgery_history: null }));
    expect(p.medicalConditions).toEqual([]);
    expect(p.surgeryHistory).toEqual([]);
    expect(p).toMatchObject({
      nickname: null,
      birthDate: null,
      weightKg: null,
      onboardingCompletedAt: null,
      communityRulesAcceptedAt: null,
    });
  });

  it.each([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 42 }],
    ['a numeric nickname', { nickname: 7 }],
    ['a weight as text', { weight_kg: '61' }],
    ['a list of numbers', { medical_conditions: [1, 2] }],
    ['a list that is a text', { surgery_history: 'knee' }],
    ['a date that is no date', { birth_date: 'yesterday' }],
    ['a stamp as a number', { onboarding_completed_at: 1700000000 }],
  ])('fails as a whole with %s', (_name, extra) => {
    // One bad column is enough to fail the whole row; no partly filled profile comes back.
    expect(() => Profile.fromMap(row(extra))).toThrow(TypeError);
  });

  it('refuses what is not a row', () => {
    expect(() => Profile.fromMap(null)).toThrow(TypeError);
    // An array is an object as well, so a list holding a valid row needs its own refusal.
    expect(() => Profile.fromMap([row()])).toThrow(TypeError);
  });
});
