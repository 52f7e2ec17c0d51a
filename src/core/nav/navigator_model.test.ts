/*
 * Drives the navigator model directly, without rendering, and checks what callers can observe:
 * promise results, the remaining routes, the depths sent to history and the current snack. A
 * helper builds a new model for each test and attaches a history port that only records depths.
 * Route changes update the stack and report its depth synchronously, so those checks need no
 * waiting, while results arrive through promises and are awaited.
 */
import { NavigatorModel, snackDurationMs, type HistoryPort } from './navigator_model.ts';

function model() {
  const depths: number[] = [];
  const history: HistoryPort = { setDepth: (d) => depths.push(d) };
  const m = new NavigatorModel();
  // Attaching reports the current depth at once, so every recording starts with 0, before any
  // route is added.
  m.attachHistory(history);
  // `kinds` is a function because the model replaces its `routes` array on each change; a list
  // taken here would stay empty.
  return { m, depths, kinds: () => m.routes.map((r) => r.kind) };
}

describe('NavigatorModel', () => {
  it('push resolves with the value the page is popped with', async () => {
    const { m, depths } = model();
    const a = m.push<string>('A');
    const b = m.push<string>('B');
    m.pop('from B');
    m.pop();
    await expect(b).resolves.toBe('from B');
    await expect(a).resolves.toBeUndefined();
    expect(depths).toEqual([0, 1, 2, 1, 0]);
  });

  it('pop at the first page does nothing', () => {
    const { m, depths } = model();
    m.pop('x');
    expect(m.routes).toEqual([]);
    expect(depths).toEqual([0]);
  });

  it('popToFirst closes every route, topmost first, in one history step', async () => {
    const { m, depths } = model();
    const order: string[] = [];
    const page = m.push('A').then(() => order.push('page'));
    const sheet = m.showSheet(() => 'S').then(() => order.push('sheet'));
    const dialog = m.openDialog(() => 'D').result.then(() => order.push('dialog'));
    m.popToFirst();
    await Promise.all([page, sheet, dialog]);
    expect(order).toEqual(['dialog', 'sheet', 'page']);
    expect(depths.at(-1)).toBe(0);
    // The five entries are 0 on attach, 1, 2, 3 as the routes open, then a single 0; closing them
    // one by one would record 2, 1, 0 instead.
    expect(depths).toHaveLength(5);
  });

  it('a dialog hands back what its handle or pop closes it with', async () => {
    const { m } = model();
    const first = m.openDialog<number>(() => null);
    first.close(7);
    first.close(8); // closed already: no effect
    await expect(first.result).resolves.toBe(7);
    const second = m.openDialog<number>(() => null);
    m.pop(9);
    await expect(second.result).resolves.toBe(9);
  });

  it('closing a route under the top one keeps the routes above it', async () => {
    const { m, kinds } = model();
    const a = m.push('A');
    m.openDialog(() => null);
    m.close(m.routes[0].id, 'gone');
    await expect(a).resolves.toBe('gone');
    expect(kinds()).toEqual(['dialog']);
  });

  it('back closes the topmost dismissible route and reports the first page', async () => {
    const { m, kinds } = model();
    void m.push('A');
    const loading = m.openDialog(() => null, { barrierDismissible: false });
    // True means the press was consumed, not that a route closed.
    expect(m.back()).toBe(true);
    expect(kinds()).toEqual(['page', 'dialog']); // a non-dismissible dialog stays
    loading.close();
    const sheet = m.showSheet(() => null);
    expect(m.back()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(m.back()).toBe(true);
    expect(m.back()).toBe(false);
    expect(kinds()).toEqual([]);
  });

  it('shows one snack at a time for about four seconds', () => {
    vi.useFakeTimers();
    try {
      const { m } = model();
      m.showSnack('one');
      vi.advanceTimersByTime(snackDurationMs - 1000);
      m.showSnack('two');
      expect(m.snack?.message).toBe('two');
      // 'two' appears at 3000 ms and is due to go at 7000; this stops at 6999, well past 4000,
      // when the timer of 'one' would have fired.
      vi.advanceTimersByTime(snackDurationMs - 1);
      expect(m.snack?.message).toBe('two'); // the replaced snack's timer does not cut it short
      vi.advanceTimersByTime(1);
      expect(m.snack).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
