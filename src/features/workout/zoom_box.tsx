/*
 * Lets its content be zoomed and panned inside a box of fixed height. Pressed pointers and the
 * start of the gesture are kept in refs, as changing them needs no redraw, while the resulting
 * view is state. Each press or release starts a new reference point, and each move computes the
 * view from that point rather than from the previous move.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

const minScale = 1;
const maxScale = 4;
/** Movement under this many pixels is still a tap. */
const tapSlopPx = 6;

/**
 * A content point is drawn at `x + scale * point`, measured from the box's top left corner;
 * likewise for y.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const clampScale = (s: number) => Math.min(maxScale, Math.max(minScale, s));

/** Keeps the content covering the box: no panning past its edges. */
function clampOffset(v: View, w: number, h: number): View {
  // For a box 300 wide at scale 2, x may run from -300 to 0. At scale 1 both ends are 0, so
  // unzoomed content cannot be moved.
  const minX = w - w * v.scale;
  const minY = h - h * v.scale;
  return { scale: v.scale, x: Math.min(0, Math.max(minX, v.x)), y: Math.min(0, Math.max(minY, v.y)) };
}

/**
 * Pinch to zoom (1x to 4x) and drag to pan, by pointer events. A tap passes through to the
 * content; a drag or pinch does not end in a click.
 */
export function ZoomBox({ children, height }: { children: ReactNode; height: number }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    moved: boolean;
    startDist: number;
    startView: View;
    startMid: { x: number; y: number };
  }>({ moved: false, startDist: 0, startView: view, startMid: { x: 0, y: 0 } });
  const box = useRef<HTMLDivElement>(null);

  const begin = () => {
    const pts = [...pointers.current.values()];
    const mid = pts.reduce((a, p) => ({ x: a.x + p.x / pts.length, y: a.y + p.y / pts.length }), {
      x: 0,
      y: 0,
    });
    const dist = pts.length >= 2 ? Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y) : 0;
    // `moved` is carried over, since adding or lifting a finger does not turn a drag back into a
    // tap.
    gesture.current = { ...gesture.current, startDist: dist, startView: view, startMid: mid };
  };

  const onPointerDown = (e: PointerEvent) => {
    // Reset on the first finger down and not on release, because the click arrives after the
    // release and still has to see the flag.
    if (pointers.current.size === 0) gesture.current.moved = false;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin();
  };

  const onPointerMove = (e: PointerEvent) => {
    // A mouse also sends moves with no button pressed; those have no entry here.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    const pts = [...pointers.current.values()];
    const mid = pts.reduce((a, p) => ({ x: a.x + p.x / pts.length, y: a.y + p.y / pts.length }), {
      x: 0,
      y: 0,
    });
    const dx = mid.x - g.startMid.x;
    const dy = mid.y - g.startMid.y;
    // One finger must travel 6 px before it counts as a drag; a move with two fingers counts at
    // once.
    if (!g.moved && Math.hypot(dx, dy) < tapSlopPx && pts.length < 2) return;
    g.moved = true;
    const el = box.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    let next: View = { ...g.startView, x: g.startView.x + dx, y: g.startView.y + dy };
    if (pts.length >= 2 && g.startDist > 0) {
      const dist = Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y);
      const scale = clampScale((g.startView.scale * dist) / g.startDist);
      // Zoom about the pinch's middle point.
      const cx = g.startMid.x - rect.left;
      const cy = g.startMid.y - rect.top;
      const k = scale / g.startView.scale;
      // Keeps the content under the pinch in place: with the middle at 100, x at 0 and the scale
      // going from 1 to 2, x becomes -100, and point 100 is still drawn at 100. `dx` and `dy` then
      // follow the fingers.
      next = { scale, x: cx - (cx - g.startView.x) * k + dx, y: cy - (cy - g.startView.y) * k + dy };
    }
    setView(clampOffset(next, rect.width, rect.height));
  };

  // When one of two fingers lifts, the middle point jumps to the other finger; starting anew keeps
  // the content from jumping with it.
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    begin();
  };

  return (
    <div
      ref={box}
      data-testid="zoom-box"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(e) => {
        // Stopped in the capture phase, before the click gets to the content's own handlers.
        if (gesture.current.moved) e.stopPropagation();
      }}
      // Unzoomed, a vertical swipe still scrolls the page; zoomed, every drag pans the figure.
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        touchAction: view.scale > 1 ? 'none' : 'pan-y',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transformOrigin: '0 0',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
