/*
 * Draws the Home tab from one combined read of today's data. DashboardTab owns that read, the
 * water and supplement actions and the opening of pages; the panels below it get the loaded
 * snapshot or plain values and report taps through callbacks. Water and supplement taps write to a
 * repository first and then patch the loaded snapshot, while closing an opened page or a call
 * through the tab handle reads everything afresh. Refs hold the guards that must work between two
 * renders, and state holds what the panels draw.
 */
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { daysUntilNext, predictCycle, type CyclePrediction } from '../../core/cycle/cycle_prediction.ts';
import type { PeriodRepository } from '../../core/cycle/period_repository.ts';
import { useRepositories, type Repositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import type { FoodLog } from '../../core/food/food_log.ts';
import { resyncReminderNotifications } from '../../core/food/reminder_resync.ts';
import type { SupplementReminder } from '../../core/food/supplement_reminder.ts';
import type { HealthGoal } from '../../core/goals/health_goal.ts';
import { afterPaint } from '../../core/nav/after_paint.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CheckMark,
  NeonButton,
  NeonCountUp,
  NeonGlyph,
  NeonIcon,
  NeonMeter,
  NeonPanel,
  NeonRefreshList,
  NeonRing,
  StaggerIn,
} from '../../core/theme/widgets/index.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { roundHalfAwayFromZero } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { isoWeekdayOf } from '../../platform/local_notifications/index.ts';
import { dayTotals, isSupplementLog, ringValue } from '../summary/daily_log_rules.ts';
import { WeeklySummaryPage } from '../summary/summary_screens.ts';
import { SupplementIcon } from '../supplements/supplement_icons.tsx';
import type { TabHandle } from './placeholder_tabs.tsx';
import './dashboard_tab.css';

/**
 * The import sits inside a function, so this module does not load the page's code along with its
 * own. WeeklySummaryPage is the exception here, being imported directly.
 */
const SettingsPage = lazyScreen(() => import('../settings/settings_page.tsx'), 'SettingsPage');
const GoalSetupPage = lazyScreen(() => import('../goals/goal_setup_page.tsx'), 'GoalSetupPage');
const BodyMeasurementsPage = lazyScreen(
  () => import('../body/body_measurements_page.tsx'),
  'BodyMeasurementsPage',
);
const WorkoutHistoryPage = lazyScreen(
  () => import('../workout/workout_history_page.tsx'),
  'WorkoutHistoryPage',
);
const PeriodPage = lazyScreen(() => import('../cycle/period_page.tsx'), 'PeriodPage');
const AdminPage = lazyScreen(() => import('../admin/admin_page.tsx'), 'AdminPage');
const NotificationsPage = lazyScreen(
  () => import('../notifications/notifications_page.tsx'),
  'NotificationsPage',
);

/** Without a goal row the day's water goal is this. */
const defaultWaterGoalMl = 2000;
/**
 * One button is drawn per amount, with the amount as its React key, so the values must differ.
 */
const waterAmountsMl = [250, 500] as const;

/**
 * When `on` is false the card is left out. When it is true and `prediction` is null, the card
 * shows its plain title and the start hint.
 */
interface CycleState {
  readonly on: boolean;
  readonly prediction: CyclePrediction | null;
}

/** Everything the tab shows of today, read together. */
interface Today {
  /**
   * The instant the read began. It picks the day of the logs and the reminders' weekday, and the
   * cycle card counts from it, so after midnight the tab keeps showing the old day until a reload.
   */
  readonly now: Date;
  /**
   * Null without a goal row: the calorie panel then offers the goal setup, the macro meters get no
   * target and water uses the default goal.
   */
  readonly goal: HealthGoal | null;
  readonly logs: readonly FoodLog[];
  /**
   * The stored total at the time of the read, raised in place by each amount stored since. An
   * amount still being stored is kept apart from it.
   */
  readonly waterMl: number;
  readonly cycle: CycleState;
  /** The reminders due today, latest time first. */
  readonly reminders: readonly SupplementReminder[];
  /** Items logged today as a supplement or a medication. */
  readonly taken: ReadonlySet<string>;
  /** Only shows the console's entry; the server decides what an administrator may do. */
  readonly isAdmin: boolean;
  /**
   * The header only asks whether this is above zero; the number itself is not shown.
   */
  readonly unread: number;
}

/**
 * Stands both for a member who has the feature turned off and for a failed read, so the card
 * cannot tell the two apart.
 */
const cycleOff: CycleState = { on: false, prediction: null };

/** The cycle card's state; any failure hides the card rather than failing the tab. */
async function readCycle(periods: PeriodRepository, userId: string, now: Date): Promise<CycleState> {
  try {
    // The awaits inside the try matter: a promise returned without await would reject past this
    // catch and fail the whole load. The days are fetched only once the feature is known to be on.
    if (!(await periods.isEnabled(userId))) return cycleOff;
    const days = await periods.fetchDays(userId);
    return { on: true, prediction: predictCycle(days.keys(), now) };
  } catch {
    return cycleOff;
  }
}

/**
 * All reads start at once. The goal, the food logs and the water total fail the load; the
 * cycle and the reminders fall back to none. `remindersRead` runs after each successful
 * reminder read.
 */
async function readToday(repos: Repositories, remindersRead: () => void): Promise<Today> {
  // A throw here happens before any read starts and, the function being async, reaches the caller
  // as a rejected load.
  const userId = repos.requireMemberId();
  // One instant serves all the reads, so a load that runs across midnight cannot mix the logs of
  // one day with the water of the next.
  const now = new Date();
  const weekday = isoWeekdayOf(now);
  // The names on the left match the promises by position, so a new read must be added at the same
  // place in both lists. The administrator and unread reads have no fallback here either: if one
  // rejects, the load rejects.
  const [goal, logs, waterMl, cycle, reminders, isAdmin, unread] = await Promise.all([
    repos.goals.fetchMyGoal(userId),
    repos.foodLogs.fetchForDate(userId, now),
    repos.waterLogs.fetchTotalForDate(userId, now),
    readCycle(repos.periods, userId, now),
    repos.reminders.fetchMine(userId).then(
      (all) => {
        // The fallback beside this handler covers a rejected fetch only. Something thrown in here
        // would fail the whole load, so the callback must not throw.
        remindersRead();
        // A reminder whose item is gone has nothing left to take.
        return all.filter((r) => r.enabled && r.hasItem && r.activeOn(weekday));
      },
      () => [],
    ),
    repos.admin.amIAdmin(),
    repos.notifications.unreadCount(),
  ]);
  // Holds item ids, not reminder ids: one log of an item marks each reminder row of that item as
  // taken. Logs without a food id cannot be matched to a reminder and are skipped.
  const taken = new Set<string>();
  for (const log of logs) if (isSupplementLog(log) && log.foodId !== null) taken.add(log.foodId);
  return { now, goal, logs, waterMl, cycle, reminders, taken, isAdmin, unread };
}

/**
 * The Home tab: today's calories, macros and water, what is still to take, the cycle card and
 * the quick actions. The shell reloads it through `ref` whenever Home is selected again.
 */
export function DashboardTab({ ref }: { ref?: Ref<TabHandle> }) {
  const l = useL10n();
  const repos = useRepositories();
  const mounted = useMounted();
  // Keeps the texts of the latest render within reach of callbacks that run later, so work
  // finishing after a language change uses the new language.
  const texts = useRef(l);
  texts.current = l;
  // A ref, because changing it need not redraw anything and it must survive reloads. It starts
  // again at false when the tab is mounted anew.
  const remindersSynced = useRef(false);

  const today = useLoad(() =>
    readToday(repos, () => {
      // The phone's schedule is brought in line once per life of the tab.
      if (remindersSynced.current || !mounted.current) return;
      // Set before the resync starts, so a second read finishing meanwhile does not start another.
      // A failed resync is dropped and stays marked as done for this mount.
      remindersSynced.current = true;
      resyncReminderNotifications(texts.current).catch(() => {});
    }),
  );
  // `reload` runs the whole read again; `update` changes the loaded snapshot in place, without a
  // read.
  const { reload, update } = today;
  // The handle is rebuilt when `reload` changes, so the shell does not call an outdated one. The
  // promise is discarded, as the shell does not wait for the refresh.
  useImperativeHandle(ref, () => ({ load: () => void reload() }), [reload]);

  /** Every page opened here: the tab reloads when it closes. */
  // A page opens once the tap's pressed look is painted, so the tap is answered before the page
  // is built; a second tap meanwhile opens nothing more.
  const opening = useRef(false);
  // The goal panel, the cycle card, the header, the administrator entry and the quick actions all
  // come through here, so they share one guard: a tap on one blocks the others until the page is
  // pushed.
  const open = (page: ReactNode) => {
    if (opening.current) return;
    opening.current = true;
    afterPaint(() => {
      // The guard covers just the wait for the paint. Releasing it before the push means that
      // opening another page later does not depend on how this page ends.
      opening.current = false;
      void push(page).then(() => {
        // The tab may have been unmounted while the page was open, and then there is nothing to
        // refresh.
        if (mounted.current) void reload();
      });
    });
  };

  // Water being stored is shown at once; a failed insert takes it back.
  const [unsavedWaterMl, setUnsavedWaterMl] = useState(0);
  // With 500 ml stored, a tap on 250 shows 500 + 250 = 750 at once. Success moves the 250 into the
  // snapshot and clears the unsaved part, still 750; failure only clears it, back to 500. There is
  // no catch, so the error goes on to `useAction`.
  const addWater = useAction(async (ml: number) => {
    setUnsavedWaterMl(ml);
    try {
      await repos.waterLogs.addWater(repos.requireMemberId(), ml, new Date());
      // No await stands between this and the clearing below, so the amount passes from unsaved to
      // stored without a pause in which it would count twice or not at all.
      update((d) => ({ ...d, waterMl: d.waterMl + ml }));
    } finally {
      setUnsavedWaterMl(0);
    }
  });

  // One dose per tap: an item being logged takes no second tap until its reload is in.
  const ticking = useRef(new Set<string>());
  // The drawn copy of the ref above. The ref changes at once and stops a second tap that arrives
  // before the next render; this state disables the button from that render on.
  const [tickingItems, setTickingItems] = useState<ReadonlySet<string>>(new Set());
  const markTicking = (itemId: string, on: boolean) => {
    if (on) ticking.current.add(itemId);
    else ticking.current.delete(itemId);
    // A fresh set each time, because React skips the render when it is handed the same object
    // again. After an unmount only the ref is changed.
    if (mounted.current) setTickingItems(new Set(ticking.current));
  };
  // Blocks the item, looks it up, stores one dose, marks the row as taken, then reloads. Whatever
  // way it ends, the finally block releases the item.
  const tick = async (reminder: SupplementReminder) => {
    const { itemId } = reminder;
    if (ticking.current.has(itemId)) return;
    markTicking(itemId, true);
    // Read before the first await, so the message is in the language shown at the tap.
    const failure = texts.current.genericError;
    try {
      const item = await repos.foods.fetchById(itemId);
      // The item may have been deleted since the reminders were read. Nothing is logged and no
      // message appears, and the row can be ticked again.
      if (!item) return;
      // Taken once for both the day and the time of the log, so the two cannot fall on different
      // sides of midnight.
      const now = new Date();
      await repos.foodLogs.addSupplementLog({
        userId: repos.requireMemberId(),
        food: item,
        day: now,
        quantity: 1,
        eatenAt: now,
      });
      // Taken even if the reload fails, so the row never offers a second dose.
      update((d) => ({ ...d, taken: new Set(d.taken).add(itemId) }));
      // Awaited so that the item stays blocked until the fresh data is in.
      await reload();
    } catch {
      if (mounted.current) showSnack(failure);
    } finally {
      markTicking(itemId, false);
    }
  };

  const d = today.data;
  // Stays undefined until the first data arrives, which lets the list tell loading from loaded.
  // Once loaded it is never empty, since calories, macros, water and the actions are
  // unconditional. Each key names its card, not its position, so a card that comes or goes does
  // not change the identity of those after it.
  const entries: { key: string; node: ReactNode }[] | undefined = d && [
    { key: 'calories', node: <CaloriesPanel today={d} onSetGoal={() => open(<GoalSetupPage />)} /> },
    { key: 'macros', node: <MacroPanels today={d} /> },
    {
      key: 'water',
      node: (
        <WaterPanel
          waterMl={d.waterMl + unsavedWaterMl}
          goalMl={d.goal?.waterGoalMl ?? defaultWaterGoalMl}
          onAdd={addWater.busy ? null : (ml) => void addWater.run(ml)}
        />
      ),
    },
    ...(d.reminders.length > 0
      ? [
          {
            key: 'reminders',
            node: <ReminderCard today={d} ticking={tickingItems} onTick={(r) => void tick(r)} />,
          },
        ]
      : []),
    ...(d.cycle.on
      ? [{ key: 'cycle', node: <CycleCard today={d} onOpen={() => open(<PeriodPage />)} /> }]
      : []),
    { key: 'actions-label', node: <SectionLabel text={l.dashboardQuickActions} /> },
    { key: 'actions', node: <QuickActions l={l} open={open} /> },
    ...(d.isAdmin ? [{ key: 'admin', node: <AdminEntry onOpen={() => open(<AdminPage />)} /> }] : []),
  ];

  // The header stands outside the list, so notifications and settings can be reached while the
  // data is loading or has failed; the unread count is 0 until then.
  return (
    <div data-testid="tab-home" className="nd-dash">
      <Header
        unread={d?.unread ?? 0}
        onBell={() => open(<NotificationsPage />)}
        onSettings={() => open(<SettingsPage />)}
      />
      <NeonRefreshList
        source={{ data: entries, error: today.error, loading: today.loading, reload }}
        keyOf={(e) => e.key}
        item={(e, i) => <StaggerIn index={i}>{e.node}</StaggerIn>}
        empty={null}
      />
    </div>
  );
}

function Header({
  unread,
  onBell,
  onSettings,
}: {
  unread: number;
  onBell: () => void;
  onSettings: () => void;
}) {
  const l = useL10n();
  const p = useNeon();
  return (
    <header className="nd-dash-header">
      <div className="nd-dash-wordmark" style={{ ...Neon.capsStyle }}>
        NORIX<span style={{ color: cssColor(p.magenta) }}>·</span>FIT
      </div>
      <div className="nd-dash-chrome-row">
        <ChromeButton title={l.notificationsTitle} glyph={NeonGlyph.bell} onClick={onBell}>
          {unread > 0 && (
            <span
              className="nd-dash-bell-dot"
              data-testid="dash-bell-dot"
              style={{ boxShadow: Neon.glow(p.acid, 0.8, 6) }}
            />
          )}
        </ChromeButton>
        <ChromeButton title={l.settingsTitle} glyph={NeonGlyph.menu} onClick={onSettings} />
      </div>
    </header>
  );
}

/**
 * The button holds an icon and no text, so `title` serves both as the tooltip and as the name read
 * by assistive technology. Children are drawn after the icon, as with the unread dot.
 */
function ChromeButton({
  title,
  glyph,
  onClick,
  children,
}: {
  title: string;
  glyph: NeonGlyph;
  onClick: () => void;
  children?: ReactNode;
}) {
  const p = useNeon();
  return (
    <button type="button" className="nd-dash-chrome" title={title} aria-label={title} onClick={onClick}>
      <NeonIcon glyph={glyph} size={20} color={p.dim} />
      {children}
    </button>
  );
}

function CaloriesPanel({ today, onSetGoal }: { today: Today; onSetGoal: () => void }) {
  const l = useL10n();
  const p = useNeon();
  const total = dayTotals(today.logs).calories_kcal;
  // A missing goal row and a row without a calorie goal both end as null, and both lead to the
  // setup prompt.
  const goal = today.goal?.dailyCalorieGoal ?? null;
  let line: ReactNode;
  if (goal === null) {
    line = <span style={{ color: cssColor(p.dim) }}>{l.dashboardSetCalorieGoal}</span>;
  } else {
    // The total is rounded before the subtraction, so the line shows whole calories when the goal
    // is whole. With a goal of 2000, a total of 1850.4 leaves 150, and 2200.5 rounds to 2201 and
    // reads as 201 over. Exactly on the goal counts as 0 left, not as over.
    const left = goal - roundHalfAwayFromZero(total);
    line =
      left >= 0 ? (
        <span style={{ color: cssColor(p.dim) }}>{l.dashboardKcalLeft(left)}</span>
      ) : (
        <span style={{ color: cssColor(p.acid) }}>{l.dashboardKcalOver(-left)}</span>
      );
  }
  // The panel can be tapped only while there is no calorie goal. The ring tests the goal for
  // truth, so a goal of 0 gives an empty ring instead of a division by zero; 1500 of 2000 gives
  // 0.75.
  return (
    <NeonPanel hero onTap={goal === null ? onSetGoal : null}>
      <div className="nd-dash-calories" data-testid="dash-calories">
        <NeonRing value={goal ? total / goal : 0} size={92} stroke={8} color={p.magenta} />
        <div className="nd-dash-calories-text">
          <NeonCountUp value={total} size={30} suffix={goal === null ? ' kcal' : ` / ${goal}`} />
          <div className="nd-dash-calories-line" data-testid="dash-calorie-line">
            {line}
          </div>
        </div>
      </div>
    </NeonPanel>
  );
}

function MacroPanels({ today }: { today: Today }) {
  const l = useL10n();
  const p = useNeon();
  const totals = dayTotals(today.logs);
  const goal = today.goal;
  // Label, colour, grams eaten and target, in that order. The target is undefined without a goal
  // row and may be null within one; `ringValue` receives either as it is.
  const macros: [string, Argb, number, number | null | undefined][] = [
    [l.dailyProtein, p.magenta, totals.protein_g, goal?.proteinTargetG],
    [l.dailyCarbs, p.cyan, totals.carbs_total_g, goal?.carbsTargetG],
    [l.dailyFat, p.acid, totals.fat_total_g, goal?.fatTargetG],
  ];
  return (
    <div className="nd-dash-macros">
      {macros.map(([label, color, grams, target]) => (
        <NeonPanel key={label} padding={{ top: 10, right: 10, bottom: 10, left: 10 }} style={{ flex: 1 }}>
          <div className="nd-dash-macro" data-testid={`dash-macro-${label}`}>
            <span style={Neon.labelStyle}>{label}</span>
            <NeonCountUp value={grams} size={20} color={color} suffix="g" />
            <NeonMeter value={ringValue(grams, target)} color={color} height={3} />
          </div>
        </NeonPanel>
      ))}
    </div>
  );
}

function WaterPanel({
  waterMl,
  goalMl,
  onAdd,
}: {
  waterMl: number;
  goalMl: number;
  /**
   * Null while an amount is being stored. It is handed on to both buttons in place of a handler,
   * so a second amount cannot be added meanwhile.
   */
  onAdd: ((ml: number) => void) | null;
}) {
  const l = useL10n();
  const p = useNeon();
  // May be negative: 2000 - 1750 leaves 250 to go, while 2000 - 2250 gives -250 and reads as
  // reached. Less than one millilitre missing also counts as reached.
  const remaining = goalMl - waterMl;
  return (
    <NeonPanel>
      <div className="nd-dash-water" data-testid="dash-water">
        <div className="nd-dash-row">
          <NeonIcon glyph={NeonGlyph.water} size={26} color={p.cyan} />
          <div className="nd-dash-grow">
            <div className="nd-dash-title">{l.waterTitle}</div>
            <div
              className="nd-dash-sub"
              data-testid="dash-water-line"
              style={remaining < 1 ? { color: cssColor(p.cyan) } : undefined}
            >
              {remaining < 1 ? l.waterGoalReached : l.waterToGo(String(remaining))}
            </div>
          </div>
          <span data-testid="dash-water-ml">
            <NeonCountUp value={waterMl} size={20} color={p.cyan} suffix={` / ${goalMl}`} />
          </span>
        </div>
        <NeonMeter value={waterMl / goalMl} color={p.cyan} height={4} />
        <div className="nd-dash-row">
          {waterAmountsMl.map((ml) => (
            <div key={ml} className="nd-dash-grow">
              <NeonButton
                outlined
                expand
                compact
                label={l.dashboardAddWater(ml)}
                onPressed={onAdd && (() => onAdd(ml))}
              />
            </div>
          ))}
        </div>
      </div>
    </NeonPanel>
  );
}

function ReminderCard({
  today,
  ticking,
  onTick,
}: {
  today: Today;
  ticking: ReadonlySet<string>;
  onTick: (reminder: SupplementReminder) => void;
}) {
  const l = useL10n();
  const p = useNeon();
  // `every` is true for an empty list, which would announce that all is taken. The parent draws
  // this card only when there is at least one reminder.
  const allTaken = today.reminders.every((r) => today.taken.has(r.itemId));
  return (
    <NeonPanel>
      <div className="nd-dash-reminders" data-testid="dash-reminders">
        <div className="nd-dash-row">
          <SupplementIcon name="alarm" size={20} color={p.acid} />
          <span className="nd-dash-grow nd-dash-title" style={{ color: cssColor(p.acid) }}>
            {l.dashboardToTake}
          </span>
          {allTaken && <span className="nd-dash-sub">{l.dashboardAllTaken}</span>}
        </div>
        {today.reminders.map((r) => {
          // A taken row swaps its button for a check mark, so a dose cannot be undone from here.
          // Two reminders for one item change together, and both buttons are disabled while that
          // item is being logged.
          const taken = today.taken.has(r.itemId);
          return (
            <div
              key={r.id}
              className="nd-dash-row nd-dash-reminder"
              data-testid="dash-reminder"
              data-taken={taken}
            >
              <span style={Neon.readout(15, { color: taken ? p.faint : p.cyan })}>{r.remindTime}</span>
              <span className={`nd-dash-grow nd-dash-reminder-name${taken ? ' nd-dash-taken' : ''}`}>
                {r.itemName}
              </span>
              {taken ? (
                <span className="nd-dash-check" role="img" aria-label={l.dashboardTaken}>
                  <CheckMark size={22} />
                </span>
              ) : (
                <button
                  type="button"
                  className="nd-dash-tick"
                  aria-label={l.dashboardMarkTaken(r.itemName)}
                  disabled={ticking.has(r.itemId)}
                  onClick={() => onTick(r)}
                />
              )}
            </div>
          );
        })}
      </div>
    </NeonPanel>
  );
}

function CycleCard({ today, onOpen }: { today: Today; onOpen: () => void }) {
  const l = useL10n();
  const p = useNeon();
  const prediction = today.cycle.prediction;
  let title = l.cycleTitle;
  let subtitle = l.cycleStartHint;
  // Without a prediction the defaults above stay. With one, the title gains the day of the period
  // while one is running, and otherwise the day of the cycle.
  if (prediction) {
    title += ` · ${
      prediction.periodDay !== null
        ? l.cyclePeriodDay(prediction.periodDay)
        : l.dashboardCycleDay(prediction.cycleDay)
    }`;
    // Counted from the instant of the read, the same one the prediction was made with. For
    // example, 5 reads as five days to go, 0 as due today, and -3 is negated and reads as three
    // days late.
    const days = daysUntilNext(prediction, today.now);
    subtitle = days >= 1 ? l.cycleDaysToNext(days) : days === 0 ? l.cycleDueToday : l.cycleDaysLate(-days);
  }
  return (
    <NeonPanel accent={p.magenta} onTap={onOpen}>
      <div className="nd-dash-row" data-testid="dash-cycle">
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" className="nd-dash-drop">
          <path d="M12 3.5C9.5 7 6.5 10.6 6.5 14.5a5.5 5.5 0 0 0 11 0C17.5 10.6 14.5 7 12 3.5Z" />
        </svg>
        <div className="nd-dash-grow">
          <div className="nd-dash-title">{title}</div>
          <div className="nd-dash-sub nd-dash-one-line">{subtitle}</div>
        </div>
        <NeonIcon glyph={NeonGlyph.chevronRight} size={18} color={p.dim} />
      </div>
    </NeonPanel>
  );
}

/**
 * Drawn only when the read reported an administrator; the check is made by the parent, not here.
 */
function AdminEntry({ onOpen }: { onOpen: () => void }) {
  const l = useL10n();
  const p = useNeon();
  return (
    <NeonPanel accent={p.acid} onTap={onOpen}>
      <div className="nd-dash-row" data-testid="dash-admin">
        <NeonIcon glyph={NeonGlyph.shield} size={24} color={p.acid} />
        <span className="nd-dash-grow nd-dash-title">{l.adminTitle}</span>
        <NeonIcon glyph={NeonGlyph.chevronRight} size={18} color={p.dim} />
      </div>
    </NeonPanel>
  );
}

function SectionLabel({ text }: { text: string }) {
  return (
    <div className="nd-dash-section">
      <span>{text}</span>
      <span className="nd-dash-hairline" />
    </div>
  );
}

/**
 * Receives the tab's own `open`, so these pages get the same double-tap guard and the same reload
 * on closing as the rest.
 */
function QuickActions({ l, open }: { l: AppLocalizations; open: (page: ReactNode) => void }) {
  const p = useNeon();
  // Each page is a function, so its element is created on the tap and not on every render. The
  // label doubles as the React key and must be unique among the tiles.
  const tiles: [string, NeonGlyph, Argb, () => ReactNode][] = [
    [l.goalTitle, NeonGlyph.summary, p.magenta, () => <GoalSetupPage />],
    [l.historyTitle, NeonGlyph.workout, p.acid, () => <WorkoutHistoryPage />],
    [l.bodyTitle, NeonGlyph.body, p.cyan, () => <BodyMeasurementsPage />],
    [l.weeklyTitle, NeonGlyph.food, p.magenta, () => <WeeklySummaryPage />],
  ];
  return (
    <div className="nd-dash-actions">
      {tiles.map(([label, glyph, color, page]) => (
        <NeonPanel
          key={label}
          accent={color}
          onTap={() => open(page())}
          padding={12}
          style={{ aspectRatio: '1.55' }}
        >
          <div className="nd-dash-action">
            <NeonIcon glyph={glyph} size={26} color={color} />
            <span className="nd-dash-action-label">{label}</span>
          </div>
        </NeonPanel>
      ))}
    </div>
  );
}
