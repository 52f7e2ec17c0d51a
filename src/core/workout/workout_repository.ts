import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../supabase/supabase_config.ts';
import { calendarDayText } from '../data/calendar_day.ts';
import { readAllPages, serverRowCap, type PageResult } from '../data/pages.ts';
import { parseIsoDateTime } from './iso_dates.ts';
import { ProgramExercise } from './program_exercise.ts';
import { asRow, objectElements, oneRow, optList, optText, type Row } from '../data/row_reader.ts';
import { estimateProgramMinutesFromRows, rowPerformedAt } from './training_metrics.ts';
import { WorkoutLogSummary } from './workout_log_summary.ts';
import { WorkoutProgram } from './workout_program.ts';

/** Rows asked for per request when a read must see every row; the server may answer fewer. */
export const historyPageSize = serverRowCap;

const imageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** A member's training records: logs, programs with their slots, cover images, friends' logs. */
export class WorkoutRepository {
  constructor(
    private readonly db: SupabaseClient = supabase,
    private readonly pageSize = historyPageSize,
  ) {}

  // ---- workout logs

  async saveSession(
    userId: string,
    programId: string | null,
    programName: string,
    durationSeconds: number,
    totalSets: number,
    totalKcal: number,
    totalVolumeKg: number,
    exercises: readonly unknown[],
    opts: { performedAt?: Date; id?: string } = {},
  ): Promise<string> {
    const row: Record<string, unknown> = { user_id: userId };
    if (opts.id) row.id = opts.id;
    if (programId !== null) row.program_id = programId;
    Object.assign(row, {
      program_name: programName,
      duration_seconds: durationSeconds,
      total_sets: totalSets,
      total_volume_kg: totalVolumeKg,
      total_kcal: totalKcal,
      exercises,
    });
    if (opts.performedAt) {
      row.performed_at = opts.performedAt.toISOString();
      row.logged_date = calendarDayText(opts.performedAt);
    }
    // With its id chosen beforehand, a save sent again replaces the log it may already have written.
    const write = opts.id
      ? this.db.from('workout_logs').upsert(row, { onConflict: 'id' })
      : this.db.from('workout_logs').insert(row);
    const { data, error } = await write.select('id').single();
    if (error) throw error;
    const id = oneRow(data, 'workout_logs').id;
    if (typeof id !== 'string') throw new TypeError('id: expected text');
    return id;
  }

  async updateSession(
    logId: string,
    durationSeconds: number,
    totalSets: number,
    totalKcal: number,
    totalVolumeKg: number,
    exercises: readonly unknown[],
  ): Promise<void> {
    const { error } = await this.db
      .from('workout_logs')
      .update({
        duration_seconds: durationSeconds,
        total_sets: totalSets,
        total_volume_kg: totalVolumeKg,
        total_kcal: totalKcal,
        exercises,
      })
      .eq('id', logId);
    if (error) throw error;
  }

  async deleteSession(logId: string): Promise<void> {
    const { error } = await this.db.from('workout_logs').delete().eq('id', logId);
    if (error) throw error;
  }

  /**
   * Every row of a read that has no limit of its own. The server caps each answer at its own
   * row limit, so the rows are read page by page until the exact count is reached.
   */
  private async readAll(page: (from: number, to: number) => PromiseLike<PageResult>): Promise<Row[]> {
    return (await readAllPages(page, this.pageSize)).map((r) => asRow(r));
  }

  /** The member's whole history, newest first. */
  fetchSessionHistory(userId: string): Promise<Row[]> {
    return this.readAll((from, to) =>
      this.db
        .from('workout_logs')
        .select('id, performed_at, program_name, duration_seconds, total_sets, total_kcal, exercises', {
          count: 'exact',
        })
        .eq('user_id', userId)
        .order('performed_at', { ascending: false })
        .order('id', { ascending: false })
        .range(from, to),
    );
  }

  fetchRecentSessions(userId: string, opts: { days?: number } = {}): Promise<Row[]> {
    const since = new Date(Date.now() - (opts.days ?? 30) * 24 * 3600_000).toISOString();
    return this.readAll((from, to) =>
      this.db
        .from('workout_logs')
        .select('performed_at, program_name, exercises', { count: 'exact' })
        .eq('user_id', userId)
        .gte('performed_at', since)
        .order('performed_at', { ascending: false })
        .order('id', { ascending: false })
        .range(from, to),
    );
  }

  /** The lookup keys of an exercise in the last-trained map. */
  static lastTrainedKeys(code: string | null, name: string | null): string[] {
    const keys: string[] = [];
    if (code !== null && code !== '') keys.push(`code:${code}`);
    const trimmed = name?.trim() ?? '';
    if (trimmed !== '') keys.push(`name:${trimmed.toLowerCase()}`);
    return keys;
  }

  /** When each exercise (by code and by name) was last trained in the last 90 days, in local time. */
  async fetchLastTrained(userId: string): Promise<Map<string, Date>> {
    const rows = await this.fetchRecentSessions(userId, { days: 90 });
    const out = new Map<string, Date>();
    for (const row of rows) {
      const at = rowPerformedAt(row);
      if (at === null) continue;
      for (const snap of objectElements(optList(row, 'exercises'))) {
        for (const key of WorkoutRepository.lastTrainedKeys(optText(snap, 'code'), optText(snap, 'name'))) {
          const old = out.get(key);
          if (old === undefined || at > old) out.set(key, at);
        }
      }
    }
    return out;
  }

  /** The days of the given date's month (local time) on which the member logged a session. */
  async fetchLoggedDays(userId: string, inMonth: Date): Promise<Set<number>> {
    const start = new Date(inMonth.getFullYear(), inMonth.getMonth(), 1);
    const next = new Date(inMonth.getFullYear(), inMonth.getMonth() + 1, 1);
    const { data, error } = await this.db
      .from('workout_logs')
      .select('performed_at')
      .eq('user_id', userId)
      .gte('performed_at', start.toISOString())
      .lt('performed_at', next.toISOString());
    if (error) throw error;
    const days = new Set<number>();
    for (const r of (data ?? []) as Row[]) {
      const v = r.performed_at;
      const at = parseIsoDateTime(typeof v === 'string' ? v : String(v));
      if (at !== null && at.getMonth() === start.getMonth() && at.getFullYear() === start.getFullYear())
        days.add(at.getDate());
    }
    return days;
  }

  /** How many sessions the member has logged, counted by the server. */
  async countSessions(userId: string): Promise<number> {
    const { count, error } = await this.db
      .from('workout_logs')
      .select('performed_at', { count: 'exact', head: true })
      .eq('user_id', userId);
    if (error) throw error;
    if (count !== null) return count;
    // A server that gives no count: count the rows themselves.
    const rows = await this.readAll((from, to) =>
      this.db
        .from('workout_logs')
        .select('id')
        .eq('user_id', userId)
        .order('id', { ascending: true })
        .range(from, to),
    );
    return rows.length;
  }

  async fetchFriendLogs(targetUserId: string): Promise<WorkoutLogSummary[]> {
    const { data, error } = await this.db.rpc('friend_workout_logs', { p_target: targetUserId });
    if (error) throw error;
    if (!Array.isArray(data)) throw new TypeError('friend_workout_logs: expected a list');
    return data.map(WorkoutLogSummary.fromMap);
  }

  // ---- programs

  /** The member's programs, newest first, with slot counts and time estimates. */
  async fetchPrograms(userId: string): Promise<WorkoutProgram[]> {
    const { data, error } = await this.db
      .from('workout_programs')
      .select('*, program_exercises(type, sets, reps, rest_seconds, duration_minutes)')
      .eq('user_id', userId)
      .order('created_at', { ascending: false, nullsFirst: false });
    if (error) throw error;
    return ((data ?? []) as unknown[]).map((r) => {
      const row = asRow(r, 'workout_programs row');
      const slots = objectElements(optList(row, 'program_exercises'));
      return WorkoutProgram.fromMap(row, {
        exerciseCount: slots.length,
        estimatedMinutes: estimateProgramMinutesFromRows(slots),
      });
    });
  }

  async createProgram(userId: string, name: string): Promise<WorkoutProgram> {
    const { data, error } = await this.db
      .from('workout_programs')
      .insert({ user_id: userId, name })
      .select()
      .single();
    if (error) throw error;
    return WorkoutProgram.fromMap(oneRow(data, 'workout_programs'));
  }

  async renameProgram(programId: string, name: string): Promise<void> {
    const { error } = await this.db.from('workout_programs').update({ name }).eq('id', programId);
    if (error) throw error;
  }

  /** The backend removes the slots with the program; its cover goes once the row is gone. */
  async deleteProgram(programId: string): Promise<void> {
    const { data, error } = await this.db
      .from('workout_programs')
      .delete()
      .eq('id', programId)
      .select('image_path');
    if (error) throw error;
    for (const row of (data ?? []) as { image_path: string | null }[]) {
      if (row.image_path) await this.deleteProgramImage(row.image_path);
    }
  }

  async setProgramImage(programId: string, path: string | null): Promise<void> {
    const { error } = await this.db.from('workout_programs').update({ image_path: path }).eq('id', programId);
    if (error) throw error;
  }

  async uploadProgramImage(userId: string, bytes: Uint8Array | Blob, extension: string): Promise<string> {
    const path = `${userId}/${Date.now()}.${extension}`;
    const { error } = await this.db.storage.from('program-images').upload(path, bytes, {
      cacheControl: '3600',
      upsert: true,
      contentType: imageTypes[extension.toLowerCase()] ?? 'application/octet-stream',
    });
    if (error) throw error;
    return path;
  }

  async signedProgramImageUrl(path: string): Promise<string | null> {
    try {
      const { data, error } = await this.db.storage.from('program-images').createSignedUrl(path, 3600);
      return error || !data ? null : data.signedUrl;
    } catch {
      return null;
    }
  }

  /** Never fails: a cover that cannot be removed is left behind and logged; nothing depends on it. */
  async deleteProgramImage(path: string): Promise<void> {
    try {
      const { error } = await this.db.storage.from('program-images').remove([path]);
      if (error) console.warn('a program cover was left behind', path, error.message);
    } catch (e) {
      console.warn('a program cover was left behind', path, e);
    }
  }

  async fetchProgramExercises(programId: string): Promise<ProgramExercise[]> {
    const { data, error } = await this.db
      .from('program_exercises')
      .select('*')
      .eq('program_id', programId)
      .order('position', { ascending: true });
    if (error) throw error;
    return ((data ?? []) as unknown[]).map(ProgramExercise.fromMap);
  }

  /**
   * Replaces the program's slots in one backend transaction, so a failed write leaves the old
   * slots in place rather than an empty program.
   */
  async saveProgramExercises(
    userId: string,
    programId: string,
    slots: readonly ProgramExercise[],
  ): Promise<void> {
    const rows = slots.map((s, position) => ({
      program_id: programId,
      user_id: userId,
      position,
      ...s.toRowData(),
    }));
    const { error } = await this.db.rpc('replace_program_exercises', {
      p_program_id: programId,
      p_slots: rows,
    });
    if (error) throw error;
  }
}
