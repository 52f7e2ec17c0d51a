/*
 * Stands in for the body backend in tests: entries live in an array, and writes change that array
 * instead of a database. Overridden methods share one gate, which can hold a call back or make it
 * throw before the array is read or changed. Each write is logged before it reaches the gate, so a
 * test can see what was sent even when saving fails. Entries go through the same map parsing as
 * rows with backend column names.
 */
import { BodyMeasurement } from '../../core/body/body_measurement.ts';
import type { BodyValues } from '../../core/body/body_metric.ts';
import { BodyRepository } from '../../core/body/body_repository.ts';
import { calendarDayText } from '../../core/data/calendar_day.ts';
import type { SupabaseClient } from '@supabase/supabase-js';

/** An entry as the backend would give it back. */
export function bodyEntry(id: string, day: Date, values: BodyValues): BodyMeasurement {
  return BodyMeasurement.fromMap({ id, user_id: 'member', measured_date: calendarDayText(day), ...values });
}

/** The local day `n` days before today, at midnight. */
export function daysAgo(n: number): Date {
  // Counting back in the day argument lets Date roll over months: on 3 March of a common year,
  // daysAgo(5) asks for March -2, which is 26 February. Subtracting milliseconds instead could
  // miss midnight when the clocks change.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
}

/**
 * Body entries kept in memory, oldest first, with every write recorded. `failing` makes the
 * next calls fail; `hold` keeps writes waiting until the test lets them go.
 */
export class MemoryBodyRepository extends BodyRepository {
  entries: BodyMeasurement[];
  readonly writes: {
    op: 'add' | 'update' | 'delete';
    id?: string;
    memberId?: string;
    day?: string;
    values?: BodyValues;
  }[] = [];
  failing = false;
  hold: Promise<void> | null = null;
  private next = 1;

  constructor(entries: BodyMeasurement[] = []) {
    // The overridden methods work on the array and never touch the client, so null is enough here.
    super(null as unknown as SupabaseClient);
    this.entries = [...entries];
  }

  private async gate(): Promise<void> {
    // Waiting comes before the failure check, so a held call fails if `failing` is true at the
    // moment it is let go.
    if (this.hold) await this.hold;
    if (this.failing) throw new Error('backend failed');
  }

  override async fetchAll(): Promise<BodyMeasurement[]> {
    await this.gate();
    return [...this.entries].sort((a, b) => a.measuredDate.getTime() - b.measuredDate.getTime());
  }

  override async add(memberId: string, day: Date, values: Readonly<BodyValues>): Promise<void> {
    // Logged before the gate, so held and failed adds show up too. The values are copied so that
    // later changes by the caller can't alter the log.
    this.writes.push({ op: 'add', memberId, day: calendarDayText(day), values: { ...values } });
    await this.gate();
    // The counter moves only after the gate, so a failed add uses up no id: the first stored entry
    // is new1, the next new2.
    this.entries.push(bodyEntry(`new${this.next++}`, day, values));
  }

  override async update(id: string, day: Date, values: Readonly<BodyValues>): Promise<void> {
    this.writes.push({ op: 'update', id, day: calendarDayText(day), values: { ...values } });
    await this.gate();
    // Replaces the whole entry, so metrics missing from `values` are gone afterwards. An unknown
    // id changes nothing.
    this.entries = this.entries.map((e) => (e.id === id ? bodyEntry(id, day, values) : e));
  }

  override async delete(id: string): Promise<void> {
    this.writes.push({ op: 'delete', id });
    await this.gate();
    this.entries = this.entries.filter((e) => e.id !== id);
  }
}
