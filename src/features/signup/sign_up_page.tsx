/*
 * Collects an e-mail address, a password and consent, and creates the account, or starts a Google
 * sign-in instead. The two ways end differently: a sign-up replaces this page with the
 * verification notice as soon as its request resolves, while a Google sign-in is finished by an
 * auth event that uncovers the first screen. Both share one busy guard, so they cannot run side by
 * side. Failures surface as a snack and leave the fields as they were.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { popToFirst, push, showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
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
import { GoogleSignInButton } from '../auth/google_sign_in_button.tsx';
import { emailRegex } from '../../core/auth/email_rule.ts';
import { OrDivider } from '../auth/or_divider.tsx';
import { PrivacyPolicyPage } from '../legal/privacy_policy_page.tsx';
import { ConsentCheckbox } from './consent_checkbox.tsx';
import { VerifyEmailPage } from './verify_email_page.tsx';
import { authErrorText } from '../../core/auth/auth_error_text.ts';

/** Counted as the auth service counts: characters, not UTF-16 units. */
const minPasswordLength = 6;

/**
 * A new account with e-mail and password (after consent to the privacy policy), or Google
 * sign-in instead. A sign-up always leads on to the verification notice, in this page's place.
 */
export function SignUpPage() {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const form = useFormController();
  const email = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  const { auth } = useRepositories();
  const [consent, setConsent] = useState(false);
  const [consentError, setConsentError] = useState(false);
  // Drives the look of the buttons, whereas the ref below is what the handlers check. State
  // changes reach a handler only after a render, so a second tap before that would still see
  // false; the ref changes at once.
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  // Tells code that resumes after an await whether the page is still mounted, and so may navigate,
  // show a snack or set state.
  const shown = useRef(true);
  // Stays true after signInWithGoogle resolves, because the session is announced separately
  // through the listener.
  const googleStarted = useRef(false);

  useEffect(() => {
    // The cleanup clears this ref and the effect may run again on the same instance, so it has to
    // be set on each run.
    shown.current = true;
    // A Google sign-in started here ends with the gate beneath already routed: show it.
    const off = auth.onAuthStateChange(({ event, session }) => {
      // The auth listener also hears sessions this page did not start. Without the googleStarted
      // check, any SIGNED_IN event would close the page under a member who is still filling in the
      // form.
      if (event === 'SIGNED_IN' && session && googleStarted.current && shown.current) popToFirst();
    });
    return () => {
      shown.current = false;
      off();
    };
  }, [auth]);

  const begin = () => {
    busyNow.current = true;
    setBusy(true);
  };
  // The guard is released in every case, the state just while the page is mounted.
  const end = () => {
    busyNow.current = false;
    if (shown.current) setBusy(false);
  };

  // Checks first, then marks the page busy, so a refused form never disables the buttons. Once the
  // request runs, each way out passes through the finally block.
  const submit = async () => {
    if (busyNow.current) return;
    const texts = l;
    // Also clears the message from an earlier attempt when consent has been given since.
    setConsentError(!consent);
    // Every field shows its message, also when consent is missing.
    const fieldsValid = form.validate();
    if (!fieldsValid || !consent) return;
    begin();
    const address = email.text.trim();
    try {
      await auth.signUp(address, password.text);
      // If the member has left meanwhile, the notice must not open over whatever is on screen now.
      if (!shown.current) return;
      // The notice goes on top first and this page is then removed from beneath it, so going back
      // from the notice skips the filled-in form.
      void push(<VerifyEmailPage email={address} />);
      route.close();
    } catch (e) {
      // authErrorText may have no text for an error, such as a timeout; the generic sentence fills
      // in.
      if (shown.current) showSnack(authErrorText(e, texts) ?? texts.genericError);
    } finally {
      end();
    }
  };

  const googleSignIn = async () => {
    if (busyNow.current) return;
    const texts = l;
    begin();
    try {
      // Set before the await, so a session announced while the call is still running counts as
      // started here.
      googleStarted.current = true;
      await auth.signInWithGoogle();
    } catch {
      // The attempt has ended, so a session that begins later for another reason must not close
      // the page.
      googleStarted.current = false;
      if (shown.current) showSnack(texts.genericError);
    } finally {
      end();
    }
  };

  // One entry per row, gaps included, so that StaggerIn gets them as a flat list; being array
  // children, they need stable keys. The password validator spreads the text to count code points,
  // so an emoji of two UTF-16 units counts as one. The confirmation is compared with the password
  // as it stands when validation runs. A null onPressed turns both sign-in buttons off while busy.
  const items: ReactNode[] = [
    <img
      key="logo"
      src={`${import.meta.env.BASE_URL}${Neon.wordmark}`}
      alt={l.appTitle}
      style={{ display: 'block', height: 62, width: '100%', objectFit: 'contain' }}
    />,
    <div key="g1" style={{ height: 28 }} />,
    <h1
      key="title"
      style={{
        ...Neon.capsStyle,
        fontSize: 16,
        letterSpacing: 3.4,
        color: cssColor(p.cyan),
        textAlign: 'center',
        margin: 0,
      }}
    >
      {l.signUpTitle.toUpperCase()}
    </h1>,
    <div key="g2" style={{ height: 22 }} />,
    <NeonPanel key="fields" hero padding={18}>
      <NeonForm form={form}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 11 }}>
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
            textInputAction="next"
            autocorrect={false}
            validator={(t) => ([...t].length >= minPasswordLength ? null : l.signUpPasswordTooShort)}
          />
          <NeonField
            controller={confirm}
            label={l.signUpConfirmPasswordLabel}
            obscure
            textInputAction="done"
            autocorrect={false}
            validator={(t) => (t === password.text ? null : l.signUpPasswordsDiffer)}
          />
        </div>
      </NeonForm>
    </NeonPanel>,
    <div key="g3" style={{ height: 11 }} />,
    <NeonPanel
      key="consent"
      accent={consentError ? p.acid : p.line}
      padding={{ left: 6, top: 4, right: 14, bottom: 10 }}
    >
      <ConsentCheckbox
        checked={consent}
        label={l.consentLabel}
        style={{ paddingLeft: 6, paddingTop: 8 }}
        onChange={(ticked) => {
          setConsent(ticked);
          // Any change to the box hides the message, unticking too; it returns with the next
          // submit.
          setConsentError(false);
        }}
      />
      {consentError && (
        <div
          role="alert"
          style={{ color: cssColor(p.acid), fontSize: 13, marginLeft: 14, marginTop: 4, marginBottom: 6 }}
        >
          {l.consentRequired}
        </div>
      )}
      <button
        type="button"
        className="nd-text-button"
        style={{ marginLeft: 8, color: cssColor(p.cyan) }}
        onClick={() => void push(<PrivacyPolicyPage />)}
      >
        {l.readPrivacyPolicy}
      </button>
    </NeonPanel>,
    <div key="g4" style={{ height: 11 }} />,
    <NeonButton key="submit" label={l.signUpButton} onPressed={busy ? null : () => void submit()} />,
    <div key="g5" style={{ height: 14 }} />,
    <OrDivider key="or" label={l.orLabel} color={p.dim} />,
    <div key="g6" style={{ height: 14 }} />,
    <GoogleSignInButton
      key="google"
      label={l.continueWithGoogle}
      onPressed={busy ? null : () => void googleSignIn()}
    />,
    <div key="g7" style={{ height: 10 }} />,
    <div key="login" style={{ textAlign: 'center' }}>
      <button
        type="button"
        className="nd-text-button"
        style={{ color: cssColor(p.cyan) }}
        onClick={() => popToFirst()}
      >
        {l.signUpHaveAccount}
      </button>
    </div>,
  ];

  // The minimum height fills the screen when the form is short and lets it grow when messages
  // appear. The column stops widening at 420px, and the safe-area insets are added to the padding
  // to keep clear of notches and home indicators.
  return (
    <NeonScaffold
      showAppBar={false}
      glow
      body={
        <div
          style={{
            boxSizing: 'border-box',
            minHeight: '100%',
            display: 'flex',
            justifyContent: 'center',
            padding:
              'calc(24px + env(safe-area-inset-top, 0px)) calc(22px + env(safe-area-inset-right, 0px)) calc(32px + env(safe-area-inset-bottom, 0px)) calc(22px + env(safe-area-inset-left, 0px))',
          }}
        >
          <div
            style={{
              width: '100%',
              maxWidth: 420,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
            }}
          >
            {StaggerIn.all(items)}
          </div>
        </div>
      }
    />
  );
}
