import {
  cloneElement,
  createContext,
  isValidElement,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { backButton } from '../../platform/back_button/index.ts';
import { CanPopScope } from '../theme/widgets/can_pop_scope.tsx';
import { useReducedMotion } from '../../platform/motion/index.ts';
import { BrowserHistorySync } from './history_sync.ts';
import { installNavigator, type RouteRender } from './navigator.ts';
import { NavigatorModel, type RouteEntry } from './navigator_model.ts';
import { useRouteFocus } from './route_focus.ts';
import { useDragToClose } from './sheet_drag.ts';
import './nav.css';

export interface RouteScope {
  /** Closes this route (wherever it stands), handing `value` to its opener. */
  close(value?: unknown): void;
  /** Nothing stands above this route. */
  readonly isCurrent: boolean;
  /** While set, back (button, gesture, browser) runs `handler` instead of closing this route. */
  setBackHandler(handler: (() => void) | null): void;
}

const RouteContext = createContext<RouteScope | null>(null);

/** The enclosing route; the first page's `close` does nothing. */
export function useRoute(): RouteScope {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute() is called outside the navigator');
  return r;
}

/**
 * The page answers back itself while shown: `handler` may close it with a result of its own,
 * or do nothing to hold the page. Null leaves back to the navigator.
 */
export function useBackHandler(handler: (() => void) | null): void {
  const { setBackHandler } = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler !== null;
  useEffect(() => {
    if (!active) return;
    setBackHandler(() => latest.current?.());
    return () => setBackHandler(null);
  }, [active, setBackHandler]);
}

/**
 * One route of the stack. It renders again only when its own place changes (covered, current)
 * or the app does (`app`: palette, language), never because another route came or went.
 */
const RouteLayer = memo(function RouteLayer({
  model,
  route,
  covered,
  current,
  app,
}: {
  model: NavigatorModel;
  route: RouteEntry;
  covered: boolean;
  current: boolean;
  /** The first page's element, new on each render of the app. */
  app: ReactNode;
}) {
  const close = useCallback((value?: unknown) => model.close(route.id, value), [model, route.id]);
  const surfaceRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  useRouteFocus(layerRef, route.kind === 'page' ? 'page' : 'overlay');
  useDragToClose(surfaceRef, route.kind === 'sheet' && route.dismissible ? () => close() : null);
  const setBackHandler = useCallback(
    (handler: (() => void) | null) => model.setBackHandler(route.id, handler),
    [model, route.id],
  );
  const scope: RouteScope = useMemo(
    () => ({ close, isCurrent: current, setBackHandler }),
    [close, current, setBackHandler],
  );
  // A fresh element when the app renders, so the page renders with it; the same one otherwise.
  const page = useMemo(
    () => (isValidElement(route.content) ? cloneElement(route.content) : (route.content as ReactNode)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [route.content, app],
  );
  const state = covered ? ' nd-route--covered' : '';
  let body: ReactNode;
  if (route.kind === 'page') {
    body = (
      <div className={`nd-route nd-page nd-enter-page${state}`}>
        <CanPopScope value={true}>{page}</CanPopScope>
      </div>
    );
  } else {
    const render = route.content as RouteRender<unknown>;
    const dismiss = () => route.dismissible && close();
    const surface = route.kind === 'dialog' ? 'nd-dialog nd-enter-dialog' : 'nd-sheet nd-enter-sheet';
    body = (
      <div className={`nd-route nd-overlay nd-overlay--${route.kind}${state}`}>
        <div className="nd-barrier nd-enter-fade" data-testid="nd-barrier" onClick={dismiss} />
        <div ref={surfaceRef} className={surface} role="dialog" aria-modal="true">
          {render(close)}
        </div>
      </div>
    );
  }
  return (
    <RouteContext.Provider value={scope}>
      <div ref={layerRef} className="nd-layer" inert={!current} aria-hidden={current ? undefined : true}>
        {body}
      </div>
    </RouteContext.Provider>
  );
});

const noBackHandler = () => {};
const firstPageScopes = [false, true].map((isCurrent) => ({
  close: () => {},
  isCurrent,
  setBackHandler: noBackHandler,
}));
const firstPageScope = (isCurrent: boolean): RouteScope => firstPageScopes[isCurrent ? 1 : 0];

let installed: NavigatorModel | null = null;

/**
 * The one page stack: `children` is the first page, which stays for the whole run.
 * Pages under the top one stay mounted (hidden), so their state survives.
 */
export function NavigatorHost({ children }: { children: ReactNode }) {
  const [model] = useState(() => new NavigatorModel());
  // During render, not in an effect: the first page's own effects may already navigate.
  if (installed !== model) {
    installed = model;
    installNavigator({
      push: model.push,
      pop: model.pop,
      popToFirst: model.popToFirst,
      back: () => void model.back(),
      openDialog: model.openDialog,
      showSheet: model.showSheet,
      showSnack: model.showSnack,
    });
  }
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const still = useReducedMotion();

  useEffect(() => {
    const history = new BrowserHistorySync(window, (steps) => {
      for (let i = 0; i < steps; i++) model.back();
    });
    model.attachHistory(history);
    const offBack = backButton.onBack(() => {
      if (!model.back()) backButton.leaveApp();
    });
    return () => {
      offBack();
      model.attachHistory(null);
      history.dispose();
    };
  }, [model]);

  const { routes, snack } = model;
  // Index of the topmost page: everything below it is covered.
  let topPage = -1;
  routes.forEach((r, i) => r.kind === 'page' && (topPage = i));
  return (
    <div className={`nd-nav${still ? ' nd-nav--still' : ''}`}>
      <RouteContext.Provider value={firstPageScope(routes.length === 0)}>
        <div
          className="nd-layer"
          inert={routes.length > 0}
          aria-hidden={routes.length > 0 ? true : undefined}
        >
          <div className={`nd-route nd-page${topPage >= 0 ? ' nd-route--covered' : ''}`}>{children}</div>
        </div>
      </RouteContext.Provider>
      {routes.map((r, i) => (
        <RouteLayer
          key={r.id}
          model={model}
          route={r}
          covered={i < topPage}
          current={i === routes.length - 1}
          app={children}
        />
      ))}
      {snack && (
        <div className="nd-snack-host">
          <div
            key={snack.id}
            className="nd-snack nd-enter-snack"
            role="status"
            onClick={() => model.hideSnack(snack.id)}
          >
            {snack.message}
          </div>
        </div>
      )}
    </div>
  );
}
