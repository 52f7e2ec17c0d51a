/*
 * Shows a post's card, its comments and a comment field, and sends what the member does there to
 * the repositories. Reactions and votes change the post object in place first, redraw, and are put
 * back when the request fails. Comments work the other way round: the request goes out first and
 * the list is read again afterwards. All these paths set one shared flag, which is handed to the
 * route on back so the opener learns whether to read again. Deleting the post or blocking its
 * author closes the page with true directly.
 */
import { useReducer, useRef, useState } from 'react';
import type { ReactionType } from '../../core/community/community_enums.ts';
import { PollOption, type Post } from '../../core/community/post.ts';
import type { PostComment } from '../../core/community/post_comment.ts';
import type { PostTag } from '../../core/community/post_tag.ts';
import { PublicProfile } from '../../core/community/public_profile.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { useBackHandler, useRoute } from '../../core/nav/navigator_host.tsx';
import { useMounted } from '../../core/state/use_mounted.ts';
import {
  CircularProgress,
  confirm,
  NeonField,
  NeonScaffold,
  useText,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { ComposePostPage } from './community_pages.ts';
import { confirmBlock, withReaction, withVote } from './use_post_actions.ts';
import { PersonAvatar, VerifiedName } from './identity.tsx';
import { PopupMenu, type MenuEntry } from './popup_menu.tsx';
import { PostCard } from './post_card.tsx';
import { showReportSheet } from './report_sheet.tsx';
import './community.css';
import './post_detail_page.css';

/**
 * What the comment menu hands back when an entry is picked; the tile treats anything but 'delete'
 * as a report.
 */
type CommentAction = 'report' | 'delete';

/**
 * One post with all its comments and a box to write one. Works on the opener's `Post`, so its
 * card shows the new counts; closes with true when anything changed here.
 */
export function PostDetailPage({ post: given, tags }: { post: Post; tags: readonly PostTag[] }) {
  const l = useL10n();
  const route = useRoute();
  const mounted = useMounted();
  const { posts, moderation, memberId } = useRepositories();
  const me = memberId() ?? '';
  // An edit here shows the post as stored again; everything else changes the opener's object.
  const [post, setPost] = useState(given);
  // Reactions and votes write into the same post object, which React does not notice, so bumping
  // this counter forces the render that shows the new counts.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref, so the back handler reads the value at the moment of closing. It stays true after a
  // reaction or vote is rolled back, which can cost the opener a needless read but never hides a
  // change.
  const changed = useRef(false);
  const field = useTextController();
  const text = useText(field);
  useBackHandler(() => route.close(changed.current));

  const comments = useLoad(async () => {
    const list = await posts.fetchComments(post.id);
    // The fetched rows decide the count: with three comments read it becomes 3, whatever the post
    // carried before, so the card's number follows the list below it.
    post.commentCount = list.length;
    return list;
  }, []);

  const send = useAction(
    async (body: string) => {
      // The field is cleared only after the comment was accepted, so a failed send leaves the
      // typed text for another try.
      await posts.addComment(body, me, post.id);
      field.clear();
      // Set before the reload, so the opener still hears of the stored comment if reading the list
      // fails.
      changed.current = true;
      await comments.reload();
    },
    { failure: () => l.commentFailed },
  );

  const remove = useAction(
    async (comment: PostComment) => {
      // The tile goes away through the reload, not before; a refused deletion skips both steps
      // below and leaves the list as it was.
      await posts.deleteComment(comment.id);
      changed.current = true;
      await comments.reload();
    },
    { failure: () => null },
  );

  const deleteComment = async (comment: PostComment) => {
    if (await confirm({ title: l.commentDeleteAsk, confirm: l.delete })) await remove.run(comment);
  };

  const react = async (kind: ReactionType | null) => {
    // Keeping the old references is enough for an undo, because `withReaction` assigns a new map
    // and leaves the old one untouched.
    const before = { reactions: post.reactions, mine: post.myReaction };
    withReaction(post, kind);
    changed.current = true;
    redraw();
    try {
      // Null means the member takes the reaction back, which is a separate repository call.
      if (kind) await posts.setReaction(me, post.id, kind);
      else await posts.clearReaction(me, post.id);
    } catch {
      // Restored even when the page is gone, since the opener may still hold this same object;
      // only the redraw needs a mounted page. A refused reaction shows no message, unlike a
      // refused vote.
      post.reactions = before.reactions;
      post.myReaction = before.mine;
      if (mounted.current) redraw();
    }
  };

  const vote = async (option: PollOption) => {
    // Without this check `withVote` would count the same vote again: an option with 5 votes would
    // show 6 after a second tap.
    if (post.myVote === option.id) return;
    const before = { options: post.pollOptions, mine: post.myVote };
    // Moving a vote from an option with 5 to one with 2 gives 4 and 3; a first vote only adds. The
    // poll gets a new array, so the options saved above keep their old counts.
    withVote(post, option);
    changed.current = true;
    redraw();
    try {
      await posts.vote(me, option.id, post.id);
    } catch {
      post.pollOptions = before.options;
      post.myVote = before.mine;
      if (!mounted.current) return;
      redraw();
      showSnack(l.communityFailed);
    }
  };

  const edit = async () => {
    // A falsy result from the compose page ends the edit here, with nothing marked as changed and
    // nothing read.
    if (!(await push<boolean>(<ComposePostPage post={post} />))) return;
    // Marked before the read, so a failed fetch below still makes the page close with true.
    changed.current = true;
    try {
      const fresh = await posts.fetchPost(post.id, me);
      if (!mounted.current) return;
      // From here on the page works on the fetched object, and later reactions or votes no longer
      // reach the one the opener passed in. When no post comes back there is nothing left to show,
      // so the page closes.
      if (fresh) setPost(fresh);
      else route.close(true);
    } catch {
      // The feed reads it again when this page closes.
    }
  };

  const deletePost = async () => {
    if (!(await confirm({ title: l.postDeleteAsk, confirm: l.delete }))) return;
    try {
      await posts.deletePost(post);
    } catch {
      if (mounted.current) showSnack(l.communityFailed);
      return;
    }
    // The member may have left while the request ran; closing is then skipped because this page is
    // no longer the one on screen.
    if (mounted.current) route.close(true);
  };

  // Blocks the author, not just this post, after a confirmation. A failure keeps the page open
  // with a message; success closes it with true so the opener can read again.
  const block = async () => {
    if (!(await confirmBlock(l, post))) return;
    try {
      await moderation.block(me, post.userId);
    } catch {
      if (mounted.current) showSnack(l.communityFailed);
      return;
    }
    if (mounted.current) route.close(true);
  };

  const submit = () => {
    // Spaces around the text are dropped: "  hi " is sent as "hi", and a field holding only spaces
    // sends nothing.
    const body = field.text.trim();
    if (body !== '') void send.run(body);
  };

  // Missing data counts as an empty list. The body checks for a running first load before it looks
  // at the length, so the spinner wins over the "no comments" text; after a failed first load that
  // text is what appears.
  const list = comments.data ?? [];
  return (
    <NeonScaffold
      title={l.postTitle}
      body={
        <div className="nd-detail" data-testid="post-detail">
          <div className="nd-detail-list">
            <PostCard
              post={post}
              isMine={post.userId === me}
              isAdmin={false}
              tags={tags}
              onVote={(o) => void vote(o)}
              onReact={(k) => void react(k)}
              onComments={() => {}}
              onEdit={() => void edit()}
              onDelete={() => void deletePost()}
              onReport={() => void showReportSheet('post', post.id)}
              onBlock={() => void block()}
              onAuthorTap={() => {}}
            />
            <div className="nd-divider" />
            {comments.data === undefined && comments.loading ? (
              <div className="nd-detail-note">
                <CircularProgress size={28} />
              </div>
            ) : list.length === 0 ? (
              <p className="nd-detail-note">{l.commentsEmpty}</p>
            ) : (
              list.map((c) => (
                <CommentTile
                  key={c.id}
                  comment={c}
                  canDelete={c.userId === me || post.userId === me}
                  isOwn={c.userId === me}
                  onDelete={() => void deleteComment(c)}
                  onReport={() => void showReportSheet('comment', c.id)}
                />
              ))
            )}
          </div>
        </div>
      }
      bottomBar={
        <div className="nd-comment-bar">
          <div className="nd-comment-field">
            <NeonField
              controller={field}
              hint={l.commentHint}
              maxLines={null}
              keyboardType="multiline"
              textCapitalization="sentences"
            />
          </div>
          <button
            type="button"
            className="nd-icon-button nd-comment-send"
            aria-label={l.commentSend}
            title={l.commentSend}
            disabled={send.busy || text.trim() === ''}
            onClick={submit}
          >
            {send.busy ? <CircularProgress size={18} strokeWidth={2} /> : <span aria-hidden>➤</span>}
          </button>
        </div>
      }
    />
  );
}

/**
 * Draws one comment with its author and a menu limited to what the viewer may do; the tile only
 * reports the choice, and the page does the work.
 */
function CommentTile({
  comment,
  canDelete,
  isOwn,
  onDelete,
  onReport,
}: {
  comment: PostComment;
  canDelete: boolean;
  isOwn: boolean;
  onDelete: () => void;
  onReport: () => void;
}) {
  const l = useL10n();
  // The avatar and name widgets take a profile, so one is put together from the author fields the
  // comment already carries, without another request.
  const author = new PublicProfile({
    id: comment.userId,
    nickname: comment.authorName,
    avatarUrl: comment.authorAvatarUrl,
    isVerified: comment.authorVerified,
  });
  // The viewer's own comment offers only delete, another member's comment under the viewer's post
  // offers report and delete, and one under somebody else's post offers only report.
  const entries: MenuEntry<CommentAction>[] = [
    ...(isOwn ? [] : [{ label: l.commentReport, value: 'report' as const }]),
    ...(canDelete ? [{ label: l.commentDelete, value: 'delete' as const }] : []),
  ];
  return (
    <div className="nd-comment" data-testid="comment">
      <PersonAvatar profile={author} radius={18} />
      <div className="nd-comment-text">
        <VerifiedName profile={author} />
        <p className="nd-comment-body">{comment.body}</p>
      </div>
      {entries.length > 0 && (
        <PopupMenu
          label={l.commentMenu}
          face={<span className="nd-dots nd-comment-dots">⋯</span>}
          entries={entries}
          onPick={(v) => (v === 'delete' ? onDelete() : onReport())}
        />
      )}
    </div>
  );
}
