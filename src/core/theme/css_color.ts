import type { Argb } from './neon_palette.ts';

/** The colour with its alpha replaced by `opacity` (0..1), as an ARGB number. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const o = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 0;
  return ((Math.round(o * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** An ARGB number as CSS `rgba()`. */
export function cssColor(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Shorthand for `cssColor(withOpacity(color, opacity))`. */
export function cssColorAt(color: Argb, opacity: number): string {
  return cssColor(withOpacity(color, opacity));
}

/** A CSS font-family list from family names. */
export function fontStack(families: readonly string[]): string {
  return families.map((f) => `"${f}"`).join(', ');
}
