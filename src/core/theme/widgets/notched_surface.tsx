/*
 * Draws a cut-corner fill and side stroke as an SVG and keeps both at the size of the parent
 * element. The same attributes are written in two ways: a render computes them from the last drawn
 * size, and a size report sets them directly on the elements. Both use one geometry helper, so a
 * render does not undo what a report has drawn.
 */
import { useId, useRef } from 'react';
import { cssColor } from '../css_color.ts';
import type { Argb } from '../neon_palette.ts';
import { type NeonShadow, dropShadowFilter } from '../neon_shadow.ts';
import { type NotchedBorder, rectFromSize } from './notched_border.ts';
import { type Size, useDrawnSize } from './use_element_size.ts';

export interface NotchedSurfaceProps {
  /**
   * A side of style 'none' leaves out the stroke path; the fill keeps its cut corners.
   */
  border: NotchedBorder;
  /** A CSS colour, or gradient stops from the top-left to the bottom-right corner. */
  fill: string | readonly (readonly [offset: number, color: Argb])[];
  shadows?: readonly NeonShadow[];
  /** Inset from the owner's edges. */
  inset?: number;
  /**
   * Eases changes of fill, stroke and glow; a new size is applied at once. Absent or 0 means no
   * transition.
   */
  transitionMs?: number;
}

/**
 * Takes the inset off both sides, so 300 by 80 with inset 1 gives 298 by 78. A box smaller than
 * twice the inset ends at 0 rather than a negative size.
 */
function shape(border: NotchedBorder, size: Size, inset: number) {
  const width = Math.max(0, size.width - 2 * inset);
  const height = Math.max(0, size.height - 2 * inset);
  const rect = rectFromSize(width, height);
  return { width, height, outer: border.getOuterPath(rect), stroke: border.strokePath(rect) };
}

/**
 * Paints a notched shape behind its owner's content (the element it sits in, which positions
 * it): fill, side stroke and a glow that follows the cut corners. It follows the owner's size by
 * itself, drawn before the paint without a render of its own.
 */
export function NotchedSurface({ border, fill, shadows = [], inset = 0, transitionMs }: NotchedSurfaceProps) {
  const gradientId = useId();
  const svg = useRef<SVGSVGElement>(null);
  // A size can arrive between renders; the draw callback then finds the border and inset of the
  // latest render here.
  const latest = useRef({ border, inset });
  latest.current = { border, inset };
  // The target is a function because the SVG, and so its parent, can be looked up only after the
  // commit.
  const size = useDrawnSize(
    () => svg.current?.parentElement,
    (s) => {
      const el = svg.current;
      if (!el) return;
      const g = shape(latest.current.border, s, latest.current.inset);
      el.setAttribute('width', String(g.width));
      el.setAttribute('height', String(g.height));
      // Present only when the fill is a list of stops. Its coordinates are in user space, so the
      // end point must move with the size to stay in the bottom-right corner.
      const gradient = el.querySelector('linearGradient');
      gradient?.setAttribute('x2', String(g.width));
      gradient?.setAttribute('y2', String(g.height));
      el.querySelector('[data-part="fill"]')?.setAttribute('d', g.outer);
      if (g.stroke) el.querySelector('[data-part="side"]')?.setAttribute('d', g.stroke);
    },
  );
  // Zero until the first report, so the first render holds a collapsed shape that the callback
  // then fills in.
  const { width, height, outer, stroke } = shape(border, size.current, inset);
  const transition = transitionMs
    ? `fill ${transitionMs}ms ease-out, stroke ${transitionMs}ms ease-out`
    : undefined;
  return (
    <svg
      ref={svg}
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
        d={outer}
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
