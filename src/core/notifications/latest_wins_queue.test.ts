/*
 * Pins the order in which the queue starts, replaces and settles tasks. A deferred promise holds
 * the first task open, so further calls arrive while it is surely still running, and an array or
 * flag records what really ran.
 */
import { deferred } from '../../testing/async.ts';
import { LatestWinsQueue } from './latest_wins_queue.ts';

describe('LatestWinsQueue', () => {
  it('runs one task at a time; of those asked for meanwhile only the latest runs, and all its callers settle with it', async () => {
    const queue = new LatestWinsQueue();
    const ran: string[] = [];
    const first = deferred();
    const a = queue.run(async () => {
      ran.push('a');
      await first.promise;
      ran.push('a done');
    });
    const b = queue.run(async () => void ran.push('b'));
    const c = queue.run(async () => void ran.push('c'));
    // The first task runs synchronously up to its await inside run(), so 'a' is there before
    // anything is awaited, and neither waiting task has started.
    expect(ran).toEqual(['a']);
    first.resolve();
    await Promise.all([a, b, c]);
    expect(ran).toEqual(['a', 'a done', 'c']);
    // Callers that wait share one promise object; replacing the task keeps the promise, so b
    // settles with c's work.
    expect(b).toBe(c);
  });

  it('hands a failure to the callers of that task only, and keeps going', async () => {
    const queue = new LatestWinsQueue();
    const first = deferred();
    const a = queue.run(async () => {
      await first.promise;
      throw new Error('first failed');
    });
    const b = queue.run(async () => {
      throw new Error('second failed');
    });
    // The second task was queued before the first one failed. It must still start, and each
    // promise must carry its own error.
    first.resolve();
    await expect(a).rejects.toThrow('first failed');
    await expect(b).rejects.toThrow('second failed');
    let ran = false;
    await queue.run(async () => void (ran = true));
    expect(ran).toBe(true);
  });

  it('starts at once again when idle', async () => {
    const queue = new LatestWinsQueue();
    await queue.run(async () => {});
    let started = false;
    const p = queue.run(async () => void (started = true));
    expect(started).toBe(true);
    await p;
  });
});
