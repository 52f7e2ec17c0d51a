/*
 * Drives the feed page, the reaction and vote helpers and the report sheet against in-memory
 * repositories that log their calls as short strings. A test may change the list of posts, replace
 * a repository method or hold back one feed request, and does so before opening the page. It then
 * acts, lets pending work finish with settle, and compares the log, the cards and the snack
 * message. Checks made without settle in between look at what shows before the repository has
 * answered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { AdminRepository } from '../../core/admin/admin_repository.ts';
import type { FeedFilter } from '../../core/community/community_enums.ts';
import type { ModerationRepository } from '../../core/community/moderation_repository.ts';
import { PollOption, Post } from '../../core/community/post.ts';
import type { PostRepository } from '../../core/community/post_repository.ts';
import { PostTag } from '../../core/community/post_tag.ts';
import { PublicProfile } from '../../core/community/public_profile.ts';
import type { Page } from '../../core/data/pages.ts';
import { Profile } from '../../core/profile/profile.ts';
import { SignedInProfile } from '../../core/profile/signed_in_profile.tsx';
import { backButton, type FakeBackButton } from '../../platform/back_button/index.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { ComposePostPage } from './community_pages.ts';
import { FeedPage } from './feed_page.tsx';
import { withReaction, withVote } from './use_post_actions.ts';
import { showReportSheet } from './report_sheet.tsx';

const other = 'b0000000-0000-4000-8000-000000000001';

/**
 * A higher index is an older post, one second per step, so p0 is the newest. No two posts share a
 * time, which matters because the feed's cursor is a time and must point to one post.
 */
function makePost(i: number, userId = other): Post {
  return Post.fromMap({
    id: `p${i}`,
    user_id: userId,
    body: `Post ${i}`,
    created_at: new Date(Date.UTC(2026, 0, 1) - i * 1000).toISOString(),
  });
}

/** A feed of `count` posts served 20 at a time from the cursor; calls are recorded. */
function fakeRepos(count: number, { accepted = true, admin = false } = {}) {
  // The feed methods share this one array, so a test may push or replace posts in it after
  // fakeRepos returns, as long as it does so before the page reads.
  const all = Array.from({ length: count }, (_, i) => makePost(i));
  const calls: string[] = [];
  /** Which request waits for the test, counted from 1. */
  const hold: { call?: number; until?: Promise<void> } = {};
  let requests = 0;
  const posts = {
    async fetchFeed(filter: FeedFilter, topic?: string, { before }: { before?: string } = {}) {
      calls.push(`feed ${filter} ${topic ?? '-'} ${before ? 'after' : 'first'}`);
      // The cursor is the time of the last post held, and the page starts one past it. With 25
      // posts the first request gives indexes 0 to 19 with hasMore true, since 20 < 25; the second
      // finds index 19, starts at 20 and gives the last 5 with hasMore false. An unknown cursor
      // gives -1 + 1 = 0, the first page again.
      const from = before ? all.findIndex((p) => p.createdAtText === before) + 1 : 0;
      // slice copies the rows before the wait below, so a held answer still contains a post that
      // was deleted in the meantime.
      const page = { rows: all.slice(from, from + 20), hasMore: from + 20 < all.length };
      // Answered now, arriving when the test lets it.
      if (++requests === hold.call) await hold.until;
      return page satisfies Page<Post>;
    },
    fetchTags: async () => [new PostTag('t1', 'Running', 'วิ่ง', '달리기')],
    // void drops the number that push returns, so the promise resolves with nothing.
    setReaction: async (_m: string, id: string, kind: string) => void calls.push(`react ${id} ${kind}`),
    clearReaction: async (_m: string, id: string) => void calls.push(`clear ${id}`),
    vote: async (_m: string, option: string) => void calls.push(`vote ${option}`),
    // The post is found by identity, so it has to be the very object fetchFeed served; for any
    // other, indexOf gives -1 and splice would take the last post out instead.
    deletePost: async (p: Post) => {
      calls.push(`member delete ${p.id}`);
      all.splice(all.indexOf(p), 1);
    },
    // The comma expression logs the call and then answers with an id. Nothing is added to the
    // list, so a reload after posting shows in the log and not as a new card.
    createPost: async (p: { body: string }) => (calls.push(`create ${p.body}`), 'new'),
    updatePost: async (p: { postId: string; body: string }) =>
      void calls.push(`update ${p.postId} ${p.body}`),
  };
  const moderation = {
    hasAcceptedRules: async () => (calls.push('rules read'), accepted),
    acceptRules: async () => void calls.push('accepted'),
    block: async (_me: string, id: string) => void calls.push(`block ${id}`),
    // True means the report was taken; the test that answers false gets the message for a repeated
    // one.
    report: async (r: { reason: string; note: string }) => {
      calls.push(`report ${r.reason} "${r.note}"`);
      return true;
    },
  };
  const adminRepo = {
    amIAdmin: async () => admin,
    // Unlike deletePost this leaves the post in the list, so a card that disappears was taken away
    // by the page and not by a fresh read.
    deleteContent: async (_t: string, id: string) => void calls.push(`admin delete ${id}`),
  };
  // The casts go through unknown because only some methods of each repository exist here. Code
  // that calls another one fails when it runs, not when it compiles.
  return {
    all,
    calls,
    hold,
    repositories: {
      posts: posts as unknown as PostRepository,
      moderation: moderation as unknown as ModerationRepository,
      admin: adminRepo as unknown as AdminRepository,
    },
  };
}

/**
 * Queried anew on each call, so it reflects the latest render, and gives an empty list where a
 * getAll query would throw.
 */
const cards = () => screen.queryAllByTestId('post-card');
const feedCalls = (calls: string[]) => calls.filter((c) => c.startsWith('feed'));

async function scrollToEnd() {
  const list = screen.getByTestId('refresh-list');
  fireEvent.scroll(list);
  await settle();
}

describe('feed paging', () => {
  // The case of exactly 20 is the edge: 0 + 20 < 20 is false, so a full first page must not lead
  // to an empty second request.
  it.each([
    [25, 25, 2],
    [20, 20, 1],
    [7, 7, 1],
  ])('%i posts: all %i shown after %i requests, then nothing more', async (count, shown, requests) => {
    const f = fakeRepos(count);
    await openPage(<FeedPage />, { repositories: f.repositories });
    // jsdom has no layout, so every scroll counts as near the end.
    await scrollToEnd();
    // By now every post has been served, so this scroll must leave the request count as it is.
    await scrollToEnd();
    expect(cards()).toHaveLength(shown);
    expect(feedCalls(f.calls)).toHaveLength(requests);
  });

  it('drops a next page that arrives after the feed was reloaded', async () => {
    const f = fakeRepos(45);
    const late = deferred();
    // The second request is the next page, asked as soon as the first shows.
    Object.assign(f.hold, { call: 2, until: late.promise });
    await openPage(<FeedPage />, { repositories: f.repositories });
    // Both requests are out before the filter changes: the first has been answered and the second
    // waits on late.
    expect(feedCalls(f.calls)).toEqual(['feed all - first', 'feed all - after']);
    fireEvent.click(screen.getByRole('tab', { name: 'Friends' }));
    await settle();
    // The old filter's p20 to p39 arrive only now, after the Friends feed has its first 20.
    // Appending them would give 40 cards from two different feeds.
    late.resolve();
    await settle();
    expect(cards()).toHaveLength(20);
    expect(new Set(cards().map((c) => c.dataset.postId)).size).toBe(20);
  });

  it('keeps the topic when the circle changes; the chosen circle again does nothing', async () => {
    const f = fakeRepos(3);
    await openPage(<FeedPage />, { repositories: f.repositories });
    fireEvent.click(screen.getByRole('button', { name: 'All topics' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Running' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Friends' }));
    await settle();
    // The tab is already selected, so this click must not read again; a fourth entry in the log
    // would show that it did.
    fireEvent.click(screen.getByRole('tab', { name: 'Friends' }));
    await settle();
    expect(feedCalls(f.calls)).toEqual(['feed all - first', 'feed all t1 first', 'feed friends t1 first']);
  });
});

/** Picks `entry` in the first card's menu and confirms with the button of the same name. */
async function confirmOnFirstCard(entry: string) {
  fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Post actions' }));
  fireEvent.click(screen.getByRole('menuitem', { name: entry }));
  await settle();
  // The role tells the two controls apart: the menu entry is a menuitem, the one that confirms is
  // a button with the same name.
  fireEvent.click(screen.getByRole('button', { name: entry }));
  await settle();
}

describe('feed actions', () => {
  // Moving from love to wow takes one from love, 3 to 2, and starts wow at 1, so the total stays
  // 3. Taking back the only like leaves its key in the map with 0, and the expected counts include
  // that zero.
  it.each([
    [
      'love 3 to wow',
      new Map([['love', 3]] as const),
      'love' as const,
      'wow' as const,
      { love: 2, wow: 1 },
      3,
    ],
    ['a first like', new Map(), undefined, 'like' as const, { like: 1 }, 1],
    ['like taken back', new Map([['like', 1]] as const), 'like' as const, null, { like: 0 }, 0],
  ])('reaction %s', (_n, reactions, mine, kind, counts, total) => {
    const p = makePost(1);
    p.reactions = new Map(reactions);
    p.myReaction = mine;
    // The result is checked on the post passed in, so withReaction has to change that object and
    // not just return a changed copy.
    withReaction(p, kind);
    expect(Object.fromEntries(p.reactions)).toEqual(counts);
    expect(p.totalReactions).toBe(total);
  });

  it('moves a vote from A (5) to B (2): 4 and 3', () => {
    const p = makePost(1);
    p.pollOptions = [new PollOption('a', 'A', 5), new PollOption('b', 'B', 2)];
    p.myVote = 'a';
    // The old option gives up one vote and the new one gains it, 5 - 1 and 2 + 1, so the sum stays
    // 7.
    withVote(p, p.pollOptions[1]);
    expect(p.pollOptions.map((o) => o.votes)).toEqual([4, 3]);
    expect(p.myVote).toBe('b');
  });

  it('a refused like says so and reloads the feed', async () => {
    const f = fakeRepos(2);
    f.repositories.posts.setReaction = async () => {
      throw new Error('refused');
    };
    await openPage(<FeedPage />, { repositories: f.repositories });
    fireEvent.click(within(cards()[0]).getByTestId('reaction-button'));
    // Checked before settle, while the refusal has not been handled yet: the like counts at once,
    // without waiting for the repository.
    expect(within(cards()[0]).getByTestId('reaction-total')).toHaveTextContent('1');
    await settle();
    expect(snack()).toBe("Couldn't complete that. Please try again.");
    // One request opened the page, the other is the reload that follows the refusal.
    expect(feedCalls(f.calls)).toHaveLength(2);
  });

  it.each([
    ['own post, member path', testMemberId, false, 'member delete p0'],
    ["another's post as administrator", other, true, 'admin delete p0'],
  ])('deletes %s and removes the card once done', async (_n, author, admin, call) => {
    // Starts with no posts, since the author of the first card differs by case; the page reads the
    // list only after both are pushed.
    const f = fakeRepos(0, { admin });
    f.all.push(makePost(0, author), makePost(1));
    await openPage(<FeedPage />, { repositories: f.repositories });
    await confirmOnFirstCard('Delete');
    expect(f.calls).toContain(call);
    expect(cards().map((c) => c.dataset.postId)).toEqual(['p1']);
    expect(snack()).toBe('Post deleted.');
  });

  it('keeps a deleted post gone when a reload started before the delete answers after it', async () => {
    const f = fakeRepos(0);
    f.all.push(makePost(0, testMemberId), makePost(1));
    f.repositories.posts.setReaction = async () => {
      throw new Error('refused');
    };
    const late = deferred();
    Object.assign(f.hold, { call: 2, until: late.promise });
    await openPage(<FeedPage />, { repositories: f.repositories });
    // The refused like reads the feed again; that read still holds the post when it answers.
    fireEvent.click(within(cards()[1]).getByTestId('reaction-button'));
    await settle();
    expect(feedCalls(f.calls)).toHaveLength(2);
    // The delete completes while the reload is still held. p0 leaves the list, yet it stays in the
    // rows already copied for that reload.
    await confirmOnFirstCard('Delete');
    expect(cards().map((c) => c.dataset.postId)).toEqual(['p1']);
    // The held rows, p0 and p1, arrive now; taken as they are, they would bring the deleted card
    // back.
    late.resolve();
    await settle();
    expect(cards().map((c) => c.dataset.postId)).toEqual(['p1']);
  });

  it('blocks the author and reloads', async () => {
    const f = fakeRepos(2);
    await openPage(<FeedPage />, { repositories: f.repositories });
    await confirmOnFirstCard('Block member');
    expect(f.calls).toContain(`block ${other}`);
    expect(snack()).toBe('Member blocked.');
    // The blocked author's posts are still served here, so the reload can be seen in the request
    // count but not in the cards.
    expect(feedCalls(f.calls)).toHaveLength(2);
  });
});

describe('writing from the feed', () => {
  // Loaded ahead: on a busy machine the first import can take longer than a lookup waits.
  beforeAll(() => ComposePostPage.preload(), 30_000);

  it('the compose button posts and the feed reloads; Edit of an own post closed by back reloads nothing', async () => {
    const f = fakeRepos(3);
    // The first post has to belong to the signed-in member, because its menu is used below for
    // Edit.
    f.all[0] = makePost(0, testMemberId);
    await openPage(<FeedPage />, { repositories: f.repositories });
    fireEvent.click(screen.getByRole('button', { name: 'New post' }));
    await settle();
    fireEvent.change(await screen.findByPlaceholderText("What's on your mind?"), {
      target: { value: 'hello' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    await settle();
    expect(f.calls.filter((c) => c.startsWith('create'))).toEqual(['create hello']);
    // One request for opening and one for the reload once the composer reported a new post.
    expect(feedCalls(f.calls)).toHaveLength(2);

    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Post actions' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    await settle();
    expect(await screen.findByPlaceholderText("What's on your mind?")).toHaveValue('Post 0');
    // The testing library wraps fireEvent in act by itself; a direct press on the back button has
    // to be wrapped here for its state updates to be flushed.
    act(() => (backButton as FakeBackButton).press());
    await settle();
    expect(screen.queryByTestId('compose-page')).toBeNull();
    expect(feedCalls(f.calls)).toHaveLength(2);
  });
});

describe('report sheet', () => {
  // Both cases leave the reason alone, so they also pin down that selling is chosen when the sheet
  // opens.
  it.each([
    ['untouched', null, 'report selling ""'],
    ['a blank note', '   ', 'report selling "   "'],
  ])('%s sends selling with no note', async (_n, note, call) => {
    const f = fakeRepos(0);
    await openPage(() => showReportSheet('post', 'p1'), { repositories: f.repositories });
    if (note !== null) fireEvent.change(screen.getByRole('textbox'), { target: { value: note } });
    fireEvent.click(screen.getByRole('button', { name: 'Send report' }));
    await settle();
    // The repository trims the note and stores a blank one as none.
    expect(f.calls).toEqual([call]);
    expect(snack()).toBe('Thanks. Our team will take a look.');
  });

  it('says so when already reported, and keeps the sheet after a failure', async () => {
    const f = fakeRepos(0);
    // Functions rather than ready promises: the rejection comes into being only when the sheet
    // asks for it, so it is never left unhandled beforehand.
    const answers: (() => Promise<boolean>)[] = [async () => false, () => Promise.reject(new Error('down'))];
    f.repositories.moderation.report = () => answers.shift()!();
    await openPage(() => showReportSheet('user', 'u1'), { repositories: f.repositories });
    expect(screen.getByText('Report member')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Send report' }));
    await settle();
    expect(snack()).toBe('You already reported this.');
    // Opens a second sheet in the same shell. The first must have closed after its answer, or the
    // lookup of Send report below would find two buttons and throw.
    act(() => void showReportSheet('post', 'p1'));
    await settle();
    fireEvent.click(screen.getByLabelText('Spam'));
    fireEvent.click(screen.getByRole('button', { name: 'Send report' }));
    await settle();
    expect(snack()).toBe("Couldn't send the report. Please try again.");
    // The failed report leaves the chosen reason in place, so the member can press send again
    // without filling in the sheet anew.
    expect(screen.getByLabelText('Spam')).toBeChecked();
  });
});

describe('community rules', () => {
  it('stands over the shell until accepted; back does nothing', async () => {
    const f = fakeRepos(1, { accepted: false });
    const opened = await openPage(<FeedPage />, { repositories: f.repositories });
    await settle(20);
    expect(await screen.findByTestId('community-rules')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    (backButton as FakeBackButton).press();
    await settle();
    expect(screen.getByTestId('community-rules')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'I understand' }));
    // Pressed again before the first acceptance has settled. The button is still there, so the
    // page itself has to ignore the repeat, and the log must hold a single entry.
    fireEvent.click(screen.getByRole('button', { name: 'I understand' }));
    await settle();
    expect(f.calls.filter((c) => c === 'accepted')).toHaveLength(1);
    expect(screen.queryByTestId('community-rules')).toBeNull();
    expect(opened.firstPageShown()).toBe(false);
  });

  it.each([
    ['accepted', '2026-01-01T00:00:00Z', false],
    ['not accepted', null, true],
  ])(
    'in the shell, takes %s from the profile the gate read, without reading it again',
    async (_n, at, asks) => {
      // The stand-in would answer the opposite, so a read would show.
      const f = fakeRepos(1, { accepted: !asks });
      const profile = Profile.fromMap({ id: testMemberId, community_rules_accepted_at: at });
      await openPage(
        <SignedInProfile profile={profile}>
          <FeedPage />
        </SignedInProfile>,
        { repositories: f.repositories },
      );
      await settle(20);
      expect(screen.queryByTestId('community-rules') !== null).toBe(asks);
      // Only hasAcceptedRules writes this entry, so its absence shows that the profile alone
      // decided.
      expect(f.calls).not.toContain('rules read');
    },
  );

  it('read from the menu, has no button and closes with back', async () => {
    const f = fakeRepos(1);
    await openPage(<FeedPage />, { repositories: f.repositories });
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Community rules' }));
    await settle(20);
    expect(await screen.findByTestId('community-rules')).toBeInTheDocument();
    // Opened by choice the page asks for nothing, so it has no button to accept and, unlike the
    // required one, back may close it.
    expect(screen.queryByRole('button', { name: 'I understand' })).toBeNull();
    (backButton as FakeBackButton).press();
    await settle();
    expect(screen.queryByTestId('community-rules')).toBeNull();
  });
});

describe('openers', () => {
  it("opens an author's profile from the card; one's own avatar does nothing", async () => {
    const f = fakeRepos(0);
    const mine = makePost(0, testMemberId);
    // makePost sets no author, so each post is given one here for its avatar to open.
    mine.author = new PublicProfile({ id: testMemberId, nickname: 'Me' });
    const theirs = makePost(1);
    theirs.author = new PublicProfile({ id: other, nickname: 'Sora' });
    f.all.push(mine, theirs);
    await openPage(<FeedPage />, { repositories: f.repositories });
    const avatar = (i: number) => within(cards()[i]).getByTestId('person-avatar');
    fireEvent.click(avatar(0));
    await settle(20);
    // Checked only after a long settle, so that a profile page that was slow to open would still
    // be caught.
    expect(screen.queryByRole('heading', { name: 'Profile' })).toBeNull();
    fireEvent.click(avatar(1));
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeInTheDocument();
  });
});
