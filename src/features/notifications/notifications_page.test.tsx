/*
 * Renders the inbox over stub repositories and checks its rows, its snacks and the pages that taps
 * lead to. Four destination pages are replaced by bare headings that print the props they were
 * given, so a test of navigation needs to look for one heading. The `state` object from `stubs` is
 * shared between test and repositories: a test sets the answer of a post read through it, then
 * reads back how often rows were marked and which posts were asked for.
 */
import { fireEvent, screen } from '@testing-library/react';
import { PublicProfile } from '../../core/community/public_profile.ts';
import type { PostRepository } from '../../core/community/post_repository.ts';
import { AppNotification } from '../../core/notifications/app_notification.ts';
import type { NotificationRepository } from '../../core/notifications/notification_repository.ts';
import type { ProfileRepository } from '../../core/profile/profile_repository.ts';
import { deferred, settle } from '../../testing/async.ts';
import { pullToRefresh } from '../../testing/gestures.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { NotificationsPage } from './notifications_page.tsx';

vi.mock('../verification/verification_page.tsx', () => ({
  VerificationPage: () => <h1>verification page</h1>,
}));
vi.mock('../community/people_page.tsx', () => ({
  PeoplePage: ({ initialTab }: { initialTab: number }) => <h1>people tab {initialTab}</h1>,
}));
vi.mock('../account/change_nickname_page.tsx', () => ({
  ChangeNicknamePage: ({ currentNickname }: { currentNickname: string }) => (
    <h1>nickname {currentNickname}</h1>
  ),
}));
vi.mock('../community/member_profile_page.tsx', () => ({
  MemberProfilePage: ({ profile }: { profile: PublicProfile }) => <h1>profile of {profile.nickname}</h1>,
}));

const mina = new PublicProfile({ id: 'a1', nickname: 'Mina', isVerified: false });

/**
 * Goes through `fromMap`, so a test names a kind by its stored string, such as 'friend_request'.
 * `over` is spread last and therefore replaces the defaults.
 */
const note = (id: string, kind: string | null, over: Record<string, unknown> = {}) => {
  const n = AppNotification.fromMap({
    id,
    kind,
    is_read: false,
    actor_id: null,
    post_id: null,
    detail: null,
    created_at: '2025-03-05T10:00:00Z',
    ...over,
  });
  // The actor's card is attached separately from the id, which lets a row without `actor_id` stand
  // for a notification that has no card.
  if (n.actorId === 'a1') n.actor = mina;
  return n;
};

/** Rows stored unread until marked; `marked` counts the markings, `post` is what a post read answers. */
function stubs(rows: () => AppNotification[]) {
  const state = {
    read: false,
    marked: 0,
    postRead: Promise.resolve<unknown>(null),
    postReads: [] as string[],
  };
  const notifications = {
    fetch: async () =>
      rows().map((n) =>
        state.read ? Object.assign(Object.create(n) as AppNotification, { isRead: true }) : n,
      ),
    markAllRead: async () => {
      state.marked++;
      state.read = true;
    },
  } as unknown as NotificationRepository;
  const posts = {
    // The id is recorded before the answer arrives, so a read that is still pending counts too.
    fetchPost: (id: string) => {
      state.postReads.push(id);
      return state.postRead;
    },
  } as unknown as PostRepository;
  const profiles = {
    fetchMyProfile: async () => ({ nickname: 'mina_k' }),
  } as unknown as ProfileRepository;
  return { state, repositories: { notifications, posts, profiles } };
}

const rowsShown = () =>
  screen.queryAllByTestId('notification-row').map((r) => [r.textContent, r.getAttribute('data-unread')]);
const rowOf = (text: string) =>
  screen.getByText(text).closest('[data-testid="notification-row"]') as HTMLElement;

describe('NotificationsPage', () => {
  it('shows what came in unread highlighted although it is marked read at once; a reload shows it read', async () => {
    const { state, repositories } = stubs(() => [
      note('n1', 'comment', { actor_id: 'a1', post_id: 'p1' }),
      note('n2', 'verify_result', { detail: 'Blurry photo' }),
    ]);
    await openPage(<NotificationsPage />, { repositories });
    // `textContent` joins the title and the subtitle without a space, hence "approvedBlurry".
    expect([rowsShown(), state.marked]).toEqual([
      [
        ['Mina commented on your post', 'true'],
        ['Your verification request was not approvedBlurry photo', 'true'],
      ],
      1,
    ]);
    // The second load brings the rows back as read and marks once more, which takes the count from
    // 1 to 2.
    await pullToRefresh();
    expect([rowsShown().map((r) => r[1]), state.marked]).toEqual([['false', 'false'], 2]);
  });

  it('says "Nothing new." with no notifications', async () => {
    await openPage(<NotificationsPage />, { repositories: stubs(() => []).repositories });
    expect(screen.getByText('Nothing new.')).toBeTruthy();
  });

  it('says a gone post is no longer available, and takes no second tap while one opens', async () => {
    const { state, repositories } = stubs(() => [
      note('n1', 'comment', { actor_id: 'a1', post_id: 'p1' }),
      note('n2', 'reaction', { actor_id: 'a1', post_id: 'p2' }),
    ]);
    // The held promise keeps the first opening unfinished while the second row is tapped. Only
    // 'p1' may then appear in `postReads`, and resolving with null plays the gone post.
    const post = deferred<null>();
    state.postRead = post.promise;
    await openPage(<NotificationsPage />, { repositories });
    fireEvent.click(rowOf('Mina commented on your post'));
    fireEvent.click(rowOf('Mina reacted to your post'));
    post.resolve(null);
    await settle();
    expect([state.postReads, snack()]).toEqual([['p1'], 'That post is no longer available.']);
  });

  it('gives no tap to a suspension, an unknown kind or a comment without its post', async () => {
    // 'party' stands for a kind the app does not know, and the third row is a comment whose
    // `post_id` is null.
    const { state, repositories } = stubs(() => [
      note('n1', 'suspended'),
      note('n2', 'party', { actor_id: 'a1' }),
      note('n3', 'comment', { actor_id: 'a1' }),
    ]);
    await openPage(<NotificationsPage />, { repositories });
    for (const row of screen.getAllByTestId('notification-row')) fireEvent.click(row);
    await settle();
    // `closest` looks at the row and its ancestors, so a button role on the surrounding panel
    // would be found as well.
    const tappable = screen.getAllByTestId('notification-row').filter((r) => r.closest('[role="button"]'));
    expect([state.postReads, tappable]).toEqual([[], []]);
  });

  // Each case gives a label, the one notification in the inbox and the heading expected after the
  // tap. The last heading shows 'mina_k' from the profile stub, since the page asks for the
  // current nickname instead of using the notification's detail.
  it.each([
    ['a verification result', note('n1', 'verify_result', { detail: 'approved' }), 'verification page'],
    ['a cheer', note('n1', 'cheer', { actor_id: 'a1' }), 'profile of Mina'],
    ['an accepted friend request', note('n1', 'friend_accepted', { actor_id: 'a1' }), 'profile of Mina'],
    ['an accepted friend request without a card', note('n1', 'friend_accepted'), 'people tab 0'],
    ['a friend request', note('n1', 'friend_request', { actor_id: 'a1' }), 'people tab 1'],
    ['a nickname decision', note('n1', 'nickname_result', { detail: 'Too rude' }), 'nickname mina_k'],
  ])('opens what %s is about', async (_what, n, heading) => {
    await openPage(<NotificationsPage />, { repositories: stubs(() => [n]).repositories });
    fireEvent.click(screen.getByTestId('notification-row'));
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });
});
