/*
 * Shows every logged workout below totals, an eight-week volume chart and a calendar that filters
 * by day. One read supplies the sessions; the totals and chart use all of them, the cards only
 * those of the chosen day. Everything is put into a single list of entries, so the blocks on top
 * scroll together with the cards. Opening, deleting and adding a log each end in a fresh read, and
 * a delete also changes the loaded list at once, before the backend answers. Cards are memoised
 * and get callbacks that stay the same, so a change of page state does not redraw them.
 */
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { parseCalendarDay } from '../../core/data/calendar_day.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { confirm } from '../../core/theme/widgets/dialogs.tsx';
import {
  LogCalendar,
  NeonButton,
  NeonPanel,
  NeonRefreshList,
  NeonScaffold,
} from '../../core/theme/widgets/index.ts';
import { sameDay } from '../../core/theme/widgets/log_calendar_model.ts';
import { useTweenedValue } from '../../core/theme/widgets/use_tweened_value.ts';
import { formatDate } from '../../l10n/format.ts';
import { currentL10n, useL10n } from '../../l10n/l10n_scope.tsx';
import { SessionIcon } from './session_icons.tsx';
import { SwipeToDelete } from './swipe_to_delete.tsx';
import { InkWell } from '../../core/theme/widgets/ink_well.tsx';
import {
  barHeightPx,
  compactVolume,
  historySessions,
  sessionsThisWeek,
  weeklyVolume,
  HistorySession,
  historyCardPx,
  type WeekBar,
} from './workout_history.ts';
import './date_tile.css';
import './workout_history_page.css';

/**
 * The pages are imported on demand, so the history does not load them up front. The text must name
 * the module's export.
 */
const WorkoutSummaryPage = lazyScreen(() => import('./workout_summary_page.tsx'), 'WorkoutSummaryPage');
const ManualLogPage = lazyScreen(() => import('./manual_log_page.tsx'), 'ManualLogPage');

/** Entries that enter one after another; later ones are simply there. */
const staggered = 12;

const calendarFirstDate = new Date(2024, 0, 1);
/**
 * Given to the calendar as its selected day while no filter is set. It lies before
 * calendarFirstDate, so it matches no day that can be chosen.
 */
const noDay = new Date(1970, 0, 1);

/** What the list shows above the cards: the totals, chart, calendar and headings. */
interface Block {
  readonly key: string;
  readonly node: ReactNode;
}
/**
 * The two kinds are told apart with instanceof, so a session has to stay a real HistorySession. A
 * plain copy of one would be treated as a block and draw nothing.
 */
type Entry = Block | HistorySession;

/**
 * The prefix keeps a log's id from colliding with a block's key such as 'chart'.
 */
const entryKey = (e: Entry) => (e instanceof HistorySession ? `log-${e.id}` : e.key);

/** Short month names per language, formatted once: a card shows one as it enters. */
const monthNames = new Map<string, string[]>();
function shortMonth(at: Date, language: string): string {
  let names = monthNames.get(language);
  if (!names) {
    // Any year would do, as only the month is written. Day 1 exists in every month, so none spills
    // over into the next.
    names = Array.from({ length: 12 }, (_, m) =>
      formatDate(new Date(2000, m, 1), language, { month: 'short' }),
    );
    monthNames.set(language, names);
  }
  // getMonth counts from 0, like the list: a log of 12 March reads names[2].
  return names[at.getMonth()];
}

/** "Workout history": totals, weekly volume, a calendar of trained days and every logged workout. */
export function WorkoutHistoryPage() {
  const l = useL10n();
  const p = useNeon();
  // Checked after each wait that may outlast the page, before a message is shown or the state is
  // changed.
  const mounted = useMounted();
  const { workouts, requireMemberId } = useRepositories();
  // requireMemberId is called inside the async function, so if it throws, the read fails and the
  // list can offer a retry; the render itself is not broken.
  const sessions = useLoad(async () =>
    historySessions(await workouts.fetchSessionHistory(requireMemberId())),
  );
  const [day, setDay] = useState<Date | null>(null);
  const [calendarOpen, setCalendarOpen] = useState(false);
  // Serves as the calendar's key: raising it throws the calendar away and builds a new one, which
  // reads its marked days again.
  const [calendarVersion, setCalendarVersion] = useState(0);

  const all = sessions.data ?? [];
  // One moment for the whole render, so the totals and the chart agree on the current week even
  // around midnight on Sunday.
  const now = new Date();
  const visible = day === null ? all : all.filter((s) => sameDay(s.performedAt, day));
  const dayText = (d: Date) =>
    formatDate(d, l.localeName, { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' });

  // Waits until the summary is closed. s.exercises is parsed from the stored text at this point,
  // once per opening, not for every card.
  const open = async (s: HistorySession) => {
    await push(
      <WorkoutSummaryPage
        programName={s.programName}
        durationSeconds={s.durationSeconds}
        totalSets={s.totalSets}
        exercises={s.exercises}
        kcal={s.totalKcal}
        performedAt={s.performedAt}
        logId={s.id}
      />,
    );
    // The summary may have edited the log.
    void sessions.reload();
  };

  // Takes the card away first and asks the backend afterwards. On failure the session is filtered
  // out once more before it is added, since a read in between may already have brought it back and
  // two entries would share a key. Sorting by time, newest first, then finds its place.
  const remove = async (s: HistorySession) => {
    sessions.update((rows) => rows.filter((r) => r.id !== s.id));
    try {
      await workouts.deleteSession(s.id);
      // Without the page there is no list to refresh, and the message would appear over whatever
      // screen is now open.
      if (!mounted.current) return;
      showSnack(l.historyDeleted);
      // A read that started before the delete (after a summary closed) would bring the card back.
      void sessions.reload();
    } catch {
      // Back in its place at once, so it stays even when the reload fails too.
      sessions.update((rows) =>
        [...rows.filter((r) => r.id !== s.id), s].sort(
          (a, b) => b.performedAt.getTime() - a.performedAt.getTime(),
        ),
      );
      // The restored card is only the page's own guess; this read replaces it with what the
      // backend really holds.
      void sessions.reload();
    }
  };

  const addForDay = async (d: Date) => {
    // Resolves with the value the page closes with. Leaving it without saving gives something
    // other than true, and then nothing is read again.
    const saved = await push<boolean>(<ManualLogPage day={d} />);
    if (saved !== true || !mounted.current) return;
    setCalendarVersion((v) => v + 1);
    void sessions.reload();
  };

  // The cards get the same two callbacks on every render, so a card that stays is not drawn again.
  const latest = useRef({ open, remove });
  // Renewed on every render, so the unchanging callbacks below still reach the current language
  // and state. Calling open or remove directly from them would freeze the versions of the first
  // render.
  latest.current = { open, remove };
  const onOpen = useCallback((s: HistorySession) => void latest.current.open(s), []);
  const onDelete = useCallback((s: HistorySession) => void latest.current.remove(s), []);
  // Kept stable for the same reason: the list gets the same drawing function until one of its
  // dependencies changes, and these do not.
  const item = useCallback(
    (e: Entry) =>
      e instanceof HistorySession ? <HistoryCard session={e} onOpen={onOpen} onDelete={onDelete} /> : e.node,
    [onOpen, onDelete],
  );

  // The calendar exists only while the panel is open. It then starts at the chosen day's month, or
  // at the current month without a filter, and accepts days up to today.
  const calendarPanel = (
    <NeonPanel padding={{ top: 0, right: 0, bottom: 0, left: 0 }}>
      <button
        type="button"
        className="nd-history-cal-head"
        data-testid="history-calendar-toggle"
        aria-expanded={calendarOpen}
        onClick={() => setCalendarOpen((o) => !o)}
      >
        <SessionIcon name="calendar" size={20} color={p.cyan} />
        <span className="nd-history-cal-title">{day === null ? l.historyAllSessions : dayText(day)}</span>
        <SessionIcon name={calendarOpen ? 'chevronUp' : 'chevronDown'} size={20} color={p.dim} />
      </button>
      {calendarOpen && (
        <LogCalendar
          key={calendarVersion}
          selected={day ?? noDay}
          onSelect={setDay}
          initialMonth={day ?? new Date()}
          loadMarked={(month) => workouts.fetchLoggedDays(requireMemberId(), month)}
          firstDate={calendarFirstDate}
          lastDate={new Date()}
        />
      )}
    </NeonPanel>
  );

  // These three come first whatever the filter, and their fixed keys let them keep their state,
  // such as a running bar animation, when the day changes.
  const entries: Entry[] = [
    { key: 'totals', node: <Totals sessions={all} now={now} /> },
    { key: 'chart', node: <VolumeChart bars={weeklyVolume(all, now)} /> },
    { key: 'calendar', node: calendarPanel },
  ];
  // The note for an empty history needs both conditions. With a day chosen, the last branch is
  // taken even when there are no logs at all, so "Show all" stays within reach.
  if (day === null && all.length === 0) {
    entries.push({
      key: 'empty',
      node: (
        <div className="nd-history-empty">
          <SessionIcon name="dumbbell" size={44} color={p.faint} />
          <div>{l.historyEmpty}</div>
        </div>
      ),
    });
  } else if (day === null) {
    entries.push({ key: 'head', node: <SectionLabel text={l.historyAllSessions} /> });
  } else {
    entries.push({
      key: 'head',
      node: (
        <div className="nd-history-day-head">
          <span className="nd-history-label">{dayText(day)}</span>
          <NeonButton
            outlined
            compact
            expand={false}
            label={l.historyShowAll}
            onPressed={() => setDay(null)}
          />
        </div>
      ),
    });
    // The offer to log a workout appears only when the chosen day has none; the day is passed on
    // so that the new log is dated to it.
    if (visible.length === 0)
      entries.push({
        key: 'nothing',
        node: (
          <NeonPanel>
            <div data-testid="history-nothing">
              <div className="nd-history-nothing">{l.historyNothingOnDay}</div>
              <NeonButton label={l.historyLogForDay} onPressed={() => void addForDay(day)} />
            </div>
          </NeonPanel>
        ),
      });
  }
  // Cards follow in the order the read returned them; filtering by day does not rearrange them.
  entries.push(...visible);

  // The entries are withheld until a first read has succeeded; otherwise zero totals would show in
  // place of the loading or error state. Once there is data, the blocks alone make the list
  // non-empty, which is why it needs no empty text of its own.
  return (
    <NeonScaffold
      title={l.historyTitle}
      body={
        <div className="nd-history" data-testid="workout-history">
          <NeonRefreshList
            source={{
              data: sessions.data === undefined ? undefined : entries,
              error: sessions.error,
              loading: sessions.loading,
              reload: sessions.reload,
            }}
            keyOf={entryKey}
            empty={null}
            item={item}
            estimatedItemPx={historyCardPx}
            batched
            gap={8}
            stagger={staggered}
          />
        </div>
      }
    />
  );
}

function SectionLabel({ text }: { text: string }) {
  return (
    <div className="nd-history-section">
      <span className="nd-history-label">{text}</span>
      <span className="nd-history-rule" />
    </div>
  );
}

/**
 * Gets all sessions, not the filtered ones, so choosing a day leaves these figures alone.
 */
function Totals({ sessions, now }: { sessions: readonly HistorySession[]; now: Date }) {
  const l = useL10n();
  const p = useNeon();
  // The exact volumes are summed and only the sum is rounded for display: 480 + 1000 = 1480 kg is
  // written as "1.5K".
  const volume = sessions.reduce((sum, s) => sum + s.volumeKg, 0);
  const columns: [string, string, typeof p.ink][] = [
    [String(sessions.length), l.historySessions, p.ink],
    [String(sessionsThisWeek(sessions, now)), l.historyThisWeek, p.magenta],
    [compactVolume(volume), l.historyTotalVolume, p.cyan],
  ];
  return (
    <NeonPanel hero>
      <div className="nd-history-totals" data-testid="history-totals">
        {columns.map(([value, label, color]) => (
          <div key={label} className="nd-history-total">
            <div style={{ ...Neon.readout(26, { color }), textShadow: Neon.textGlow(color, { blur: 14 }) }}>
              {value}
            </div>
            <div className="nd-history-total-label">{label}</div>
          </div>
        ))}
      </div>
    </NeonPanel>
  );
}

/**
 * Bars and week labels are drawn from the same array in two rows, so the order of one always fits
 * the other. The label parses the Monday back from its "YYYY-MM-DD" key, which weekKey wrote and
 * which is therefore a valid date.
 */
function VolumeChart({ bars }: { bars: readonly WeekBar[] }) {
  const l = useL10n();
  return (
    <NeonPanel>
      <div className="nd-history-chart-title">{l.historyVolumePerWeek}</div>
      <div className="nd-history-bars" data-testid="history-chart">
        {bars.map((b) => (
          <Bar key={b.week} bar={b} />
        ))}
      </div>
      <div className="nd-history-weeks">
        {bars.map((b) => (
          <div key={b.week} className={b.current ? 'nd-history-week nd-history-week-now' : 'nd-history-week'}>
            {formatDate(parseCalendarDay(b.week)!, l.localeName, { month: 'numeric', day: 'numeric' })}
          </div>
        ))}
      </div>
    </NeonPanel>
  );
}

/**
 * The height follows the animated fraction, but colour and glow follow the real volume, so they do
 * not change midway. barHeightPx keeps every step between 3 and 150 px. A week at half the tallest
 * one ends at 0.5 / 1.15 × 150 = 65.2 px.
 */
function Bar({ bar }: { bar: WeekBar }) {
  const p = useNeon();
  const fraction = useTweenedValue(bar.fraction, 700);
  // No volume is tested first, so the current week also gets the muted line colour while it is
  // empty.
  const color = bar.volumeKg <= 0 ? p.line : bar.current ? p.cyan : p.magenta;
  return (
    <div className="nd-history-bar-col">
      <div
        className="nd-history-bar"
        data-testid="history-bar"
        data-week={bar.week}
        style={{
          height: barHeightPx(fraction),
          background: cssColor(color),
          boxShadow: bar.volumeKg > 0 ? Neon.glow(color, 0.5, 12) : 'none',
        }}
      />
    </div>
  );
}

/** The kit's chevron icon, the theme's image (`--neon-chevron`). */
const chevron = <span className="nd-history-chevron" aria-hidden="true" />;

/** The tap ink of a plain panel (cyan); its pressed highlight is in the card's class. */
const inkSplash = 'color-mix(in srgb, var(--neon-cyan) 16%, transparent)';

/**
 * Runs from a pointer event, where hooks are not allowed, so language and palette are fetched
 * without them. Being one function for all cards, it adds nothing to each of them.
 */
const askDelete = () => {
  const l = currentL10n();
  return confirm({
    title: l.historyDeleteTitle,
    body: l.historyDeleteBody,
    confirm: l.delete,
    color: Neon.palette.danger,
  });
};

/**
 * One logged workout; a thousand of them pass by in a long scroll, so each is a few plain
 * elements styled by class, its texts written once.
 */
const HistoryCard = memo(function HistoryCard({
  session: s,
  onOpen,
  onDelete,
}: {
  /**
   * The memo compares this object by identity. Filtering and deleting keep the remaining sessions
   * as they are, while a reload builds new ones and so redraws the cards.
   */
  session: HistorySession;
  onOpen: (s: HistorySession) => void;
  /**
   * Has to take the session off the list: after a confirmed swipe the row stays slid aside and
   * does not return by itself.
   */
  onDelete: (s: HistorySession) => void;
}) {
  const l = useL10n();
  return (
    <SwipeToDelete confirmDismiss={askDelete} onDismissed={() => onDelete(s)}>
      {(slide) => (
        // The sliding surface is the tap area itself.
        <InkWell
          className={`${slide.className} nd-history-panel nd-fades nd-history-card`}
          style={slide.style}
          data-testid="history-card"
          splash={inkSplash}
          onTap={() => onOpen(s)}
        >
          <div className="nd-date-tile nd-history-date">
            <div className="nd-date-tile-day">{s.performedAt.getDate()}</div>
            <div className="nd-date-tile-month">{shortMonth(s.performedAt, l.localeName)}</div>
          </div>
          <div className="nd-history-card-text">
            <div className="nd-history-card-name">{s.programName}</div>
            <div className="nd-history-card-meta">{s.metaText(l.historySets)}</div>
          </div>
          {chevron}
        </InkWell>
      )}
    </SwipeToDelete>
  );
});
