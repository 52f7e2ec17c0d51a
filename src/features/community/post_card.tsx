import { memo, useCallback, useState } from 'react';
import type { ReactionType } from '../../core/community/community_enums.ts';
import type { PollOption, Post, PostMedia } from '../../core/community/post.ts';
import type { PostTag } from '../../core/community/post_tag.ts';
import type { PublicProfile } from '../../core/community/public_profile.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { push } from '../../core/nav/navigator.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { PersonAvatar, VerifiedName } from './identity.tsx';
import { PopupMenu, type MenuEntry } from './popup_menu.tsx';
import { PostVideoView } from './post_video_view.tsx';
import { ReactionBar } from './reaction_bar.tsx';
import './community.css';

const PhotoViewerPage = lazyScreen(() => import('./photo_viewer_page.tsx'), 'PhotoViewerPage');

export type PostMenuValue = 'edit' | 'delete' | 'report' | 'block';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** The post's age; a post stamped in the future is "Just now". */
export function timeAgo(l: AppLocalizations, createdAt: Date, now = new Date()): string {
  const age = now.getTime() - createdAt.getTime();
  const minutes = Math.trunc(age / minuteMs);
  if (minutes < 1) return l.ageJustNow;
  const hours = Math.trunc(age / hourMs);
  if (hours < 1) return l.ageMinutes(minutes);
  const days = Math.trunc(age / dayMs);
  return days > 0 ? l.ageDays(days) : l.ageHours(hours);
}

export function menuEntries(
  l: AppLocalizations,
  isMine: boolean,
  isAdmin: boolean,
): MenuEntry<PostMenuValue>[] {
  if (isMine)
    return [
      { label: l.postEdit, value: 'edit' },
      { label: l.delete, value: 'delete' },
    ];
  const entries: MenuEntry<PostMenuValue>[] = [
    { label: l.postReport, value: 'report' },
    { label: l.postBlock, value: 'block' },
  ];
  if (isAdmin) entries.push({ label: l.delete, value: 'delete' });
  return entries;
}

const visibilityIcon = { public: '🌐', friends: '👥', onlyMe: '🔒' } as const;

export interface PostCardProps {
  post: Post;
  isMine: boolean;
  isAdmin: boolean;
  tags: readonly PostTag[];
  onVote: (option: PollOption) => void;
  onReact: (kind: ReactionType | null) => void;
  onComments: () => void;
  /** Left out until posts can be edited here: the menu then offers no "Edit". */
  onEdit?: () => void;
  onDelete: () => void;
  onReport: () => void;
  onBlock: () => void;
  onAuthorTap: (profile: PublicProfile) => void;
}

/**
 * One post: author, age, topic and menu; its text, photos or video, poll and reactions. Drawn
 * again only when a prop changes: a changed post comes as a new object.
 */
export const PostCard = memo(function PostCard(props: PostCardProps) {
  const { post, isMine, isAdmin, tags } = props;
  const l = useL10n();
  const tag = post.tagId === undefined ? undefined : tags.find((t) => t.id === post.tagId);
  const visibilityLabel = {
    public: l.visibilityPublic,
    friends: l.visibilityFriends,
    onlyMe: l.visibilityOnlyMe,
  }[post.visibility];
  const entries = menuEntries(l, isMine, isAdmin).filter((e) => e.value !== 'edit' || props.onEdit);
  const pick = (value: PostMenuValue) => {
    if (value === 'edit') props.onEdit?.();
    else if (value === 'delete') props.onDelete();
    else if (value === 'report') props.onReport();
    else props.onBlock();
  };
  const author = post.author;
  return (
    <article className="nd-post-card nd-fades" data-testid="post-card" data-post-id={post.id}>
      <div className="nd-post-head">
        {author ? (
          <button type="button" className="nd-plain-button" onClick={() => props.onAuthorTap(author)}>
            <PersonAvatar profile={author} radius={18} />
          </button>
        ) : (
          <span className="nd-avatar nd-avatar--glyph nd-post-avatar" data-testid="author-placeholder" />
        )}
        <div className="nd-post-who">
          {author?.isVerified ? (
            <VerifiedName profile={author} />
          ) : (
            // One box: the plain name without the row a badge would stand in.
            <span className="nd-verified-name-text">{author?.nickname}</span>
          )}
          <div className="nd-post-age nd-small">
            {timeAgo(l, post.createdAt)}
            <span
              className="nd-post-visibility"
              role="img"
              aria-label={visibilityLabel}
              title={visibilityLabel}
            >
              {visibilityIcon[post.visibility]}
            </span>
          </div>
        </div>
        {tag && <span className="nd-post-topic">{tag.nameFor(l.localeName)}</span>}
        {entries.length > 0 && (
          <PopupMenu
            label={l.postMenu}
            className="nd-icon-button nd-dots"
            face="⋮"
            entries={entries}
            onPick={pick}
          />
        )}
      </div>
      {post.body !== '' && <p className="nd-post-body">{post.body}</p>}
      {post.media.length > 0 && <MediaSection media={post.media} />}
      {post.isPoll && post.pollOptions.length > 0 && <PollSection post={post} onVote={props.onVote} />}
      <ReactionBar post={post} onReact={props.onReact} onComments={props.onComments} />
    </article>
  );
});

export function MediaSection({ media }: { media: readonly PostMedia[] }) {
  const video = media.find((m) => m.type === 'video');
  if (video) {
    return video.url ? (
      <div className="nd-post-media nd-post-media-video">
        <PostVideoView url={video.url} />
      </div>
    ) : null;
  }
  const urls = media.flatMap((m) => (m.url ? [m.url] : []));
  const open = (item: PostMedia) => {
    if (!item.url || urls.length === 0) return;
    void push(<PhotoViewerPage urls={urls} initialIndex={urls.indexOf(item.url)} />);
  };
  if (media.length === 1) {
    const single = media[0];
    if (!single.url) return <div className="nd-post-media" />;
    // The photo's own box stands in the card.
    return (
      <Photo
        key={single.url}
        url={single.url}
        shape="nd-post-media nd-post-photo--single"
        onTap={() => open(single)}
      />
    );
  }
  return (
    <div className="nd-post-media nd-post-strip" data-testid="photo-strip">
      {media.map((m, i) =>
        m.url ? (
          <Photo key={`${i} ${m.url}`} url={m.url} shape="nd-post-photo--tile" onTap={() => open(m)} />
        ) : (
          <span key={i} className="nd-post-photo--tile" />
        ),
      )}
    </div>
  );
}

/**
 * A photo's box: the whole width 260 high alone, a 160 square in a strip (its class). A new
 * address is a new box (its key). Its picture is the browser's own element, put in once: React
 * listens on every image it makes for its load and error, and each photo's arrival in the feed
 * then went through its event system. One that fails to load gives way to the broken-picture mark.
 */
function Photo({ url, shape, onTap }: { url: string; shape: string; onTap: () => void }) {
  const l = useL10n();
  const [failed, setFailed] = useState(false);
  const putPicture = useCallback(
    (box: HTMLButtonElement | null) => {
      // Once per box (a second call, as in strict mode, finds it there).
      if (!box || box.firstChild) return;
      const picture = document.createElement('img');
      picture.alt = '';
      picture.decoding = 'async';
      picture.onerror = () => {
        picture.remove();
        setFailed(true);
      };
      picture.src = url;
      box.append(picture);
    },
    [url],
  );
  return (
    <button
      ref={putPicture}
      type="button"
      className={`nd-post-photo ${shape}`}
      onClick={onTap}
      data-testid="post-photo"
    >
      {failed && (
        <span className="nd-post-photo-failed" role="img" aria-label={l.photoFailed}>
          🖼
        </span>
      )}
    </button>
  );
}

/** Each option's share of the votes, rounded half away from zero; "0%" with no votes. */
export function voteShare(votes: number, total: number): string {
  return total > 0 ? `${Math.round((votes * 100) / total)}%` : '0%';
}

export function PollSection({ post, onVote }: { post: Post; onVote: (option: PollOption) => void }) {
  const l = useL10n();
  const total = post.totalVotes;
  const voted = post.myVote !== undefined;
  return (
    <div className="nd-poll" data-testid="poll">
      {post.pollOptions.map((o) => (
        <button
          key={o.id}
          type="button"
          className={`nd-poll-option${o.id === post.myVote ? ' nd-poll-option--mine' : ''}`}
          aria-pressed={o.id === post.myVote}
          onClick={() => onVote(o)}
        >
          <span className="nd-poll-row">
            <span className="nd-poll-radio" />
            <span className="nd-poll-label">{o.label}</span>
            {voted && <span className="nd-small nd-poll-share">{voteShare(o.votes, total)}</span>}
          </span>
          {voted && (
            <span className="nd-poll-bar">
              <span style={{ width: `${total > 0 ? (o.votes / total) * 100 : 0}%` }} />
            </span>
          )}
        </button>
      ))}
      <div className="nd-small">{voted ? l.pollVotes(total) : l.pollTapToVote}</div>
    </div>
  );
}
