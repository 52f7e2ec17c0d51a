/*
 * Runs the verification tab against an in-memory queue that stands in for the repository.
 * `openTab` opens the page and returns the object the fake reads and writes, so a test can seed
 * requests, switch on failure and inspect the decisions sent. Each step is a click followed by
 * `settle`, because dialogs, decisions and reloads finish asynchronously. The cases cover
 * approving, rejecting with and without text, backing out, photos that are missing or broken, and
 * a refused decision.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Repositories } from '../../core/data/repositories.tsx';
import { PendingVerification } from '../../core/verification/verification_records.ts';
import { settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { AdminVerifyTab } from './admin_verify_tab.tsx';

/**
 * `links` maps storage paths to URLs, and the paths are built from `id`: for "r1" the keys must be
 * "u/r1/id.jpg" and "u/r1/selfie.jpg". Leaving a key out makes that photo missing.
 */
const request = (id: string, links: Record<string, string>) =>
  PendingVerification.fromMap(
    {
      id,
      user_id: `u-${id}`,
      nickname: null,
      full_name: `Full ${id}`,
      phone: '010-1234',
      created_at: '2024-05-01T10:00:00Z',
      id_card_path: `u/${id}/id.jpg`,
      selfie_path: `u/${id}/selfie.jpg`,
    },
    new Map(Object.entries(links)),
  );

async function openTab(queue: PendingVerification[]) {
  // Returned by reference, so setting `fail` after the page is open still affects the next
  // decision.
  const state = { queue, decided: [] as unknown[], fail: false };
  const verification = {
    queue: async () => state.queue,
    decide: async (d: { approve: boolean; reason: string | null; requestId: string }) => {
      // Recorded before the throw, so a refused decision is listed too, while the queue stays as
      // it was.
      state.decided.push(d);
      if (state.fail) throw new Error('refused');
      state.queue = state.queue.filter((r) => r.id !== d.requestId);
    },
  };
  await openPage(<AdminVerifyTab />, {
    repositories: { verification } as unknown as Partial<Repositories>,
    reducedMotion: true,
  });
  return state;
}

const both = { 'u/r1/id.jpg': 'https://files.test/id', 'u/r1/selfie.jpg': 'https://files.test/selfie' };
const card = () => screen.getByTestId('admin-verification');
const dialog = () => screen.getAllByRole('dialog').at(-1)!;

describe('AdminVerifyTab', () => {
  it('approves at once, without a reason, and reloads without the request', async () => {
    const s = await openTab([request('r1', both)]);
    // `textContent` joins the name and the line below it without a space; the null nickname leaves
    // a bare "@".
    expect(card().textContent).toContain('Full r1@ · 010-1234');
    fireEvent.click(within(card()).getByRole('button', { name: 'Approve' }));
    await settle();
    expect(s.decided).toEqual([{ approve: true, reason: null, requestId: 'r1' }]);
    expect(snack()).toBe('Decision saved. The photos have been deleted.');
    expect(screen.getByText('No verification requests waiting.')).toBeInTheDocument();
  });

  // The reason is trimmed, and an empty one is sent as '' rather than null, which is what an
  // approval sends.
  it.each([
    ['  too blurry  ', 'too blurry'],
    ['', ''],
  ])('rejects with the reason %j sent as %j', async (typed, sent) => {
    const s = await openTab([request('r1', both)]);
    fireEvent.click(within(card()).getByRole('button', { name: 'Reject' }));
    await settle();
    fireEvent.change(within(dialog()).getByLabelText('Reason for rejecting (shown to the member)'), {
      target: { value: typed },
    });
    // The card has a "Reject" button as well, so the search is limited to the dialog.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Reject' }));
    await settle();
    expect(s.decided).toEqual([{ approve: false, reason: sent, requestId: 'r1' }]);
  });

  it('sends nothing when the reason is cancelled or dismissed', async () => {
    const s = await openTab([request('r1', both)]);
    fireEvent.click(within(card()).getByRole('button', { name: 'Reject' }));
    await settle();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    await settle();
    fireEvent.click(within(card()).getByRole('button', { name: 'Reject' }));
    await settle();
    // The first round closes by button, this one by tapping the barrier; both must leave `decided`
    // empty.
    fireEvent.click(screen.getAllByTestId('nd-barrier').at(-1)!);
    await settle();
    expect(s.decided).toEqual([]);
  });

  it('shows an icon for a missing photo, a box for one that fails, and zooms either link', async () => {
    // Only the ID card has a link, so the selfie takes the missing-photo branch.
    await openTab([request('r1', { 'u/r1/id.jpg': 'https://files.test/id' })]);
    const [idCard, selfie] = within(card()).getAllByTestId('admin-document');
    expect(within(selfie).getByRole('img', { name: 'Photo not available' })).toBeInTheDocument();
    const img = idCard.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://files.test/id');
    // The failure is fired by hand. `void` drops the boolean from `fireEvent`, so the `act`
    // callback returns nothing.
    act(() => void fireEvent.error(img));
    expect(idCard.querySelector('img')).toBeNull();
    // The button outlives the broken image, so the zoom still opens with the same URL.
    fireEvent.click(within(idCard).getByRole('button', { name: 'ID card' }));
    await settle();
    expect(screen.getByTestId('admin-photo-zoom').querySelector('img')?.getAttribute('src')).toBe(
      'https://files.test/id',
    );
    fireEvent.click(screen.getAllByTestId('nd-barrier').at(-1)!);
    await settle();
    expect(within(card()).getByRole('button', { name: 'Approve' })).toBeEnabled();
  });

  it('keeps the request after a failed decision', async () => {
    const s = await openTab([request('r1', both)]);
    s.fail = true;
    fireEvent.click(within(card()).getByRole('button', { name: 'Approve' }));
    await settle();
    expect(snack()).toBe("That didn't work. Please try again.");
    // An enabled button shows both that the card stayed and that the busy state ended.
    expect(within(card()).getByRole('button', { name: 'Approve' })).toBeEnabled();
  });
});
