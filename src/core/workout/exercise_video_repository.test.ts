/*
 * Checks the link helpers of the video repository and the reading of a stored row, with no
 * database or network. The pasted-link helpers look for a match anywhere in the text, while
 * pinnableVideoPlatform goes by the parsed https host, so one link can pass the first kind and
 * fail the second. The tables pair each link with its expected answer, null standing for no match.
 */
import {
  ExerciseVideo,
  pinnableVideoPlatform,
  videoPlatformOf,
  youtubeThumbnail,
  youtubeVideoId,
} from './exercise_video_repository.ts';

describe('YouTube links', () => {
  // An id is eleven characters, so the link ending in ten gives null. The patterns are
  // case-sensitive, which is why the host spelt YouTube.com gives null too.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=3', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXc_', 'dQw4w9WgXc_'],
    ['youtube.com/shorts/AbC-12345_z?x=1', 'AbC-12345_z'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXc', null],
    ['https://www.YouTube.com/watch?v=dQw4w9WgXcQ', null],
    ['https://vimeo.com/123456789012', null],
  ])('%s gives %s', (url, id) => {
    expect(youtubeVideoId(url)).toBe(id);
  });

  it('builds the thumbnail link', () => {
    expect(youtubeThumbnail('dQw4w9WgXcQ')).toBe('https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
  });

  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'youtube'],
    ['HTTPS://WWW.TIKTOK.COM/@coach/video/1', 'tiktok'],
    ['https://example.com/clip', null],
  ])('platform of %s is %s', (url, platform) => {
    expect(videoPlatformOf(url)).toBe(platform);
  });
});

describe('pinnableVideoPlatform', () => {
  // Many null rows carry a platform's name in the path, the query, the user part or a longer host
  // name. The tiktok.com link with a YouTube address in its query stays 'tiktok', because the host
  // decides.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'youtube'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'youtube'],
    ['https://www.tiktok.com/@coach/video/1', 'tiktok'],
    ['https://vm.tiktok.com/ZSabc/', 'tiktok'],
    ['https://www.youtube.com/playlist?list=PL1', null],
    ['http://youtu.be/dQw4w9WgXcQ', null],
    ["javascript:alert('youtu.be/dQw4w9WgXcQ')", null],
    ['https://x.example/?tiktok.com', null],
    ['https://x.example/youtu.be/dQw4w9WgXcQ', null],
    ['https://youtube.com.x.example/watch?v=dQw4w9WgXcQ', null],
    ['https://youtube.com@x.example/watch?v=dQw4w9WgXcQ', null],
    ['https://tiktok.com/?v=youtu.be/dQw4w9WgXcQ', 'tiktok'],
    ['youtu.be/dQw4w9WgXcQ', null],
    ['', null],
  ])('%s pins as %s', (url, platform) => {
    expect(pinnableVideoPlatform(url)).toBe(platform);
  });
});

describe('ExerciseVideo.fromMap', () => {
  it('plays inline only for a YouTube link with an id', () => {
    // The null platform becomes 'youtube' and the title loses its outer spaces.
    const yt = ExerciseVideo.fromMap({
      id: 'v1',
      url: 'https://youtu.be/dQw4w9WgXcQ',
      platform: null,
      title: ' Form ',
      thumbnail_url: null,
    });
    const tt = ExerciseVideo.fromMap({ id: 'v2', url: 'https://tiktok.com/x', platform: 'tiktok' });
    expect([yt.platform, yt.title, yt.playsInline, tt.playsInline]).toEqual(['youtube', 'Form', true, false]);
  });

  it('fails on a missing url', () => {
    expect(() => ExerciseVideo.fromMap({ id: 'v1' })).toThrow(TypeError);
  });
});
