import { NumberCell } from '../../core/workout/number_cell.tsx';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonButton, NeonPanel } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { SessionIcon } from './session_icons.tsx';
import './session_edit_page.css';

/** Parts the two editors of a written log share: the time panel, "Add exercise" and the bar with Save. */

export function TotalTimePanel({
  minutes,
  onChanged,
  testId,
}: {
  minutes: number | null;
  onChanged: (value: number | null) => void;
  testId: string;
}) {
  const l = useL10n();
  return (
    <NeonPanel>
      <div className="nd-edit-log-time">
        <span className="nd-edit-log-time-label">{l.editLogTotalTime}</span>
        <div className="nd-edit-log-time-cell" data-testid={testId}>
          <NumberCell value={minutes} unit={l.panelMinutes} onChanged={onChanged} />
        </div>
      </div>
    </NeonPanel>
  );
}

export function AddExerciseButton({ onPressed }: { onPressed: (() => void) | null }) {
  const l = useL10n();
  const p = useNeon();
  return (
    <NeonButton
      outlined
      label={l.sessionAddExercise}
      icon={<SessionIcon name="plus" size={18} color={p.cyan} />}
      onPressed={onPressed}
    />
  );
}

/** "Save", or "…" while it runs; off while busy or when there is nothing to save. */
export function SaveBar({ busy, enabled, onSave }: { busy: boolean; enabled: boolean; onSave: () => void }) {
  const l = useL10n();
  return (
    <div className="nd-edit-log-bar">
      <NeonButton label={busy ? l.editLogSaving : l.save} onPressed={busy || !enabled ? null : onSave} />
    </div>
  );
}
