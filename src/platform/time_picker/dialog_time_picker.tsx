/*
 * Asks for a time of day in a dialog and resolves with the choice. The input's text is the
 * dialog's state, and it is parsed again on each render; the result decides whether OK is enabled
 * and is also what OK hands to `close`. `pick` turns a close without a value into null.
 */
import { useState } from 'react';
import { showDialog } from '../../core/nav/navigator.ts';
import { currentL10n } from '../../l10n/l10n_scope.tsx';
import type { TimeOfDay, TimePickerService } from './types.ts';

/**
 * A time input accepts only two-digit parts, so 7 and 5 must become "07:05".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" of a time input; null for anything else. */
export function parseTimeInput(value: string): TimeOfDay | null {
  // Not anchored at the end, so seconds are ignored: "23:59:30" gives 23 and 59. "24:00" passes
  // the pattern but fails the range check below.
  const m = /^(\d{2}):(\d{2})/.exec(value);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

function TimeDialog({ initial, close }: { initial: TimeOfDay; close: (t?: TimeOfDay) => void }) {
  const t = currentL10n();
  const [value, setValue] = useState(`${two(initial.hour)}:${two(initial.minute)}`);
  const picked = parseTimeInput(value);
  return (
    <>
      <div
        className="nd-dialog-content"
        style={{ display: 'flex', justifyContent: 'center', paddingTop: 20 }}
      >
        <input
          type="time"
          className="nd-input"
          data-testid="time-picker-input"
          value={value}
          autoFocus
          onChange={(e) => setValue(e.target.value)}
          style={{ fontSize: 28, textAlign: 'center', width: 'auto' }}
        />
      </div>
      <div className="nd-dialog-actions">
        <button type="button" className="nd-text-button" onClick={() => close()}>
          {t.cancel}
        </button>
        <button
          type="button"
          className="nd-text-button"
          disabled={!picked}
          onClick={() => picked && close(picked)}
        >
          {t.ok}
        </button>
      </div>
    </>
  );
}

/** A small dialog around the platform's own time input. */
export class DialogTimePicker implements TimePickerService {
  async pick(initial: TimeOfDay): Promise<TimeOfDay | null> {
    const picked = await showDialog<TimeOfDay>((close) => <TimeDialog initial={initial} close={close} />);
    return picked ?? null;
  }
}
