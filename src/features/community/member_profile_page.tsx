/*
 * Shows one member's profile and carries out what can be done from it. A single read gathers card,
 * counts and relation into a head, which is drawn above the member's posts; until the first read
 * succeeds there is only a spinner. Friend, follow and photo writes go through one shared action
 * that writes, marks the page as changed and reads the head again. Editing details and blocking
 * run outside that action, with their own messages. The changed mark becomes the result when the
 * page is left by going back.
 */
import { useRef } from 'react';
import type { FriendState } from '../../core/community/community_enums.ts';
import { PublicProfile } from '../../core/community/public_profile.ts';
import { SocialCounts } from '../../core/community/social_counts.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { useBackHandler, useRoute } from '../../core/nav/navigator_host.tsx';
import { pickProfilePhoto } from '../../core/profile/pick_profile_photo.ts';
import { showSnack } from '../../core/nav/navigator.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  confirm,
  NeonButton,
  NeonPanel,
  NeonScaffold,
} from '../../core/theme/widgets/index.ts';
import { browser } from '../../platform/browser/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { showEditProfileDetails } from './edit_profile_details.tsx';
import { PersonAvatar, VerifiedName } from './identity.tsx';
import { MemberWorkoutSection } from './member_workout_section.tsx';
import { PopupMenu } from './popup_menu.tsx';
import { ProfilePostsView } from './profile_posts_view.tsx';
import { showReportSheet } from './report_sheet.tsx';
import './profile_pages.css';

/** The photo-sharing service's web address, a build setting. */
export const instagramWebUrl = (
  import.meta.env.VITE_INSTAGRAM_WEB_URL ?? 'https://www.instagram.com'
).replace(/\/+$/, '');

/**
 * The web profile of a stored handle. The column can be written directly, so the handle is
 * cleaned again and encoded; null when nothing of a handle is left.
 */
export function instagramProfileUrl(stored: string | undefined): string | null {
  const handle = stored === undefined ? null : PublicProfile.instagramHandle(stored);
  return handle === null ? null : `${instagramWebUrl}/${encodeURIComponent(handle)}`;
}

/**
 * The result of one complete read. The card is null when the member's row was not found, and the
 * page then keeps the card it was opened with.
 */
interface ProfileHead {
  card: PublicProfile | null;
  counts: SocialCounts;
  postCount: number;
  friend: FriendState;
  following: boolean;
}

/**
 * One member: picture, counts, details, friend and follow buttons, training and posts. The
 * member's own ("My feed") changes the photo and details instead. Closes with true when
 * something changed (a friend or follow action, a new photo, a block).
 */
export function MemberProfilePage({ profile }: { profile: PublicProfile }) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const mounted = useMounted();
  const { social, posts, profiles, moderation, memberId } = useRepositories();
  // Without a signed-in member this is the empty string, which matches no profile with a real id,
  // so the page is then treated as someone else's.
  const me = memberId() ?? '';
  const id = profile.id;
  const isMe = id === me;
  // A ref, because the value is only needed when the page closes: setting it causes no render, and
  // the back handler reads the current value.
  const changed = useRef(false);

  // One after another, as each read is small.
  const read = async (): Promise<ProfileHead> => {
    const card = await social.fetchProfile(id);
    const counts = await social.counts(id);
    const postCount = await posts.countByUser(id);
    // Nobody is their own friend or follower, so the own profile skips both reads and uses fixed
    // values.
    const friend = isMe ? 'none' : await social.friendState(me, id);
    const following = isMe ? false : await social.isFollowing(me, id);
    return { card, counts, postCount, friend, following };
  };
  const head = useLoad(read, [id]);
  // The old head stays on screen until the whole new one has arrived, so there is no spinner
  // between. A failing read rejects and leaves the old head in place; callers decide whether to
  // report that. The mounted check matters because the page may have been left during the five
  // reads.
  const refresh = async () => {
    const fresh = await read();
    if (mounted.current) head.update(() => fresh);
  };
  // Everything that names or pictures the member uses this card: the fetched one when there is
  // one, otherwise the one passed in.
  const shown = head.data?.card ?? profile;

  const back = () => route.close(changed.current);
  useBackHandler(back);

  // Every friend, follow and photo change: one at a time, then the page reads again.
  const busy = useAction<[write: () => Promise<unknown>, said?: string], void>(
    async (write) => {
      // The order matters. A failed write throws before the mark is set, so the opener is not told
      // of a change; a failed read after a good write still leaves the mark, because the change
      // did happen.
      await write();
      changed.current = true;
      await refresh();
    },
    {
      done: (_, __, said) => said && showSnack(said),
      failure: (_, t) => t.communityFailed,
    },
  );
  // Gives a button its handler, or null while another write is running. Null goes in as onPressed,
  // so one running action takes the handlers away from all the friend and follow buttons.
  const run = (write: () => Promise<unknown>) => (busy.busy ? null : () => void busy.run(write));

  const respond = async (accept: boolean) => {
    let request;
    try {
      // The relation only says that a request was received, while the answer needs the request's
      // own id. The pending list covers all members, so it is narrowed to this profile; the last
      // match wins if there are several.
      request = (await social.pendingRequests(me)).filter((r) => r.profile.id === id).at(-1);
    } catch {
      return;
    }
    // No match means the request is gone, for example withdrawn since the page was read. There is
    // nothing to answer, so the page only reads again to show the present relation; a failure of
    // that read is swallowed.
    if (request) await busy.run(() => social.respondToRequest(request.id, accept));
    else await refresh().catch(() => {});
  };

  const unfriend = async () => {
    // The question comes before the shared action starts, so the page does not count as busy while
    // the member decides.
    if (await confirm({ title: l.friendRemoveAsk(shown.nickname), confirm: l.friendRemove }))
      await busy.run(() => social.removeFriendship(id));
  };

  const changeAvatar = async () => {
    // The avatar button keeps its handler while an action runs, unlike the friend buttons, so the
    // check has to be made here.
    if (busy.busy) return;
    try {
      const photo = await pickProfilePhoto(l, mounted);
      // Only the upload runs inside the shared action; picking happens before it. Without a photo
      // nothing is written and the page stays unchanged.
      if (photo) await busy.run(() => profiles.uploadAvatar(me, photo.bytes, photo.ext), l.profileUpdated);
    } catch {
      if (mounted.current) showSnack(l.communityFailed);
    }
  };

  const editDetails = async () => {
    // Starts from the shown card; a dismissed sheet gives no details and ends here. This write
    // does not set the changed mark, so saving details alone still closes the page with false.
    const details = await showEditProfileDetails(shown);
    if (!details) return;
    try {
      await profiles.updatePublicDetails(me, details.bio, details.instagram, details.location);
      if (mounted.current) showSnack(l.profileUpdated);
      await refresh();
    } catch {
      if (mounted.current) showSnack(l.communityFailed);
    }
  };

  const openInstagram = async () => {
    const url = instagramProfileUrl(shown.instagram);
    if (url === null) return;
    // A browser that refuses and one that throws are treated alike: both become false and show the
    // same message.
    const opened = await browser.open(url).catch(() => false);
    if (!opened && mounted.current) showSnack(l.communityFailed);
  };

  const blockMember = async () => {
    const yes = await confirm({ title: l.blockAsk(shown.nickname), body: l.blockBody, confirm: l.postBlock });
    if (!yes) return;
    try {
      await moderation.block(me, id);
    } catch {
      // A failed block leaves the page open, so the member can try again from the menu.
      if (mounted.current) showSnack(l.communityFailed);
      return;
    }
    // The page may have been left while the block was being stored; closing its route is only
    // right while it is still there.
    if (!mounted.current) return;
    showSnack(l.memberBlocked);
    // Closes with true directly, whatever the changed mark says, since the block itself is a
    // change for the opener.
    route.close(true);
  };

  const data = head.data;
  const friend = data?.friend ?? 'none';
  // Stays empty until there is data, and that is what the body tests to choose between posts and
  // spinner. The key of the training section contains whether the member is a friend, so accepting
  // a request or unfriending mounts it anew and it starts again with the new right to view.
  const header = data && (
    <div className="nd-profile-head" data-testid="member-profile">
      <div className="nd-profile-top">
        {isMe ? (
          <button
            type="button"
            className="nd-plain-button nd-profile-avatar"
            aria-label={l.profileChoosePhoto}
            title={l.profileChoosePhoto}
            onClick={() => void changeAvatar()}
          >
            <PersonAvatar profile={shown} radius={38} />
            <span
              className="nd-camera-badge"
              data-testid="camera-badge"
              style={{ boxShadow: Neon.glow(p.magenta, 0.5, 8) }}
            >
              📷
            </span>
          </button>
        ) : (
          <PersonAvatar profile={shown} radius={38} />
        )}
        <Count value={data.postCount} label={l.profilePosts} tone="ink" />
        <Count value={data.counts.followers} label={l.profileFollowers} tone="magenta" />
        <Count value={data.counts.following} label={l.profileFollowing} tone="cyan" />
      </div>
      <VerifiedName profile={shown} style={{ fontSize: 19 }} />
      {shown.bio && <p className="nd-profile-bio">{shown.bio}</p>}
      {shown.location && (
        <div className="nd-profile-line">
          <span aria-hidden className="nd-faint">
            📍
          </span>
          <span>{shown.location}</span>
        </div>
      )}
      {shown.instagram && (
        <button
          type="button"
          className="nd-plain-button nd-profile-line"
          onClick={() => void openInstagram()}
        >
          <span aria-hidden>📸</span>
          <span>{l.profileInstagram}</span>
          <span className="nd-profile-handle">@{shown.instagram}</span>
        </button>
      )}
      {isMe ? (
        <>
          <NeonButton outlined compact label={l.profileEdit} onPressed={() => void editDetails()} />
          <NeonPanel padding={{ left: 12, top: 10, right: 12, bottom: 10 }}>
            <div className="nd-profile-share">
              <PersonAvatar profile={shown} radius={16} />
              <span className="nd-faint nd-profile-share-text">{l.profileShare}</span>
              <span aria-hidden className="nd-profile-share-icon">
                ✎
              </span>
            </div>
          </NeonPanel>
        </>
      ) : (
        <div className="nd-profile-buttons">
          <div className="nd-profile-half">
            {friend === 'none' && (
              <NeonButton
                outlined
                compact
                label={l.friendAdd}
                onPressed={run(() => social.sendFriendRequest(me, id))}
              />
            )}
            {friend === 'requestSent' && (
              <NeonButton
                outlined
                compact
                color={p.dim}
                label={l.friendCancel}
                onPressed={run(() => social.removeFriendship(id))}
              />
            )}
            {friend === 'requestReceived' && (
              <>
                <NeonButton
                  compact
                  label={l.friendAccept}
                  onPressed={busy.busy ? null : () => void respond(true)}
                />
                <NeonButton
                  outlined
                  compact
                  color={p.dim}
                  label={l.friendDecline}
                  onPressed={busy.busy ? null : () => void respond(false)}
                />
              </>
            )}
            {friend === 'friends' && (
              <NeonButton
                outlined
                compact
                color={p.acid}
                label={l.friendRemove}
                onPressed={busy.busy ? null : () => void unfriend()}
              />
            )}
          </div>
          <div className="nd-profile-half">
            {data.following ? (
              <NeonButton
                outlined
                compact
                label={l.followingButton}
                onPressed={run(() => social.unfollow(me, id))}
              />
            ) : (
              <NeonButton compact label={l.follow} onPressed={run(() => social.follow(me, id))} />
            )}
          </div>
        </div>
      )}
      <div className="nd-divider" />
      <MemberWorkoutSection
        key={`workout-${id}-${friend === 'friends'}`}
        userId={id}
        canView={isMe || friend === 'friends'}
      />
      <div className="nd-divider" />
      <h2 className="nd-caps-title">{l.profileFeed}</h2>
    </div>
  );

  // The head is handed to the posts view as its header instead of being placed above it. The view
  // is keyed by the member's id, so another member starts with a fresh feed, and a change in the
  // feed reads the head again to bring the post count up to date. The menu with report and block
  // is left out on the own profile.
  return (
    <NeonScaffold
      title={isMe ? l.myFeedTitle : l.profileTitle}
      onBack={back}
      actions={
        !isMe && (
          <PopupMenu<'report' | 'block'>
            label={l.feedMenu}
            face={<span className="nd-dots">⋮</span>}
            entries={[
              { label: l.reportMemberTitle, value: 'report' },
              { label: l.postBlock, value: 'block' },
            ]}
            onPick={(v) => void (v === 'report' ? showReportSheet('user', id) : blockMember())}
          />
        )
      }
      body={
        <div className="nd-profile-page">
          {header ? (
            <ProfilePostsView
              key={id}
              userId={id}
              header={header}
              onChanged={() => void refresh().catch(() => {})}
            />
          ) : (
            <div className="nd-profile-spinner">
              <CircularProgress />
            </div>
          )}
        </div>
      }
    />
  );
}

/**
 * One number with its label. The tone is a key of the palette, so the colour follows the current
 * theme.
 */
function Count({ value, label, tone }: { value: number; label: string; tone: 'ink' | 'magenta' | 'cyan' }) {
  const p = useNeon();
  return (
    <div className="nd-profile-count">
      <span style={Neon.readout(20, { color: p[tone] })}>{value}</span>
      <span className="nd-profile-count-label">{label}</span>
    </div>
  );
}
