/*
 * Checks which series `bodySeries` returns for a metric and range, with their labels, colours and
 * values. `shape` reduces each series to those three, so dates count only through the points that
 * remain.
 */
import { NeonPalette } from '../../core/theme/neon_palette.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { body } from '../../l10n/body/index.ts';
import { bodySeries } from './body_series.tsx';
import { bodyEntry } from './body_test_kit.ts';

const l = body.en;
const p = NeonPalette.cyber;
/**
 * Fixed, so the cases don't shift with the clock. Months count from 0, which makes this 15 June,
 * 08:00.
 */
const now = new Date(2026, 5, 15, 8, 0);
const day = (d: number) => new Date(2026, 5, d);
const entries = [
  bodyEntry('a', day(8), { weight_kg: 82, muscle_mass_kg: 34, waist_cm: 91 }),
  bodyEntry('b', day(15), { weight_kg: 80.5, waist_cm: 90 }),
];
const shape = (metric: Parameters<typeof bodySeries>[3], days: number, list = entries) =>
  bodySeries(l, p, list, metric, days, now).map((s) => [s.label, s.color, s.points.map((pt) => pt.value)]);

describe('bodySeries', () => {
  it.each([
    [
      'combo',
      30,
      [
        ['Weight', cssColor(p.cyan), [82, 80.5]],
        ['Muscle mass', cssColor(p.magenta), [34]],
      ],
    ],
    // Exactly seven days ago falls out of a week.
    ['combo', 7, [['Weight', cssColor(p.cyan), [80.5]]]],
    ['waist_cm', 30, [['Waist', cssColor(p.magenta), [91, 90]]]],
    ['fat_mass_kg', 365, []],
  ] as const)('%s over %i days', (metric, days, expected) => {
    expect(shape(metric, days)).toEqual(expected);
  });

  it('gives the combined chart nothing for girths alone', () => {
    // The entry is in range, but a hip girth is no body-mass key, so the result is an empty list
    // and not a series without points.
    expect(shape('combo', 30, [bodyEntry('g', day(14), { hip_cm: 99 })])).toEqual([]);
  });
});
