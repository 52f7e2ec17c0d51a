/*
 * Wraps the navigator's dialog in two promises with a plain result: a yes/no answer and a picked
 * time. In both, dismissing the dialog gives the same result as cancelling, so callers need only
 * one check.
 */
import { useState } from 'react';
import { showDialog } from '../../core/nav/navigator.ts';
import { NeonButton } from '../../core/theme/widgets/index.ts';
import type { SupplementTexts } from '../../l10n/supplements/texts.ts';
import { timeText } from './reminder_days.ts';

/** A question with "Cancel" and a filled confirm button; true only when confirmed. */
export async function confirmSupplementDialog(
  l: SupplementTexts,
  opts: { title: string; body: string; confirm: string },
): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <div>
      <div className="nd-dialog-title">{opts.title}</div>
      <div className="nd-dialog-content">{opts.body}</div>
      <div className="nd-dialog-actions" style={{ alignItems: 'center' }}>
        <button type="button" className="nd-text-button" onClick={() => close(false)}>
          {l.suppCancel}
        </button>
        <div>
          <NeonButton label={opts.confirm} expand={false} compact onPressed={() => close(true)} />
        </div>
      </div>
    </div>
  ));
  // Cancel gives false and a dismissal gives undefined; the strict comparison turns both into
  // false.
  return answer === true;
}

/**
 * A clock time without a date or zone, on the 24-hour scale that `Date.getHours` and the time
 * input use.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * Keeps the input's raw text as state and derives the time from it on each render, so text and
 * result can't drift apart.
 */
function TimeDialog({
  l,
  initial,
  close,
}: {
  l: SupplementTexts;
  initial: TimeOfDay;
  close: (t?: TimeOfDay) => void;
}) {
  // A time input accepts only zero-padded 24-hour text, such as "07:05".
  const [value, setValue] = useState(timeText(initial.hour, initial.minute));
  // Without an end anchor, "07:05:30" also matches and gives 7 and 5. A cleared input is empty
  // text, which matches nothing, so `picked` is null and the OK button is disabled.
  const m = /^(\d{2}):(\d{2})/.exec(value);
  const picked = m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
  return (
    <div>
      <div className="nd-dialog-title">{l.reminderPickTime}</div>
      {/* The WebView's own time input opens the system's time picker. */}
      <input
        type="time"
        className="nd-input"
        aria-label={l.reminderPickTime}
        value={value}
        onChange={(e) => setValue(e.target.value)}
      />
      <div className="nd-dialog-actions">
        <button type="button" className="nd-text-button" onClick={() => close()}>
          {l.suppCancel}
        </button>
        <button
          type="button"
          className="nd-text-button"
          disabled={!picked}
          onClick={() => picked && close(picked)}
        >
          {l.suppOk}
        </button>
      </div>
    </div>
  );
}

/** The time picker, opened at `initial`; none when dismissed. */
export async function pickTimeOfDay(l: SupplementTexts, initial: TimeOfDay): Promise<TimeOfDay | null> {
  return (
    (await showDialog<TimeOfDay>((close) => <TimeDialog l={l} initial={initial} close={close} />)) ?? null
  );
}
