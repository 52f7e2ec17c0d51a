/*
 * Exercises the sign-up page with a mocked auth repository: form checks, successful and failed
 * sign-ups, the guard against parallel requests, and the Google path. The mock records calls and
 * collects the auth listeners, so a test can play the service and announce a session itself.
 * Results are read from the DOM, from the snack message and from whether the first screen is
 * uncovered again. The shared mock functions make it necessary to restore their defaults before
 * each test.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { SignUpPage } from './sign_up_page.tsx';

/**
 * vi.mock is moved above the imports, so what its factory uses has to exist by then; vi.hoisted
 * moves this object up with it.
 */
const auth = vi.hoisted(() => ({
  signUp: vi.fn(),
  signInWithGoogle: vi.fn(),
  resendConfirmationEmail: vi.fn(),
  listeners: [] as ((s: { event: string; session: unknown }) => void)[],
}));
vi.mock('../../core/auth/auth_repository.ts', () => ({
  AuthRepository: class {
    /**
     * The fields point at the shared mocks, so every instance the app creates reports to the same
     * functions.
     */
    signUp = auth.signUp;
    signInWithGoogle = auth.signInWithGoogle;
    resendConfirmationEmail = auth.resendConfirmationEmail;
    onAuthStateChange(l: (s: { event: string; session: unknown }) => void) {
      auth.listeners.push(l);
      // Removes just this listener, as the page's cleanup expects of an unsubscribe function.
      return () => auth.listeners.splice(auth.listeners.indexOf(l), 1);
    }
  },
}));

beforeEach(() => {
  // A user without a session stands for an account that still has to confirm its address.
  auth.signUp.mockReset().mockResolvedValue({ user: { id: 'u1' }, session: null });
  auth.signInWithGoogle.mockReset().mockResolvedValue(true);
  auth.listeners.length = 0;
});

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The async act lets the handler's promises and their renders finish, so assertions can follow
 * directly. A request the test holds open stays pending all the same.
 */
const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const tick = () => fireEvent.click(screen.getByTestId('consent-checkbox'));

/**
 * The confirmation defaults to the password, so a test passes it only when the two should differ.
 */
function fill(email: string, password: string, confirm = password) {
  type('Email', email);
  type('Password', password);
  type('Confirm password', confirm);
}

describe('SignUpPage', () => {
  it('shows the e-mail and the consent messages together, and ticking hides the consent one at once', async () => {
    await openPage(<SignUpPage />);
    // The address lacks a dot after the @ and consent is missing, while the password is valid, so
    // exactly two messages are due.
    fill('someone@example', 'secret1');
    await press('Sign up');
    expect(screen.getByText('Please enter a valid email')).toBeInTheDocument();
    expect(screen.getByText('Please accept the privacy policy to continue')).toBeInTheDocument();
    tick();
    expect(screen.queryByText('Please accept the privacy policy to continue')).toBeNull();
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  it.each([
    ['five characters', '12345', '12345', 'Password must be at least 6 characters'],
    ['a confirmation with a trailing blank', '123456', '123456 ', 'Passwords do not match'],
  ])('refuses %s', async (_name, password, confirm, message) => {
    await openPage(<SignUpPage />);
    fill('a@b.co', password, confirm);
    tick();
    await press('Sign up');
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  it('signs up with the address trimmed and six characters counting blanks, then shows the notice in its place', async () => {
    const { firstPageShown: launchShown } = await openPage(<SignUpPage />);
    // Two blanks, two digits and two blanks make six characters, just enough for the minimum.
    // Trimmed like the address, the password would be refused as too short.
    fill('  new@member.test ', '  12  ');
    tick();
    await press('Sign up');
    expect(auth.signUp).toHaveBeenCalledWith('new@member.test', '  12  ');
    expect(screen.getByTestId('verify-notice')).toHaveTextContent(
      'We sent a verification link to new@member.test.',
    );
    expect(screen.queryByRole('button', { name: 'Sign up' })).toBeNull();
    // The notice stands right above the launch screen: back leads there.
    fireEvent.click(screen.getByRole('button', { name: 'Back to login' }));
    expect(launchShown()).toBe(true);
  });

  it.each([
    [
      'the service refuses',
      new AuthApiError('User already registered', 422, 'user_already_exists'),
      'User already registered',
    ],
    [
      'the service limits attempts',
      new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'),
      'Too many attempts. Please wait a few minutes and try again.',
    ],
    [
      'the time limit passes',
      Object.assign(new Error('timed out'), { name: 'TimeoutError' }),
      'Something went wrong. Please try again.',
    ],
  ])('when %s it says so, keeps the fields and frees the buttons', async (_name, error, message) => {
    // The three rows take different routes to a message: the service's own text, a translated one
    // for the rate limit, and the generic sentence for an error that is not from the auth service.
    auth.signUp.mockRejectedValue(error);
    await openPage(<SignUpPage />);
    fill('taken@member.test', 'secret1');
    tick();
    await press('Sign up');
    expect(snack()).toBe(message);
    expect(screen.getByLabelText('Email')).toHaveValue('taken@member.test');
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeEnabled();
    expect(screen.getByTestId('google-sign-in')).toBeEnabled();
  });

  it('starts one sign-up at a time and keeps Google off meanwhile', async () => {
    const pending = deferred<unknown>();
    auth.signUp.mockReturnValue(pending.promise);
    await openPage(<SignUpPage />);
    fill('a@b.co', 'secret1');
    tick();
    await press('Sign up');
    // The second press comes while the first request is pending, so neither it nor the Google
    // click below may reach the repository.
    await press('Sign up');
    fireEvent.click(screen.getByTestId('google-sign-in'));
    expect(auth.signUp).toHaveBeenCalledTimes(1);
    expect(auth.signInWithGoogle).not.toHaveBeenCalled();
    // The page does not look at the result: a request that resolves leads to the notice even with
    // no user in it.
    await act(async () => pending.resolve({ user: null, session: null }));
    expect(screen.getByTestId('verify-notice')).toBeInTheDocument();
  });

  it('says only the generic sentence when Google cannot start, and steps aside once a Google sign-in lands', async () => {
    // Rejects once, so the second click further down gets the default success. The error carries a
    // message of its own, which must not show up in the snack.
    auth.signInWithGoogle.mockRejectedValueOnce(
      new AuthApiError('provider is disabled', 400, 'validation_failed'),
    );
    const { firstPageShown: launchShown } = await openPage(<SignUpPage />);
    fireEvent.click(screen.getByTestId('google-sign-in'));
    await settle();
    expect(snack()).toBe('Something went wrong. Please try again.');

    // A session that begins without this page's Google button leaves the page alone.
    act(() => auth.listeners.forEach((l) => l({ event: 'SIGNED_IN', session: { user: { id: 'x' } } })));
    expect(launchShown()).toBe(false);

    fireEvent.click(screen.getByTestId('google-sign-in'));
    await settle();
    // The event is the same as the one ignored above; what differs is that a Google sign-in has
    // now been started from this page.
    act(() => auth.listeners.forEach((l) => l({ event: 'SIGNED_IN', session: { user: { id: 'g1' } } })));
    expect(launchShown()).toBe(true);
  });

  it('"Already have an account? Log in" returns to the launch screen', async () => {
    const { firstPageShown: launchShown } = await openPage(<SignUpPage />);
    // Neither the form nor the consent is touched here, so leaving must work without validation.
    fireEvent.click(screen.getByRole('button', { name: 'Already have an account? Log in' }));
    expect(launchShown()).toBe(true);
  });
});
