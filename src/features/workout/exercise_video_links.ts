/** The two services' searches for an exercise's form, opened in their own apps when installed. */
export function videoSearchUrl(platform: 'youtube' | 'tiktok', exerciseName: string): string {
  const query = encodeURIComponent(`${exerciseName} exercise form`);
  return platform === 'tiktok'
    ? `https://www.tiktok.com/search?q=${query}`
    : `https://www.youtube.com/results?search_query=${query}`;
}

/**
 * A stored video address comes from outside the app: only plain web links are handed to the
 * system, never `intent:`, `file:`, `javascript:` or anything else that could start something.
 */
export function isWebLink(url: string): boolean {
  try {
    const u = new URL(url.trim());
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** The embedded player of one video, starting at once. */
export function youtubeEmbedUrl(videoId: string): string {
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?autoplay=1&playsinline=1&rel=0`;
}
