/*
 * Draws the sign-in button with fixed colours, so that only its font follows the active palette.
 * The caller holds all the state: it passes a handler while a press is allowed and null while it
 * is busy, and the button itself starts no sign-in.
 */
import { fontStack } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';

export interface GoogleSignInButtonProps {
  label: string;
  /** None disables the button. */
  onPressed?: (() => void) | null;
}

/** Google's own look, the same in every palette: white, dark text, the blue "G". */
export function GoogleSignInButton({ label, onPressed }: GoogleSignInButtonProps) {
  const p = useNeon();
  // A missing handler and a null one both count as disabled, which turns the background grey,
  // drops the click handler and sets the native `disabled` attribute.
  const enabled = onPressed != null;
  return (
    <button
      type="button"
      data-testid="google-sign-in"
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: 46,
        margin: 0,
        padding: '0 16px',
        background: enabled ? '#FFFFFF' : '#E8E8E8',
        color: '#1F1F1F',
        border: '1px solid #D0D0D0',
        borderRadius: 10,
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
        fontFamily: fontStack([p.display]),
      }}
    >
      <span
        aria-hidden="true"
        style={{ flex: 'none', color: '#4285F4', fontSize: 19, fontWeight: 800, lineHeight: 1 }}
      >
        G
      </span>
      <span
        style={{
          marginLeft: 10,
          minWidth: 0,
          fontSize: 14.5,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </button>
  );
}
