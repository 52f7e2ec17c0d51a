/** One network video: made stopped, started by the member's tap only. */
export interface VideoPlayer {
  /** Width over height, once initialised. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  initialize(): Promise<void>;
  setLooping(on: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops it and frees what it holds; the player is not used again. */
  release(): void;
  /** Shows the player's picture inside `host` (null takes it out). */
  attach(host: HTMLElement | null): void;
}

export interface VideoPlayerService {
  /** A player for the link, without extra request headers. */
  create(url: string): VideoPlayer;
}
