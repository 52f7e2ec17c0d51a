import { type CSSProperties, type ReactNode, useRef } from 'react';
import { cssColor, cssColorAt } from '../css_color.ts';
import { Neon } from '../neon.ts';
import type { Argb, NeonPalette } from '../neon_palette.ts';
import { useNeon } from '../use_neon.ts';
import { InkWell } from './ink_well.tsx';
import { NotchedBorder, rectFromSize } from './notched_border.ts';
import { NotchedSurface } from './notched_surface.tsx';
import { type Size, useDrawnSize } from './use_element_size.ts';

/** Padding as CSS accepts it: a number for every side, or `{ top, right, bottom, left }`. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export function insetsCss(i: Insets): string {
  if (typeof i === 'number') return `${i}px`;
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

export interface NeonPanelProps {
  children: ReactNode;
  /** Gradient frame; notched corners in the cyber palette, larger rounding in the pastel one. */
  hero?: boolean;
  /** Border of a plain panel and colour of the tap ink. */
  accent?: Argb;
  /** Default: 14 across, 13 up and down. */
  padding?: Insets;
  /** Makes the whole panel tappable, with ink feedback. */
  onTap?: (() => void) | null;
  /**
   * Buttons of their own at the panel's end (delete, reminders): laid beside the tappable part,
   * not inside it, so a screen reader meets separate buttons instead of one holding others.
   */
  trailing?: ReactNode;
  /** Layout of the panel box itself (margins, flex); looks come from the palette. */
  style?: CSSProperties;
}

const heroFrame = 1.5;
const notchFrame = 15;
const notchSurface = 14;

function heroStops(p: NeonPalette) {
  return [
    [0, p.magenta],
    [0.6, p.cyan],
    [1, p.line],
  ] as const;
}

/** The rounded hero's frame: along the diagonal from the top-left corner to the bottom-right one. */
function heroGradient(size: Size, p: NeonPalette): string {
  const angle =
    size.width > 0 && size.height > 0 ? 180 - (Math.atan2(size.width, size.height) * 180) / Math.PI : 135;
  return `linear-gradient(${angle}deg, ${heroStops(p)
    .map(([o, c]) => `${cssColor(c)} ${o * 100}%`)
    .join(', ')})`;
}

/** The notched hero's content, cut like its inner surface; none before it has a size. */
function contentClip(size: Size): string | undefined {
  if (size.width <= 0) return undefined;
  const inner = rectFromSize(Math.max(0, size.width - 2), Math.max(0, size.height - 2));
  return new NotchedBorder({ notch: notchSurface }).clipPath(inner);
}

export function NeonPanel({
  children,
  hero = false,
  accent,
  padding = { top: 13, right: 14, bottom: 13, left: 14 },
  onTap,
  trailing,
  style,
}: NeonPanelProps) {
  const p = useNeon();
  const ref = useRef<HTMLDivElement>(null);
  const clipped = useRef<HTMLDivElement>(null);
  // A hero's frame follows its size; drawn into the elements, so a new panel renders once.
  const size = useDrawnSize(
    () => ref.current,
    (s) => {
      if (p.heroRounded) ref.current!.style.background = heroGradient(s, p);
      else if (clipped.current) clipped.current.style.clipPath = contentClip(s) ?? '';
    },
  ).current;
  const k = accent ?? (hero ? p.magenta : p.cyan);
  const body: CSSProperties = {
    color: cssColor(p.ink),
    fontSize: 15,
    lineHeight: 1.5,
    padding: insetsCss(padding),
  };
  const main: CSSProperties = trailing ? { ...body, paddingRight: 4, flex: 1, minWidth: 0 } : body;
  const tappable = onTap ? (
    <InkWell onTap={onTap} splash={cssColorAt(k, 0.16)} highlight={cssColorAt(k, 0.07)} style={main}>
      {children}
    </InkWell>
  ) : (
    <div style={main}>{children}</div>
  );
  const endPadding = typeof padding === 'number' ? padding : (padding.right ?? 0);
  const content = trailing ? (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {tappable}
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', paddingRight: endPadding }}>
        {trailing}
      </div>
    </div>
  ) : (
    tappable
  );
  const gradient = heroStops(p);

  if (!hero) {
    return (
      <div
        data-panel="plain"
        className="nd-fades"
        style={{
          boxSizing: 'border-box',
          background: cssColor(p.panel),
          border: `1px solid ${cssColor(accent ?? p.line)}`,
          borderRadius: p.radius,
          boxShadow: p.soft ? Neon.glow(p.magenta, 0, 16) : 'none',
          overflow: 'hidden',
          ...style,
        }}
      >
        {content}
      </div>
    );
  }

  if (p.heroRounded) {
    return (
      <div
        ref={ref}
        data-panel="hero-rounded"
        style={{
          boxSizing: 'border-box',
          padding: heroFrame,
          borderRadius: p.heroRadius,
          background: heroGradient(size, p),
          boxShadow: Neon.glow(p.magenta, 0.35, 22),
          ...style,
        }}
      >
        <div
          className="nd-fades"
          style={{
            background: cssColor(p.panel),
            borderRadius: p.heroRadius - heroFrame,
            overflow: 'hidden',
          }}
        >
          {content}
        </div>
      </div>
    );
  }

  return (
    <div
      ref={ref}
      data-panel="hero-notched"
      style={{ position: 'relative', boxSizing: 'border-box', padding: 1, ...style }}
    >
      <NotchedSurface border={new NotchedBorder({ notch: notchFrame })} fill={gradient} />
      <NotchedSurface
        border={new NotchedBorder({ notch: notchSurface })}
        inset={1}
        fill={cssColor(p.panel)}
      />
      <div ref={clipped} style={{ position: 'relative', clipPath: contentClip(size) }}>
        {content}
      </div>
    </div>
  );
}
