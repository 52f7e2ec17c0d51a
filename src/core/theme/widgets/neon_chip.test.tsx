/*
 * Checks NeonChip in its two looks, idle and selected, and in its two forms, a toggle button when
 * onTap is given and a plain tag when it is not. Styles are compared with values built from the
 * same palette and colour helpers the chip uses. The palette is put back after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssColor, cssColorAt } from '../css_color.ts';
import { Neon } from '../neon.ts';
import { NeonPalette } from '../neon_palette.ts';
import { NeonChip } from './neon_chip.tsx';

afterEach(() => {
  cleanup();
  Neon.palette = NeonPalette.cyber;
});

const { cyber } = NeonPalette;
/**
 * Stands in for an icon and can be found by its test id.
 */
const Dot = () => <i data-testid="dot" />;

describe('NeonChip', () => {
  it.each([
    [
      'idle',
      false,
      { border: `1px solid ${cssColor(cyber.line)}`, fontWeight: '400', color: cssColor(cyber.dim) },
      'none',
      true,
    ],
    [
      'selected',
      true,
      {
        border: `1.8px solid ${cssColor(cyber.cyan)}`,
        fontWeight: '700',
        color: cssColor(cyber.ink),
        background: cssColorAt(cyber.cyan, 0.22),
      },
      Neon.glow(cyber.cyan, 0.45, 16),
      false,
    ],
  ])(
    '%s look, and the check mark replaces the icon when selected',
    (_s, selected, look, shadow, showsIcon) => {
      render(
        <NeonChip label="Cardio" selected={selected} color={cyber.cyan} icon={<Dot />} onTap={() => {}} />,
      );
      // The pressed filter matches aria-pressed, so this query also checks that the selection is
      // announced.
      const chip = screen.getByRole('button', { name: 'Cardio', pressed: selected });
      expect(chip).toHaveStyle(look);
      expect(chip.style.boxShadow).toBe(shadow);
      // The icon and the check mark share one slot, so exactly one of them is expected in each
      // row.
      expect(screen.queryByTestId('dot') != null).toBe(showsIcon);
      expect(chip.querySelector('svg') != null).toBe(selected);
    },
  );

  it('calls onTap when tapped', () => {
    const onTap = vi.fn();
    render(<NeonChip label="g" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'g' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without onTap is a plain tag, not a button', () => {
    render(<NeonChip label="Suspended" selected />);
    expect(screen.queryByRole('button')).toBeNull();
    // A tag has no aria-pressed, so its selection is read from data-selected.
    expect(screen.getByText('Suspended')).toHaveAttribute('data-selected', 'true');
  });
});
