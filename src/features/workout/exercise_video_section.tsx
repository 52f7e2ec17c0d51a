/*
 * Shows one exercise's stored clips as a strip of cards, with a button each for searching YouTube
 * and TikTok for its form. The clips are read through the repository, and nothing is drawn until
 * that read has given a result. A tapped clip takes one of two ways: with inline play allowed and
 * a YouTube id it opens as a full-screen player page, otherwise its address goes through the same
 * check and browser call that the search buttons use. The cards and buttons keep no state of their
 * own and only report taps to the section, which decides what happens.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { useMounted } from '../../core/state/use_mounted.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import { pop, push, showSnack } from '../../core/nav/navigator.ts';
import { cssColor, cssColorAt } from '../../core/theme/css_color.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonPanel } from '../../core/theme/widgets/index.ts';
import {
  youtubeThumbnail,
  youtubeVideoId,
  type ExerciseVideo,
} from '../../core/workout/exercise_video_repository.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { browser } from '../../platform/browser/index.ts';
import { isWebLink, videoSearchUrl, youtubeEmbedUrl } from './exercise_video_links.ts';
import { NetImage } from './net_image.tsx';
import { SessionIcon } from './session_icons.tsx';

/**
 * Circle and triangle form one path, so the even-odd fill in CardIcon leaves the triangle as a
 * hole through which the thumbnail shows.
 */
const playPath = 'M12 2A10 10 0 1 1 12 22A10 10 0 1 1 12 2Z M10 8.2V15.8L16 12Z';
/**
 * These lines are meant to be stroked, not filled: the arrow and the box with its gap are open
 * shapes.
 */
const openPath = 'M14 4H20V10 M20 4L11 13 M18 14V19A1 1 0 0 1 17 20H5A1 1 0 0 1 4 19V7A1 1 0 0 1 5 6H10';

/**
 * The 17px offsets are half of the 34px size and centre the icon, which needs a positioned parent
 * such as the thumbnail box in VideoCard.
 */
function CardIcon({ inline }: { inline: boolean }) {
  const white = 'rgba(255, 255, 255, 0.92)';
  return (
    <svg
      width={34}
      height={34}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={inline ? 'play' : 'open'}
      style={{ position: 'absolute', left: 'calc(50% - 17px)', top: 'calc(50% - 17px)' }}
    >
      {inline ? (
        <path d={playPath} fill={white} fillRule="evenodd" />
      ) : (
        <path
          d={openPath}
          fill="none"
          stroke={white}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

function VideoCard({ video, onTap }: { video: ExerciseVideo; onTap: () => void }) {
  const p = useNeon();
  // Read from the address and used for the thumbnail only; whether a tap plays the clip in the app
  // depends on the stored `youtubeId`.
  const id = youtubeVideoId(video.url);
  // `||` lets an empty stored thumbnail fall through to YouTube's picture as well. With neither,
  // `thumb` is null and the card shows its icon on the plain panel colour.
  const thumb = video.thumbnailUrl || (id !== null ? youtubeThumbnail(id) : null);
  return (
    <button
      type="button"
      data-testid="video-card"
      onClick={onTap}
      style={{
        flex: 'none',
        width: 170,
        padding: 0,
        border: 0,
        background: 'none',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 96,
          boxSizing: 'border-box',
          overflow: 'hidden',
          background: cssColor(p.panelAlt),
          border: `1px solid ${cssColor(p.line)}`,
          borderRadius: p.radius,
        }}
      >
        {thumb && <NetImage src={thumb} fit="cover" />}
        <CardIcon inline={video.playsInline} />
      </div>
      <div
        style={{
          marginTop: 6,
          color: cssColor(p.dim),
          fontSize: 11.5,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {video.title || video.platform}
      </div>
    </button>
  );
}

/**
 * Both buttons share the row equally through `flex: 1`. `minWidth: 0` lets them shrink below the
 * width of their label, without which a long translation would widen the row instead of ending in
 * an ellipsis.
 */
function SearchButton({ label, color, onTap }: { label: string; color: Argb; onTap: () => void }) {
  const p = useNeon();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '11px 6px',
        background: cssColorAt(color, 0.07),
        border: `1px solid ${cssColorAt(color, 0.75)}`,
        borderRadius: p.radius,
        color: cssColor(color),
        font: 'inherit',
        fontSize: 12.5,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      <SessionIcon name="search" size={15} color={color} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
    </button>
  );
}

/** The embedded player over the whole screen, playing at once. */
function FullscreenVideoPage({ videoId, title }: { videoId: string; title: string | null }) {
  const l = useL10n();
  const frame = useRef<HTMLIFrameElement>(null);
  // Leaving the page stops the player with it.
  useEffect(() => {
    // The element is kept in a local variable because React has already set the ref to null when
    // this cleanup runs on unmount.
    const f = frame.current;
    return () => {
      if (f) f.src = 'about:blank';
    };
  }, []);
  const text: CSSProperties = { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13 };
  return (
    <div
      data-testid="video-player-page"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <iframe
        ref={frame}
        title={title ?? 'YouTube'}
        src={youtubeEmbedUrl(videoId)}
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        style={{ width: '100%', aspectRatio: '16 / 9', border: 0 }}
      />
      <button
        type="button"
        aria-label={l.videoClose}
        title={l.videoClose}
        onClick={() => pop()}
        style={{
          position: 'absolute',
          left: 4,
          top: 'calc(env(safe-area-inset-top) + 6px)',
          padding: 8,
          border: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <SessionIcon name="close" size={26} color={0xffffffff} />
      </button>
      {title && (
        <div
          style={{
            ...text,
            position: 'absolute',
            left: 58,
            right: 16,
            top: 'calc(env(safe-area-inset-top) + 16px)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
      )}
    </div>
  );
}

export interface ExerciseVideoSectionProps {
  /** The stored name, which the searches look for (not the translated one). */
  exerciseName: string;
  /** Empty for an exercise from a generated plan; the read is made all the same. */
  exerciseId: string;
}

/** The clips pinned to an exercise and the two searches for its form. */
export function ExerciseVideoSection({ exerciseName, exerciseId }: ExerciseVideoSectionProps) {
  const l = useL10n();
  const p = useNeon();
  const { exerciseVideos } = useRepositories();
  // A failed read shows like no pinned clips.
  const videos = useLoad(() => exerciseVideos.fetch(exerciseId).catch(() => []), [exerciseId]);
  // Looked at after the wait in `open`, so a failure that arrives once the section is gone shows
  // no message.
  const shown = useMounted();

  // Three failures end in the same message: an address that is no web link, a browser call that
  // rejects, and one that resolves to false. The link check comes first, so other schemes never
  // reach the browser. The address is trimmed here because `isWebLink` checks the trimmed form
  // too.
  const open = async (url: string) => {
    const opened = isWebLink(url) && (await browser.open(url.trim()).catch(() => false));
    if (!opened && shown.current) showSnack(l.videoOpenFailed);
  };

  // Both conditions are needed: a clip marked as inline but without an id has nothing to embed and
  // opens by its address. An empty title is passed as null, since the player page falls back to
  // "YouTube" as the frame's name only for null.
  const tap = (video: ExerciseVideo) => {
    const id = video.youtubeId;
    if (video.playsInline && id !== null)
      void push(<FullscreenVideoPage videoId={id} title={video.title || null} />);
    else void open(video.url);
  };

  // Undefined means there is no result yet, and the search buttons wait with the rest. A failed
  // read has become an empty list by then, so it still shows the panel, with the "none" text and
  // both searches.
  if (videos.data === undefined) return null;
  const list = videos.data;
  return (
    <NeonPanel>
      <div style={{ color: cssColor(p.ink), fontSize: 15, fontWeight: 700 }}>{l.videoTitle}</div>
      {list.length > 0 ? (
        <div
          data-testid="video-strip"
          style={{ display: 'flex', gap: 8, height: 128, marginTop: 10, overflowX: 'auto' }}
        >
          {list.map((v) => (
            <VideoCard key={v.id} video={v} onTap={() => tap(v)} />
          ))}
        </div>
      ) : (
        <div style={{ color: cssColor(p.faint), fontSize: 12, lineHeight: 1.5, marginTop: 8 }}>
          {l.videoNone}
        </div>
      )}
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <SearchButton
          label={l.videoSearchYouTube}
          color={p.danger}
          onTap={() => void open(videoSearchUrl('youtube', exerciseName))}
        />
        <SearchButton
          label={l.videoSearchTikTok}
          color={p.cyan}
          onTap={() => void open(videoSearchUrl('tiktok', exerciseName))}
        />
      </div>
    </NeonPanel>
  );
}
