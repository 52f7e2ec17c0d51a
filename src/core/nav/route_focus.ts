import { useEffect, type RefObject } from 'react';
import { afterPaint } from './after_paint.ts';

/** What a page's focus lands on: its first heading, or its first field when it has none. */
const headingSelector = 'h1, h2, h3, [role="heading"]';
const fieldSelector =
  'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled])';
/** A lazy page's code may take this long to arrive before its heading can take focus. */
const waitForContentMs = 10_000;

function focusTarget(layer: HTMLElement, kind: 'page' | 'overlay'): HTMLElement | null {
  if (kind === 'overlay') return layer.querySelector<HTMLElement>('[role="dialog"]');
  return layer.querySelector<HTMLElement>(headingSelector) ?? layer.querySelector<HTMLElement>(fieldSelector);
}

/**
 * A route that opens takes the focus, so screen readers announce it and keyboards start in it:
 * a page on its heading (a field only when it has none, so no keyboard pops up for nothing), a
 * dialog or sheet on its surface. When it closes, the focus goes back to what had it before.
 * Both wait until the route's first frame is painted: a focus forces the layout of everything
 * that changed, which would hold that frame back.
 */
export function useRouteFocus(ref: RefObject<HTMLElement | null>, kind: 'page' | 'overlay'): void {
  useEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const take = (): boolean => {
      if (layer.contains(document.activeElement)) return true; // it placed the focus itself
      const target = focusTarget(layer, kind);
      if (!target) return false;
      if (!target.matches(fieldSelector) && !target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus({ preventScroll: true });
      return true;
    };
    let watch: MutationObserver | null = null;
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    const stopWatching = () => {
      watch?.disconnect();
      clearTimeout(giveUp);
    };
    const cancel = afterPaint(() => {
      if (take()) return;
      watch = new MutationObserver(() => take() && stopWatching());
      watch.observe(layer, { childList: true, subtree: true });
      giveUp = setTimeout(stopWatching, waitForContentMs);
    });
    return () => {
      cancel();
      stopWatching();
      afterPaint(() => {
        const active = document.activeElement;
        const lost = !active || active === document.body || !active.isConnected || layer.contains(active);
        // A route opened meanwhile covers the opener (inert) and takes the focus itself.
        if (lost && opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      });
    };
  }, [ref, kind]);
}
