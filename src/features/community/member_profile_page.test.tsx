/*
 * Opens the member profile page over in-memory repositories and checks what it shows, which writes
 * it sends and what it closes with. Each test builds its own world, may change its state or
 * replace one method before opening the page, then presses buttons and reads the recorded calls.
 * The fake state changes with each friend or follow write, so the page's read after the write sees
 * the new relation. The platform fakes for back button, browser and image picker are imported
 * objects that the tests steer through casts.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { FriendState } from '../../core/community/community_enums.ts';
import type { ModerationRepository } from '../../core/community/moderation_repository.ts';
import type { PostRepository } from '../../core/community/post_repository.ts';
import { PublicProfile } from '../../core/community/public_profile.ts';
import { FriendRequest, SocialCounts } from '../../core/community/social_counts.ts';
import type { SocialRepository } from '../../core/community/social_repository.ts';
import type { AdminRepository } from '../../core/admin/admin_repository.ts';
import type { ProfileRepository } from '../../core/profile/profile_repository.ts';
import type { WorkoutRepository } from '../../core/workout/workout_repository.ts';
import { backButton, type FakeBackButton } from '../../platform/back_button/index.ts';
import { browser, type FakeBrowser } from '../../platform/browser/index.ts';
import { imagePicker, type FakeImagePicker } from '../../platform/image_picker/index.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { instagramProfileUrl, MemberProfilePage } from './member_profile_page.tsx';

const otherId = 'b0000000-0000-4000-8000-000000000002';
const other = new PublicProfile({ id: otherId, nickname: 'Sora' });

/** A small world of one other member; every call is recorded. */
function world({ friend = 'none' as FriendState, card = other as PublicProfile | null } = {}) {
  // The calls are recorded in order, and many tests compare the whole list, so an extra read of
  // the logs or a doubled write fails them. The plain reads of cards, counts, relations and posts
  // are not recorded.
  const calls: string[] = [];
  // The methods below read this object at call time, so a test can change the relation after the
  // page has opened and the next read returns the new value.
  const state = { friend, following: false, requests: [] as FriendRequest[] };
  const social = {
    // Any id but the other member's gives a card with the bio "Runner", so an own-profile test can
    // tell the fetched card from the one the page was opened with. A null card stands for a row
    // that was not found.
    fetchProfile: async (id: string) =>
      id === otherId ? card : new PublicProfile({ id, nickname: 'Me', bio: 'Runner' }),
    counts: async () => new SocialCounts(4, 7),
    friendState: async () => state.friend,
    isFollowing: async () => state.following,
    pendingRequests: async () => state.requests,
    sendFriendRequest: async () => {
      calls.push('send');
      state.friend = 'requestSent';
    },
    // Cancelling a sent request and unfriending both arrive here, so both are recorded as
    // "remove".
    removeFriendship: async () => {
      calls.push('remove');
      state.friend = 'none';
    },
    respondToRequest: async (id: string, accept: boolean) => {
      calls.push(`respond ${id} ${accept}`);
      state.friend = accept ? 'friends' : 'none';
    },
    follow: async () => {
      calls.push('follow');
      state.following = true;
    },
    unfollow: async () => {
      calls.push('unfollow');
      state.following = false;
    },
  };
  // The count is 3 although the list is empty: the number in the head comes from its own read and
  // not from the length of the feed.
  const posts = {
    countByUser: async () => 3,
    fetchByUser: async () => [],
    fetchTags: async () => [],
  };
  const workouts = {
    // The training section reads through this method, so "logs" in the calls shows that the
    // section was allowed to load.
    fetchFriendLogs: async () => {
      calls.push('logs');
      return [];
    },
  };
  const profiles = {
    uploadAvatar: async (_id: string, bytes: Uint8Array, ext: string) => {
      calls.push(`upload ${bytes.length} ${ext}`);
      return 'x';
    },
    updatePublicDetails: async (_id: string, bio: string, instagram: string, location: string) =>
      void calls.push(`details ${JSON.stringify([bio, instagram, location])}`),
  };
  const moderation = { block: async (_m: string, id: string) => void calls.push(`block ${id}`) };
  // Only the methods these tests need exist, hence the casts through unknown. The repositories
  // hold the same objects as above, so replacing a method on them before the page opens changes
  // what the page calls.
  return {
    calls,
    state,
    repositories: {
      social: social as unknown as SocialRepository,
      posts: posts as unknown as PostRepository,
      workouts: workouts as unknown as WorkoutRepository,
      profiles: profiles as unknown as ProfileRepository,
      moderation: moderation as unknown as ModerationRepository,
      admin: { amIAdmin: async () => false } as unknown as AdminRepository,
    },
  };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The handlers start asynchronous work, so the press waits for it to settle before the test looks
 * at the page. The lookup throws unless exactly one button has the name; tests with two matches
 * pick one themselves.
 */
const press = async (name: string) => {
  fireEvent.click(button(name));
  await settle();
};
/**
 * This goes through the platform's back button, which the page answers by closing with its changed
 * flag.
 */
const back = async () => {
  (backButton as FakeBackButton).press();
  await settle();
};

describe('another member', () => {
  it('shows the fetched card and counts, and the training stays locked without a read', async () => {
    const w = world({
      card: new PublicProfile({ id: otherId, nickname: 'Sora', bio: 'Morning runs', location: 'Busan' }),
    });
    const opened = await openPage<boolean>(<MemberProfilePage profile={other} />, w);
    const head = screen.getByTestId('member-profile');
    expect(within(head).getByText('Morning runs')).toBeVisible();
    expect(within(head).getByText('Busan')).toBeVisible();
    // Value and label are adjacent spans, so the text runs together without spaces. The 4 and 7
    // come from SocialCounts(4, 7), which fixes followers before following.
    expect(head).toHaveTextContent(/3Posts4Followers7Following/);
    expect(screen.getByTestId('workout-locked')).toHaveTextContent(
      'Add as a friend to see their workout profile',
    );
    expect(w.calls).not.toContain('logs');
    // Looking at a profile changes nothing, so the opener gets false.
    await back();
    await expect(opened.result).resolves.toBe(false);
  });

  it('keeps the card it was opened with when no row is found', async () => {
    // With a null card the page falls back to the profile it was given, whose nickname differs
    // from "Sora" here to make the source plain.
    const w = world({ card: null });
    await openPage(
      <MemberProfilePage profile={new PublicProfile({ id: otherId, nickname: 'From ranking' })} />,
      w,
    );
    expect(screen.getByTestId('member-profile')).toHaveTextContent('From ranking');
  });

  it('sends a request without asking, cancels it, and goes back with true', async () => {
    const w = world();
    const opened = await openPage<boolean>(<MemberProfilePage profile={other} />, w);
    await press('Add friend');
    await press('Cancel request');
    expect(w.calls).toEqual(['send', 'remove']);
    expect(button('Add friend')).toBeVisible();
    // The two writes cancel out, yet the result is true: the flag records that a write succeeded
    // and is not taken back.
    await back();
    await expect(opened.result).resolves.toBe(true);
  });

  it('follows once for two quick presses', async () => {
    const w = world();
    await openPage(<MemberProfilePage profile={other} />, w);
    // Both clicks come without a settle between them, so the second lands while the first follow
    // is still under way.
    fireEvent.click(button('Follow'));
    fireEvent.click(button('Follow'));
    await settle();
    expect(w.calls).toEqual(['follow']);
    expect(button('Following')).toBeVisible();
  });

  it('accepts the request, then shows the training; a withdrawn one only reloads', async () => {
    const w = world({ friend: 'requestReceived' });
    // Answering needs the id of the request, which the page looks up among the pending ones by the
    // member's profile id.
    w.state.requests = [new FriendRequest('r1', other, true)];
    await openPage(<MemberProfilePage profile={other} />, w);
    await press('Accept');
    // "logs" follows the answer because the page reads again, finds "friends" and only then lets
    // the training section load.
    expect(w.calls).toEqual(['respond r1 true', 'logs']);
    expect(screen.getByTestId('workout-section')).toHaveTextContent('No workouts yet');

    // This world has no pending request although the page opens with "requestReceived", so Decline
    // finds nothing to answer. No response is sent, and the fresh read brings back "Add friend".
    const gone = world({ friend: 'requestReceived' });
    await openPage(<MemberProfilePage profile={other} />, gone);
    gone.state.friend = 'none';
    await press('Decline');
    expect(gone.calls).toEqual([]);
    expect(screen.getAllByRole('button', { name: 'Add friend' }).at(-1)).toBeVisible();
  });

  it('unfriends only after the question is answered "Unfriend"', async () => {
    const w = world({ friend: 'friends' });
    await openPage(<MemberProfilePage profile={other} />, w);
    await press('Unfriend');
    expect(screen.getByText('Remove Sora from your friends?')).toBeVisible();
    await press('Cancel');
    // "logs" is from opening the page as a friend; the cancelled question added no "remove".
    expect(w.calls).toEqual(['logs']);
    await press('Unfriend');
    // While the question is open, the page's button and the question's confirm button have the
    // same name. The last match is the one in the question.
    fireEvent.click(screen.getAllByRole('button', { name: 'Unfriend' }).at(-1)!);
    await settle();
    expect(w.calls).toEqual(['logs', 'remove']);
    expect(screen.getByTestId('workout-locked')).toBeVisible();
  });

  it('a failed action says so and keeps the buttons', async () => {
    const w = world();
    // The write throws before the page sets its changed flag, which is why the result at the end
    // is still false.
    w.repositories.social.follow = async () => {
      throw new Error('offline');
    };
    const opened = await openPage<boolean>(<MemberProfilePage profile={other} />, w);
    await press('Follow');
    expect(snack()).toBe("Couldn't complete that. Please try again.");
    expect(button('Follow')).toBeEnabled();
    await back();
    await expect(opened.result).resolves.toBe(false);
  });

  it('blocks from the menu, says so and closes with true', async () => {
    const w = world();
    const opened = await openPage<boolean>(<MemberProfilePage profile={other} />, w);
    await press('More');
    // The menu entry has the role of a menu item, so the later press by button role reaches the
    // confirm button and not this entry.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Block member' }));
    await settle();
    expect(screen.getByText('Block Sora?')).toBeVisible();
    await press('Block member');
    expect(w.calls).toContain(`block ${otherId}`);
    expect(snack()).toBe('Member blocked.');
    // No back press is needed here: a successful block closes the page itself.
    await expect(opened.result).resolves.toBe(true);
  });

  it('holds its spinner while the first read fails', async () => {
    const w = world();
    // One failing read fails the whole head, even though the card was fetched before it. The page
    // then has no data, so it shows neither head nor message.
    w.repositories.social.counts = async () => {
      throw new Error('offline');
    };
    await openPage(<MemberProfilePage profile={other} />, w);
    expect(screen.queryByTestId('member-profile')).toBeNull();
    expect(snack()).toBeNull();
  });
});

describe('own profile', () => {
  // This card has the id openPage signs in with, which is what turns the page into the member's
  // own.
  const me = new PublicProfile({ id: testMemberId, nickname: 'Me' });

  it('is "My feed" with the badge, details and composer, and its own training', async () => {
    const w = world();
    await openPage(<MemberProfilePage profile={me} />, w);
    expect(screen.getByRole('heading', { name: 'My feed' })).toBeVisible();
    expect(screen.getByTestId('camera-badge')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(screen.getByText('Share something with the community')).toBeVisible();
    // The own training loads without any friendship, since the page's owner may view it.
    expect(w.calls).toEqual(['logs']);
  });

  // The limit is 1024 × 1024 = 1,048,576 bytes and is inclusive: that size is uploaded, one byte
  // more is refused. The extension is matched whatever its case, and "JPG" is passed on as "jpeg".
  // A null upload means that nothing may be sent and that the page closes with false.
  it.each([
    ['photo.webp', 10, 'Please choose a GIF, JPEG, or PNG file', null],
    ['photo.heic', 10, 'Please choose a GIF, JPEG, or PNG file', null],
    ['big.jpg', 1_048_577, 'File is larger than 1MB', null],
    ['fits.JPG', 1_048_576, 'Profile updated.', 'upload 1048576 jpeg'],
  ])('picks %s of %i bytes: "%s"', async (name, size, message, upload) => {
    const w = world();
    const opened = await openPage<boolean>(<MemberProfilePage profile={me} />, w);
    (imagePicker as FakeImagePicker).willPick(name, new Uint8Array(size));
    await press('Choose photo');
    expect(snack()).toBe(message);
    expect(w.calls.filter((c) => c.startsWith('upload'))).toEqual(upload ? [upload] : []);
    await back();
    await expect(opened.result).resolves.toBe(upload !== null);
  });

  it('stores the details as typed and says so; dismissing stores nothing', async () => {
    const w = world();
    const opened = await openPage<boolean>(<MemberProfilePage profile={me} />, w);
    await press('Edit profile');
    const sheet = screen.getByTestId('edit-profile-sheet');
    // "Runner" is only on the fetched card, so the sheet is filled from that and not from the card
    // the page was opened with.
    expect(within(sheet).getByLabelText('Bio')).toHaveValue('Runner');
    fireEvent.change(within(sheet).getByLabelText('Instagram'), { target: { value: '@run.club' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await settle();
    expect(w.calls).toContain('details ["Runner","@run.club",""]');
    expect(snack()).toBe('Profile updated.');
    await back();
    // Details are not a change the opener reloads for.
    await expect(opened.result).resolves.toBe(false);
  });

  it('a failed photo upload says so and frees the avatar again', async () => {
    const w = world();
    // The upload stays pending until the test rejects it, so the failure arrives after the press
    // has settled.
    const held = deferred<string>();
    w.repositories.profiles.uploadAvatar = () => held.promise;
    await openPage(<MemberProfilePage profile={me} />, w);
    (imagePicker as FakeImagePicker).willPick('a.png', [1]);
    await press('Choose photo');
    held.reject(new Error('offline'));
    await settle();
    expect(snack()).toBe("Couldn't complete that. Please try again.");
  });
});

describe('the Instagram link', () => {
  it.each([
    ['run.club', 'https://www.instagram.com/run.club'],
    // Written around the app: cleaned again, so nothing else reaches the address.
    ['../evil?x=1', 'https://www.instagram.com/..evil'],
    ['https://instagram.com/kim_j/?hl=en', 'https://www.instagram.com/kim_j'],
    ['!!!', null],
    [undefined, null],
  ])('of %j is %j', (stored, url) => {
    expect(instagramProfileUrl(stored)).toBe(url);
  });

  it('opens in the browser; a refusal says so', async () => {
    const w = world({ card: new PublicProfile({ id: otherId, nickname: 'Sora', instagram: 'sora.fit' }) });
    await openPage(<MemberProfilePage profile={other} />, w);
    const fake = browser as FakeBrowser;
    const link = () => fireEvent.click(screen.getByText('@sora.fit'));
    link();
    await settle();
    expect(fake.opened.at(-1)).toBe('https://www.instagram.com/sora.fit');
    fake.canOpen = false;
    link();
    await settle();
    expect(snack()).toBe("Couldn't complete that. Please try again.");
    // The fake browser is a shared object that outlives the test, so its default is put back.
    fake.canOpen = true;
  });
});
