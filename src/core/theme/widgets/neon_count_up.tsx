import { cssColor, fontStack } from '../css_color.ts';
import { Neon } from '../neon.ts';
import type { Argb } from '../neon_palette.ts';
import { useNeon } from '../use_neon.ts';
import { finiteOr0, useTweenedValue } from './use_tweened_value.ts';

export interface NeonCountUpProps {
  value: number;
  /** Fraction digits; 0 shows whole numbers. */
  decimals?: number;
  size: number;
  /** Number colour; ink by default. */
  color?: Argb;
  /** Unit after the number, such as " kcal" or "g". */
  suffix?: string;
}

const formats = new Map<number, Intl.NumberFormat>();

/** Grouped digits in the app's default formatting (English), with `decimals` fraction digits. */
export function formatCount(value: number, decimals: number): string {
  const d = Math.min(Math.max(Math.trunc(decimals), 0), 20);
  let f = formats.get(d);
  if (!f) {
    f = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: d,
      maximumFractionDigits: d,
      useGrouping: true,
      signDisplay: 'negative',
    });
    formats.set(d, f);
  }
  return f.format(value);
}

/** A number counting towards its value in the readout font, with a smaller dim unit. */
export function NeonCountUp({ value, decimals = 0, size, color, suffix = '' }: NeonCountUpProps) {
  const p = useNeon();
  const shown = useTweenedValue(finiteOr0(value), 600);
  return (
    <span style={{ whiteSpace: 'nowrap' }}>
      <span style={Neon.readout(size, { color: color ?? p.ink })}>{formatCount(shown, decimals)}</span>
      {suffix !== '' && (
        <span
          style={{
            fontFamily: fontStack(['ShareTechMono', ...Neon.readoutFallback]),
            fontSize: size / 2,
            letterSpacing: 0.5,
            lineHeight: 1,
            color: cssColor(p.dim),
          }}
        >
          {suffix}
        </span>
      )}
    </span>
  );
}
