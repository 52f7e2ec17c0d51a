import { useEffect, useState } from 'react';
import { feedFilters, type FeedFilter, type ReactionType } from '../../core/community/community_enums.ts';
import { PollOption, type Post } from '../../core/community/post.ts';
import type { PostTag } from '../../core/community/post_tag.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad, usePagedLoad } from '../../core/data/use_load.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { useSignedInProfile } from '../../core/profile/signed_in_profile.tsx';
import { confirm, NeonRefreshList } from '../../core/theme/widgets/index.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { PopupMenu } from './popup_menu.tsx';
import { PostCard } from './post_card.tsx';
import { showReportSheet } from './report_sheet.tsx';
import './community.css';

const CommunityRulesPage = lazyScreen(() => import('./community_rules_page.tsx'), 'CommunityRulesPage');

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

/** The Community tab: everyone's, friends' or followed members' posts, by topic, page by page. */
export function FeedPage() {
  const l = useL10n();
  const { posts, moderation, admin, memberId } = useRepositories();
  const mounted = useMounted();
  const me = memberId() ?? '';
  const signedIn = useSignedInProfile();
  const [filter, setFilter] = useState<FeedFilter>('all');
  const [tagId, setTagId] = useState<string | undefined>(undefined);
  const feed = usePagedLoad(
    async (_, held: readonly Post[]) => {
      const before = held.at(-1)?.createdAtText;
      return posts.fetchFeed(filter, me, tagId, before === undefined ? {} : { before });
    },
    [filter, tagId],
  );
  const side = useLoad(
    () => Promise.all([posts.fetchTags().catch((): PostTag[] => []), admin.amIAdmin().catch(() => false)]),
    [],
  );
  const [tags, isAdmin] = side.data ?? [[], false];

  useEffect(() => {
    let open = true;
    void (async () => {
      try {
        if (!me) return;
        // The profile the gate read answers; it is read again only where there is none.
        const accepted = signedIn
          ? signedIn.communityRulesAcceptedAt !== null
          : await moderation.hasAcceptedRules(me);
        if (accepted || !open) return;
        await push(<CommunityRulesPage requireAccept />);
      } catch {
        // Asked again the next time the shell is built.
      }
    })();
    return () => {
      open = false;
    };
    // Once per life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const redraw = () => feed.update((rows) => [...rows]);
  const failed = () => {
    if (!mounted.current) return;
    showSnack(l.communityFailed);
    void feed.reload();
  };

  const react = (post: Post, kind: ReactionType | null) => {
    if ((post.myReaction ?? null) === kind) return;
    withReaction(post, kind);
    redraw();
    const sent = kind ? posts.setReaction(me, post.id, kind) : posts.clearReaction(me, post.id);
    sent.catch(failed);
  };

  const vote = (post: Post, option: PollOption) => {
    if (post.myVote === option.id) return;
    withVote(post, option);
    redraw();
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
    feed.update((rows) => rows.filter((p) => p.id !== post.id));
    showSnack(l.postDeleted);
  };

  const block = async (post: Post) => {
    const yes = await confirm({
      title: l.blockAsk(post.author?.nickname ?? ''),
      body: l.blockBody,
      confirm: l.postBlock,
    });
    if (!yes) return;
    try {
      await moderation.block(me, post.userId);
    } catch {
      if (mounted.current) showSnack(l.communityFailed);
      return;
    }
    if (!mounted.current) return;
    showSnack(l.memberBlocked);
    void feed.reload();
  };

  const filterLabel = { all: l.feedAll, friends: l.feedFriends, following: l.feedFollowing };
  const chosenTag = tags.find((t) => t.id === tagId);
  return (
    <div className="nd-feed" data-testid="feed-page">
      <header className="nd-feed-bar">
        <h1 className="nd-feed-title">{l.communityTitle}</h1>
        <PopupMenu
          label={l.feedMenu}
          face={<span className="nd-dots">⋮</span>}
          entries={[{ label: l.rulesTitle, value: 'rules' }]}
          onPick={() => void push(<CommunityRulesPage requireAccept={false} />)}
        />
      </header>
      <div className="nd-feed-filters">
        <div className="nd-segments" role="tablist">
          {feedFilters.map((f) => (
            <button
              key={f}
              type="button"
              role="tab"
              aria-selected={f === filter}
              className={`nd-segment${f === filter ? ' nd-segment--on' : ''}`}
              onClick={() => f !== filter && setFilter(f)}
            >
              {filterLabel[f]}
            </button>
          ))}
        </div>
        <PopupMenu<string | undefined>
          label={l.feedAllTopics}
          className={`nd-topic-button${chosenTag ? ' nd-topic-button--on' : ''}`}
          face={
            <>
              <span aria-hidden>🏷</span>
              {chosenTag && <span className="nd-topic-name">{chosenTag.nameFor(l.localeName)}</span>}
              <span aria-hidden>▾</span>
            </>
          }
          entries={[
            { label: l.feedAllTopics, value: undefined },
            ...tags.map((t) => ({ label: t.nameFor(l.localeName), value: t.id })),
          ]}
          current={tagId}
          onPick={(v) => v !== tagId && setTagId(v)}
        />
      </div>
      <div className="nd-divider" />
      <div className="nd-feed-list">
        <NeonRefreshList
          source={feed}
          keyOf={(p) => p.id}
          empty={<p className="nd-feed-empty">{feed.error ? l.feedLoadFailed : l.feedEmpty}</p>}
          item={(post) => (
            <PostCard
              post={post}
              isMine={post.userId === me}
              isAdmin={isAdmin}
              tags={tags}
              onVote={(o) => vote(post, o)}
              onReact={(k) => react(post, k)}
              onComments={() => {}}
              onDelete={() => void remove(post)}
              onReport={() => void showReportSheet('post', post.id)}
              onBlock={() => void block(post)}
              onAuthorTap={() => {}}
            />
          )}
        />
      </div>
    </div>
  );
}
