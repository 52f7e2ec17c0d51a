/*
 * Tests the console page and the member sheet against the recording repositories of adminWorld.
 * The page tests cover the loads on opening, the timing and ordering of searches, and the new
 * search after a change. The sheet tests open the sheet on its own, press its buttons and compare
 * the recorded calls, the returned boolean and the message shown. Most steps are followed by
 * settle, because loads, sheets and confirmations finish asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { AdminMember } from '../../core/admin/admin_records.ts';
import { AdminPage } from './admin_page.tsx';
import { showAdminMemberSheet } from './admin_member_sheet.tsx';
import { adminWorld, memberRow } from './admin_test_world.ts';

// Runs after every test, so the fake clock of the debounce test cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const searchField = () => screen.getByPlaceholderText('Search by email or nickname');
/**
 * Sets the whole field text in one change event, so it counts as one key press for the debounce.
 */
const type = (value: string) => fireEvent.change(searchField(), { target: { value } });
/**
 * Uses queryAll, so an empty list gives [] instead of throwing.
 */
const rowNames = () =>
  screen.queryAllByTestId('admin-member').map((r) => r.querySelector('.nd-admin-member-name')?.textContent);
/**
 * Throws when two buttons share the name, so it serves only while no confirmation with the same
 * label is open.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Returns the world, so a test can change answers or make calls fail after the first loads are
 * done.
 */
async function openConsole(w = adminWorld()) {
  await openPage(<AdminPage />, { repositories: w.repositories, reducedMotion: true });
  return w;
}

describe('AdminPage', () => {
  it('starts all five loads together on opening; switching chips loads nothing', async () => {
    const w = await openConsole();
    // Sorted, so the test does not depend on the order in which the tabs start. "openFeedback" is
    // the name recorded for the feedback repository's openReports, which keeps it apart from the
    // admin one.
    expect(w.calls.map((c) => c[0]).sort()).toEqual([
      'openFeedback',
      'openReports',
      'queue',
      'searchMembers',
      'unreviewed',
    ]);
    // One search with an empty term: callsOf strips the call name and leaves the arguments.
    expect(w.callsOf('searchMembers')).toEqual([['']]);
    const before = w.calls.length;
    fireEvent.click(screen.getByText('Reports'));
    // Hidden tabs stay in the document, so finding an element proves nothing here; its visibility
    // has to be checked.
    expect(screen.getByTestId('admin-tab-1')).toBeVisible();
    expect(screen.getByTestId('admin-tab-0')).not.toBeVisible();
    fireEvent.click(screen.getByText('Members'));
    await settle();
    expect(w.calls.length).toBe(before);
    expect(rowNames()).toEqual(['nick-m1']);
  });

  it('sends one search 350 ms after the last key, and a submitted one at once', async () => {
    vi.useFakeTimers();
    const w = await openConsole();
    // The keys come 200 ms apart, less than the 350 ms delay, so each one restarts the wait.
    for (const t of ['a', 'ab', 'abc']) {
      type(t);
      await settle(200);
    }
    // 200 ms have passed since "abc", so only the search made on opening is recorded.
    expect(w.callsOf('searchMembers')).toEqual([['']]);
    // 200 + 150 = 350 ms after the last key, when the delayed search is due.
    await settle(150);
    expect(w.callsOf('searchMembers')).toEqual([[''], ['abc']]);
    // The blanks are kept on purpose in the expectation below: the page sends the text as typed.
    type(' abcd ');
    fireEvent.keyDown(searchField(), { key: 'Enter' });
    await settle();
    expect(w.callsOf('searchMembers')).toEqual([[''], ['abc'], [' abcd ']]);
    // The debounce of the typing before the submit is gone.
    await settle(400);
    // 400 ms is longer than the delay, so a timer left over from the typing would have added a
    // fourth search.
    expect(w.callsOf('searchMembers').length).toBe(3);
  });

  it('shows "No members found." after a failed search, without a message', async () => {
    const w = await openConsole();
    // Added after opening, so the first search succeeds and only the next one fails.
    w.world.fail.add('searchMembers');
    type('x');
    fireEvent.keyDown(searchField(), { key: 'Enter' });
    await settle();
    expect(screen.getByText('No members found.')).toBeInTheDocument();
    expect(snack()).toBeNull();
  });

  it('drops the answer of an older search that arrives after a newer one', async () => {
    const slow = deferred<Record<string, unknown>[]>();
    const w = await openConsole();
    // Given as a function, the answer stays pending until the test resolves it.
    w.world.members = () => slow.promise;
    type('old');
    fireEvent.keyDown(searchField(), { key: 'Enter' });
    // Lets the search for "old" start and take the pending promise before the answer is replaced.
    await settle();
    w.world.members = [memberRow('new')];
    type('new');
    fireEvent.keyDown(searchField(), { key: 'Enter' });
    await settle();
    // The older answer arrives last; showing it would replace "nick-new" with "nick-old".
    act(() => slow.resolve([memberRow('old')]));
    await settle();
    expect(rowNames()).toEqual(['nick-new']);
  });

  it('marks a suspended member and names one without nickname by the e-mail address', async () => {
    await openConsole(
      adminWorld({ members: [memberRow('s1', { nickname: null, suspended_at: '2024-05-01T00:00:00Z' })] }),
    );
    const row = screen.getByTestId('admin-member');
    // textContent joins the parts without separators: the address standing in for the name, the
    // address line, then the "Suspended" chip.
    expect(row.textContent).toBe('s1@example.coms1@example.comSuspended');
    expect(row.querySelector('[data-icon="blocked"]')).not.toBeNull();
  });

  it('searches again for the field text after the sheet changed the member, not after a dismissal', async () => {
    const w = await openConsole();
    type('nick');
    fireEvent.keyDown(searchField(), { key: 'Enter' });
    await settle();
    fireEvent.click(screen.getByText('nick-m1'));
    await settle();
    // The last barrier belongs to the topmost sheet; clicking it dismisses that sheet.
    fireEvent.click(screen.getAllByTestId('nd-barrier').at(-1)!);
    await settle();
    // The empty search on opening and "nick"; the dismissal added none.
    expect(w.callsOf('searchMembers').length).toBe(2);
    fireEvent.click(screen.getByText('nick-m1'));
    await settle();
    fireEvent.click(button('Suspend'));
    await settle();
    // The sheet and the confirmation now both have a "Suspend" button, so the lookup is limited to
    // the topmost dialog.
    fireEvent.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'Suspend' }));
    await settle();
    // The second "nick" is the search after the change; it repeats the same term and must still be
    // sent.
    expect(w.callsOf('searchMembers')).toEqual([[''], ['nick'], ['nick']]);
  });
});

describe('AdminMemberSheet', () => {
  const member = (extra: Record<string, unknown> = {}) => AdminMember.fromMap(memberRow('m1', extra));

  // Opens the sheet without the page, so the record of calls starts empty and holds only what the
  // sheet sends.
  async function openSheet(m: AdminMember) {
    const w = adminWorld();
    const opened = await openPage<boolean>(() => showAdminMemberSheet(m), {
      repositories: w.repositories,
      reducedMotion: true,
    });
    // The promise is wrapped in an object because an async function waits for a promise it returns
    // directly, and this one settles only when the sheet closes.
    return { ...w, result: opened.result };
  }

  // Looked up anew on each call, so it gives the confirmation while one is open and the sheet
  // otherwise.
  const dialog = () => screen.getAllByRole('dialog').at(-1)!;

  // Each pair is the typed reason and the reason expected in the call.
  it.each([
    ['', null],
    ['  spam  ', 'spam'],
  ])('suspends with the reason %j sent as %j, then closes returning true', async (typed, sent) => {
    const s = await openSheet(member());
    fireEvent.change(screen.getByLabelText('Reason (shown to no one but admins)'), {
      target: { value: typed },
    });
    fireEvent.click(button('Suspend'));
    await settle();
    expect(dialog().textContent).toContain(
      'Suspend nick-m1? They can still use their own health features but cannot post, comment or react.',
    );
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Suspend' }));
    await settle();
    expect(s.callsOf('setSuspended')).toEqual([['m1', true, sent]]);
    await expect(s.result).resolves.toBe(true);
    expect(snack()).toBe('Member suspended.');
  });

  it('lifts a suspension without asking, with no reason field shown', async () => {
    const s = await openSheet(member({ suspended_at: '2024-05-01T00:00:00Z' }));
    expect(screen.queryByLabelText('Reason (shown to no one but admins)')).toBeNull();
    fireEvent.click(button('Lift suspension'));
    await settle();
    // Lifting passes no reason; the world records a missing one as null.
    expect(s.callsOf('setSuspended')).toEqual([['m1', false, null]]);
    await expect(s.result).resolves.toBe(true);
  });

  it.each(['Suspend', 'Delete account'])('sends nothing when the %s confirmation is cancelled', async (b) => {
    const s = await openSheet(member());
    fireEvent.click(button(b));
    await settle();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(s.calls).toEqual([]);
    expect(screen.getByTestId('admin-member-sheet')).toBeInTheDocument();
  });

  it('changes the e-mail address only when it has an "@", trimmed', async () => {
    const s = await openSheet(member());
    const field = screen.getByLabelText('New email address');
    // Empty, blank only, and text without an "@": each must be stopped before a call is made.
    for (const bad of ['', '   ', 'no-at-sign']) {
      fireEvent.change(field, { target: { value: bad } });
      fireEvent.click(button('Change email'));
      await settle();
    }
    expect(s.calls).toEqual([]);
    fireEvent.change(field, { target: { value: ' new@example.com ' } });
    fireEvent.click(button('Change email'));
    await settle();
    expect(s.callsOf('changeMemberEmail')).toEqual([['m1', 'new@example.com']]);
    await expect(s.result).resolves.toBe(true);
    expect(snack()).toBe('Email changed.');
  });

  it('keeps the sheet open after a reset mail; dismissing it then returns false', async () => {
    const s = await openSheet(member());
    fireEvent.click(button('Send password reset email'));
    await settle();
    expect(s.callsOf('sendPasswordReset')).toEqual([['m1@example.com']]);
    expect(snack()).toBe('Password reset email sent.');
    expect(screen.getByTestId('admin-member-sheet')).toBeInTheDocument();
    // Sending the mail must not have settled the result, so this dismissal is what decides it.
    fireEvent.click(screen.getAllByTestId('nd-barrier').at(-1)!);
    await expect(s.result).resolves.toBe(false);
  });

  it('names a member without nickname by the e-mail address in the title and both confirmations', async () => {
    // An empty nickname here, a null one in the page test: both fall back to the address.
    await openSheet(member({ nickname: '' }));
    expect(screen.getByTestId('admin-member-sheet').querySelector('.nd-admin-sheet-name')?.textContent).toBe(
      'm1@example.com',
    );
    for (const [b, text] of [
      ['Suspend', 'Suspend m1@example.com?'],
      ['Delete account', 'Permanently delete m1@example.com and all of their data?'],
    ]) {
      fireEvent.click(button(b));
      await settle();
      expect(dialog().textContent).toContain(text);
      // Cancelling returns to the sheet, so the next button can be pressed in the same run.
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
      await settle();
    }
  });

  it('keeps the sheet and the typed texts after a failure', async () => {
    const s = await openSheet(member());
    s.world.fail.add('deleteMember');
    fireEvent.change(screen.getByLabelText('Reason (shown to no one but admins)'), {
      target: { value: 'why' },
    });
    fireEvent.click(button('Delete account'));
    await settle();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Delete account' }));
    await settle();
    expect(snack()).toBe("That didn't work. Please try again.");
    // The text typed before the failure is still there, and the button below is enabled again
    // because the busy state has ended.
    expect(screen.getByLabelText('Reason (shown to no one but admins)')).toHaveValue('why');
    expect(button('Delete account')).toBeEnabled();
  });
});
