import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { type Session } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AuthRepository, type AuthState } from '../../core/auth/auth_repository.ts';
import { beforeSignOut } from '../../core/auth/before_sign_out.ts';
import { popToFirst, showSnack } from '../../core/nav/navigator.ts';
import { ReminderNotificationService } from '../../core/notifications/reminder_notification_service.ts';
import { useMadeWorkoutSession } from '../../core/state/app_scopes.tsx';
import type { WorkoutSessionController } from '../../core/workout/workout_session_controller.ts';
import type { Profile } from '../../core/profile/profile.ts';
import { SignedInProfile } from '../../core/profile/signed_in_profile.tsx';
import { currentSession, SupabaseConfig } from '../../core/supabase/supabase_config.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { CircularProgress, NeonButton } from '../../core/theme/widgets/index.ts';
import { currentL10n, useL10n } from '../../l10n/l10n_scope.tsx';
import { appLinks } from '../../platform/app_links/index.ts';
import { browser } from '../../platform/browser/index.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';

const HomePage = lazyScreen(async () => {
  const m = await import('../home/home_page.tsx');
  // A tab whose code failed to come loads again when it shows.
  await m.preloadShellTabs().catch(() => {});
  return m;
}, 'HomePage');
const OnboardingPage = lazyScreen(() => import('../onboarding/onboarding_page.tsx'), 'OnboardingPage');
// The first frame shows the splash over it: the sign-in screen's code comes just after.
const LoginPage = lazyScreen(() => import('./login_page.tsx'), 'LoginPage');

/**
 * Makes the backend client and fetches, while the splash runs, the code of every screen the gate
 * or sign-in may open next, and the faces the sign-in screen writes in.
 */
export function preloadGateScreens(): void {
  void SupabaseConfig.connect().catch(() => {});
  for (const weight of [400, 500, 600, 700])
    void document.fonts?.load(`${weight} 1em ${Neon.palette.display}`).catch(() => {});
  void HomePage.preload();
  void OnboardingPage.preload();
  void LoginPage.preload().then(
    (m) => (m as typeof import('./login_page.tsx')).preloadLoginPages(),
    () => {},
  );
}

/**
 * A browser or web view re-sends "signed in" for the session it already has whenever the page
 * becomes visible again, and the client reports the stored session once it has restored it.
 * Neither is a sign-in, and must not rebuild (or load again) what the member already has.
 */
export function isRepeatedSignIn(state: AuthState, current: Session | null): boolean {
  if (state.event === 'INITIAL_SESSION')
    return current != null && state.session != null && state.session.user.id === current.user.id;
  return (
    state.event === 'SIGNED_IN' &&
    current != null &&
    state.session != null &&
    state.session.user.id === current.user.id &&
    state.session.access_token === current.access_token
  );
}

/**
 * Decides what shows below the splash for the whole run, following the auth-state stream:
 * sign-in, a progress screen while the profile loads, onboarding, or the home shell.
 */
export function AuthGate() {
  const { auth, profiles } = useRepositories();
  const workout = useMadeWorkoutSession();
  const [session, setSession] = useState<Session | null>(() => currentSession());
  const [profile, setProfile] = useState<Profile | null>(null);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const sessionNow = useRef(session);
  const shown = useRef(true);

  const loadProfile = useCallback(async () => {
    const s = sessionNow.current;
    if (!s) return;
    setLoading(true);
    setLoadFailed(false);
    try {
      const p = await profiles.fetchMyProfile(s.user.id);
      // The next screen's code first, so it shows whole in the render that takes the profile.
      await (p.onboardingCompletedAt ? HomePage : OnboardingPage).preload().catch(() => {});
      // A profile of somebody who has signed out meanwhile is not this member's.
      if (shown.current && sessionNow.current?.user.id === s.user.id) setProfile(p);
    } catch {
      if (shown.current) setLoadFailed(true);
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [profiles]);

  /** Reads the profile again in place; a failure keeps the one shown (or shows the load's own). */
  const refreshProfile = useCallback(async () => {
    const s = sessionNow.current;
    if (!s) return;
    try {
      const p = await profiles.fetchMyProfile(s.user.id);
      if (shown.current && sessionNow.current?.user.id === s.user.id) setProfile((old) => (old ? p : old));
    } catch {
      // The profile shown stays until the next refresh.
    }
  }, [profiles]);

  useEffect(() => {
    shown.current = true;
    if (sessionNow.current) void loadProfile();
    const off = auth.onAuthStateChange((state) => {
      if (isRepeatedSignIn(state, sessionNow.current)) {
        sessionNow.current = state.session;
        return;
      }
      const sameMember = state.session != null && state.session.user.id === sessionNow.current?.user.id;
      // What belongs to the member before goes with them: their workout and their reminders.
      if (sessionNow.current && !sameMember) void endMemberWork(workout);
      sessionNow.current = state.session;
      setSession(state.session);
      // A refreshed token or an updated user is the same member: the shell and its open pages stay.
      if (sameMember) {
        void refreshProfile();
        return;
      }
      setProfile(null);
      if (state.session) void loadProfile();
    });
    return () => {
      shown.current = false;
      off();
    };
  }, [auth, loadProfile, refreshProfile, workout]);

  // A sign-out withdraws the member's presence while their token still holds.
  useEffect(() => beforeSignOut(() => endMemberWork(workout)), [workout]);

  useLoginCallbacks(auth);

  if (!session) return <LoginPage />;
  if (loading || !profile) {
    return (
      <ProgressScreen failed={!loading && loadFailed} onRetry={loadProfile} onSignOut={() => signOut(auth)} />
    );
  }
  if (profile.onboardingCompletedAt)
    return (
      <SignedInProfile profile={profile}>
        <HomePage />
      </SignedInProfile>
    );
  return <OnboardingPage onDone={() => void loadProfile()} />;
}

async function endMemberWork(workout: () => WorkoutSessionController | null): Promise<void> {
  await Promise.all([workout()?.end(), ReminderNotificationService.instance.clear().catch(() => {})]);
}

async function signOut(auth: AuthRepository): Promise<void> {
  await auth.signOut();
  popToFirst();
}

/** Google sign-in comes back as an app link; its code becomes the session (and the gate routes). */
function useLoginCallbacks(auth: AuthRepository): void {
  useEffect(() => {
    const handled = new Set<string>();
    const handle = async (url: string) => {
      if (handled.has(url)) return;
      handled.add(url);
      try {
        if (await auth.completeSignInFromLink(url)) void browser.close();
      } catch {
        // The link's words come from whoever built the link: never show them.
        void browser.close();
        showSnack(currentL10n().genericError);
      }
    };
    const off = appLinks.onLink((url) => void handle(url));
    void appLinks.takeLaunchLink().then((url) => {
      if (url) void handle(url);
    });
    return off;
  }, [auth]);
}

/** While the profile loads; after a failed load, a way on: try again or sign out. */
function ProgressScreen({
  failed,
  onRetry,
  onSignOut,
}: {
  failed: boolean;
  onRetry: () => Promise<void>;
  onSignOut: () => Promise<void>;
}) {
  const l = useL10n();
  const p = useNeon();
  const retry = useAction(onRetry);
  const signOut = useAction(onSignOut);
  const busy = retry.busy || signOut.busy;
  return (
    <div
      data-testid="gate-progress"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 18,
        padding: 32,
        boxSizing: 'border-box',
        background: cssColor(p.bg),
      }}
    >
      {failed ? (
        <>
          <p style={{ margin: 0, color: cssColor(p.ink), fontSize: 15, textAlign: 'center' }}>
            {l.profileLoadFailed}
          </p>
          <NeonButton label={l.tryAgain} onPressed={busy ? null : () => void retry.run()} />
          <NeonButton outlined label={l.signOut} onPressed={busy ? null : () => void signOut.run()} />
        </>
      ) : (
        <CircularProgress />
      )}
    </div>
  );
}
