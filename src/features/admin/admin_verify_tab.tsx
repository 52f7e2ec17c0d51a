/*
 * Lists pending identity checks and sends the admin's decision on each one. Requests come from
 * `verification.queue()`; approving calls `decide.run` directly, while rejecting first asks for a
 * reason in a dialog and stops if none comes back. A successful decision shows a message and
 * reloads the queue, so the decided card leaves through the new read and not by local removal. A
 * failed one shows only the failure text and leaves the list alone. Photos open in a zoom dialog
 * of their own.
 */
import { useState } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { showDialog, showSnack } from '../../core/nav/navigator.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  DialogActions,
  DialogTextButton,
  NeonButton,
  NeonField,
  NeonPanel,
  NeonRefreshList,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import type { PendingVerification } from '../../core/verification/verification_records.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { ZoomablePhoto } from '../community/photo_viewer_page.tsx';
import { AdminIcon } from './admin_icons.tsx';
import './admin.css';

/** The reason for a rejection, trimmed (possibly empty); undefined when cancelled or dismissed. */
export function askRejectReason(): Promise<string | undefined> {
  return showDialog<string>((close) => <RejectReasonDialog close={close} />);
}

/**
 * Cancel calls `close()` with no value, which gives undefined, while confirming with an empty
 * field gives ''. The caller relies on that difference: '' still rejects, undefined does not.
 */
function RejectReasonDialog({ close }: { close: (reason?: string) => void }) {
  const l = useL10n();
  const p = useNeon();
  const reason = useTextController();
  return (
    <>
      <h2 className="nd-dialog-title">{l.adminReject}</h2>
      <div className="nd-dialog-content">
        <NeonField controller={reason} label={l.adminRejectReason} keyboardType="multiline" maxLines={4} />
      </div>
      <DialogActions>
        <DialogTextButton label={l.cancel} color={p.dim} onPressed={() => close()} />
        <DialogTextButton
          label={l.adminReject}
          color={p.magenta}
          onPressed={() => close(reason.text.trim())}
        />
      </DialogActions>
    </>
  );
}

/** The photo of a link at its own size, pinched to zoom and dragged to pan; a tap outside closes it. */
function showPhoto(url: string) {
  void showDialog(() => (
    <div className="nd-admin-zoom" data-testid="admin-photo-zoom">
      <ZoomablePhoto url={url} />
    </div>
  ));
}

function Document({ label, url }: { label: string; url: string | null }) {
  const l = useL10n();
  const p = useNeon();
  // Belongs to one photo, so a broken ID card does not affect the selfie beside it. Only the
  // thumbnail is replaced; the button around it stays and can still open the zoom.
  const [failed, setFailed] = useState(false);
  return (
    <div className="nd-admin-document" data-testid="admin-document">
      <div style={Neon.labelStyle}>{label}</div>
      {url === null ? (
        <span role="img" aria-label={l.adminPhotoUnavailable}>
          <AdminIcon name="imageOff" size={28} color={p.faint} />
        </span>
      ) : (
        <button type="button" className="nd-admin-photo" aria-label={label} onClick={() => showPhoto(url)}>
          {failed ? (
            <span className="nd-admin-photo-broken">
              <AdminIcon name="brokenImage" size={28} color={p.faint} />
            </span>
          ) : (
            <img src={url} alt="" onError={() => setFailed(true)} />
          )}
        </button>
      )}
    </div>
  );
}

interface Decision {
  readonly request: PendingVerification;
  readonly approve: boolean;
  /**
   * Null for an approval; a rejection carries the trimmed text, possibly ''.
   */
  readonly reason: string | null;
}

/**
 * Identity-verification requests waiting for a decision, with their two photos. Deciding
 * deletes the photos on the server; the queue then reloads.
 */
export function AdminVerifyTab() {
  const l = useL10n();
  const p = useNeon();
  const { verification } = useRepositories();
  // A failed read shows the empty queue.
  const requests = useLoad(() => verification.queue().catch(() => []));
  // One action serves the whole list, so while a decision is running the buttons of every card are
  // disabled, not just those of the card that was tapped.
  const decide = useAction(
    (d: Decision) => verification.decide({ approve: d.approve, reason: d.reason, requestId: d.request.id }),
    {
      done: () => {
        showSnack(l.adminDecisionSaved);
        void requests.reload();
      },
      failure: (_, t) => t.adminFailed,
    },
  );

  // The dialog comes before `decide.run`, so backing out sends nothing and shows no message.
  const reject = async (request: PendingVerification) => {
    const reason = await askRejectReason();
    // Must compare with undefined: a plain falsy test would also drop a rejection confirmed with
    // an empty reason.
    if (reason === undefined) return;
    await decide.run({ request, approve: false, reason });
  };

  // The list gets its data only once `requests.loading` is false; until then it is handed
  // undefined, which keeps "still reading" apart from an empty queue and its "no requests" text.
  return (
    <div className="nd-admin-column" data-testid="admin-verify">
      <NeonRefreshList
        source={{ ...requests, data: requests.loading ? undefined : requests.data }}
        keyOf={(r) => r.id}
        empty={<span className="nd-admin-empty">{l.adminNoVerifications}</span>}
        item={(r) => (
          <NeonPanel>
            <div className="nd-admin-card" data-testid="admin-verification">
              <div className="nd-admin-full-name">{r.fullName}</div>
              <div className="nd-admin-sheet-sub">{`@${r.nickname} · ${r.phone}`}</div>
              <Document label={l.adminIdCard} url={r.idCardUrl} />
              <Document label={l.adminSelfie} url={r.selfieUrl} />
              <div className="nd-admin-photos-note">{l.adminPhotosGoOnDecision}</div>
              <div className="nd-admin-decide">
                <NeonButton
                  label={l.adminApprove}
                  onPressed={
                    decide.busy ? null : () => void decide.run({ request: r, approve: true, reason: null })
                  }
                />
                <NeonButton
                  outlined
                  color={p.danger}
                  label={l.adminReject}
                  onPressed={decide.busy ? null : () => void reject(r)}
                />
              </div>
            </div>
          </NeonPanel>
        )}
      />
    </div>
  );
}
