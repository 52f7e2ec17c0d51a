import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../supabase/supabase_config.ts';
import { parseIsoDateTime } from './iso_dates.ts';
import { asRow, optBool, optNum, optText, reqText } from '../data/row_reader.ts';

/** The circles a ranking covers, in the order the ranking page shows them. */
export const rankingScopes = ['friends', 'all', 'women', 'men'] as const;
export type RankingScope = (typeof rankingScopes)[number];

/** One member's place in today's ranking. */
export class RankingEntry {
  constructor(
    readonly userId: string,
    readonly nickname: string,
    readonly avatarUrl: string | null,
    readonly gender: string | null,
    readonly volumeKg: number,
    readonly lastWorkoutAt: Date | null,
    readonly workedOutToday: boolean,
  ) {}

  /** A missing member id or a value of the wrong kind throws, failing the whole fetch. */
  static fromMap(value: unknown): RankingEntry {
    const row = asRow(value, 'ranking row');
    const last = optText(row, 'last_workout_at');
    const lastWorkoutAt = last === null ? null : parseIsoDateTime(last);
    if (last !== null && lastWorkoutAt === null) throw new TypeError(`last_workout_at: not a time: ${last}`);
    return new RankingEntry(
      reqText(row, 'user_id'),
      optText(row, 'nickname') ?? '',
      optText(row, 'avatar_url'),
      optText(row, 'gender'),
      optNum(row, 'volume_kg') ?? 0,
      lastWorkoutAt,
      optBool(row, 'worked_out_today') ?? false,
    );
  }
}

/** Today's rankings and the cheers sent from them; holds nothing between calls. */
export class RankingRepository {
  constructor(private readonly client: SupabaseClient = supabase) {}

  async fetch(scope: RankingScope): Promise<RankingEntry[]> {
    const { data } = await this.client.rpc('workout_ranking_today', { p_scope: scope }).throwOnError();
    if (!Array.isArray(data)) throw new TypeError('workout_ranking_today: expected a list');
    return data.map((row) => RankingEntry.fromMap(row));
  }

  /** A cheer for a member who trained today, otherwise a nudge. */
  async sendCheer(targetUserId: string, workedOutToday: boolean): Promise<void> {
    await this.client
      .rpc('send_workout_cheer', { p_target: targetUserId, p_kind: workedOutToday ? 'cheer' : 'nudge' })
      .throwOnError();
  }
}
