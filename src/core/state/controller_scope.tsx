import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';
import type { Observable } from './observable.ts';

interface Reads<T extends Observable> {
  /** The controller; the caller re-renders on each of its changes. */
  use(): T;
}

function readsOf<T extends Observable>(name: string, Ctx: Context<(() => T) | null>): Reads<T> {
  return {
    use() {
      const get = useContext(Ctx);
      if (!get) throw new Error(`${name} is read outside its scope`);
      const c = get();
      useSyncExternalStore(c.subscribe, c.getSnapshot, c.getSnapshot);
      return c;
    },
  };
}

/** A scope handed an existing controller, which it never disposes. */
export function existingScope<T extends Observable>(
  name: string,
): Reads<T> & { Scope(props: { value: T; children?: ReactNode }): ReactNode } {
  const Ctx = createContext<(() => T) | null>(null);
  function Scope({ value, children }: { value: T; children?: ReactNode }) {
    const get = useMemo(() => () => value, [value]);
    return <Ctx.Provider value={get}>{children}</Ctx.Provider>;
  }
  return { Scope, ...readsOf(name, Ctx) };
}

/**
 * A scope that creates its controller the first time a component reads it, keeps that
 * one object while the scope lives and disposes it when the scope goes.
 */
export function lazyScope<T extends Observable>(
  name: string,
  create: () => T,
  dispose: (c: T) => void = () => {},
): Reads<T> & { Scope(props: { children?: ReactNode }): ReactNode } {
  const Ctx = createContext<(() => T) | null>(null);
  function Scope({ children }: { children?: ReactNode }) {
    const [box] = useState(() => {
      const b: { value: T | null; get: () => T } = { value: null, get: () => (b.value ??= create()) };
      return b;
    });
    useEffect(
      () => () => {
        if (box.value) dispose(box.value);
        box.value = null;
      },
      [box],
    );
    return <Ctx.Provider value={box.get}>{children}</Ctx.Provider>;
  }
  return { Scope, ...readsOf(name, Ctx) };
}
