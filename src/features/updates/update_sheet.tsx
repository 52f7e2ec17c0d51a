/*
 * Offers an app update in a sheet and opens its download address in the browser if the member
 * accepts. `showUpdateSheet` waits for the sheet's answer, which is `true` from the download
 * button and `false` from the later button. The address is checked just before opening, and one
 * that fails the check is dropped without a message.
 */
import { showSheet } from '../../core/nav/navigator.ts';
import type { AppUpdate } from '../../core/updates/app_update.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonButton } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { browser } from '../../platform/browser/index.ts';

/** Only a secure web address is handed to the browser: the manifest is outside the app's hands. */
export function isSafeDownloadUrl(url: string): boolean {
  // The URL constructor throws on text that is not a complete address, such as a bare file name,
  // and that counts as a refusal.
  try {
    // The parsed protocol is in lower case and ends in a colon, so an address written with HTTPS
    // in capitals passes while plain http does not.
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Offers the update's download in the browser; completes when the sheet closes. */
export async function showUpdateSheet(update: AppUpdate): Promise<void> {
  const download = await showSheet<boolean>((close) => (
    <UpdateSheet update={update} onDownload={() => close(true)} onLater={() => close(false)} />
  ));
  // Needs a truthy answer, so a sheet that closes with no result opens nothing.
  if (download && isSafeDownloadUrl(update.downloadUrl)) await browser.open(update.downloadUrl);
}

/**
 * Hidden from screen readers because the heading beside it already says what the sheet is about.
 */
function SystemUpdateIcon({ color }: { color: string }) {
  return (
    <svg
      width={28}
      height={28}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <rect x="6" y="2.5" width="12" height="19" rx="2" />
      <path d="M12 7.5v7M9 11.8l3 3 3-3M10 18.5h4" />
    </svg>
  );
}

function UpdateSheet({
  update,
  onDownload,
  onLater,
}: {
  update: AppUpdate;
  onDownload: () => void;
  onLater: () => void;
}) {
  const l = useL10n();
  const p = useNeon();
  // The note follows the app's language. When there is none its paragraph is left out; line breaks
  // inside a note are kept by the `pre-line` style.
  const note = update.noteFor(l.localeName);
  return (
    <div
      data-testid="update-sheet"
      style={{
        padding: '22px 20px 16px',
        background: cssColor(p.panel),
        color: cssColor(p.ink),
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <SystemUpdateIcon color={cssColor(p.cyan)} />
        <h2 style={{ ...Neon.capsStyle, margin: 0, fontSize: 17 }}>{l.updateReady}</h2>
      </div>
      <p style={{ margin: 0, color: cssColor(p.dim), fontSize: 14 }}>
        {l.updateVersion(update.versionName, update.buildNumber)}
      </p>
      {note && (
        <p
          data-testid="update-note"
          style={{ margin: 0, fontSize: 15, lineHeight: 1.5, whiteSpace: 'pre-line' }}
        >
          {note}
        </p>
      )}
      <p style={{ margin: 0, color: cssColor(p.dim), fontSize: 13, lineHeight: 1.5 }}>{l.updateHint}</p>
      <div style={{ marginTop: 6 }}>
        <NeonButton label={l.downloadUpdate} onPressed={onDownload} />
      </div>
      <button type="button" className="nd-text-button" style={{ alignSelf: 'center' }} onClick={onLater}>
        {l.later}
      </button>
    </div>
  );
}
