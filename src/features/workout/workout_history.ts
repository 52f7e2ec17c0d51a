import { calendarDayText } from '../../core/data/calendar_day.ts';
import type { Row } from '../../core/data/row_reader.ts';
import type { ExerciseSnapshot } from '../../core/workout/exercise_snapshot.ts';
import { parseIsoDateTime } from '../../core/workout/iso_dates.ts';
import { sessionExercises, sessionVolumeKg } from '../../core/workout/training_metrics.ts';
import { formatNumber } from '../../l10n/format.ts';

const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/**
 * One stored log as the history shows it. A long history keeps a thousand of these while the
 * list scrolls, so each holds only what its card and the totals read; the snapshots stay as the
 * text they came in, read again when the log is opened.
 */
export class HistorySession {
  /** Recomputed from the snapshots (the stored total is not trusted), once. */
  readonly volumeKg: number;
  /** The same English units in every language: 5400 → "1hr 30min", 59 → "0min". */
  readonly durationText: string;
  private readonly snapshots: string;
  private meta: { setsLabel: string; text: string } | null = null;

  constructor(
    readonly id: string,
    readonly performedAt: Date,
    readonly programName: string,
    readonly durationSeconds: number,
    readonly totalSets: number,
    readonly totalKcal: number,
    exercises: readonly ExerciseSnapshot[],
  ) {
    this.volumeKg = sessionVolumeKg(exercises as unknown as Row[]);
    const hours = Math.trunc(durationSeconds / 3600);
    const minutes = Math.trunc(Math.abs(durationSeconds % 3600) / 60);
    this.durationText = hours <= 0 ? `${minutes}min` : `${hours}hr ${minutes}min`;
    this.snapshots = JSON.stringify(exercises);
  }

  /** Null for a row the history cannot place: no id, or no parsable time. */
  static fromRow(row: Row): HistorySession | null {
    const id = row.id == null ? '' : String(row.id);
    if (id === '') return null;
    const at = typeof row.performed_at === 'string' ? parseIsoDateTime(row.performed_at) : null;
    if (at === null) return null;
    return new HistorySession(
      id,
      at,
      typeof row.program_name === 'string' ? row.program_name : '',
      whole(row.duration_seconds),
      whole(row.total_sets),
      typeof row.total_kcal === 'number' && Number.isFinite(row.total_kcal) ? row.total_kcal : 0,
      sessionExercises(row) as unknown as ExerciseSnapshot[],
    );
  }

  /** The exercise snapshots, read anew on each call (for the summary page). */
  get exercises(): ExerciseSnapshot[] {
    return JSON.parse(this.snapshots) as ExerciseSnapshot[];
  }

  /** The card's second line, "1hr 0min  ·  12 Sets  ·  5,580 kg", written once per language. */
  metaText(setsLabel: string): string {
    if (this.meta?.setsLabel !== setsLabel) {
      const volume = cardVolumeText(this.volumeKg);
      const parts = `${this.durationText}  ·  ${this.totalSets} ${setsLabel}`;
      this.meta = { setsLabel, text: volume === null ? parts : `${parts}  ·  ${volume}` };
    }
    return this.meta.text;
  }
}

/** The rows of a read, the unplaceable ones dropped, in the order received. */
export function historySessions(rows: readonly Row[]): HistorySession[] {
  const out: HistorySession[] = [];
  for (const r of rows) {
    const s = HistorySession.fromRow(r);
    if (s) out.push(s);
  }
  return out;
}

/** The local Monday of the date's week, as "YYYY-MM-DD": by calendar date, so clock changes cannot shift it. */
export function weekKey(at: Date, weeksBack = 0): string {
  const daysFromMonday = (at.getDay() + 6) % 7;
  return calendarDayText(
    new Date(at.getFullYear(), at.getMonth(), at.getDate() - daysFromMonday - 7 * weeksBack),
  );
}

export interface WeekBar {
  /** The week's Monday, "YYYY-MM-DD". */
  readonly week: string;
  readonly volumeKg: number;
  readonly current: boolean;
  /** Of the chart's height: the tallest bar reaches 1 / 1.15. */
  readonly fraction: number;
}

/**
 * A card's height with the list's gap above it (74 + 8): the list's estimate until a card is drawn.
 * Exact on purpose: a card measured unlike its estimate changes the list's height, and the browser
 * then paints every drawn card anew (a third of a long scroll's garbage).
 */
export const historyCardPx = 82;

export const chartHeightPx = 150;
export const stubPx = 3;

/** Eight weeks of volume, oldest first; logs outside them are left out. */
export function weeklyVolume(sessions: readonly HistorySession[], now: Date): WeekBar[] {
  const weeks = [7, 6, 5, 4, 3, 2, 1, 0].map((n) => weekKey(now, n));
  const totals = new Map(weeks.map((w) => [w, 0]));
  for (const s of sessions) {
    const key = weekKey(s.performedAt);
    const sum = totals.get(key);
    if (sum !== undefined) totals.set(key, sum + s.volumeKg);
  }
  const max = Math.max(1, ...totals.values());
  return weeks.map((week, i) => {
    const volumeKg = totals.get(week)!;
    return { week, volumeKg, current: i === weeks.length - 1, fraction: volumeKg / (max * 1.15) };
  });
}

/** The drawn height of a bar at a fraction of the chart. */
export function barHeightPx(fraction: number): number {
  return Math.min(Math.max(fraction * chartHeightPx, stubPx), chartHeightPx);
}

/** Logs of this week or dated later. */
export function sessionsThisWeek(sessions: readonly HistorySession[], now: Date): number {
  const start = weekKey(now);
  return sessions.filter((s) => weekKey(s.performedAt) >= start).length;
}

/** The whole volume in the compact US form in every language: 12,345 → "12K". */
export function compactVolume(kg: number): string {
  return formatNumber(Math.round(kg), 'en-US', { notation: 'compact' });
}

/** A card's volume, or null when the log has no weighted set: 1234.6 → "1,235 kg". */
export function cardVolumeText(kg: number): string | null {
  // A formatter kept for every card: building one costs more than drawing the card.
  return kg > 0 ? `${formatNumber(Math.round(kg), 'en-US')} kg` : null;
}
