/*
 * Exercises the people page, its search tab and the blocked members page through what a user sees,
 * with in-memory fakes in place of the repositories. Each fake logs its writes in `calls` and
 * changes its own lists, so a reload by the page reads the result of the action just taken.
 * Searches are answered by hand through deferred promises, which lets a test choose the order in
 * which answers arrive. The usual path is to open the page with a fake, fire an event, let pending
 * work settle, then compare rows, tab labels and calls.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import type { ModerationRepository } from '../../core/community/moderation_repository.ts';
import { PublicProfile } from '../../core/community/public_profile.ts';
import { FriendRequest } from '../../core/community/social_counts.ts';
import type { SocialRepository } from '../../core/community/social_repository.ts';
import { backButton, type FakeBackButton } from '../../platform/back_button/index.ts';
import { deferred, settle, type Deferred } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { BlockedMembersPage } from './blocked_members_page.tsx';
import { PeoplePage } from './people_page.tsx';

/**
 * `n` has to be a single digit, as it fills the last place of the id. The nickname carries the
 * same digit, so member2 in a row can be traced to card(2).
 */
const card = (n: number) =>
  new PublicProfile({ id: `b0000000-0000-4000-8000-00000000000${n}`, nickname: `member${n}` });

/**
 * Builds a fresh world per test: member1 is a friend, member2 has sent a request, member3 has been
 * sent one, and member4 is followed.
 */
function people() {
  const calls: string[] = [];
  const state = {
    friends: [card(1)],
    requests: [new FriendRequest('r2', card(2), true), new FriendRequest('r3', card(3), false)],
  };
  // One entry per search, in the order asked: answers[0] belongs to the first search, answers[1]
  // to the second.
  const answers: Deferred<PublicProfile[]>[] = [];
  const social = {
    friends: async () => state.friends,
    pendingRequests: async () => state.requests,
    followers: async () => [],
    following: async () => [card(4)],
    respondToRequest: async (id: string, accept: boolean) => {
      calls.push(`respond ${id} ${accept}`);
      // The request is looked up before it is filtered out, because accepting needs its profile
      // for the friends list.
      const r = state.requests.find((q) => q.id === id)!;
      state.requests = state.requests.filter((q) => q !== r);
      if (accept) state.friends = [r.profile, ...state.friends];
    },
    removeFriendship: async (id: string) => {
      calls.push(`remove ${id}`);
      // Filters by member id, not by request id, as that is what the page passes when it cancels a
      // request.
      state.requests = state.requests.filter((q) => q.profile.id !== id);
    },
    searchPeople: (text: string) => {
      calls.push(`search ${text}`);
      const answer = deferred<PublicProfile[]>();
      answers.push(answer);
      return answer.promise;
    },
  };
  // The cast lets the fake carry just the methods these tests reach; a page that starts calling
  // another one needs it added here.
  return { calls, answers, repositories: { social: social as unknown as SocialRepository } };
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
/** The rows of the tab shown (the others stand beside it, hidden). */
const rows = () => {
  // Role queries skip hidden elements, and the page sets aria-hidden on the panels not selected,
  // so a single panel matches. Without one the result is an empty list instead of an error.
  const panel = screen.queryByRole('tabpanel');
  return panel
    ? within(panel)
        .queryAllByTestId('person-row')
        .map((r) => r.textContent)
    : [];
};

describe('PeoplePage', () => {
  it('counts received requests only; accepting moves the member into Friends', async () => {
    const w = people();
    await openPage(<PeoplePage initialTab={1} />, w);
    // Two requests are listed but the label says 1, since the one to member3 was sent, not
    // received.
    expect(tabs()).toEqual(['Friends (1)', 'Requests (1)', 'Followers (0)', 'Following (1)', 'Find']);
    expect(rows()).toEqual(['member2wants to be your friend✓✕', 'member3Request sentCancel request']);
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await settle();
    // The count disappears from the label once no received request is left, although the sent one
    // is still in the list.
    expect(tabs().slice(0, 2)).toEqual(['Friends (2)', 'Requests']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel request' }));
    await settle();
    expect(w.calls).toEqual(['respond r2 true', `remove ${card(3).id}`]);
    expect(screen.getByText('No pending requests.')).toBeVisible();
  });

  it('shows each empty tab its own text', async () => {
    await openPage(<PeoplePage />, people());
    fireEvent.click(screen.getByRole('tab', { name: 'Followers (0)' }));
    expect(screen.getByRole('tabpanel')).toHaveTextContent('No followers yet.');
    expect(rows()).toEqual([]);
  });
});

describe('the Find tab', () => {
  // Fake timers make the search delay exact, so a test can stop one millisecond short of it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const type = async (text: string, pauseMs: number) => {
    fireEvent.change(screen.getByPlaceholderText('Search by nickname'), { target: { value: text } });
    await settle(pauseMs);
  };

  it('searches once, 350 ms after the last key; blanks ask nothing', async () => {
    const w = people();
    await openPage(<PeoplePage initialTab={4} />, w);
    // Pauses of 100 and 200 ms are both shorter than 350, so each new text restarts the wait.
    // After "kim" 349 ms pass with no call, and one more millisecond sends it.
    await type('k', 100);
    await type('ki', 200);
    await type('kim', 349);
    expect(w.calls).toEqual([]);
    await settle(1);
    expect(w.calls).toEqual(['search kim']);
    w.answers[0].resolve([card(5)]);
    await settle();
    expect(rows()).toEqual(['member5›']);
    // The pause outlasts the delay, so the blank text does reach the search step; it clears the
    // rows and brings back the idle hint without a call.
    await type('   ', 400);
    expect(w.calls).toEqual(['search kim']);
    expect(screen.getByText('Type a nickname to find members.')).toBeVisible();
  });

  it('drops an older answer that comes after a newer one', async () => {
    const w = people();
    await openPage(<PeoplePage initialTab={4} />, w);
    await type('ann', 400);
    // Both searches have now been sent and neither is answered. The newer is resolved first, with
    // no members, so the later row for "ann" would show up if the page took it.
    await type('anna', 400);
    w.answers[1].resolve([]);
    await settle();
    expect(screen.getByText('No one found.')).toBeVisible();
    w.answers[0].resolve([card(6)]);
    await settle();
    expect(rows()).toEqual([]);
  });
});

describe('BlockedMembersPage', () => {
  // `unblock` reassigns the `list` parameter, and blockedMembers reads that same variable, so the
  // next read lacks the removed member.
  function blocked(list: PublicProfile[]) {
    const calls: string[] = [];
    const moderation = {
      blockedMembers: async () => list,
      unblock: async (_me: string, id: string) => {
        calls.push(`unblock ${id}`);
        list = list.filter((m) => m.id !== id);
      },
    };
    return { calls, repositories: { moderation: moderation as unknown as ModerationRepository } };
  }

  it('says when nobody is blocked and goes back with false', async () => {
    const opened = await openPage<boolean>(<BlockedMembersPage />, blocked([]));
    expect(screen.getByText("You haven't blocked anyone.")).toBeVisible();
    (backButton as FakeBackButton).press();
    // The page's result tells its opener whether anything changed: false here after a plain visit,
    // true in the next test after an unblock.
    await expect(opened.result).resolves.toBe(false);
  });

  it('unblocks, says so, drops the row and goes back with true', async () => {
    const w = blocked([card(1), card(2)]);
    const opened = await openPage<boolean>(<BlockedMembersPage />, w);
    fireEvent.click(within(screen.getAllByTestId('person-row')[0]).getByRole('button', { name: 'Unblock' }));
    await settle();
    expect(w.calls).toEqual([`unblock ${card(1).id}`]);
    expect(snack()).toBe('Member unblocked.');
    expect(screen.getAllByTestId('person-row').map((r) => r.textContent)).toEqual(['member2Unblock']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(opened.result).resolves.toBe(true);
  });
});
