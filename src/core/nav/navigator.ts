import type { ReactNode } from 'react';

/**
 * The one page stack with its dialogs, sheets and snack. There are no named routes:
 * a page is pushed as an element and its opener awaits the value it closes with.
 * (Contract; the host fills it in.)
 */
export interface OverlayHandle<T> {
  close(value?: T): void;
  readonly result: Promise<T | undefined>;
}

export type RouteRender<T> = (close: (value?: T) => void) => ReactNode;

export interface OverlayOptions {
  /** Tapping the barrier or the back button closes it (default true). */
  barrierDismissible?: boolean;
}

const notReady = (): never => {
  throw new Error('Navigator host is not mounted');
};

export let push: <T = unknown>(page: ReactNode) => Promise<T | undefined> = notReady;
/** Closes the topmost route (dialog, sheet or page), handing `value` to its opener. */
export let pop: (value?: unknown) => void = notReady;
export let popToFirst: () => void = notReady;
/** What the system back does: the top route's own back handler, or closing it. */
export let back: () => void = notReady;
export let openDialog: <T = unknown>(render: RouteRender<T>, opts?: OverlayOptions) => OverlayHandle<T> =
  notReady;
export let showSheet: <T = unknown>(render: RouteRender<T>, opts?: OverlayOptions) => Promise<T | undefined> =
  notReady;
export let showSnack: (message: string, durationMs?: number) => void = notReady;

export function showDialog<T = unknown>(
  render: RouteRender<T>,
  opts?: OverlayOptions,
): Promise<T | undefined> {
  return openDialog(render, opts).result;
}

/** Installed by the host when it mounts. */
export function installNavigator(impl: {
  push: typeof push;
  pop: typeof pop;
  popToFirst: typeof popToFirst;
  back: typeof back;
  openDialog: typeof openDialog;
  showSheet: typeof showSheet;
  showSnack: typeof showSnack;
}): void {
  ({ push, pop, popToFirst, back, openDialog, showSheet, showSnack } = impl);
}
