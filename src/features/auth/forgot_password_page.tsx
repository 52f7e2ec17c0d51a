/*
 * Takes an address, checks its form on the device, and sends the request through the auth
 * repository. A malformed address shows an error under the field and never reaches the service; a
 * refused request shows a notice and leaves the page open for another try. An accepted one shows
 * the notice and closes this route. A ref and a state flag together keep a second request from
 * starting while one is running.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { useMounted } from '../../core/state/use_mounted.ts';
import { useId, useRef, useState } from 'react';
import { showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { CircularProgress } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { PlainPage } from '../legal/plain_page.tsx';
import { filledButtonStyle } from '../legal/stock_buttons.ts';
import { emailRegex } from '../../core/auth/email_rule.ts';
import { authErrorText } from '../../core/auth/auth_error_text.ts';

/**
 * Asks the auth service to mail a password-reset link. The new password is chosen through the
 * link, outside the app; the confirmation shows on the sign-in screen this page returns to.
 */
export function ForgotPasswordPage() {
  const l = useL10n();
  const route = useRoute();
  const id = useId();
  const { auth } = useRepositories();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The state flag changes what is drawn only at the next render; this ref stops a second submit
  // that comes before it.
  const busyNow = useRef(false);
  const shown = useMounted();

  const submit = async () => {
    if (busyNow.current) return;
    const texts = l;
    const address = email.trim();
    if (!emailRegex.test(address)) {
      setError(texts.invalidEmail);
      return;
    }
    setError(null);
    busyNow.current = true;
    setBusy(true);
    try {
      await auth.sendPasswordReset(address);
      // The member may have left while the request ran; then there is neither a notice nor a route
      // to close. The `finally` below still runs.
      if (!shown.current) return;
      // Said after every accepted request: the app never learns whether the address has an account.
      showSnack(texts.resetPasswordSent);
      route.close();
    } catch (e) {
      // Some failures have no words for the member, and then no notice appears; the button simply
      // becomes usable again.
      const message = authErrorText(e, texts);
      if (shown.current && message) showSnack(message);
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <PlainPage title={l.resetPasswordTitle}>
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app. The button
          // and the Enter key both arrive here.
          e.preventDefault();
          void submit();
        }}
        style={{ display: 'flex', flexDirection: 'column', padding: 16 }}
      >
        <div className="nd-float-field">
          <input
            id={id}
            className="nd-input"
            type="text"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="none"
            // A blank placeholder lets the label tell an empty field from a filled one.
            placeholder=" "
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            aria-invalid={error != null || undefined}
            aria-describedby={error != null ? `${id}-error` : undefined}
          />
          <label className="nd-float-label" htmlFor={id}>
            {l.emailLabel}
          </label>
        </div>
        {error != null && (
          <div
            id={`${id}-error`}
            className="nd-body-small"
            style={{ marginTop: 4, color: 'var(--neon-danger)' }}
          >
            {error}
          </div>
        )}
        <div style={{ height: 16 }} />
        <button
          type="submit"
          disabled={busy}
          aria-label={l.resetPasswordSend}
          style={filledButtonStyle(!busy)}
        >
          {busy ? <CircularProgress size={20} strokeWidth={2} /> : l.resetPasswordSend}
        </button>
      </form>
    </PlainPage>
  );
}
