import type { ReactNode } from 'react';
import { Observable } from '../state/observable.ts';
import type { OverlayHandle, OverlayOptions, RouteRender } from './navigator.ts';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  /** A page's element, or a dialog's or sheet's render function. */
  readonly content: ReactNode | RouteRender<unknown>;
  /** Back and the barrier may close it. */
  readonly dismissible: boolean;
  readonly resolve: (value: unknown) => void;
}

/** Keeps the browser's history as deep as the stack above the first page. */
export interface HistoryPort {
  setDepth(depth: number): void;
}

export const snackDurationMs = 4000;

/**
 * The routes above the first page, bottom first, and the snack. Plain state, so it can
 * be driven before the host has mounted and tested without rendering.
 */
export class NavigatorModel extends Observable {
  routes: readonly RouteEntry[] = [];
  snack: { readonly id: number; readonly message: string } | null = null;
  private nextId = 1;
  private history: HistoryPort | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  /** Routes that answer back themselves: hold it, or close with a result of their own. */
  private readonly backHandlers = new Map<number, () => void>();

  /** While set, a back press on this route runs `handler` instead of closing it. */
  setBackHandler(id: number, handler: (() => void) | null): void {
    if (handler) this.backHandlers.set(id, handler);
    else this.backHandlers.delete(id);
  }

  attachHistory(port: HistoryPort | null): void {
    this.history = port;
    port?.setDepth(this.routes.length);
  }

  push = <T = unknown>(page: ReactNode): Promise<T | undefined> => this.add<T>('page', page, true).result;

  openDialog = <T = unknown>(render: RouteRender<T>, opts?: OverlayOptions): OverlayHandle<T> => {
    const { id, result } = this.add<T>(
      'dialog',
      render as RouteRender<unknown>,
      opts?.barrierDismissible ?? true,
    );
    return { close: (value?: T) => this.close(id, value), result };
  };

  showSheet = <T = unknown>(render: RouteRender<T>, opts?: OverlayOptions): Promise<T | undefined> =>
    this.add<T>('sheet', render as RouteRender<unknown>, opts?.barrierDismissible ?? true).result;

  /** Closes the topmost route with `value`; at the first page nothing happens. */
  pop = (value?: unknown): void => {
    const top = this.routes.at(-1);
    if (top) this.close(top.id, value);
  };

  popToFirst = (): void => {
    const closed = [...this.routes].reverse();
    if (!closed.length) return;
    this.routes = [];
    this.backHandlers.clear();
    this.changed();
    for (const r of closed) r.resolve(undefined);
  };

  /** Closes one route wherever it stands; a route already closed is left alone. */
  close(id: number, value?: unknown): void {
    const route = this.routes.find((r) => r.id === id);
    if (!route) return;
    this.routes = this.routes.filter((r) => r !== route);
    this.backHandlers.delete(id);
    this.changed();
    route.resolve(value);
  }

  /**
   * A back press (system button or browser): closes the topmost route when it lets
   * itself be closed. False when only the first page is left.
   */
  back(): boolean {
    const top = this.routes.at(-1);
    if (!top) return false;
    const handler = this.backHandlers.get(top.id);
    if (handler) handler();
    else if (top.dismissible) this.close(top.id);
    return true;
  }

  /** One message at a time: a new one replaces the one shown. */
  showSnack = (message: string, durationMs = snackDurationMs): void => {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    const snack = { id: this.nextId++, message };
    this.snack = snack;
    this.snackTimer = setTimeout(() => this.hideSnack(snack.id), durationMs);
    this.notify();
  };

  hideSnack(id: number): void {
    if (this.snack?.id !== id) return;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    this.snack = null;
    this.notify();
  }

  private add<T>(kind: RouteKind, content: ReactNode | RouteRender<unknown>, dismissible: boolean) {
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void));
    const id = this.nextId++;
    this.routes = [...this.routes, { id, kind, content, dismissible, resolve }];
    this.changed();
    return { id, result };
  }

  private changed(): void {
    this.history?.setDepth(this.routes.length);
    this.notify();
  }
}
