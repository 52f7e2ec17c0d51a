/*
 * Covers the panel's plain, hero and tappable forms under both the cyber and the pastel palette.
 * The data-panel attribute names the variant drawn, so the tests find the panel by it and then
 * compare inline styles with values computed from the same palette. Each test starts from the
 * cyber palette because the cleanup hook restores it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssColor } from '../css_color.ts';
import { Neon } from '../neon.ts';
import { NeonPalette } from '../neon_palette.ts';
import { NeonPanel } from './neon_panel.tsx';

afterEach(() => {
  cleanup();
  Neon.palette = NeonPalette.cyber;
});

const { cyber, pastel } = NeonPalette;
const panelOf = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-panel]')!;

describe('NeonPanel', () => {
  it.each([
    [cyber, false],
    [pastel, true],
  ])('a plain panel is bordered in its accent; only the soft palette adds a shadow', (palette, shadowed) => {
    // The palette is set before rendering, so the panel's first render already uses it.
    act(() => {
      Neon.palette = palette;
    });
    const { container } = render(<NeonPanel accent={palette.acid}>Body</NeonPanel>);
    const panel = panelOf(container);
    expect(panel).toHaveStyle({
      border: `1px solid ${cssColor(palette.acid)}`,
      borderRadius: `${palette.radius}px`,
    });
    // A plain panel states 'none' outright when it has no shadow, whereas the notched hero below
    // leaves the property unset and reads as an empty string.
    expect(panel.style.boxShadow).toBe(shadowed ? Neon.glow(palette.magenta, 0, 16) : 'none');
    expect(screen.getByText('Body')).toHaveStyle({ color: cssColor(palette.ink), fontSize: '15px' });
  });

  it('a hero panel is notched without shadow in the cyber palette', () => {
    const { container } = render(<NeonPanel hero>Hero</NeonPanel>);
    const panel = panelOf(container);
    expect(panel.dataset.panel).toBe('hero-notched');
    expect(panel.style.boxShadow).toBe('');
    expect(panel.querySelectorAll('svg')).toHaveLength(2);
  });

  it('a hero panel is rounded with a 1.5 px gradient frame and the soft shadow in the pastel palette', () => {
    // Nothing is mounted at this point, so the assignment triggers no React update and needs no
    // act.
    Neon.palette = pastel;
    const { container } = render(
      <NeonPanel hero accent={pastel.acid}>
        Hero
      </NeonPanel>,
    );
    const panel = panelOf(container);
    expect(panel.dataset.panel).toBe('hero-rounded');
    // The padding is the frame's thickness: the gradient is the outer element's background and
    // shows through that 1.5px gap.
    expect(panel).toHaveStyle({ padding: '1.5px', borderRadius: '24px' });
    expect(panel.style.background).toContain('linear-gradient');
    expect(panel.style.boxShadow).toBe(Neon.glow(pastel.magenta, 0.35, 22));
    // the accent tints only the ink of a hero panel
    expect(panel.style.background).not.toContain(cssColor(pastel.acid));
  });

  it('with onTap the whole panel is tappable', () => {
    const onTap = vi.fn();
    render(<NeonPanel onTap={onTap}>Open</NeonPanel>);
    const target = screen.getByRole('button');
    // The click lands on the text and has to bubble up to the panel, while Enter goes to the
    // button element itself. One call from each makes the two expected.
    fireEvent.click(screen.getByText('Open'));
    fireEvent.keyDown(target, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without onTap has no button', () => {
    render(<NeonPanel>Still</NeonPanel>);
    // queryByRole returns null when nothing matches; getByRole would throw before the assertion
    // ran.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
