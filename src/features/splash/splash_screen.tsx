import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { cssColor, cssColorAt, fontStack } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonBackground } from '../../core/theme/widgets/neon_background.tsx';
import { NotchedBorder, rectFromSize } from '../../core/theme/widgets/notched_border.ts';
import { useElementSize } from '../../core/theme/widgets/use_element_size.ts';
import { useLaunchTexts } from '../../l10n/l10n_scope.tsx';
import { reducedMotion } from '../../platform/motion/index.ts';
import {
  glitchOffset,
  splashDurationMs,
  splashPhases,
  splashSizes,
  splashStillMs,
} from './splash_timeline.ts';

export interface SplashScreenProps {
  /** Called once, when the sequence has ended (or was skipped). */
  onDone: () => void;
}

const slogan = 'Be Norix About Your Diz!';

const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

const scanTransform = (scan: number) => `translateY(calc((100% - 2px) * ${scan}))`;

/** What a render at `t` draws besides the scan line's place: equal keys, equal frames but for the line. */
function drawnKey(t: number, soft: boolean): string {
  const { scan, ...rest } = splashPhases(t);
  return `${!soft && scan < 1} ${Object.values(rest).join(' ')}`;
}

function roundedRectPath(w: number, h: number, r: number): string {
  return `M${r} 0H${w - r}A${r} ${r} 0 0 1 ${w} ${r}V${h - r}A${r} ${r} 0 0 1 ${w - r} ${h}H${r}A${r} ${r} 0 0 1 0 ${h - r}V${r}A${r} ${r} 0 0 1 ${r} 0Z`;
}

/** The frame tracing itself clockwise around the logo: a blurred pass under a thin line. */
function FrameTrace({
  progress,
  width,
  height,
  soft,
}: {
  progress: number;
  width: number;
  height: number;
  soft: boolean;
}) {
  const p = useNeon();
  if (progress <= 0) return null;
  const d = soft
    ? roundedRectPath(width, height, 24)
    : new NotchedBorder({ notch: 22 }).getOuterPath(rectFromSize(width, height));
  // pathLength 1 makes the dash the traced fraction of the outline.
  const dash = { pathLength: 1, strokeDasharray: `${progress} 2`, strokeWidth: 1.4, fill: 'none' };
  return (
    <svg
      data-testid="splash-frame"
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
      aria-hidden="true"
    >
      <filter
        id="nd-splash-blur"
        filterUnits="userSpaceOnUse"
        x={-30}
        y={-30}
        width={width + 60}
        height={height + 60}
      >
        <feGaussianBlur stdDeviation={6} />
      </filter>
      <path d={d} {...dash} stroke={cssColorAt(p.cyan, 0.6)} filter="url(#nd-splash-blur)" />
      <path d={d} {...dash} stroke={cssColorAt(p.cyan, 0.9)} />
    </svg>
  );
}

/**
 * The title sequence over the launch screen: a scan line, the frame tracing around the logo,
 * the logo glitching in under a halo, the slogan rising, a loading bar. 3.2 s; a tap ends it.
 */
export function SplashScreen({ onDone }: SplashScreenProps) {
  const p = useNeon();
  const l = useLaunchTexts();
  const soft = p.soft;
  // Decided once, when the splash first shows.
  const [still] = useState(reducedMotion);
  const [t, setT] = useState(still ? 1 : 0);
  // It fills the window: sized so from the start, the first frame is built once.
  const [ref, size] = useElementSize<HTMLDivElement>(windowSize());
  const live = useRef({ t, shown: true, stop: () => {}, onDone, soft });
  live.current.onDone = onDone;
  live.current.soft = soft;
  const scanTrack = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const state = live.current;
    state.shown = true;
    const finish = () => {
      if (state.shown) state.onDone();
    };
    if (still) {
      const timer = setTimeout(finish, splashStillMs);
      return () => {
        state.shown = false;
        clearTimeout(timer);
      };
    }
    // The clock is the time since start, so a throttled frame rate only skips frames.
    const start = performance.now();
    let frame = 0;
    let drawn = drawnKey(0, state.soft);
    const tick = () => {
      const v = Math.min(1, (performance.now() - start) / splashDurationMs);
      state.t = v;
      const key = drawnKey(v, state.soft);
      // A frame that differs only in the scan line's place (the sequence's first 0.4 s) moves
      // the line here instead of rendering; one that differs in nothing renders nothing.
      if (key === drawn) {
        const track = scanTrack.current;
        const { scan } = splashPhases(v);
        if (track) {
          track.style.transform = scanTransform(scan);
          track.style.visibility = scan > 0 ? '' : 'hidden';
        }
      } else {
        drawn = key;
        setT(v);
      }
      if (v >= 1) finish();
      else frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    state.stop = () => cancelAnimationFrame(frame);
    return () => {
      state.shown = false;
      cancelAnimationFrame(frame);
    };
  }, [still]);

  const skip = () => {
    const state = live.current;
    if (state.t >= 1) return;
    state.stop();
    state.t = 1;
    setT(1);
    if (state.shown) state.onDone();
  };

  const ph = splashPhases(t);
  const { logoWidth, frameWidth, frameHeight } = splashSizes(size.width, soft);
  const fill: CSSProperties = { position: 'absolute', inset: 0 };

  return (
    <div ref={ref} data-testid="splash" style={{ ...fill, background: cssColor(p.bg) }}>
      <NeonBackground glow style={{ ...fill }}>
        <div data-testid="splash-tap" onClick={skip} style={{ ...fill, overflow: 'hidden' }}>
          {!soft && ph.scan < 1 && (
            // Moved by a transform of a full-height track, so the sweep shifts no layout.
            <div
              ref={scanTrack}
              style={{
                ...fill,
                transform: scanTransform(ph.scan),
                visibility: ph.scan > 0 ? undefined : 'hidden',
              }}
            >
              <div
                data-testid="splash-scan"
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: 0,
                  height: 2,
                  background: cssColor(p.cyan),
                  boxShadow: Neon.glow(p.cyan, 0.8, 22),
                }}
              />
            </div>
          )}
          <div
            style={{
              ...fill,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              style={{
                position: 'relative',
                width: frameWidth,
                height: frameHeight,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <FrameTrace progress={ph.frame} width={frameWidth} height={frameHeight} soft={soft} />
              <div
                data-testid="splash-logo"
                style={{
                  position: 'relative',
                  width: logoWidth,
                  opacity: ph.logo,
                  transform: soft ? undefined : `translateX(${glitchOffset(ph.logo)}px)`,
                }}
              >
                {/* The halo fills the whole box under the logo, also behind its transparent parts. */}
                {!soft &&
                  Neon.glowShadows(p.magenta, 0.45, 80, { spread: 6, strength: ph.settle }).map((h, i) => (
                    <div
                      key={i}
                      data-testid="splash-halo"
                      style={{
                        position: 'absolute',
                        inset: -h.spread,
                        translate: `${h.offsetX}px ${h.offsetY}px`,
                        background: cssColor(h.color),
                        filter: `blur(${h.blur / 2}px)`,
                      }}
                    />
                  ))}
                <img
                  src={`${import.meta.env.BASE_URL}${Neon.wordmark}`}
                  alt={l.appTitle}
                  // The file's own size (pastel's is lower), so its box has the logo's height before it comes.
                  width={900}
                  height={soft ? 330 : 360}
                  fetchPriority="high"
                  style={{
                    position: 'relative',
                    display: 'block',
                    width: '100%',
                    height: 'auto',
                    objectFit: 'contain',
                  }}
                />
              </div>
            </div>
            <div
              data-testid="splash-slogan"
              style={{
                marginTop: 22,
                textAlign: 'center',
                fontFamily: fontStack(['StoryScript']),
                fontSize: 26,
                letterSpacing: 0.5,
                lineHeight: 1.3,
                color: cssColor(p.cyan),
                textShadow: Neon.textGlow(p.cyan, { blur: 18 }),
                opacity: ph.slogan,
                transform: `translateY(${(1 - ph.slogan) * 14}px)`,
              }}
            >
              {slogan}
            </div>
          </div>
          <div
            data-testid="splash-loading"
            style={{
              position: 'absolute',
              left: 40,
              right: 40,
              bottom: 56,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              opacity: ph.bar > 0 ? 1 : 0,
            }}
          >
            <div style={{ position: 'relative', width: '100%', height: 3 }}>
              {/* Grows from the middle by a transform, so the bar shifts no layout. */}
              {[cssColor(p.track), cssColor(p.magenta)].map((color, i) => (
                <div
                  key={color + i}
                  style={{
                    position: 'absolute',
                    inset: 0,
                    transform: `scaleX(${ph.bar})`,
                    background: color,
                    boxShadow: i === 1 ? Neon.glow(p.magenta, 0.9, 10) : undefined,
                  }}
                />
              ))}
            </div>
            <div
              data-testid="splash-label"
              style={{
                marginTop: 12,
                color: cssColor(p.dim),
                ...(soft
                  ? { fontFamily: fontStack([p.display]), fontSize: 14, letterSpacing: 0.5 }
                  : { fontFamily: fontStack(['ShareTechMono']), fontSize: 11, letterSpacing: 4 }),
              }}
            >
              {ph.bar >= 1 ? (soft ? 'Ready!' : 'SYSTEM READY') : soft ? 'Loading…' : 'LOADING'}
            </div>
          </div>
        </div>
      </NeonBackground>
    </div>
  );
}
