/*
 * Opens a file chooser for one video and measures its length separately. `pick` gives the chosen
 * file a blob: address, and `durationMs` loads that address into a video element outside the page,
 * so the length is worked out on request.
 */
import type { VideoFile, VideoPickerService } from './types.ts';

/** The browser's file chooser; the duration from a video element's metadata. */
export class WebVideoPicker implements VideoPickerService {
  pick(): Promise<VideoFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      // Without this the promise would stay pending when the chooser is closed.
      input.addEventListener('cancel', () => resolve(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(
          file
            ? {
                name: file.name,
                path: URL.createObjectURL(file),
                size: file.size,
                readBytes: async () => new Uint8Array(await file.arrayBuffer()),
              }
            : null,
        );
      });
      input.click();
    });
  }

  durationMs(file: VideoFile): Promise<number | null> {
    return new Promise((resolve) => {
      const video = document.createElement('video');
      video.preload = 'metadata';
      video.muted = true;
      // Dropping the source and loading again makes the element let go of the media. A late second
      // call changes nothing, as a promise settles once.
      const done = (value: number | null) => {
        video.removeAttribute('src');
        video.load();
        resolve(value);
      };
      video.addEventListener('loadedmetadata', () => {
        // A recorded WebM may say Infinity until it is read to the end: seeking far makes it tell.
        if (Number.isFinite(video.duration)) return done(Math.round(video.duration * 1000));
        video.addEventListener(
          'durationchange',
          () => Number.isFinite(video.duration) && done(Math.round(video.duration * 1000)),
        );
        video.currentTime = Number.MAX_SAFE_INTEGER;
      });
      // A file the browser cannot load counts as having no known duration, not as a failure.
      video.addEventListener('error', () => done(null));
      video.src = file.path;
    });
  }
}
