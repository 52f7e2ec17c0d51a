import {
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useNeon } from '../../core/theme/use_neon.ts';
import { SessionIcon } from './session_icons.tsx';
import './swipe_to_delete.css';

/** A drag this far (of the row's width, at least `dismissMinPx`) towards the start asks to delete on release. */
const dismissShare = 0.35;
const dismissMinPx = 60;
/** Below this a press stays a tap. */
const slopPx = 8;

/** What shows behind a row being dragged; the palette is read only while it shows. */
function SwipeBehind() {
  const p = useNeon();
  return (
    <div className="nd-swipe-behind">
      <SessionIcon name="trash" size={22} color={p.danger} />
    </div>
  );
}

/** What the sliding part of a row takes: its class and, while it moves, its style. */
export interface SwipeSlide {
  className: string;
  style: CSSProperties | undefined;
}

/**
 * A row that is dragged from its end side towards its start to be deleted. `confirmDismiss`
 * decides: only true lets the row go (the caller then removes it); anything else snaps it back.
 * `children` draws the part that slides from its class and style: a card's surface and tap area
 * can be that one element (rows drawn by the hundred keep fewer elements).
 */
export function SwipeToDelete({
  children,
  confirmDismiss,
  onDismissed,
}: {
  children: (slide: SwipeSlide) => ReactNode;
  confirmDismiss: () => Promise<boolean>;
  onDismissed: () => void;
}) {
  const [dx, setDx] = useState(0);
  const [asking, setAsking] = useState(false);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const dragging = useRef(false);
  const box = useRef<HTMLDivElement>(null);

  const onPointerDown = (e: PointerEvent) => {
    if (asking) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    dragging.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const moved = e.clientX - s.x;
    if (!dragging.current) {
      // A mostly vertical move is the list scrolling, not a swipe.
      if (Math.abs(e.clientY - s.y) > slopPx && Math.abs(e.clientY - s.y) > Math.abs(moved)) {
        start.current = null;
        return;
      }
      if (moved > -slopPx) return;
      dragging.current = true;
      box.current?.setPointerCapture?.(e.pointerId);
    }
    setDx(Math.min(0, moved));
  };
  const onPointerUp = async () => {
    const width = box.current?.offsetWidth ?? 0;
    const wasDragging = dragging.current;
    start.current = null;
    if (!wasDragging) return;
    if (-dx >= Math.max(width * dismissShare, dismissMinPx)) {
      setDx(-Math.max(width, -dx));
      setAsking(true);
      const yes = await confirmDismiss();
      setAsking(false);
      if (yes) {
        onDismissed();
        return;
      }
    }
    setDx(0);
  };
  // The tap that ends a drag must not open the row.
  const onClickCapture = (e: MouseEvent) => {
    if (dragging.current) {
      e.stopPropagation();
      e.preventDefault();
      dragging.current = false;
    }
  };

  return (
    <div
      ref={box}
      className="nd-swipe"
      data-testid="swipe-row"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => void onPointerUp()}
      onPointerCancel={() => {
        start.current = null;
        dragging.current = false;
        if (!asking) setDx(0);
      }}
      onClickCapture={onClickCapture}
    >
      {dx < 0 && <SwipeBehind />}
      {children({
        className: 'nd-swipe-front',
        // At rest (most rows, most of the time) the row carries no style of its own.
        style:
          dx === 0 && !start.current
            ? undefined
            : {
                transform: dx === 0 ? undefined : `translateX(${dx}px)`,
                transition: start.current ? 'none' : undefined,
              },
      })}
    </div>
  );
}
