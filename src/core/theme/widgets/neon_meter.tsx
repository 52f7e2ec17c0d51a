import { Neon } from '../neon.ts';
import { cssColor } from '../css_color.ts';
import type { Argb } from '../neon_palette.ts';
import { useNeon } from '../use_neon.ts';
import { finiteOr0, useTweenedValue } from './use_tweened_value.ts';

export interface NeonMeterProps {
  /** Fill fraction; 1 is full, more shows a full bar in the over-colour. */
  value: number;
  /** Bar colour up to 1; magenta by default. */
  color?: Argb;
  height: number;
  /** Bar colour past 1; acid by default. */
  overColor?: Argb;
}

/** The bar colour and the fraction to fill for a value. */
export function meterLook(value: number, color: Argb, overColor: Argb): { color: Argb; fill: number } {
  const a = finiteOr0(value);
  return { color: a > 1 ? overColor : color, fill: Math.min(Math.max(a, 0), 1) };
}

/** A horizontal meter, as wide as its parent, filling from the left. */
export function NeonMeter({ value, color, height, overColor }: NeonMeterProps) {
  const p = useNeon();
  const look = meterLook(value, color ?? p.magenta, overColor ?? p.acid);
  const shown = useTweenedValue(look.fill, 700);
  return (
    <div
      role="meter"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={Math.round(look.fill * 1000) / 1000}
      style={{ position: 'relative', height, width: '100%', background: cssColor(p.track) }}
    >
      <div
        data-part="bar"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `${shown * 100}%`,
          background: cssColor(look.color),
          boxShadow: Neon.glow(look.color, 0.9, 8),
        }}
      />
    </div>
  );
}
