import { type ReactNode, memo, useId } from 'react';
import { cssColor, cssColorAt } from '../css_color.ts';
import type { Argb } from '../neon_palette.ts';
import { useNeon } from '../use_neon.ts';
import { finiteOr0, useTweenedValue } from './use_tweened_value.ts';

export interface NeonRingProps {
  /** Progress: 1 is a full circle; up to 2 is drawn, the part over 1 as an acid overflow arc. */
  value: number;
  size: number;
  /** Colour of the progress arc; magenta by default. */
  color?: Argb;
  stroke: number;
  /** Shown centred inside the ring. */
  center?: ReactNode;
  /** Adds a dashed inner ring. */
  dashed?: boolean;
}

const tau = Math.PI * 2;
const dash = 0.09;
const dashStep = 0.27;

const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** SVG path of an arc on a circle, angles in radians clockwise from 3 o'clock; a full turn is split in two. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const at = (a: number) => `${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`;
  if (sweep >= tau - 1e-9) {
    return `M${at(start)}A${n(r)} ${n(r)} 0 1 1 ${at(start + Math.PI)}A${n(r)} ${n(r)} 0 1 1 ${at(start)}`;
  }
  return `M${at(start)}A${n(r)} ${n(r)} 0 ${sweep > Math.PI ? 1 : 0} 1 ${at(start + sweep)}`;
}

export interface RingGeometry {
  radius: number;
  /** Dashes of the inner ring, as [start, sweep]; empty without `dashed` or when the inner radius is 2 or less. */
  dashes: [number, number][];
  innerRadius: number;
  /** Sweep of the progress arc; 0 draws only the track. */
  sweep: number;
  /** Sweep of the acid overflow arc past a full turn. */
  overflow: number;
}

/** What the ring draws for a shown value. */
export function ringGeometry(size: number, stroke: number, shown: number, dashed: boolean): RingGeometry {
  const radius = (size - stroke) / 2;
  const innerRadius = radius - stroke - 4;
  const dashes: [number, number][] = [];
  if (dashed && innerRadius > 2) {
    for (let i = 0; i * dashStep < tau; i++) dashes.push([i * dashStep, dash]);
  }
  const v = shown > 0 ? shown : 0;
  return {
    radius,
    dashes,
    innerRadius,
    sweep: Math.min(v, 1) * tau,
    overflow: v > 1 ? Math.min(Math.max(v - 1, 0), 1) * tau : 0,
  };
}

/** Where the ring is heading: not-a-number counts as 0, and it never draws past 2. */
export function ringTarget(value: number): number {
  return Math.min(Math.max(finiteOr0(value), 0), 2);
}

const RingPaint = memo(function RingPaint({
  size,
  stroke,
  shown,
  color,
  track,
  cyan,
  acid,
  dashed,
}: {
  size: number;
  stroke: number;
  shown: number;
  color: Argb;
  track: Argb;
  cyan: Argb;
  acid: Argb;
  dashed: boolean;
}) {
  const blurId = useId();
  const c = size / 2;
  const g = ringGeometry(size, stroke, shown, dashed);
  const top = -Math.PI / 2;
  return (
    <svg
      width={size}
      height={size}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
      fill="none"
    >
      <circle
        cx={c}
        cy={c}
        r={Math.max(0, g.radius)}
        stroke={cssColor(track)}
        strokeWidth={stroke}
        data-part="track"
      />
      {g.dashes.length > 0 && (
        <path
          data-part="dashes"
          d={g.dashes.map(([s, w]) => arcPath(c, c, g.innerRadius, s, w)).join('')}
          stroke={cssColorAt(cyan, 0.55)}
          strokeWidth={2}
        />
      )}
      {g.sweep > 0 && (
        <>
          <filter
            id={blurId}
            filterUnits="userSpaceOnUse"
            x={-size}
            y={-size}
            width={size * 3}
            height={size * 3}
          >
            <feGaussianBlur stdDeviation={7} />
          </filter>
          <path
            data-part="glow"
            d={arcPath(c, c, g.radius, top, g.sweep)}
            stroke={cssColorAt(color, 0.55)}
            strokeWidth={stroke}
            filter={`url(#${blurId})`}
          />
          <path
            data-part="arc"
            d={arcPath(c, c, g.radius, top, g.sweep)}
            stroke={cssColor(color)}
            strokeWidth={stroke}
            strokeLinecap="butt"
          />
        </>
      )}
      {g.overflow > 0 && (
        <path
          data-part="overflow"
          d={arcPath(c, c, g.radius, top, g.overflow)}
          stroke={cssColor(acid)}
          strokeWidth={stroke * 0.45}
          strokeLinecap="round"
        />
      )}
    </svg>
  );
});

/** An animated progress ring with an optional centred text. */
export function NeonRing({ value, size, color, stroke, center, dashed = false }: NeonRingProps) {
  const p = useNeon();
  const shown = useTweenedValue(ringTarget(value), 700);
  return (
    <div
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <RingPaint
        size={size}
        stroke={stroke}
        shown={shown}
        color={color ?? p.magenta}
        track={p.track}
        cyan={p.cyan}
        acid={p.acid}
        dashed={dashed}
      />
      {center != null && <div style={{ position: 'relative', textAlign: 'center' }}>{center}</div>}
    </div>
  );
}
