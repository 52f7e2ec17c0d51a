/*
 * Draws a themed checkbox over a real one, so that keyboard, focus and form semantics come from
 * the browser while the look comes from the palette. The parent owns the ticked state: a click
 * reports the wanted value and the box changes once the parent passes it back.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { CheckMark } from '../../core/theme/widgets/index.ts';

/** The box before its text: magenta with a tick in the on-accent colour when ticked. */
export function ConsentCheckbox({
  checked,
  onChange,
  label,
  style,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  /**
   * Spread last on the label, so the caller's values win over the layout set here.
   */
  style?: CSSProperties;
}) {
  const p = useNeon();
  // The invisible input reaches 6px past the 18px box on each side, 18 + 12 = 30, which gives a
  // larger tap target. It is hidden by opacity because display: none would take it out of the
  // focus order and the accessibility tree.
  return (
    <label style={{ display: 'flex', alignItems: 'flex-start', gap: 10, cursor: 'pointer', ...style }}>
      <span style={{ position: 'relative', flex: 'none', width: 18, height: 18, margin: '1px 0' }}>
        <input
          type="checkbox"
          data-testid="consent-checkbox"
          checked={checked}
          onChange={(e) => onChange(e.target.checked)}
          style={{
            position: 'absolute',
            inset: -6,
            width: 30,
            height: 30,
            margin: 0,
            opacity: 0,
            cursor: 'pointer',
          }}
        />
        <span
          aria-hidden="true"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            width: 18,
            height: 18,
            borderRadius: Math.min(p.radius, 4),
            border: checked ? 'none' : `2px solid ${cssColor(p.dim)}`,
            background: checked ? cssColor(p.magenta) : 'transparent',
            color: cssColor(p.onAccent),
          }}
        >
          {checked && <CheckMark size={14} />}
        </span>
      </span>
      <span style={{ color: cssColor(p.dim), fontSize: 13, lineHeight: 1.45 }}>{label}</span>
    </label>
  );
}
