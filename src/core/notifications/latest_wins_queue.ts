interface Waiting {
  task: () => Promise<void>;
  done: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Runs one task at a time. A task asked for while one runs waits for it; asking again before
 * it starts replaces it (the latest wins), and every caller that was replaced settles with the
 * task that ran in its place.
 */
export class LatestWinsQueue {
  private running = false;
  private waiting: Waiting | null = null;

  run(task: () => Promise<void>): Promise<void> {
    if (!this.running) return this.start(task);
    if (!this.waiting) {
      let resolve!: () => void;
      let reject!: (error: unknown) => void;
      const done = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      this.waiting = { task, done, resolve, reject };
    }
    this.waiting.task = task;
    return this.waiting.done;
  }

  private start(task: () => Promise<void>): Promise<void> {
    this.running = true;
    const done = (async () => task())();
    const next = () => {
      this.running = false;
      const w = this.waiting;
      this.waiting = null;
      if (w) this.start(w.task).then(w.resolve, w.reject);
    };
    done.then(next, next);
    return done;
  }
}
