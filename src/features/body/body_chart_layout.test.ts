/*
 * Checks the chart's geometry and labels through the layout function alone, with no canvas
 * involved.
 */
import { layoutBodyChart, type BodyChartSeries } from './body_chart_layout.ts';

/**
 * Months count from 0, so this is a day in January.
 */
const d = (day: number) => new Date(2026, 0, day);
const series = (color: string, points: [number, number][]): BodyChartSeries => ({
  color,
  label: color,
  points: points.map(([day, value]) => ({ date: d(day), value })),
});

describe('layoutBodyChart', () => {
  it('shares one value axis and one time axis between the series', () => {
    const layout = layoutBodyChart(
      [
        series('a', [
          [1, 75.1],
          [11, 60],
        ]),
        series('b', [
          [1, 20.4],
          [6, 30],
        ]),
      ],
      'kg',
      216,
      124,
    )!;
    expect([layout.maxLabel, layout.minLabel]).toEqual(['75.1 kg', '20.4 kg']);
    // With 216 × 124 the plot runs from x 8 to 208 and from y 16 to 116. The highest value, 75.1,
    // sits at the top and the lowest, 20.4, at the bottom, though they belong to different series.
    expect(layout.lines[0].points[0]).toEqual({ x: 8, y: 16 });
    expect(layout.lines[1].points[0]).toEqual({ x: 8, y: 116 });
    expect(layout.lines[0].points[1].x).toBe(208);
    // Day 6 is 5 of the 10 days along: 8 + 0.5 × 200 = 108.
    expect(layout.lines[1].points[1].x).toBeCloseTo(108);
  });

  it.each([
    ['no series', []],
    ['series without points', [series('a', [])]],
  ])('draws nothing for %s', (_, s) => {
    expect(layoutBodyChart(s, 'kg', 200, 200)).toBeNull();
  });

  it('prints values with at most one decimal', () => {
    const layout = layoutBodyChart(
      [
        series('a', [
          [1, 72.46],
          [2, 70.04],
        ]),
      ],
      '%',
      100,
      100,
    )!;
    expect([layout.maxLabel, layout.minLabel]).toEqual(['72.5 %', '70.0 %']);
  });
});
