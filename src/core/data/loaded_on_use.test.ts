/*
 * Checks the lazy proxy with a small stateful counter, whose running total shows whether calls
 * reach one shared object. A deferred or mocked loader controls when the fetch ends and how often
 * it starts.
 */
import { deferred } from '../../testing/async.ts';
import { loadedOnUse } from './loaded_on_use.ts';

class Counter {
  private n = 0;
  constructor(private readonly onDispose = () => {}) {}
  async add(by: number): Promise<number> {
    this.n += by;
    return this.n;
  }
  dispose(): void {
    this.onDispose();
  }
}

describe('loadedOnUse', () => {
  it('fetches on the first call only and sends every call, also those made meanwhile, to one object', async () => {
    const code = deferred<Counter>();
    const load = vi.fn(() => code.promise);
    const counter = loadedOnUse<Counter>(load);
    expect(load).not.toHaveBeenCalled();
    const first = counter.add(1);
    // Both calls wait on the same pending load and run in the order made, so the total goes 1,
    // then 3, and the later add(3) gives 6.
    const second = counter.add(2);
    code.resolve(new Counter());
    expect(await Promise.all([first, second, counter.add(3)])).toEqual([1, 3, 6]);
    expect(load).toHaveBeenCalledTimes(1);
    // Awaiting it (or handing it to a promise) does not mistake it for a promise.
    expect(await Promise.resolve(counter)).toBe(counter);
  });

  it('fails the call whose fetch failed and fetches again on the next', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk dropped')).mockResolvedValue(new Counter());
    const counter = loadedOnUse<Counter>(load);
    await expect(counter.add(1)).rejects.toThrow('chunk dropped');
    // The rejection cleared the kept promise, so this call loads anew; the failed one never
    // reached a counter, hence 1.
    await expect(counter.add(1)).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('disposes the object once loaded, and fetches nothing to dispose of an unused one', async () => {
    const load = vi.fn(async () => new Counter());
    loadedOnUse(load).dispose();
    expect(load).not.toHaveBeenCalled();

    const closed = vi.fn();
    const used = loadedOnUse(async () => new Counter(closed));
    await used.add(1);
    used.dispose();
    // dispose runs in a then callback, so microtasks must pass before it can be seen.
    await Promise.resolve();
    await Promise.resolve();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
