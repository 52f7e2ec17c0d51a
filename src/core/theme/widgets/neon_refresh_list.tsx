import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useL10n } from '../../../l10n/l10n_scope.tsx';
import { showSnack } from '../../nav/navigator.ts';
import { CircularProgress } from './circular_progress.tsx';
import { NeonButton } from './neon_button.tsx';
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

/**
 * A list that refreshes on a pull from the top, shows `empty` when there is nothing, an error
 * with "Try again" when the first read failed, and asks for the next page 400 px before its end.
 */
export function NeonRefreshList<T>({
  source,
  item,
  keyOf,
  empty,
  header,
}: {
  source: RefreshSource<T>;
  item: (value: T, index: number) => ReactNode;
  keyOf: (value: T) => string;
  empty: ReactNode;
  /** Scrolls with the list as its first item (a profile's head above its posts). */
  header?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullStart = useRef<number | null>(null);
  const { data, error, hasMore, more } = source;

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
    body = (
      <>
        {data.map((v, i) => (
          <div key={keyOf(v)}>{item(v, i)}</div>
        ))}
        {hasMore && (
          <div className="nd-refresh-more">
            <CircularProgress size={24} />
          </div>
        )}
      </>
    );
  }

  return (
    <div
      ref={box}
      className="nd-refresh-list"
      data-testid="refresh-list"
      onScroll={askMoreIfNear}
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
