/*
 * Asks the user short questions through showDialog and hands the answers back as promises.
 * askChoice draws one button per choice, and pressing a button passes that choice's value to the
 * close callback, which settles the promise. confirm is a two-choice askChoice reduced to a
 * boolean, while pickTime hands over to the platform layer and draws nothing here.
 */
import type { ReactNode } from 'react';
import { currentL10n } from '../../../l10n/l10n_scope.tsx';
import { showDialog } from '../../nav/navigator.ts';
import { timePicker, type TimeOfDay } from '../../../platform/time_picker/index.ts';
import { cssColor } from '../css_color.ts';
import type { Argb } from '../neon_palette.ts';
import { NeonButton } from './neon_button.tsx';

export interface DialogChoice<T> {
  /**
   * Also serves as the React key of the button, so labels within one dialog must differ.
   */
  readonly label: string;
  readonly value: T;
  /** The main answer, drawn as a filled button. */
  readonly filled?: boolean;
  readonly color?: Argb;
}

/** The buttons row of a dialog. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <div className="nd-dialog-actions nd-dialog-actions-centered">{children}</div>;
}

export function DialogTextButton({
  label,
  onPressed,
  color,
  disabled,
}: {
  label: string;
  onPressed: () => void;
  color?: Argb;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="nd-text-button"
      disabled={disabled}
      style={color === undefined ? undefined : { color: cssColor(color) }}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

/** A question with a few answers; dismissing it answers undefined. */
export function askChoice<T>(opts: {
  /**
   * An empty title or body is treated like a missing one, because the render tests truthiness.
   */
  title?: string;
  body?: string;
  choices: readonly DialogChoice<T>[];
}): Promise<T | undefined> {
  return showDialog<T>((close) => (
    <>
      {opts.title && <h2 className="nd-dialog-title">{opts.title}</h2>}
      {opts.body && <div className="nd-dialog-content">{opts.body}</div>}
      <DialogActions>
        {opts.choices.map((c) =>
          c.filled ? (
            <NeonButton
              key={c.label}
              compact
              expand={false}
              label={c.label}
              color={c.color}
              onPressed={() => close(c.value)}
            />
          ) : (
            <DialogTextButton
              key={c.label}
              label={c.label}
              color={c.color}
              onPressed={() => close(c.value)}
            />
          ),
        )}
      </DialogActions>
    </>
  ));
}

/** "Cancel" and a filled `confirm` button; true only when confirmed. */
export async function confirm(opts: {
  title: string;
  body?: string;
  confirm: string;
  color?: Argb;
}): Promise<boolean> {
  // The cancel label is looked up on each call through a plain function, not a hook, so confirm
  // can be called from event handlers.
  const answer = await askChoice({
    title: opts.title,
    body: opts.body,
    choices: [
      { label: currentL10n().cancel, value: false },
      { label: opts.confirm, value: true, filled: true, color: opts.color },
    ],
  });
  // Cancel gives false and dismissal gives undefined; the strict comparison turns both into false.
  return answer === true;
}

/** The one time picker: the platform's own dialog; null when dismissed. */
export function pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
  return timePicker.pick(initial);
}

export type { TimeOfDay };
