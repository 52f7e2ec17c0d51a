/*
 * Drives the account page through the testing library with stubbed repositories and a fake image
 * picker. A test builds stubs, opens the page, lets pending promises settle, taps, and then checks
 * the snack, the recorded calls and the number of profile reads. The read count matters most: it
 * shows whether closing a page or uploading a photo made the page fetch the profile again. Pages
 * opened earlier in a test can still be in the document, so some queries take the last match.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { AuthRepository } from '../../core/auth/auth_repository.ts';
import { RememberedLogin } from '../../core/auth/remembered_login.ts';
import type { FeedbackRepository } from '../../core/feedback/feedback_repository.ts';
import { pop } from '../../core/nav/navigator.ts';
import { Profile } from '../../core/profile/profile.ts';
import { SignedInProfile } from '../../core/profile/signed_in_profile.tsx';
import type { ProfileRepository } from '../../core/profile/profile_repository.ts';
import type { NicknameRepository } from '../../core/profile/nickname_repository.ts';
import type { AdminRepository } from '../../core/admin/admin_repository.ts';
import { FakePreferenceStore } from '../../platform/preferences/fake.ts';
import { imagePicker, type FakeImagePicker } from '../../platform/image_picker/index.ts';
import { settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { maxAvatarBytes } from '../../core/profile/pick_profile_photo.ts';
import { AccountPage } from './account_page.tsx';

/**
 * The cast is what gives the tests willPick, willCancel and the list of requests; it relies on the
 * import resolving to the fake picker when tests run.
 */
const picker = imagePicker as FakeImagePicker;

/**
 * Builds a fresh set of repositories for one page. `calls` records sign-outs and deletions that
 * succeeded, in order, while `failReads` sets how many profile reads reject before reads start to
 * work.
 */
function stubs({ nickname = 'neon_kim' as string | null, failReads = 0 } = {}) {
  const calls: string[] = [];
  let reads = 0;
  let fail = failReads;
  const profiles = {
    fetchMyProfile: vi.fn(async (id: string) => {
      reads++;
      // The counter drops on each read: with failReads 1 the first read sees 1 and throws, the
      // second sees 0 and returns the profile. The read was counted before the throw, so failed
      // reads are part of reads() too.
      if (fail-- > 0) throw new Error('offline');
      return Profile.fromMap({ id, nickname, avatar_url: null });
    }),
    uploadAvatar: vi.fn(async (_id: string, _bytes: Uint8Array, _ext: string) => 'https://x/avatar.png'),
  };
  const auth = {
    signOut: vi.fn(async () => void calls.push('signOut')),
    deleteAccount: vi.fn(async () => void calls.push('deleteAccount')),
  };
  return {
    calls,
    // A function, because a plain number would be copied when the stubs are built and stay 0.
    reads: () => reads,
    profiles,
    auth,
    repositories: {
      profiles: profiles as unknown as ProfileRepository,
      auth: auth as unknown as AuthRepository,
      memberEmail: () => 'kim@example.test',
      nicknames: { lastChangedAt: async () => null } as unknown as NicknameRepository,
      admin: { amIAdmin: async () => false } as unknown as AdminRepository,
      feedback: {} as FeedbackRepository,
    },
  };
}

/**
 * Settling after opening lets the first profile read finish, so a test starts from the loaded or
 * the failed page and not from the spinner.
 */
async function openAccount(s = stubs()) {
  const opened = await openPage(<AccountPage />, { repositories: s.repositories });
  await settle();
  return { ...s, ...opened };
}

const tapPhoto = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Change photo' }));
  await settle();
};
const button = (name: string) => screen.getByRole('button', { name });

describe('AccountPage', () => {
  it('shows the nickname, or an empty name that the nickname page gets as ""', async () => {
    await openAccount();
    expect(screen.getByTestId('account-nickname').textContent).toBe('neon_kim');
    screen.getByRole('heading', { name: 'Account' });

    // The first page may still be in the document, hence the last match. A null nickname has to
    // give an empty text, not the word "null".
    await openAccount(stubs({ nickname: null }));
    expect(screen.getAllByTestId('account-nickname').at(-1)!.textContent).toBe('');
  });

  // Columns are the case, file name, size in bytes, expected extension and expected message. A
  // null extension means the photo must be refused before any upload. The size limit is inclusive,
  // and `me.JPG` shows that the extension is matched without regard to case and sent as `jpeg`.
  it.each([
    ['a PNG of exactly 1 MB', 'me.png', maxAvatarBytes, 'png', 'Profile updated.'],
    ['a JPG', 'me.JPG', 10, 'jpeg', 'Profile updated.'],
    ['one byte more', 'me.png', maxAvatarBytes + 1, null, 'File is larger than 1MB'],
    ['a WebP', 'me.webp', 10, null, 'Please choose a GIF, JPEG, or PNG file'],
    ['a HEIC', 'me.heic', 10, null, 'Please choose a GIF, JPEG, or PNG file'],
  ])('photo: %s', async (_what, name, size, ext, message) => {
    const s = await openAccount();
    picker.willPick(name, new Uint8Array(size));
    await tapPhoto();
    expect(picker.requests.at(-1)).toEqual({ source: 'gallery' });
    // Compares the length instead of the bytes, which keeps a failure message short for a file of
    // maximum size. A refused photo must leave the list of calls empty.
    expect(s.profiles.uploadAvatar.mock.calls.map((c) => [c[0], c[1].length, c[2]])).toEqual(
      ext ? [[testMemberId, size, ext]] : [],
    );
    // An upload reads the profile again, for the new picture.
    expect(s.reads()).toBe(ext ? 2 : 1);
    expect(snack()).toBe(message);
  });

  it('changes nothing when the picker is cancelled, and says so when the upload fails', async () => {
    const s = await openAccount();
    // A cancelled pick is not an error: there is no upload and no message either.
    picker.willCancel();
    await tapPhoto();
    expect([s.profiles.uploadAvatar.mock.calls.length, snack()]).toEqual([0, null]);

    // Rejects one upload only. The enabled button at the end shows that the busy state was
    // released after the failure.
    s.profiles.uploadAvatar.mockRejectedValueOnce(new Error('offline'));
    picker.willPick('me.gif', [1, 2, 3]);
    await tapPhoto();
    expect(snack()).toBe("Couldn't complete that. Please try again.");
    expect(button('Log out')).toBeEnabled();
  });

  it('offers "Try again" when the profile cannot be read, and "Log out" still works', async () => {
    const s = await openAccount(stubs({ failReads: 1 }));
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong. Please try again.');
    fireEvent.click(button('Try again'));
    await settle();
    expect(screen.getByTestId('account-nickname').textContent).toBe('neon_kim');

    // Five failures keep this second page in its error state, where the log-out button must still
    // work. The last button belongs to the page opened last, and the empty `s.calls` proves that
    // the first page's repositories were not used.
    const failing = await openAccount(stubs({ failReads: 5 }));
    fireEvent.click(screen.getAllByRole('button', { name: 'Log out' }).at(-1)!);
    await settle();
    expect(failing.calls).toEqual(['signOut']);
    expect(s.calls).toEqual([]);
  });

  it('logs out and closes the pages above; switching account forgets the remembered address first', async () => {
    const store = new FakePreferenceStore();
    // The store is a static field shared by the whole class, so the page's own RememberedLogin
    // calls reach this fake as well.
    RememberedLogin.store = store;
    await RememberedLogin.save('kim@example.test');
    const s = await openAccount();
    fireEvent.click(button('Switch account'));
    await settle();
    expect(await RememberedLogin.read()).toBeNull();
    expect(s.calls).toEqual(['signOut']);
    expect(s.firstPageShown()).toBe(true);
  });

  it('deletes only after "Delete permanently", and stays with a message when it fails', async () => {
    const s = await openAccount();
    fireEvent.click(button('Delete account and all data'));
    await settle();
    screen.getByText('This will permanently delete your account and all your data. This cannot be undone.');
    fireEvent.click(button('Cancel'));
    await settle();
    expect(s.calls).toEqual([]);

    // The rejection replaces the stub's body for one call, so nothing is added to `calls`. The
    // next attempt falls back to the working body.
    s.auth.deleteAccount.mockRejectedValueOnce(new Error('function down'));
    fireEvent.click(button('Delete account and all data'));
    await settle();
    fireEvent.click(button('Delete permanently'));
    await settle();
    expect(snack()).toBe('Something went wrong. Please try again.');
    // button() throws when nothing matches, so the second item checks that the delete button is
    // still on the page.
    expect([s.firstPageShown(), button('Delete account and all data')]).toEqual([false, expect.anything()]);
    expect(button('Delete account and all data')).toBeEnabled();

    fireEvent.click(button('Delete account and all data'));
    await settle();
    fireEvent.click(button('Delete permanently'));
    await settle();
    // Two calls are the failed attempt and the one that worked; cancelling the first dialog added
    // none.
    expect(s.auth.deleteAccount).toHaveBeenCalledTimes(2);
    expect(s.firstPageShown()).toBe(true);
  });

  // The opening read counts as 1. Rows whose page can change the profile add a second read on
  // closing, so they expect 2; the other rows stay at 1.
  it.each([
    ['Edit health profile', 2],
    ['Change nickname', 2],
    ['Manage account', 1],
    ['Report a problem or send feedback', 1],
  ])('reads the profile again after "%s" closes: %i reads', async (row, reads) => {
    const s = await openAccount();
    fireEvent.click(screen.getByText(row));
    // Pages load lazily, so the test has to wait for the heading. The h1 selector tells it apart
    // from the row, which has the same text.
    await screen.findByText(row, { selector: 'h1' });
    // Closes without a result, which must still trigger the read for the first two rows.
    pop();
    await settle();
    expect(s.reads()).toBe(reads);
  });

  it('in the shell, shows the profile the gate read without reading it, and reads it after a page closes', async () => {
    const s = stubs();
    // The two nicknames differ on purpose: `from_gate` can only come from the provider and
    // `neon_kim` only from the repository.
    const gate = Profile.fromMap({ id: testMemberId, nickname: 'from_gate' });
    await openPage(
      <SignedInProfile profile={gate}>
        <AccountPage />
      </SignedInProfile>,
      { repositories: s.repositories },
    );
    expect(screen.getByTestId('account-nickname').textContent).toBe('from_gate');
    expect(s.reads()).toBe(0);
    fireEvent.click(screen.getByText('Change nickname'));
    await screen.findByText('Change nickname', { selector: 'h1' });
    pop();
    await settle();
    // One read, not two: the gate's profile served the opening, so the first server read is the
    // one after the page closes.
    expect(s.reads()).toBe(1);
    expect(screen.getByTestId('account-nickname').textContent).toBe('neon_kim');
  });

  it('hands the nickname page the current nickname and the account page the address', async () => {
    await openAccount();
    fireEvent.click(screen.getByText('Change nickname'));
    expect((await screen.findByTestId('current-nickname')).textContent).toBe('neon_kim');
    pop();
    await settle();
    fireEvent.click(screen.getByText('Manage account'));
    expect((await screen.findByTestId('current-email')).textContent).toBe('kim@example.test');
  });
});
