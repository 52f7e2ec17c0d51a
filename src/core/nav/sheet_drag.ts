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
    /** Where the press began, while it may still become a drag. */
    let start: number | null = null;
    let dragging = false;
    let last = { y: 0, t: 0 };
    let speed = 0;

    const place = (dy: number, animate: boolean) => {
      sheet.style.transition = animate ? 'transform 180ms ease-out' : 'none';
      sheet.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
    };
    const begin = (y: number, target: EventTarget | null) => {
      start = scrolledAbove(target, sheet) ? null : y;
      dragging = false;
      last = { y, t: performance.now() };
      speed = 0;
    };
    /** True while the move belongs to the drag (the page must not scroll for it). */
    const move = (y: number): boolean => {
      if (start === null) return false;
      const dy = y - start;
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
      if (start === null) return;
      const pulled = dragging ? last.y - start - dragSlopPx : 0;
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
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') begin(e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    // A drag ends with a click on whatever is under the pointer: swallow that one.
    const onClick = (e: MouseEvent) => {
      if (suppressClick) {
        e.stopPropagation();
        e.preventDefault();
      }
    };

    const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
      [sheet, 'touchstart', onTouchStart as EventListener, { passive: true }],
      [sheet, 'touchmove', onTouchMove as EventListener, { passive: false }],
      [sheet, 'touchend', end],
      [sheet, 'touchcancel', end],
      [sheet, 'pointerdown', onPointerDown as EventListener],
      [window, 'pointermove', onPointerMove as EventListener],
      [window, 'pointerup', onPointerUp as EventListener],
      [sheet, 'click', onClick as EventListener, { capture: true }],
    ];
    for (const [target, type, listener, options] of listeners)
      target.addEventListener(type, listener, options);
    return () => {
      for (const [target, type, listener, options] of listeners)
        target.removeEventListener(type, listener, options);
    };
  }, [ref, enabled]);
}
