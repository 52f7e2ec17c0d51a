import {
  type AriaAttributes,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useRef,
  useState,
} from 'react';
import { useReducedMotion } from '../../../platform/motion/index.ts';
import './ink_well.css';

interface Splash {
  id: number;
  x: number;
  y: number;
  r: number;
}

export interface InkWellProps extends AriaAttributes {
  onTap: () => void;
  /**
   * CSS colours of the expanding splash and of the pressed highlight. Without `highlight`, a
   * class of the caller's may give it as `--nd-ink-highlight` (rows drawn by the hundred).
   */
  splash: string;
  highlight?: string;
  role?: string;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
  children: ReactNode;
}

/**
 * A tappable area with touch feedback: a highlight while pressed and a splash spreading from the
 * touch point, both under the content. The parent clips the ink to its shape.
 */
export function InkWell({
  onTap,
  splash,
  highlight,
  role = 'button',
  style,
  className,
  'data-testid': testId,
  children,
  ...aria
}: InkWellProps) {
  const reduce = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  // The highlight is drawn from the first press on: rows drawn by the hundred carry one element less.
  const [touched, setTouched] = useState(false);
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const next = useRef(0);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    setPressed(true);
    setTouched(true);
    if (reduce) return;
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    const r = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const id = next.current++;
    setSplashes((s) => [...s, { id, x, y, r }]);
    // By time, not by animationend: a splash hidden mid-way (tab switched, page covered) never ends.
    setTimeout(() => setSplashes((all) => all.filter((o) => o.id !== id)), 600);
  };
  const up = () => setPressed(false);
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };

  return (
    <div
      role={role}
      tabIndex={0}
      className={className ? `nd-ink ${className}` : 'nd-ink'}
      style={style}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={key}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      {...aria}
    >
      {touched && (
        <span
          aria-hidden="true"
          className={`nd-ink-highlight${pressed ? ' nd-ink-pressed' : ''}${reduce ? ' nd-ink-still' : ''}`}
          style={highlight === undefined ? undefined : { background: highlight }}
        />
      )}
      {splashes.map((s) => (
        <span
          key={s.id}
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: s.x - s.r,
            top: s.y - s.r,
            width: s.r * 2,
            height: s.r * 2,
            zIndex: -1,
            borderRadius: '50%',
            background: splash,
            pointerEvents: 'none',
            animation: 'nd-ink-splash 550ms ease-out forwards',
          }}
        />
      ))}
      {children}
    </div>
  );
}
