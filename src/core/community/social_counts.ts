import { asRow, optInt, optNum } from '../data/row_reader.ts';
import type { PublicProfile } from './public_profile.ts';

/** A member's follower and followee counts; all zero stands for a member without a row. */
export class SocialCounts {
  constructor(
    readonly followers: number,
    readonly following: number,
  ) {}

  static readonly zero = new SocialCounts(0, 0);

  static fromMap(value: unknown): SocialCounts {
    const row = asRow(value, 'social counts');
    optNum(row, 'friends');
    return new SocialCounts(optInt(row, 'followers') ?? 0, optInt(row, 'following') ?? 0);
  }
}

/** A pending friendship seen from the signed-in member: `incoming` when the other one asked. */
export class FriendRequest {
  constructor(
    readonly id: string,
    readonly profile: PublicProfile,
    readonly incoming: boolean,
  ) {}
}
