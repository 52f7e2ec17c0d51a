/*
 * Recognises YouTube and TikTok links, and lists, adds and removes the videos pinned to an
 * exercise. youtubeVideoId is the base of both platform checks and of the inline-play flag. Rows
 * read from the table become ExerciseVideo objects through fromMap, whereas add sends the url and
 * platform just as the caller gives them.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { currentUserId, supabase } from '../supabase/supabase_config.ts';
import { asRow, optText, reqText } from '../data/row_reader.ts';

/**
 * The only capture group in each pattern below, so m[1] is the id whichever one matches.
 */
const id11 = '([A-Za-z0-9_-]{11})';
/**
 * The optional `.*&` lets v follow other parameters, as in watch?feature=share&v=….
 */
const videoIdPatterns: readonly RegExp[] = [
  new RegExp(`youtube\\.com/watch\\?(?:.*&)?v=${id11}`),
  new RegExp(`youtu\\.be/${id11}`),
  new RegExp(`youtube\\.com/shorts/${id11}`),
  new RegExp(`youtube\\.com/embed/${id11}`),
];

/** The video id of a pasted YouTube link, or null. */
export function youtubeVideoId(url: string): string | null {
  for (const p of videoIdPatterns) {
    const m = p.exec(url);
    if (m) return m[1];
  }
  return null;
}

export function youtubeThumbnail(videoId: string): string {
  return `https://img.youtube.com/vi/${videoId}/hqdefault.jpg`;
}

export function videoPlatformOf(url: string): 'youtube' | 'tiktok' | null {
  if (youtubeVideoId(url) !== null) return 'youtube';
  return url.toLowerCase().includes('tiktok.com') ? 'tiktok' : null;
}

/**
 * The start accepts the bare domain or a subdomain such as m.youtube.com; the `$` turns away
 * youtube.com.x.example.
 */
const youtubeHost = /(^|\.)(youtube\.com|youtu\.be)$/;
const tiktokHost = /(^|\.)tiktok\.com$/;

/**
 * The platform of a link fit to pin for every member: an https link whose host is YouTube's or
 * TikTok's (a look-alike that only mentions them elsewhere is not); a YouTube link also needs
 * its video id. Null otherwise. The table holds the same rule.
 */
export function pinnableVideoPlatform(link: string): 'youtube' | 'tiktok' | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  // The raw text is tested as well because the URL parser tidies its input, for example dropping
  // outer spaces and reading backslashes as slashes. After the host only a port, '/', '?', '#' or
  // the end may follow.
  if (!/^https:\/\/[a-z0-9.-]+(:[0-9]{1,5})?([/?#]|$)/i.test(link)) return null;
  if (youtubeHost.test(url.hostname)) return youtubeVideoId(link) === null ? null : 'youtube';
  return tiktokHost.test(url.hostname) ? 'tiktok' : null;
}

function trimmed(v: string | null): string | null {
  return v === null ? null : v.trim();
}

/** A video pinned to an exercise. */
export class ExerciseVideo {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly platform: string,
    readonly title: string | null,
    readonly thumbnailUrl: string | null,
  ) {}

  static fromMap(input: unknown): ExerciseVideo {
    const row = asRow(input, 'exercise_videos row');
    return new ExerciseVideo(
      reqText(row, 'id'),
      reqText(row, 'url'),
      optText(row, 'platform') ?? 'youtube',
      trimmed(optText(row, 'title')),
      trimmed(optText(row, 'thumbnail_url')),
    );
  }

  get youtubeId(): string | null {
    return youtubeVideoId(this.url);
  }

  /**
   * A null platform column reads as 'youtube', so the id check is what keeps a TikTok link stored
   * without a platform from counting as inline.
   */
  get playsInline(): boolean {
    return this.platform === 'youtube' && this.youtubeId !== null;
  }
}

/**
 * Turns a throwing currentUserId into null, so add sends a null created_by instead of failing
 * before the insert.
 */
function signedInIdOrNull(): string | null {
  try {
    return currentUserId();
  } catch {
    return null;
  }
}

export class ExerciseVideoRepository {
  constructor(
    private readonly db: SupabaseClient = supabase,
    private readonly userId: () => string | null = signedInIdOrNull,
  ) {}

  async fetch(exerciseId: string): Promise<ExerciseVideo[]> {
    const { data, error } = await this.db
      .from('exercise_videos')
      .select('id, url, platform, title, thumbnail_url')
      .eq('exercise_id', exerciseId)
      .order('position', { ascending: true });
    if (error) throw error;
    // fromMap can be passed bare because it does not use `this`. One row it rejects makes the
    // whole fetch reject.
    return ((data ?? []) as unknown[]).map(ExerciseVideo.fromMap);
  }

  async add(
    exerciseId: string,
    url: string,
    platform: string,
    thumbnailUrl: string | null,
    position: number,
  ): Promise<void> {
    // The user id is asked for at each insert, not at construction, so a change of member is
    // picked up.
    const { error } = await this.db.from('exercise_videos').insert({
      exercise_id: exerciseId,
      url,
      platform,
      title: null,
      thumbnail_url: thumbnailUrl,
      position,
      created_by: this.userId(),
    });
    if (error) throw error;
  }

  async remove(videoId: string): Promise<void> {
    const { error } = await this.db.from('exercise_videos').delete().eq('id', videoId);
    if (error) throw error;
  }
}
