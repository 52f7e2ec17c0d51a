/*
 * Checks the glyph table and the icon component that draws from it. The glyph tests compare names,
 * order and exact arc commands in the path data, while the icon tests read attributes from the
 * rendered SVG and use data-pass to tell the glow path from the line. The active palette is shared
 * global state, so it is put back after each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor, cssColorAt } from '../css_color.ts';
import { Neon } from '../neon.ts';
import { NeonPalette } from '../neon_palette.ts';
import { NeonGlyph, glyphName, glyphPath, neonGlyphs } from './neon_glyph.ts';
import { NeonIcon } from './neon_icon.tsx';

// Unmounting comes first, so resetting the palette does not update an icon that is still mounted.
afterEach(() => {
  cleanup();
  Neon.palette = NeonPalette.cyber;
});

describe('NeonGlyph', () => {
  it('keeps its order and text form', () => {
    expect(neonGlyphs.map(glyphName)).toEqual(
      [
        'home',
        'food',
        'workout',
        'muscle',
        'body',
        'community',
        'summary',
        'profile',
        'bell',
        'water',
        'shield',
        'chevronRight',
        'menu',
        'plus',
      ].map((g) => `NeonGlyph.${g}`),
    );
  });

  // The bowl and the drop run through their lowest point: the arc must bend downwards.
  it.each([
    [NeonGlyph.food, 'L5 17A7 7 0 0 0 19 17'],
    [NeonGlyph.water, 'L19 14.2A7 7 0 0 1 5 14.2'],
  ])('%s draws its arc through the bottom', (glyph, arc) => {
    // The bowl runs left to right with sweep flag 0 and the drop right to left with 1; flipping
    // either flag would bend the arc upwards.
    expect(glyphPath(glyph)).toContain(arc);
  });
});

describe('NeonIcon', () => {
  it('strokes the glyph once, under a blurred pass when glowing', () => {
    const { container, rerender } = render(<NeonIcon glyph={NeonGlyph.bell} size={21} color={0xffff2bd6} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMinYMin meet');
    expect([...svg.querySelectorAll('path')].map((p) => p.dataset.pass)).toEqual(['line']);

    rerender(<NeonIcon glyph={NeonGlyph.bell} size={21} color={0xffff2bd6} glow />);
    // Queried again because the glow path is new after the rerender. Its place matters: SVG paints
    // later elements on top, so the line must come second.
    const paths = [...svg.querySelectorAll('path')];
    expect(paths.map((p) => p.dataset.pass)).toEqual(['glow', 'line']);
    expect(paths[0].getAttribute('stroke')).toBe(cssColorAt(0xffff2bd6, 0.75));
    expect(paths[1].getAttribute('stroke')).toBe(cssColor(0xffff2bd6));
  });

  it('draws in the ink of the active palette when no colour is given', () => {
    const { container } = render(<NeonIcon glyph={NeonGlyph.home} size={20} />);
    // A function, so that the attribute is read afresh after the palette changes.
    const line = () => container.querySelector('path[data-pass="line"]')!.getAttribute('stroke');
    expect(line()).toBe(cssColor(NeonPalette.cyber.ink));
    // There is no rerender call: the assignment itself has to reach the mounted icon, and act
    // flushes the resulting update.
    act(() => {
      Neon.palette = NeonPalette.pastel;
    });
    expect(line()).toBe(cssColor(NeonPalette.pastel.ink));
  });
});
