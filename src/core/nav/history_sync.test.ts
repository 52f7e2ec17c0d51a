import { settle } from '../../testing/async.ts';
import { BrowserHistorySync } from './history_sync.ts';

// The first entry carries no depth until a route was opened and closed over it.
const depth = () => (history.state as { ndDepth?: number } | null)?.ndDepth ?? 0;

describe('BrowserHistorySync', () => {
  let sync: BrowserHistorySync | null = null;
  afterEach(() => sync?.dispose());

  function start() {
    const backs: number[] = [];
    let depth = 0;
    // Stands in for the stack: closes what the member went back over.
    sync = new BrowserHistorySync(window, (steps) => {
      backs.push(steps);
      depth -= steps;
      sync!.setDepth(depth);
    });
    return {
      backs,
      setDepth: (d: number) => sync!.setDepth((depth = d)),
    };
  }

  it('adds one entry per route and goes back over the ones closed in code without reporting them', async () => {
    const { backs, setDepth } = start();
    const base = history.length;
    setDepth(1);
    setDepth(2);
    setDepth(3);
    expect(history.length).toBe(base + 3);
    setDepth(1);
    setDepth(0); // asked while the first step back is still on its way
    // Two steps back, one after the other: on a busy machine they take longer than one pause.
    await vi.waitFor(() => expect(depth()).toBe(0));
    await settle(30);
    expect(backs).toEqual([]);
    setDepth(1);
    expect(history.state).toMatchObject({ ndDepth: 1 });
  });

  it('reports browser back, and puts the entry back when the route refuses to close', async () => {
    const backs: number[] = [];
    sync = new BrowserHistorySync(window, (steps) => backs.push(steps)); // the stack keeps its route
    sync.setDepth(1);
    history.back();
    await settle(30);
    expect(backs).toEqual([1]);
    expect(history.state).toMatchObject({ ndDepth: 1 });
  });

  it('reports a jump of several entries as one call', async () => {
    const { backs, setDepth } = start();
    setDepth(3);
    history.go(-2);
    await settle(30);
    expect(backs).toEqual([2]);
    expect(history.state).toMatchObject({ ndDepth: 1 });
  });

  it('starts the stack empty on an entry left at a depth by a reload', () => {
    history.replaceState({ other: 'kept', ndDepth: 2 }, '');
    sync = new BrowserHistorySync(window, () => {});
    expect(history.state).toEqual({ other: 'kept', ndDepth: 0 });
  });
});
