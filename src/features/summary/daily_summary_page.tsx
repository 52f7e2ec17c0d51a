/*
 * Shows one selected day of food, water and supplements and lets the member page, add, edit and
 * export. The selected day drives everything: changing it makes useLoad run `readDay`, and the
 * resulting DayLog feeds the summary, the meal cards and the exports. Actions that change stored
 * data finish by calling `load`, which reads the day again and raises `generation`, the key that
 * rebuilds the calendar and the list. The water section reads for itself and is reached through a
 * ref. Until the data belongs to the selected day, a spinner or an error with a retry stands in
 * for the content, while the day bar remains usable.
 */
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { mealTypes, type FoodLog, type MealType } from '../../core/food/food_log.ts';
import { useRepositories, type Repositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import type { HealthGoal } from '../../core/goals/health_goal.ts';
import { afterPaint } from '../../core/nav/after_paint.ts';
import { push, showSheet } from '../../core/nav/navigator.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  LogCalendar,
  NeonButton,
  NeonPanel,
  NeonRing,
} from '../../core/theme/widgets/index.ts';
import { sameDay } from '../../core/theme/widgets/log_calendar_model.ts';
import { formatDate, roundHalfAwayFromZero } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { FoodIcon, FoodIconButton } from '../meals/food_icon.tsx';
import { mealLabel } from '../meals/meal_label.ts';
import type { TabHandle } from '../home/placeholder_tabs.tsx';
import { WaterSection, type WaterSectionHandle } from '../water/water_section.tsx';
import { share } from '../../platform/share/index.ts';
import { foodLogText } from './food_log_export_rules.ts';
import { FoodLogExportPage, LogFoodPage, OverviewPage } from './summary_screens.ts';
import {
  calorieLine,
  dayTotals,
  isMealLog,
  isSupplementLog,
  markedDayNumbers,
  ringValue,
} from './daily_log_rules.ts';
import { MealCard, MealIcon, SupplementsCard, useEntryActions, type DayLog } from './meal_cards.tsx';

/**
 * Lower limit of the calendar. Months count from 0, so this is 1 January 2024.
 */
const earliestDay = new Date(2024, 0, 1);
/**
 * Good enough for the calendar's far limit, a year ahead. Paging must not use it: a day on which
 * the clocks change lasts 23 or 25 hours, so paging goes through the date parts instead.
 */
const dayMs = 86_400_000;

/**
 * Drops the time of day, so that a day picked twice gives the same getTime and with it the same
 * load key.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Everything the tab shows of one day, read together. */
async function readDay(repos: Repositories, day: Date): Promise<DayLog> {
  // One member id is taken up front and used for all the reads, so the parts of a day cannot come
  // from different members.
  const userId = repos.requireMemberId();
  // The five reads do not depend on each other and run side by side. If one rejects, the whole day
  // fails and the page offers a retry rather than showing a partial day.
  const [logs, goal, waterMl, skipped, favoriteIds] = await Promise.all([
    repos.foodLogs.fetchForDate(userId, day),
    repos.goals.fetchMyGoal(userId),
    repos.waterLogs.fetchTotalForDate(userId, day),
    repos.foodLogs.fetchSkips(userId, day),
    repos.foods.favoriteIds(userId),
  ]);
  // Has to wait for the entries, since their photo paths are its input. An entry without a photo
  // yields an empty array, which flatMap flattens away.
  const links = await repos.foodLogs.signedPhotoUrls(logs.flatMap((log) => log.photoPath ?? []));
  const photoUrls = new Map<string, string>();
  // Links come back by path but are kept by entry id. A path that got no link is left out of the
  // map, so its entry is treated as having no picture to show.
  for (const log of logs) {
    const link = log.photoPath ? links.get(log.photoPath) : undefined;
    if (link) photoUrls.set(log.id, link);
  }
  // The day travels with its data; the page compares it with the selected day before showing
  // anything, and the exports take their date from it.
  return { day, logs, goal, waterMl, photoUrls, skipped, favoriteIds };
}

/**
 * The Food tab: one day's log with its calendar, the calories and macros against the goal, the
 * water section, the four meal cards and the supplements card.
 */
export function DailySummaryPage({ ref }: { ref?: Ref<TabHandle> }) {
  const l = useL10n();
  const p = useNeon();
  const repos = useRepositories();
  // The initialiser runs once. A fresh Date on each render would change the load key every time
  // and start one read after another.
  const [day, setDay] = useState(() => new Date());
  // Kept here and not in DayBar, because the bar sits inside the keyed list and is rebuilt when
  // that key changes. State held there would be lost, and the calendar would close on every page
  // step.
  const [calendarOpen, setCalendarOpen] = useState(false);
  const water = useRef<WaterSectionHandle>(null);
  // Only the read for the day now selected is shown: useLoad drops any older one.
  const log = useLoad(() => readDay(repos, day), [day.getTime()]);
  const { reload } = log;
  // Counts loads, so that each one rebuilds the calendar and the list.
  const [generation, setGeneration] = useState(0);
  // The water section is mounted only while a day is shown, hence the optional call; its promise
  // is not awaited. The returned promise is that of the day's own read, which callers such as
  // `addToMeal` wait for.
  const load = useCallback(() => {
    void water.current?.load();
    setGeneration((g) => g + 1);
    return reload();
  }, [reload]);
  // Lets the parent that holds the ref refresh the tab. The braces of `void` keep the handle's
  // `load` from returning the promise.
  useImperativeHandle(ref, () => ({ load: () => void load() }), [load]);

  // Setting the day is enough to start the read, as its time is the load key, so `reload` is not
  // called here. Raising the generation also moves an open calendar to the new day's month.
  // Picking a date closes the calendar; the chevrons pass false to leave it as it is.
  const changeDate = (next: Date, closeCalendar = true) => {
    setDay(midnight(next));
    setGeneration((g) => g + 1);
    if (closeCalendar) setCalendarOpen(false);
  };

  const loadMarkedDays = async (month: Date) => {
    const userId = repos.requireMemberId();
    // Day 0 of the following month is the last day of this one: for February 2024 that is new
    // Date(2024, 2, 0), 29 February.
    const last = new Date(month.getFullYear(), month.getMonth() + 1, 0);
    const [food, drinks] = await Promise.all([
      repos.foodLogs.fetchLoggedDates(userId, month, last),
      repos.waterLogs.fetchLoggedDates(userId, month, last),
    ]);
    // Only the day number of each date survives, which is why both reads must stay within a single
    // month: 5 March and 5 April would become the same mark.
    return markedDayNumbers(food, drinks);
  };

  const addToMeal = async (mealType: MealType) => {
    // The entry and the skip mark must concern the same day, however long the log page stays open.
    const shownDay = day;
    // A falsy result means nothing was logged, so neither the skip mark nor the loaded day is
    // touched.
    if (!(await push<boolean>(<LogFoodPage mealType={mealType} date={shownDay} />))) return;
    // A meal with an entry no longer counts as skipped. The mark is cleared before the reload, so
    // that the reload already reads the new state.
    if (log.data?.skipped.has(mealType)) {
      try {
        await repos.foodLogs.setMealSkipped(repos.requireMemberId(), shownDay, mealType, false);
      } catch {
        // The entry is what counts; a mark left behind is hidden by it.
      }
    }
    await load();
  };

  const addMeal = () => {
    // Fetches the page's code while the member is still choosing a meal. A failure is swallowed
    // here because nobody awaits this call and it would otherwise surface as an unhandled
    // rejection.
    void LogFoodPage.preload().catch(() => {});
    // The page opens over the sheet, which then closes: the tab below is never uncovered between
    // the two, which would restyle all of it twice. Both wait for the tap's pressed look to be
    // painted, so the tap is answered before the page is built; a second tap meanwhile is ignored.
    let picked = false;
    // The sheet's own result is not used; the choice arrives through `pick`, and `close` is called
    // only after the page has been pushed.
    void showSheet((close) => (
      <MealSheet
        pick={(mealType) => {
          if (picked) return;
          picked = true;
          afterPaint(() => {
            void addToMeal(mealType);
            close();
          });
        }}
      />
    ));
  };

  const addSupplement = async () => {
    // Imported on demand, so the supplement page's code is not part of this tab's initial load.
    // The day is read again only when the pushed page reports a change.
    const { LogSupplementPage } = await import('../supplements/supplement_log_page.tsx');
    if (await push<boolean>(<LogSupplementPage date={day} />)) await load();
  };

  const editLog = async (entry: FoodLog) => {
    const { EditFoodLogPage } = await import('../meals/edit_food_log_page.tsx');
    if (await push<boolean>(<EditFoodLogPage log={entry} />)) await load();
  };

  // Both exports take the last day that loaded, whole: its date, entries, goal and water.
  const shareText = async (shown: DayLog) => {
    try {
      await share.shareText(foodLogText(l, shown));
    } catch {
      // The share sheet reports back nothing a member needs to hear.
    }
  };
  // Supplements are filtered out here, whereas the text export hands over the whole day.
  const exportImage = (shown: DayLog) =>
    void push(
      <FoodLogExportPage
        date={shown.day}
        logs={shown.logs.filter(isMealLog)}
        goal={shown.goal}
        waterMl={shown.waterMl}
      />,
    );

  const actions = useEntryActions({ log, day, load });
  const data = log.data;
  // All three tests are needed: data may be absent, a reload may be running, or the data may still
  // be that of the day shown before. Without the date check, entries of one day could appear under
  // the heading of another.
  const ready = data !== undefined && !log.loading && sameDay(data.day, day);

  let content;
  if (ready) {
    content = (
      <>
        <SummaryCard
          logs={data.logs}
          goal={data.goal}
          onOverview={() => void push(<OverviewPage day={day} />)}
        />
        <NeonButton
          expand
          label={l.dailyAddMeal}
          icon={<FoodIcon name="restaurant" size={18} color={p.onAccent} />}
          onPressed={addMeal}
        />
        <WaterSection ref={water} date={day} />
        {mealTypes.map((mealType) => (
          <MealCard
            key={mealType}
            mealType={mealType}
            data={data}
            actions={actions}
            onAdd={() => void addToMeal(mealType)}
            onEdit={(entry) => void editLog(entry)}
          />
        ))}
        <SupplementsCard
          logs={data.logs.filter(isSupplementLog)}
          actions={actions}
          onAdd={() => void addSupplement()}
          onEdit={(entry) => void editLog(entry)}
        />
        {data.logs.length === 0 && (
          <p style={{ margin: '8px 0', textAlign: 'center', color: cssColor(p.dim) }}>
            {l.dailyNothingLogged}
          </p>
        )}
      </>
    );
  } else if (log.error && !log.loading) {
    // Reached only when there is no data for the selected day to show, because `ready` is tested
    // first. Requiring that no load is running makes the spinner replace this message as soon as a
    // retry starts.
    content = (
      <div
        role="alert"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          padding: '48px 24px',
        }}
      >
        <p style={{ margin: 0, textAlign: 'center', color: cssColor(p.dim) }}>{l.genericError}</p>
        <NeonButton outlined compact label={l.tryAgain} onPressed={() => void load()} />
      </div>
    );
  } else {
    // Covers the first load, a change of day and a reload alike. The minimum height keeps the area
    // from collapsing under the day bar meanwhile.
    content = (
      <div
        data-testid="daily-loading"
        style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 320 }}
      >
        <CircularProgress />
      </div>
    );
  }

  // The export buttons look at `data` and not at `ready`, so they follow the loaded day and not
  // the selected one. The image button also needs at least one meal entry. A null handler is how a
  // button is disabled.
  return (
    <div data-testid="daily-summary" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header className="nd-appbar">
        <h1 className="nd-appbar-title" style={{ color: cssColor(p.ink) }}>
          {l.dailyTitle}
        </h1>
        <div className="nd-appbar-actions">
          <FoodIconButton
            icon="download"
            label={l.dailyExportImage}
            onPressed={data && data.logs.some(isMealLog) ? () => exportImage(data) : null}
          />
          <FoodIconButton
            icon="share"
            label={l.dailyShareText}
            onPressed={data ? () => void shareText(data) : null}
          />
        </div>
      </header>
      {/* A new list after every load: it starts at the top. */}
      <main
        key={ready ? generation : 'loading'}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '4px 16px 24px' }}>
          {/* The day bar stays while a day loads, so quick paging is never blocked. */}
          <DayBar
            day={day}
            open={calendarOpen}
            onToggle={() => setCalendarOpen((o) => !o)}
            onPage={(delta) =>
              changeDate(new Date(day.getFullYear(), day.getMonth(), day.getDate() + delta), false)
            }
          >
            {calendarOpen && (
              <LogCalendar
                // Every load starts a new calendar: the month of the day, marks read afresh.
                key={generation}
                selected={day}
                onSelect={(d) => changeDate(d)}
                loadMarked={loadMarkedDays}
                firstDate={earliestDay}
                lastDate={new Date(Date.now() + 365 * dayMs)}
              />
            )}
          </DayBar>
          {content}
        </div>
      </main>
    </div>
  );
}

/**
 * Holds no state of its own: the page decides the day and whether the calendar is open, and passes
 * the calendar in as children to appear below the row.
 */
function DayBar({
  day,
  open,
  onToggle,
  onPage,
  children,
}: {
  day: Date;
  open: boolean;
  onToggle: () => void;
  onPage: (delta: -1 | 1) => void;
  children?: React.ReactNode;
}) {
  const l = useL10n();
  const p = useNeon();
  // Compared on each render by calendar day, so the time of day in the initial date does not
  // matter.
  const today = sameDay(day, new Date());
  const text = today
    ? l.dailyToday
    : formatDate(day, l.localeName, { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' });
  // One glyph serves both directions, mirrored for going back. As the picture carries no text, the
  // label is what tells the two buttons apart.
  const chevron = (delta: -1 | 1) => (
    <button
      type="button"
      className="nd-icon-button"
      aria-label={delta < 0 ? l.dailyPreviousDay : l.dailyNextDay}
      onClick={() => onPage(delta)}
    >
      <FoodIcon
        name="chevron"
        size={20}
        color={p.ink}
        style={delta < 0 ? { transform: 'scaleX(-1)' } : undefined}
      />
    </button>
  );
  return (
    <NeonPanel padding={{ top: 6, right: 6, bottom: 6, left: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {chevron(-1)}
        <button
          type="button"
          data-testid="day-bar"
          aria-expanded={open}
          onClick={onToggle}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            background: 'none',
            border: 'none',
            padding: '8px 4px',
            cursor: 'pointer',
            color: 'inherit',
            fontFamily: 'inherit',
          }}
        >
          <FoodIcon name="calendar" size={18} color={p.cyan} />
          <span
            data-testid="day-text"
            style={{
              fontSize: 15,
              fontWeight: 600,
              color: cssColor(p.ink),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {text}
          </span>
          <FoodIcon
            name="expand"
            size={18}
            color={p.dim}
            style={open ? { transform: 'rotate(180deg)' } : undefined}
          />
        </button>
        {chevron(1)}
      </div>
      {children}
    </NeonPanel>
  );
}

function SummaryCard({
  logs,
  goal,
  onOverview,
}: {
  logs: readonly FoodLog[];
  goal: HealthGoal | null;
  onOverview: () => void;
}) {
  const l = useL10n();
  const p = useNeon();
  // The full list can be passed, since dayTotals skips whatever is not a meal entry.
  const totals = dayTotals(logs);
  // Rounded before the comparison with the goal, so that the figures on the card add up: 1234.6
  // eaten shows as 1235, and a goal of 1800 leaves 565, not 565.4.
  const consumed = roundHalfAwayFromZero(totals.calories_kcal);
  // Null without a goal, which hides both goal lines. Reaching the goal exactly counts as 0
  // remaining; with 1900 eaten against 1800 the line turns to the danger colour and says 100 over.
  const line = calorieLine(consumed, goal?.dailyCalorieGoal);
  return (
    <NeonPanel padding={16}>
      <div data-testid="summary" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ fontSize: 20, fontWeight: 600, color: cssColor(p.ink) }}>
          {l.dailyConsumed}: {consumed} kcal
        </div>
        {line && goal?.dailyCalorieGoal != null && (
          <>
            <div style={{ color: cssColor(p.dim), fontSize: 14 }}>
              {l.dailyGoal}: {goal.dailyCalorieGoal} kcal
            </div>
            <div
              data-testid="calorie-line"
              style={{ fontSize: 14, color: cssColor(line.kind === 'over' ? p.danger : p.cyan) }}
            >
              {line.kind === 'over'
                ? l.dailyOverBy(String(line.kcal))
                : `${l.dailyRemaining}: ${line.kcal} kcal`}
            </div>
          </>
        )}
        <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 14 }}>
          <MacroRing
            label={l.dailyProtein}
            target={goal?.proteinTargetG}
            color={p.magenta}
            eaten={totals.protein_g}
          />
          <MacroRing
            label={l.dailyCarbs}
            target={goal?.carbsTargetG}
            color={p.cyan}
            eaten={totals.carbs_total_g}
          />
          <MacroRing label={l.dailyFat} target={goal?.fatTargetG} color={p.acid} eaten={totals.fat_total_g} />
        </div>
        <div style={{ marginTop: 14 }}>
          <NeonButton
            outlined
            expand
            label={l.dailyOverview}
            icon={<FoodIcon name="insights" size={18} color={p.cyan} />}
            onPressed={onOverview}
          />
        </div>
      </div>
    </NeonPanel>
  );
}

function MacroRing({
  label,
  target,
  color,
  eaten,
}: {
  label: string;
  target: number | null | undefined;
  color: Argb;
  eaten: number;
}) {
  const p = useNeon();
  // Not capped at 1: 90 g against a target of 60 g gives 1.5, and the ring receives that as it is.
  // Without a usable target it is 0 and the ring stays empty, though the grams are still shown.
  const value = ringValue(eaten, target);
  // The ring uses the exact amount and the centre a rounded one: 45.4 g of 60 g gives a data-value
  // of 0.76 around the text "45g".
  return (
    <div
      data-testid={`ring-${label}`}
      data-value={value.toFixed(2)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      <NeonRing
        value={value}
        size={72}
        stroke={6}
        color={color}
        center={
          <span style={{ fontSize: 14, fontWeight: 600, color: cssColor(p.ink) }}>
            {roundHalfAwayFromZero(eaten)}g
          </span>
        }
      />
      <span style={{ fontSize: 13, color: cssColor(p.dim) }}>{label}</span>
      {target != null && target > 0 && (
        <span style={{ fontSize: 12, color: cssColor(color) }}>/ {target} g</span>
      )}
    </div>
  );
}

/**
 * Only reports the choice. Guarding against a second tap, opening the page and closing the sheet
 * are left to `addMeal`.
 */
function MealSheet({ pick }: { pick: (mealType: MealType) => void }) {
  const l = useL10n();
  const p = useNeon();
  return (
    <div style={{ padding: '8px 0' }}>
      {mealTypes.map((mealType) => (
        <button key={mealType} type="button" className="nd-list-tile" onClick={() => pick(mealType)}>
          <span className="nd-list-tile-icon">
            <MealIcon mealType={mealType} color={p.cyan} />
          </span>
          <span className="nd-list-tile-text">
            <span className="nd-list-tile-title">{mealLabel(l, mealType)}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
