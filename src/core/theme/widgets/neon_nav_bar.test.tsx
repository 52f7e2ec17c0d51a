/*
 * Renders the navigation bar with three items and checks it through its tab roles: which item is
 * marked selected, what a tap reports, and how selected and unselected items differ in style. The
 * bar keeps no selection of its own, so the tests pass the index in and watch onSelect.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssColor } from '../css_color.ts';
import { Neon } from '../neon.ts';
import { NeonPalette } from '../neon_palette.ts';
import { NeonGlyph } from './neon_glyph.ts';
import { NeonNavBar } from './neon_nav_bar.tsx';

afterEach(() => {
  cleanup();
  Neon.palette = NeonPalette.cyber;
});

const { cyber } = NeonPalette;
const items = [
  { glyph: NeonGlyph.home, label: 'Home' },
  { glyph: NeonGlyph.food, label: 'Food' },
  { glyph: NeonGlyph.community, label: 'A community label far too long for its slot' },
];

describe('NeonNavBar', () => {
  it('marks the selected item and reports every tap, the selected item included', () => {
    const onSelect = vi.fn();
    render(<NeonNavBar items={items} index={1} onSelect={onSelect} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // Tab 1 is already selected, yet its tap must still be reported. The index prop stays 1
    // throughout, since nothing here feeds the callback back in.
    fireEvent.click(tabs[1]);
    fireEvent.click(tabs[2]);
    expect(onSelect.mock.calls).toEqual([[1], [2]]);
  });

  it('draws the selected item in magenta with a glowing indicator, the others faint', () => {
    render(<NeonNavBar items={items} index={0} onSelect={() => {}} />);
    const [home, food] = screen.getAllByRole('tab');
    const indicator = (t: HTMLElement) => t.querySelector<HTMLElement>('[data-part="indicator"]')!;
    // Every item has an indicator element; an unselected one is zero wide rather than absent,
    // which lets the width animate.
    expect(indicator(home)).toHaveStyle({ width: '20px', boxShadow: Neon.glow(cyber.magenta, 0.9, 8) });
    expect(indicator(food)).toHaveStyle({ width: '0px' });
    expect(screen.getByText('Home')).toHaveStyle({ color: cssColor(cyber.magenta), fontWeight: '600' });
    expect(screen.getByText('Food')).toHaveStyle({ color: cssColor(cyber.faint), fontWeight: '400' });
    // Counts the icon's passes: a glowing icon has a blurred path plus the line, a plain one just
    // the line.
    expect(home.querySelectorAll('path')).toHaveLength(2);
    expect(food.querySelectorAll('path')).toHaveLength(1);
  });

  it('keeps a long label on one line with an ellipsis', () => {
    render(<NeonNavBar items={items} index={0} onSelect={() => {}} />);
    // Checks the three styles that together produce the ellipsis, not the cut text itself; the
    // element still contains the full label.
    expect(screen.getByText(items[2].label)).toHaveStyle({
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      overflow: 'hidden',
    });
  });
});
