/*
 * Asks for a reason and a note and sends them to the moderation repository as one report. The
 * sheet closes itself with true only after that call succeeds; on failure it stays open with the
 * input kept. While sending, the inputs are locked and a spinner takes the button's place, so a
 * second tap cannot send the report again.
 */
import { useState } from 'react';
import { reportReasons, type ReportReason, type ReportTarget } from '../../core/community/community_enums.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { showSheet, showSnack } from '../../core/nav/navigator.ts';
import {
  CircularProgress,
  NeonButton,
  NeonField,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { reasonKeys } from './report_reasons.ts';
import './community.css';

/**
 * Each report target needs a title here, or the type check fails.
 */
const titleKeys = {
  post: 'reportPostTitle',
  comment: 'reportCommentTitle',
  user: 'reportMemberTitle',
} as const satisfies Record<ReportTarget, keyof AppLocalizations>;

/** Reports a post, comment or member; true once sent (also when it had been reported before). */
export function showReportSheet(target: ReportTarget, targetId: string): Promise<boolean> {
  // A sheet dismissed without sending does not resolve with true, and the strict comparison turns
  // that into false for the caller.
  return showSheet<boolean>((close) => (
    <ReportSheet target={target} targetId={targetId} close={close} />
  )).then((sent) => sent === true);
}

function ReportSheet({
  target,
  targetId,
  close,
}: {
  target: ReportTarget;
  targetId: string;
  close: (sent: boolean) => void;
}) {
  const l = useL10n();
  const { moderation, memberId } = useRepositories();
  const note = useTextController();
  // One reason is selected from the start, so a report can be sent without touching the list and
  // never lacks a reason.
  const [reason, setReason] = useState<ReportReason>('selling');
  const send = useAction(
    async () => {
      const reporterId = memberId();
      // Throwing sends a missing member id down the same failure path as a refused request, before
      // anything is sent.
      if (!reporterId) throw new Error('signed out');
      return moderation.report({ reporterId, note: note.text, reason, target, targetId });
    },
    {
      // A falsy `stored` means the report existed already; the sheet still closes with true and
      // only the message differs.
      done: (stored) => {
        close(true);
        showSnack(stored ? l.reportThanks : l.reportAlready);
      },
      failure: (_, t) => t.reportFailed,
    },
  );
  return (
    <div className="nd-report-sheet" data-testid="report-sheet">
      <h2 className="nd-sheet-title">{l[titleKeys[target]]}</h2>
      <p className="nd-small">{l.reportWhy}</p>
      <div role="radiogroup" className="nd-report-reasons">
        {reportReasons.map((r) => (
          <label key={r} className="nd-report-reason">
            <input
              type="radio"
              name="report-reason"
              checked={r === reason}
              disabled={send.busy}
              onChange={() => setReason(r)}
            />
            <span>{l[reasonKeys[r]]}</span>
          </label>
        ))}
      </div>
      <NeonField
        controller={note}
        label={l.reportNote}
        keyboardType="multiline"
        maxLines={4}
        enabled={!send.busy}
      />
      {send.busy ? (
        <div className="nd-report-busy">
          <CircularProgress size={18} />
        </div>
      ) : (
        <NeonButton label={l.reportSend} onPressed={() => void send.run()} />
      )}
    </div>
  );
}
