/*
 * Tests the 30-day nickname rule in two layers. The pure function is checked against a fixed
 * clock, including the exact boundary, and the page is then opened with stubbed nickname and admin
 * repositories. The page tests use the real clock, because the page reads the current time itself.
 * They check which of the two states is shown, what is sent to the backend, and whether the page
 * closes with true or stays open.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { AdminRepository } from '../../core/admin/admin_repository.ts';
import type { NicknameRepository } from '../../core/profile/nickname_repository.ts';
import { settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { ChangeNicknamePage } from './change_nickname_page.tsx';
import { nicknameCooldownMs, nicknameWaitUntil } from './nickname_cooldown.ts';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;
/**
 * Months count from 0, so this is 26 December at noon, local time.
 */
const now = new Date(2026, 11, 26, 12, 0);

describe('nicknameWaitUntil', () => {
  // After 29 days one day is left, so the answer is now plus a day. At exactly 30 days (30 ×
  // 86,400 = 2,592,000 s) the wait is over, so the boundary itself gives null. An administrator
  // gets null even one second after a change.
  it.each([
    ['never changed', null, false, null],
    ['changed 29 days ago', new Date(now.getTime() - 29 * day), false, new Date(now.getTime() + day)],
    ['changed exactly 2,592,000 s ago', new Date(now.getTime() - nicknameCooldownMs), false, null],
    ['changed 31 days ago', new Date(now.getTime() - 31 * day), false, null],
    ['an administrator who just changed it', new Date(now.getTime() - 1000), true, null],
  ])('%s', (_what, lastChangedAt, isAdmin, expected) => {
    // toEqual compares dates by their time, so separately built Date objects can match.
    expect(nicknameWaitUntil({ lastChangedAt, isAdmin, now })).toEqual(expected);
  });
});

/**
 * By default the member has never changed the nickname and is no administrator, which gives the
 * page with the field.
 */
function stubs({ lastChangedAt = null as Date | null, isAdmin = false, readFails = false } = {}) {
  const nicknames = {
    lastChangedAt: vi.fn(async () => {
      if (readFails) throw new Error('offline');
      return lastChangedAt;
    }),
    changeOwnNickname: vi.fn(async (_nick: string) => {}),
  };
  const admin = { amIAdmin: vi.fn(async () => isAdmin) };
  return {
    nicknames,
    admin,
    repositories: {
      nicknames: nicknames as unknown as NicknameRepository,
      admin: admin as unknown as AdminRepository,
    },
  };
}

async function openNickname(s = stubs(), current = 'neon_kim') {
  const opened = await openPage<boolean>(<ChangeNicknamePage currentNickname={current} />, {
    repositories: s.repositories,
  });
  // This label is rendered only after the rule has loaded, so waiting for it skips the spinner.
  await screen.findByText('Current nickname');
  return { ...s, ...opened };
}

const type = (text: string) =>
  fireEvent.change(screen.getByLabelText('New nickname (letters, numbers, and . _ -)'), {
    target: { value: text },
  });
/**
 * Settling lets the backend call and its success or failure handling finish before the test looks
 * at the result.
 */
const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Change nickname' }));
  await settle();
};

describe('ChangeNicknamePage', () => {
  it('shows the waiting panel, with the day 30 days after the change, instead of the field', async () => {
    // Leaves about one day of waiting, far enough from the boundary that the time the test takes
    // does not matter.
    const last = new Date(Date.now() - 29 * day);
    const s = await openNickname(stubs({ lastChangedAt: last }));
    const until = new Date(last.getTime() + nicknameCooldownMs);
    // Builds the expected day from local date parts, with month and day padded to two digits, so 5
    // January ends in "-01-05". An ISO string would be in UTC and could name a different day.
    const date = `${until.getFullYear()}-${String(until.getMonth() + 1).padStart(2, '0')}-${String(until.getDate()).padStart(2, '0')}`;
    expect(screen.getByTestId('nickname-waiting').textContent).toBe(`You can change it again after ${date}.`);
    expect(screen.queryByRole('button', { name: 'Change nickname' })).toBeNull();
    screen.getByText('You can change your nickname yourself, once every 30 days.');
    expect(s.nicknames.lastChangedAt).toHaveBeenCalledWith(testMemberId);
  });

  it('gives an administrator the field and the admin note right after a change', async () => {
    await openNickname(stubs({ lastChangedAt: new Date(), isAdmin: true }));
    screen.getByText('Admin accounts change their nickname instantly — no 30-day wait.');
    expect(screen.queryByTestId('nickname-waiting')).toBeNull();
    screen.getByRole('button', { name: 'Change nickname' });
  });

  it('opens as for a member who never changed it when the read fails', async () => {
    // The admin stub would answer true, yet the member note is expected: the date is read first,
    // and its failure skips the admin question altogether.
    const s = await openNickname(stubs({ readFails: true, isAdmin: true }));
    screen.getByText('You can change your nickname yourself, once every 30 days.');
    screen.getByLabelText('New nickname (letters, numbers, and . _ -)');
    expect(s.admin.amIAdmin).not.toHaveBeenCalled();
  });

  // Covers a name that is too short, a dot at the end, blanks that trim to nothing, an underscore
  // at the start and a space inside.
  it.each(['ab', 'abc.', '  ', '_abc', 'abc def'])('refuses %j without a call', async (text) => {
    const s = await openNickname();
    type(text);
    await submit();
    expect(snack()).toBe('That nickname is taken or not allowed right now.');
    expect(s.nicknames.changeOwnNickname).not.toHaveBeenCalled();
  });

  it('sends the trimmed nickname, then closes with true', async () => {
    const s = await openNickname();
    // The spaces around the name must be gone from the call, which the exact argument list below
    // checks.
    type('  new.kim  ');
    await submit();
    expect(s.nicknames.changeOwnNickname.mock.calls).toEqual([['new.kim']]);
    expect(snack()).toBe('Nickname changed.');
    // `result` is what the page was closed with.
    expect(await s.result).toBe(true);
  });

  it('shows the same sentence for a refusal of the backend, and stays for another try', async () => {
    const s = await openNickname();
    // A plain object with a code, not an Error, and its own message "too soon" must not reach the
    // member. Only this one call fails, so the page is ready for another try.
    s.nicknames.changeOwnNickname.mockRejectedValueOnce({ code: 'P0001', message: 'too soon' });
    type('taken_one');
    await submit();
    expect(snack()).toBe('That nickname is taken or not allowed right now.');
    expect(s.firstPageShown()).toBe(false);
    expect(screen.getByRole('button', { name: 'Change nickname' })).toBeEnabled();
  });
});
