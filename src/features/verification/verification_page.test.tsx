/*
 * Tests the verification page against a stub repository and the fake image picker. `open` mounts
 * the page with a chosen request and flag and returns the stub's state, which a test uses both to
 * steer the answers and to read what was sent. Submitting and withdrawing change the stub's latest
 * request, so the page's reload after an action shows the next standing. The checks go by visible
 * texts, button names and the snack message.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { VerificationRepository } from '../../core/verification/verification_repository.ts';
import { VerificationRequest } from '../../core/verification/verification_records.ts';
import { imagePicker, type FakeImagePicker } from '../../platform/image_picker/index.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { VerificationPage } from './verification_page.tsx';

/**
 * The page imports this same object, so pictures queued here are what its photo buttons receive.
 */
const picker = imagePicker as FakeImagePicker;

/**
 * The id is built from the status, so a pending request is `r-pending`, the value the withdraw
 * test looks for.
 */
const request = (status: string | null, reject_reason: string | null = null) =>
  VerificationRequest.fromMap({
    id: `r-${status}`,
    status,
    reject_reason,
    created_at: '2025-03-05T10:00:00Z',
  });

/** A stand-in repository whose answers the test sets; `submits` records what was sent. */
function stub(latest: VerificationRequest | null, verified = false) {
  // The repository methods read this object at call time, so a test can still set `fail` or `gate`
  // after the page has opened.
  const state = {
    latest,
    verified,
    submits: [] as unknown[],
    withdrawn: [] as string[],
    fail: false,
    gate: Promise.resolve(),
  };
  const repo = {
    myLatestRequest: async () => state.latest,
    amIVerified: async () => state.verified,
    submit: async (args: Parameters<VerificationRepository['submit']>[0]) => {
      // Waits before it fails or records anything. The default gate is already resolved; a test
      // that puts in a deferred one can look at the page while the send is running.
      await state.gate;
      if (state.fail) throw new Error('down');
      // Photos are reduced to their file names, so the expected value can be written as plain
      // strings.
      state.submits.push({ ...args, idCard: args.idCard.name, selfie: args.selfie.name });
      state.latest = request('pending');
    },
    withdraw: async (id: string) => {
      state.withdrawn.push(id);
      // Plays the part of an older, rejected request that becomes the latest once the pending one
      // is withdrawn.
      state.latest = request('rejected', 'Blurry photo');
    },
  };
  // The stub has only a few of the repository's members, hence the cast through `unknown`.
  return { state, repo: repo as unknown as VerificationRepository };
}

async function open(latest: VerificationRequest | null, verified = false) {
  const s = stub(latest, verified);
  await openPage(<VerificationPage />, { repositories: { verification: s.repo }, reducedMotion: true });
  return s.state;
}

/**
 * Accepts a text on the page or a button's name. Strings must match in full, so looking for
 * Verified is not satisfied by the longer sentence about the account.
 */
const shown = (text: string) =>
  screen.queryAllByText(text).length + screen.queryAllByRole('button', { name: text }).length > 0;
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Takes the first button of that name. Once the ID photo is taken its button reads Replace, so the
 * next press on Add photo goes to the selfie.
 */
const press = async (label: string) => {
  fireEvent.click(screen.getAllByRole('button', { name: label })[0]);
  await settle();
};
const photoButtons = () =>
  screen.queryAllByRole('button', { name: /Add photo|Replace/ }).map((b) => b.getAttribute('aria-label'));

beforeAll(() => {
  // A test DOM may lack object URLs, which the photo preview needs; `??=` leaves an existing
  // implementation in place.
  URL.createObjectURL ??= () => 'blob:preview';
  URL.revokeObjectURL ??= () => {};
});

describe('VerificationPage', () => {
  // Each row gives a title, the latest request, the verified flag, the texts that must show and
  // those that must not.
  it.each<[string, VerificationRequest | null, boolean, string[], string[]]>([
    [
      'verified, whatever the request',
      request('pending'),
      true,
      ['Verified', 'Your account is verified.'],
      ['Send request', 'Withdraw request'],
    ],
    ['waiting', request('pending'), false, ['Waiting for review', 'Withdraw request'], ['Send request']],
    [
      'not approved, with the reason',
      request('rejected', 'Blurry photo'),
      false,
      ['Not approved', 'Reason: Blurry photo', 'Send request'],
      [],
    ],
    [
      'not approved, without a reason',
      request('rejected'),
      false,
      ['Not approved', 'Send a new request', 'Send request'],
      ['Reason: '],
    ],
    [
      'approved while the flag is still off',
      request('approved'),
      false,
      ['Send request'],
      ['Not approved', 'Verified'],
    ],
    ['no request yet', null, false, ['Full name as printed on your ID', 'Send request'], ['Not approved']],
  ])('shows %s', async (_what, latest, verified, present, absent) => {
    await open(latest, verified);
    // Comparing the list of missing texts with an empty one makes a failure name the texts at
    // fault.
    expect(present.filter((t) => !shown(t))).toEqual([]);
    expect(absent.filter((t) => shown(t))).toEqual([]);
  });

  it('takes both photos with the camera only and sends the request, then shows it waiting', async () => {
    const state = await open(null);
    // The blanks around the name and phone are deliberate: the expected submission further down
    // has them unchanged, as the page trims only for its check.
    type('Full name as printed on your ID', 'Ann Lee ');
    type('Phone number', ' 010');
    picker.willPick('id.jpg', [1]);
    await press('Add photo');
    // The second press is cancelled, which leaves one photo taken and one open, so the first send
    // must be refused.
    picker.willCancel();
    await press('Add photo');
    expect(photoButtons()).toEqual(['Replace', 'Add photo']);
    await press('Send request');
    expect([snack(), state.submits]).toEqual(['Please fill in every field and add both photos.', []]);

    picker.willPick('selfie.heic', [2]);
    screen.getAllByRole('button', { name: 'Add photo' }).at(-1)!.click();
    await settle();
    await press('Send request');
    expect(picker.requests.at(-1)).toEqual({ source: 'camera', quality: 85, maxWidth: 2000 });
    expect(state.submits).toEqual([
      {
        fullName: 'Ann Lee ',
        phone: ' 010',
        idCard: 'id.jpg',
        selfie: 'selfie.heic',
        memberId: testMemberId,
      },
    ]);
    expect([snack(), shown('Waiting for review')]).toEqual([
      "Request sent. We'll let you know once it's reviewed.",
      true,
    ]);
  });

  it.each([
    ['a name of blanks', '   ', '010'],
    ['a phone of blanks', 'Ann', '  '],
  ])('sends nothing with %s', async (_what, name, phone) => {
    const state = await open(null);
    type('Full name as printed on your ID', name);
    type('Phone number', phone);
    // One picture for each of the two buttons, so the blank text is the only thing left that can
    // stop the send.
    for (const n of ['id.jpg', 's.jpg']) picker.willPick(n, [1]);
    // The buttons are collected once, before the clicks, because the first one changes its name as
    // soon as its photo is taken.
    for (const b of screen.getAllByRole('button', { name: 'Add photo' })) {
      b.click();
      await settle();
    }
    await press('Send request');
    expect([snack(), state.submits]).toEqual(['Please fill in every field and add both photos.', []]);
  });

  it('keeps everything entered when sending fails, and turns the buttons off while it runs', async () => {
    const state = await open(null);
    const gate = deferred();
    // Sets both at once: the send hangs on the gate while the disabled buttons are checked, then
    // fails when the gate opens.
    Object.assign(state, { fail: true, gate: gate.promise });
    type('Full name as printed on your ID', 'Ann');
    type('Phone number', '010');
    for (const n of ['id.jpg', 's.jpg']) picker.willPick(n, [1]);
    for (const b of screen.getAllByRole('button', { name: 'Add photo' })) {
      b.click();
      await settle();
    }
    await press('Send request');
    const disabled = () =>
      ['Send request', 'Replace']
        .map((name) => screen.getAllByRole('button', { name })[0])
        .map((b) => b.hasAttribute('disabled'));
    expect(disabled()).toEqual([true, true]);
    gate.resolve();
    await settle();
    expect(snack()).toBe("Couldn't send the request. Please try again.");
    expect(disabled()).toEqual([false, false]);
    expect([photoButtons(), (screen.getByLabelText('Phone number') as HTMLInputElement).value]).toEqual([
      ['Replace', 'Replace'],
      '010',
    ]);
  });

  it('withdraws at once and shows the request before it', async () => {
    const state = await open(request('pending'));
    // No question comes in between, so this one press must already reach the repository.
    await press('Withdraw request');
    expect([state.withdrawn, snack(), shown('Reason: Blurry photo')]).toEqual([
      ['r-pending'],
      'Request withdrawn.',
      true,
    ]);
  });
});
