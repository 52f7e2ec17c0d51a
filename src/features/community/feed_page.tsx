/*
 * Draws the Community feed and ties its parts together. The chosen circle and topic drive a paged
 * load, whose posts the refresh list turns into cards; the card actions change that same load or
 * read it again. Topics and administrator rights are read beside it, and the feed works without
 * them. On its first mount the page may also push the community rules over itself. After visits to
 * screens that can change whose posts appear, it reloads.
 */
import { useCallback, useEffect, useState } from 'react';
import { feedFilters, type FeedFilter } from '../../core/community/community_enums.ts';
import type { Post } from '../../core/community/post.ts';
import type { PostTag } from '../../core/community/post_tag.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad, usePagedLoad } from '../../core/data/use_load.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import type { PublicProfile } from '../../core/community/public_profile.ts';
import { push } from '../../core/nav/navigator.ts';
import { useSignedInProfile } from '../../core/profile/signed_in_profile.tsx';
import { NeonFab, NeonGlyph, NeonIcon, NeonRefreshList } from '../../core/theme/widgets/index.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { ComposePostPage, MemberProfilePage } from './community_pages.ts';
import { PopupMenu } from './popup_menu.tsx';
import { PostCard } from './post_card.tsx';
import { usePostActions } from './use_post_actions.ts';
import './community.css';

/**
 * A card's height until it was drawn (only the cards near the screen are): what it measures in
 * English and Thai, so a card coming in seldom moves where the others are expected. The head,
 * the reaction buttons and the card's room come to 128 px; a line of text adds 31 and each
 * further line 21, the reactions' line 30, a vote each option's bar 10.
 */
function cardPx(post: Post): number {
  let px = 128;
  // Only typed line breaks count, not lines that wrap. A two-line text with one like and one
  // picture comes to 128 + 31 + 21 + 30 + 270 = 480.
  if (post.body !== '') px += 31 + 21 * (post.body.split('\n').length - 1);
  if (post.totalReactions > 0 || post.commentCount > 0) px += 30;
  // One video settles the media height, however many pictures come with it.
  const video = post.media.some((m) => m.type === 'video');
  if (video) px += 200;
  else if (post.media.length === 1) px += 270;
  else if (post.media.length > 1) px += 170;
  const options = post.isPoll ? post.pollOptions.length : 0;
  // Four options add 28 + 46 * 4 = 212 before the member votes and 28 + 56 * 4 = 252 after.
  if (options > 0) px += 28 + (post.myVote === undefined ? 46 : 56) * options;
  return px;
}
/**
 * One shared array, because a new empty one on each render would change the item callback below
 * and redraw every card until the topics arrive.
 */
const noTags: readonly PostTag[] = [];

const CommunityRulesPage = lazyScreen(() => import('./community_rules_page.tsx'), 'CommunityRulesPage');
const PeoplePage = lazyScreen(() => import('./people_page.tsx'), 'PeoplePage');
const BlockedMembersPage = lazyScreen(() => import('./blocked_members_page.tsx'), 'BlockedMembersPage');

/** The Community tab: everyone's, friends' or followed members' posts, by topic, page by page. */
export function FeedPage() {
  const l = useL10n();
  const { posts, moderation, admin, social, memberId } = useRepositories();
  const mounted = useMounted();
  // Empty when no member is signed in; the rules check below then stops before it reads anything.
  const me = memberId() ?? '';
  const signedIn = useSignedInProfile();
  const [filter, setFilter] = useState<FeedFilter>('all');
  const [tagId, setTagId] = useState<string | undefined>(undefined);
  // A change of filter or topic starts the list over from its first page.
  const feed = usePagedLoad(
    async (_, held: readonly Post[]) => {
      // The last post held is the cursor. With none held, no before is passed and the first page
      // is read.
      const before = held.at(-1)?.createdAtText;
      return posts.fetchFeed(filter, tagId, before === undefined ? {} : { before });
    },
    [filter, tagId],
  );
  // Each read catches its own failure, since Promise.all would otherwise reject for both: without
  // topics the administrator answer still counts, and a failed rights read means not an
  // administrator.
  const side = useLoad(
    () => Promise.all([posts.fetchTags().catch((): PostTag[] => []), admin.amIAdmin().catch(() => false)]),
    [],
  );
  const [tags, isAdmin] = side.data ?? [noTags, false];

  useEffect(() => {
    // Cleared on unmount, so an answer that comes after the member has left does not push the
    // rules over another screen.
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

  // The actions work through the feed's own update, remove and reload, so the posts on show are
  // held in one place.
  const { cardActions } = usePostActions({
    update: feed.update,
    remove: feed.remove,
    reload: feed.reload,
    sayReactFailed: true,
    tags,
  });

  const openProfile = useCallback(
    (author: PublicProfile) => {
      // One's own avatar opens nothing; the header button leads to one's own profile.
      if (author.id !== me) void push(<MemberProfilePage profile={author} />);
    },
    [me],
  );
  // The same while nothing a card shows changed, so a page arriving draws only its own cards.
  const item = useCallback(
    (post: Post) => (
      <PostCard
        post={post}
        isMine={post.userId === me}
        isAdmin={isAdmin}
        tags={tags}
        {...cardActions(post)}
        onAuthorTap={openProfile}
      />
    ),
    [me, isAdmin, tags, cardActions, openProfile],
  );
  const openMyProfile = async () => {
    let mine: PublicProfile | null = null;
    try {
      mine = await social.fetchProfile(me);
    } catch {
      // Nothing opens.
    }
    // The fetch may have failed or found nobody, or the page may be gone by now; pushing then
    // would open a profile the member no longer expects.
    if (!mine || !mounted.current) return;
    await push(<MemberProfilePage profile={mine} />);
    // push resolves when the profile is closed, so the reload picks up what was changed there. It
    // is skipped if the feed itself has gone meanwhile.
    if (mounted.current) void feed.reload();
  };
  const openPeople = async () => {
    await push(<PeoplePage initialTab={0} />);
    if (mounted.current) void feed.reload();
  };
  // Reading the rules leaves the feed as it was, so nothing follows it. For the blocked list,
  // reloadIf is given the pending push and not an awaited result.
  const openMenu = (value: 'rules' | 'blocked') => {
    if (value === 'rules') void push(<CommunityRulesPage requireAccept={false} />);
    else void feed.reloadIf(push(<BlockedMembersPage />));
  };

  const compose = async () => {
    // Only a true result reloads; leaving the composer with back gives none and keeps the list.
    if (await push<boolean>(<ComposePostPage />)) void feed.reload();
  };

  // Needs a label for each filter, as the tabs below look theirs up by filter value.
  const filterLabel = { all: l.feedAll, friends: l.feedFriends, following: l.feedFollowing };
  // Stays undefined for all topics, and also while the topics have not loaded; the topic button
  // then shows no name.
  const chosenTag = tags.find((t) => t.id === tagId);
  // Picking the tab or topic already in force is ignored, so it causes no new read. In the topic
  // menu undefined stands for all topics. An empty list shows the failure text if the load failed
  // and the plain empty text otherwise.
  return (
    <div className="nd-feed" data-testid="feed-page">
      <header className="nd-feed-bar">
        <h1 className="nd-feed-title">{l.communityTitle}</h1>
        <button
          type="button"
          className="nd-icon-button"
          aria-label={l.peopleTitle}
          title={l.peopleTitle}
          onClick={() => void openPeople()}
        >
          <span aria-hidden className="nd-feed-icon">
            👥
          </span>
        </button>
        <button
          type="button"
          className="nd-icon-button"
          aria-label={l.myFeedTitle}
          title={l.myFeedTitle}
          onClick={() => void openMyProfile()}
        >
          <NeonIcon glyph={NeonGlyph.profile} size={22} />
        </button>
        <PopupMenu<'rules' | 'blocked'>
          label={l.feedMenu}
          face={<span className="nd-dots">⋮</span>}
          entries={[
            { label: l.rulesTitle, value: 'rules' },
            { label: l.blockedTitle, value: 'blocked' },
          ]}
          onPick={openMenu}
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
          estimatedItemPx={cardPx}
          empty={<p className="nd-feed-empty">{feed.error ? l.feedLoadFailed : l.feedEmpty}</p>}
          item={item}
        />
      </div>
      <div className="nd-feed-compose">
        <NeonFab label={l.composeNewTitle} icon="✏️" onPressed={() => void compose()} />
      </div>
    </div>
  );
}
