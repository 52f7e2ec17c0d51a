/*
 * Runs both page readers against an in-memory table that answers ranges and cuts each answer at a
 * row cap. The cases cover when reading stops, with and without an exact count, and how a feed
 * page learns that more rows follow.
 */
import { readAllPages, readPage } from './pages.ts';

/** A table of `n` rows read by range, as the server does, with at most `cap` rows per answer. */
function table(n: number, cap: number, opts: { count?: boolean; failAt?: number } = {}) {
  const rows = Array.from({ length: n }, (_, i) => ({ i }));
  const asked: [number, number][] = [];
  const page = async (from: number, to: number) => {
    asked.push([from, to]);
    if (opts.failAt === from) return { data: null, error: new Error('down'), count: null };
    // The end of the range is inclusive, hence to + 1, and the cap wins when it is smaller.
    return {
      data: rows.slice(from, Math.min(to + 1, from + cap)),
      error: null,
      count: opts.count === false ? null : n,
    };
  };
  return { page, asked };
}

describe('readAllPages', () => {
  // Without a count only a short or empty page ends the read: 2000 rows take two full pages and a
  // third, empty one.
  it.each([
    [0, true],
    [999, true],
    [1000, true],
    [2500, true],
    [2500, false],
    [2000, false],
  ])('reads all of %d rows past the row cap (exact count: %s)', async (n, count) => {
    const t = table(n, 1000, { count });
    const rows = await readAllPages(t.page);
    expect(rows).toHaveLength(n);
    expect(rows.at(-1)).toEqual(n ? { i: n - 1 } : undefined);
  });

  it('reads on when the server caps a page below the size asked', async () => {
    // Answers hold 10, 10 and 5 rows; the count of 25 keeps the read going, since a page shorter
    // than 1000 would otherwise end it.
    const t = table(25, 10);
    expect(await readAllPages(t.page, 1000)).toHaveLength(25);
  });

  it('fails as a whole when one page fails', async () => {
    await expect(readAllPages(table(2500, 1000, { failAt: 1000 }).page)).rejects.toThrow('down');
  });
});

describe('readPage', () => {
  // A full page asks for 21 rows: 20 of 20 means nothing follows, while 45 rows from offset 20
  // give 21, so one is dropped and hasMore is true.
  it.each([
    [0, 45, 20, true],
    [20, 45, 20, true],
    [40, 45, 5, false],
    [0, 20, 20, false],
    [0, 0, 0, false],
  ])('from %d of %d rows gives %d and hasMore %s', async (offset, n, got, more) => {
    const page = await readPage(table(n, 1000).page, offset);
    expect(page.rows).toHaveLength(got);
    expect(page.hasMore).toBe(more);
  });
});
