export interface PageResult {
  data: unknown[] | null;
  error: Error | null;
  count: number | null;
}

/**
 * Reads every row of a query page by page, so the server's row cap never cuts a list short.
 * `page(from, to)` must ask for an exact count and a stable order.
 */
export async function fetchAllPages(
  page: (from: number, to: number) => PromiseLike<PageResult>,
  pageSize = 1000,
): Promise<unknown[]> {
  const rows: unknown[] = [];
  for (;;) {
    const { data, error, count } = await page(rows.length, rows.length + pageSize - 1);
    if (error) throw error;
    const got = data ?? [];
    rows.push(...got);
    const done = got.length === 0 || (count !== null ? rows.length >= count : got.length < pageSize);
    if (done) return rows;
  }
}
