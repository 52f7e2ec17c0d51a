/*
 * Lets a member enter health details and hands them to the caller, keeping no copy beyond its own
 * life. Starting values come from an earlier draft if there is one, else from stored values, with
 * the stored other-texts merged into the two lists. Gender, date and lists live in React state,
 * while weight and height stay as raw text in controllers; a change in either is reported as a
 * draft. Submitting parses the two numbers, marks the form busy and waits for the caller's
 * promise. Both multi-selects are controlled: they pass a whole new list up and get it back as a
 * prop.
 */
import { useMounted } from '../state/use_mounted.ts';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { calendarDayText } from '../data/calendar_day.ts';
import { datePicker } from '../../platform/date_picker/index.ts';
import { cssColor, cssColorAt, fontStack } from '../theme/css_color.ts';
import { Neon } from '../theme/neon.ts';
import { useNeon } from '../theme/use_neon.ts';
import {
  NeonButton,
  NeonChip,
  NeonField,
  NeonPanel,
  useFocusNode,
  useTextController,
  useText,
} from '../theme/widgets/index.ts';
import {
  conditionLabel,
  genderCodes,
  medicalConditionCodes,
  surgeryCodes,
  surgeryLabel,
} from './health_codes.ts';
import { addSuggestionPrefix, healthSuggestions, suggestionValue } from './health_suggestions.ts';
import { decimalFieldText, parseDecimalText } from '../data/decimal_text.ts';

/** The health values a form starts from; a `Profile` carries them all. */
export interface HealthProfileValues {
  readonly gender: string | null;
  readonly birthDate: Date | null;
  readonly weightKg: number | null;
  readonly heightCm: number | null;
  /**
   * Codes and free texts mixed; an entry that is no known code is shown as typed.
   */
  readonly medicalConditions: readonly string[];
  readonly medicalConditionsOther: string | null;
  readonly surgeryHistory: readonly string[];
  readonly surgeryHistoryOther: string | null;
}

/**
 * What the form hands over. Null means "not given": the caller then leaves that column as it
 * is, so the form can never erase a stored value. Free texts travel inside the two lists.
 */
export interface HealthProfileFormResult {
  /**
   * Null only if no gender was ever set, since the chips can change a choice but not clear it.
   */
  readonly gender: string | null;
  readonly birthDate: Date | null;
  /**
   * Null when the text does not parse as a number, so a typing slip such as "70kg" is not saved as
   * a weight.
   */
  readonly weightKg: number | null;
  readonly heightCm: number | null;
  readonly medicalConditions: string[];
  readonly medicalConditionsOther: '';
  readonly surgeryHistory: string[];
  readonly surgeryHistoryOther: '';
}

/** Everything typed or chosen so far, as it stands (weight and height as typed). */
export interface HealthFormDraft {
  readonly gender: string | null;
  readonly birthDate: Date | null;
  /**
   * Kept as text, so input that is not yet a valid number survives when the form is created again.
   */
  readonly weightText: string;
  readonly heightText: string;
  readonly conditions: readonly string[];
  readonly surgeries: readonly string[];
}

export interface HealthProfileFormProps {
  /** Values to start from; read once, when the form is created. */
  initial?: HealthProfileValues;
  /** An earlier state of the form to carry on from (over `initial`); read once, like it. */
  draft?: HealthFormDraft | null;
  /** Told of every change, so a caller can keep the draft beyond the form's own life. */
  onDraftChanged?: (draft: HealthFormDraft) => void;
  /** Saves the result; the form is busy until it settles and reports nothing itself. */
  onSubmit: (result: HealthProfileFormResult) => Promise<void>;
  submitLabel: string;
  /** When set, a "Skip for now" button calls it. */
  onSkip?: () => void;
}

/** The stored list, then the stored other-text as one more entry, without repeats. */
function startingEntries(list: readonly string[] | undefined, other: string | null | undefined): string[] {
  const out: string[] = [];
  for (const e of list ?? []) if (!out.includes(e)) out.push(e);
  // A missing or blank text ends up undefined or empty here, and the check below skips both.
  const extra = other?.trim();
  if (extra && !out.includes(extra)) out.push(extra);
  return out;
}

/**
 * A function, so the theme values are read at each render and not once when the module loads.
 */
const sectionStyle = (): CSSProperties => ({
  ...Neon.capsStyle,
  fontSize: 13,
  color: cssColor(Neon.cyan),
  margin: 0,
});
const wrap: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8 };

function CalendarIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.6}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </svg>
  );
}

/** One chosen entry with a cross that removes it. */
function RemovableChip({ label, onRemove }: { label: string; onRemove: () => void }) {
  const p = useNeon();
  const l = useL10n();
  // The cross has no text of its own; its accessible name carries the entry's label, so that
  // several chips can be told apart.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '6px 6px 6px 13px',
        background: cssColorAt(p.cyan, 0.08),
        border: `1px solid ${cssColor(p.cyan)}`,
        borderRadius: p.radius,
        color: cssColor(p.ink),
        fontFamily: fontStack([p.display]),
        fontSize: 13,
        lineHeight: 1.3,
      }}
    >
      {label}
      <button
        type="button"
        aria-label={l.healthRemove(label)}
        onClick={onRemove}
        style={{
          display: 'flex',
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
          color: cssColor(p.dim),
        }}
      >
        <svg
          width={16}
          height={16}
          viewBox="0 0 24 24"
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          aria-hidden="true"
        >
          <path d="M6 6l12 12M18 6L6 18" />
        </svg>
      </button>
    </span>
  );
}

interface SearchableMultiSelectProps {
  options: readonly string[];
  /**
   * Owned by the parent; this component changes it only by asking through onChanged.
   */
  selected: readonly string[];
  /**
   * Must also accept free texts, since selected entries are not limited to the options.
   */
  labelOf: (code: string) => string;
  hint: string;
  emptyText: string;
  addLabel: string;
  /**
   * Receives the complete new list, not the single entry that was added or removed.
   */
  onChanged: (selected: string[]) => void;
}

/** Chosen entries as chips, then a search field whose suggestions open under it while it has focus. */
function SearchableMultiSelect({
  options,
  selected,
  labelOf,
  hint,
  emptyText,
  addLabel,
  onChanged,
}: SearchableMultiSelectProps) {
  const p = useNeon();
  const search = useTextController();
  const focus = useFocusNode();
  const [open, setOpen] = useState(false);
  const query = useText(search);
  // Mirrors the focus node into state, because a change of focus alone would not make this
  // component render the list. The listener is removed on unmount or when the node changes.
  useEffect(() => {
    const follow = () => setOpen(focus.hasFocus);
    focus.addListener(follow);
    return () => focus.removeListener(follow);
  }, [focus]);

  // Takes a suggestion in its raw form, which may be an option's code or typed text behind the add
  // prefix, and stores the bare value.
  const choose = (suggestion: string) => {
    const value = suggestionValue(suggestion);
    // Emptying the query brings back the unfiltered suggestions, ready for another choice while
    // the focus stays.
    search.clear();
    // A value already in the list is not added twice; the parent then gets an equal copy.
    onChanged(selected.includes(value) ? [...selected] : [...selected, value]);
  };
  // Worked out at each render from the current selection and query; a closed field skips the work
  // and shows no list.
  const suggestions = open ? healthSuggestions(options, selected, labelOf, query) : [];

  return (
    <div>
      {selected.length === 0 ? (
        <div
          style={{
            color: cssColor(p.dim),
            fontSize: 13,
            fontFamily: fontStack([p.display]),
            marginBottom: 4,
          }}
        >
          {emptyText}
        </div>
      ) : (
        <div style={wrap}>
          {selected.map((entry) => (
            <RemovableChip
              key={entry}
              label={labelOf(entry)}
              onRemove={() => onChanged(selected.filter((e) => e !== entry))}
            />
          ))}
        </div>
      )}
      <div style={{ height: 8 }} />
      <div style={{ position: 'relative' }}>
        <NeonField
          controller={search}
          focusNode={focus}
          hint={hint}
          suffix={
            <svg
              width={20}
              height={20}
              viewBox="0 0 24 24"
              fill="none"
              stroke={cssColor(p.dim)}
              strokeWidth={1.8}
              strokeLinecap="round"
              aria-hidden="true"
            >
              <circle cx="10.5" cy="10.5" r="6.5" />
              <path d="M15.5 15.5L20 20" />
            </svg>
          }
        />
        {suggestions.length > 0 && (
          <div
            role="listbox"
            // Keeps the focus in the field, so the list stays open for the tap that chooses.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            style={{
              position: 'absolute',
              top: '100%',
              left: 0,
              right: 0,
              marginTop: 2,
              zIndex: 5,
              maxHeight: 260,
              overflowY: 'auto',
              background: cssColor(p.panel),
              border: `1px solid ${cssColor(p.line)}`,
              borderRadius: p.radius,
              boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2), 0 4px 10px rgba(0, 0, 0, 0.14)',
              transition: 'border-radius 200ms',
            }}
          >
            {suggestions.map((s) => {
              // The prefix marks the suggestion that adds the typed text itself; it gets a plus
              // sign and the add label, while the others show their option's label.
              const adding = s.startsWith(addSuggestionPrefix);
              return (
                <button
                  key={s}
                  type="button"
                  role="option"
                  aria-selected={false}
                  onClick={() => choose(s)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 8,
                    width: '100%',
                    minHeight: 40,
                    padding: '8px 16px',
                    border: 0,
                    background: 'none',
                    textAlign: 'start',
                    cursor: 'pointer',
                    color: cssColor(p.ink),
                    fontFamily: fontStack([p.display]),
                    fontSize: 14,
                  }}
                >
                  {adding ? (
                    <>
                      <span
                        aria-hidden="true"
                        style={{ color: cssColor(p.cyan), fontSize: 18, lineHeight: 1 }}
                      >
                        +
                      </span>
                      {`${addLabel}: "${suggestionValue(s)}"`}
                    </>
                  ) : (
                    labelOf(s)
                  )}
                </button>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The one form for gender, birth date, weight, height, conditions and surgeries. It writes
 * nothing: it hands its result to `onSubmit`. It does not scroll by itself.
 */
export function HealthProfileForm({
  initial,
  draft,
  onDraftChanged,
  onSubmit,
  submitLabel,
  onSkip,
}: HealthProfileFormProps) {
  const p = useNeon();
  const l = useL10n();
  // The test is for the draft as a whole, not for its gender: a draft with no gender yet must stay
  // that way and not fall back to the stored one. The fields below follow the same rule.
  const [gender, setGender] = useState(draft ? draft.gender : (initial?.gender ?? null));
  const [birthDate, setBirthDate] = useState(draft ? draft.birthDate : (initial?.birthDate ?? null));
  const weight = useTextController(draft ? draft.weightText : decimalFieldText(initial?.weightKg));
  const height = useTextController(draft ? draft.heightText : decimalFieldText(initial?.heightCm));
  // Copied from the draft or merged from the stored values once, on the first render; later
  // changes to the props do not reach this state.
  const [conditions, setConditions] = useState(() =>
    draft
      ? [...draft.conditions]
      : startingEntries(initial?.medicalConditions, initial?.medicalConditionsOther),
  );
  const [surgeries, setSurgeries] = useState(() =>
    draft ? [...draft.surgeries] : startingEntries(initial?.surgeryHistory, initial?.surgeryHistoryOther),
  );
  // True from the press until the caller's promise settles; meanwhile both buttons are disabled,
  // which prevents a second submit.
  const [busy, setBusy] = useState(false);
  // Read after each await, since the form may have been removed while the picker or the save was
  // still running.
  const shown = useMounted();

  // Holds the newest callback, so the effect below need not depend on it. With a dependency, a
  // caller passing an inline function would rerun the effect at each of its renders, and one that
  // stores the draft in its state could loop.
  const report = useRef(onDraftChanged);
  report.current = onDraftChanged;
  useEffect(() => {
    // Reads the two texts from the controllers at call time, but gender, date and lists from the
    // render that created it.
    const tell = () =>
      report.current?.({
        gender,
        birthDate,
        weightText: weight.text,
        heightText: height.text,
        conditions,
        surgeries,
      });
    // Reports once on mount and again after each change of gender, date or list, because those
    // changes rerun the effect.
    tell();
    // Typing changes none of the state values the effect depends on, so the two text fields need
    // listeners of their own.
    weight.addListener(tell);
    height.addListener(tell);
    // Takes away the old function before a new one is added; left in place, it would go on
    // reporting outdated choices at each keystroke.
    return () => {
      weight.removeListener(tell);
      height.removeListener(tell);
    };
  }, [gender, birthDate, conditions, surgeries, weight, height]);

  const conditionOf = (e: string) => conditionLabel(e, l.healthConditionLabels);
  const surgeryOf = (e: string) => surgeryLabel(e, l.healthSurgeryLabels);

  const pickBirthDate = async () => {
    const year = new Date().getFullYear();
    const today = new Date();
    // In 2026, for instance, an empty date opens at 1 January 2001 and the range starts at 1
    // January 1906. The last day is today at midnight, without the time of day.
    const picked = await datePicker.pick({
      initial: birthDate ?? new Date(year - 25, 0, 1),
      first: new Date(year - 120, 0, 1),
      last: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
      title: l.healthBirthDate,
    });
    // A cancelled pick brings no date and leaves the present one as it is.
    if (picked && shown.current) setBirthDate(picked);
  };

  const submit = async () => {
    setBusy(true);
    try {
      // Inside the try, so a callback that throws at once is handled like one whose promise
      // rejects. The lists are copied, which keeps the caller from changing the form's state
      // through the result.
      await onSubmit({
        gender,
        birthDate,
        weightKg: parseDecimalText(weight.text),
        heightCm: parseDecimalText(height.text),
        medicalConditions: [...conditions],
        medicalConditionsOther: '',
        surgeryHistory: [...surgeries],
        surgeryHistoryOther: '',
      });
    } catch {
      // Reporting a failed save is the caller's part; the values stay for another try.
    } finally {
      // Runs after success as well as failure, so a form that stays on screen can be submitted
      // again.
      if (shown.current) setBusy(false);
    }
  };

  // The texts both multi-selects share; options, labels and selection differ and are passed to
  // each one separately.
  const select = {
    hint: l.healthSearchHint,
    emptyText: l.healthNoneSelected,
    addLabel: l.healthAddToList,
  };

  // A gender chip sets its own code on every tap, so tapping the chosen one again changes nothing.
  // The birth date appears only once it is set. While a save runs, the submit button gets no
  // handler and the skip button is disabled, but the fields remain editable; what is typed then is
  // not part of the result already handed over.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <h3 style={sectionStyle()}>{l.healthGender}</h3>
      <div style={{ height: 8 }} />
      <div style={wrap}>
        {genderCodes.map((code) => (
          <NeonChip
            key={code}
            label={l.healthGenderLabels[code]}
            selected={gender === code}
            onTap={() => setGender(code)}
          />
        ))}
      </div>

      <div style={{ height: 16 }} />
      <NeonPanel onTap={() => void pickBirthDate()}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <CalendarIcon size={20} color={cssColor(p.cyan)} />
          <div>
            <div style={Neon.labelStyle}>{l.healthBirthDate}</div>
            {birthDate && (
              <div data-testid="health-birth-date" style={{ ...Neon.readout(20), marginTop: 3 }}>
                {calendarDayText(birthDate)}
              </div>
            )}
          </div>
        </div>
      </NeonPanel>

      <div style={{ height: 16 }} />
      <NeonField controller={weight} label={l.healthWeight} keyboardType="decimal" />
      <div style={{ height: 11 }} />
      <NeonField controller={height} label={l.healthHeight} keyboardType="decimal" />

      <div style={{ height: 20 }} />
      <h3 style={sectionStyle()}>{l.healthConditions}</h3>
      <div style={{ height: 8 }} />
      <SearchableMultiSelect
        options={medicalConditionCodes}
        selected={conditions}
        labelOf={conditionOf}
        onChanged={setConditions}
        {...select}
      />

      <div style={{ height: 20 }} />
      <h3 style={sectionStyle()}>{l.healthSurgeries}</h3>
      <div style={{ height: 8 }} />
      <SearchableMultiSelect
        options={surgeryCodes}
        selected={surgeries}
        labelOf={surgeryOf}
        onChanged={setSurgeries}
        {...select}
      />

      <div style={{ height: 24 }} />
      <NeonButton label={submitLabel} onPressed={busy ? null : () => void submit()} />
      {onSkip && (
        <>
          <div style={{ height: 4 }} />
          <button
            type="button"
            className="nd-text-button"
            disabled={busy}
            onClick={onSkip}
            style={{ color: busy ? undefined : cssColor(p.dim) }}
          >
            {l.healthSkip}
          </button>
        </>
      )}
    </div>
  );
}
