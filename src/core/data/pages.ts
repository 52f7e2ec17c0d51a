/** What one ranged read gives back (the shape of a query builder's answer). */
export interface PageResult {
  readonly data: unknown[] | null;
  readonly error: Error | null;
  readonly count?: number | null;
}

/** The most rows the server sends for one read. */
export const serverRowCap = 1000;

/** Rows per page of a feed (history, people, posts, inbox). */
export const feedPageSize = 20;

/**
 * Reads every row of a query page by page, so the server's row cap never cuts a list short.
 * `page(from, to)` must ask for a stable order, and for an exact count where it can.
 */
export async function readAllPages(
  page: (from: number, to: number) => PromiseLike<PageResult>,
  pageSize = serverRowCap,
): Promise<unknown[]> {
  const rows: unknown[] = [];
  for (;;) {
    const { data, error, count } = await page(rows.length, rows.length + pageSize - 1);
    if (error) throw error;
    const got = data ?? [];
    rows.push(...got);
    const done = got.length === 0 || (count != null ? rows.length >= count : got.length < pageSize);
    if (done) return rows;
  }
}

/** One page of a feed, and whether another follows it. */
export interface Page<T> {
  readonly rows: T[];
  readonly hasMore: boolean;
}

/**
 * The `size` rows after the first `offset` of a query in a stable order. One row more than
 * asked is read to tell whether another page follows.
 */
export async function readPage(
  page: (from: number, to: number) => PromiseLike<PageResult>,
  offset: number,
  size = feedPageSize,
): Promise<Page<unknown>> {
  const { data, error } = await page(offset, offset + size);
  if (error) throw error;
  const got = data ?? [];
  return { rows: got.slice(0, size), hasMore: got.length > size };
}
