/*
 * Draws a fixed, centred placeholder: a faint dumbbell with a headline and a dimmer hint below it.
 * It takes no props and keeps no state; the words and colours come from hooks, so the caller alone
 * decides when it appears.
 */
import { cssColor } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { SessionIcon } from './session_icons.tsx';

/** What the history tabs show for an exercise never logged. */
export function EmptyHistory() {
  const l = useL10n();
  const p = useNeon();
  return (
    <div data-testid="empty-history" style={{ textAlign: 'center', padding: '40px 10px' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <SessionIcon name="dumbbell" size={34} color={p.faint} />
      </div>
      <div style={{ color: cssColor(p.ink), fontSize: 15, marginTop: 8 }}>{l.exerciseNeverTrained}</div>
      <div style={{ color: cssColor(p.dim), fontSize: 12.5, lineHeight: 1.5, marginTop: 4 }}>
        {l.exerciseNeverTrainedHint}
      </div>
    </div>
  );
}
