/*
 * Maps a fixed set of icon names to SVG path strings and draws the chosen one through the shared
 * `LineIcon`.
 */
import type { Argb } from '../../core/theme/neon_palette.ts';
import { LineIcon } from '../../core/theme/widgets/index.ts';

/** Line icons of the body screens, on the kit glyphs' 24-unit grid. */
export type BodyIconName = 'heartMonitor' | 'share' | 'download' | 'calendar' | 'bin';

/**
 * The `Record` type demands a path for each name, so a name added to the union won't compile until
 * it is drawn here. Circles are written as two half arcs, since an SVG arc that ends where it
 * starts draws nothing.
 */
const paths: Record<BodyIconName, string> = {
  heartMonitor: 'M3 5L21 5L21 19L3 19Z M5.5 12.5L9 12.5L10.5 9L13 16L14.8 12.5L18.5 12.5',
  share:
    'M17.5 3.5A2.5 2.5 0 1 1 17.5 8.5A2.5 2.5 0 1 1 17.5 3.5Z M6.5 9.5A2.5 2.5 0 1 1 6.5 14.5A2.5 2.5 0 1 1 6.5 9.5Z ' +
    'M17.5 15.5A2.5 2.5 0 1 1 17.5 20.5A2.5 2.5 0 1 1 17.5 15.5Z M8.7 10.8L15.3 7.2 M8.7 13.2L15.3 16.8',
  download: 'M12 4L12 15 M7.5 10.5L12 15L16.5 10.5 M5 19.5L19 19.5',
  calendar: 'M4 6L20 6L20 20L4 20Z M4 10L20 10 M8.5 3.5L8.5 7.5 M15.5 3.5L15.5 7.5',
  bin: 'M4.5 6.5L19.5 6.5 M9.5 6.5L9.5 4L14.5 4L14.5 6.5 M6.5 6.5L7.5 20L16.5 20L17.5 6.5 M10 10.5L10 16.5 M14 10.5L14 16.5',
};

export function BodyIcon({ name, size, color }: { name: BodyIconName; size: number; color: Argb }) {
  return <LineIcon d={paths[name]} size={size} color={color} />;
}
