import { useState } from 'react';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonButton } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';

/** The bottle's fill: drunk over goal, 0 without a goal; above 1 is passed on. */
export function waterFill(waterMl: number, goalMl: number): number {
  return goalMl === 0 ? 0 : waterMl / goalMl;
}

/** A typed goal as a whole number, or undefined for anything else (1.5, text, nothing). */
export function parseWholeMl(text: string): number | undefined {
  const t = text.trim();
  return /^[-+]?\d+$/.test(t) ? Number(t) : undefined;
}

/** The daily water goal, typed on the number keyboard; closes with the whole number typed. */
export function WaterGoalSheet({ goalMl, close }: { goalMl: number; close: (ml?: number) => void }) {
  const l = useL10n();
  const p = useNeon();
  const [text, setText] = useState(String(goalMl));
  return (
    <div
      data-testid="water-goal-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: '20px 18px',
        // Stays above the on-screen keyboard where the browser reports it.
        paddingBottom: 'calc(24px + env(keyboard-inset-height, 0px))',
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 600, color: cssColor(p.ink) }}>{l.waterSetGoal}</div>
      <label style={{ ...Neon.labelStyle, marginTop: 16 }} htmlFor="water-goal-input">
        {l.waterGoalField}
      </label>
      <div
        style={{
          marginTop: 6,
          background: cssColor(p.panelAlt),
          borderLeft: `2px solid ${cssColor(p.cyan)}`,
          borderRadius: p.radius,
        }}
      >
        <input
          id="water-goal-input"
          autoFocus
          inputMode="numeric"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && close(parseWholeMl(text))}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: 14,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 16,
            color: cssColor(p.ink),
            caretColor: cssColor(p.magenta),
            fontFamily: 'inherit',
          }}
        />
      </div>
      <div style={{ marginTop: 18 }}>
        <NeonButton expand label={l.save} onPressed={() => close(parseWholeMl(text))} />
      </div>
    </div>
  );
}
