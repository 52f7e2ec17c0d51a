import { type ChangeEvent, useState } from 'react';
import { cssColor, fontStack } from '../theme/css_color.ts';
import { Neon } from '../theme/neon.ts';
import { useNeon } from '../theme/use_neon.ts';
import './number_cell.css';

export interface NumberCellProps {
  value: number | null;
  /** Shown after the number: "kg", "reps", "min", "sec". */
  unit: string;
  /** The parsed text after every edit; null when empty or not a number. */
  onChanged: (value: number | null) => void;
  /** A decimal point may be typed; otherwise digits only. */
  decimal?: boolean;
}

/** A whole value without decimals (60.0 shows 60), any other value as its shortest text. */
export function formatCellValue(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? String(Math.trunc(value)) : String(value);
}

export function parseCellText(text: string, decimal: boolean): number | null {
  const ok = decimal ? /^(\d+\.?\d*|\.\d+)$/.test(text) : /^\d+$/.test(text);
  return ok ? Number(text) : null;
}

/**
 * The compact entry cell of set weights, reps, minutes and rest. While it has the focus it keeps
 * what the member types; otherwise it follows the owner's value.
 */
export function NumberCell({ value, unit, onChanged, decimal = false }: NumberCellProps) {
  const palette = useNeon();
  const [text, setText] = useState(() => formatCellValue(value));
  const [focused, setFocused] = useState(false);
  const [lastValue, setLastValue] = useState(value);
  // 10 and 10.0 are the same number in JavaScript, so a plain comparison is the numeric one.
  if (lastValue !== value) {
    setLastValue(value);
    if (!focused) setText(formatCellValue(value));
  }

  const allowed = decimal ? /[0-9.]/ : /[0-9]/;
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = [...e.target.value].filter((ch) => allowed.test(ch)).join('');
    if (next === text) return;
    setText(next);
    onChanged(parseCellText(next, decimal));
  };

  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 5,
        boxSizing: 'border-box',
        height: 38,
        padding: '0 9px 0 10px',
        background: cssColor(palette.panelAlt),
        borderRadius: Neon.radius,
        border: `1px solid ${focused ? cssColor(palette.magenta) : 'transparent'}`,
      }}
    >
      <input
        className="nd-number-cell-input"
        value={text}
        inputMode={decimal ? 'decimal' : 'numeric'}
        placeholder="–"
        onChange={onChange}
        onFocus={(e) => {
          setFocused(true);
          e.currentTarget.select();
        }}
        onBlur={() => setFocused(false)}
        style={{
          flex: 1,
          minWidth: 0,
          width: '100%',
          padding: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          textAlign: 'right',
          fontFamily: fontStack(['ShareTechMono', ...Neon.readoutFallback]),
          fontSize: 17,
          color: cssColor(palette.ink),
          caretColor: cssColor(palette.magenta),
        }}
      />
      <span style={{ color: cssColor(palette.dim), fontSize: 12 }}>{unit}</span>
    </div>
  );
}
