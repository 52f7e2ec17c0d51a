/*
 * Draws the line icons of the account pages. A private table maps an icon name to SVG path data,
 * the name type is derived from the table's keys, and the component looks the path up and hands it
 * to the shared LineIcon with a size and colour. It keeps no state, so a new icon needs one new
 * table entry and nothing else here.
 */
import type { Argb } from '../../core/theme/neon_palette.ts';
import { LineIcon } from '../../core/theme/widgets/index.ts';

/** Line icons of the Me tab and its pages, on the kit glyphs' 24-unit grid. */
const paths = {
  heart: 'M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20Z',
  badge: 'M3.5 6h17v12h-17z M6.5 10h4 M6.5 13.5h6 M14.5 9.5h3v4h-3z',
  verified:
    'M12 3l2.2 1.6 2.7-.1.8 2.6 2.2 1.6-.9 2.6.9 2.6-2.2 1.6-.8 2.6-2.7-.1L12 21l-2.2-1.6-2.7.1-.8-2.6-2.2-1.6.9-2.6-.9-2.6 2.2-1.6.8-2.6 2.7.1z M8.8 12.2l2.2 2.2 4.2-4.4',
  manage:
    'M13 7.5a3.5 3.5 0 1 1-7 0a3.5 3.5 0 1 1 7 0 M3.5 19.5c.6-3.4 3-5.5 6-5.5 1.1 0 2 .2 2.9.7 M18 14.5a1.5 1.5 0 1 1-3 0a1.5 1.5 0 1 1 3 0 M16.5 11v1.5 M16.5 16.5V18 M13.4 12.7l1.3.8 M18.3 15.5l1.3.8 M13.4 16.3l1.3-.8 M18.3 13.5l1.3-.8',
  bug: 'M8 9.5a4 4 0 0 1 8 0V15a4 4 0 0 1-8 0z M12 11v8 M8 12H4.5 M19.5 12H16 M8.3 16.5l-3 2 M15.7 16.5l3 2 M8.3 8l-3-2 M15.7 8l3-2 M9.5 5.5 8 3.5 M14.5 5.5 16 3.5',
  camera: 'M4 8h3.5l1.5-2.5h6L16.5 8H20v11H4z M15.5 13a3.5 3.5 0 1 1-7 0a3.5 3.5 0 1 1 7 0',
  switchAccount:
    'M12 8a3 3 0 1 1-6 0a3 3 0 1 1 6 0 M3.5 18.5c.5-3 2.6-4.8 5.5-4.8s5 1.8 5.5 4.8 M15.5 6.5h5l-1.8-1.8 M20.5 10.5h-5l1.8 1.8',
  at: 'M15.5 12a3.5 3.5 0 1 1-7 0a3.5 3.5 0 1 1 7 0 M15.5 12v1.5a2.5 2.5 0 0 0 5 0V12a8.5 8.5 0 1 0-3.4 6.8',
  calendarBusy: 'M4 6h16v14H4z M4 10h16 M8.5 3.5v4 M15.5 3.5v4 M9.5 13l5 5 M14.5 13l-5 5',
  info: 'M20.5 12a8.5 8.5 0 1 1-17 0a8.5 8.5 0 1 1 17 0 M12 11v5.5 M12 7.6v.1',
} as const;

/**
 * Derived from the table, so renaming or removing an entry turns its remaining uses into type
 * errors instead of an undefined path at run time.
 */
export type AccountIconName = keyof typeof paths;

export function AccountIcon({
  name,
  size = 22,
  color,
}: {
  name: AccountIconName;
  size?: number;
  color: Argb;
}) {
  return <LineIcon d={paths[name]} size={size} color={color} />;
}
