/*
 * Shows the member's notifications as a refreshable list and opens the screen that belongs to a
 * tapped row. A load fetches the rows and then starts marking them read without waiting, so the
 * list on screen keeps its unread highlights. A tap runs through one shared action that builds a
 * page from the kind, fetching a post or the profile first where the page needs it, and pushes it
 * if the inbox is still mounted. Wording, subtitles and the question whether a row can be tapped
 * come from the helpers in `notification_texts.ts`.
 */
import type { ReactNode } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { AppNotification, NotificationKind } from '../../core/notifications/app_notification.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  LineIcon,
  NeonGlyph,
  NeonIcon,
  NeonPanel,
  NeonRefreshList,
  NeonScaffold,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { PostDetailPage } from '../community/community_pages.ts';
import { PersonAvatar } from '../community/identity.tsx';
import { canOpenNotification, notificationSubtitle, notificationText } from './notification_texts.ts';
import './notifications_page.css';

const MemberProfilePage = lazyScreen(
  () => import('../community/member_profile_page.tsx'),
  'MemberProfilePage',
);
const PeoplePage = lazyScreen(() => import('../community/people_page.tsx'), 'PeoplePage');
const ChangeNicknamePage = lazyScreen(
  () => import('../account/change_nickname_page.tsx'),
  'ChangeNicknamePage',
);
const VerificationPage = lazyScreen(
  () => import('../verification/verification_page.tsx'),
  'VerificationPage',
);

/**
 * A circle with two short strokes for eyes. Cheer and nudge add a mouth: y grows downwards in SVG,
 * so 14 to 15.5 bends into a smile and 16.5 to 15 into a frown.
 */
const face = 'M12 3.5A8.5 8.5 0 1 1 12 20.5A8.5 8.5 0 1 1 12 3.5Z M9 9.5L9 10 M15 9.5L15 10';
/**
 * The map is partial on purpose of its type: a kind without an entry, such as `unknown`, falls
 * back to the bell in `NotificationRow`.
 */
const kindIcons: Partial<Record<NotificationKind, string>> = {
  [NotificationKind.friendRequest]:
    'M10 4A3.5 3.5 0 1 1 10 11A3.5 3.5 0 1 1 10 4Z M3.5 20C3.5 16.5 6.5 14.5 10 14.5C13.5 14.5 16.5 16.5 16.5 20 M19 8L19 14 M16 11L22 11',
  [NotificationKind.comment]: 'M4 5L20 5L20 16L10 16L6 19.5L6 16L4 16Z',
  [NotificationKind.reaction]:
    'M12 20C12 20 3.5 14.5 3.5 9A4.2 4.2 0 0 1 12 7A4.2 4.2 0 0 1 20.5 9C20.5 14.5 12 20 12 20Z',
  [NotificationKind.verifyResult]:
    'M12 3L14.5 5L17.7 4.8L18.5 8L21 10L19.7 13L20.2 16.2L17 17L15 19.8L12 18.5L9 19.8L7 17L3.8 16.2L4.3 13L3 10L5.5 8L6.3 4.8L9.5 5Z M8.5 12L11 14.5L15.5 9.5',
  [NotificationKind.nicknameResult]: 'M3.5 6L20.5 6L20.5 18L3.5 18Z M6.5 10L12 10 M6.5 14L17.5 14',
  [NotificationKind.suspended]: 'M12 3.5A8.5 8.5 0 1 1 12 20.5A8.5 8.5 0 1 1 12 3.5Z M6 6L18 18',
  [NotificationKind.cheer]: `${face} M8.5 14C9.5 15.5 14.5 15.5 15.5 14`,
  [NotificationKind.nudge]: `${face} M8.5 16.5C9.5 15 14.5 15 15.5 16.5`,
};
// Set after the literal, because an object literal cannot read its own entries while it is being
// built.
kindIcons[NotificationKind.friendAccepted] = kindIcons[NotificationKind.friendRequest];

/**
 * The member's newest notifications, marked read once shown (those that came in unread stay
 * highlighted until the next load); a tap opens what one is about.
 */
export function NotificationsPage() {
  const l = useL10n();
  const { notifications, posts, profiles, requireMemberId } = useRepositories();
  const mounted = useMounted();

  const items = useLoad(async () => {
    // Read inside the loader, so a reload uses the member who is signed in at that moment.
    const id = requireMemberId();
    const list = await notifications.fetch(id);
    // The rows keep the flags they came with; a failed marking shows them unread next time.
    notifications.markAllRead(id, list).catch(() => {});
    return list;
  });

  /** The post's page; a post that is gone, or no longer visible, says so instead. */
  const postPage = async (postId: string): Promise<ReactNode> => {
    // Null means there is no post to show, while a thrown error passes on to the action below,
    // which keeps it silent.
    const post = await posts.fetchPost(postId, requireMemberId());
    if (post === null) {
      if (mounted.current) showSnack(l.notificationsPostGone);
      return null;
    }
    // The tags are fetched after the post is known to exist, so a gone post costs no second
    // request.
    return <PostDetailPage post={post} tags={await posts.fetchTags()} />;
  };

  // One at a time: a tap while another row is opening does nothing. Failures stay silent.
  const open = useAction(
    async (n: AppNotification) => {
      // Stays null when there is nothing to open, for example after a gone post, and the push at
      // the end is then skipped.
      let page: ReactNode = null;
      switch (n.kind) {
        case NotificationKind.friendRequest:
          page = <PeoplePage initialTab={1} />;
          break;
        case NotificationKind.friendAccepted:
        case NotificationKind.cheer:
        case NotificationKind.nudge:
          // The profile page needs the actor's card. Without one the member lands on the people
          // page, on tab 0 rather than the tab 1 used for friend requests.
          page = n.actor ? <MemberProfilePage profile={n.actor} /> : <PeoplePage initialTab={0} />;
          break;
        case NotificationKind.comment:
        case NotificationKind.reaction:
          if (n.postId !== null) page = await postPage(n.postId);
          break;
        case NotificationKind.verifyResult:
          page = <VerificationPage />;
          break;
        case NotificationKind.nicknameResult: {
          // The notification's detail can hold a refusal reason instead of a nickname, so the
          // current one is read from the profile. A profile without a nickname gives an empty
          // string.
          const me = await profiles.fetchMyProfile(requireMemberId());
          page = <ChangeNicknamePage currentNickname={me.nickname ?? ''} />;
          break;
        }
        default:
          break;
      }
      // Nothing opens over another screen once the inbox has closed.
      if (page !== null && mounted.current) await push(page);
    },
    { failure: () => null },
  );

  // A row that cannot be opened gets null instead of a callback, and the row passes that on to its
  // panel as `onTap`.
  return (
    <NeonScaffold
      title={l.notificationsTitle}
      glow
      body={
        <div className="nd-inbox">
          <NeonRefreshList
            source={items}
            keyOf={(n) => n.id}
            item={(n) => (
              <NotificationRow n={n} onOpen={canOpenNotification(n) ? () => void open.run(n) : null} />
            )}
            empty={l.notificationsEmpty}
          />
        </div>
      }
    />
  );
}

/**
 * The leading picture is the actor's avatar if there is a card, else the icon of the kind, else
 * the bell. `isRead` drives the accent, the font weight, the dot and `data-unread` together, so a
 * change to one of these should keep the others in step.
 */
function NotificationRow({ n, onOpen }: { n: AppNotification; onOpen: (() => void) | null }) {
  const l = useL10n();
  const p = useNeon();
  const subtitle = notificationSubtitle(n);
  const icon = kindIcons[n.kind];
  return (
    <NeonPanel accent={n.isRead ? undefined : p.magenta} onTap={onOpen}>
      <div className="nd-inbox-row" data-testid="notification-row" data-unread={!n.isRead}>
        {n.actor ? (
          <PersonAvatar profile={n.actor} radius={18} />
        ) : (
          <span className="nd-icon-disc">
            {icon ? (
              <LineIcon d={icon} size={18} color={p.cyan} />
            ) : (
              <NeonIcon glyph={NeonGlyph.bell} size={18} color={p.cyan} />
            )}
          </span>
        )}
        <div className="nd-inbox-text">
          <div style={{ fontWeight: n.isRead ? 400 : 600 }}>{notificationText(n, l)}</div>
          {subtitle && <div className="nd-inbox-subtitle">{subtitle}</div>}
        </div>
        {!n.isRead && <span className="nd-inbox-dot" style={{ boxShadow: Neon.glow(p.magenta, 0.6, 8) }} />}
      </div>
    </NeonPanel>
  );
}
