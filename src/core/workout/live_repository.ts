import type { SupabaseClient } from '@supabase/supabase-js';
import { currentSession, supabase } from '../supabase/supabase_config.ts';
import { parseIsoDateTime } from './iso_dates.ts';
import { asRow, isRow, optNum, optText, type Row } from '../data/row_reader.ts';

/** A friend training right now, as the live list gives it. */
export class LiveWorkout {
  constructor(
    readonly userId: string,
    readonly programName: string,
    readonly startedAt: Date,
    readonly nickname: string,
    readonly avatarUrl: string | null,
  ) {}

  /** A row without a member or a readable start is dropped (null); other wrong kinds throw. */
  static fromRow(input: unknown): LiveWorkout | null {
    const row = asRow(input, 'get_live_workouts row');
    const programName = optText(row, 'program_name') ?? '';
    const nickname = optText(row, 'nickname') ?? '';
    const avatarUrl = optText(row, 'avatar_url');
    const uid = row.user_id;
    if (uid === undefined || uid === null) return null;
    const started = row.started_at;
    if (started === undefined || started === null) return null;
    const startedAt = parseIsoDateTime(String(started));
    if (startedAt === null) return null;
    return new LiveWorkout(String(uid), programName, startedAt, nickname, avatarUrl);
  }

  /** Whole minutes since the start, 0..999. */
  minutesIn(now: Date = new Date()): number {
    const minutes = Math.trunc((now.getTime() - this.startedAt.getTime()) / 60_000);
    return Math.min(999, Math.max(0, minutes));
  }
}

/** Claps received from one member since the last look. */
export class IncomingCheer {
  constructor(
    readonly fromNickname: string,
    readonly cheerCount: number,
  ) {}

  static fromRow(row: Row): IncomingCheer {
    const count = optNum(row, 'cheer_count');
    return new IncomingCheer(optText(row, 'from_nickname') ?? '', count === null ? 1 : Math.trunc(count));
  }
}

function listOf(data: unknown, what: string): unknown[] {
  if (!Array.isArray(data)) throw new TypeError(`${what}: expected a list`);
  return data;
}

/** Live-training presence and claps. Holds nothing but the client. */
export class LiveRepository {
  constructor(private readonly db: SupabaseClient = supabase) {}

  async fetchLive(): Promise<LiveWorkout[]> {
    const { data, error } = await this.db.rpc('get_live_workouts');
    if (error) throw error;
    const out: LiveWorkout[] = [];
    for (const r of listOf(data, 'get_live_workouts')) {
      if (!isRow(r)) continue;
      const live = LiveWorkout.fromRow(r);
      if (live) out.push(live);
    }
    return out;
  }

  /** Keyed by user_id, so an existing row is refreshed rather than doubled. */
  async heartbeat(userId: string, programName: string): Promise<void> {
    const { error } = await this.db
      .from('live_workouts')
      .upsert({ user_id: userId, program_name: programName, last_seen_at: new Date().toISOString() });
    if (error) throw error;
  }

  async goOffline(userId: string): Promise<void> {
    const { error } = await this.db.from('live_workouts').delete().eq('user_id', userId);
    if (error) throw error;
  }

  async cheer(fromUserId: string, toUserId: string, count: number): Promise<void> {
    const clamped = Math.min(100, Math.max(1, Math.trunc(count)));
    const { error } = await this.db
      .from('workout_cheers')
      .insert({ from_user: fromUserId, to_user: toUserId, count: clamped });
    if (error) throw error;
  }

  /**
   * Sends claps as whoever is signed in when it runs. Claps still pending when the member has
   * signed out (a card flushing as the home screen closes) are dropped, not sent or thrown.
   */
  async cheerAsSignedIn(toUserId: string, count: number): Promise<void> {
    const me = currentSession()?.user.id;
    if (!me) return;
    await this.cheer(me, toUserId, count);
  }

  async fetchMyCheers(since: Date): Promise<IncomingCheer[]> {
    const { data, error } = await this.db.rpc('fetch_my_cheers', { p_since: since.toISOString() });
    if (error) throw error;
    return listOf(data, 'fetch_my_cheers').filter(isRow).map(IncomingCheer.fromRow);
  }
}
