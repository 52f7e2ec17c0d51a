import { useId } from 'react';
import { cssColor } from '../css_color.ts';
import type { Argb } from '../neon_palette.ts';
import { type NeonShadow, dropShadowFilter } from '../neon_shadow.ts';
import { type NotchedBorder, rectFromSize } from './notched_border.ts';
import type { Size } from './use_element_size.ts';

export interface NotchedSurfaceProps {
  border: NotchedBorder;
  /** Size of the box the surface fills (measured by the owner). */
  size: Size;
  /** A CSS colour, or gradient stops from the top-left to the bottom-right corner. */
  fill: string | readonly (readonly [offset: number, color: Argb])[];
  shadows?: readonly NeonShadow[];
  /** Inset from the owner's edges. */
  inset?: number;
  transitionMs?: number;
}

/** Paints a notched shape behind its owner's content: fill, side stroke and a glow that follows the cut corners. */
export function NotchedSurface({
  border,
  size,
  fill,
  shadows = [],
  inset = 0,
  transitionMs,
}: NotchedSurfaceProps) {
  const gradientId = useId();
  const width = Math.max(0, size.width - 2 * inset);
  const height = Math.max(0, size.height - 2 * inset);
  const rect = rectFromSize(width, height);
  const stroke = border.strokePath(rect);
  const transition = transitionMs
    ? `fill ${transitionMs}ms ease-out, stroke ${transitionMs}ms ease-out`
    : undefined;
  return (
    <svg
      aria-hidden="true"
      width={width}
      height={height}
      style={{
        position: 'absolute',
        left: inset,
        top: inset,
        overflow: 'visible',
        pointerEvents: 'none',
        filter: dropShadowFilter(shadows),
        transition: transitionMs ? `filter ${transitionMs}ms ease-out` : undefined,
      }}
    >
      {typeof fill !== 'string' && (
        <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={width} y2={height}>
          {fill.map(([offset, color]) => (
            <stop key={offset} offset={offset} stopColor={cssColor(color)} />
          ))}
        </linearGradient>
      )}
      <path
        d={border.getOuterPath(rect)}
        fill={typeof fill === 'string' ? fill : `url(#${gradientId})`}
        style={{ transition }}
        data-part="fill"
      />
      {stroke && (
        <path
          d={stroke}
          fill="none"
          stroke={cssColor(border.side.color)}
          strokeWidth={border.side.width}
          style={{ transition }}
          data-part="side"
        />
      )}
    </svg>
  );
}
