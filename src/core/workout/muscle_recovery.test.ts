/*
 * Covers the three steps from stored muscle text to a recovery figure: expanding group words into
 * fine codes, scoring log rows by hours since training, and translating atlas ids into the same
 * codes. The scores depend on the device clock, so that group runs under a frozen time.
 */
import {
  computeMuscleRecovery,
  expandMuscleGroup,
  fineGroupForAtlas,
  fineGroups,
  groupWords,
} from './muscle_recovery.ts';

describe('expandMuscleGroup', () => {
  // Parts are trimmed only when the value holds a comma, so ' chest' alone matches nothing.
  // Matching is case-sensitive, and unknown words give an empty list instead of an error.
  it.each([
    ['chest , arms,chest', ['chest', 'biceps', 'triceps', 'forearms']],
    ['legs,core', [...groupWords.legs, ...groupWords.core]],
    ['full_body', [...fineGroups]],
    ['Chest', []],
    [' chest', []],
    ['cardio', []],
    ['', []],
    [null, []],
  ])('%j expands to %j', (value, codes) => {
    expect(expandMuscleGroup(value)).toEqual(codes);
  });

  it('gives each group word only fine codes', () => {
    for (const codes of Object.values(groupWords)) for (const c of codes) expect(fineGroups).toContain(c);
    expect(fineGroups).toHaveLength(23);
  });
});

describe('computeMuscleRecovery', () => {
  const now = new Date('2024-06-10T12:00:00Z');
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3600_000).toISOString();
  // recoveryPct reads Date.now() at each call, so without a frozen clock the expected percentages
  // would drift.
  beforeEach(() => vi.useFakeTimers({ now }));
  afterEach(() => vi.useRealTimers());

  // 36 of 72 hours is 50 %, and 36 of 43.2 is 83.3 %. Chest is listed as both primary and
  // assisting, and the primary window wins.
  it('is 50 % for a primary muscle and 83.3 % for an assisting one 36 h later', () => {
    const map = computeMuscleRecovery([
      {
        performed_at: hoursAgo(36),
        exercises: [{ muscle_group: 'chest', secondary_muscle_group: 'chest,triceps' }],
      },
    ]);
    expect(map.get('chest')?.windowHours).toBe(72);
    expect(map.get('chest')?.recoveryPct).toBeCloseTo(50, 6);
    expect(map.get('triceps')?.windowHours).toBeCloseTo(43.2, 6);
    expect(map.get('triceps')?.recoveryPct).toBeCloseTo(83.33, 2);
  });

  // The older primary session stands at 40/72, about 55.6 %, the newer assisting one at 10/43.2,
  // about 23.15 %; the lower figure is kept.
  it('keeps the status that leaves the muscle least recovered now', () => {
    const map = computeMuscleRecovery([
      { performed_at: hoursAgo(40), exercises: [{ muscle_group: 'quads' }] },
      {
        performed_at: hoursAgo(10),
        exercises: [{ muscle_group: 'glutes', secondary_muscle_group: 'quads' }],
      },
    ]);
    const quads = map.get('quads');
    expect(quads?.lastTrained?.toISOString()).toBe(hoursAgo(10));
    expect(quads?.recoveryPct).toBeCloseTo(23.15, 2);
  });

  // A time 5 hours ahead gives a negative share, which is clamped to 0. The text entry beside it
  // is skipped, and null exercises count as none.
  it('lists all 23 muscles in order, untrained ones at 100 %, and skips rows without a time', () => {
    const map = computeMuscleRecovery([
      { exercises: [{ muscle_group: 'calves' }] },
      { performed_at: hoursAgo(-5), exercises: [{ muscle_group: 'lats' }, 'not a snapshot'] },
      { performed_at: hoursAgo(1), exercises: null },
    ]);
    expect([...map.keys()]).toEqual([...fineGroups]);
    expect(map.get('calves')?.lastTrained).toBeNull();
    expect(map.get('calves')?.recoveryPct).toBe(100);
    expect(map.get('lats')?.recoveryPct).toBe(0);
  });

  it('fails when a row holds exercises that are not a list', () => {
    expect(() => computeMuscleRecovery([{ performed_at: hoursAgo(1), exercises: 'chest' }])).toThrow(
      TypeError,
    );
  });
});

describe('fineGroupForAtlas', () => {
  // Rule order matters: 'extensor_digitorum_longus' must be tested before the broad 'extensor_',
  // or a shin muscle would come out as forearms. Only 'deltoid' matches anywhere in the id, which
  // is how 'lateral_deltoid_l' is found.
  it.each([
    ['pectoralis_major_l', 'chest'],
    ['vastus_lateralis_r', 'quads'],
    ['vastus_medialis_l', 'vastus_medialis'],
    ['lateral_deltoid_l', 'shoulders'],
    ['extensor_carpi_radialis', 'forearms'],
    ['extensor_hallucis_longus', 'tibialis'],
    ['extensor_digitorum_longus_r', 'tibialis'],
    ['sartoris_l', 'quads'],
    ['sartorius_l', null],
    ['Pectoralis_major', null],
    ['biceps_femoris_l', 'hamstrings'],
    ['posterior_deltoid_r', 'rear_delts'],
    ['rectus_abdominis_upper_l', 'upper_abs'],
    ['rectus_abdominis_r', 'abs'],
    ['erector_spinae_l', 'lower_back'],
  ])('%s is %s', (id, code) => {
    expect(fineGroupForAtlas(id)).toBe(code);
  });
});
