import { type CSSProperties, memo, useId } from 'react';
import { cssColor, cssColorAt } from '../css_color.ts';
import type { Argb } from '../neon_palette.ts';
import { useNeon } from '../use_neon.ts';
import { type NeonGlyph, glyphPath } from './neon_glyph.ts';

export interface NeonIconProps {
  glyph: NeonGlyph;
  size: number;
  /** Defaults to the palette's ink. */
  color?: Argb;
  /** Adds a blurred pass under the line so it seems to glow. */
  glow?: boolean;
  style?: CSSProperties;
}

/** A glyph stroked with round ends and joins, scaled from its 24-unit grid to the top-left of its box. */
export const NeonIcon = memo(function NeonIcon({ glyph, size, color, glow = false, style }: NeonIconProps) {
  const palette = useNeon();
  const filterId = useId();
  const c = color ?? palette.ink;
  const d = glyphPath(glyph);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      preserveAspectRatio="xMinYMin meet"
      fill="none"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-glyph={glyph}
      style={{ display: 'block', flex: 'none', overflow: 'visible', ...style }}
    >
      {glow && (
        <>
          <filter id={filterId} filterUnits="userSpaceOnUse" x={-8} y={-8} width={40} height={40}>
            <feGaussianBlur stdDeviation={2.5} />
          </filter>
          <path d={d} stroke={cssColorAt(c, 0.75)} filter={`url(#${filterId})`} data-pass="glow" />
        </>
      )}
      <path d={d} stroke={cssColor(c)} data-pass="line" />
    </svg>
  );
});
