import { asRow, optBool, optText, reqText } from '../data/row_reader.ts';

/** The photo-sharing service whose profile links a member may paste instead of a handle. */
export const instagramHost = 'instagram.com';

const hostAndSegment = new RegExp(`${instagramHost.replace('.', '\\.')}/+([^/]+)`, 'i');

function trimmedOrNone(row: Record<string, unknown>, key: string): string | undefined {
  return optText(row, key)?.trim() || undefined;
}

/** A member's public card: one row of the view `public_profiles`. */
export class PublicProfile {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl?: string;
  readonly isVerified: boolean;
  readonly bio?: string;
  readonly instagram?: string;
  readonly location?: string;

  constructor(args: {
    id: string;
    nickname: string;
    avatarUrl?: string;
    isVerified?: boolean;
    bio?: string;
    instagram?: string;
    location?: string;
  }) {
    this.id = args.id;
    this.nickname = args.nickname;
    this.avatarUrl = args.avatarUrl;
    this.isVerified = args.isVerified ?? false;
    this.bio = args.bio;
    this.instagram = args.instagram;
    this.location = args.location;
  }

  static fromMap(value: unknown): PublicProfile {
    const row = asRow(value, 'public profile');
    return new PublicProfile({
      id: reqText(row, 'id'),
      nickname: optText(row, 'nickname') ?? '',
      avatarUrl: optText(row, 'avatar_url') ?? undefined,
      isVerified: optBool(row, 'is_verified') ?? false,
      bio: trimmedOrNone(row, 'bio'),
      instagram: trimmedOrNone(row, 'instagram'),
      location: trimmedOrNone(row, 'location'),
    });
  }

  /**
   * The bare handle from whatever the member typed: "@run.club", "run club!" or a pasted profile
   * link; null when nothing of a handle is left.
   */
  static instagramHandle(typed: string): string | null {
    let t = typed.trim();
    if (!t) return null;
    t = t.split(/[?#]/, 1)[0];
    const link = hostAndSegment.exec(t);
    if (link) t = link[1];
    t = t.replace(/[^A-Za-z0-9._]/g, '');
    return t || null;
  }
}
