/*
 * Shows one member in a sheet and sends an administrator's actions on that member to the server.
 * The actions are described as steps and go through one shared runner, so they have a common busy
 * state, success handling and failure text. Suspending and deleting first wait for a confirmation;
 * lifting, the reset mail and the address change do not. A successful step that alters the member
 * closes the sheet with true, which tells the opener that its list is out of date.
 */
import type { AdminMember } from '../../core/admin/admin_records.ts';
import { calendarDayText } from '../../core/data/calendar_day.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { showSheet, showSnack } from '../../core/nav/navigator.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  confirm,
  NeonButton,
  NeonChip,
  NeonField,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { AdminIcon } from './admin_icons.tsx';
import { memberName } from './member_name.ts';
import './admin.css';

/**
 * Acts on one member. True when the sheet closed itself after a suspension, a lift, a new
 * address or a deletion; false when dismissed (also after a reset mail, which changes nothing).
 */
export function showAdminMemberSheet(member: AdminMember): Promise<boolean> {
  // The comparison with true maps a sheet that ends without a result to false, so callers get a
  // plain boolean.
  return showSheet<boolean>((close) => <AdminMemberSheet member={member} close={close} />).then(
    (changed) => changed === true,
  );
}

/**
 * One request as data, so that a single useAction can serve all the buttons: what to send, what to
 * say after success, and whether the sheet ends.
 */
interface Step {
  readonly call: () => Promise<void>;
  readonly done: string;
  /**
   * False only for the reset mail, which leaves the member as the list shows it.
   */
  readonly closes: boolean;
}

function AdminMemberSheet({ member, close }: { member: AdminMember; close: (changed: boolean) => void }) {
  const l = useL10n();
  const p = useNeon();
  const { admin } = useRepositories();
  const reason = useTextController();
  const email = useTextController();
  const name = memberName(member);

  // Success closes the sheet first, if the step asks for it, and then shows the message. A failure
  // calls neither, so the sheet stays open with the typed texts still in their fields.
  const run = useAction((step: Step) => step.call(), {
    done: (_, step) => {
      if (step.closes) close(true);
      showSnack(step.done);
    },
    failure: (_, t) => t.adminFailed,
  });
  // While a request runs, every button in the sheet gets a null handler and the spinner shows.
  const off = run.busy;

  const suspend = async () => {
    const sure = await confirm({
      title: l.adminSuspend,
      body: l.adminSuspendConfirm(name),
      confirm: l.adminSuspend,
      color: p.danger,
    });
    // A cancelled confirmation ends here, before anything is sent, and the sheet stays open.
    if (!sure) return;
    // Surrounding blanks are cut, and a reason with nothing left is sent as null: "  spam  "
    // becomes "spam", while "   " becomes null.
    const why = reason.text.trim();
    await run.run({
      call: () => admin.setSuspended(member.id, true, { reason: why === '' ? null : why }),
      done: l.adminMemberSuspended,
      closes: true,
    });
  };

  // Sends no reason; the reason field is not drawn for a suspended member either.
  const lift = () =>
    run.run({
      call: () => admin.setSuspended(member.id, false),
      done: l.adminSuspensionLifted,
      closes: true,
    });

  // Mails the address the member had when the sheet opened, not the text in the new-address field.
  const sendReset = () =>
    run.run({ call: () => admin.sendPasswordReset(member.email), done: l.adminResetSent, closes: false });

  const changeEmail = () => {
    const address = email.text.trim();
    if (address === '' || !address.includes('@')) return;
    void run.run({
      call: () => admin.changeMemberEmail(member.id, address),
      done: l.adminEmailChanged,
      closes: true,
    });
  };

  const remove = async () => {
    const sure = await confirm({
      title: l.adminDeleteAccount,
      body: l.adminDeleteConfirm(name),
      confirm: l.adminDeleteAccount,
      color: p.danger,
    });
    if (!sure) return;
    // Reached only after the confirmation; closing with true makes the member list search again,
    // so the deleted row does not linger there.
    await run.run({ call: () => admin.deleteMember(member.id), done: l.adminAccountDeleted, closes: true });
  };

  return (
    <div className="nd-admin-sheet" data-testid="admin-member-sheet">
      <div className="nd-admin-sheet-name">{name}</div>
      <div className="nd-admin-sheet-sub">{member.email}</div>
      <div className="nd-admin-sheet-sub">{l.adminJoined(calendarDayText(member.createdAt))}</div>
      {member.isSuspended && (
        <div>
          <NeonChip label={l.adminSuspended} />
        </div>
      )}
      <hr className="nd-admin-divider" />
      {!member.isSuspended && <NeonField controller={reason} label={l.adminSuspendReason} />}
      {member.isSuspended ? (
        <NeonButton
          outlined
          label={l.adminLiftSuspension}
          color={p.cyan}
          icon={<AdminIcon name="unlock" color={p.cyan} />}
          onPressed={off ? null : () => void lift()}
        />
      ) : (
        <NeonButton
          outlined
          label={l.adminSuspend}
          color={p.acid}
          icon={<AdminIcon name="blocked" color={p.acid} />}
          onPressed={off ? null : () => void suspend()}
        />
      )}
      <NeonButton
        outlined
        label={l.adminSendReset}
        icon={<AdminIcon name="key" color={p.cyan} />}
        onPressed={off ? null : () => void sendReset()}
      />
      <hr className="nd-admin-divider" />
      <NeonField controller={email} label={l.adminNewEmail} keyboardType="email" autocorrect={false} />
      <NeonButton
        outlined
        label={l.adminChangeEmail}
        icon={<AdminIcon name="at" color={p.cyan} />}
        onPressed={off ? null : changeEmail}
      />
      <hr className="nd-admin-divider" />
      <NeonButton
        label={l.adminDeleteAccount}
        color={p.danger}
        icon={<AdminIcon name="deleteForever" color={p.onAccent} />}
        onPressed={off ? null : () => void remove()}
      />
      {off && (
        <div className="nd-admin-center">
          <CircularProgress />
        </div>
      )}
    </div>
  );
}
