import type { HistoryPort } from './navigator_model.ts';

interface DepthState {
  ndDepth?: unknown;
}

function depthOf(state: unknown): number {
  const d = (state as DepthState | null)?.ndDepth;
  return typeof d === 'number' && d >= 0 ? d : 0;
}

/**
 * One history entry per route above the first page, each marked with its depth, so
 * browser back (and forward into stale entries) can be told apart from our own steps.
 */
export class BrowserHistorySync implements HistoryPort {
  private have = 0;
  private want = 0;
  /** A `history.go` of ours whose popstate has not arrived yet. */
  private traversing = false;
  /** Inside `onUserBack`: the stack settles before the history is touched. */
  private settling = false;

  constructor(
    private readonly win: Window,
    /** The member went back this many entries. */
    private readonly onUserBack: (steps: number) => void,
  ) {
    // After a reload the entry may still carry an old depth; the stack starts empty. (An entry
    // without one reads as depth 0: a fresh start leaves it, a replace costs a few ms.)
    if (depthOf(win.history.state) !== 0)
      win.history.replaceState({ ...(win.history.state as object | null), ndDepth: 0 }, '');
    win.addEventListener('popstate', this.onPop);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPop);
  }

  setDepth(depth: number): void {
    this.want = depth;
    this.flush();
  }

  private flush(): void {
    if (this.traversing || this.settling) return;
    while (this.have < this.want) this.win.history.pushState({ ndDepth: ++this.have }, '');
    if (this.have > this.want) {
      this.traversing = true;
      this.win.history.go(this.want - this.have);
    }
  }

  private onPop = (e: PopStateEvent): void => {
    const depth = depthOf(e.state);
    if (this.traversing) {
      this.traversing = false;
      this.have = depth;
    } else {
      const steps = this.have - depth;
      this.have = depth;
      if (steps > 0) {
        this.settling = true;
        try {
          this.onUserBack(steps);
        } finally {
          this.settling = false;
        }
      }
    }
    this.flush();
  };
}
