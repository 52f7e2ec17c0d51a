/*
 * Draws a small label with an optional leading mark, in an idle or a selected look. The style and
 * content are built once and then placed in a button or a plain span, depending on whether onTap
 * is given, so both forms look alike except for the cursor. The chip holds no selection of its
 * own: the caller passes selected and changes it in answer to onTap.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useReducedMotion } from '../../../platform/motion/index.ts';
import { cssColor, cssColorAt, fontStack } from '../css_color.ts';
import { Neon } from '../neon.ts';
import type { Argb } from '../neon_palette.ts';
import { useNeon } from '../use_neon.ts';

export interface NeonChipProps {
  label: string;
  selected?: boolean;
  /** None makes it a plain tag. */
  onTap?: (() => void) | null;
  /** Accent of the selected look; magenta by default. */
  color?: Argb;
  /** Shown before the label while not selected (a check mark replaces it when selected); drawn at 15 px in `currentColor`. */
  icon?: ReactNode;
}

/** A check mark drawn in `currentColor`. */
export function CheckMark({ size }: { size: number }) {
  // Hidden from screen readers, as the chip already announces its selection through aria-pressed.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M4.5 12.5L9.5 17.5L19.5 6.5" />
    </svg>
  );
}

export function NeonChip({ label, selected = false, onTap, color, icon }: NeonChipProps) {
  const p = useNeon();
  const reduce = useReducedMotion();
  // The accent shows in the border, tint and glow of a selected chip; an idle chip does not use
  // it.
  const c = color ?? p.magenta;
  const text = selected ? p.ink : p.dim;
  // Selecting a chip that has an icon swaps the mark within the same 15 px slot. Without an icon,
  // the slot appears on selection and the chip gets wider.
  const lead = selected ? <CheckMark size={15} /> : icon;
  // Border, background and shadow have a value in both looks, so the transition has two ends to
  // run between; with reduced motion the change is immediate.
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    margin: 0,
    padding: '9px 13px',
    borderRadius: p.radius,
    border: selected ? `1.8px solid ${cssColor(c)}` : `1px solid ${cssColor(p.line)}`,
    background: selected ? cssColorAt(c, 0.22) : 'transparent',
    boxShadow: selected ? Neon.glow(c, 0.45, 16) : 'none',
    color: cssColor(text),
    fontFamily: fontStack([p.display]),
    fontSize: 13,
    lineHeight: 1.2,
    fontWeight: selected ? 700 : 400,
    whiteSpace: 'nowrap',
    transition: reduce
      ? undefined
      : 'border-color 160ms, background-color 160ms, box-shadow 160ms, color 160ms',
    cursor: onTap ? 'pointer' : 'default',
  };
  const content = (
    <>
      {lead != null && (
        <span
          aria-hidden="true"
          style={{
            display: 'flex',
            width: 15,
            height: 15,
            fontSize: 15,
            marginRight: 6,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {lead}
        </span>
      )}
      {label}
    </>
  );
  // A tag must not be a button, or it would take keyboard focus and be announced as something to
  // press.
  if (!onTap) {
    return (
      <span data-selected={selected || undefined} style={style}>
        {content}
      </span>
    );
  }
  // The arrow function calls onTap without the click event, so a callback with optional parameters
  // does not receive it by accident.
  return (
    <button type="button" aria-pressed={selected} style={style} onClick={() => onTap()}>
      {content}
    </button>
  );
}
