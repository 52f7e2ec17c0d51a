/*
 * Tells the member which address the confirmation link went to and offers two ways on: have it
 * sent again, or return to the first page. A resend goes through the auth repository and reports
 * its outcome as a snack, while the button stays disabled until the request ends. The busy flag is
 * kept twice, as a ref that guards the call and as state that draws the button, and the two are
 * set and cleared together while the page is shown.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { useMounted } from '../../core/state/use_mounted.ts';
import { useRef, useState } from 'react';
import { popToFirst, showSnack } from '../../core/nav/navigator.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { PlainPage } from '../legal/plain_page.tsx';
import { outlinedButtonStyle } from '../legal/stock_buttons.ts';
import { authErrorText } from '../../core/auth/auth_error_text.ts';

function UnreadMailIcon({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M14 5H4.5A1.5 1.5 0 0 0 3 6.5v11A1.5 1.5 0 0 0 4.5 19h15a1.5 1.5 0 0 0 1.5-1.5V11" />
      <path d="M3.5 7l8.5 6 4-2.8" />
      <circle cx="19" cy="5.5" r="2.6" fill="currentColor" stroke="none" />
    </svg>
  );
}

/**
 * After a sign-up: the confirmation link went to `email`; the member may ask for it again and
 * goes back to sign in. It does not watch for the confirmation itself.
 */
export function VerifyEmailPage({ email }: { email: string }) {
  const l = useL10n();
  const { auth } = useRepositories();
  const [busy, setBusy] = useState(false);
  // State reaches the handler only with the next render, so two quick presses could both read
  // `busy` as false; the ref changes at once.
  const busyNow = useRef(false);
  const shown = useMounted();

  // No wait of the app's own between resends; the service's own limit comes back as its message.
  const resend = async () => {
    if (busyNow.current) return;
    const texts = l;
    // Set before the await, since a press during the request must already find it true.
    busyNow.current = true;
    setBusy(true);
    try {
      await auth.resendConfirmationEmail(email);
      // The member may have gone back during the request, and a page that is gone should announce
      // nothing.
      if (shown.current) showSnack(texts.verifyEmailResent);
    } catch (e) {
      // Some failures have no text for the member, a plain `Error` for one; those show no snack
      // and just free the button.
      const message = authErrorText(e, texts);
      if (shown.current && message) showSnack(message);
    } finally {
      // Runs after success and failure alike, otherwise one refused request would block every
      // later press.
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <PlainPage title={l.verifyEmailTitle}>
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', color: 'var(--neon-magenta)' }}>
          <UnreadMailIcon size={64} />
        </div>
        <div style={{ height: 16 }} />
        <p
          data-testid="verify-notice"
          className="nd-body-medium"
          style={{ margin: 0, textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {l.verifyEmailNotice(email)}
        </p>
        <div style={{ height: 24 }} />
        <button
          type="button"
          disabled={busy}
          onClick={() => void resend()}
          style={outlinedButtonStyle(!busy)}
        >
          {l.verifyEmailResend}
        </button>
        <div style={{ height: 8 }} />
        <button type="button" className="nd-text-button" onClick={() => popToFirst()}>
          {l.verifyEmailBackToLogin}
        </button>
      </div>
    </PlainPage>
  );
}
