/*
 * Renders components that use the reduced-motion hook over a fake media query, and checks that a
 * change reaches the mounted ones while the query itself holds a single listener.
 */
import { act, render } from '@testing-library/react';
import { useReducedMotion } from './index.ts';

/** A reduced-motion query that counts its listeners and can announce a change. */
function fakeQuery() {
  const listeners = new Set<() => void>();
  const list = {
    matches: false,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  // Each fakeQuery makes its own function, and that new identity is what makes the hook drop its
  // cached query and ask again.
  const matchMedia = () => list as unknown as MediaQueryList;
  return {
    matchMedia,
    listeners,
    change(matches: boolean) {
      list.matches = matches;
      // Loops over a copy, so listeners may come or go during the announcement.
      for (const l of [...listeners]) l();
    },
  };
}

function Flag({ id }: { id: string }) {
  return <span data-testid={id}>{String(useReducedMotion())}</span>;
}

describe('useReducedMotion', () => {
  const saved = window.matchMedia;
  afterEach(() => {
    window.matchMedia = saved;
  });

  it('tells every widget of a change through one listener on the query, kept while widgets come and go', () => {
    const q = fakeQuery();
    window.matchMedia = q.matchMedia;
    const { getByTestId, rerender } = render(
      <>
        <Flag id="a" />
        <Flag id="b" />
      </>,
    );
    expect(q.listeners.size).toBe(1);
    act(() => q.change(true));
    expect([getByTestId('a').textContent, getByTestId('b').textContent]).toEqual(['true', 'true']);

    rerender(<Flag id="a" />);
    rerender(
      <>
        <Flag id="a" />
        <Flag id="c" />
      </>,
    );
    // b has left and c has joined, yet the count stays at one: widgets enter and leave the hook's
    // own set, not the query's.
    expect(q.listeners.size).toBe(1);
    act(() => q.change(false));
    expect([getByTestId('a').textContent, getByTestId('c').textContent]).toEqual(['false', 'false']);
  });
});
