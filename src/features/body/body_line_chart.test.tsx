/*
 * Checks the chart through the SVG it puts into the DOM: dots, lines, stacking order and the two
 * value labels. `series` builds the data and `chart` mounts it in a positioned parent and returns
 * the chart's box to query. The drawing depends on the stubbed style below, as the chart stays
 * empty until its width and height are above zero.
 */
import { render, screen } from '@testing-library/react';
import { BodyLineChart, type BodyChartSeries } from './body_line_chart.tsx';

// jsdom lays nothing out: the chart's box is given a size through its computed style.
beforeEach(() => {
  // Kept before the spy goes in; calling `window.getComputedStyle` inside the mock would call the
  // mock again without end.
  const real = window.getComputedStyle;
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const cs = real(el, pseudo);
    if ((el as HTMLElement).dataset?.testid !== 'body-line-chart') return cs;
    return { ...cs, width: '200px', height: '124px' } as CSSStyleDeclaration;
  });
});
// Without this the next `beforeEach` would take the spy for the real function.
afterEach(() => vi.restoreAllMocks());

/**
 * The colour doubles as the label, and the values fall on successive days from 1 January 2026.
 */
const series = (color: string, values: number[]): BodyChartSeries => ({
  color,
  label: color,
  points: values.map((value, i) => ({ date: new Date(2026, 0, i + 1), value })),
});

function chart(s: BodyChartSeries[], unit = 'kg') {
  render(
    <div style={{ position: 'relative' }}>
      <BodyLineChart series={s} unit={unit} axisColor="gray" />
    </div>,
  );
  return screen.getByTestId('body-line-chart');
}

describe('BodyLineChart', () => {
  it('draws one point of 72 as one dot at the left edge half-way up, labelled 73 kg and 71 kg', () => {
    const el = chart([series('red', [72])]);
    expect(el.querySelectorAll('polyline')).toHaveLength(0);
    const dots = [...el.querySelectorAll('circle')];
    expect(dots.map((c) => [c.getAttribute('cx'), c.getAttribute('cy'), c.getAttribute('r')])).toEqual([
      ['8', '66', '3'],
    ]);
    // The lower label sits 16 above the bottom of the stubbed box: 124 - 16 = 108.
    expect([...el.querySelectorAll('text')].map((t) => [t.textContent, t.getAttribute('y')])).toEqual([
      ['73 kg', '0'],
      ['71 kg', '108'],
    ]);
  });

  it('draws a line through two or more points, later series over earlier ones', () => {
    const el = chart([series('red', [75.1, 70, 71]), series('blue', [20.4])]);
    const groups = [...el.querySelectorAll('svg > g')];
    // SVG paints in document order, so blue lies over red. The last group holds the labels and has
    // no stroke, hence the null.
    expect(groups.map((g) => g.getAttribute('stroke'))).toEqual(['red', 'blue', null]);
    expect(groups[0].querySelector('polyline')?.getAttribute('points')?.split(' ')).toHaveLength(3);
    expect(groups[1].querySelector('polyline')).toBeNull();
    // The labels span both series: the top one comes from red, the bottom one from blue.
    expect([...el.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['75.1 kg', '20.4 kg']);
  });

  it('paints nothing without points', () => {
    expect(chart([series('red', [])]).querySelector('svg')).toBeNull();
  });
});
