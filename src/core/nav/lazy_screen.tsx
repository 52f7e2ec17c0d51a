import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type JSX,
  type RefObject,
} from 'react';
import { CircularProgress } from '../theme/widgets/circular_progress.tsx';

/** A screen whose code is fetched on first use (or ahead, by `preload`). */
export type LazyScreen<P> = ((props: P) => JSX.Element) & {
  /** Starts fetching the code now; later calls share the one request. */
  preload(): Promise<unknown>;
  /** Whether the code is here. */
  loaded(): boolean;
};

type Loaded<M, K extends keyof M> = M[K] extends ComponentType<infer P> ? LazyScreen<P> : never;

/**
 * The named export of a module that loads on first render (or ahead, by `preload`), to be shown
 * inside a Suspense boundary of the caller's. Code that is already here renders in place, in
 * the render that first shows it: no fallback, no second pass. A render that waits for code is
 * a retry, which any later update (a frame of the splash) interrupts.
 */
export function lazyComponent<M, K extends keyof M>(load: () => Promise<M>, name: K): Loaded<M, K> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  const preload = () => {
    // A failed fetch (a dropped connection) is tried again on the next use.
    loading ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const screen = (m: M) => ({ default: m[name] as ComponentType<object> });
  const Inner = lazy(() => {
    if (!loaded) return preload().then(screen);
    // A thenable that answers at once: React takes the component without suspending.
    const ready = screen(loaded);
    return { then: (done: (m: typeof ready) => void) => done(ready) } as Promise<typeof ready>;
  });
  return Object.assign((props: object) => <Inner {...props} />, {
    preload,
    loaded: () => loaded !== null,
  }) as never;
}

/**
 * `lazyScreen(() => import('./x_page.tsx'), 'XPage')`: a `lazyComponent` with a boundary of its
 * own. Meanwhile an opaque cover fills the screen's place, so a tap lands on the cover and never
 * on the screen below; each screen has its own boundary, so a loading screen never hides what
 * stands around it (the splash above the gate).
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): Loaded<M, K> {
  const Inner = lazyComponent(load, name) as LazyScreen<object>;
  const Screen = (props: object) => {
    // Once the code is here the screen renders as an update of its own, unless React's retry
    // showed it already: that retry waits while anything else keeps updating (the splash's frames).
    const [, setHere] = useState(Inner.loaded);
    const shown = useRef(false);
    useEffect(() => {
      if (Inner.loaded()) return;
      let open = true;
      Inner.preload().then(
        // After the component's own answer, which React takes on the same promise's turn.
        () => setTimeout(() => open && !shown.current && setHere(true)),
        () => {},
      );
      return () => void (open = false);
    }, []);
    return (
      <Suspense fallback={<LoadingCover />}>
        <Inner {...props} />
        <Shown flag={shown} />
      </Suspense>
    );
  };
  return Object.assign(Screen, { preload: Inner.preload, loaded: Inner.loaded }) as never;
}

/** Commits with the screen it stands beside, never with the cover. */
function Shown({ flag }: { flag: RefObject<boolean> }) {
  useLayoutEffect(() => void (flag.current = true), [flag]);
  return null;
}

/** Covers the loading screen's whole place and takes its taps. */
function LoadingCover() {
  return (
    <div className="nd-loading-cover" data-testid="loading-cover" onClickCapture={(e) => e.stopPropagation()}>
      <CircularProgress />
    </div>
  );
}
