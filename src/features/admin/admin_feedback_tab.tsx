/*
 * Lists the open feedback reports as cards and lets an admin mark one as handled. Each entry
 * passes through `kindLook` for its label and colour, `feedbackTime` for its date and
 * `feedbackContext` for the line below the message. A tap runs the shared `mark` action, and its
 * success reloads the list, so what is on screen comes from the repository and not from a local
 * removal.
 */
import type { FeedbackEntry } from '../../core/feedback/feedback.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { showSnack } from '../../core/nav/navigator.ts';
import type { NeonPalette } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonButton, NeonChip, NeonPanel, NeonRefreshList } from '../../core/theme/widgets/index.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import './admin.css';

/**
 * Indexed by `getMonth()`, which counts from 0, so 2 gives "Mar". The order must stay that of the
 * calendar.
 */
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Pads to two digits, so 9:07 reads "09:07"; the day of the month is left unpadded.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "5 Mar 09:07", in local time, whatever the language. */
export function feedbackTime(at: Date): string {
  return `${at.getDate()} ${months[at.getMonth()]} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The entry's context: author, build, device and screen, those it has. */
export function feedbackContext(e: FeedbackEntry, l: AppLocalizations): string {
  // An empty nickname counts as missing, because a bare "@" would say nothing; build, device and
  // screen drop out when null. Filtering before the join keeps separators out: with only a device
  // left, the line is just "Pixel 8 (Android 14)", and with nothing left it is an empty string.
  return [
    e.authorNickname ? `@${e.authorNickname}` : null,
    e.appVersion !== null ? l.adminBuild(e.appVersion) : null,
    e.device,
    e.screen,
  ]
    .filter((part) => part !== null)
    .join('  ·  ');
}

/**
 * `kind` is a plain string, so values outside the known ones can arrive. Anything but "idea" and
 * "data" gets the bug look, which means a new kind shows as a bug until it has a line here.
 */
function kindLook(kind: string, l: AppLocalizations, p: NeonPalette) {
  if (kind === 'idea') return { label: l.feedbackKindLabels.idea, color: p.cyan };
  if (kind === 'data') return { label: l.feedbackKindLabels.data, color: p.acid };
  return { label: l.feedbackKindLabels.bug, color: p.danger };
}

/** Members' unhandled feedback, newest first; marking one handled takes it off the list. */
export function AdminFeedbackTab() {
  const l = useL10n();
  const p = useNeon();
  const { feedback } = useRepositories();
  // A failed read shows the empty list.
  const entries = useLoad(() => feedback.openReports().catch(() => []));
  // One action serves the whole list, so while a mark is running the button on every card is off,
  // not just the one tapped.
  const mark = useAction((e: FeedbackEntry) => feedback.setStatus(e.id), {
    done: () => {
      showSnack(l.adminMarkedHandled);
      // Runs only after a successful mark. After a failure nothing is reloaded, and the entry
      // stays with its button on again.
      void entries.reload();
    },
    failure: (_, t) => t.feedbackFailed,
  });

  // `data` is passed as undefined during a load, which keeps a read still under way apart from one
  // that finished with no entries.
  return (
    <div className="nd-admin-column" data-testid="admin-feedback">
      <NeonRefreshList
        source={{ ...entries, data: entries.loading ? undefined : entries.data }}
        keyOf={(e) => e.id}
        empty={<span className="nd-admin-empty nd-admin-top">{l.adminNoFeedback}</span>}
        item={(e) => {
          // Worked out once per entry, so the panel's accent and the chip can't disagree.
          const look = kindLook(e.kind, l, p);
          return (
            <NeonPanel accent={look.color}>
              <div className="nd-admin-card" data-testid="admin-feedback-entry">
                <div className="nd-admin-line">
                  <NeonChip label={look.label} selected color={look.color} />
                  <span className="nd-admin-grow nd-admin-time">{feedbackTime(e.createdAt)}</span>
                </div>
                <div className="nd-admin-message">{e.message}</div>
                <div className="nd-admin-context" data-testid="feedback-context">
                  {feedbackContext(e, l)}
                </div>
                <NeonButton
                  outlined
                  label={l.adminMarkHandled}
                  onPressed={mark.busy ? null : () => void mark.run(e)}
                />
              </div>
            </NeonPanel>
          );
        }}
      />
    </div>
  );
}
