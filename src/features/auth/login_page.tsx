/*
 * Signs a member in by email and password or through Google, and opens the sign-up and
 * password-reset pages. Both ways in share one busy flag, so neither can start while the other
 * runs. A success does not navigate from here: the gate hears of the new session and swaps the
 * screen, which means code after an awaited sign-in may run when this page is already gone. The
 * remembered address is read once on opening and saved or cleared after a password sign-in.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { RememberedLogin } from '../../core/auth/remembered_login.ts';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  NeonButton,
  NeonField,
  NeonForm,
  NeonPanel,
  NeonScaffold,
  StaggerIn,
  useFormController,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { GoogleSignInButton } from './google_sign_in_button.tsx';
import { OrDivider } from './or_divider.tsx';
import { emailRegex } from '../../core/auth/email_rule.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { authErrorText } from '../../core/auth/auth_error_text.ts';
import './login_page.css';

const SignUpPage = lazyScreen(() => import('../signup/sign_up_page.tsx'), 'SignUpPage');
const ForgotPasswordPage = lazyScreen(() => import('./forgot_password_page.tsx'), 'ForgotPasswordPage');

/**
 * The gate calls this once the sign-in screen's own code has arrived, so the two links can open
 * without waiting for a download.
 */
export function preloadLoginPages(): void {
  void SignUpPage.preload();
  void ForgotPasswordPage.preload();
}

/** The sign-in screen the gate shows while nobody is signed in; the gate routes after a sign-in. */
export function LoginPage() {
  const l = useL10n();
  const p = useNeon();
  const form = useFormController();
  const email = useTextController();
  const password = useTextController();
  const { auth } = useRepositories();
  const [busy, setBusy] = useState(false);
  const [remember, setRemember] = useState(false);
  // The busy flag as of now, for a second press that comes before the re-render.
  const busyNow = useRef(false);
  // Tells late promises whether the page is still there. The effect sets it to true again because
  // React may clean up and rerun an effect on the same component.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void RememberedLogin.read().then((saved) => {
      // Nothing saved leaves the field and the box alone. A saved address also ticks the box,
      // since signing in with it unticked would clear the address.
      if (!shown.current || !saved) return;
      email.text = saved;
      setRemember(true);
    });
    return () => {
      shown.current = false;
    };
  }, [email]);

  const begin = () => {
    busyNow.current = true;
    setBusy(true);
  };
  // The ref is released in every case, but the state only while the page is showing.
  const end = () => {
    busyNow.current = false;
    if (shown.current) setBusy(false);
  };

  // The password field's "done" key calls this too, and unlike the button it is not switched off
  // while busy, so the check on the ref is needed.
  const submit = async () => {
    if (busyNow.current) return;
    const texts = l;
    // Runs the validators of both fields. It comes before `begin`, so a refused form leaves no
    // busy flag to undo.
    if (!form.validate()) return;
    begin();
    // Read before the wait, so the address stored afterwards is the one that signed in, even if
    // the field is edited meanwhile. Sign-in gets it trimmed; the password goes as typed.
    const typed = email.text;
    try {
      await auth.signIn(typed.trim(), password.text);
      // The gate may have replaced this screen already; the address is still stored or forgotten.
      if (remember) await RememberedLogin.save(typed);
      else await RememberedLogin.clear();
    } catch (e) {
      // Unlike the reset page, a failure without words of its own still gets the general message
      // here.
      if (shown.current) showSnack(authErrorText(e, texts) ?? texts.genericError);
    } finally {
      end();
    }
  };

  // The session is not handled here: it comes back as an app link, which the gate completes. The
  // remembered address stays untouched on this path.
  const googleSignIn = async () => {
    if (busyNow.current) return;
    const texts = l;
    begin();
    try {
      await auth.signInWithGoogle();
    } catch {
      if (shown.current) showSnack(texts.genericError);
    } finally {
      end();
    }
  };

  // The kit's link colour is too faint on the pastel background.
  const link = { color: cssColor(p.soft ? p.ink : p.magenta) };
  // A flat list, gaps included, because `StaggerIn.all` takes the parts as an array; the keys keep
  // each part's identity between renders.
  const parts: ReactNode[] = [
    <Wordmark key="logo" />,
    <div key="gap1" className="nd-login-gap18" />,
    <h1 key="title" className="nd-login-title" style={{ textShadow: Neon.textGlow(p.magenta) }}>
      {l.loginTitle.toUpperCase()}
    </h1>,
    <div key="gap2" className="nd-login-gap22" />,
    <NeonPanel key="panel" hero padding={18}>
      <NeonForm form={form}>
        <div className="nd-login-fields">
          <NeonField
            controller={email}
            label={l.emailLabel}
            keyboardType="email"
            textInputAction="next"
            autocorrect={false}
            validator={(t) => (emailRegex.test(t.trim()) ? null : l.invalidEmail)}
          />
          <NeonField
            controller={password}
            label={l.passwordLabel}
            obscure
            textInputAction="done"
            autocorrect={false}
            onSubmitted={() => void submit()}
            validator={(t) => (t.length === 0 ? l.requiredField : null)}
          />
          <label className="nd-login-remember">
            <input
              type="checkbox"
              data-testid="remember-email"
              checked={remember}
              disabled={busy}
              onChange={(e) => setRemember(e.target.checked)}
            />
            {l.rememberMyEmail}
          </label>
          <NeonButton label={l.loginButton} onPressed={busy ? null : () => void submit()} />
          <OrDivider label={l.orLabel} color={p.dim} />
          <GoogleSignInButton
            label={l.continueWithGoogle}
            onPressed={busy ? null : () => void googleSignIn()}
          />
        </div>
      </NeonForm>
    </NeonPanel>,
    <div key="gap3" className="nd-login-gap14" />,
    <div key="forgot" className="nd-login-link">
      <button
        type="button"
        className="nd-text-button"
        style={link}
        onClick={() => void push(<ForgotPasswordPage />)}
      >
        {l.forgotPassword}
      </button>
    </div>,
    <div key="signup" className="nd-login-link">
      <button type="button" className="nd-text-button" style={link} onClick={() => void push(<SignUpPage />)}>
        {l.noAccountSignUp}
      </button>
    </div>,
  ];

  return (
    <NeonScaffold
      showAppBar={false}
      glow
      body={
        <div data-testid="login-page" className="nd-login">
          {StaggerIn.all(parts)}
        </div>
      }
    />
  );
}

/** The logo of the active palette; left out while its picture is missing. */
function Wordmark() {
  // Called for the re-render when the palette changes, not for its value: `Neon.wordmark` is a
  // plain read that React does not follow.
  useNeon();
  const src = `${import.meta.env.BASE_URL}${Neon.wordmark}`;
  // Holds the address that failed rather than a yes or no, so another palette's logo is still
  // tried after one picture is missing.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return null;
  return <img src={src} alt="" onError={() => setFailed(src)} className="nd-login-logo" />;
}
