/*
 * Draws one member's posts as a refreshable list of cards below the caller's header. Two loads run
 * side by side: the posts, tied to the member's id, and the tags with the viewer's administrator
 * status, which do not depend on it. The list's update and reload go to the shared post actions,
 * whose handlers are spread onto each card, so a change made on a card comes back to this list.
 */
import type { ReactNode } from 'react';
import type { PostTag } from '../../core/community/post_tag.ts';
import type { PublicProfile } from '../../core/community/public_profile.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { push } from '../../core/nav/navigator.ts';
import { CircularProgress, NeonRefreshList } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { PostCard } from './post_card.tsx';
import { usePostActions } from './use_post_actions.ts';
import './profile_pages.css';

const MemberProfilePage = lazyScreen(() => import('./member_profile_page.tsx'), 'MemberProfilePage');

/**
 * A member's 20 newest posts under `header`. `onChanged` runs after one was deleted here.
 * A failed read keeps what is shown, without a message.
 */
export function ProfilePostsView({
  userId,
  header,
  onChanged,
}: {
  userId: string;
  header: ReactNode;
  onChanged: () => void;
}) {
  const l = useL10n();
  const { posts, admin, memberId } = useRepositories();
  const me = memberId() ?? '';
  const list = useLoad(() => posts.fetchByUser(userId, me), [userId]);
  // Each request has its own fallback, so one failing does not lose the other: without tags the
  // administrator status still arrives.
  const side = useLoad(
    () => Promise.all([posts.fetchTags().catch((): PostTag[] => []), admin.amIAdmin().catch(() => false)]),
    [],
  );
  // Until both have answered, cards are drawn without tags and without administrator rights.
  const [tags, isAdmin] = side.data ?? [[], false];
  const { cardActions } = usePostActions({
    update: list.update,
    reload: list.reload,
    sayReactFailed: false,
    onDeleted: onChanged,
    tags,
  });
  // The author of these posts is the member whose page this is already.
  const openAuthor = (author: PublicProfile) => {
    if (author.id !== me && author.id !== userId) void push(<MemberProfilePage profile={author} />);
  };

  // Only a load with nothing to show yet takes over the whole view; a later reload leaves the
  // header and posts in place.
  if (list.data === undefined && list.loading) {
    return (
      <div className="nd-profile-spinner" data-testid="profile-posts-loading">
        <CircularProgress />
      </div>
    );
  }
  return (
    <NeonRefreshList
      source={{ data: list.data ?? [], error: null, loading: list.loading, reload: list.reload }}
      header={header}
      keyOf={(p) => p.id}
      empty={<p className="nd-profile-no-posts">{l.profileNoPosts}</p>}
      item={(post) => (
        <PostCard
          post={post}
          isMine={userId === me}
          isAdmin={isAdmin}
          tags={tags}
          {...cardActions(post)}
          onAuthorTap={openAuthor}
        />
      )}
    />
  );
}
