/*
 * Draws a day's meals and supplements as cards and carries out what their rows can do. The loaded
 * DayLog reaches the cards as props, and taps go to the functions of useEntryActions, which write
 * through the repositories. Skip marks and favourites are then patched into the loaded day with
 * `log.update`, while a new photo or a deletion fetches the day again with `load`. A failed write
 * shows a snack, but only while the page is still mounted. Both cards are built from the same
 * header, row and remove button.
 */
import { useRef } from 'react';
import { foodDisplayName } from '../../core/food/food_display_name.ts';
import type { FoodLog, MealType } from '../../core/food/food_log.ts';
import type { HealthGoal } from '../../core/goals/health_goal.ts';
import type { Loaded } from '../../core/data/use_load.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { showDialog, showSnack } from '../../core/nav/navigator.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonChip, NeonPanel } from '../../core/theme/widgets/index.ts';
import { sameDay } from '../../core/theme/widgets/log_calendar_model.ts';
import { roundHalfAwayFromZero } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { FoodIcon, FoodIconButton, type FoodIconName } from '../meals/food_icon.tsx';
import { mealLabel } from '../meals/meal_label.ts';
import { pickMealPhoto } from '../meals/meal_photo_picker.tsx';
import { supplementUnitLabel } from '../supplements/supplement_display.ts';
import { SupplementIcon } from '../supplements/supplement_icons.tsx';
import { foodFromLog, logMatchesFood } from './daily_log_rules.ts';
import { formatClockTime } from '../../core/locale/clock_time.ts';

/** One day as the Food tab shows it. */
export interface DayLog {
  readonly day: Date;
  /** Meals, supplements and medications, newest first. */
  readonly logs: readonly FoodLog[];
  readonly goal: HealthGoal | null;
  readonly waterMl: number;
  /** Log id → signed photo link. */
  readonly photoUrls: ReadonlyMap<string, string>;
  /**
   * Meal types marked as not eaten. MealCard looks at the mark only when the meal has no entries.
   */
  readonly skipped: ReadonlySet<string>;
  /**
   * Food ids, not log ids: entries that share a foodId gain and lose their star together.
   */
  readonly favoriteIds: ReadonlySet<string>;
}

/**
 * Copies the set, so the one in the loaded state stays untouched. The wanted state is passed in
 * rather than flipped, so applying the same change twice does no harm.
 */
const toggled = <T,>(set: ReadonlySet<T>, item: T, on: boolean): Set<T> => {
  const next = new Set(set);
  if (on) next.add(item);
  else next.delete(item);
  return next;
};

/** The row actions of the cards: skip, photo, favourite, delete. */
export function useEntryActions({
  log,
  day,
  load,
}: {
  log: Loaded<DayLog>;
  day: Date;
  load: () => Promise<void>;
}) {
  const l = useL10n();
  const repos = useRepositories();
  const mounted = useMounted();
  const shownDay = useRef(day);
  // Renewed on each render, so an action that has been waiting can compare the day it began on
  // with the day now on screen.
  shownDay.current = day;
  // A second tap on a star while its first is still saving would store a second food.
  const starring = useRef(new Set<string>());

  // Favourites hang on stored foods, so an entry without a foodId can't be one.
  const isFavorite = (entry: FoodLog, data: DayLog) =>
    entry.foodId !== null && data.favoriteIds.has(entry.foodId);

  // The mark changes on screen before the write and is set back if the write fails. For a skipped
  // breakfast `skip` is false: the set loses 'breakfast' at once, and a failure adds it again.
  const toggleSkip = async (mealType: MealType, data: DayLog) => {
    const texts = l;
    // The write and the check after it use the day of the tap, whichever day is chosen while the
    // write is pending.
    const d = day;
    const skip = !data.skipped.has(mealType);
    log.update((x) => ({ ...x, skipped: toggled(x.skipped, mealType, skip) }));
    try {
      await repos.foodLogs.setMealSkipped(repos.requireMemberId(), d, mealType, skip);
    } catch {
      // Once another day is on screen, the loaded data is no longer the one that was changed, and
      // setting it back would put this day's mark on the wrong day.
      if (!mounted.current || !sameDay(shownDay.current, d)) return;
      log.update((x) => ({ ...x, skipped: toggled(x.skipped, mealType, !skip) }));
      showSnack(texts.genericError);
    }
  };

  // Uploads the photo, points the entry at it and then reloads. `path` stays null until the upload
  // has succeeded, which lets the catch tell a failed upload, with nothing to remove, from a
  // failed update, whose photo has to go again.
  const attachPhoto = async (entry: FoodLog) => {
    const texts = l;
    const photo = await pickMealPhoto(texts, mounted);
    if (!photo) return;
    let path: string | null = null;
    try {
      const userId = repos.requireMemberId();
      path = await repos.foodLogs.uploadPhoto(userId, photo.bytes, photo.ext);
      await repos.foodLogs.updateLog(entry.id, { photo_path: path });
    } catch {
      // A photo no entry points at would only take space.
      if (path) void repos.foodLogs.deletePhoto(path);
      if (mounted.current) showSnack(texts.dailyCouldntAttachPhoto);
      return;
    }
    // The cards show signed links from `photoUrls`, not storage paths, so the day is fetched again
    // instead of being patched with `path`.
    await load();
  };

  // Fits the whole picture into the dialog without cropping; a tap on the picture closes it.
  const viewPhoto = (link: string) =>
    showDialog((close) => (
      <img
        src={link}
        alt=""
        onClick={() => close()}
        style={{
          display: 'block',
          maxWidth: '100%',
          maxHeight: '80vh',
          objectFit: 'contain',
          borderRadius: 12,
        }}
      />
    ));

  // The photo's deletion isn't awaited, so the reload doesn't wait for it. If the row can't be
  // deleted, the early return leaves both the photo and the list as they are.
  const deleteLog = async (entry: FoodLog) => {
    const texts = l;
    try {
      await repos.foodLogs.deleteLog(entry.id);
    } catch {
      if (mounted.current) showSnack(texts.genericError);
      return;
    }
    // Only once the row is gone: a photo of a row that stayed would turn up missing.
    if (entry.photoPath) void repos.foodLogs.deletePhoto(entry.photoPath);
    await load();
  };

  // A star belongs to a food, so starring an entry needs a stored food that matches it. The linked
  // food is used if it can be fetched and passes logMatchesFood; otherwise one is built from the
  // entry, stored and linked. Taking the star away only clears the mark and leaves the entry's
  // link alone.
  const toggleFavorite = async (entry: FoodLog, data: DayLog) => {
    // The ref changes at once, without waiting for a render, so two taps in quick succession are
    // caught too.
    if (starring.current.has(entry.id)) return;
    const texts = l;
    const unstar = isFavorite(entry, data);
    // Applies to starring only, so an entry with quantity 0 can still lose its star. Written as a
    // negation, the test also stops NaN.
    if (!unstar && !(entry.quantity > 0)) return;
    starring.current.add(entry.id);
    try {
      const userId = repos.requireMemberId();
      if (unstar) {
        // The `!` holds because `unstar` comes from isFavorite, which is false for a null foodId.
        await repos.foods.setFavorite(userId, entry.foodId!, false);
        // The write is already done here; only the patch and the snack need the page.
        if (!mounted.current) return;
        log.update((x) => ({ ...x, favoriteIds: toggled(x.favoriteIds, entry.foodId!, false) }));
        showSnack(texts.removedFromFavorites);
        return;
      }
      let candidate = entry.foodId;
      if (candidate !== null) {
        const food = await repos.foods.fetchById(candidate);
        // A link alone isn't enough: with a food that is gone or differs from the entry, the star
        // would not stand for what the row shows.
        if (!food || !logMatchesFood(entry, food)) candidate = null;
      }
      // Has to be read before `candidate` is filled in below, as afterwards a new food looks the
      // same as a linked one.
      const relinked = candidate === null;
      if (candidate === null) {
        const stored = await repos.foods.saveFromExternal(userId, foodFromLog(entry));
        candidate = stored.id;
        // Without this link isFavorite could not get from the entry to its new food.
        await repos.foodLogs.updateLog(entry.id, { food_id: candidate });
      }
      await repos.foods.setFavorite(userId, candidate, true);
      if (!mounted.current) return;
      // A const keeps the non-null type inside the callback, where a reassigned `let` may lose it.
      const id = candidate;
      log.update((x) => ({ ...x, favoriteIds: toggled(x.favoriteIds, id, true) }));
      showSnack(texts.savedToFavorites);
      // The loaded entry still carries its old foodId, so the star of a relinked entry lights up
      // only when this reload brings the new one.
      if (relinked) void load();
    } catch {
      if (mounted.current) showSnack(texts.genericError);
    } finally {
      // Runs after success, failure and the early returns inside the try; otherwise the entry's
      // star would ignore taps until the page is opened again.
      starring.current.delete(entry.id);
    }
  };

  return { isFavorite, toggleSkip, attachPhoto, viewPhoto, deleteLog, toggleFavorite };
}

/**
 * Taken from the hook itself, so the cards' `actions` prop follows when an action is added or
 * changed.
 */
export type EntryActions = ReturnType<typeof useEntryActions>;

/**
 * Meal types without an entry here get the 'bread' icon from MealIcon.
 */
const mealIcons: Record<string, FoodIconName> = { breakfast: 'sunrise', lunch: 'sun', dinner: 'moon' };

export function MealIcon({ mealType, color }: { mealType: string; color: Argb }) {
  return <FoodIcon name={mealIcons[mealType] ?? 'bread'} size={22} color={color} />;
}

function CardHeader({
  icon,
  title,
  addLabel,
  onAdd,
}: {
  icon: React.ReactNode;
  title: string;
  addLabel: string;
  onAdd: () => void;
}) {
  const p = useNeon();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      {icon}
      <span style={{ flex: 1, fontSize: 16, fontWeight: 600, color: cssColor(p.ink) }}>{title}</span>
      <FoodIconButton icon="plus" label={addLabel} onPressed={onAdd} color={p.cyan} />
    </div>
  );
}

function EntryRow({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  leading: React.ReactNode;
  title: string;
  subtitle: string;
  trailing: React.ReactNode;
  onTap: () => void;
}) {
  const p = useNeon();
  return (
    // The whole row opens the entry; its name is the button screen readers and keys reach.
    <div
      data-testid="entry-row"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0', cursor: 'pointer' }}
    >
      <div style={{ width: 44, display: 'flex', justifyContent: 'center', flex: 'none' }}>{leading}</div>
      <button
        type="button"
        onClick={(e) => {
          // The button lies inside the clickable row, so without this one click would call onTap
          // twice.
          e.stopPropagation();
          onTap();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          background: 'none',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        <div
          style={{
            color: cssColor(p.ink),
            fontSize: 15,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </div>
        <div style={{ color: cssColor(p.dim), fontSize: 12.5 }}>{subtitle}</div>
      </button>
      {trailing}
    </div>
  );
}

function RemoveButton({ onPressed }: { onPressed: () => void }) {
  const l = useL10n();
  const p = useNeon();
  return <FoodIconButton icon="close" label={l.dailyRemove} size={18} color={p.dim} onPressed={onPressed} />;
}

/**
 * Brings its own separator, so it can be put straight in front of the quantity. Without an eatenAt
 * it is empty, and 150 g with 232.5 kcal simply reads "150g · 233 kcal".
 */
function timePrefix(entry: FoodLog, language: string): string {
  return entry.eatenAt ? `${formatClockTime(entry.eatenAt, language)} · ` : '';
}

/**
 * Offers skipping only while the meal has no entries: a text button to set the mark, a chip to
 * remove it. Both call the same toggleSkip, which takes the direction from `data`. A mark on a
 * meal with entries stays in the data but isn't shown.
 */
export function MealCard({
  mealType,
  data,
  actions,
  onAdd,
  onEdit,
}: {
  mealType: MealType;
  data: DayLog;
  actions: EntryActions;
  onAdd: () => void;
  onEdit: (entry: FoodLog) => void;
}) {
  const l = useL10n();
  const p = useNeon();
  // Filtering keeps the order of `logs`, so the rows stay newest first.
  const entries = data.logs.filter((entry) => entry.mealType === mealType);
  const label = mealLabel(l, mealType);
  const skipped = data.skipped.has(mealType);
  return (
    <NeonPanel>
      <div data-testid={`meal-${mealType}`}>
        <CardHeader
          icon={<MealIcon mealType={mealType} color={p.cyan} />}
          title={label}
          addLabel={l.dailyAddTo(label)}
          onAdd={onAdd}
        />
        {entries.length === 0 &&
          (skipped ? (
            <div style={{ marginTop: 8 }} data-testid="skip-chip">
              <NeonChip
                label={l.dailySkipped}
                color={p.dim}
                icon={<FoodIcon name="noMeals" size={16} color={p.dim} />}
                onTap={() => void actions.toggleSkip(mealType, data)}
              />
            </div>
          ) : (
            <button
              type="button"
              className="nd-text-button"
              onClick={() => void actions.toggleSkip(mealType, data)}
              style={{
                marginTop: 4,
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                background: 'none',
                border: 'none',
                padding: '6px 0',
                color: cssColor(p.dim),
                fontSize: 13,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              <FoodIcon name="noMeals" size={16} color={p.dim} />
              {l.dailyDidntEat}
            </button>
          ))}
        {entries.map((entry) => {
          // This link alone decides between the picture and the add-photo button; entry.photoPath
          // isn't looked at.
          const link = data.photoUrls.get(entry.id);
          const star = actions.isFavorite(entry, data);
          return (
            <EntryRow
              key={entry.id}
              onTap={() => onEdit(entry)}
              leading={
                link ? (
                  <img
                    src={link}
                    alt=""
                    data-testid="entry-photo"
                    onClick={(e) => {
                      // Keeps the tap from reaching the row, which would call onEdit as well as
                      // open the picture.
                      e.stopPropagation();
                      void actions.viewPhoto(link);
                    }}
                    style={{ width: 44, height: 44, objectFit: 'cover', borderRadius: 6, cursor: 'zoom-in' }}
                  />
                ) : (
                  <FoodIconButton
                    icon="addPhoto"
                    label={l.attachMealPhoto}
                    color={p.dim}
                    onPressed={() => void actions.attachPhoto(entry)}
                  />
                )
              }
              title={foodDisplayName(l, entry.code, entry.foodName)}
              subtitle={
                timePrefix(entry, l.localeName) +
                `${roundHalfAwayFromZero(entry.quantity)}${entry.servingUnit} · ` +
                `${roundHalfAwayFromZero(entry.caloriesKcal)} kcal`
              }
              trailing={
                <>
                  <FoodIconButton
                    icon="star"
                    label={l.favorite}
                    filled={star}
                    color={star ? p.acid : p.dim}
                    onPressed={() => void actions.toggleFavorite(entry, data)}
                  />
                  <RemoveButton onPressed={() => void actions.deleteLog(entry)} />
                </>
              }
            />
          );
        })}
      </div>
    </NeonPanel>
  );
}

/**
 * Draws each entry it is given, so the caller does the filtering, unlike MealCard, which picks its
 * own from the day. Rows here have no photo, star or calories, and deleting is the only action
 * used.
 */
export function SupplementsCard({
  logs,
  actions,
  onAdd,
  onEdit,
}: {
  logs: readonly FoodLog[];
  actions: EntryActions;
  onAdd: () => void;
  onEdit: (entry: FoodLog) => void;
}) {
  const l = useL10n();
  const p = useNeon();
  return (
    <NeonPanel>
      <div data-testid="supplements">
        <CardHeader
          icon={<SupplementIcon name="pillBottle" size={22} color={p.cyan} />}
          title={l.dailySupplements}
          addLabel={l.dailyAddTo(l.dailySupplements)}
          onAdd={onAdd}
        />
        {logs.map((entry) => {
          // If the unit label is "capsules", a quantity of 2 with a dose of 500 and the unit "mg"
          // reads "2 capsules · 500 mg", after the time if there is one.
          let subtitle =
            timePrefix(entry, l.localeName) +
            `${roundHalfAwayFromZero(entry.quantity)} ${supplementUnitLabel(l, entry.servingUnit)}`;
          // Only null counts as no dose, so a dose of 0 is still written; a missing dose unit
          // leaves the bare number.
          if (entry.doseAmount !== null) {
            subtitle += ` · ${roundHalfAwayFromZero(entry.doseAmount)}${entry.doseUnit ? ` ${entry.doseUnit}` : ''}`;
          }
          return (
            <EntryRow
              key={entry.id}
              onTap={() => onEdit(entry)}
              leading={
                entry.mealType === 'medication' ? (
                  <FoodIcon name="pill" size={22} color={p.dim} />
                ) : (
                  <SupplementIcon name="liquidBottle" size={22} color={p.dim} />
                )
              }
              title={foodDisplayName(l, entry.code, entry.foodName)}
              subtitle={subtitle}
              trailing={<RemoveButton onPressed={() => void actions.deleteLog(entry)} />}
            />
          );
        })}
      </div>
    </NeonPanel>
  );
}
