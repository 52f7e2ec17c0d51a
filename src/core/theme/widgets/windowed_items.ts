import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type RefObject,
} from 'react';

const sameRows = (a: { start: number; end: number }, b: { start: number; end: number }) =>
  a.start === b.start && a.end === b.end;

/** Where item i starts and ends, from the heights known so far: offsets[i] to offsets[i + 1]. */
export function itemOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(i);
  return offsets;
}

/** The items [start, end) that reach into the band from `top` to `bottom`. */
export function itemsInBand(
  offsets: Float64Array,
  top: number,
  bottom: number,
): { start: number; end: number } {
  const count = offsets.length - 1;
  // The first item ending below the band's top.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > top) hi = mid;
    else lo = mid + 1;
  }
  const start = lo;
  // The first item starting at or below the band's bottom.
  hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] >= bottom) hi = mid;
    else lo = mid + 1;
  }
  return { start, end: Math.max(start, lo) };
}

/**
 * The rows to draw: those `wanted`, plus those `drawn` that are no longer wanted but still within
 * `kept`, until rows come in. So a row leaving goes in the same commit as one entering, not in
 * one of its own, and scrolling back and forth a little changes nothing.
 */
export function settledItems(
  wanted: { start: number; end: number },
  drawn: { start: number; end: number },
  kept: { start: number; end: number },
): { start: number; end: number } {
  const overlap = drawn.start < wanted.end && wanted.start < drawn.end;
  if (!overlap || wanted.start < drawn.start || wanted.end > drawn.end) return wanted;
  return { start: Math.max(drawn.start, kept.start), end: Math.min(drawn.end, kept.end) };
}

export interface ItemWindow {
  /** Drawn in the flow: items [start, end). */
  readonly start: number;
  readonly end: number;
  /** Room kept for the items above and below the drawn ones. */
  readonly before: number;
  readonly after: number;
  /**
   * The least height of the items' box (from its top, `before` included) while items below are
   * not drawn: the list's height as the items were last added, so a row coming in whose height
   * differs from its estimate changes no other row's place or paint. Undefined once the last
   * item is drawn: the box is then as tall as what it holds.
   */
  readonly minHeight: number | undefined;
  /** An item outside the drawn ones that holds the focus, kept where it would be; and its top. */
  readonly pinned: { index: number; top: number } | null;
  /** The ref of each drawn item's box (which carries `data-window-key`). */
  observe(el: HTMLElement | null): (() => void) | undefined;
  /** Call on every scroll of the box. */
  update(): void;
  onFocus(e: FocusEvent<HTMLElement>): void;
  onBlur(e: FocusEvent<HTMLElement>): void;
}

/**
 * Which of `keys` to draw inside the scrolling `box`: those within a screen of what shows (half a
 * screen ahead and a third behind unless `batched`), kept up to a screen further until others
 * come in, with the room of the others kept by `before` and `after`. Heights are `estimatePx` (of
 * the key) until an item was drawn once, then what it measured. Where nothing can be measured (no
 * ResizeObserver) every item is drawn.
 */
export function useWindowedItems({
  box,
  items,
  keys,
  estimatePx,
  enabled,
  batched = false,
}: {
  box: RefObject<HTMLElement | null>;
  /** The element the items are laid out in, from its top. */
  items: RefObject<HTMLElement | null>;
  keys: readonly string[];
  estimatePx: number | ((key: string) => number);
  enabled: boolean;
  /**
   * Rows come in half a screen at a time rather than one by one: each commit has the browser
   * lay out and paint the drawn rows again, so a long scroll over cheap rows (a history) leaves
   * far less garbage; they are drawn a screen ahead and behind. Rows that cost much to build (a
   * feed's) had better come one by one, and fewer of them.
   */
  batched?: boolean;
}): ItemWindow {
  const measurable = enabled && typeof ResizeObserver !== 'undefined';
  const heights = useRef(new Map<string, number>());
  // What shows, in the items' own coordinates, widened on either side (`kept` by a screen more);
  // at first only the screen, so the first rows show sooner (the rest follow as a transition).
  // Rows that must come in bring `ahead` more with them (see `batched`).
  const firstScreen = typeof innerHeight === 'number' ? innerHeight : 800;
  const band = useRef({
    viewTop: 0,
    viewBottom: firstScreen,
    top: 0,
    bottom: firstScreen,
    keptTop: 0,
    keptBottom: firstScreen,
    ahead: 0,
  });
  // The rows of the last commit, and those asked for since.
  const drawn = useRef({ start: 0, end: 0 });
  const asked = useRef<{ start: number; end: number; now: boolean } | null>(null);
  const committedKeys = useRef<readonly string[] | null>(null);
  const [, redraw] = useState(0);
  const [focused, setFocused] = useState<string | null>(null);
  const latest = useRef({ keys, estimatePx, batched });
  latest.current = { keys, estimatePx, batched };
  // The items' whole height when they last changed.
  const settled = useRef<{ keys: readonly string[]; height: number } | null>(null);

  // Read on every scroll and render: computed again only when the rows or a height changed.
  const heightsVersion = useRef(0);
  const cached = useRef<{
    keys: readonly string[];
    estimatePx: number | ((key: string) => number);
    version: number;
    offsets: Float64Array;
  }>(null);
  const offsetsNow = () => {
    const { keys: k, estimatePx: e } = latest.current;
    const c = cached.current;
    if (c && c.keys === k && c.estimatePx === e && c.version === heightsVersion.current) return c.offsets;
    const estimate = typeof e === 'number' ? () => e : e;
    const offsets = itemOffsets(k.length, (i) => heights.current.get(k[i]) ?? estimate(k[i]));
    cached.current = { keys: k, estimatePx: e, version: heightsVersion.current, offsets };
    return offsets;
  };
  const windowOf = (offsets: Float64Array) => {
    const b = band.current;
    const d = drawn.current;
    let wanted = itemsInBand(offsets, b.top, b.bottom);
    if (wanted.start < d.start || wanted.end > d.end)
      wanted = itemsInBand(offsets, b.top - b.ahead, b.bottom + b.ahead);
    return settledItems(wanted, d, itemsInBand(offsets, b.keptTop, b.keptBottom));
  };

  const update = useCallback(() => {
    const el = box.current;
    const list = items.current;
    if (!measurable || !el || !list) return;
    const screen = el.clientHeight || innerHeight;
    const top = el.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const { batched: cheap } = latest.current;
    // Every frame in which the list changes costs the browser in proportion to the rows drawn:
    // rows that cost much to build come in half a screen ahead and go a third of one behind.
    const behind = cheap ? screen : screen / 3;
    const ahead = cheap ? screen : screen / 2;
    band.current = {
      viewTop: top,
      viewBottom: top + screen,
      top: top - behind,
      bottom: top + screen + ahead,
      keptTop: top - behind - screen,
      keptBottom: top + 2 * screen + ahead,
      ahead: cheap ? screen / 2 : 0,
    };
    const offsets = offsetsNow();
    const next = windowOf(offsets);
    const { start, end } = drawn.current;
    // Rows come in ahead of the screen, so drawing them may take a few frames and leave the scroll
    // smooth; only when what shows is not drawn yet (a jump) are they drawn at once.
    const shown =
      (start === 0 || offsets[start] <= top) && (end === offsets.length - 1 || offsets[end] >= top + screen);
    // A render in slices spans frames: asked once, the rows are not asked for again meanwhile
    // (each asking would start the render over), unless they are now needed at once.
    const pending = asked.current;
    if (pending ? sameRows(next, pending) && (shown || pending.now) : sameRows(next, drawn.current)) return;
    asked.current = { ...next, now: !shown };
    if (shown) startTransition(() => redraw((v) => v + 1));
    else redraw((v) => v + 1);
    // Only refs are read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [measurable]);

  const observer = useRef<ResizeObserver | null>(null);
  if (measurable && observer.current === null) {
    observer.current = new ResizeObserver((entries) => {
      const el = box.current;
      if (!el) return;
      const viewTop = el.getBoundingClientRect().top;
      let shift = 0;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const key = target.dataset.windowKey;
        if (key === undefined) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
        const e = latest.current.estimatePx;
        const old = heights.current.get(key) ?? (typeof e === 'number' ? e : e(key));
        if (height === old) continue;
        heights.current.set(key, height);
        heightsVersion.current++;
        // A change above what shows would move it: scroll by as much, so it stays put.
        if (target.style.position !== 'absolute' && target.getBoundingClientRect().top < viewTop)
          shift += height - old;
      }
      if (shift !== 0) el.scrollTop += shift;
      update();
    });
  }
  useLayoutEffect(() => {
    const ro = observer.current;
    const el = box.current;
    if (!ro || !el) return;
    ro.observe(el);
    return () => ro.unobserve(el);
  }, [box]);
  // New rows, or a first layout: what is near the screen now.
  useLayoutEffect(update, [keys, update]);

  const observe = useCallback((el: HTMLElement | null) => {
    const ro = observer.current;
    if (!el || !ro) return undefined;
    ro.observe(el);
    return () => ro.unobserve(el);
  }, []);

  const onFocus = useCallback((e: FocusEvent<HTMLElement>) => {
    const key = (e.target as HTMLElement).closest<HTMLElement>('[data-window-key]')?.dataset.windowKey;
    setFocused(key ?? null);
  }, []);
  const onBlur = useCallback((e: FocusEvent<HTMLElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(null);
  }, []);

  const count = keys.length;
  const offsets = measurable ? offsetsNow() : null;
  const win = offsets ? windowOf(offsets) : { start: 0, end: count };
  const start = win.start;
  let end = win.end;
  // Rows that came (a page) are drawn now only as far as the screen shows; those below follow as
  // a transition, so the commit that takes the page stays short.
  const { viewTop, viewBottom } = band.current;
  if (offsets && committedKeys.current !== keys && drawn.current.end > 0)
    end = Math.min(end, Math.max(drawn.current.end, itemsInBand(offsets, viewTop, viewBottom).end));
  useLayoutEffect(() => {
    drawn.current = { start, end };
    asked.current = null;
    committedKeys.current = keys;
  });
  if (!offsets)
    return {
      start,
      end,
      before: 0,
      after: 0,
      minHeight: undefined,
      pinned: null,
      observe,
      update,
      onFocus,
      onBlur,
    };
  if (settled.current?.keys !== keys) settled.current = { keys, height: offsets[count] };
  const focusedIndex = focused === null ? -1 : keys.indexOf(focused);
  const pinned =
    focusedIndex >= 0 && (focusedIndex < start || focusedIndex >= end)
      ? { index: focusedIndex, top: offsets[focusedIndex] }
      : null;
  return {
    start,
    end,
    before: offsets[start],
    after: offsets[count] - offsets[end],
    minHeight: end === count ? undefined : settled.current.height,
    pinned,
    observe,
    update,
    onFocus,
    onBlur,
  };
}
