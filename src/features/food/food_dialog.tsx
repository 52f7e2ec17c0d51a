/*
 * Turns a list of labelled values into a dialog: tapping an answer passes its value to `close`,
 * which settles the promise the caller awaits.
 */
import { showDialog } from '../../core/nav/navigator.ts';
import { NeonButton } from '../../core/theme/widgets/index.ts';

export interface DialogChoice<T> {
  label: string;
  /**
   * Returned as it is; a choice whose value is undefined would look the same as a dismissal.
   */
  value: T;
  /** The main action, drawn as a filled button. */
  filled?: boolean;
}

/** A titled question with its answers; dismissing it gives undefined. */
export function showChoiceDialog<T>(opts: {
  title: string;
  body: string;
  /**
   * Labels also serve as React keys, so they must differ within one dialog.
   */
  choices: readonly DialogChoice<T>[];
}): Promise<T | undefined> {
  return showDialog<T>((close) => (
    <>
      <h2 className="nd-dialog-title">{opts.title}</h2>
      <div className="nd-dialog-content">{opts.body}</div>
      <div className="nd-dialog-actions" style={{ alignItems: 'center' }}>
        {opts.choices.map((c) =>
          c.filled ? (
            <NeonButton
              key={c.label}
              compact
              expand={false}
              label={c.label}
              onPressed={() => close(c.value)}
            />
          ) : (
            <button key={c.label} type="button" className="nd-text-button" onClick={() => close(c.value)}>
              {c.label}
            </button>
          ),
        )}
      </div>
    </>
  ));
}
