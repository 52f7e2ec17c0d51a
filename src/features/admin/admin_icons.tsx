/*
 * Turns an icon name into a drawing: the name picks an SVG path string from a table, and the
 * shared LineIcon widget receives it with a size and colour. The name type keys both the table and
 * the component, so a new icon needs a name and a path together.
 */
import type { Argb } from '../../core/theme/neon_palette.ts';
import { LineIcon } from '../../core/theme/widgets/index.ts';

/** Line icons of the console, on the kit glyphs' 24-unit grid. */
export type AdminIconName =
  | 'person'
  | 'blocked'
  | 'search'
  | 'unlock'
  | 'key'
  | 'at'
  | 'deleteForever'
  | 'play'
  | 'music'
  | 'cross'
  | 'imageOff'
  | 'brokenImage';

/**
 * The Record type makes the compiler reject a name without a path. A full circle is written as two
 * half arcs, because one arc that ends where it starts draws nothing: the head of "person" runs
 * from 12,4 to 12,12 and back with radius 4.
 */
const paths: Record<AdminIconName, string> = {
  person:
    'M12 4A4 4 0 1 1 12 12A4 4 0 1 1 12 4Z M4.5 20.5C5.5 16.5 8.5 14.5 12 14.5C15.5 14.5 18.5 16.5 19.5 20.5',
  blocked: 'M12 3A9 9 0 1 1 12 21A9 9 0 1 1 12 3Z M7 12L17 12',
  search: 'M10.5 4A6.5 6.5 0 1 1 10.5 17A6.5 6.5 0 1 1 10.5 4Z M15.3 15.3L20 20',
  unlock: 'M5 11L19 11L19 20.5L5 20.5Z M8 11L8 7.5A4 4 0 0 1 15.7 6 M12 14.5L12 17',
  key: 'M8 10A4 4 0 1 1 8 18A4 4 0 1 1 8 10Z M11 12L20.5 12 M17.5 12L17.5 15 M20 12L20 14.5',
  at: 'M12 8.5A3.5 3.5 0 1 1 12 15.5A3.5 3.5 0 1 1 12 8.5Z M15.5 8.5L15.5 13.5A2.5 2.5 0 0 0 20.5 13.5L20.5 12A8.5 8.5 0 1 0 16 19.5',
  deleteForever:
    'M4.5 6.5L19.5 6.5 M9.5 6.5L9.5 4L14.5 4L14.5 6.5 M6.5 6.5L7.5 20L16.5 20L17.5 6.5 M9.5 11L14.5 16 M14.5 11L9.5 16',
  play: 'M12 3A9 9 0 1 1 12 21A9 9 0 1 1 12 3Z M10 8.5L10 15.5L15.5 12Z',
  music: 'M9 18A2.5 2.5 0 1 1 9 17.9 M11.5 18L11.5 4.5L18.5 3L18.5 15.5 M18.5 15.5A2.5 2.5 0 1 1 18.5 15.4',
  cross: 'M6 6L18 18 M18 6L6 18',
  imageOff: 'M4 5L20 5L20 19L4 19Z M4 16L9 11L13 15L15.5 12.5L20 17 M3 3L21 21',
  brokenImage: 'M4 5L20 5L20 11L16 14L12 10.5L8 14L4 11Z M4 15L8 18L12 14.5L16 18L20 15L20 19L4 19Z',
};

export function AdminIcon({ name, size = 18, color }: { name: AdminIconName; size?: number; color: Argb }) {
  return <LineIcon d={paths[name]} size={size} color={color} name={name} />;
}
