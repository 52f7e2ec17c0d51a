import { useRef } from 'react';
import type { PublicProfile } from '../../core/community/public_profile.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import { useBackHandler, useRoute } from '../../core/nav/navigator_host.tsx';
import { showSnack } from '../../core/nav/navigator.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { NeonRefreshList, NeonScaffold } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { PersonRow } from './person_row.tsx';
import './profile_pages.css';

/** The members the member blocked, each with "Unblock"; closes with true once one was unblocked. */
export function BlockedMembersPage() {
  const l = useL10n();
  const route = useRoute();
  const mounted = useMounted();
  const { moderation, memberId } = useRepositories();
  const me = memberId() ?? '';
  const changed = useRef(false);
  const blocked = useLoad(() => moderation.blockedMembers(me), []);
  // Back, from the chevron or the system, closes with whether something changed.
  useBackHandler(() => route.close(changed.current));

  // No busy flag: a second tap sends the same delete, which removes nothing more.
  const unblock = async (member: PublicProfile) => {
    try {
      await moderation.unblock(me, member.id);
    } catch {
      return;
    }
    changed.current = true;
    if (!mounted.current) return;
    showSnack(l.memberUnblocked);
    void blocked.reload();
  };

  return (
    <NeonScaffold
      title={l.blockedTitle}
      body={
        <div className="nd-people" data-testid="blocked-members">
          <NeonRefreshList
            // A failed read keeps its spinner until the member goes back.
            source={{ data: blocked.data, error: null, loading: blocked.loading, reload: blocked.reload }}
            keyOf={(m) => m.id}
            empty={<p className="nd-people-empty">{l.blockedNone}</p>}
            item={(m) => (
              <PersonRow
                profile={m}
                actions={
                  <button type="button" className="nd-person-action" onClick={() => void unblock(m)}>
                    {l.unblock}
                  </button>
                }
              />
            )}
          />
        </div>
      }
    />
  );
}
