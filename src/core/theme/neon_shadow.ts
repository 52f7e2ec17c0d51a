import { cssColor } from './css_color.ts';
import type { Argb } from './neon_palette.ts';

/** One shadow as the glow builders describe it; the CSS forms are derived from it. */
export interface NeonShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

const px = (n: number) => `${Math.round(n * 100) / 100}px`;

/** CSS `box-shadow` text; `none` for an empty list. */
export function boxShadowCss(shadows: readonly NeonShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) => `${px(s.offsetX)} ${px(s.offsetY)} ${px(s.blur)} ${px(s.spread)} ${cssColor(s.color)}`)
    .join(', ');
}

/** CSS `text-shadow` text; `none` for an empty list. */
export function textShadowCss(shadows: readonly NeonShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) => `${px(s.offsetX)} ${px(s.offsetY)} ${px(s.blur)} ${cssColor(s.color)}`)
    .join(', ');
}

/**
 * CSS `filter` text casting the shadows from a shape's own outline (cut corners, strokes),
 * where a box shadow would follow the rectangle. Filters take no spread.
 */
export function dropShadowFilter(shadows: readonly NeonShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) => `drop-shadow(${px(s.offsetX)} ${px(s.offsetY)} ${px(s.blur / 2)} ${cssColor(s.color)})`)
    .join(' ');
}
