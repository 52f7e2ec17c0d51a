/*
 * Creates the video player on the first tap, so a post that nobody plays loads no video here. A
 * start initialises, loops and plays the player before storing it in state, and an effect then
 * attaches it to the host element. The component owns the player and releases it on unmount, after
 * a failed start, or when a start finishes too late.
 */
import { useEffect, useRef, useState } from 'react';
import { CircularProgress } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { videoPlayers, type VideoPlayer } from '../../platform/video_player/index.ts';

/** A post's video: still until tapped, then playing in a loop; later taps pause and resume. */
export function PostVideoView({ url }: { url: string }) {
  const l = useL10n();
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [loading, setLoading] = useState(false);
  const [, redraw] = useState(0);
  const starting = useRef(false);
  const shown = useRef(true);
  const host = useRef<HTMLDivElement>(null);
  // The same player as in state; the unmount cleanup closes over the first render, where the state
  // is still null.
  const held = useRef<VideoPlayer | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      held.current?.release();
      held.current = null;
    };
  }, []);

  useEffect(() => {
    player?.attach(host.current);
  }, [player]);

  const start = async () => {
    // The refs block a second tap at once, before the loading state has been rendered.
    if (starting.current || held.current) return;
    starting.current = true;
    setLoading(true);
    const p = videoPlayers.create(url);
    try {
      await p.initialize();
      await p.setLooping(true);
      await p.play();
    } catch {
      p.release();
      starting.current = false;
      if (shown.current) setLoading(false);
      return;
    }
    starting.current = false;
    // The cleanup has already run and found no held player, so this one must be released here.
    if (!shown.current) {
      p.release();
      return;
    }
    held.current = p;
    setPlayer(p);
    setLoading(false);
  };

  const toggle = async () => {
    if (!player) return start();
    await (player.isPlaying ? player.pause() : player.play());
    // Pausing changes the player, not the state, so a redraw is needed to show or hide the play
    // icon.
    redraw((n) => n + 1);
  };

  const ratio = player ? player.aspectRatio : 16 / 9;
  return (
    <button
      type="button"
      className="nd-video-box"
      style={{ aspectRatio: String(ratio) }}
      aria-label={l.playVideo}
      data-testid="post-video"
      onClick={() => void toggle()}
    >
      <div ref={host} className={player ? 'nd-video-host' : 'nd-video-host nd-video-idle'} />
      {loading ? (
        <span className="nd-video-over">
          <CircularProgress />
        </span>
      ) : (
        (!player || !player.isPlaying) && (
          <span className="nd-video-over nd-video-play" data-testid="video-play-icon">
            ▶
          </span>
        )
      )}
    </button>
  );
}
