/*
 * Shows the member's food library as three tabbed lists under one search field, and closes its
 * route with the food tapped. One read fetches the visible foods, and the three lists are cut from
 * that single answer, so they cannot disagree. The search text is applied while rendering and
 * causes no new read. Starring and deleting write first and then read again, so what is on screen
 * comes from the store rather than from a local guess. The tab number is the index into both the
 * labels and the lists.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { useState } from 'react';
import { useLoad } from '../../core/data/use_load.ts';
import type { Food } from '../../core/food/food.ts';
import { foodDisplayName } from '../../core/food/food_display_name.ts';
import { push } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  confirm,
  CircularProgress,
  LoadFailed,
  NeonChip,
  NeonFab,
  NeonField,
  NeonScaffold,
  useFailedReloadSnack,
  useText,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { FoodFormPage } from './food_form_page.tsx';
import { FoodIcon, FoodIconButton } from './food_icon.tsx';
import { FoodRow, ListNote } from './food_row.tsx';
import './meal_pages.css';

/** The foods whose name in the active language, or stored name, holds the filter text (case ignored). */
export function filterFoods(l: AppLocalizations, foods: readonly Food[], filter: string): readonly Food[] {
  // Blanks around the text do not count: " Rice " is compared as "rice".
  const q = filter.trim().toLowerCase();
  // Blank text means no filter, and the given array itself comes back rather than a copy.
  if (q === '') return foods;
  return foods.filter(
    (f) => foodDisplayName(l, f.code, f.name).toLowerCase().includes(q) || f.name.toLowerCase().includes(q),
  );
}

interface Lists {
  all: readonly Food[];
  mine: readonly Food[];
  favorites: readonly Food[];
}
const noFoods: Lists = { all: [], mine: [], favorites: [] };

/**
 * Every food the member can log (the catalogue and their own), their own ones and their
 * favourites. Closes with the food tapped.
 */
export function FoodLibraryPage() {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const repos = useRepositories();
  const filterCtrl = useTextController('');
  const filter = useText(filterCtrl);
  const [tab, setTab] = useState(0);
  // A failed reload keeps the lists shown; a failed first read offers "Try again".
  const read = useLoad(async (): Promise<Lists> => {
    const me = repos.requireMemberId();
    const all = await repos.foods.fetchAllVisible(me);
    // Both shorter lists are taken from `all` and keep its order. A starred food of the member's
    // own stands in all three.
    return { all, mine: all.filter((f) => f.userId === me), favorites: all.filter((f) => f.isFavorite) };
  });
  // Before the first read answers there is no data, and the empty lists spare the code below its
  // null checks. They are not drawn then: the body shows the spinner or the retry note instead.
  const lists = read.data ?? noFoods;
  useFailedReloadSnack(read);

  const toggleFavorite = async (food: Food) => {
    // The reload shows the star as it is stored, also after a failure.
    await repos.foods.setFavorite(repos.requireMemberId(), food.id, !food.isFavorite).catch(() => {});
    // Waits for the write to settle, because a read started earlier could still bring back the old
    // star.
    await read.reload();
  };

  const remove = async (food: Food) => {
    const sure = await confirm({ title: l.deleteFoodTitle, body: l.deleteFoodBody, confirm: l.delete });
    // Without a yes it ends here, before any write or reload.
    if (!sure) return;
    // The reload shows what is still there.
    await repos.foods.deleteFood(food.id).catch(() => {});
    await read.reload();
  };

  // The form closes with the saved food, or with nothing when the member backs out. `Boolean`
  // turns that into the true or false that `reloadIf` is given.
  const openForm = () => read.reloadIf(push<Food>(<FoodFormPage />).then(Boolean));

  // May be null here, so the bin further down checks for that before comparing: a catalogue food
  // with a null `userId` would otherwise equal a null member and be offered for deletion.
  const me = repos.memberId();
  // Same order as `tabs` below. A position in one array picks the entry in the other, and it also
  // numbers the test ids, so a new list has to go into both at the same place.
  const shownLists = [lists.all, lists.mine, lists.favorites];
  const tabs = [l.allFoods, l.myFoods, l.favorites];

  return (
    <NeonScaffold
      title={l.foodLibrary}
      floatingActionButton={<NeonFab label={l.addFood} onPressed={() => void openForm()} />}
      body={
        <div className="nd-meals-listpage">
          <div className="nd-foodlib-head">
            <NeonField
              controller={filterCtrl}
              hint={l.searchFoods}
              suffix={<FoodIcon name="search" size={20} color={p.dim} />}
            />
            <div className="nd-meals-chips">
              {tabs.map((label, i) => (
                <NeonChip key={label} label={label} selected={tab === i} onTap={() => setTab(i)} />
              ))}
            </div>
          </div>
          <div className="nd-meals-listarea">
            {read.data === undefined && read.error !== null && !read.loading ? (
              <LoadFailed onRetry={() => void read.reload()} />
            ) : read.data === undefined ? (
              <div className="nd-meals-spinner" role="progressbar">
                <CircularProgress size={28} color={p.magenta} />
              </div>
            ) : (
              shownLists.map((list, i) => {
                // The hidden lists are filtered too, so another tab opens with the search text
                // already applied.
                const visible = filterFoods(l, list, filter);
                return (
                  <div
                    key={i}
                    data-testid={`food-list-${i}`}
                    // Hidden, not removed: each list keeps its scroll position.
                    aria-hidden={tab !== i || undefined}
                    inert={tab !== i}
                    className="nd-meals-scroll nd-foodlib-list"
                    style={{ visibility: tab === i ? 'visible' : 'hidden' }}
                  >
                    {visible.length === 0 ? (
                      <ListNote text={l.noFoodsFound} />
                    ) : (
                      <div className="nd-meals-rows">
                        {visible.map((f) => (
                          <FoodRow
                            key={f.id}
                            food={f}
                            onTap={() => route.close(f)}
                            trailing={
                              <>
                                <FoodIconButton
                                  icon="heart"
                                  label={l.favorite}
                                  filled={f.isFavorite}
                                  color={f.isFavorite ? p.magenta : p.faint}
                                  onPressed={() => void toggleFavorite(f)}
                                />
                                {me !== null && f.userId === me && (
                                  <FoodIconButton
                                    icon="bin"
                                    label={l.delete}
                                    color={p.faint}
                                    onPressed={() => void remove(f)}
                                  />
                                )}
                              </>
                            }
                          />
                        ))}
                      </div>
                    )}
                  </div>
                );
              })
            )}
          </div>
        </div>
      }
    />
  );
}
