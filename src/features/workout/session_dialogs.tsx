/*
 * Builds question dialogs on showDialog and supplies the button pieces they are made of. The
 * caller passes a list of choices and awaits one value; pressing a button closes the dialog with
 * that choice's value. Order on screen follows the order of the list.
 */
import type { ReactNode } from 'react';
import { showDialog } from '../../core/nav/navigator.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { NeonButton } from '../../core/theme/widgets/index.ts';

/**
 * One answer of a question. Its value should not be undefined, because that is what a dismissed
 * dialog gives, and its label must be unique within the question, as it also serves as the React
 * key.
 */
export interface DialogChoice<T> {
  label: string;
  value: T;
  /** A filled button instead of a text button. */
  filled?: boolean;
  color?: Argb;
}

/** The buttons row of a dialog: text buttons, or a filled one for the main answer. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <div className="nd-dialog-actions">{children}</div>;
}

export function DialogTextButton({
  label,
  onPressed,
  color,
}: {
  label: string;
  onPressed: () => void;
  /**
   * Left out, no inline style is set and the colour comes from the stylesheet.
   */
  color?: Argb;
}) {
  return (
    <button
      type="button"
      className="nd-text-button"
      style={color === undefined ? undefined : { color: cssColor(color) }}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

/** A question with a few answers; dismissing it answers nothing (undefined). */
export function askChoice<T>(opts: {
  /**
   * An absent or empty title or body is left out entirely, without an empty block.
   */
  title?: string;
  body?: string;
  choices: readonly DialogChoice<T>[];
}): Promise<T | undefined> {
  return showDialog<T>((close) => (
    <>
      {opts.title && <div className="nd-dialog-title">{opts.title}</div>}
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
