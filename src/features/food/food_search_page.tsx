/*
 * Two paths lead to one stored food: a name search whose tapped row is saved to the member's
 * foods, or an AI estimate that opens prefilled in the food form. Both end by closing the route
 * with that food. Searches are numbered so that an older answer can't replace a newer one, while
 * saving and estimating share a busy flag that admits one of them at a time. After each wait the
 * page checks that it is still mounted before it touches its state or route.
 */
import { useEffect, useRef, useState } from 'react';
import type { Food } from '../../core/food/food.ts';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  NeonButton,
  NeonField,
  NeonScaffold,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { FoodFormPage } from './food_form_page.tsx';
import { FoodIcon } from './food_icon.tsx';
import { foodPageDeps, type FoodPageDeps } from './food_page_deps.ts';
import { FoodRow, ListNote } from './food_row.tsx';
import { useMounted } from '../../core/state/use_mounted.ts';

/**
 * Taking the focus off the field closes the on-screen keyboard; the optional calls cover having no
 * focused element or one without `blur`.
 */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * Finds a food by name in the public food databases, or has the AI estimate it, and closes
 * with it stored among the member's own foods.
 */
export function FoodSearchPage({ deps }: { deps?: Partial<FoodPageDeps> }) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const mounted = useMounted();
  // Resolved once, so the page keeps the same repositories for its whole life and ignores a later
  // change of the `deps` prop.
  const [d] = useState(() => foodPageDeps(deps));
  const [lookup] = useState(() => d.newLookup());
  const query = useTextController('');
  const [results, setResults] = useState<readonly Food[]>([]);
  const [searching, setSearching] = useState(false);
  const [busy, setBusy] = useState(false);
  // Tells "nothing searched yet" from "searched without hits", which both have an empty result
  // list.
  const [searched, setSearched] = useState(false);
  const [failed, setFailed] = useState(false);
  const searches = useRef(0);
  // Mirrors `busy` for the handlers. State changes only with the next render, so two quick taps
  // could both see false there; the ref changes at once.
  const busyNow = useRef(false);

  useEffect(() => () => lookup.dispose(), [lookup]);

  const search = async () => {
    const q = query.text.trim();
    if (q === '') return;
    hideKeyboard();
    // Searches may overlap (the keyboard's key is never blocked): the latest one alone speaks.
    const ticket = ++searches.current;
    setSearching(true);
    setSearched(true);
    setFailed(false);
    // A failure becomes null, while a search without hits gives an empty list; the two lead to
    // different notes below.
    const found = await lookup.searchByName(q).catch(() => null);
    // If search 2 starts while search 1 is waiting, the answer to 1 finds 1 !== 2 and is dropped.
    // The spinner then stays until search 2 clears it.
    if (!mounted.current || ticket !== searches.current) return;
    setResults(found ?? []);
    setFailed(found === null);
    setSearching(false);
  };

  const setBusyFlag = (value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  };

  const select = async (food: Food) => {
    if (busyNow.current) return;
    setBusyFlag(true);
    try {
      // `userId()` throws when nobody is signed in; inside the `try`, that ends like a failed
      // save.
      const stored = await d.foods.saveFromExternal(d.userId(), food);
      if (mounted.current) route.close(stored);
    } catch {
      // Stays with its results; the member can pick again.
    } finally {
      // Also runs after a successful close, when the page may already be gone.
      if (mounted.current) setBusyFlag(false);
    }
  };

  const estimateWithAI = async () => {
    const q = query.text.trim();
    if (q === '' || busyNow.current) return;
    hideKeyboard();
    setBusyFlag(true);
    const estimate = await d.estimator.estimate(q).catch(() => null);
    if (!mounted.current) return;
    // Released before the form opens, so the page can be used again if the member leaves the form
    // without saving.
    setBusyFlag(false);
    if (!estimate) {
      showSnack(l.aiEstimateFailed);
      return;
    }
    // Passes on the resolved dependencies, so the form works with the same repositories as this
    // page.
    const stored = await push<Food>(<FoodFormPage initial={estimate} deps={d} />);
    if (stored && mounted.current) route.close(stored);
  };

  let body;
  // The order matters: a failed search also leaves the results empty, so `failed` has to be tested
  // before the length, or it would read as "no products found".
  if (searching) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }} role="progressbar">
        <CircularProgress size={28} color={p.magenta} />
      </div>
    );
  } else if (!searched) {
    body = <ListNote text={l.searchPrompt} />;
  } else if (failed) {
    body = <ListNote text={l.searchFailed} />;
  } else if (results.length === 0) {
    body = <ListNote text={l.noProductsFound} />;
  } else {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '4px 16px 24px' }}>
        {results.map((f, i) => (
          <FoodRow
            key={i}
            food={f}
            onTap={busy ? null : () => void select(f)}
            trailing={<FoodIcon name="plus" size={22} color={p.magenta} style={{ margin: '0 8px' }} />}
          />
        ))}
      </div>
    );
  }

  return (
    <NeonScaffold
      title={l.searchFood}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '12px 16px 0' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <NeonField
                controller={query}
                hint={l.searchFoodHint}
                textInputAction="search"
                onSubmitted={() => void search()}
                suffix={<FoodIcon name="search" size={20} color={p.dim} />}
              />
            </div>
            <NeonButton expand={false} label={l.search} onPressed={searching ? null : () => void search()} />
          </div>
          <div style={{ padding: '10px 16px' }}>
            <NeonButton
              outlined
              compact
              expand={false}
              color={p.acid}
              label={l.aiEstimateHomeCooked}
              icon={<FoodIcon name="sparkle" size={18} color={busy ? p.faint : p.acid} />}
              onPressed={busy ? null : () => void estimateWithAI()}
            />
          </div>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>{body}</div>
            {busy && (
              <div
                data-testid="search-busy"
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: 'rgba(7, 0, 16, 0.6)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CircularProgress size={32} color={p.magenta} />
              </div>
            )}
          </div>
        </div>
      }
    />
  );
}
