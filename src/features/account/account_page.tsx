/*
 * Shows the member's profile and starts everything that edits or ends the account. The profile
 * comes from one load, whose data, error and loading state choose between the full page, a retry
 * page and a spinner. Photo upload, sign-out and deletion are separate actions that share one busy
 * flag, so a running one disables the controls of the others. Pages that may change the profile
 * are pushed with a reload chained to their closing, while the rest are pushed without one.
 */
import { useRef, type ReactNode } from 'react';
import { RememberedLogin } from '../../core/auth/remembered_login.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { popToFirst, push, showSnack } from '../../core/nav/navigator.ts';
import { pickProfilePhoto } from '../../core/profile/pick_profile_photo.ts';
import type { Profile } from '../../core/profile/profile.ts';
import { useSignedInProfile } from '../../core/profile/signed_in_profile.tsx';
import { useMounted } from '../../core/state/use_mounted.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  confirm,
  LoadFailed,
  NeonButton,
  NeonGlyph,
  NeonIcon,
  NeonPanel,
  NeonScaffold,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { MemberAvatar } from '../community/member_avatar.tsx';
import { AccountIcon, type AccountIconName } from './account_icons.tsx';
import './account_pages.css';

/**
 * The import sits inside a function, so the page's code is not requested when this module loads.
 * The string has to match the name the module exports; renaming the page means changing both.
 */
const EditHealthProfilePage = lazyScreen(
  () => import('./edit_health_profile_page.tsx'),
  'EditHealthProfilePage',
);
const ChangeNicknamePage = lazyScreen(() => import('./change_nickname_page.tsx'), 'ChangeNicknamePage');
const ManageAccountPage = lazyScreen(() => import('./manage_account_page.tsx'), 'ManageAccountPage');
const FeedbackPage = lazyScreen(() => import('./feedback_page.tsx'), 'FeedbackPage');
const VerificationPage = lazyScreen(
  () => import('../verification/verification_page.tsx'),
  'VerificationPage',
);

/** One tappable row leading to a page. */
export function AccountRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: AccountIconName;
  title: string;
  /**
   * When it is missing or empty, no second line is rendered.
   */
  subtitle?: string;
  onTap: () => void;
}) {
  const p = useNeon();
  return (
    <NeonPanel onTap={onTap}>
      <div className="nd-account-row">
        <AccountIcon name={icon} color={p.cyan} />
        <div className="nd-account-row-text">
          <div className="nd-account-row-title">{title}</div>
          {subtitle && <div className="nd-account-row-subtitle">{subtitle}</div>}
        </div>
        <NeonIcon glyph={NeonGlyph.chevronRight} size={18} color={p.dim} />
      </div>
    </NeonPanel>
  );
}

/**
 * The Me tab: the member's photo and nickname, the pages that edit the account, and switching
 * account, logging out and deleting everything. Built once with the shell and never reloaded
 * on selection; the profile is read again after the pages that change it close.
 */
export function AccountPage() {
  const l = useL10n();
  const p = useNeon();
  // Read as `shown.current` after an await, to find out whether the page is still there before
  // showing a message or going on.
  const shown = useMounted();
  const { auth, profiles, requireMemberId, memberEmail } = useRepositories();
  // The first read is the one the gate made at start; later ones go to the server.
  const gateRead = useRef(useSignedInProfile());
  // The gate's profile is used once and then cleared. If it stayed in the ref, each reload would
  // return that same object, and a new photo or nickname would not appear.
  const profile = useLoad(() => {
    const first = gateRead.current;
    gateRead.current = null;
    return first ? Promise.resolve(first) : profiles.fetchMyProfile(requireMemberId());
  });

  // The reload is awaited inside the action, so the page stays busy and the badge keeps its
  // spinner until the new picture's address has been read, not just until the bytes are sent.
  const upload = useAction(
    async (bytes: Uint8Array, ext: string) => {
      await profiles.uploadAvatar(requireMemberId(), bytes, ext);
      await profile.reload();
    },
    { done: () => showSnack(l.profileUpdated), failure: (_, t) => t.communityFailed },
  );
  // Returns null in place of a failure text, unlike the upload. Pages above the first are closed
  // only once the sign-out has succeeded.
  const logOut = useAction(() => auth.signOut(), { done: () => popToFirst(), failure: () => null });
  // No failure text is given here, so a failed deletion shows the action's general message and the
  // member stays on the page.
  const remove = useAction(() => auth.deleteAccount(), { done: () => popToFirst() });
  // One flag for three actions: for example, logging out or deleting cannot be started from the
  // buttons while a photo is uploading.
  const busy = upload.busy || logOut.busy || remove.busy;

  const changeAvatar = async () => {
    // The photo button is marked with aria-disabled only, which does not stop clicks, so the busy
    // check has to be made here.
    if (busy) return;
    const texts = l;
    try {
      // An empty result means there is nothing to upload: the member cancelled, or the file was
      // refused for its type or size and the picker helper has already said so.
      const photo = await pickProfilePhoto(texts, shown);
      if (photo) await upload.run(photo.bytes, photo.ext);
    } catch {
      // Reached when picking itself throws, for instance while the file is being read. Without the
      // check, the message could appear over another page.
      if (shown.current) showSnack(texts.communityFailed);
    }
  };

  const switchAccount = async () => {
    // Must finish before the sign-out, so that the remembered address is already gone when the
    // first page is shown again. Plain logging out leaves the address stored.
    await RememberedLogin.clear();
    // The page may have been closed while the address was being cleared; then no sign-out is
    // started.
    if (shown.current) await logOut.run();
  };

  const confirmDelete = async () => {
    const sure = await confirm({
      title: l.accountDeleteTitle,
      body: l.accountDeleteBody,
      confirm: l.accountDeleteConfirm,
      color: p.danger,
    });
    // Compares with true exactly, so cancelling or closing the dialog without an answer deletes
    // nothing.
    if (sure === true) await remove.run();
  };

  // The pages that change the profile close with or without a result; either way it is read again.
  const reloadAfter = (page: ReactNode) => () => void push(page).then(() => profile.reload());

  // Kept apart from the body because both the loaded page and the failed page show it; a member
  // whose profile cannot be read can still leave. A null onPressed disables a button.
  const buttons = (
    <div className="nd-account-buttons">
      <NeonButton
        outlined
        expand
        label={l.accountSwitch}
        icon={<AccountIcon name="switchAccount" size={18} color={p.cyan} />}
        onPressed={busy ? null : () => void switchAccount()}
      />
      <NeonButton
        outlined
        expand
        color={p.dim}
        label={l.accountLogOut}
        onPressed={busy ? null : () => void logOut.run()}
      />
    </div>
  );

  let body: ReactNode;
  // Data is tested before error and loading, so as long as a profile is held the page stays up,
  // even if a later reload is running or has failed.
  if (profile.data) {
    const me: Profile = profile.data;
    body = (
      <div className="nd-account">
        <button
          type="button"
          className="nd-account-photo"
          aria-label={l.accountChangePhoto}
          aria-disabled={busy || undefined}
          onClick={() => void changeAvatar()}
        >
          <MemberAvatar url={me.avatarUrl} radius={40} />
          <span className="nd-account-photo-badge">
            {upload.busy ? (
              <CircularProgress size={14} strokeWidth={2} color={p.onAccent} />
            ) : (
              <AccountIcon name="camera" size={14} color={p.onAccent} />
            )}
          </span>
        </button>
        <div className="nd-account-nickname" data-testid="account-nickname">
          {me.nickname ?? ''}
        </div>
        <div className="nd-account-rows">
          <AccountRow
            icon="heart"
            title={l.accountEditHealth}
            onTap={reloadAfter(<EditHealthProfilePage profile={me} />)}
          />
          <AccountRow
            icon="badge"
            title={l.accountChangeNickname}
            onTap={reloadAfter(<ChangeNicknamePage currentNickname={me.nickname ?? ''} />)}
          />
          <AccountRow icon="verified" title={l.verificationTitle} onTap={reloadAfter(<VerificationPage />)} />
          <AccountRow
            icon="manage"
            title={l.accountManage}
            subtitle={l.accountManageSubtitle}
            onTap={() => void push(<ManageAccountPage email={memberEmail() ?? ''} />)}
          />
          <AccountRow
            icon="bug"
            title={l.accountFeedback}
            subtitle={l.accountFeedbackSubtitle}
            onTap={() => void push(<FeedbackPage screen="account" />)}
          />
        </div>
        <hr className="nd-account-divider" />
        {buttons}
        <NeonButton
          expand
          color={p.danger}
          label={l.accountDelete}
          onPressed={busy ? null : () => void confirmDelete()}
        />
      </div>
    );
  } else if (profile.error !== null && !profile.loading) {
    // Without a profile the member can still try again, or leave.
    body = (
      <div className="nd-account">
        <LoadFailed onRetry={() => void profile.reload()} />
        {buttons}
      </div>
    );
  } else {
    // Covers the first load and also a retry after a failure, since the error branch above
    // requires that nothing is loading.
    body = (
      <div className="nd-account-center">
        <CircularProgress />
      </div>
    );
  }

  return <NeonScaffold title={l.accountTitle} body={body} />;
}
