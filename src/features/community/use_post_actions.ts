import { createElement, useCallback, useRef } from 'react';
import type { ReactionType } from '../../core/community/community_enums.ts';
import { PollOption, type Post } from '../../core/community/post.ts';
import type { PostTag } from '../../core/community/post_tag.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { confirm } from '../../core/theme/widgets/index.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { ComposePostPage, PostDetailPage } from './community_pages.ts';
import { showReportSheet } from './report_sheet.tsx';

/** The post with `kind` as the member's reaction instead of their old one (zero counts may stay). */
export function withReaction(post: Post, kind: ReactionType | null): void {
  const old = post.myReaction;
  const counts = new Map(post.reactions);
  if (old) counts.set(old, (counts.get(old) ?? 1) - 1);
  if (kind) counts.set(kind, (counts.get(kind) ?? 0) + 1);
  post.reactions = counts;
  post.myReaction = kind ?? undefined;
}

/** The poll with the member's vote moved to `option`. */
export function withVote(post: Post, option: PollOption): void {
  const old = post.myVote;
  post.pollOptions = post.pollOptions.map((o) =>
    o.id === option.id
      ? new PollOption(o.id, o.label, o.votes + 1)
      : o.id === old
        ? new PollOption(o.id, o.label, o.votes - 1)
        : o,
  );
  post.myVote = option.id;
}

/** "Block {name}?" before the post's author is blocked; true when confirmed. */
export function confirmBlock(l: AppLocalizations, post: Post): Promise<boolean> {
  return confirm({ title: l.blockAsk(post.author?.nickname ?? ''), body: l.blockBody, confirm: l.postBlock });
}

/** What a card does with its post (`PostCard`'s handlers). */
export interface CardActions {
  onEdit: () => void;
  onComments: () => void;
  onVote: (option: PollOption) => void;
  onReact: (kind: ReactionType | null) => void;
  onDelete: () => void;
  onReport: () => void;
  onBlock: () => void;
}

/**
 * What a list of post cards does with a reaction, vote, delete or block. Reactions and votes
 * show at once (as a new post object, so only that card draws again); when one fails the list
 * reads again (with a snack when `sayReactFailed`). `cardActions(post)` gives the same handlers
 * for the same post, so cards that did not change are not drawn again.
 */
export function usePostActions({
  update,
  remove: removeRows,
  reload,
  sayReactFailed,
  onDeleted,
  tags,
}: {
  update: (change: (posts: Post[]) => Post[]) => void;
  /** Takes a deleted post out for good, also of a read on its way; otherwise it is read again. */
  remove?: (isGone: (post: Post) => boolean) => void;
  reload: () => Promise<void>;
  sayReactFailed: boolean;
  onDeleted?: () => void;
  /** The topics the post page shows on its card. */
  tags: readonly PostTag[];
}) {
  const l = useL10n();
  const { posts, moderation, admin, memberId } = useRepositories();
  const mounted = useMounted();
  const me = memberId() ?? '';

  /** The post's row as `change` makes it from a copy of the one shown. */
  const replace = (id: string, change: (post: Post) => void) =>
    update((rows) =>
      rows.map((p) => {
        if (p.id !== id) return p;
        const next = p.copy();
        change(next);
        return next;
      }),
    );
  const failed = () => {
    if (!mounted.current) return;
    if (sayReactFailed) showSnack(l.communityFailed);
    void reload();
  };

  const react = (post: Post, kind: ReactionType | null) => {
    if ((post.myReaction ?? null) === kind) return;
    replace(post.id, (p) => withReaction(p, kind));
    const sent = kind ? posts.setReaction(me, post.id, kind) : posts.clearReaction(me, post.id);
    sent.catch(failed);
  };

  const vote = (post: Post, option: PollOption) => {
    if (post.myVote === option.id) return;
    replace(post.id, (p) => withVote(p, option));
    posts.vote(me, option.id, post.id).catch(failed);
  };

  const remove = async (post: Post) => {
    if (!(await confirm({ title: l.postDeleteAsk, confirm: l.delete }))) return;
    try {
      // Another member's post goes through the administrators' procedure; the members' path removes nothing there.
      if (post.userId === me) await posts.deletePost(post);
      else await admin.deleteContent('post', post.id);
    } catch {
      if (mounted.current) showSnack(l.communityFailed);
      return;
    }
    if (!mounted.current) return;
    if (removeRows) {
      removeRows((p) => p.id === post.id);
    } else {
      update((rows) => rows.filter((p) => p.id !== post.id));
      // Supersedes a read started before the delete, which would bring the post back.
      void reload();
    }
    onDeleted?.();
    showSnack(l.postDeleted);
  };

  const block = async (post: Post) => {
    if (!(await confirmBlock(l, post))) return;
    try {
      await moderation.block(me, post.userId);
    } catch {
      if (mounted.current) showSnack(l.communityFailed);
      return;
    }
    if (!mounted.current) return;
    showSnack(l.memberBlocked);
    void reload();
  };

  const edit = async (post: Post) => {
    if (await push<boolean>(createElement(ComposePostPage, { post }))) void reload();
  };

  const openComments = async (post: Post) => {
    const changed = await push<boolean>(createElement(PostDetailPage, { post, tags }));
    if (!mounted.current) return;
    // The page changed this very post object: a copy of it draws its card with the new counts.
    replace(post.id, () => {});
    if (changed) void reload();
  };

  // The handlers of this render, which the cards' stable ones call.
  const latest = useRef({ edit, openComments, vote, react, remove, block });
  latest.current = { edit, openComments, vote, react, remove, block };
  const made = useRef(new WeakMap<Post, CardActions>());

  /** The card's poll, reactions, edit, comments, delete, report and block for `post`. */
  const cardActions = useCallback((post: Post): CardActions => {
    let actions = made.current.get(post);
    if (!actions) {
      const on = () => latest.current;
      actions = {
        onEdit: () => void on().edit(post),
        onComments: () => void on().openComments(post),
        onVote: (option) => on().vote(post, option),
        onReact: (kind) => on().react(post, kind),
        onDelete: () => void on().remove(post),
        onReport: () => void showReportSheet('post', post.id),
        onBlock: () => void on().block(post),
      };
      made.current.set(post, actions);
    }
    return actions;
  }, []);

  return { cardActions };
}
