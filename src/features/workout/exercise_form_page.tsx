/*
 * Lets a member create an exercise of their own and closes the route with the one created. The
 * page holds the name, the type and two muscle sets; each `MuscleField` opens a `MuscleSheet` that
 * works on a copy and hands back a whole set on "Done". Each field also receives the other's set,
 * whose rows it disables, and this keeps a muscle out of both. Saving validates the name first,
 * then sends each set as one string of codes.
 */
import { useState } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { showSheet } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { cssColor } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  NeonButton,
  NeonChip,
  NeonField,
  NeonForm,
  NeonScaffold,
  useFormController,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import {
  exerciseTypeLabel,
  muscleDisplayOrder,
  muscleGroupLabel,
  muscleIconAsset,
} from '../../core/workout/exercise_labels.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import './exercise_form_page.css';
import { assetUrl } from './net_image.tsx';
import { SessionIcon } from './session_icons.tsx';

/**
 * Both the order of the chips and the exact values sent to `createExercise`; the words shown come
 * from `exerciseTypeLabel`.
 */
const exerciseTypes = ['strength', 'bodyweight', 'cardio'] as const;

/** The codes of a set in display order, joined by commas; null for none. */
export function joinedMuscles(set: ReadonlySet<string>): string | null {
  // Filters the order table and not the set, so the order of ticking has no effect: a set of
  // chest, then shoulders, gives "shoulders,chest". A code that the table lacks would be left out.
  const codes = muscleDisplayOrder.filter((c) => set.has(c));
  return codes.length > 0 ? codes.join(',') : null;
}

/** "New exercise": a member's own exercise; closes with the created one. */
export function ExerciseFormPage({ initialName }: { initialName: string }) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const form = useFormController();
  const name = useTextController(initialName);
  const { exercises, requireMemberId } = useRepositories();
  const [type, setType] = useState<string>('strength');
  const [primary, setPrimary] = useState<ReadonlySet<string>>(new Set());
  const [secondary, setSecondary] = useState<ReadonlySet<string>>(new Set());
  // The member id and the trimmed name are read when the action runs, not when the page is drawn.
  // On success the created exercise becomes the route's result, which is how the opener gets it.
  const save = useAction(
    () =>
      exercises.createExercise(
        requireMemberId(),
        name.text.trim(),
        type,
        joinedMuscles(primary),
        joinedMuscles(secondary),
      ),
    { done: (made) => route.close(made) },
  );

  return (
    <NeonScaffold
      title={l.formTitle}
      body={
        <NeonForm form={form}>
          <div className="nd-exform-body">
            <NeonField
              controller={name}
              label={l.formName}
              validator={(t) => (t.trim() === '' ? l.formRequired : null)}
            />
            <div className="nd-exform-label" style={{ color: cssColor(p.dim) }}>
              {l.formType}
            </div>
            <div className="nd-exform-chips">
              {exerciseTypes.map((t) => (
                <NeonChip
                  key={t}
                  label={exerciseTypeLabel(l, t)}
                  selected={type === t}
                  onTap={() => setType(t)}
                />
              ))}
            </div>
            <div className="nd-exform-label" style={{ color: cssColor(p.dim) }}>
              {l.formMuscles}
            </div>
            <div style={{ color: cssColor(p.dim), fontSize: 12 }}>{l.formMusclesNote}</div>
            <MuscleField
              title={l.formPrimary}
              help={l.formPrimaryHelp}
              own={primary}
              other={secondary}
              otherNote={l.formAlreadyAssisting}
              onChanged={setPrimary}
            />
            <MuscleField
              title={l.formAssisting}
              help={l.formAssistingHelp}
              own={secondary}
              other={primary}
              otherNote={l.formAlreadyPrimary}
              onChanged={setSecondary}
            />
            <NeonButton
              label={l.save}
              onPressed={
                save.busy
                  ? null
                  : () => {
                      // A blank name stops here with the message under the field, and nothing is
                      // sent. While a save is running the button has no handler at all, so a
                      // second press cannot create the exercise twice.
                      if (form.validate()) save.run();
                    }
              }
            />
          </div>
        </NeonForm>
      }
    />
  );
}

interface MuscleFieldProps {
  title: string;
  help: string;
  /**
   * The codes this field holds. The page passes the same two sets to both fields with `own` and
   * `other` swapped.
   */
  own: ReadonlySet<string>;
  other: ReadonlySet<string>;
  /** Under the rows the other field holds. */
  otherNote: string;
  /**
   * Receives the complete new set, which replaces the old one; it is not a list of changes.
   */
  onChanged: (set: ReadonlySet<string>) => void;
}

function MuscleField({ title, help, own, other, otherNote, onChanged }: MuscleFieldProps) {
  const l = useL10n();
  const p = useNeon();
  // Names follow the display order, as in the stored string; a code without a label is shown as it
  // is.
  const labels = muscleDisplayOrder.filter((c) => own.has(c)).map((c) => muscleGroupLabel(l, c) ?? c);
  const open = async () => {
    const picked = await showSheet<ReadonlySet<string>>((close) => (
      <MuscleSheet title={title} help={help} own={own} other={other} otherNote={otherNote} close={close} />
    ));
    // Undefined means the sheet was closed without "Done", so the field stays as it was. An empty
    // set is a real answer and clears the field, which is why the test is for undefined and not
    // for size.
    if (picked !== undefined) onChanged(picked);
  };
  return (
    <div>
      <div className="nd-exform-label" style={{ color: cssColor(p.dim) }}>
        {title}
      </div>
      <button
        type="button"
        className="nd-exform-box"
        onClick={() => void open()}
        style={{ background: cssColor(p.panelAlt), borderLeftColor: cssColor(p.cyan) }}
        data-testid={`muscle-field-${title}`}
      >
        <span style={{ flex: 1, color: cssColor(labels.length > 0 ? p.ink : p.faint) }}>
          {labels.length > 0 ? labels.join(' · ') : l.formTapToChoose}
        </span>
        <SessionIcon name="chevronDown" size={18} color={p.dim} />
      </button>
      <div style={{ marginTop: 6, color: cssColor(p.faint), fontSize: 12 }}>{help}</div>
    </div>
  );
}

/**
 * Edits a private selection and gives it out only through `close`, so the page's sets stay
 * untouched until "Done".
 */
function MuscleSheet({
  title,
  help,
  own,
  other,
  otherNote,
  close,
}: Omit<MuscleFieldProps, 'onChanged'> & { close: (set?: ReadonlySet<string>) => void }) {
  const l = useL10n();
  const p = useNeon();
  // Copied once, when the sheet first renders; later ticks change only this state, and leaving the
  // sheet throws them away.
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set(own));
  const toggle = (code: string) =>
    setPicked((s) => {
      // A new set each time, since React compares state by identity and could skip the redraw if
      // the old one were altered and returned.
      const next = new Set(s);
      // `delete` returns true when the code was present, so one call both unticks and tells
      // whether to add. From lats alone, toggling lats gives an empty set, while toggling chest
      // gives lats and chest.
      if (!next.delete(code)) next.add(code);
      return next;
    });
  return (
    <div className="nd-exform-sheet" style={{ background: cssColor(p.panel) }} data-testid="muscle-sheet">
      <div className="nd-exform-sheet-head">
        <div style={{ color: cssColor(p.ink), fontSize: 15, fontWeight: 700 }}>{title}</div>
        <div style={{ marginTop: 4, color: cssColor(p.dim), fontSize: 12 }}>{help}</div>
      </div>
      <div className="nd-exform-sheet-list" style={{ borderColor: cssColor(p.line) }}>
        {muscleDisplayOrder.map((code) => {
          // A muscle of the other field stays visible but cannot be ticked, with a note saying
          // why. To move it, the member must first untick it over there and press "Done".
          const taken = other.has(code);
          return (
            <label key={code} className="nd-exform-muscle" style={{ opacity: 1 }}>
              <span className="nd-exform-icon">
                <img
                  src={assetUrl(muscleIconAsset(code))}
                  alt=""
                  onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
                />
              </span>
              <span style={{ flex: 1 }}>
                <span style={{ display: 'block', fontSize: 14, color: cssColor(taken ? p.faint : p.ink) }}>
                  {muscleGroupLabel(l, code) ?? code}
                </span>
                {taken && (
                  <span style={{ display: 'block', fontSize: 11, color: cssColor(p.faint) }}>
                    {otherNote}
                  </span>
                )}
              </span>
              <input
                type="checkbox"
                aria-label={muscleGroupLabel(l, code) ?? code}
                checked={picked.has(code)}
                disabled={taken}
                onChange={() => toggle(code)}
                style={{ accentColor: cssColor(p.magenta) }}
              />
            </label>
          );
        })}
      </div>
      <div style={{ padding: 16 }}>
        <NeonButton label={l.done} onPressed={() => close(picked)} />
      </div>
    </div>
  );
}
