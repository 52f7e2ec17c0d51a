import type { CSSProperties, ReactNode } from 'react';

export interface NeonIconButtonProps {
  /** Tooltip and the name screen readers announce. */
  label: string;
  /** None disables the button. */
  onPressed?: (() => void) | null;
  /** The icon (icons drawing in `currentColor` follow `style.color`). */
  children: ReactNode;
  style?: CSSProperties;
}

/** A round icon-only button with a tooltip. */
export function NeonIconButton({ label, onPressed, children, style }: NeonIconButtonProps) {
  return (
    <button
      type="button"
      className="nd-icon-button"
      title={label}
      aria-label={label}
      disabled={!onPressed}
      style={style}
      onClick={(e) => {
        // Icon buttons sit on tappable rows: the row must not take the tap too.
        e.stopPropagation();
        onPressed?.();
      }}
    >
      {children}
    </button>
  );
}
