import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { CircularProgress } from '../theme/widgets/circular_progress.tsx';

/** A screen whose code is fetched on first use (or ahead, by `preload`). */
export type LazyScreen<P> = ((props: P) => JSX.Element) & {
  /** Starts fetching the code now; later calls share the one request. */
  preload(): Promise<unknown>;
};

/**
 * `lazyScreen(() => import('./x_page.tsx'), 'XPage')`: the named export of a module that loads
 * when it first shows. Meanwhile an opaque cover fills the screen's place, so a tap lands on
 * the cover and never on the screen below; each screen has its own boundary, so a loading
 * screen never hides what stands around it (the splash above the gate).
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? LazyScreen<P> : never {
  let loading: Promise<M> | null = null;
  const preload = () => {
    // A failed fetch (a dropped connection) is tried again on the next use.
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
  const Inner = lazy(async () => ({ default: (await preload())[name] as ComponentType<object> }));
  const Screen = (props: object) => (
    <Suspense fallback={<LoadingCover />}>
      <Inner {...props} />
    </Suspense>
  );
  return Object.assign(Screen, { preload }) as never;
}

/** Covers the loading screen's whole place and takes its taps. */
function LoadingCover() {
  return (
    <div className="nd-loading-cover" data-testid="loading-cover" onClickCapture={(e) => e.stopPropagation()}>
      <CircularProgress />
    </div>
  );
}
