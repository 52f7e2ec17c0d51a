import {
  createContext,
  useCallback,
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
 * one object while the scope lives and disposes it when the scope goes. The reader hands in
 * how to make it, so the controller's code comes with the screens that read it.
 */
export function lazyScope<T extends Observable>(
  name: string,
  dispose: (c: T) => void = () => {},
): {
  Scope(props: { children?: ReactNode }): ReactNode;
  /** The controller, made with `create` on the first read; the caller re-renders on each change. */
  use(create: () => T): T;
  /** The controller if one was made, read when called, without making one or following it. */
  useMade(): () => T | null;
} {
  type Box = { value: T | null; get: (create: () => T) => T };
  const Ctx = createContext<Box | null>(null);
  const useBox = () => {
    const box = useContext(Ctx);
    if (!box) throw new Error(`${name} is read outside its scope`);
    return box;
  };
  function Scope({ children }: { children?: ReactNode }) {
    const [box] = useState(() => {
      const b: Box = { value: null, get: (create) => (b.value ??= create()) };
      return b;
    });
    useEffect(
      () => () => {
        if (box.value) dispose(box.value);
        box.value = null;
      },
      [box],
    );
    return <Ctx.Provider value={box}>{children}</Ctx.Provider>;
  }
  return {
    Scope,
    use(create) {
      const c = useBox().get(create);
      useSyncExternalStore(c.subscribe, c.getSnapshot, c.getSnapshot);
      return c;
    },
    useMade() {
      const box = useBox();
      return useCallback(() => box.value, [box]);
    },
  };
}
