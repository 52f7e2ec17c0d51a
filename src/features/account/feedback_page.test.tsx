/*
 * Exercises the feedback form from the outside: the page is opened over a real
 * `FeedbackRepository` whose client records each request, then the tests type, tap and read the
 * snack, the requests and the page left showing. `openFeedback` has to run first, because
 * `message` and `send` look up their elements on whatever is on screen at that moment. The
 * outcomes covered are a refusal before sending, a success that closes the page, and failures that
 * keep it open.
 */
import { fireEvent, screen } from '@testing-library/react';
import { FeedbackRepository } from '../../core/feedback/feedback_repository.ts';
import { FakeAppInfo } from '../../platform/app_info/fake.ts';
import { settle } from '../../testing/async.ts';
import { jsonReply, recordingClient } from '../../testing/clients.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { FeedbackPage } from './feedback_page.tsx';

/**
 * A status below 300 is answered with an empty body, any other with a JSON message, so `{ status:
 * 500 }` plays a failed insert. `signedIn: false` passes a null session.
 */
async function openFeedback({ status = 201, signedIn = true } = {}) {
  const { client, requests } = recordingClient(() =>
    status < 300 ? new Response(null, { status }) : jsonReply({ message: 'down' }, status),
  );
  const opened = await openPage(<FeedbackPage screen="account" />, {
    repositories: { feedback: new FeedbackRepository(client, new FakeAppInfo()) },
    session: signedIn ? undefined : null,
  });
  return { requests, ...opened };
}

const message = () => screen.getByLabelText('Tell us about it') as HTMLTextAreaElement;
/**
 * Settles after the click because the action ends asynchronously; a check made straight away would
 * run before the snack or the close.
 */
const send = async (text: string) => {
  fireEvent.change(message(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  await settle();
};

describe('FeedbackPage', () => {
  it('refuses a message of blanks with "Required" and sends nothing', async () => {
    const { requests } = await openFeedback();
    await send('   \n ');
    expect([snack(), requests.length]).toEqual(['Required', 0]);
  });

  it('sends the chosen kind by name, trimmed, from the screen it was opened on, then closes', async () => {
    const { requests, firstPageShown } = await openFeedback();
    screen.getByText('What were you doing, and what happened? The more exact, the faster it gets fixed.');
    fireEvent.click(screen.getByText('Wrong information'));
    screen.getByText('Which figure or description is wrong, and what should it say?');
    await send('  Kimchi shows 0 kcal ');
    // `toMatchObject` ignores further fields, so the body may carry more than these four without
    // failing here.
    expect(requests[0].body).toMatchObject({
      user_id: testMemberId,
      kind: 'data',
      message: 'Kimchi shows 0 kcal',
      screen: 'account',
    });
    expect(snack()).toBe('Thank you — your report has been sent.');
    expect(firstPageShown()).toBe(true);
  });

  it.each([
    ['the insert fails', { status: 500 }, 1],
    ['nobody is signed in', { signedIn: false }, 0],
  ])('keeps the text when %s', async (_what, opts, sent) => {
    // The expected count tells the two failures apart: a 500 comes back after one request, while
    // without a session nothing reaches the client. The member sees the same message in both
    // cases.
    const { requests, firstPageShown } = await openFeedback(opts);
    await send('The scanner froze');
    expect(snack()).toBe('Could not send it. Please check your connection and try again.');
    expect([requests.length, message().value, firstPageShown()]).toEqual([sent, 'The scanner froze', false]);
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });
});
