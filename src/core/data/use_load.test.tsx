import { act, renderHook } from '@testing-library/react';
import { deferred, settle, type Deferred } from '../../testing/async.ts';
import type { Page } from './pages.ts';
import { useLoad, usePagedLoad } from './use_load.ts';

describe('useLoad', () => {
  it('applies only the latest answer when an older one arrives after it', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let n = 0;
    const { result } = renderHook(() => useLoad(() => answers[n++].promise));
    let second!: Promise<void>;
    act(() => void (second = result.current.reload()));
    answers[1].resolve('new');
    await act(() => second);
    answers[0].resolve('old');
    await settle();
    expect(result.current).toMatchObject({ data: 'new', loading: false, error: null });
  });

  it('keeps the shown data when a reload fails, and a reload after it clears the error', async () => {
    let fail = false;
    const { result } = renderHook(() =>
      useLoad(async () => {
        if (fail) throw new Error('offline');
        return [1, 2];
      }),
    );
    await settle();
    fail = true;
    await act(() => result.current.reload());
    expect(result.current.data).toEqual([1, 2]);
    expect(result.current.error).toEqual(new Error('offline'));
    fail = false;
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: [1, 2], error: null, loading: false });
  });

  it('reads again when its dependencies change, and only when a page closes with true', async () => {
    const read = vi.fn(async (k: string) => k);
    const { result, rerender } = renderHook(({ k }) => useLoad(() => read(k), [k]), {
      initialProps: { k: 'a' },
    });
    await settle();
    rerender({ k: 'b' });
    await settle();
    expect(result.current.data).toBe('b');
    await act(() => result.current.reloadIf(Promise.resolve(undefined)));
    expect(read).toHaveBeenCalledTimes(2);
    await act(() => result.current.reloadIf(Promise.resolve(true)));
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('applies nothing once the screen is gone', async () => {
    const answer = deferred<string>();
    const { result, unmount } = renderHook(() => useLoad(() => answer.promise));
    const before = result.current;
    unmount();
    answer.resolve('late');
    await settle();
    expect(result.current).toBe(before);
  });
});

describe('usePagedLoad', () => {
  const rows = Array.from({ length: 45 }, (_, i) => i);
  it('adds one page per request, one request at a time, and starts over on reload', async () => {
    const asked: number[] = [];
    const gate = { current: deferred<void>() };
    const read = async (offset: number): Promise<Page<number>> => {
      asked.push(offset);
      if (offset > 0) await gate.current.promise;
      return { rows: rows.slice(offset, offset + 20), hasMore: offset + 20 < rows.length };
    };
    const { result } = renderHook(() => usePagedLoad(read));
    await settle();
    expect(result.current.data).toHaveLength(20);
    act(() => {
      void result.current.more();
      void result.current.more();
    });
    gate.current.resolve();
    await settle();
    expect(asked).toEqual([0, 20]);
    expect(result.current.data).toHaveLength(40);
    gate.current = deferred();
    gate.current.resolve();
    await act(() => result.current.more());
    expect(result.current).toMatchObject({ hasMore: false });
    expect(result.current.data).toEqual(rows);
    await act(() => result.current.more());
    expect(asked).toEqual([0, 20, 40]);
    await act(() => result.current.reload());
    expect(result.current.data).toHaveLength(20);
    expect(result.current.hasMore).toBe(true);
  });

  it('asks for a page once though the end is reached again before it was drawn; after a failure again', async () => {
    const asked: number[] = [];
    let fail = true;
    const { result } = renderHook(() =>
      usePagedLoad(async (offset) => {
        asked.push(offset);
        if (offset > 0 && fail) throw new Error('offline');
        return { rows: rows.slice(offset, offset + 20), hasMore: true };
      }),
    );
    await settle();
    await act(() => result.current.more());
    fail = false;
    // Both before the list draws the page the first one adds.
    await act(async () => {
      await result.current.more();
      await result.current.more();
    });
    expect(asked).toEqual([0, 20, 20]);
    expect(result.current.data).toEqual(rows.slice(0, 40));
  });

  it('keeps a removed row out of a next page and a reload that were on their way', async () => {
    const answers: Deferred<Page<number>>[] = [];
    const { result } = renderHook(() =>
      usePagedLoad(() => {
        answers.push(deferred<Page<number>>());
        return answers[answers.length - 1].promise;
      }),
    );
    answers[0].resolve({ rows: [1, 2, 3], hasMore: true });
    await settle();
    let paging!: Promise<void>;
    act(() => void (paging = result.current.more()));
    act(() => result.current.remove((r) => r === 4));
    answers[1].resolve({ rows: [4, 5], hasMore: true });
    await act(() => paging);
    expect(result.current.data).toEqual([1, 2, 3, 5]);

    let reloading!: Promise<void>;
    act(() => void (reloading = result.current.reload()));
    act(() => result.current.remove((r) => r === 2));
    expect(result.current.data).toEqual([1, 3, 5]);
    answers[2].resolve({ rows: [1, 2, 3], hasMore: false });
    await act(() => reloading);
    expect(result.current).toMatchObject({ data: [1, 3], hasMore: false });
  });
});
