/*
 * Plays each video through its own HTML video element, which stays outside the page until attach
 * places it. Size and playing state are read from that element, so no second copy can drift.
 * Release empties it, so that call comes last.
 */
import type { VideoPlayer, VideoPlayerService } from './types.ts';

/** The HTML video element, inline and looping; in the WebView as in the browser. */
class WebVideoPlayer implements VideoPlayer {
  private readonly video: HTMLVideoElement;

  constructor(url: string) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'metadata';
    v.src = new URL(url, document.baseURI).href;
    v.className = 'nd-video';
    this.video = v;
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.video;
    // Both sizes are 0 until metadata arrives, so 16 / 9 stands in; a 1080 by 1920 video then
    // gives 0.5625.
    return w > 0 && h > 0 ? w / h : 16 / 9;
  }

  get isPlaying(): boolean {
    return !this.video.paused;
  }

  initialize(): Promise<void> {
    const v = this.video;
    // Metadata is already here, and calling load() again would restart the element from the
    // beginning.
    if (v.readyState >= 1) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const done = (ok: boolean) => () => {
        v.removeEventListener('loadedmetadata', onOk);
        v.removeEventListener('error', onErr);
        if (ok) resolve();
        else reject(new Error('video could not load'));
      };
      const onOk = done(true);
      const onErr = done(false);
      v.addEventListener('loadedmetadata', onOk);
      v.addEventListener('error', onErr);
      v.load();
    });
  }

  async setLooping(on: boolean): Promise<void> {
    this.video.loop = on;
  }

  play(): Promise<void> {
    return this.video.play();
  }

  async pause(): Promise<void> {
    this.video.pause();
  }

  release(): void {
    const v = this.video;
    v.pause();
    v.removeAttribute('src');
    // With src gone, load() makes the element drop its media, which pausing alone would not do.
    v.load();
    v.remove();
  }

  attach(host: HTMLElement | null): void {
    if (host) host.appendChild(this.video);
    else this.video.remove();
  }
}

export class WebVideoPlayers implements VideoPlayerService {
  create(url: string): VideoPlayer {
    return new WebVideoPlayer(url);
  }
}
