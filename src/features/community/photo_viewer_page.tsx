/*
 * Shows a list of photos as a sideways scrolling strip and lets each be zoomed and dragged. The
 * strip's scroll position decides the page number in the title, while zoom and offset belong to
 * each photo. The two gestures share the same touches: an unzoomed photo leaves sideways movement
 * to the strip, and a zoomed one takes it for panning.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { CircularProgress, NeonScaffold } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import './community.css';

export const maxZoom = 5;

/** A post's photos full screen, one per page, swiped sideways; each pinch-zooms up to 5×. */
export function PhotoViewerPage({ urls, initialIndex }: { urls: readonly string[]; initialIndex: number }) {
  const [index, setIndex] = useState(initialIndex);
  const pager = useRef<HTMLDivElement>(null);
  const placed = useRef(false);
  // React calls an inline ref callback again after a render, with null and then the element.
  // `placed` limits the jump to the first time; without it, each change of page number would throw
  // the strip back to the initial photo.
  const place = (el: HTMLDivElement | null) => {
    pager.current = el;
    if (el && !placed.current) {
      placed.current = true;
      el.scrollLeft = initialIndex * el.clientWidth;
    }
  };
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // The clamp keeps the number valid when the strip is pulled past either end. With 3 photos at
    // a width of 400, a scroll of 620 is 1.55, rounds to 2 and reads "3 / 3".
    setIndex(Math.max(0, Math.min(urls.length - 1, Math.round(el.scrollLeft / el.clientWidth))));
  };
  return (
    <div className="nd-viewer" data-testid="photo-viewer">
      <NeonScaffold
        plain
        glow={false}
        title={urls.length >= 2 ? `${index + 1} / ${urls.length}` : undefined}
        body={
          <div ref={place} className="nd-viewer-pager" onScroll={onScroll}>
            {urls.map((u, i) => (
              <ZoomablePhoto key={i} url={u} />
            ))}
          </div>
        }
      />
    </div>
  );
}

export function ZoomablePhoto({ url }: { url: string }) {
  const l = useL10n();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // At scale 1 the offset is 0, 0, so an unzoomed photo sits in its normal place.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Last known position of each finger that is down, by pointer id. A ref suffices, as a change
  // here needs no render by itself.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Remembers the finger distance and scale at the start, so the zoom is measured from there and
    // a second pinch continues from the current scale.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const move = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2) {
      // Fingers moving from 100 to 250 pixels apart at scale 1 give 2.5; 600 apart is held at 5,
      // and 50 apart at 1, which also clears the offset.
      const scale = Math.min(
        maxZoom,
        Math.max(1, (pinch.current.scale * distance()) / pinch.current.distance),
      );
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
    } else if (view.scale > 1) {
      // Adds the step since the previous event, which is why `last` is read before the map is
      // updated.
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The finger that stays down goes on to pan a zoomed photo instead of scaling it.
    if (pointers.current.size < 2) pinch.current = null;
  };
  // `pan-x` leaves sideways swipes to the browser; `none` hands them to the handlers above once
  // zoomed.
  return (
    <div
      className="nd-viewer-page"
      style={{ touchAction: view.scale > 1 ? 'none' : 'pan-x' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {state === 'loading' && (
        <span className="nd-viewer-note">
          <CircularProgress />
        </span>
      )}
      {state === 'failed' ? (
        <span className="nd-viewer-note nd-viewer-failed" role="img" aria-label={l.photoFailed}>
          🖼
        </span>
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
