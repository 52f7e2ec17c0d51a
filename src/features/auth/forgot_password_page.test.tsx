/*
 * Exercises the reset page in a real opened route while the repository's `sendPasswordReset` is
 * replaced by one shared mock. Each test sets how that mock settles, types an address, presses the
 * button, then reads the notice and whether the page underneath is showing again. The mock is set
 * back to a plain success before every test.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { ForgotPasswordPage } from './forgot_password_page.tsx';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a value that is created just
 * as early.
 */
const reset = vi.hoisted(() => vi.fn());
vi.mock('../../core/auth/auth_repository.ts', () => ({
  AuthRepository: class {
    sendPasswordReset = reset;
  },
}));

beforeEach(() => {
  // `mockReset` also drops a rejection or pending promise set by the test before.
  reset.mockReset().mockResolvedValue(undefined);
});

const email = () => screen.getByLabelText('Email');
const send = () => screen.getByRole('button', { name: 'Send reset link' });

describe('ForgotPasswordPage', () => {
  it('refuses an address without a dot after the "@" before sending anything', async () => {
    await openPage(<ForgotPasswordPage />);
    fireEvent.change(email(), { target: { value: 'kim@mail' } });
    fireEvent.click(send());
    await settle();
    expect(screen.getByText('Please enter a valid email')).toBeInTheDocument();
    expect(reset).not.toHaveBeenCalled();
  });

  it('sends the trimmed address once, then closes with the notice left showing below', async () => {
    const pending = deferred();
    reset.mockReturnValue(pending.promise);
    const { firstPageShown: launchShown } = await openPage(<ForgotPasswordPage />);
    fireEvent.change(email(), { target: { value: '  kim@mail.test ' } });
    fireEvent.click(send());
    // The second press comes while the first request is still pending, so the count of one below
    // proves it was ignored.
    fireEvent.click(send());
    expect(send()).toBeDisabled();
    expect(send().querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => pending.resolve());
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith('kim@mail.test');
    expect(launchShown()).toBe(true);
    expect(snack()).toBe('If that email exists, a reset link has been sent.');
  });

  it.each([
    [
      'a refusal shows the service’s words',
      new AuthApiError('Unable to validate email address: invalid format', 400, 'validation_failed'),
      'Unable to validate email address: invalid format',
    ],
    [
      'the mail limit says so in the member’s words',
      new AuthApiError('Email rate limit exceeded', 429, 'over_email_send_rate_limit'),
      'Too many emails were sent. Please wait a while before asking for another.',
    ],
    ['any other failure shows nothing', new Error('boom'), null],
  ])('%s; the page stays with the address as typed', async (_name, error, message) => {
    // Only the copy that is sent loses its spaces, so the field must still hold the trailing one
    // after a failure.
    reset.mockRejectedValue(error);
    const { firstPageShown: launchShown } = await openPage(<ForgotPasswordPage />);
    fireEvent.change(email(), { target: { value: 'kim@mail.test ' } });
    fireEvent.click(send());
    await settle();
    expect(snack()).toBe(message);
    expect(launchShown()).toBe(false);
    expect(email()).toHaveValue('kim@mail.test ');
    expect(send()).toBeEnabled();
  });
});
