/*
 * Checks the pure functions that turn body measurements into chart points and short texts, mostly
 * with tables of input and expected output. Entries are built through `BodyMeasurement.fromMap`,
 * so their days become local midnights just as rows from the database do. The current time and the
 * language are passed in, so no result depends on the clock.
 */
import { body } from '../../l10n/body/index.ts';
import { BodyMeasurement } from './body_measurement.ts';
import { bodyChange, bodyFieldText, bodySummary, formatBodyValue, pointsFor } from './body_values.ts';

const entry = (day: string, values: Record<string, number>, id = day) =>
  BodyMeasurement.fromMap({ id, user_id: 'u', measured_date: day, ...values });

describe('body value texts', () => {
  // Only whole numbers lose their decimals, so 1.04 rounds to "1.0" on charts, not "1".
  it.each([
    [72, '72', '72'],
    [72.5, '72.5', '72.5'],
    [72.46, '72.5', '72.46'],
    [0.25, '0.3', '0.25'],
    [1.04, '1.0', '1.04'],
    [21.75, '21.8', '21.75'],
  ])('%s shows as %s on charts and %s on the form', (v, shown, field) => {
    expect(formatBodyValue(v)).toBe(shown);
    expect(bodyFieldText(v)).toBe(field);
  });
});

describe('pointsFor', () => {
  // Seven days back from here is 8 June, 9:30. The entry of 8 June lies at midnight, before that,
  // and drops out; 9 June stays.
  const now = new Date(2026, 5, 15, 9, 30);
  const entries = [
    entry('2026-06-08', { weight_kg: 81 }),
    entry('2026-06-09', { weight_kg: 80.5, waist_cm: 90 }),
    entry('2026-06-12', { waist_cm: 89 }),
    entry('2026-06-15', { weight_kg: 80 }),
  ];

  it.each([
    [7, 'weight_kg', [80.5, 80]],
    [30, 'weight_kg', [81, 80.5, 80]],
    [7, 'waist_cm', [90, 89]],
    [1, 'waist_cm', []],
  ] as const)('%i days of %s', (days, key, values) => {
    expect(pointsFor(entries, key, days, now).map((p) => p.value)).toEqual(values);
  });
});

describe('bodySummary', () => {
  const l = body.en;
  // The order follows `bodyMetricKeys`, not the object: `calf_cm` is given first but read last. In
  // the first case the waist is the fourth metric and is cut.
  it.each([
    [
      { weight_kg: 72.5, muscle_mass_kg: 31, fat_mass_kg: 15.24, waist_cm: 90 },
      'Weight 72.5 · Muscle mass 31 · Fat mass 15.2',
    ],
    [{ calf_cm: 38, weight_kg: 80 }, 'Weight 80 · Calf 38'],
    [{}, ''],
  ])('%o reads "%s"', (values, text) => {
    expect(bodySummary(l, entry('2026-01-01', values))).toBe(text);
  });
});

describe('bodyChange', () => {
  const pts = (...values: number[]) => values.map((value, i) => ({ date: new Date(2026, 0, i + 1), value }));
  // Only the first and last values count, so 70, 72, 70 is no change; 60 to 61.25 is 1.25, shown
  // as 1.3.
  it.each([
    [[80, 79, 78.5], '▼ 1.5'],
    [[60, 61.25], '▲ 1.3'],
    [[70, 72, 70], null],
    [[70], null],
    [[], null],
  ])('%o gives %s', (values, text) => {
    expect(bodyChange(pts(...values))).toBe(text);
  });
});
