/*
 * Draws a button in one of two shapes chosen by the palette: a rounded one made with CSS on the
 * button element, or a notched one painted by a NotchedSurface behind the label. Colours, glow
 * strength and transitions are worked out first from the palette, the props, the press flag and
 * the motion setting, and then handed to whichever shape applies. Pointer events drive only the
 * pressed look; the action itself runs on click, so keyboard activation works too.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { useReducedMotion } from '../../../platform/motion/index.ts';
import { cssColor, cssColorAt } from '../css_color.ts';
import { Neon } from '../neon.ts';
import type { Argb } from '../neon_palette.ts';
import { boxShadowCss } from '../neon_shadow.ts';
import { useNeon } from '../use_neon.ts';
import { BorderSide, NotchedBorder } from './notched_border.ts';
import { NotchedSurface } from './notched_surface.tsx';

export interface NeonButtonProps {
  /** Outlined style instead of filled. */
  outlined?: boolean;
  /** Caption, shown upper-cased; announced as given. */
  label: string;
  /** None disables the button. */
  onPressed?: (() => void) | null;
  /** Accent; magenta when filled, cyan when outlined. */
  color?: Argb;
  /** Shown before the label at 19 px in the label's colour (icons drawing in `currentColor` follow it). */
  icon?: ReactNode;
  /** Take the full available width. */
  expand?: boolean;
  /** Smaller label and padding. */
  compact?: boolean;
}

/**
 * Shared by the CSS transitions and the notched surface, so both shapes change at the same pace.
 */
const MS = 140;

export function NeonButton({
  outlined = false,
  label,
  onPressed,
  color,
  icon,
  expand = true,
  compact = false,
}: NeonButtonProps) {
  const p = useNeon();
  const reduce = useReducedMotion();
  const [pressedFlag, setPressed] = useState(false);
  // Null and undefined both disable the button.
  const enabled = onPressed != null;
  // A button that turns disabled mid-press (busy) gets no pointer-up: drop the press with it.
  const pressed = pressedFlag && enabled;
  // Masking the flag above fixes the look at once, but the flag itself would stay set and the
  // button would look pressed when enabled again. Clearing it here prevents that.
  useEffect(() => {
    if (!enabled) setPressed(false);
  }, [enabled]);

  // Disabled wins over an explicit colour; otherwise the colour prop comes before the default of
  // the style.
  const c = !enabled ? p.faint : (color ?? (outlined ? p.cyan : p.magenta));
  const softOutlined = outlined && p.soft;
  // Filled buttons keep the onAccent text even when disabled. Outlined ones take the accent,
  // except in a soft palette, where the text is ink, or faint when disabled.
  const fg = !outlined ? p.onAccent : softOutlined ? (enabled ? p.ink : p.faint) : c;
  const fill = !outlined
    ? cssColor(enabled ? c : p.panelAlt)
    : softOutlined
      ? cssColorAt(c, enabled ? 0.16 : 0.06)
      : 'transparent';
  const side = outlined ? BorderSide.solid(c, 1) : BorderSide.none;
  // Strength 0 removes the glow of a disabled button. A press raises it to 1.6 unless motion is
  // reduced.
  const s = !enabled ? 0 : pressed && !reduce ? 1.6 : 1;
  // Outlined buttons glow at half the strength: 0.5 at rest and 0.8 while pressed.
  const shadows = outlined
    ? Neon.glowShadows(c, 0.3, 16, { strength: s * 0.5 })
    : Neon.glowShadows(c, 0.5, 22, { strength: s });
  // The shape follows heroRounded and the outlined tint follows soft, two separate palette
  // settings, so neither may be assumed from the other.
  const rounded = p.heroRounded;
  const ease = (prop: string) => `${prop} ${MS}ms ease-out`;

  // In the notched shape the button's own background, border and radius are switched off at the
  // end, because the surface behind the label draws them. The browser's default button look would
  // otherwise show around the notches.
  const style: CSSProperties = {
    position: 'relative',
    display: expand ? 'flex' : 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    width: expand ? '100%' : undefined,
    margin: 0,
    padding: compact ? '10px 12px' : '14px 20px',
    font: 'inherit',
    color: cssColor(fg),
    cursor: enabled ? 'pointer' : 'default',
    touchAction: 'manipulation',
    transform: !reduce && pressed ? 'scale(0.98)' : 'none',
    transition: reduce
      ? undefined
      : ['padding', 'background-color', 'box-shadow', 'border-color', 'transform'].map(ease).join(', '),
    ...(rounded
      ? {
          background: fill,
          border: outlined ? `1px solid ${cssColor(c)}` : 'none',
          borderRadius: 22,
          boxShadow: boxShadowCss(shadows),
        }
      : { background: 'transparent', border: 'none', borderRadius: 0 }),
  };

  // Also used for cancel and leave, so a finger that slides off the button or starts a scroll does
  // not leave it looking pressed.
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      data-pressed={pressed || undefined}
      style={style}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={enabled ? () => onPressed() : undefined}
    >
      {!rounded && (
        <NotchedSurface
          border={new NotchedBorder({ notch: 15, side })}
          fill={fill}
          shadows={shadows}
          transitionMs={reduce ? 0 : MS}
        />
      )}
      <span
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 0,
        }}
      >
        {icon != null && (
          <span
            aria-hidden="true"
            style={{
              display: 'flex',
              flex: 'none',
              marginRight: 9,
              fontSize: 19,
              width: 19,
              height: 19,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {icon}
          </span>
        )}
        <span
          style={{
            ...Neon.capsStyle,
            ...(compact ? { fontSize: 12, letterSpacing: 1 } : { fontSize: 14, letterSpacing: 1.8 }),
            color: cssColor(fg),
            textAlign: 'center',
            minWidth: 0,
          }}
        >
          {label.toUpperCase()}
        </span>
      </span>
    </button>
  );
}
