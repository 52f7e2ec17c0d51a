/*
 * Drives the whole app against a local backend to check who sees the login page, onboarding or the
 * shell, and what survives later auth events. A typical test creates an account with `member`,
 * renders with `startApp`, fills the form with `signIn` and waits for the page that should follow.
 * Account setup and database checks go through the backend's service client or raw SQL, outside
 * the app's own session. The Supabase client is closed after each test because `startApp`
 * initialises it again. A table of plain cases for `isRepeatedSignIn` comes first and needs no
 * backend.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { RememberedLogin } from '../../core/auth/remembered_login.ts';
import { LocaleController } from '../../core/locale/locale_controller.ts';
import { AppScopes } from '../../core/state/app_scopes.tsx';
import { supabase, SupabaseConfig } from '../../core/supabase/supabase_config.ts';
import { ThemeController } from '../../core/theme/theme_controller.ts';
import { startLocalBackend, type LocalBackend } from '../../testing/backend.ts';
import { DuvovAveApp } from '../../app/duvov_ave_app.tsx';
import { FakePreferenceStore } from '../../platform/preferences/index.ts';
import { appLinks, loginCallbackUrl, type FakeAppLinks } from '../../platform/app_links/index.ts';
import { isRepeatedSignIn } from './auth_gate.tsx';
import { pop, push } from '../../core/nav/navigator.ts';
import { setWorkoutSessionFactory } from '../../core/state/app_scopes.tsx';
import { fakeSessionController } from '../../core/workout/fake_session_services.ts';
import { WorkoutProgram } from '../../core/workout/workout_program.ts';
import { FakeLocalNotifications, localNotifications } from '../../platform/local_notifications/index.ts';
import { settle } from '../../testing/async.ts';

/**
 * The cast only changes the type; these tests depend on the module exporting the fake, whose
 * pending ids the last test reads.
 */
const scheduler = localNotifications as FakeLocalNotifications;

// The Home and Community tabs have tests of their own (the community rules would stand over
// the shell); here a stand-in counts how often the shell reloads Home.
vi.mock('../home/dashboard_tab.tsx', async () => {
  // Vitest lifts `vi.mock` above the imports, so the placeholder is imported inside the factory
  // instead of at the top.
  const { PlaceholderTab } = await import('../home/placeholder_tabs.tsx');
  return {
    // The ref is passed on so that the shell can still reach the tab's handle, and with it the
    // reload being counted.
    DashboardTab: ({ ref }: { ref?: React.Ref<import('../home/placeholder_tabs.tsx').TabHandle> }) => (
      <PlaceholderTab id="home" title="Home" ref={ref} />
    ),
  };
});
vi.mock('../community/feed_page.tsx', () => ({ FeedPage: () => null }));

describe('isRepeatedSignIn', () => {
  // Only the user id and the token are filled in; `as never` lets this partial object pass as a
  // session.
  const s = (user: string, token: string) => ({ user: { id: user }, access_token: token }) as never;
  // The two events follow different rules. For SIGNED_IN the token must match too: u1/t2 over
  // u1/t1 is false. For INITIAL_SESSION the same pair is true, as a restored session may carry a
  // newer token. The other events are false even with identical sessions.
  it.each([
    ['the same session signed in again', 'SIGNED_IN', s('u1', 't1'), s('u1', 't1'), true],
    ['another member', 'SIGNED_IN', s('u2', 't2'), s('u1', 't1'), false],
    ['a new session of the same member', 'SIGNED_IN', s('u1', 't2'), s('u1', 't1'), false],
    ['a sign-in after nobody', 'SIGNED_IN', s('u1', 't1'), null, false],
    ['a token refresh', 'TOKEN_REFRESHED', s('u1', 't1'), s('u1', 't1'), false],
    ['a user update', 'USER_UPDATED', s('u1', 't1'), s('u1', 't1'), false],
    ['a sign-out', 'SIGNED_OUT', null, s('u1', 't1'), false],
    ['the restored session of the member shown', 'INITIAL_SESSION', s('u1', 't2'), s('u1', 't1'), true],
    ['a restored session after nobody', 'INITIAL_SESSION', s('u1', 't1'), null, false],
    ['no session restored', 'INITIAL_SESSION', null, s('u1', 't1'), false],
  ])('%s: %s', (_name, event, next, current, repeated) => {
    expect(isRepeatedSignIn({ event: event as never, session: next }, current)).toBe(repeated);
  });
});

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
// `backend` is still undefined if the start failed; the optional call keeps that first error from
// being followed by a second one.
afterAll(() => backend?.close());

/**
 * Counts the accounts made in this run. The onboarding test also builds its nickname from it, so
 * it must read `n` before another member is created.
 */
let n = 0;
/** A member who can sign in with a password, with onboarding done or not. */
async function member(onboarded: boolean) {
  const email = `gate${++n}.${Date.now()}@example.test`;
  const { data } = await backend
    .service()
    .auth.admin.createUser({ email, password: 'secret123', email_confirm: true });
  const id = data.user!.id;
  // An update touches only an existing row, so this relies on the profile being there once the
  // account is created.
  if (onboarded)
    await backend
      .service()
      .from('profiles')
      .update({ onboarding_completed_at: new Date().toISOString() })
      .eq('id', id)
      .throwOnError();
  return { email, id };
}

async function startApp() {
  const store = new FakePreferenceStore();
  // The same store backs the remembered address, the client, the theme and the locale, and it is
  // returned so a test can look at what was written.
  RememberedLogin.store = store;
  await SupabaseConfig.init({ url: backend.url, key: backend.publishableKey, store });
  const theme = new ThemeController(store);
  const locale = new LocaleController(store);
  // As at start: the active language's texts are there before the first frame.
  await locale.load();
  render(
    <AppScopes theme={theme} locale={locale}>
      <DuvovAveApp />
    </AppScopes>,
  );
  // A tap skips the splash, which keeps the screen under it out of reach until it goes.
  fireEvent.click(screen.getByTestId('splash-tap'));
  return store;
}

async function signIn(email: string, password = 'secret123') {
  // Waits for the login form, so this can directly follow `startApp` or a sign-out. The remaining
  // fields are then there at once.
  fireEvent.change(await screen.findByLabelText('Email'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
}

const loads = (tab: string) => Number(screen.getByTestId(`tab-${tab}-loads`).dataset.loads);
/**
 * Position of the selected tab, counted from 0, so Food is 1; -1 when none is selected. It throws
 * while no tab can be reached.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

afterEach(() => SupabaseConfig.close());

describe('AuthGate with the local backend', () => {
  it('signs an onboarded member into the shell; a page shown again or a token refresh keeps the tab and open pages', async () => {
    const { email } = await member(true);
    await startApp();
    // The spaces are deliberate: an address typed with them must still sign in.
    await signIn(` ${email} `);
    await screen.findByTestId('home-page', {}, { timeout: 5000 });

    fireEvent.click(screen.getByRole('tab', { name: 'Food' }));
    expect(selectedTab()).toBe(1);

    // The client re-sends "signed in" when the page becomes visible: nothing restarts.
    const reSent = new Promise<void>((resolve) => {
      // `data` is assigned only after this call returns. The event test comes first, so the
      // callback does not touch `data` for the initial event, and it unsubscribes at the first
      // SIGNED_IN.
      const { data } = supabase.auth.onAuthStateChange(
        (event) => event === 'SIGNED_IN' && (data.subscription.unsubscribe(), resolve()),
      );
    });
    // Waiting for the event inside `act` lets the resulting updates reach the screen first;
    // otherwise the checks below could pass before anything had happened.
    await act(async () => {
      window.dispatchEvent(new Event('visibilitychange'));
      await reSent;
    });
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
    expect(selectedTab()).toBe(1);

    // An uncontrolled input keeps its text only in the DOM. If the gate rebuilt the pages, the
    // field would come back empty, so "half typed" proves that the page was kept.
    act(() => void push(<input aria-label="Note" defaultValue="" />));
    fireEvent.change(await screen.findByLabelText('Note'), { target: { value: 'half typed' } });
    // These two calls raise TOKEN_REFRESHED and USER_UPDATED, which `isRepeatedSignIn` does not
    // count as repeats, so the gate has to keep the pages by another route.
    await act(() => supabase.auth.refreshSession());
    await act(() => supabase.auth.updateUser({ data: { seen: true } }));
    expect(screen.getByLabelText('Note')).toHaveValue('half typed');
    expect(screen.queryByTestId('gate-progress')).toBeNull();
    act(() => pop());
    // The tabs may not be reachable right after the page is popped; `waitFor` tries again when
    // `selectedTab` throws.
    await waitFor(() => expect(selectedTab()).toBe(1));
    // One load in total: neither the events nor the return from the pushed page reloaded Home.
    expect(loads('home')).toBe(1);
  });

  it("keeps what was typed and frees the buttons after a refusal, shown in the service's words", async () => {
    const { email } = await member(true);
    await startApp();
    await signIn(email, 'not-it');
    expect(await screen.findByRole('status')).toHaveTextContent('Invalid login credentials');
    // Both fields must keep their text, so that a typing mistake can be corrected without starting
    // over.
    expect(screen.getByLabelText('Email')).toHaveValue(email);
    expect(screen.getByLabelText('Password')).toHaveValue('not-it');
    expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
    expect(screen.getByTestId('google-sign-in')).toBeEnabled();
  });

  // Both tails decode to the same sentence, once with plus signs in the query and once with
  // percent escapes in the fragment.
  it.each([
    ['in the query', '?error=access_denied&error_description=Your+account+is+locked.+Call+0800'],
    ['in the fragment', '#error_description=Your%20account%20is%20locked.%20Call%200800'],
  ])("shows its own failure text for a login link with the link's words %s", async (_where, tail) => {
    await startApp();
    await screen.findByTestId('login-page');
    act(() => (appLinks as FakeAppLinks).deliver(`${loginCallbackUrl}${tail}`));
    expect(await screen.findByRole('status')).toHaveTextContent('Something went wrong. Please try again.');
    // Anyone can write the words in a link, so none of them may appear on screen.
    expect(screen.queryByText(/locked/)).toBeNull();
  });

  it('checks the fields before asking anything', async () => {
    await startApp();
    // "a@b" has no dot in its domain; a browser's own e-mail check accepts it, so the message must
    // come from the app. The password is left empty to bring up "Required" in the same attempt.
    fireEvent.change(await screen.findByLabelText('Email'), { target: { value: 'a@b' } });
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText('Please enter a valid email')).toBeInTheDocument();
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
  });

  it('remembers the address when asked, and forgets it when not', async () => {
    const { email } = await member(true);
    const store = await startApp();
    fireEvent.click(await screen.findByTestId('remember-email'));
    await signIn(`  ${email}  `);
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    // Stored without the spaces that were typed around it.
    expect(store.entries().remembered_login_email).toBe(email);

    fireEvent.click(screen.getByRole('tab', { name: 'Me' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Log out' }, { timeout: 5000 }));
    // Signing out keeps the remembered address: the field is filled in again and the box is still
    // ticked.
    expect(await screen.findByLabelText('Email', {}, { timeout: 5000 })).toHaveValue(email);
    expect(screen.getByTestId('remember-email')).toBeChecked();

    // The box is ticked at this point, so this click clears it. The address is forgotten with the
    // next sign-in, which is why the store is checked after that.
    fireEvent.click(screen.getByTestId('remember-email'));
    await signIn(email);
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    await waitFor(() => expect(store.entries().remembered_login_email).toBeUndefined());
  });

  it('sends a member without onboarding there, and into the shell once it is stamped', async () => {
    const { email, id } = await member(false);
    await startApp();
    await signIn(email);
    // `n` still has the value that `member` used for this account, so the nickname is unique
    // within the run and the same expression can be checked below.
    fireEvent.change(await screen.findByLabelText('Choose a nickname', {}, { timeout: 5000 }), {
      target: { value: `gate.member${n}` },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Skip for now' }, { timeout: 5000 }));
    fireEvent.click(await screen.findByRole('button', { name: 'Finish' }));
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    // Reads the row back from the database, since reaching Home alone would not show that the
    // nickname and both timestamps were stored.
    const { data } = await backend
      .service()
      .from('profiles')
      .select('nickname, pdpa_accepted_at, onboarding_completed_at')
      .eq('id', id)
      .single();
    expect(data).toMatchObject({
      nickname: `gate.member${n}`,
      pdpa_accepted_at: expect.any(String),
      onboarding_completed_at: expect.any(String),
    });
  });

  it('offers a way on when the profile cannot be loaded', async () => {
    const { email, id } = await member(true);
    // Removes only the profile. The account remains, so the password is accepted and the failure
    // comes afterwards, when the profile is loaded.
    await backend.sql('delete from public.profiles where id = $1', [id]);
    await startApp();
    await signIn(email);
    expect(
      await screen.findByText("We couldn't load your profile.", {}, { timeout: 5000 }),
    ).toBeInTheDocument();

    // The new row already has its onboarding stamp, so a successful retry leads straight to Home
    // instead of to the nickname step.
    await backend.sql('insert into public.profiles (id, onboarding_completed_at) values ($1, now())', [id]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
  });

  // With no profile the shell and its "Log out" button are out of reach, so the error page needs
  // its own way back to the login.
  it('signs out from the failed load', async () => {
    const { email, id } = await member(true);
    await backend.sql('delete from public.profiles where id = $1', [id]);
    await startApp();
    await signIn(email);
    fireEvent.click(await screen.findByRole('button', { name: 'Sign out' }, { timeout: 5000 }));
    await screen.findByTestId('login-page', {}, { timeout: 5000 });
  });

  it('signing out while training ends the session, withdraws presence and takes the reminders off the phone', async () => {
    const fake = fakeSessionController();
    // Installed before the app starts so that the app gets the controller this test holds. The
    // `finally` restores the old factory even when a check fails, which keeps the fake out of
    // later tests.
    const undo = setWorkoutSessionFactory(() => fake.c);
    try {
      const { email } = await member(true);
      await startApp();
      await signIn(email);
      await screen.findByTestId('home-page', {}, { timeout: 5000 });
      await act(() => settle(100));
      // Gives the sign-out a running session to end; without it, a null program at the end would
      // prove nothing.
      await act(() => fake.c.start(new WorkoutProgram('p1', 'Push day')));
      // Puts one reminder on the scheduler, so the empty list of pending ids at the end shows that
      // it was removed.
      await scheduler.schedule({
        id: 7,
        title: 'Zinc',
        body: 'Time',
        channelId: 'reminders',
        hour: 8,
        minute: 0,
      });
      fireEvent.click(screen.getByRole('tab', { name: 'Me' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Log out' }, { timeout: 5000 }));
      // The checks below run as soon as the login page appears, so the clean-up has to be finished
      // by then.
      await screen.findByTestId('login-page', {}, { timeout: 5000 });
      expect(fake.live.goOffline).toHaveBeenCalled();
      expect(fake.c.program).toBeNull();
      expect(await scheduler.pendingIds()).toEqual([]);
    } finally {
      undo();
    }
  });
});
