/*
 * Draws the food screens' icons as inline SVG from a table of path strings. A name selects one
 * path, which FoodIcon strokes in the given colour or the theme's ink, and fills too when asked.
 * FoodIconButton wraps the same drawing in the kit's icon button and supplies the spoken name,
 * since the drawing itself is hidden from screen readers. A new icon needs both a name in the
 * union and a path in the table.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../../core/theme/css_color.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonIconButton } from '../../core/theme/widgets/index.ts';

/** Line icons of the food screens, on the kit glyphs' 24-unit grid. */
export type FoodIconName =
  | 'restaurant'
  | 'book'
  | 'search'
  | 'scanner'
  | 'plus'
  | 'camera'
  | 'cameraOff'
  | 'notePen'
  | 'addPhoto'
  | 'info'
  | 'clock'
  | 'star'
  | 'heart'
  | 'bin'
  | 'edit'
  | 'swap'
  | 'sparkle'
  | 'close'
  | 'gallery'
  | 'sunrise'
  | 'sun'
  | 'moon'
  | 'bread'
  | 'noMeals'
  | 'pill'
  | 'calendar'
  | 'expand'
  | 'chevron'
  | 'tune'
  | 'checklist'
  | 'flame'
  | 'insights'
  | 'download'
  | 'share';

/**
 * The Record type makes the compiler demand a path for every name, so the lookup in FoodIcon
 * cannot miss. Coordinates have to stay inside 0 to 24, with room for half the stroke width at the
 * edges. One string may hold several strokes, each starting with its own M or m. Full circles are
 * drawn as two arcs, because an SVG arc that ends where it starts draws nothing: info goes from
 * (12, 3) to (12, 21) and back.
 */
const paths: Record<FoodIconName, string> = {
  restaurant:
    'M7 3L7 21 M4.5 3L4.5 8.5C4.5 10 5.6 11 7 11C8.4 11 9.5 10 9.5 8.5L9.5 3 ' +
    'M16.5 21L16.5 3C14.5 4 13.5 6.5 13.5 9.5L13.5 13L16.5 13',
  book: 'M5 4.5C5 3.7 5.7 3 6.5 3L19 3L19 18L6.5 18C5.7 18 5 18.7 5 19.5C5 20.3 5.7 21 6.5 21L19 21 M5 4.5L5 19.5 M9 7.5L15 7.5',
  search: 'M10.5 4A6.5 6.5 0 1 1 10.5 17A6.5 6.5 0 1 1 10.5 4Z M15.3 15.3L20 20',
  scanner:
    'M3 8L3 4L7 4 M17 4L21 4L21 8 M21 16L21 20L17 20 M7 20L3 20L3 16 M7 8L7 16 M10 8L10 16 M12.5 8L12.5 16 M15 8L15 16 M17.5 8L17.5 16',
  plus: 'M12 5L12 19 M5 12L19 12',
  camera:
    'M4 8L7.5 8L9 5.5L15 5.5L16.5 8L20 8L20 19L4 19Z M12 9.5A3.5 3.5 0 1 1 12 16.5A3.5 3.5 0 1 1 12 9.5Z',
  cameraOff:
    'M4 8L7.5 8L9 5.5L15 5.5L16.5 8L20 8L20 19L4 19Z M12 9.5A3.5 3.5 0 1 1 12 16.5A3.5 3.5 0 1 1 12 9.5Z M3 3L21 21',
  notePen:
    'M13 4L5 4L5 20L19 20L19 12 M8.5 9L12 9 M8.5 13L11 13 M17.5 3.5L20.5 6.5L13.5 13.5L10.5 14.5L11.5 11.5Z',
  addPhoto: 'M13 5L4 5L4 19L19 19L19 11 M4 16L9 11L13 15L15 13L19 17 M18 2.5L18 8.5 M15 5.5L21 5.5',
  info: 'M12 3A9 9 0 1 1 12 21A9 9 0 1 1 12 3Z M12 11L12 16.5 M12 7.5L12 8',
  clock: 'M12 3A9 9 0 1 1 12 21A9 9 0 1 1 12 3Z M12 7L12 12L15.5 14',
  star: 'M12 3L14.7 8.6L20.6 9.3L16.3 13.4L17.4 19.4L12 16.5L6.6 19.4L7.7 13.4L3.4 9.3L9.3 8.6Z',
  heart:
    'M12 20C6 15.6 3.5 12.8 3.5 9.2C3.5 6.6 5.5 4.8 7.8 4.8C9.6 4.8 11 5.9 12 7.4C13 5.9 14.4 4.8 16.2 4.8C18.5 4.8 20.5 6.6 20.5 9.2C20.5 12.8 18 15.6 12 20Z',
  bin: 'M4.5 6.5L19.5 6.5 M9.5 6.5L9.5 4L14.5 4L14.5 6.5 M6.5 6.5L7.5 20L16.5 20L17.5 6.5 M10 10.5L10 16.5 M14 10.5L14 16.5',
  edit: 'M4 20L4.8 16L15.8 5C16.6 4.2 17.8 4.2 18.6 5L19 5.4C19.8 6.2 19.8 7.4 19 8.2L8 19.2Z M14 6.8L17.2 10',
  swap: 'M4 8L18 8 M14.5 4.5L18 8L14.5 11.5 M20 16L6 16 M9.5 12.5L6 16L9.5 19.5',
  sparkle:
    'M10 3L11.6 8.4L17 10L11.6 11.6L10 17L8.4 11.6L3 10L8.4 8.4Z M18 14L18.8 16.2L21 17L18.8 17.8L18 20L17.2 17.8L15 17L17.2 16.2Z',
  close: 'M6 6L18 18 M18 6L6 18',
  gallery:
    'M4 5L20 5L20 19L4 19Z M4 16L9 11L13 15L15 13L20 18 M15.5 8.5A1.5 1.5 0 1 1 15.5 11.5A1.5 1.5 0 1 1 15.5 8.5Z',
  sunrise:
    'M4 18h16M7 18a5 5 0 0 1 10 0M12 5v4M5.6 9.6l1.8 1.8M18.4 9.6l-1.8 1.8M9.5 7.5L12 5l2.5 2.5M3 21h18',
  sun: 'M16 12a4 4 0 1 1-8 0a4 4 0 1 1 8 0M12 2.5v2.5M12 19v2.5M2.5 12H5M19 12h2.5M5.3 5.3l1.8 1.8M16.9 16.9l1.8 1.8M5.3 18.7l1.8-1.8M16.9 7.1l1.8-1.8',
  moon: 'M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z',
  bread: 'M5 11a4 4 0 0 1 2-7.5h10A4 4 0 0 1 19 11v8a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19z',
  noMeals: 'M7 3v8M4.5 3v4.5A2.5 2.5 0 0 0 7 10M9.5 3v4.5M7 11v10M16.5 21V3c-2 1-3 3.5-3 6.5V13h3M3 3l18 18',
  pill: 'M10.5 20.5l10-10a4.95 4.95 0 0 0-7-7l-10 10a4.95 4.95 0 0 0 7 7zM8.5 8.5l7 7',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3.5v4M16 3.5v4',
  expand: 'M6 9.5l6 6 6-6',
  chevron: 'M9 5l7 7-7 7',
  tune: 'M4 7h9M17 7h3M15 5v4M4 17h3M11 17h9M9 15v4',
  checklist: 'M4 6.5l1.5 1.5 3-3M4 12.5l1.5 1.5 3-3M4 18.5l1.5 1.5 3-3M11.5 7H20M11.5 13H20M11.5 19H20',
  flame:
    'M12 21c-3.9 0-6.5-2.6-6.5-6.2 0-3.3 2.3-5.3 3.6-7.8.4 1.6 1.1 2.7 2.2 3.3C11.6 7.2 12.6 4.8 14.6 3c.3 3.1 3.9 5.6 3.9 10.3C18.5 18.2 15.9 21 12 21z',
  insights: 'M4 19.5h16M5 15l4.5-4.5 3.5 3.5 6.5-6.5M15.5 7.5h4v4',
  download: 'M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14',
  share:
    'M18 3.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5zM6 9.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5zM18 15.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5zM8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1',
};

/**
 * Only name and size are required; the remaining props fall back to an unfilled icon in the
 * theme's ink.
 */
export interface FoodIconProps {
  name: FoodIconName;
  /**
   * Used for both width and height. The stroke scales along with it: at 24 a line is 1.6 pixels
   * wide, at 48 it is 3.2.
   */
  size: number;
  /** Defaults to the palette's ink. */
  color?: Argb;
  /** Star and heart drawn solid. */
  filled?: boolean;
  /**
   * Merged after the built-in display and flex values, so a caller can override either of them.
   */
  style?: CSSProperties;
}

/**
 * The filled flag works with any name, but SVG fills an open line as if its ends were joined, so
 * it suits closed outlines such as star and heart.
 */
export function FoodIcon({ name, size, color, filled = false, style }: FoodIconProps) {
  // The palette is read even when a colour is passed, because a hook has to run on every render.
  const p = useNeon();
  // Only a missing colour falls back to ink; with ?? a numeric colour of 0 would still be used.
  const c = cssColor(color ?? p.ink);
  // Fill and stroke share one colour, so a filled icon keeps its outline. Setting flex to none
  // stops a crowded row from squeezing the icon. When filled is false, data-filled becomes
  // undefined and React leaves the attribute out, so a selector on its presence matches solid
  // icons only.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? c : 'none'}
      stroke={c}
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
      data-filled={filled || undefined}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      <path d={paths[name]} />
    </svg>
  );
}

/**
 * The label is required because the icon inside is hidden from assistive technology and could not
 * name the button.
 */
export interface FoodIconButtonProps {
  icon: FoodIconName;
  /** Tooltip and the name screen readers announce. */
  label: string;
  /**
   * Handed to NeonIconButton unchanged, including null and undefined.
   */
  onPressed?: (() => void) | null;
  /**
   * When left out, this stays undefined on its way to FoodIcon, whose own default then applies;
   * the same goes for filled.
   */
  color?: Argb;
  filled?: boolean;
  /**
   * Sets the size of the drawing, 22 by default, and not that of the button around it.
   */
  size?: number;
}

/** A round icon-only button with a tooltip. */
export function FoodIconButton({ icon, label, onPressed, color, filled, size = 22 }: FoodIconButtonProps) {
  // The label goes to the button and not to the icon, so the name is announced once.
  return (
    <NeonIconButton label={label} onPressed={onPressed}>
      <FoodIcon name={icon} size={size} color={color} filled={filled} />
    </NeonIconButton>
  );
}
