import type { CSSProperties } from 'react';
import { cssColor } from '../css_color.ts';
import type { Argb } from '../neon_palette.ts';

/**
 * A line icon of one path on the kit glyphs' 24-unit grid, stroked in `color` (the surrounding
 * text colour without one). Screens keep their own table of paths.
 */
export function LineIcon({
  d,
  size,
  color,
  strokeWidth = 1.7,
  style,
  name,
}: {
  d: string;
  size: number;
  color?: Argb;
  strokeWidth?: number;
  style?: CSSProperties;
  /** Marks the icon for tests (`data-icon`). */
  name?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color === undefined ? 'currentColor' : cssColor(color)}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      <path d={d} />
    </svg>
  );
}
