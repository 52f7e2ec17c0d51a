/*
 * Renders the admin's feedback list over a made-up world of rows and checks its colours, its
 * context lines and the marking of an entry. `openTab` builds the world from starting data, opens
 * the tab and returns the world, whose `callsOf` gives the recorded calls and whose `fail` set
 * makes a named call fail. A failure of the first read has to be set before the page opens, so
 * that test builds its world itself.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { AdminFeedbackTab } from './admin_feedback_tab.tsx';
import { adminWorld, feedbackRow } from './admin_test_world.ts';

async function openTab(start: Parameters<typeof adminWorld>[0]) {
  const w = adminWorld(start);
  await openPage(<AdminFeedbackTab />, { repositories: w.repositories, reducedMotion: true });
  return w;
}

const entries = () => screen.queryAllByTestId('admin-feedback-entry');
/**
 * The accent is drawn on the panel around the entry, so the lookup climbs from the entry to its
 * nearest `data-panel` ancestor.
 */
const border = (el: HTMLElement) => (el.closest('[data-panel]') as HTMLElement).style.border;
/** A border as the browser writes it back. */
const borderOf = (color: number) => {
  // Browsers may rewrite a colour when it is read back, for example hex as rgb. Sending the
  // expected colour through a real element's style gives both sides the same spelling.
  const probe = document.createElement('div');
  probe.style.border = `1px solid ${cssColor(color)}`;
  return probe.style.border;
};

describe('AdminFeedbackTab', () => {
  it('colours each kind and leaves no stray separator in the context line', async () => {
    // Each row has a gap of its own: f2's author has an empty nickname, f3's author is not among
    // the nicknames, and f4 has a kind the tab doesn't know.
    await openTab({
      nicknames: { u1: 'ann', u2: '' },
      feedback: [
        feedbackRow('f1', {
          kind: 'idea',
          app_version: '1.2.0+7',
          device: 'Pixel 8 (Android 14)',
          screen: 'account',
        }),
        feedbackRow('f2', { kind: 'data', user_id: 'u2', device: 'Pixel 8 (Android 14)' }),
        feedbackRow('f3', { user_id: 'gone' }),
        feedbackRow('f4', { kind: 'praise', screen: 'account' }),
      ],
    });
    const p = Neon.palette;
    // The first element with any text inside an entry is its kind chip. "praise" falls back to the
    // look of a bug, label and colour alike.
    expect(entries().map((e) => within(e).getAllByText(/./)[0].textContent)).toEqual([
      'An idea',
      'Wrong information',
      'Something is broken',
      'Something is broken',
    ]);
    expect(entries().map(border)).toEqual([p.cyan, p.acid, p.danger, p.danger].map(borderOf));
    // The third line is empty because f3 has neither a known author nor a build, device or screen.
    // Separators may stand only between parts that exist.
    expect(screen.getAllByTestId('feedback-context').map((c) => c.textContent)).toEqual([
      '@ann  ·  build 1.2.0+7  ·  Pixel 8 (Android 14)  ·  account',
      'Pixel 8 (Android 14)',
      '',
      '@ann  ·  account',
    ]);
    expect(entries()[0].textContent).toContain('5 Mar 09:07');
  });

  it('marks an entry handled, says so and reloads without it', async () => {
    const w = await openTab({ feedback: [feedbackRow('f1'), feedbackRow('f2')] });
    fireEvent.click(within(entries()[0]).getByRole('button', { name: 'Mark as handled' }));
    await settle();
    expect(w.callsOf('setFeedbackStatus')).toEqual([['f1']]);
    expect(snack()).toBe('Marked as handled.');
    // One read on opening and one after the mark: the entry leaves the list through a fresh read.
    expect(w.callsOf('openFeedback')).toHaveLength(2);
    expect(entries()).toHaveLength(1);
  });

  it('keeps the entry after a failed mark, with the buttons on again', async () => {
    const w = await openTab({ feedback: [feedbackRow('f1')] });
    // Set after the page has opened, so the list loads normally and only the mark fails.
    w.world.fail.add('setFeedbackStatus');
    fireEvent.click(screen.getByRole('button', { name: 'Mark as handled' }));
    await settle();
    expect(snack()).toBe('Could not send it. Please check your connection and try again.');
    expect(entries()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Mark as handled' })).toBeEnabled();
  });

  it('shows "No open reports." after a failed read', async () => {
    const w = adminWorld();
    // Must come before `openPage`, since the tab reads its list as soon as it is shown.
    w.world.fail.add('openFeedback');
    await openPage(<AdminFeedbackTab />, { repositories: w.repositories, reducedMotion: true });
    expect(screen.getByText('No open reports.')).toBeInTheDocument();
  });
});
