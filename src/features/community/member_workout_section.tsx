/*
 * Draws a member's training record from one list of workout logs: a calendar of the current month
 * with the trained days lit, then a card per log that unfolds to its exercises. The list is loaded
 * once per member and permission, and without permission an empty list stands in so that the
 * repository is not asked. The calendar receives the whole list while the cards take just its
 * first entries, so the order the repository returns decides which logs get one. The small text
 * helpers turn raw numbers and stored exercise rows into display strings and keep no state; the
 * sole local state is whether a card is open.
 */
import { useState } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import type { Row } from '../../core/data/row_reader.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { CircularProgress, NeonPanel } from '../../core/theme/widgets/index.ts';
import { leadingBlanks, sameDay } from '../../core/theme/widgets/log_calendar_model.ts';
import { ExerciseSet, sessionBestE1rm, sessionSetsDetail } from '../../core/workout/training_metrics.ts';
import type { WorkoutLogSummary } from '../../core/workout/workout_log_summary.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { formatDate, roundHalfAwayFromZero } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import './profile_pages.css';

/** Logs beyond these get no card but still mark their days. */
export const recordCardCount = 12;

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A whole value as digits, any other with one decimal (100, 102.3, 0.5). */
export function oneDecimal(x: number): string {
  // The whole-number test looks at the unrounded value, so 100 gives "100" but 100.04 gives
  // "100.0". Round first, as e1rmText does, where that trailing zero is unwanted.
  return Number.isInteger(x) ? String(x) : x.toFixed(1);
}

/** Total volume to the nearest kilogram, grouped the English way in every language. */
export function volumeText(kg: number): string {
  // 12345.6 becomes 12346 and then "12,346".
  return grouped.format(Math.round(kg));
}

/**
 * Halves round up here: 90 seconds is 1.5 and shows as "2", 89 seconds shows as "1", and anything
 * under 30 seconds shows as "0".
 */
export function minutesText(seconds: number): string {
  return String(roundHalfAwayFromZero(seconds / 60));
}

/** Monday-first month of `today`: blanks (null) before day 1, then the day numbers. */
export function monthGrid(today: Date): (number | null)[] {
  // Day 0 of the next month is the last day of this one, so its date is the month's length: 29 for
  // February 2024. In December the month index 12 rolls over into January of the next year, which
  // still gives 31.
  const days = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  const blanks: null[] = Array.from({ length: leadingBlanks(today, 1) }, () => null);
  return [...blanks, ...Array.from({ length: days }, (_, i) => i + 1)];
}

/** The days of `today`'s month on which some log falls, by the log's local date. */
export function markedDays(logs: readonly WorkoutLogSummary[], today: Date): Set<number> {
  const out = new Set<number>();
  // The year is compared as well as the month, otherwise a log from the same month a year ago
  // would light a day. Two logs on one day add the same number to the set and mark it once.
  for (const log of logs)
    if (log.date.getFullYear() === today.getFullYear() && log.date.getMonth() === today.getMonth())
      out.add(log.date.getDate());
  return out;
}

/** The right-hand lines of one exercise: its minutes for cardio, otherwise one line per set. */
export function exerciseLines(snapshot: Row, l: AppLocalizations): string[] {
  // The snapshot is a loosely typed row, so the minutes may be absent or null; both show as "-
  // min", while a stored 0 stays "0 min".
  if (snapshot.type === 'cardio') {
    const minutes = snapshot.minutes;
    return [`${minutes === undefined || minutes === null ? '-' : String(minutes)} min`];
  }
  return sessionSetsDetail(snapshot).map((detail) => {
    const { weightKg, reps } = ExerciseSet.fromDetail(detail);
    // A missing or zero weight drops the weight part altogether. 60 kg for 8 reps starts "60kg ×
    // 8", the same set without weight starts "× 8", and unknown reps show as "-"; the localized
    // unit follows directly.
    const weight = weightKg !== null && weightKg > 0 ? `${oneDecimal(weightKg)}kg ` : '';
    return `${weight}× ${reps === null ? '-' : String(reps)}${l.unitReps}`;
  });
}

/**
 * Gives null when the snapshot yields no best estimate, and the card then leaves the line out.
 * Rounding to tenths before oneDecimal keeps whole results short: 99.96 becomes 100 and reads
 * "e1RM 100kg", not "100.0kg".
 */
export function e1rmText(snapshot: Row): string | null {
  const best = sessionBestE1rm(snapshot);
  return best === null ? null : `e1RM ${oneDecimal(Math.round(best * 10) / 10)}kg`;
}

/**
 * The "Workout profile" of a profile: the month's training days and the newest logs as cards,
 * for the member themself and their friends; a locked panel for everyone else (nothing is read).
 */
export function MemberWorkoutSection({ userId, canView }: { userId: string; canView: boolean }) {
  const l = useL10n();
  const { workouts } = useRepositories();
  // This hook has to run before the early return for locked profiles, since React needs the same
  // hooks in the same order on every render. Having canView among the dependencies makes the logs
  // load when permission is gained while the section is on screen.
  const logs = useLoad(
    () => (canView ? workouts.fetchFriendLogs(userId) : Promise.resolve([])),
    [userId, canView],
  );
  if (!canView) {
    return (
      <NeonPanel>
        <div className="nd-workout-locked" data-testid="workout-locked">
          <span aria-hidden className="nd-faint">
            🔒
          </span>
          <span>{l.workoutLocked}</span>
        </div>
      </NeonPanel>
    );
  }
  // A failed read shows what was there: nothing on the first.
  const shown = logs.data ?? [];
  // The spinner belongs to the first load alone. During a later reload the data is still there, so
  // the calendar and cards stay in place.
  const waiting = logs.loading && logs.data === undefined;
  return (
    <section className="nd-workout-section" data-testid="workout-section">
      <h2 className="nd-caps-title">{l.workoutTitle}</h2>
      {waiting ? (
        <div className="nd-center-row">
          <CircularProgress />
        </div>
      ) : shown.length === 0 ? (
        <p className="nd-workout-none">{l.workoutNone}</p>
      ) : (
        <>
          <NeonPanel>
            <MonthCalendar logs={shown} today={new Date()} />
          </NeonPanel>
          {shown.slice(0, recordCardCount).map((log, i) => (
            <RecordCard key={i} log={log} />
          ))}
        </>
      )}
    </section>
  );
}

/**
 * Shows the month that contains `today`, with no way to page to another. The date comes in as a
 * prop, so the caller fixes which month is drawn and which day counts as today.
 */
export function MonthCalendar({ logs, today }: { logs: readonly WorkoutLogSummary[]; today: Date }) {
  const p = useNeon();
  const language = useL10n().localeName;
  const marked = markedDays(logs, today);
  return (
    <div data-testid="month-calendar">
      <div className="nd-month-title" style={{ ...Neon.capsStyle, fontSize: 13 }}>
        {formatDate(today, language, { year: 'numeric', month: 'long' })}
      </div>
      <div className="nd-month-grid">
        {monthGrid(today).map((day, i) => {
          // Blank cells are real elements because they push day 1 into its weekday column of the
          // grid.
          if (day === null) return <span key={i} data-testid="month-blank" />;
          const on = marked.has(day);
          // A training mark wins over the today mark: a trained today gets the marked style and
          // glow, and the outline class for today is used just on an unmarked day.
          const isToday = !on && sameDay(today, new Date(today.getFullYear(), today.getMonth(), day));
          const cls = on ? ' nd-month-day--marked' : isToday ? ' nd-month-day--today' : '';
          return (
            <span
              key={i}
              className={`nd-month-day${cls}`}
              style={on ? { boxShadow: Neon.glow(p.magenta, 0.4, 8) } : undefined}
              data-testid="month-day"
              data-marked={on || undefined}
            >
              {day}
            </span>
          );
        })}
      </div>
    </div>
  );
}

function Stat({ value, unit }: { value: string; unit: string }) {
  return (
    <span className="nd-record-stat">
      <span style={Neon.readout(18)}>{value}</span>
      <span className="nd-record-unit">{unit}</span>
    </span>
  );
}

/**
 * One log as a card: date, program name and totals, with the exercises below once it is opened.
 * Calories are left out when the total is 0 or less; volume, minutes and sets show even at zero.
 */
export function RecordCard({ log }: { log: WorkoutLogSummary }) {
  const l = useL10n();
  const [open, setOpen] = useState(false);
  // A log without exercises has nothing to unfold, so it gets no tap handler, no arrow and no
  // aria-expanded, and `open` stays false.
  const foldable = log.exercises.length > 0;
  return (
    <NeonPanel onTap={foldable ? () => setOpen((o) => !o) : null}>
      <div className="nd-record" data-testid="record-card" aria-expanded={foldable ? open : undefined}>
        <div className="nd-record-head">
          <span>
            {formatDate(log.date, l.localeName, { weekday: 'long', month: 'long', day: 'numeric' })}
          </span>
          {foldable && (
            <span aria-hidden className="nd-faint">
              {open ? '▴' : '▾'}
            </span>
          )}
        </div>
        <div className="nd-record-name">{log.programName}</div>
        <div className="nd-record-stats">
          <Stat value={volumeText(log.totalVolumeKg)} unit="kg" />
          {log.totalKcal > 0 && <Stat value={String(Math.round(log.totalKcal))} unit="kcal" />}
          <Stat value={minutesText(log.durationSeconds)} unit="min" />
          <Stat value={String(log.totalSets)} unit={l.unitSets} />
        </div>
        {open && (
          <div className="nd-record-exercises">
            {log.exercises.map((snapshot, i) => {
              // Worked out while the card is open, as closed cards do not render this list. A null
              // result drops the line under the exercise name.
              const e1rm = e1rmText(snapshot);
              return (
                <div key={i} className="nd-record-exercise" data-testid="record-exercise">
                  <div className="nd-record-exercise-name">
                    <div>{typeof snapshot.name === 'string' ? snapshot.name : ''}</div>
                    {e1rm && <div className="nd-dim">{e1rm}</div>}
                  </div>
                  <div className="nd-record-sets">
                    {exerciseLines(snapshot, l).map((line, j) => (
                      <div key={j}>{line}</div>
                    ))}
                  </div>
                </div>
              );
            })}
          </div>
        )}
      </div>
    </NeonPanel>
  );
}
