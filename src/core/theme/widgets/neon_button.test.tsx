/*
 * Checks the look, the press feedback and the accessibility of NeonButton in both of its shapes:
 * the notched one, drawn by an svg inside the button, and the rounded one, styled on the button
 * itself. The parts helper hides that difference, so a test can ask for fill, glow and label
 * without knowing the shape. Presses are simulated with pointer events and read back from inline
 * styles and data-pressed. Tests start in the cyber palette, which afterEach restores together
 * with the motion override.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setReducedMotionOverride } from '../../../platform/motion/index.ts';
import { cssColor, cssColorAt } from '../css_color.ts';
import { Neon } from '../neon.ts';
import { NeonPalette } from '../neon_palette.ts';
import { NeonButton } from './neon_button.tsx';

afterEach(() => {
  cleanup();
  setReducedMotionOverride(null);
  Neon.palette = NeonPalette.cyber;
});

const { cyber, pastel } = NeonPalette;

/**
 * Reads the fill and glow from the svg when there is one, else from the button's own background
 * and box-shadow. The label is the last inner span, which holds with or without an icon, since the
 * icon's span comes before it.
 */
function parts(button: HTMLElement) {
  const fill = button.querySelector('[data-part="fill"]');
  const svg = button.querySelector('svg');
  return {
    fill: fill?.getAttribute('fill') ?? button.style.background,
    glow: svg ? svg.style.filter : button.style.boxShadow,
    label: button.querySelector('span > span:last-child') as HTMLElement,
  };
}

describe('NeonButton', () => {
  it('shows the label upper-cased, announces it as given and calls onPressed on tap', () => {
    const onPressed = vi.fn();
    render(<NeonButton label="Save changes" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Save changes' });
    // The visible text is upper-cased by the component, while the role query above matches the
    // aria-label, which keeps the caller's spelling.
    expect(button).toHaveTextContent('SAVE CHANGES');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without onPressed is panelAlt with an onAccent label, without glow, and ignores touches', () => {
    render(<NeonButton label="Save" />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    // No pointer-down handler is attached without onPressed, so the press flag cannot be set.
    fireEvent.pointerDown(button);
    expect(button).not.toHaveAttribute('data-pressed');
    const { fill, glow, label } = parts(button);
    expect(fill).toBe(cssColor(cyber.panelAlt));
    expect(glow).toBe('none');
    expect(label).toHaveStyle({ color: cssColor(cyber.onAccent) });
  });

  it('glows stronger and shrinks while pressed, and recovers on release', () => {
    render(<NeonButton label="Go" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Go' });
    // The drop-shadow carries half the blur of 22, so 11px. The alpha goes through 8 bits: 0.5 ×
    // 255 rounds to 128, and 128 / 255 prints as 0.502.
    expect(parts(button).glow).toBe('drop-shadow(0px 0px 11px rgba(255, 43, 214, 0.502))');
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('scale(0.98)');
    // strength 1.6: blur 22 × 1.6, alpha 0.5 × 1.6
    expect(parts(button).glow).toBe('drop-shadow(0px 0px 17.6px rgba(255, 43, 214, 0.8))');
    fireEvent.pointerUp(button);
    expect(button.style.transform).toBe('none');
    // A second press, ended by a cancel instead of a release, as when the browser takes the touch
    // over for scrolling. No pointer-up follows then, so the cancel has to end the press by
    // itself.
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(button).not.toHaveAttribute('data-pressed');
  });

  it('keeps scale 1 and glow strength 1 while pressed when motion is reduced', () => {
    setReducedMotionOverride(true);
    render(<NeonButton label="Go" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.pointerDown(button);
    // The press itself is still registered; reduced motion only takes away its visible effects,
    // the scale, the stronger glow and the transition.
    expect(button.style.transform).toBe('none');
    expect(button.style.transition).toBe('');
    expect(parts(button).glow).toBe('drop-shadow(0px 0px 11px rgba(255, 43, 214, 0.502))');
  });

  it('drops the press when it turns busy mid-tap, and is not stuck pressed once enabled again', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<NeonButton label="Save" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.pointerDown(button);
    // Leaving out onPressed is how a caller shows a busy button. The pointer is still down here,
    // and no release event is sent.
    rerender(<NeonButton label="Save" />);
    expect(button.style.transform).toBe('none');
    expect(parts(button).glow).toBe('none');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // Enabling the button again tells a cleared press from one merely hidden while disabled: a
    // flag left set would show as pressed here.
    rerender(<NeonButton label="Save" onPressed={onPressed} />);
    expect(button).not.toHaveAttribute('data-pressed');
    expect(button.style.transform).toBe('none');
  });

  // Each row gives the expected text colour, tint and border. Enabled uses ink text over a 0.16
  // cyan tint; disabled uses faint for the text, the border and a 0.06 tint.
  it.each([
    [
      'enabled',
      () => {},
      cssColor(pastel.ink),
      cssColorAt(pastel.cyan, 0.16),
      `1px solid ${cssColor(pastel.cyan)}`,
    ],
    [
      'disabled',
      undefined,
      cssColor(pastel.faint),
      cssColorAt(pastel.faint, 0.06),
      `1px solid ${cssColor(pastel.faint)}`,
    ],
  ])(
    'outlined in the pastel palette, %s: rounded, tinted, ink or faint text',
    (_s, onPressed, text, tint, border) => {
      Neon.palette = pastel;
      render(<NeonButton outlined label="More" onPressed={onPressed} />);
      const button = screen.getByRole('button', { name: 'More' });
      // The pastel shape is plain CSS, so the absence of an svg shows that no notched surface was
      // drawn.
      expect(button.querySelector('svg')).toBeNull();
      expect(button).toHaveStyle({ borderRadius: '22px', background: tint, border });
      expect(parts(button).label).toHaveStyle({ color: text });
    },
  );

  it('outlined in the cyber palette strokes a notched side in its colour', () => {
    // An explicit colour replaces the cyan default, and in this palette it colours the label as
    // well as the stroke.
    render(<NeonButton outlined label="More" color={cyber.acid} onPressed={() => {}} />);
    const side = screen.getByRole('button').querySelector('[data-part="side"]')!;
    expect(side.getAttribute('stroke')).toBe(cssColor(cyber.acid));
    expect(side.getAttribute('stroke-width')).toBe('1');
    expect(parts(screen.getByRole('button')).label).toHaveStyle({ color: cssColor(cyber.acid) });
  });

  it('changes shape when the palette switches while shown', () => {
    render(<NeonButton label="Go" onPressed={() => {}} />);
    expect(screen.getByRole('button').querySelector('svg')).not.toBeNull();
    // Assigning the palette re-renders mounted buttons, so it belongs inside act for the new shape
    // to be in place before the assertions.
    act(() => {
      Neon.palette = pastel;
    });
    expect(screen.getByRole('button').querySelector('svg')).toBeNull();
    expect(screen.getByRole('button')).toHaveStyle({ background: cssColor(pastel.magenta) });
  });

  // The second column is the reverse of expand: true means natural width, where no inline width is
  // set. Padding and font size depend on compact alone, so the first and third rows share them.
  it.each([
    [false, false, '14px 20px', '14px'],
    [true, false, '10px 12px', '12px'],
    [false, true, '14px 20px', '14px'],
  ])('compact %s, expand off %s: padding %s, label %s', (compact, natural, padding, size) => {
    render(<NeonButton label="Go" compact={compact} expand={!natural} onPressed={() => {}} />);
    const button = screen.getByRole('button');
    expect(button.style.padding).toBe(padding);
    expect(button.style.width).toBe(natural ? '' : '100%');
    expect(parts(button).label).toHaveStyle({ fontSize: size });
  });
});
