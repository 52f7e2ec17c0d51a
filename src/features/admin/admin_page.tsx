import { useState, type ReactNode } from 'react';
import type { AdminMember } from '../../core/admin/admin_records.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  LinearProgress,
  NeonChip,
  NeonField,
  NeonGlyph,
  NeonIcon,
  NeonPanel,
  NeonRefreshList,
  NeonScaffold,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { AdminFeedbackTab } from './admin_feedback_tab.tsx';
import { AdminGuidesTab } from './admin_guides_tab.tsx';
import { showAdminMemberSheet } from './admin_member_sheet.tsx';
import { AdminReportsTab } from './admin_reports_tab.tsx';
import { AdminVerifyTab } from './admin_verify_tab.tsx';
import { useDebounced } from './debounced.ts';
import { memberName } from './member_name.ts';
import { AdminIcon } from './admin_icons.tsx';
import './admin.css';

type TabLabel =
  'adminTabMembers' | 'adminTabReports' | 'adminTabVerify' | 'adminTabGuides' | 'adminTabFeedback';

const tabs: readonly [TabLabel, () => ReactNode][] = [
  ['adminTabMembers', () => <MembersTab />],
  ['adminTabReports', () => <AdminReportsTab />],
  ['adminTabVerify', () => <AdminVerifyTab />],
  ['adminTabGuides', () => <AdminGuidesTab />],
  ['adminTabFeedback', () => <AdminFeedbackTab />],
];

/**
 * The administrators' console. Its five tabs are made together and kept alive, so all five
 * load when it opens and switching chips reloads none. It checks nothing itself: the server
 * refuses every action to a member who is not an administrator.
 */
export function AdminPage() {
  const l = useL10n();
  const [selected, setSelected] = useState(0);
  // Made once: a re-render of the page must not make new tabs.
  const [bodies] = useState(() => tabs.map(([, make]) => make()));
  return (
    <NeonScaffold
      title={l.adminTitle}
      body={
        <div className="nd-admin" data-testid="admin-page">
          <div className="nd-admin-chips" role="tablist">
            {tabs.map(([label], i) => (
              <div key={label} role="tab" aria-selected={i === selected}>
                <NeonChip label={l[label]} selected={i === selected} onTap={() => setSelected(i)} />
              </div>
            ))}
          </div>
          <div className="nd-admin-tabs">
            {bodies.map((body, i) => (
              <div
                key={tabs[i][0]}
                className="nd-admin-tab"
                data-testid={`admin-tab-${i}`}
                hidden={i !== selected}
              >
                {body}
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}

/** The member search: "" at first, then the field's text as typed, 350 ms after the last key. */
function MembersTab() {
  const l = useL10n();
  const p = useNeon();
  const { admin } = useRepositories();
  const field = useTextController();
  const debounce = useDebounced();
  // A new object per search, so the same text can be asked again (submit, after a change).
  const [search, setSearch] = useState({ term: '' });
  // A failed search shows no members; an answer for an older text is dropped (latest wins).
  const members = useLoad(() => admin.searchMembers(search.term).catch(() => []), [search]);

  const searchNow = (term: string) => {
    debounce.cancel();
    setSearch({ term });
  };

  const open = async (m: AdminMember) => {
    if (await showAdminMemberSheet(m)) searchNow(field.text);
  };

  return (
    <div className="nd-admin-column" data-testid="admin-members">
      <div className="nd-admin-search">
        <NeonField
          controller={field}
          hint={l.adminSearchMembers}
          autocorrect={false}
          textCapitalization="none"
          textInputAction="search"
          suffix={<AdminIcon name="search" color={p.dim} />}
          onChanged={(text) => debounce.schedule(() => setSearch({ term: text }))}
          onSubmitted={searchNow}
        />
      </div>
      <div className="nd-admin-progress">{members.loading && <LinearProgress />}</div>
      <NeonRefreshList
        source={{ ...members, data: members.data ?? [] }}
        keyOf={(m) => m.id}
        empty={<span className="nd-admin-empty">{l.adminNoMembers}</span>}
        item={(m) => (
          <NeonPanel accent={m.isSuspended ? p.danger : undefined} onTap={() => void open(m)}>
            <div className="nd-admin-member" data-testid="admin-member">
              <span className="nd-icon-disc">
                <AdminIcon
                  name={m.isSuspended ? 'blocked' : 'person'}
                  color={m.isSuspended ? p.danger : p.cyan}
                />
              </span>
              <div className="nd-admin-grow">
                <div className="nd-admin-member-name">{memberName(m)}</div>
                <div className="nd-admin-member-mail">{m.email}</div>
              </div>
              {m.isSuspended ? (
                <NeonChip label={l.adminSuspended} />
              ) : (
                <NeonIcon glyph={NeonGlyph.chevronRight} size={18} color={p.faint} />
              )}
            </div>
          </NeonPanel>
        )}
      />
    </div>
  );
}
