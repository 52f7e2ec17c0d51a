import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { useL10n } from '../../../l10n/l10n_scope.tsx';
import { showSnack } from '../../nav/navigator.ts';
import { CircularProgress } from './circular_progress.tsx';
import { NeonButton } from './neon_button.tsx';
import { StaggerIn } from './stagger_in.tsx';
import { useWindowedItems } from './windowed_items.ts';
import './neon_refresh_list.css';

/** What the list shows and asks for: a `useLoad` of a list, or a `usePagedLoad`. */
export interface RefreshSource<T> {
  readonly data: readonly T[] | undefined;
  readonly error: unknown;
  readonly loading: boolean;
  reload(): Promise<void>;
  readonly hasMore?: boolean;
  more?(): Promise<void>;
}

/** How far past the top a pull must go to refresh. */
const pullToRefreshPx = 64;
/** The next page is asked for this far before the end. */
export const morePagesAheadPx = 400;

// A list's scrolls reach its handler from one listener on the window, and go no further (nor
// their ends): React's root listener would otherwise look through every component above the
// list, in every scroll frame, for capture handlers that none has. So a list box takes no
// `onScroll` or `onScrollEnd` of React's.
const scrollHandlers = new WeakMap<EventTarget, () => void>();
let listening = false;
function onListScroll(el: HTMLElement, handler: () => void): () => void {
  if (!listening) {
    listening = true;
    const dispatch = (e: Event) => {
      const handle = e.target ? scrollHandlers.get(e.target) : undefined;
      if (!handle) return;
      e.stopPropagation();
      if (e.type === 'scroll') handle();
    };
    for (const type of ['scroll', 'scrollend'])
      window.addEventListener(type, dispatch, { capture: true, passive: true });
  }
  scrollHandlers.set(el, handler);
  return () => scrollHandlers.delete(el);
}

/**
 * The spinner at the end of a list turns only while it can be seen: a running animation has the
 * browser update styles in every frame, even while the end is far below.
 */
function stillWhileAway(el: HTMLElement | null): (() => void) | undefined {
  const root = el?.closest('.nd-refresh-list');
  if (!el || !root || typeof IntersectionObserver === 'undefined') return undefined;
  const seen = new IntersectionObserver(
    ([entry]) => el.classList.toggle('nd-refresh-more--away', !entry.isIntersecting),
    { root },
  );
  seen.observe(el);
  return () => seen.disconnect();
}

/** A read that failed with nothing to show: says so, with "Try again". */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const l = useL10n();
  return (
    <div className="nd-refresh-center" role="alert">
      <div>{l.genericError}</div>
      <NeonButton compact expand={false} label={l.tryAgain} onPressed={onRetry} />
    </div>
  );
}

/** A failed reload keeps what is shown and says so in a snack. */
export function useFailedReloadSnack(source: { data: unknown; error: unknown; loading: boolean }): void {
  const l = useL10n();
  const failedWithData = source.data !== undefined && source.error !== null && !source.loading;
  useEffect(() => {
    if (failedWithData) showSnack(l.genericError);
  }, [failedWithData, l]);
}

interface RowProps<T> {
  value: T;
  index: number;
  rowKey: string;
  item: (value: T, index: number) => ReactNode;
  /** Enters with the staggered entrance, unless it was shown before. */
  staggered: boolean;
  entered: Set<string>;
  windowed: {
    observe: (el: HTMLElement | null) => (() => void) | undefined;
    setSize: number;
  } | null;
  /** Where a focused row outside the drawn ones stands. */
  top?: number;
}

// Redrawn only when its value, place or the list's `item` changes, so scrolling draws only the rows that come in.
const Row = memo(function Row<T>({
  value,
  index,
  rowKey,
  item,
  staggered,
  entered,
  windowed,
  top,
}: RowProps<T>) {
  const [enters] = useState(() => staggered && !entered.has(rowKey));
  useEffect(() => {
    entered.add(rowKey);
  }, [entered, rowKey]);
  const content = item(value, index);
  return (
    <div
      ref={windowed?.observe}
      data-window-key={windowed ? rowKey : undefined}
      role={windowed ? 'listitem' : undefined}
      aria-posinset={windowed ? index + 1 : undefined}
      aria-setsize={windowed?.setSize}
      // The gap comes from the list's class: rows entering by the hundred carry no style of their own.
      className={windowed && index > 0 ? 'nd-refresh-gap' : undefined}
      style={windowed && top !== undefined ? { position: 'absolute', top, left: 0, right: 0 } : undefined}
    >
      {enters ? <StaggerIn index={index}>{content}</StaggerIn> : content}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A list that refreshes on a pull from the top, shows `empty` when there is nothing, an error
 * with "Try again" when the first read failed, and asks for the next page 400 px before its end.
 * With `estimatedItemPx` (one height, or each row's by its value), only the rows within a screen
 * of what shows are drawn (a long history or feed); the others keep their room, a focused row
 * stays, and screen readers hear each row's place; rows after the first stand `gap` px apart (a
 * margin would escape their measure). The first `stagger` rows enter one after another, once.
 */
export function NeonRefreshList<T>({
  source,
  item,
  keyOf,
  empty,
  header,
  estimatedItemPx,
  gap = 0,
  stagger = 0,
  batched = false,
}: {
  source: RefreshSource<T>;
  item: (value: T, index: number) => ReactNode;
  keyOf: (value: T) => string;
  empty: ReactNode;
  /** Scrolls with the list as its first item (a profile's head above its posts). */
  header?: ReactNode;
  estimatedItemPx?: number | ((value: T) => number);
  gap?: number;
  stagger?: number;
  /** Windowed rows come in half a screen at a time (rows drawn by the hundred that are cheap to build). */
  batched?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const itemsBox = useRef<HTMLDivElement>(null);
  const entered = useRef(new Set<string>()).current;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullStart = useRef<number | null>(null);
  const { data, error, hasMore, more } = source;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const keys = useMemo(() => (data ?? []).map(keyOf), [data]);
  const estimatePx = useMemo(() => {
    if (typeof estimatedItemPx !== 'function') return estimatedItemPx ?? 0;
    const byKey = new Map<string, number>();
    (data ?? []).forEach((v, i) => byKey.set(keys[i], estimatedItemPx(v)));
    return (key: string) => byKey.get(key) ?? 0;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys]);
  const windowed = estimatedItemPx !== undefined;
  const range = useWindowedItems({ box, items: itemsBox, keys, estimatePx, enabled: windowed, batched });
  const count = data?.length ?? 0;
  const rowWindow = useMemo(
    () => (windowed ? { observe: range.observe, setSize: hasMore ? -1 : count } : null),
    [windowed, range.observe, hasMore, count],
  );

  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    await source.reload();
    setRefreshing(false);
  };

  useFailedReloadSnack(source);

  const askMoreIfNear = () => {
    const el = box.current;
    if (!el || !hasMore || !more) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= morePagesAheadPx) void more();
  };
  // A first page shorter than the screen leaves nothing to scroll: ask at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(askMoreIfNear, [data, hasMore]);
  // Listened to directly, not through React: a scroll frame runs no React unless rows change.
  const onScroll = useRef<() => void>(null);
  onScroll.current = () => {
    range.update();
    askMoreIfNear();
  };
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    return onListScroll(el, () => onScroll.current?.());
  }, []);

  const onTouchStart = (e: TouchEvent) => {
    pullStart.current = (box.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (pullStart.current === null) return;
    setPull(Math.max(0, Math.min(e.touches[0].clientY - pullStart.current, pullToRefreshPx * 1.5)));
  };
  const onTouchEnd = () => {
    if (pullStart.current !== null && pull >= pullToRefreshPx) void refresh();
    pullStart.current = null;
    setPull(0);
  };

  let body: ReactNode;
  if (data === undefined && error !== null && !source.loading) {
    body = <LoadFailed onRetry={() => void source.reload()} />;
  } else if (data === undefined) {
    body = (
      <div className="nd-refresh-center">
        <CircularProgress />
      </div>
    );
  } else if (data.length === 0) {
    body = <div className="nd-refresh-center">{empty}</div>;
  } else {
    const row = (i: number, top?: number) => (
      <Row
        key={keys[i]}
        value={data[i]}
        index={i}
        rowKey={keys[i]}
        item={item}
        staggered={i < stagger}
        entered={entered}
        windowed={rowWindow}
        top={top}
      />
    );
    const { pinned } = range;
    const rows: ReactNode[] = [];
    // In the order of the rows, so a focused row never moves among its neighbours' elements.
    if (pinned && pinned.index < range.start) rows.push(row(pinned.index, pinned.top));
    for (let i = range.start; i < range.end; i++) rows.push(row(i));
    if (pinned && pinned.index >= range.end) rows.push(row(pinned.index, pinned.top));
    body = (
      <>
        {!windowed && rows}
        {windowed && (
          <div
            ref={itemsBox}
            className="nd-refresh-items"
            role="list"
            aria-busy={source.loading}
            style={
              {
                paddingTop: range.before,
                minHeight: range.minHeight,
                '--nd-row-gap': `${gap}px`,
              } as CSSProperties
            }
            onFocus={range.onFocus}
            onBlur={range.onBlur}
          >
            {rows}
          </div>
        )}
        {hasMore && (
          <div ref={stillWhileAway} className="nd-refresh-more">
            <CircularProgress size={24} />
          </div>
        )}
      </>
    );
  }

  return (
    <div
      ref={box}
      className={windowed ? 'nd-refresh-list nd-refresh-list--windowed' : 'nd-refresh-list'}
      data-testid="refresh-list"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      {(pull > 0 || refreshing) && (
        <div className="nd-refresh-pull" style={{ height: refreshing ? pullToRefreshPx : pull }}>
          <CircularProgress size={28} value={refreshing ? undefined : pull / pullToRefreshPx} />
        </div>
      )}
      {header}
      {body}
    </div>
  );
}
