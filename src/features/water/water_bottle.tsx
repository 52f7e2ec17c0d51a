/*
 * Draws the bottle as one SVG from the plain data of `bottlePaint` and `bottleOutline`. The
 * requested fill is limited first, then tweened, and the tweened value alone decides what is
 * painted, so water, bubbles and glow follow the rising level rather than the final one. The
 * wave's movement is left to a CSS animation, which needs no render per frame.
 */
import { type CSSProperties, useId, useState } from 'react';
import { cssColor, cssColorAt } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { useTweenedValue } from '../../core/theme/widgets/use_tweened_value.ts';
import { bottleOutline, bottlePaint, bottleTarget } from './water_bottle_paint.ts';
import './water.css';

export interface WaterBottleProps {
  /** The drunk fraction of the goal; above 1 draws a full bottle. */
  fill: number;
  width: number;
  height: number;
}

/** An outlined bottle filled to `fill`, with a moving wave and three bubbles; full, it glows. */
export function WaterBottle({ fill, width, height }: WaterBottleProps) {
  const p = useNeon();
  // Prefixes the clip, gradient and filter ids. SVG ids are shared by the whole page, so two
  // bottles with equal ids would point at each other's definitions.
  const id = useId();
  // Heads for the limited fill: 1.5 rises to 1 and NaN stays at 0, so the tween never gets a value
  // it cannot reach.
  const shown = useTweenedValue(bottleTarget(fill), 800);
  // Decided once, when the bottle is first shown: with reduced motion the wave stands still.
  const [waving] = useState(() => !Neon.reduceMotion);
  // The phase stays 0 since CSS does the sliding. Two widths of wave are drawn, 112 units for a
  // width of 56, so after a shift of one width the box is still covered and shows the same curve,
  // and the loop has no visible jump.
  const paint = bottlePaint(width, height, shown, 0, 2);
  const outline = bottleOutline(width, height);
  // The shift depends on the width, so it travels as a custom property beside the animation.
  // Without waving the style is undefined and the path carries no animation at all.
  const wave: CSSProperties | undefined = waving
    ? ({
        '--nd-wave-shift': `${-width}px`,
        animation: 'nd-water-wave 3s linear infinite',
      } as CSSProperties)
    : undefined;
  return (
    <svg
      width={width}
      height={height}
      aria-hidden="true"
      data-fill={shown >= 0.999 ? 'full' : paint.water ? 'some' : 'empty'}
      style={{ display: 'block', flex: 'none', overflow: 'visible' }}
    >
      <defs>
        <clipPath id={`${id}clip`}>
          <path d={outline} />
        </clipPath>
        {paint.level !== null && (
          <linearGradient
            id={`${id}water`}
            gradientUnits="userSpaceOnUse"
            x1={0}
            y1={paint.level}
            x2={0}
            y2={paint.level + height}
          >
            <stop offset={0} stopColor={cssColorAt(p.cyan, paint.waterOpacity)} />
            <stop offset={1} stopColor={cssColorAt(p.cyan, 0.55)} />
          </linearGradient>
        )}
        {paint.full && (
          <filter id={`${id}glow`} x="-50%" y="-50%" width="200%" height="200%">
            <feGaussianBlur stdDeviation={5} />
          </filter>
        )}
      </defs>
      {paint.water && (
        <g clipPath={`url(#${id}clip)`}>
          <path d={paint.water} fill={`url(#${id}water)`} style={wave} data-part="water" />
          {paint.bubbles.map((b, i) => (
            <circle key={i} cx={b.x} cy={b.y} r={b.r} fill="rgba(255, 255, 255, 0.35)" data-part="bubble" />
          ))}
        </g>
      )}
      {paint.full && (
        <path
          d={outline}
          fill="none"
          stroke={cssColorAt(p.cyan, 0.8)}
          strokeWidth={1.6}
          strokeLinejoin="round"
          filter={`url(#${id}glow)`}
          data-part="glow"
        />
      )}
      <path
        d={outline}
        fill="none"
        stroke={cssColor(paint.full ? p.cyan : p.line)}
        strokeWidth={1.6}
        strokeLinejoin="round"
        data-part="outline"
      />
    </svg>
  );
}
