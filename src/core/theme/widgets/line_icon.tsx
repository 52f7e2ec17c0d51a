import { cssColor } from '../css_color.ts';
import type { Argb } from '../neon_palette.ts';

/** A stroked icon path on the kit glyphs' 24-unit grid; `name` marks it for tests. */
export function LineIcon({
  path,
  size,
  color,
  name,
}: {
  path: string;
  size: number;
  color: Argb;
  name?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={cssColor(color)}
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={path} />
    </svg>
  );
}
