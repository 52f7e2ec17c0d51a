/*
 * Drives `lazyScope` through real renders, with a small counter as the controller. Each test takes
 * a fresh scope, a disposal spy and the list of counters its factory made, so the length of that
 * list shows how often the factory ran.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { lazyScope } from './controller_scope.tsx';
import { Observable } from './observable.ts';

class Counter extends Observable {
  value = 0;
  bump() {
    this.value++;
    this.notify();
  }
}

describe('lazyScope', () => {
  function setup() {
    const created: Counter[] = [];
    const dispose = vi.fn();
    const scope = lazyScope<Counter>('Counter', dispose);
    const create = () => {
      const c = new Counter();
      created.push(c);
      return c;
    };
    function Reader({ id }: { id: string }) {
      const c = scope.use(create);
      return <span data-testid={id}>{c.value}</span>;
    }
    return { scope, created, dispose, Reader };
  }

  it('creates the controller on the first read only, shares it, and disposes it with the scope', () => {
    const { scope, created, dispose, Reader } = setup();
    function Toggle() {
      const [show, setShow] = useState(false);
      return (
        <>
          <button onClick={() => setShow(true)}>show</button>
          {show && <Reader id="a" />}
          {show && <Reader id="b" />}
        </>
      );
    }
    const view = render(
      <scope.Scope>
        <Toggle />
      </scope.Scope>,
    );
    expect(created).toHaveLength(0);
    // Both readers mount in the same render: the first puts its counter in the scope's box, the
    // second finds it there, so the list grows to 1 and not 2.
    act(() => screen.getByText('show').click());
    expect(created).toHaveLength(1);
    // The scope keeps its place in the tree, so its state, and with it the box, survives the new
    // render.
    view.rerender(
      <scope.Scope>
        <Toggle />
      </scope.Scope>,
    );
    expect(created).toHaveLength(1);
    view.unmount();
    expect(dispose).toHaveBeenCalledWith(created[0]);
  });

  it('re-renders readers on change, and refuses a read outside the scope', () => {
    const { scope, created, Reader } = setup();
    render(
      <scope.Scope>
        <Reader id="a" />
      </scope.Scope>,
    );
    // Changing `value` alone would render nothing; `notify` raises the version, which is the
    // snapshot React compares.
    act(() => created[0].bump());
    expect(screen.getByTestId('a')).toHaveTextContent('1');
    // React also logs an error thrown while rendering, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader id="x" />)).toThrow(/outside its scope/);
  });

  it('tells a reader that makes nothing whether a controller was made, at the time it asks', () => {
    const { scope, created, Reader } = setup();
    let made: () => Counter | null = () => undefined as never;
    function Peek() {
      made = scope.useMade();
      return null;
    }
    function Page({ reading }: { reading: boolean }) {
      return (
        <scope.Scope>
          <Peek />
          {reading && <Reader id="a" />}
        </scope.Scope>
      );
    }
    const view = render(<Page reading={false} />);
    expect(made()).toBeNull();
    expect(created).toHaveLength(0);
    view.rerender(<Page reading />);
    // `Peek` rendered before `Reader` had made the counter; the answer is still right because the
    // function looks in the box when called.
    expect(made()).toBe(created[0]);
  });
});
