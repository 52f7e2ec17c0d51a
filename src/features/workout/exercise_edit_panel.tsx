import { NumberCell } from '../../core/workout/number_cell.tsx';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonPanel } from '../../core/theme/widgets/index.ts';
import { exerciseDisplayName } from '../../core/workout/exercise_labels.ts';
import type { ProgramExercise } from '../../core/workout/program_exercise.ts';
import { SessionSet } from '../../core/workout/session_set.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { SessionIcon, type SessionIconName } from './session_icons.tsx';
import './exercise_edit_panel.css';

/** The most sets one exercise holds in a log editor. */
export const maxSets = 20;

export interface ExerciseEditPanelProps {
  /** Read for its name, code and type; only its duration minutes are written. */
  slot: ProgramExercise;
  /** The host's list, changed in place; the host keeps the same list between renders. */
  sets: SessionSet[];
  /** The host redraws. */
  onChange: () => void;
  /** Given: a remove button calls it. */
  onRemove?: () => void;
}

function StepButton({
  icon,
  label,
  onTap,
  enabled,
  color,
}: {
  icon: SessionIconName;
  label: string;
  onTap: () => void;
  enabled: boolean;
  color: Argb;
}) {
  return (
    <button type="button" className="nd-step-button" aria-label={label} disabled={!enabled} onClick={onTap}>
      <SessionIcon name={icon} size={17} color={color} />
    </button>
  );
}

/**
 * One exercise of a log being written or corrected: weight and reps per set (reps only for
 * bodyweight), or the minutes of a cardio exercise. It keeps no state: typed values go
 * straight into the host's sets, which the cells show.
 */
export function ExerciseEditPanel({ slot, sets, onChange, onRemove }: ExerciseEditPanelProps) {
  const l = useL10n();
  const p = useNeon();
  const cardio = slot.isCardio;
  const step = (enabled: boolean) => (enabled ? p.cyan : p.faint);

  const addSet = () => {
    if (sets.length >= maxSets) return;
    const last = sets.at(-1);
    sets.push(new SessionSet(last?.weightKg ?? null, last?.reps ?? null, true));
    onChange();
  };
  const removeSet = () => {
    if (sets.length <= 1) return;
    sets.pop();
    onChange();
  };

  const setRow = (s: SessionSet, i: number) => (
    <div key={i} className="nd-edit-panel-row" data-testid="edit-set-row">
      <div className="nd-edit-panel-index">{i + 1}</div>
      <div className="nd-edit-panel-cells">
        {!slot.isBodyweight && (
          <NumberCell
            key={`w-${i}-${slot.name}`}
            value={s.weightKg}
            unit={l.sessionKg}
            decimal
            onChanged={(v) => (s.weightKg = v)}
          />
        )}
        <NumberCell
          key={`r-${i}-${slot.name}`}
          value={s.reps}
          unit={l.sessionReps}
          onChanged={(v) => (s.reps = v === null ? null : Math.trunc(v))}
        />
      </div>
    </div>
  );

  return (
    <NeonPanel>
      <div data-testid="exercise-edit-panel">
        <div className="nd-edit-panel-head">
          <div className="nd-edit-panel-name">{exerciseDisplayName(l, slot.code, slot.name)}</div>
          {!cardio && (
            <>
              <StepButton
                icon="minus"
                label={l.panelRemoveSet}
                onTap={removeSet}
                enabled={sets.length >= 2}
                color={step(sets.length >= 2)}
              />
              <StepButton
                icon="plus"
                label={l.panelAddSet}
                onTap={addSet}
                enabled={sets.length < maxSets}
                color={step(sets.length < maxSets)}
              />
            </>
          )}
          {onRemove && (
            <StepButton icon="close" label={l.panelRemoveExercise} onTap={onRemove} enabled color={p.cyan} />
          )}
        </div>
        <div className="nd-edit-panel-body">
          {cardio ? (
            <NumberCell
              key={`m-${slot.name}`}
              value={slot.durationMinutes}
              unit={l.panelMinutes}
              onChanged={(v) => {
                slot.durationMinutes = v === null ? null : Math.trunc(v);
                onChange();
              }}
            />
          ) : (
            sets.map(setRow)
          )}
        </div>
      </div>
    </NeonPanel>
  );
}
