import type { VideoPlayer, VideoPlayerService } from './types.ts';

export class FakeVideoPlayer implements VideoPlayer {
  aspectRatio = 16 / 9;
  isPlaying = false;
  looping = false;
  released = false;

  constructor(
    readonly url: string,
    private readonly owner: FakeVideoPlayers,
  ) {}

  initialize(): Promise<void> {
    return this.owner.nextStart();
  }
  async setLooping(on: boolean): Promise<void> {
    this.looping = on;
  }
  async play(): Promise<void> {
    this.isPlaying = true;
  }
  async pause(): Promise<void> {
    this.isPlaying = false;
  }
  release(): void {
    this.isPlaying = false;
    this.released = true;
  }
  attach(): void {}
}

/** Players in memory; a test holds or fails their start through `startWith`. */
export class FakeVideoPlayers implements VideoPlayerService {
  readonly created: FakeVideoPlayer[] = [];
  private starts: (() => Promise<void>)[] = [];

  create(url: string): FakeVideoPlayer {
    const p = new FakeVideoPlayer(url, this);
    this.created.push(p);
    return p;
  }

  /** How the next initialisation ends (by default at once). */
  startWith(start: () => Promise<void>): void {
    this.starts.push(start);
  }

  /** Players neither released nor stopped. */
  get running(): FakeVideoPlayer[] {
    return this.created.filter((p) => !p.released);
  }

  nextStart(): Promise<void> {
    return this.starts.shift()?.() ?? Promise.resolve();
  }
}
