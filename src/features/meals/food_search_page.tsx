/*
 * Lets the member look a food up by name or have it estimated by the AI, and closes the route with
 * the stored food. Submitting sets a new search object, which makes the loader run; the body is
 * then chosen from the loader's state. A tapped result is stored first and the route closes with
 * the stored row. An estimate goes through the food form instead, which hands back the saved food.
 * Storing and estimating share one busy flag that blocks both, while searching stays independent
 * of it.
 */
import { useBarcodeLookup, useRepositories } from '../../core/data/repositories.tsx';
import { useState } from 'react';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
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
import { useMounted } from '../../core/state/use_mounted.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { FoodFormPage } from './food_form_page.tsx';
import { FoodIcon } from './food_icon.tsx';
import { FoodRow, ListNote } from './food_row.tsx';
import './meal_pages.css';

/**
 * Taking the focus off the field closes the on-screen keyboard. Both question marks matter:
 * nothing may have the focus, and the cast does not guarantee that the element has `blur`.
 */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * Finds a food by name in the public food databases, or has the AI estimate it, and closes
 * with it stored among the member's own foods.
 */
export function FoodSearchPage() {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const shown = useMounted();
  const repos = useRepositories();
  const lookup = useBarcodeLookup();
  const query = useTextController('');
  // Each submit is a new object, so the same words searched again read again.
  const [submitted, setSubmitted] = useState<{ readonly q: string } | null>(null);
  // Searches may overlap (the keyboard's key is never blocked): the latest one alone speaks.
  const found = useLoad(
    () => (submitted ? lookup.searchByName(submitted.q) : Promise.resolve([])),
    [submitted],
  );
  const searched = submitted !== null;
  // `searched` keeps that first empty load from showing a spinner.
  const searching = searched && found.loading;
  const failed = searched && found.error !== null;
  const results = found.data ?? [];

  const search = () => {
    const q = query.text.trim();
    // Blank text leaves the last search and its results as they are.
    if (q === '') return;
    hideKeyboard();
    setSubmitted({ q });
  };

  // Stays with its results on a failure; the member can pick again.
  const select = useAction((food: Food) => repos.foods.saveFromExternal(repos.requireMemberId(), food), {
    // Closes with the row that came back from storing, since a search result itself may have no id
    // yet.
    done: (stored) => route.close(stored),
    failure: () => null,
  });

  // A rejected estimate becomes null here, so `done` handles a failure and an empty answer in one
  // place.
  const estimate = useAction((q: string) => repos.estimator.estimate(q).catch(() => null), {
    done: (estimated) => {
      if (!estimated) return showSnack(l.aiEstimateFailed);
      void push<Food>(<FoodFormPage initial={estimated} />).then((stored) => {
        // The form may be left without saving, and this page may be gone by the time the form
        // closes; in both cases there is nothing to close.
        if (stored && shown.current) route.close(stored);
      });
    },
  });
  // One flag for both actions, so a result cannot be picked while an estimate runs, nor an
  // estimate started while a pick is being stored.
  const busy = select.busy || estimate.busy;

  const estimateWithAI = () => {
    const q = query.text.trim();
    if (q === '' || busy) return;
    hideKeyboard();
    void estimate.run(q);
  };

  let body;
  // The order of these cases matters. A failure is tested before the empty result, because missing
  // data falls back to an empty list and would otherwise read as "no products found".
  if (searching) {
    body = (
      <div className="nd-meals-spinner" role="progressbar">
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
    // Rows are keyed by position, since results not stored yet can share an empty id.
    body = (
      <div className="nd-meals-rows nd-foodsearch-results">
        {results.map((f, i) => (
          <FoodRow
            key={i}
            food={f}
            onTap={busy ? null : () => void select.run(f)}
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
        <div className="nd-meals-listpage">
          <div className="nd-foodsearch-bar">
            <div className="nd-foodsearch-field">
              <NeonField
                controller={query}
                hint={l.searchFoodHint}
                textInputAction="search"
                onSubmitted={search}
                suffix={<FoodIcon name="search" size={20} color={p.dim} />}
              />
            </div>
            <NeonButton expand={false} label={l.search} onPressed={searching ? null : search} />
          </div>
          <div className="nd-foodsearch-ai">
            <NeonButton
              outlined
              compact
              expand={false}
              color={p.acid}
              label={l.aiEstimateHomeCooked}
              icon={<FoodIcon name="sparkle" size={18} color={busy ? p.faint : p.acid} />}
              onPressed={busy ? null : estimateWithAI}
            />
          </div>
          <div className="nd-meals-listarea">
            <div className="nd-meals-scroll">{body}</div>
            {busy && (
              <div data-testid="search-busy" className="nd-foodsearch-busy">
                <CircularProgress size={32} color={p.magenta} />
              </div>
            )}
          </div>
        </div>
      }
    />
  );
}
