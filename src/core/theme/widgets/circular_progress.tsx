import { cssColor } from '../css_color.ts';
import type { Argb } from '../neon_palette.ts';
import { useNeon } from '../use_neon.ts';

export interface CircularProgressProps {
  /** Width and height; 36 by default. */
  size?: number;
  strokeWidth?: number;
  /** Magenta by default, over a track in the line colour. */
  color?: Argb;
  /** 0..1 for a known amount; without it the arc spins. */
  value?: number;
}

/** The stock circular progress indicator in the theme's colours. */
export function CircularProgress({ size = 36, strokeWidth = 4, color, value }: CircularProgressProps) {
  const p = useNeon();
  const r = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * r;
  const known = value != null && Number.isFinite(value);
  const fraction = known ? Math.min(Math.max(value, 0), 1) : 0.28;
  return (
    <svg
      role="progressbar"
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 1 : undefined}
      aria-valuenow={known ? fraction : undefined}
      width={size}
      height={size}
      fill="none"
      style={{ display: 'block', flex: 'none', animation: known ? undefined : 'nd-spin 1s linear infinite' }}
    >
      <circle cx={size / 2} cy={size / 2} r={r} stroke={cssColor(p.line)} strokeWidth={strokeWidth} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={cssColor(color ?? p.magenta)}
        strokeWidth={strokeWidth}
        strokeDasharray={`${fraction * length} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/** The stock linear progress bar (class nd-progress); without a value it runs indeterminate. */
export function LinearProgress({ value }: { value?: number }) {
  const known = value != null && Number.isFinite(value);
  const fraction = known ? Math.min(Math.max(value, 0), 1) : 0;
  return (
    <div
      className="nd-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={known ? fraction : undefined}
    >
      <span style={known ? { width: `${fraction * 100}%` } : undefined} />
    </div>
  );
}
