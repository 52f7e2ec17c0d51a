import { type CSSProperties, type ReactNode, memo, useEffect, useRef, useState } from 'react';
import { reducedMotion } from '../../../platform/motion/index.ts';
import { cssColor, cssColorAt } from '../css_color.ts';
import { useNeon } from '../use_neon.ts';
import { type Size, useDrawnSize } from './use_element_size.ts';
import type { NeonPalette } from '../neon_palette.ts';

export interface NeonBackgroundProps {
  children?: ReactNode;
  /** The two ambient glows at the top corners. */
  glow?: boolean;
  /** Only the palette's colour: no glows, grid or scanlines. */
  plain?: boolean;
  style?: CSSProperties;
}

const GRID = 44;
const driftMs = 60_000;
/** The grid moves one pixel at a time: one restyle per step instead of one per frame. */
const stepMs = driftMs / GRID;
// The drift's zero point, shared by every background so the grid never jumps between pages.
const epoch = Date.now();

const layer: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/** How far the grid has slid right and down at `now`, in whole pixels. */
function gridDriftPx(now: number): number {
  return Math.floor(((((now - epoch) % driftMs) + driftMs) % driftMs) / stepMs);
}

/**
 * Lines every 44 px sliding 44 px right and down per minute, then again from the start. A CSS
 * animation would be restyled on the main thread in every frame (also behind other pages, and
 * while a list scrolls); the grid's own layer moved once a step costs nothing in between.
 */
const DriftingGrid = memo(function DriftingGrid({ still }: { still: boolean }) {
  const line = 'rgba(255, 255, 255, 0.028)';
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (still || !el) return;
    const place = () => {
      const px = gridDriftPx(Date.now());
      el.style.transform = `translate(${px}px, ${px}px)`;
    };
    place();
    const timer = setInterval(place, stepMs);
    return () => clearInterval(timer);
  }, [still]);
  return (
    <div aria-hidden="true" data-layer="grid" style={{ ...layer, overflow: 'hidden' }}>
      <div
        ref={ref}
        style={{
          position: 'absolute',
          left: -GRID,
          top: -GRID,
          right: 0,
          bottom: 0,
          backgroundImage: `linear-gradient(to right, ${line} 1px, transparent 1px), linear-gradient(to bottom, ${line} 1px, transparent 1px)`,
          backgroundSize: `${GRID}px ${GRID}px`,
          backgroundPosition: '-0.5px -0.5px',
          willChange: still ? undefined : 'transform',
        }}
      />
    </div>
  );
});

const Scanlines = memo(function Scanlines() {
  return (
    <div
      aria-hidden="true"
      data-layer="scanlines"
      style={{
        ...layer,
        backgroundImage:
          'repeating-linear-gradient(to bottom, rgba(255, 255, 255, 0.03) 0 1px, transparent 1px 3px)',
        backgroundPosition: '0 -0.5px',
      }}
    />
  );
});

/** The two corner glows, as wide as the box's shorter side (400 px until it is measured). */
function glowImage(p: NeonPalette, size: Size): string {
  const x = p.gridFx ? 0.17 : 0.5;
  const shorter = Math.min(size.width, size.height) || 400;
  return (
    `radial-gradient(circle ${1.1 * shorter}px at 15% -5%, ${cssColorAt(p.magenta, x)}, ${cssColorAt(p.magenta, 0)}), ` +
    `radial-gradient(circle ${1.0 * shorter}px at 92.5% 5%, ${cssColorAt(p.cyan, x * 0.8)}, ${cssColorAt(p.cyan, 0)})`
  );
}

/** The page background: the palette's colour, ambient glows and, in the cyber palette, the drifting grid and scanlines. */
export function NeonBackground({ children, glow = true, plain = false, style }: NeonBackgroundProps) {
  const p = useNeon();
  // Motion is decided once, when the background first shows.
  const [still] = useState(reducedMotion);
  const box = useRef<HTMLDivElement>(null);
  const glowLayer = useRef<HTMLDivElement>(null);
  const colors = useRef(p);
  colors.current = p;
  // The glows follow the box's size by themselves, before the paint: a page's first frame is
  // built once, not again when its size is known.
  const size = useDrawnSize(
    () => box.current,
    (s) => {
      if (glowLayer.current) glowLayer.current.style.backgroundImage = glowImage(colors.current, s);
    },
  );
  return (
    <div
      ref={box}
      className="nd-fades"
      style={{ position: 'relative', isolation: 'isolate', background: cssColor(p.bg), ...style }}
    >
      {glow && !plain && (
        <div
          ref={glowLayer}
          aria-hidden="true"
          data-layer="glow"
          style={{ ...layer, backgroundImage: glowImage(p, size.current) }}
        />
      )}
      {p.gridFx && !plain && <DriftingGrid still={still} />}
      {p.gridFx && !plain && <Scanlines />}
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}
