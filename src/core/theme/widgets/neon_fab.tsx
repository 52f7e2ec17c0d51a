/*
 * Draws a round 56 px button with a magenta glow, coloured from the current palette, and passes
 * clicks straight to onPressed.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../css_color.ts';
import { Neon } from '../neon.ts';
import { useNeon } from '../use_neon.ts';
import { NeonGlyph } from './neon_glyph.ts';
import { NeonIcon } from './neon_icon.tsx';

/** The floating button of a page: the plus glyph (or `icon`) on magenta. */
export function NeonFab({
  label,
  icon,
  onPressed,
}: {
  /**
   * The button shows no text, so this serves as both its accessible name and its tooltip.
   */
  label: string;
  /**
   * Leaving it out gives the plus glyph. The test is for undefined alone, so null replaces the
   * glyph with nothing.
   */
  icon?: ReactNode;
  onPressed: () => void;
}) {
  const p = useNeon();
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onPressed}
      style={{
        width: 56,
        height: 56,
        borderRadius: 28,
        border: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(p.magenta),
        boxShadow: Neon.glow(p.magenta, 0.5, 18),
        cursor: 'pointer',
      }}
    >
      {icon === undefined ? (
        <NeonIcon glyph={NeonGlyph.plus} size={24} color={p.onAccent} />
      ) : (
        <span aria-hidden style={{ fontSize: 22, lineHeight: 1 }}>
          {icon}
        </span>
      )}
    </button>
  );
}
