/*
 * Tests the reports queue against the recording repositories of adminWorld. It checks which
 * buttons and texts a report gets, which calls a decision sends and in what order, and what
 * remains on screen when a call or the first read fails. Only the tab is rendered, so the record
 * of calls starts with its own openReports.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { AdminReportsTab } from './admin_reports_tab.tsx';
import { adminWorld, reportRow } from './admin_test_world.ts';

async function openTab(reports: Record<string, unknown>[]) {
  const w = adminWorld({ reports });
  await openPage(<AdminReportsTab />, { repositories: w.repositories, reducedMotion: true });
  return w;
}

const card = (i = 0) => screen.getAllByTestId('admin-report')[i];
/**
 * Prefers the aria-label because the visible text is in capitals: the label is "Suspend author"
 * where the card reads "SUSPEND AUTHOR".
 */
const buttonsOf = (el: HTMLElement) =>
  within(el)
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('AdminReportsTab', () => {
  it('offers what fits each report and labels its reason', async () => {
    await openTab([
      reportRow('r1', { target_type: 'user', reason: 'other', note: '' }),
      reportRow('r2', {
        reason: 'made-up',
        content_author_id: null,
        content_author_nickname: null,
        note: 'Look',
      }),
      reportRow('r3', { target_type: 'comment', reason: 'harassment' }),
    ]);
    // A report about a member has no content to delete, one without an author id has nobody to
    // suspend, and the third has both.
    expect(buttonsOf(card(0))).toEqual(['Suspend author', 'Nothing wrong']);
    expect(buttonsOf(card(1))).toEqual(['Delete content', 'Nothing wrong']);
    expect(buttonsOf(card(2))).toEqual(['Delete content', 'Suspend author', 'Nothing wrong']);
    // The empty note adds nothing to the text, not even its quotation marks.
    expect(card(0).textContent).toBe(
      'Something elseuserReported by reporterPosted by authorBuy my stuffSUSPEND AUTHORNOTHING WRONG',
    );
    // The unknown reason "made-up" gets the same label as "other".
    expect(card(1).textContent).toContain('Something elsepost');
    expect(card(1).textContent).not.toContain('Posted by');
    expect(card(1).textContent).toContain('“Look”');
    expect(card(2).textContent).toContain('Harassment or bullying');
  });

  it.each([
    [
      'Delete content',
      [
        ['deleteReportedContent', 'post', 'post-r1'],
        ['closeReport', 'r1', true],
      ],
      'Report closed.',
    ],
    [
      'Suspend author',
      [
        ['setSuspended', 'author-1', true, 'spam'],
        ['closeReport', 'r1', true],
      ],
      'Member suspended.',
    ],
    ['Nothing wrong', [['closeReport', 'r1', false]], 'Report closed.'],
  ])('"%s" sends %j in order, says so and reloads the queue', async (b, sent, message) => {
    const w = await openTab([reportRow('r1')]);
    // Set after the first load, so the listed report can vanish only through a reload.
    w.world.reports = [];
    fireEvent.click(within(card()).getByRole('button', { name: b }));
    await settle();
    // The slice cuts off the openReports of the opening and the one of the reload, leaving the
    // calls of the decision.
    expect(w.calls.slice(1, -1)).toEqual(sent);
    expect(w.calls.at(-1)).toEqual(['openReports']);
    expect(snack()).toBe(message);
    expect(screen.getByText('No open reports. All clear.')).toBeInTheDocument();
  });

  it('keeps the report listed when the closing call fails after the deletion', async () => {
    const w = await openTab([reportRow('r1')]);
    w.world.fail.add('closeReport');
    fireEvent.click(within(card()).getByRole('button', { name: 'Delete content' }));
    await settle();
    expect(w.callsOf('deleteReportedContent')).toHaveLength(1);
    // Still only the opening read: a failed decision does not reload, which is why the card stays.
    expect(w.callsOf('openReports')).toHaveLength(1);
    expect(snack()).toBe("That didn't work. Please try again.");
    expect(within(card()).getByRole('button', { name: 'Delete content' })).toBeEnabled();
  });

  it('shows the empty queue after a failed read, without a message', async () => {
    const w = adminWorld();
    // Must be set before the tab opens, since the read starts on opening.
    w.world.fail.add('openReports');
    await openPage(<AdminReportsTab />, { repositories: w.repositories, reducedMotion: true });
    expect(screen.getByText('No open reports. All clear.')).toBeInTheDocument();
    expect(snack()).toBeNull();
  });
});
