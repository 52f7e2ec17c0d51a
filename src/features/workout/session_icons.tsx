/*
 * Draws named line icons as inline SVG from a table of path strings. The keys of the table form
 * the type of the permitted names, so a new entry is usable at once and a misspelt name does not
 * compile. The component looks up the path by name, paints it in a single colour with round ends
 * and joins, and scales it from the 24-unit grid to the wanted size.
 */
import { memo } from 'react';
import { cssColor } from '../../core/theme/css_color.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';

/** Line icons of the workout screens, on the kit's 24-unit grid. */
const paths = {
  swap: 'M4 8L18 8 M14.5 4.5L18 8L14.5 11.5 M20 16L6 16 M9.5 12.5L6 16L9.5 19.5',
  close: 'M6 6L18 18 M18 6L6 18',
  pencil: 'M4 20L8.5 19L19 8.5L15.5 5L5 15.5Z M13.5 7L17 10.5',
  check: 'M5 12.5L10 17.5L19 7',
  doubleCheck: 'M2.5 12.5L7 17L16 7 M11 16L12 17L21.5 7',
  minus: 'M5 12L19 12',
  plus: 'M12 5L12 19 M5 12L19 12',
  restart: 'M5 12A7 7 0 1 0 7.2 6.9 M7.5 3V7.2H11.7',
  chevronDown: 'M6 9L12 15L18 9',
  person:
    'M12 4A4 4 0 1 1 12 12A4 4 0 1 1 12 4 M4.5 20.5C5.5 16.5 8.5 14.5 12 14.5C15.5 14.5 18.5 16.5 19.5 20.5',
  trash:
    'M4.5 7L19.5 7 M9.5 7L9.5 4.5L14.5 4.5L14.5 7 M6.5 7L7.5 20L16.5 20L17.5 7 M10 11L10 16.5 M14 11L14 16.5',
  chevronUp: 'M6 15L12 9L18 15',
  meditate:
    'M12 3.5A2.2 2.2 0 1 1 12 7.9A2.2 2.2 0 1 1 12 3.5 M12 9.5L12 14 M7 11.5L12 10L17 11.5 M5 18.5C7 15.5 9.5 14.5 12 14.5C14.5 14.5 17 15.5 19 18.5 M4 19.5L20 19.5',
  podium: 'M3 20L21 20 M9 20L9 7L15 7L15 20 M3 20L3 12L9 12 M15 14L21 14L21 20',
  star: 'M12 3.5L14.6 9L20.5 9.6L16 13.6L17.3 19.5L12 16.5L6.7 19.5L8 13.6L3.5 9.6L9.4 9Z',
  search: 'M10.5 4A6.5 6.5 0 1 1 10.5 17A6.5 6.5 0 1 1 10.5 4Z M15.3 15.3L20 20',
  dumbbell: 'M3 10L3 14 M6 8L6 16 M18 8L18 16 M21 10L21 14 M6 12L18 12',
  download: 'M12 4L12 15 M7.5 10.5L12 15L16.5 10.5 M5 19.5L19 19.5',
  share:
    'M17.5 3.5A2.5 2.5 0 1 1 17.5 8.5A2.5 2.5 0 1 1 17.5 3.5Z M6.5 9.5A2.5 2.5 0 1 1 6.5 14.5A2.5 2.5 0 1 1 6.5 9.5Z ' +
    'M17.5 15.5A2.5 2.5 0 1 1 17.5 20.5A2.5 2.5 0 1 1 17.5 15.5Z M8.7 10.8L15.3 7.2 M8.7 13.2L15.3 16.8',
  copy: 'M9 9L20 9L20 20L9 20Z M15 9L15 4L4 4L4 15L9 15',
  clipboard: 'M6 5L18 5L18 21L6 21Z M9.5 3.5L14.5 3.5L14.5 6.5L9.5 6.5Z M9 11L15 11 M9 15L15 15',
  image: 'M4 5L20 5L20 19L4 19Z M4 16L9 11L13 15L15.5 12.5L20 17 M15.5 8.5A1.2 1.2 0 1 1 15.5 8.6',
  eye: 'M2.5 12C5 7.5 8.5 5.5 12 5.5C15.5 5.5 19 7.5 21.5 12C19 16.5 15.5 18.5 12 18.5C8.5 18.5 5 16.5 2.5 12Z M12 9A3 3 0 1 1 12 15A3 3 0 1 1 12 9Z',
  eyeOff:
    'M2.5 12C5 7.5 8.5 5.5 12 5.5C15.5 5.5 19 7.5 21.5 12C19 16.5 15.5 18.5 12 18.5C8.5 18.5 5 16.5 2.5 12Z M4 4L20 20',
  camera: 'M3 8L7.5 8L9 5.5L15 5.5L16.5 8L21 8L21 19L3 19Z M12 10A3.5 3.5 0 1 1 12 17A3.5 3.5 0 1 1 12 10Z',
  sparkle: 'M12 3L13.8 10.2L21 12L13.8 13.8L12 21L10.2 13.8L3 12L10.2 10.2Z M19 3V6 M17.5 4.5H20.5',
  play: 'M12 3A9 9 0 1 1 12 21A9 9 0 1 1 12 3Z M10 8.5L15.5 12L10 15.5Z',
  addPhoto: 'M4 7H14 M4 7V19H18V12 M4 16L8.5 11.5L12 15L14 13L18 17 M19 3V9 M16 6H22',
  history: 'M4.5 12A7.5 7.5 0 1 0 6.7 6.7 M4 4V7.5H7.5 M12 8V12L15 14',
  calendar: 'M4 6H20V20H4Z M4 10H20 M8 3.5V7.5 M16 3.5V7.5',
  chevronRight: 'M9 6L15 12L9 18',
  timer: 'M12 6A7.5 7.5 0 1 1 12 21A7.5 7.5 0 1 1 12 6Z M12 9.5V13.5L14.5 15 M9.5 2.5H14.5',
} as const;

/**
 * Derived from the table, so renaming or removing an entry makes each typed use of the old name a
 * compile error.
 */
export type SessionIconName = keyof typeof paths;

/**
 * `memo` skips the render while the props stay the same. The drawing is hidden from screen
 * readers, so a button that shows nothing else needs a label of its own.
 */
export const SessionIcon = memo(function SessionIcon({
  name,
  size,
  color,
  fill,
}: {
  name: SessionIconName;
  /**
   * Width and height in pixels. The stroke is given in grid units and scales along: at 20 its 1.8
   * units come out as 1.8 × 20 / 24 = 1.5 pixels.
   */
  size: number;
  color: Argb;
  /**
   * Fills the shapes in the stroke colour, so inner lines of the same colour vanish into them. SVG
   * closes open lines when filling, which makes this fit closed outlines such as the star.
   */
  fill?: boolean;
}) {
  const c = cssColor(color);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill ? c : 'none'}
      stroke={c}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={paths[name]} />
    </svg>
  );
});
