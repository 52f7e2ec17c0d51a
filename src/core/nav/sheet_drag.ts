import { useEffect, useRef, type RefObject } from 'react';

/** Pulled further than this (px), or flung faster (px/ms), a sheet closes on release. */
export const sheetCloseDistancePx = 96;
export const sheetCloseSpeed = 0.6;
/** Movement before a press counts as a drag, so taps inside the sheet stay taps. */
const dragSlopPx = 8;

/** Whether anything between the pressed element and the sheet has been scrolled down. */
function scrolledAbove(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === sheet) return false;
  }
  return false;
}

/**
 * Lets a sheet be dragged down and closed: a drag starting where nothing is scrolled moves the
 * sheet with the finger, and a long or quick enough pull calls `onClose`; a short one springs
 * back. Touch and mouse; a drag that starts inside scrolled content scrolls it instead.
 */
export function useDragToClose(ref: RefObject<HTMLElement | null>, onClose: (() => void) | null): void {
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const enabled = onClose !== null;
  useEffect(() => {
    const sheet = ref.current;
    if (!sheet || !enabled) return;
    let suppressClick = false;
    let start: { y: number; t: number } | null = null;
    let dragging = false;
    let last = { y: 0, t: 0 };
    let speed = 0;

    const place = (dy: number, animate: boolean) => {
      sheet.style.transition = animate ? 'transform 180ms ease-out' : 'none';
      sheet.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
    };
    const begin = (y: number, target: EventTarget | null) => {
      start = scrolledAbove(target, sheet) ? null : { y, t: performance.now() };
      dragging = false;
      last = { y, t: performance.now() };
      speed = 0;
    };
    /** True while the move belongs to the drag (the page must not scroll for it). */
    const move = (y: number): boolean => {
      if (!start) return false;
      const dy = y - start.y;
      if (!dragging) {
        if (dy < -dragSlopPx) start = null; // an upward move scrolls the sheet
        if (dy <= dragSlopPx) return false;
        dragging = true;
      }
      const now = performance.now();
      if (now > last.t) speed = (y - last.y) / (now - last.t);
      last = { y, t: now };
      place(Math.max(0, dy - dragSlopPx), false);
      return true;
    };
    const end = () => {
      if (!start) return;
      const pulled = dragging ? last.y - start.y - dragSlopPx : 0;
      start = null;
      if (!dragging) return;
      dragging = false;
      suppressClick = true;
      setTimeout(() => (suppressClick = false), 0);
      if (pulled >= sheetCloseDistancePx || (pulled > 0 && speed >= sheetCloseSpeed)) closeRef.current?.();
      else place(0, true);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY, e.target);
      else start = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => e.pointerType === 'mouse' && begin(e.clientY, e.target);
    const onPointerMove = (e: PointerEvent) => e.pointerType === 'mouse' && move(e.clientY);
    const onPointerUp = (e: PointerEvent) => e.pointerType === 'mouse' && end();
    // A drag ends with a click on whatever is under the pointer: swallow that one.
    const onClick = (e: MouseEvent) => {
      if (suppressClick) {
        e.stopPropagation();
        e.preventDefault();
      }
    };

    sheet.addEventListener('touchstart', onTouchStart, { passive: true });
    sheet.addEventListener('touchmove', onTouchMove, { passive: false });
    sheet.addEventListener('touchend', end);
    sheet.addEventListener('touchcancel', end);
    sheet.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    sheet.addEventListener('click', onClick, true);
    return () => {
      sheet.removeEventListener('touchstart', onTouchStart);
      sheet.removeEventListener('touchmove', onTouchMove);
      sheet.removeEventListener('touchend', end);
      sheet.removeEventListener('touchcancel', end);
      sheet.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      sheet.removeEventListener('click', onClick, true);
    };
  }, [ref, enabled]);
}
