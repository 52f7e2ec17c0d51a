import type { SupabaseClient } from '@supabase/supabase-js';
import { asRow, optText, reqText, type Row } from '../data/row_reader.ts';
import { readAllPages } from '../data/pages.ts';
import { supabase } from '../supabase/supabase_config.ts';
import type { FriendState } from './community_enums.ts';
import { reqInstant } from './post.ts';
import { PublicProfile } from './public_profile.ts';
import { FriendRequest, SocialCounts } from './social_counts.ts';

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A member id about to go into an `or=(…)` filter, where anything else could change the filter. */
export function checkedMemberId(id: string): string {
  if (!uuid.test(id)) throw new TypeError(`not a member id: ${JSON.stringify(id)}`);
  return id;
}

/** Either side of a friendship row. */
const eitherSide = (other: string) => {
  const id = checkedMemberId(other);
  return `requester_id.eq.${id},addressee_id.eq.${id}`;
};

/** Ids per `in.(…)` filter, to keep each request's address short. */
const idBatch = 100;

/** A write that changed no row (refused by the backend's rules, or the row is gone). */
export class NothingChangedError extends Error {
  constructor(what: string) {
    super(`${what}: no row was changed`);
    this.name = 'NothingChangedError';
  }
}

const rows = (data: unknown): Row[] => (Array.isArray(data) ? data.map((r) => asRow(r)) : []);

/** Members' public cards and the relations between members: follows and friendships. */
export class SocialRepository {
  constructor(private readonly client: SupabaseClient = supabase) {}

  /** Cards in the order of `ids`, skipping ids without a card; an id given twice comes twice. */
  async fetchProfiles(ids: readonly string[]): Promise<PublicProfile[]> {
    const distinct = [...new Set(ids)];
    const byId = new Map<string, PublicProfile>();
    for (let i = 0; i < distinct.length; i += idBatch) {
      const { data } = await this.client
        .from('public_profiles')
        .select('*')
        .in('id', distinct.slice(i, i + idBatch))
        .throwOnError();
      for (const r of rows(data)) {
        const card = PublicProfile.fromMap(r);
        byId.set(card.id, card);
      }
    }
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  async fetchProfile(id: string): Promise<PublicProfile | null> {
    const { data } = await this.client
      .from('public_profiles')
      .select('*')
      .eq('id', id)
      .maybeSingle()
      .throwOnError();
    return data ? PublicProfile.fromMap(data) : null;
  }

  /** Whom the member follows, most recent follow first. */
  async following(memberId: string): Promise<PublicProfile[]> {
    return this.fetchProfiles(await this.followIds('followee_id', 'follower_id', memberId));
  }

  /** Who follows the member, most recent follow first. */
  async followers(memberId: string): Promise<PublicProfile[]> {
    return this.fetchProfiles(await this.followIds('follower_id', 'followee_id', memberId));
  }

  private async followIds(column: string, by: string, memberId: string): Promise<string[]> {
    const all = await readAllPages((from, to) =>
      this.client
        .from('follows')
        .select(column, { count: 'exact' })
        .eq(by, memberId)
        .order('created_at', { ascending: false })
        .order(column, { ascending: true })
        .range(from, to),
    );
    return all.map((r) => reqText(asRow(r), column));
  }

  /** The other member of each accepted friendship (the backend returns only the caller's). */
  async friendIds(me: string): Promise<string[]> {
    return (await this.acceptedRows('id')).map((r) => otherOf(r, me));
  }

  /** Accepted friends, most recently accepted first. */
  async friends(me: string): Promise<PublicProfile[]> {
    return this.fetchProfiles((await this.acceptedRows('responded_at')).map((r) => otherOf(r, me)));
  }

  private async acceptedRows(orderBy: 'id' | 'responded_at'): Promise<Row[]> {
    const all = await readAllPages((from, to) => {
      let q = this.client
        .from('friendships')
        .select('requester_id, addressee_id', { count: 'exact' })
        .eq('status', 'accepted');
      if (orderBy === 'responded_at') q = q.order('responded_at', { ascending: false, nullsFirst: false });
      return q.order('id', { ascending: true }).range(from, to);
    });
    return all.map((r) => asRow(r));
  }

  async isFollowing(follower: string, followee: string): Promise<boolean> {
    const { data } = await this.client
      .from('follows')
      .select('follower_id')
      .eq('follower_id', follower)
      .eq('followee_id', followee)
      .maybeSingle()
      .throwOnError();
    return data !== null;
  }

  /** Following twice changes nothing. */
  async follow(follower: string, followee: string): Promise<void> {
    await this.client
      .from('follows')
      .upsert({ follower_id: follower, followee_id: followee }, { ignoreDuplicates: true })
      .throwOnError();
  }

  async unfollow(follower: string, followee: string): Promise<void> {
    await this.client
      .from('follows')
      .delete()
      .eq('follower_id', follower)
      .eq('followee_id', followee)
      .throwOnError();
  }

  async friendState(me: string, other: string): Promise<FriendState> {
    const { data } = await this.client
      .from('friendships')
      .select('requester_id, status')
      .or(eitherSide(other))
      .maybeSingle()
      .throwOnError();
    if (!data) return 'none';
    const row = asRow(data);
    const status = optText(row, 'status');
    if (status === 'accepted') return 'friends';
    if (status === 'declined') return 'none';
    return reqText(row, 'requester_id') === me ? 'requestSent' : 'requestReceived';
  }

  /** Requests received and sent, newest first. */
  async pendingRequests(me: string): Promise<FriendRequest[]> {
    const all = (
      await readAllPages((from, to) =>
        this.client
          .from('friendships')
          .select('id, requester_id, addressee_id, created_at', { count: 'exact' })
          .eq('status', 'pending')
          .order('created_at', { ascending: false })
          .order('id', { ascending: true })
          .range(from, to),
      )
    ).map((r) => asRow(r));
    if (all.length === 0) return [];
    const cards = new Map((await this.fetchProfiles(all.map((r) => otherOf(r, me)))).map((c) => [c.id, c]));
    return all.flatMap((r) => {
      reqInstant(r, 'created_at');
      const card = cards.get(otherOf(r, me));
      return card ? [new FriendRequest(reqText(r, 'id'), card, reqText(r, 'requester_id') !== me)] : [];
    });
  }

  /** A declined request between the two is cleared first, so it can be sent again. */
  async sendFriendRequest(me: string, other: string): Promise<void> {
    await this.client
      .from('friendships')
      .delete()
      .eq('status', 'declined')
      .or(eitherSide(other))
      .throwOnError();
    await this.client
      .from('friendships')
      .insert({ requester_id: me, addressee_id: other, status: 'pending' })
      .throwOnError();
  }

  /** Only the member asked can answer; any other answer fails. */
  async respondToRequest(rowId: string, accept: boolean): Promise<void> {
    const { data } = await this.client
      .from('friendships')
      .update({ status: accept ? 'accepted' : 'declined', responded_at: new Date().toISOString() })
      .eq('id', rowId)
      .select('id')
      .throwOnError();
    if (rows(data).length === 0) throw new NothingChangedError('friend request answer');
  }

  /** Cancels a sent request or ends a friendship, whatever its state. */
  async removeFriendship(other: string): Promise<void> {
    await this.client.from('friendships').delete().or(eitherSide(other)).throwOnError();
  }

  async counts(memberId: string): Promise<SocialCounts> {
    const { data } = await this.client.rpc('social_counts', { target: memberId }).throwOnError();
    const first = rows(data)[0];
    return first ? SocialCounts.fromMap(first) : SocialCounts.zero;
  }

  /** Members by nickname; the matching, order and limit are the backend's. */
  async searchPeople(text: string): Promise<PublicProfile[]> {
    const term = text.trim().toLowerCase();
    if (!term) return [];
    const { data } = await this.client.rpc('search_people', { term }).throwOnError();
    return rows(data).map((r) => PublicProfile.fromMap(r));
  }
}

function otherOf(row: Row, me: string): string {
  const requester = reqText(row, 'requester_id');
  return requester === me ? reqText(row, 'addressee_id') : requester;
}
