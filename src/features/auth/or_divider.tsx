/*
 * Draws a labelled separator in one colour, with the lines fainter than the text.
 */
import { cssColor, cssColorAt, fontStack } from '../../core/theme/css_color.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';

/** A line, the label, a line; the lines share the rest of the width. */
export function OrDivider({ label, color }: { label: string; color: Argb }) {
  const p = useNeon();
  // A zero basis with equal growth keeps the label centred: in 300 px with a label of 60, padding
  // included, each line gets 120.
  const line = { flex: '1 1 0', height: 1, background: cssColorAt(color, 0.4) };
  return (
    <div role="separator" style={{ display: 'flex', alignItems: 'center' }}>
      <span style={line} />
      <span
        style={{
          padding: '0 12px',
          color: cssColor(color),
          fontSize: 12.5,
          fontFamily: fontStack([p.display]),
        }}
      >
        {label}
      </span>
      <span style={line} />
    </div>
  );
}
