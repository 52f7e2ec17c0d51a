/*
 * Draws the goal screen's icons as stroked paths through one shared helper, so that they keep the
 * same line weight and differ only in path and default size.
 */
import { LineIcon } from '../../core/theme/widgets/index.ts';

// Small line icons of the weight-goal screen, drawn in `currentColor` on a 24-unit grid.

function Icon({ size, d }: { size: number; d: string }) {
  return <LineIcon d={d} size={size} strokeWidth={1.8} />;
}

export const SparkleIcon = ({ size = 16 }: { size?: number }) => (
  <Icon
    size={size}
    d="M12 3L13.8 9.2L20 11L13.8 12.8L12 19L10.2 12.8L4 11L10.2 9.2Z M19 3.5L19 6.5 M17.5 5L20.5 5"
  />
);

export const TuneIcon = ({ size = 16 }: { size?: number }) => (
  <Icon size={size} d="M4 7L14 7 M18 7L20 7 M16 5L16 9 M4 17L6 17 M10 17L20 17 M8 15L8 19" />
);

export const FitnessIcon = ({ size = 15 }: { size?: number }) => (
  <Icon size={size} d="M3 10L3 14 M6 8L6 16 M18 8L18 16 M21 10L21 14 M6 12L18 12" />
);

/**
 * The circle is two half arcs, because an SVG arc that ends where it starts draws nothing; the
 * last 0.1-unit segment is the dot above the stem.
 */
export const InfoIcon = ({ size = 18 }: { size?: number }) => (
  <Icon size={size} d="M21 12A9 9 0 1 1 3 12A9 9 0 1 1 21 12Z M12 11L12 16.5 M12 7.6L12 7.7" />
);
