import { useCallback, useEffect, useMemo, useRef, useState, type DependencyList } from 'react';
import type { Page } from './pages.ts';

/** A screen's read, as the screen shows it. */
export interface Loaded<T> {
  /** The latest answer; a failed reload keeps the one before. Undefined until the first answer. */
  readonly data: T | undefined;
  /** Why the latest read failed; null while it runs again and once it succeeded. */
  readonly error: unknown;
  /** A read is running. */
  readonly loading: boolean;
  /** Reads again (pull-to-refresh, "Try again"); resolves once the latest answer is applied. */
  reload(): Promise<void>;
  /** Reads again when a page this screen opened closes with true (it changed something). */
  reloadIf(closed: Promise<unknown>): Promise<void>;
  /** Changes the shown data in place (an item removed, a flag turned) without reading. */
  update(change: (data: T) => T): void;
}

interface State<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
}

/**
 * Runs `read` when the screen opens and whenever `deps` change. The latest read wins: an
 * older answer that arrives later is dropped, and nothing is applied once the screen is
 * gone. A screen that needs several reads makes them one (`Promise.all`), so they settle
 * together.
 */
export function useLoad<T>(read: () => Promise<T>, deps: DependencyList = []): Loaded<T> {
  const [state, setState] = useState<State<T>>({ data: undefined, error: null, loading: true });
  const latestRead = useRef(read);
  latestRead.current = read;
  const ticket = useRef(0);
  const running = useRef<Promise<void>>(Promise.resolve());
  const shown = useRef(true);

  const reload = useCallback((): Promise<void> => {
    const mine = ++ticket.current;
    setState((s) => ({ ...s, error: null, loading: true }));
    const run = (async () => {
      let next: Partial<State<T>>;
      try {
        next = { data: await latestRead.current(), error: null };
      } catch (e) {
        next = { error: e ?? new Error('read failed') };
      }
      // A newer read is running: its answer is the one to wait for.
      if (mine !== ticket.current) return running.current;
      if (shown.current) setState((s) => ({ ...s, ...next, loading: false }));
    })();
    running.current = run;
    return run;
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    void reload();
    // The caller names what the read depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reloadIf = useCallback(
    async (closed: Promise<unknown>) => {
      if ((await closed) === true && shown.current) await reload();
    },
    [reload],
  );

  const update = useCallback((change: (data: T) => T) => {
    setState((s) => (s.data === undefined ? s : { ...s, data: change(s.data) }));
  }, []);

  return { ...state, reload, reloadIf, update };
}

/** A feed read page by page. */
export interface PagedLoad<T> extends Omit<Loaded<T[]>, 'update'> {
  /** Another page follows the rows read so far. */
  readonly hasMore: boolean;
  /** Reads the next page; a call while one runs (or with none left) does nothing. */
  more(): Promise<void>;
  update(change: (rows: T[]) => T[]): void;
  /**
   * Takes the rows `isGone` picks out of the feed for good (a deleted post): also out of a page
   * that was on its way, which an update would not reach.
   */
  remove(isGone: (row: T) => boolean): void;
}

/**
 * A feed: the first page when the screen opens (and on `reload()`), then one page more per
 * `more()`, one request at a time. A reload starts again from the first page.
 */
export function usePagedLoad<T>(
  /** `held` is every row read so far, for feeds that go on from their last row. */
  readPage: (offset: number, held: readonly T[]) => Promise<Page<T>>,
  deps: DependencyList = [],
): PagedLoad<T> {
  const latestRead = useRef(readPage);
  latestRead.current = readPage;
  const generation = useRef(0);
  const paging = useRef(false);
  // Each page shown remembers the read and the reload it came from: a next page goes on with
  // that read (not one for a filter chosen since), and is dropped once a reload has started.
  const first = useLoad(async () => {
    const gen = ++generation.current;
    const read = latestRead.current;
    return { ...(await read(0, [])), gen, read };
  }, deps);
  const shownPage = useRef(first.data);
  shownPage.current = first.data;
  const { update } = first;

  // The rows a next page was last asked after: until that page has been drawn the rows shown
  // still end before it, and asking from there again would add the same page twice.
  const asked = useRef({ gen: -1, offset: -1 });

  const more = useCallback(async () => {
    const have = shownPage.current;
    if (paging.current || !have?.hasMore || have.gen !== generation.current) return;
    const offset = have.rows.length;
    if (asked.current.gen === have.gen && offset <= asked.current.offset) return;
    paging.current = true;
    asked.current = { gen: have.gen, offset };
    try {
      const next = await have.read(offset, have.rows);
      // A reload started over meanwhile: its first page stands.
      if (have.gen === generation.current)
        update((p) => ({ ...p, rows: [...p.rows, ...next.rows], hasMore: next.hasMore }));
    } catch {
      // The next scroll to the end asks again.
      asked.current = { gen: -1, offset: -1 };
    } finally {
      paging.current = false;
    }
  }, [update]);

  const updateRows = useCallback(
    (change: (rows: T[]) => T[]) => update((p) => ({ ...p, rows: change(p.rows) })),
    [update],
  );

  // Applied to what is shown rather than to what arrived: a read answered before a removal can
  // be applied after it.
  const [gone, setGone] = useState<readonly ((row: T) => boolean)[]>([]);
  const read = first.data?.rows;
  const rows = useMemo(
    () => (read && gone.length > 0 ? read.filter((r) => !gone.some((isGone) => isGone(r))) : read),
    [read, gone],
  );
  const remove = useCallback((isGone: (row: T) => boolean) => setGone((g) => [...g, isGone]), []);

  return {
    data: rows,
    error: first.error,
    loading: first.loading,
    reload: first.reload,
    reloadIf: first.reloadIf,
    hasMore: first.data?.hasMore ?? false,
    more,
    update: updateRows,
    remove,
  };
}
