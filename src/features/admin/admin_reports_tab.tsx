/*
 * Lists the open reports and lets an administrator delete the content, suspend its author or
 * dismiss the report. A button builds a decision holding its server calls, and one shared runner
 * carries it out, shows its message and reloads the queue. The runner's busy state switches off
 * the buttons of all cards, so one decision ends before the next begins.
 */
import type { AdminReport } from '../../core/admin/admin_records.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { showSnack } from '../../core/nav/navigator.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonButton, NeonChip, NeonPanel, NeonRefreshList } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { reasonLabel } from '../community/report_reasons.ts';
import './admin.css';

/** A decision on a report: its calls in order, each awaited, and the sentence for success. */
interface Decision {
  /**
   * Must reject when a call fails; a swallowed error would show the success message and reload the
   * queue.
   */
  readonly calls: () => Promise<void>;
  readonly done: string;
}

/**
 * Open reports about posts, comments and members. Every decision closes the report on the
 * server and reloads the queue; while it reloads the spinner stands in the list's place.
 */
export function AdminReportsTab() {
  const l = useL10n();
  const p = useNeon();
  const { admin } = useRepositories();
  // A failed read shows the empty queue; pulling asks again.
  const reports = useLoad(() => admin.openReports().catch(() => []));

  // A failure shows the common error text and skips the reload, so the report stays listed with
  // its buttons enabled again.
  const decide = useAction((d: Decision) => d.calls(), {
    done: (_, d) => {
      showSnack(d.done);
      // Not awaited: the decision is over at this point, and the reload shows its own progress.
      void reports.reload();
    },
    failure: (_, t) => t.adminFailed,
  });
  const off = decide.busy;

  // Offered only for reports whose target is content; a report about a member has no such button.
  const deleteContent = (r: AdminReport) =>
    decide.run({
      calls: async () => {
        // Comes before the closing call: if the deletion fails, the report is not closed and stays
        // in the queue.
        await admin.deleteReportedContent(r);
        // True records that action was taken, false that nothing was wrong. If this call fails
        // after the deletion, the content is gone but the report stays open.
        await admin.closeReport(r.id, true);
      },
      done: l.adminReportClosed,
    });
  // The author id is a separate argument because a report may have none; the button is drawn only
  // when it is not null.
  const suspendAuthor = (r: AdminReport, authorId: string) =>
    decide.run({
      calls: async () => {
        // The suspension takes over the reason code of the report, such as "spam", and runs before
        // the closing for the same reason as a deletion.
        await admin.setSuspended(authorId, true, { reason: r.reason });
        await admin.closeReport(r.id, true);
      },
      done: l.adminMemberSuspended,
    });
  // Sends a single call that touches neither the content nor its author: report "r1" gives
  // closeReport("r1", false).
  const dismiss = (r: AdminReport) =>
    decide.run({ calls: () => admin.closeReport(r.id, false), done: l.adminReportClosed });

  return (
    <div className="nd-admin-column" data-testid="admin-reports">
      <NeonRefreshList
        source={{ ...reports, data: reports.loading ? undefined : reports.data }}
        keyOf={(r) => r.id}
        empty={<span className="nd-admin-empty">{l.adminNoReports}</span>}
        item={(r) => (
          <NeonPanel>
            <div className="nd-admin-card" data-testid="admin-report">
              <div className="nd-admin-line">
                <NeonChip label={reasonLabel(l, r.reason)} />
                <span className="nd-admin-faint-note">{r.targetType}</span>
              </div>
              <div className="nd-admin-sheet-sub">{l.adminReportedBy(r.reporterNickname)}</div>
              {r.contentAuthorNickname !== '' && (
                <div className="nd-admin-sheet-sub">{l.adminPostedBy(r.contentAuthorNickname)}</div>
              )}
              {r.contentPreview !== null && <div className="nd-admin-preview">{r.contentPreview}</div>}
              {r.note !== null && r.note !== '' && <div className="nd-admin-note">“{r.note}”</div>}
              <div className="nd-admin-actions">
                {r.isContent && (
                  <NeonButton
                    outlined
                    compact
                    expand={false}
                    color={p.danger}
                    label={l.adminDeleteContent}
                    onPressed={off ? null : () => void deleteContent(r)}
                  />
                )}
                {r.contentAuthorId !== null && (
                  <NeonButton
                    outlined
                    compact
                    expand={false}
                    color={p.acid}
                    label={l.adminSuspendAuthor}
                    onPressed={off ? null : () => void suspendAuthor(r, r.contentAuthorId as string)}
                  />
                )}
                <NeonButton
                  outlined
                  compact
                  expand={false}
                  label={l.adminNothingWrong}
                  onPressed={off ? null : () => void dismiss(r)}
                />
              </div>
            </div>
          </NeonPanel>
        )}
      />
    </div>
  );
}
