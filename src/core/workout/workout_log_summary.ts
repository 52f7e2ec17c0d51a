/*
 * Turns one untyped log row into a read-only summary. fromMap picks and parses the date first,
 * then checks the name, the exercises and the numbers; the constructor itself checks nothing.
 * Absent numbers become 0, but a row without a usable date throws.
 */
import { parseIsoDateTime } from './iso_dates.ts';
import { asRow, optInt, optNum, type Row } from '../data/row_reader.ts';

/** Another member's (or one's own) finished session, as the friends' log procedure answers it. */
export class WorkoutLogSummary {
  constructor(
    readonly date: Date,
    readonly programName: string,
    readonly totalVolumeKg: number,
    readonly totalKcal: number,
    readonly durationSeconds: number,
    readonly totalSets: number,
    readonly exercises: readonly Row[],
  ) {}

  static fromMap(input: unknown): WorkoutLogSummary {
    const row = asRow(input, 'workout log row');
    // A non-null logged_date wins even when it is unusable: 20240305 throws below instead of
    // falling back to performed_at.
    const key = row.logged_date !== undefined && row.logged_date !== null ? 'logged_date' : 'performed_at';
    const raw = row[key];
    if (typeof raw !== 'string') throw new TypeError(`${key}: expected text`);
    const date = parseIsoDateTime(raw);
    if (date === null) throw new TypeError(`${key}: not an ISO-8601 date-time: ${raw}`);
    const name = row.program_name;
    if (name !== undefined && name !== null && typeof name !== 'string')
      throw new TypeError('program_name: expected text or null');
    const list = row.exercises;
    // A value that is not an array becomes an empty list, while a bad element inside an array
    // throws.
    const exercises = Array.isArray(list) ? list.map((e) => ({ ...asRow(e, 'exercises element') })) : [];
    return new WorkoutLogSummary(
      date,
      (name as string | null | undefined) ?? '',
      optNum(row, 'total_volume_kg') ?? 0,
      optNum(row, 'total_kcal') ?? 0,
      optInt(row, 'duration_seconds') ?? 0,
      optInt(row, 'total_sets') ?? 0,
      exercises,
    );
  }
}
