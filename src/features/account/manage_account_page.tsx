/*
 * Offers two separate forms, one for the sign-in address and one for the password, each with its
 * own text controller and its own action on the auth repository. A tap runs `changeEmail` or
 * `changePassword`, which check the text first and start the action only if it passes. On success
 * the action shows a snack and empties its field; on failure the text stays and `authErrorText`
 * decides what is said. The forms share one thing, `busy`, which turns off both buttons.
 */
import { authErrorText } from '../../core/auth/auth_error_text.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { showSnack } from '../../core/nav/navigator.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  NeonButton,
  NeonField,
  NeonPanel,
  NeonScaffold,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { AccountIcon } from './account_icons.tsx';
import './account_pages.css';

/** The shortest password the page sends, counted as typed. */
export const minPasswordLength = 6;

/**
 * Changes the sign-in address (confirmed by mail, so "Current email" stays as it was) and the
 * password. The auth service's refusals show its own reason; other failures show nothing.
 */
export function ManageAccountPage({ email }: { email: string }) {
  const l = useL10n();
  const p = useNeon();
  const { auth } = useRepositories();
  const newEmail = useTextController();
  const newPassword = useTextController();

  // The field is emptied in `done` alone, so a refused address such as one already registered
  // stays there to be corrected. `email` is a prop and isn't touched by a success.
  const emailChange = useAction((address: string) => auth.updateEmail(address), {
    done: () => {
      showSnack(l.manageEmailSent);
      newEmail.text = '';
    },
    failure: authErrorText,
  });
  // Works like the email action, but the password arrives here exactly as it was typed.
  const passwordChange = useAction((password: string) => auth.updatePassword(password), {
    done: () => {
      showSnack(l.managePasswordUpdated);
      newPassword.text = '';
    },
    failure: authErrorText,
  });
  // Either action locks both buttons, so an address change and a password change can't overlap
  // when started from this page.
  const busy = emailChange.busy || passwordChange.busy;

  const changeEmail = () => {
    const address = newEmail.text.trim();
    if (address) void emailChange.run(address);
  };

  const changePassword = () => {
    // No trimming here: blanks are part of a password, and cutting them would store something
    // other than what the member typed. Six blanks therefore pass, while "abc12" with its length
    // of 5 is refused.
    const password = newPassword.text;
    if (password.length < minPasswordLength) return showSnack(l.managePasswordTooShort);
    void passwordChange.run(password);
  };

  return (
    <NeonScaffold
      title={l.accountManage}
      body={
        <div className="nd-account">
          <NeonPanel>
            <div className="nd-account-line">
              <AccountIcon name="at" color={p.cyan} />
              <div>
                <div className="nd-account-label">{l.manageCurrentEmail}</div>
                <div className="nd-account-value" data-testid="current-email">
                  {email}
                </div>
              </div>
            </div>
          </NeonPanel>
          <h2 className="nd-account-heading">{l.manageChangeEmail}</h2>
          <NeonField
            controller={newEmail}
            label={l.manageNewEmail}
            keyboardType="email"
            autocorrect={false}
          />
          <NeonButton outlined expand label={l.save} onPressed={busy ? null : changeEmail} />
          <h2 className="nd-account-heading">{l.manageChangePassword}</h2>
          <NeonField controller={newPassword} label={l.manageNewPassword} obscure />
          <NeonButton outlined expand label={l.save} onPressed={busy ? null : changePassword} />
        </div>
      }
    />
  );
}
