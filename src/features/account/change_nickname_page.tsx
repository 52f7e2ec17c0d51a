/*
 * Lets a member type a new nickname, or shows the day from which that is possible again. On
 * opening it loads the date of the last change and the admin flag, and a pure function turns these
 * and the current time into either a waiting date or null. Null gives the field and the button.
 * Submitting trims and checks the name locally, then sends it through an action that reports the
 * outcome and closes the page on success.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { calendarDayText } from '../../core/data/calendar_day.ts';
import { showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { isValidNickname } from '../../core/profile/nickname_rules.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  NeonButton,
  NeonField,
  NeonPanel,
  NeonScaffold,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { AccountIcon } from './account_icons.tsx';
import { nicknameWaitUntil } from './nickname_cooldown.ts';
import './account_pages.css';

/**
 * The member's own nickname change, once every 30 days (an administrator's at any time).
 * The backend decides; a read that fails shows the field, and the backend still refuses.
 * Closes with true after a change.
 */
export function ChangeNicknamePage({ currentNickname }: { currentNickname: string }) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const field = useTextController();
  const { nicknames, admin, requireMemberId } = useRepositories();
  const rule = useLoad(async () => {
    try {
      // Awaited before the admin question, so if this read fails the second request is not made.
      const lastChangedAt = await nicknames.lastChangedAt(requireMemberId());
      return { lastChangedAt, isAdmin: await admin.amIAdmin() };
    } catch {
      // The same values as for a member who never changed the nickname. Because errors end here,
      // the load does not fail and the page below needs no error branch.
      return { lastChangedAt: null, isAdmin: false };
    }
  });

  const change = useAction((nickname: string) => nicknames.changeOwnNickname(nickname), {
    // Runs only after the backend accepted the name. The true passed to close becomes the result
    // of the push that opened the page.
    done: () => {
      showSnack(l.nicknameChanged);
      route.close(true);
    },
    // Ignores the error and gives the same sentence as the local check, so the member sees one
    // text whatever the reason for the refusal.
    failure: (_, t) => t.nicknameRefused,
  });

  const submit = () => {
    const nickname = field.text.trim();
    // Spares a request for a name that breaks the rules. The trimmed text is what is checked and
    // sent, so spaces around a good name do no harm.
    if (!isValidNickname(nickname)) return showSnack(l.nicknameRefused);
    void change.run(nickname);
  };

  let body;
  if (!rule.data) {
    body = (
      <div className="nd-account-center">
        <CircularProgress />
      </div>
    );
  } else {
    // Worked out at each render from the current time. A change on 1 December at noon gives 31
    // December at noon until that moment and null afterwards, as it does for an administrator.
    const waitUntil = nicknameWaitUntil({ ...rule.data, now: new Date() });
    body = (
      <div className="nd-account">
        <NeonPanel>
          <div className="nd-account-label">{l.nicknameCurrent}</div>
          <div className="nd-account-value" data-testid="current-nickname">
            {currentNickname}
          </div>
        </NeonPanel>
        <div className="nd-account-note">
          {rule.data.isAdmin ? l.nicknameAdminNote : l.nicknameMemberNote}
        </div>
        {waitUntil ? (
          <NeonPanel accent={p.cyan}>
            <div className="nd-account-line" data-testid="nickname-waiting">
              <AccountIcon name="calendarBusy" color={p.cyan} />
              <div>{l.nicknameWaiting(calendarDayText(waitUntil))}</div>
            </div>
          </NeonPanel>
        ) : (
          <>
            <NeonField
              controller={field}
              label={l.nicknameNewLabel}
              autocorrect={false}
              textCapitalization="none"
              textInputAction="done"
              onSubmitted={submit}
            />
            <NeonButton expand label={l.accountChangeNickname} onPressed={change.busy ? null : submit} />
          </>
        )}
      </div>
    );
  }

  return <NeonScaffold title={l.accountChangeNickname} body={body} />;
}
