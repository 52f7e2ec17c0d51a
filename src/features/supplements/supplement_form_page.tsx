/*
 * Renders the form for one new supplement or medication and stores what was entered. The typed
 * texts live in controllers outside React state, while the chosen units, the list of shown
 * micronutrients and the saving flag are state. A change of the units per serving multiplies the
 * nutrient texts, and saving divides them by the same units, so the stored amounts are per unit. A
 * successful save closes the route with the created row; a failed one leaves the page and its
 * texts in place.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { Food } from '../../core/food/food.ts';
import { microNutrients, microNutrientLabel, microNutrientsByKey } from '../../core/food/micro_nutrient.ts';
import { nutrientFieldLabel } from '../../core/food/nutrient_field_label.ts';
import { nutrientKeys, type NutrientKey } from '../../core/food/nutrient_keys.ts';
import { showSheet } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  NeonButton,
  NeonChip,
  NeonField,
  NeonForm,
  NeonScaffold,
  TextController,
  TextInputFormatters,
  useFormController,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import {
  doseUnits,
  supplementUnits,
  supplementUnitLabel,
  type SupplementUnit,
} from './supplement_display.ts';
import {
  amountError,
  initialSupplementForm,
  readWhole,
  scaledText,
  supplementColumns,
  unitsError,
  unitsPerServing,
  type DoseUnit,
} from './supplement_form_values.ts';
import { SupplementIcon, SupplementIconButton } from './supplement_icons.tsx';

export interface SupplementFormPageProps {
  /**
   * Decides more than the title: a medication gets no nutrient section, and its nutrient columns
   * are stored as 0.
   */
  kind: 'supplement' | 'medication';
  /** An unsaved food (the AI estimate) whose per-unit values fill the form. */
  prefill?: Food | null;
  /** For the name field when the prefill has none. */
  name?: string | null;
  /**
   * Takes precedence over the prefill's barcode; it is shown as plain text, not as an editable
   * field.
   */
  barcode?: string | null;
}

/**
 * Filters single characters, not whole numbers: `1.2.3` still passes, so the amount fields need
 * their validator as well.
 */
const decimalOnly = [TextInputFormatters.allow(/[0-9.]/)];
const digitsOnly = [TextInputFormatters.digitsOnly];

/** The form's text fields, created once from the first values and released with the page. */
class FormFields {
  readonly name: TextController;
  readonly units: TextController;
  readonly dose: TextController;
  readonly pack: TextController;
  readonly nutrients: Record<NutrientKey, TextController>;
  /**
   * Has to hold a controller for each key in the page's `microKeys`, which sets the display order;
   * rendering and saving look the controllers up without a null check.
   */
  readonly micros = new Map<string, TextController>();

  constructor(init: ReturnType<typeof initialSupplementForm>) {
    this.name = new TextController(init.name);
    this.units = new TextController(init.units);
    this.dose = new TextController(init.dose);
    this.pack = new TextController(init.pack);
    this.nutrients = Object.fromEntries(
      nutrientKeys.map((k) => [k, new TextController(init.nutrients[k])]),
    ) as Record<NutrientKey, TextController>;
    for (const [key, text] of init.micros) this.micros.set(key, new TextController(text));
  }

  /** Every amount field, all held per serving. */
  /** The per-serving amounts, which follow the units per serving; the dose is per unit. */
  servingAmounts(): TextController[] {
    // Built anew on each call, so micronutrients added or removed since the last call are taken
    // into account.
    return [...Object.values(this.nutrients), ...this.micros.values()];
  }

  dispose(): void {
    // Covers the micronutrients still in the map; those removed earlier were disposed of at
    // removal.
    for (const c of [this.name, this.units, this.pack, this.dose, ...this.servingAmounts()]) c.dispose();
  }
}

/** Creates one saved supplement or medication from amounts typed per serving; closes with the stored `Food`. */
export function SupplementFormPage({
  kind,
  prefill = null,
  name = null,
  barcode = null,
}: SupplementFormPageProps) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const form = useFormController();
  const { foods: repo, requireMemberId } = useRepositories();
  // The controllers and the state below take their first values from this result and do not follow
  // it afterwards, so new `prefill` or `name` props would not overwrite what was typed.
  const init = useMemo(() => initialSupplementForm(prefill, name), [prefill, name]);
  // The initializer function runs for the first render only, which keeps the same controllers, and
  // so the typed text, across redraws.
  const [fields] = useState(() => new FormFields(init));
  const [servingUnit, setServingUnit] = useState<SupplementUnit>(init.servingUnit);
  const [doseUnit, setDoseUnit] = useState<DoseUnit>(init.doseUnit);
  const [microKeys, setMicroKeys] = useState<string[]>(() => init.micros.map(([k]) => k));
  const [saving, setSaving] = useState(false);
  // Typing changes a controller, not React state, so lines computed from a text need this explicit
  // redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The units per serving that the nutrient texts currently stand for. It moves only on a valid
  // new count, which makes it the divisor for the next scaling.
  const lastUnits = useRef(Number(init.units));
  // Lets the asynchronous steps below find out, after an await, whether the page is still there.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as initially, because the ref keeps the false from a cleanup if the effect
    // runs again.
    mounted.current = true;
    return () => {
      mounted.current = false;
      fields.dispose();
    };
  }, [fields]);

  const medication = kind === 'medication';
  const code = barcode ?? prefill?.barcode ?? null;
  // Falls back to 1 while the field is empty or unreadable, so the explanation lines still have a
  // number to show.
  const units = unitsPerServing(fields.units.text);
  const unitLabel = supplementUnitLabel(l, servingUnit);

  // The nutrients shown follow the units per serving, so that they keep meaning the same per unit.
  const rescale = (text: string) => {
    const a = readWhole(text);
    // Zero is excluded because a factor of 0 would turn the amounts into 0, and no later factor
    // could bring them back. Clearing the field on the way from 2 to 4 leaves the basis at 2.
    if (a !== null && a > 0 && a !== lastUnits.current) {
      // Relative to the last valid count, not to 1: going from 2 to 4 units gives 2, so 500
      // becomes 1000; going from 4 to 1 gives 0.25.
      const factor = a / lastUnits.current;
      lastUnits.current = a;
      // `scaledText` leaves empty and unreadable texts untouched, so a half-typed amount survives
      // a change of units.
      for (const c of fields.servingAmounts()) c.text = scaledText(c.text, factor);
    }
    // Runs for invalid input too, because the explanation lines depend on the current text even
    // when nothing was scaled.
    redraw();
  };

  const addMicroNutrient = async () => {
    // Offers only what is not shown yet, which keeps the keys unique; they serve as React keys and
    // as map keys.
    const candidates = microNutrients.filter((m) => !microKeys.includes(m.key));
    if (!candidates.length) return;
    // Resolves with the key of the tapped row; an empty result means that nothing was picked.
    const key = await showSheet<string>((close) => (
      <div style={{ padding: '18px 0 12px' }}>
        <div style={{ ...Neon.capsStyle, color: cssColor(p.cyan), padding: '0 20px 10px' }}>
          {l.suppAddNutrient}
        </div>
        {candidates.map((m) => (
          <button key={m.key} type="button" className="nd-list-tile" onClick={() => close(m.key)}>
            <span className="nd-list-tile-text">{m.label(l.localeName)}</span>
            <span style={{ color: cssColor(p.dim) }}>{m.unit}</span>
          </button>
        ))}
      </div>
    ));
    // The state may have changed while the sheet was open. An existing key is left alone, since a
    // second controller would replace the one holding its typed amount.
    if (!key || !mounted.current || fields.micros.has(key)) return;
    // Added to the map before the key is listed, because the render that follows looks the
    // controller up. The starting `0` passes validation and is dropped on saving if it is left
    // unchanged.
    fields.micros.set(key, new TextController('0'));
    setMicroKeys((keys) => [...keys, key]);
  };

  const removeMicroNutrient = (key: string) => {
    // The controller goes together with its key; adding the same micronutrient again later starts
    // from `0`, not from the old amount.
    fields.micros.get(key)?.dispose();
    fields.micros.delete(key);
    setMicroKeys((keys) => keys.filter((k) => k !== key));
  };

  const save = async () => {
    // Stops before the saving flag is set, so after a failed check the button stays usable.
    if (!form.validate()) return;
    setSaving(true);
    // The texts are read once, before the request starts; edits made while it runs do not reach
    // the stored row. The conversion from per serving to per unit happens in `supplementColumns`.
    const columns = supplementColumns(
      kind,
      {
        name: fields.name.text,
        servingUnit,
        units: fields.units.text,
        dose: fields.dose.text,
        doseUnit,
        pack: fields.pack.text,
        nutrients: Object.fromEntries(nutrientKeys.map((k) => [k, fields.nutrients[k].text])) as Record<
          NutrientKey,
          string
        >,
        micros: microKeys.map((k) => [k, fields.micros.get(k)!.text]),
      },
      code,
    );
    try {
      // The member id is asked for inside the try, so an error thrown there is handled like a
      // failed request and the form becomes usable again.
      const created = await repo.createFood(requireMemberId(), columns);
      // The row is stored even if the page went away in the meantime; only closing the route is
      // skipped, as there is no longer a page to close.
      if (!mounted.current) return;
      // The saving flag stays set on success, which keeps the button disabled while the page
      // closes.
      route.close(created);
    } catch (e) {
      // What was typed stays for another try; the failure itself goes to the app's error reporting.
      if (mounted.current) setSaving(false);
      // The optional call does nothing where the runtime has no `reportError`.
      globalThis.reportError?.(e);
    }
  };

  const hint = { fontSize: 12, lineHeight: 1.4, color: cssColor(p.faint), marginTop: 6 };
  const gap = { marginTop: 16 };
  // Shared by the dose, nutrient and micronutrient fields: empty is accepted, while negative or
  // unreadable text gives a message.
  const amount = (text: string) => amountError(l, text);

  // The units field is the only one wired to `rescale`, as the dose and the pack size do not
  // depend on the serving. The pack field has no validator: an empty or zero size is simply stored
  // as null. Passing null as the Save button's handler while saving prevents a second request from
  // another tap.
  return (
    <NeonScaffold
      title={medication ? l.suppAddMedicationTitle : l.suppAddSupplementTitle}
      body={
        <NeonForm form={form}>
          <div style={{ display: 'flex', flexDirection: 'column', padding: '12px 16px 32px' }}>
            <NeonField
              controller={fields.name}
              label={l.suppName}
              textCapitalization="words"
              validator={(t) => (t.trim() ? null : l.suppRequired)}
            />
            {code && (
              <div style={{ ...hint, display: 'flex', alignItems: 'center', gap: 6 }}>
                <SupplementIcon name="qr" size={14} />
                {l.suppBarcode}: {code}
              </div>
            )}
            <div style={gap}>
              <NeonField
                controller={fields.units}
                label={l.suppUnitsPerServing}
                keyboardType="number"
                inputFormatters={digitsOnly}
                onChanged={rescale}
                validator={(t) => unitsError(l, t)}
              />
            </div>
            <div style={{ ...Neon.labelStyle, ...gap, marginBottom: 8 }}>{l.suppUnit}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {supplementUnits.map((u) => (
                <NeonChip
                  key={u}
                  label={supplementUnitLabel(l, u)}
                  selected={u === servingUnit}
                  onTap={() => setServingUnit(u)}
                />
              ))}
            </div>
            <div style={{ ...gap, color: cssColor(p.cyan), fontSize: 14, lineHeight: 1.5 }}>
              {l.suppServingExplanation(String(units), unitLabel)}
            </div>
            <div style={gap}>
              <NeonField
                controller={fields.dose}
                label={medication ? l.suppDoseStrength : l.suppAmountPerUnit}
                keyboardType="decimal"
                inputFormatters={decimalOnly}
                validator={amount}
              />
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
              {doseUnits.map((u) => (
                <NeonChip
                  key={u}
                  label={u}
                  color={p.cyan}
                  selected={u === doseUnit}
                  onTap={() => setDoseUnit(u)}
                />
              ))}
            </div>
            {!medication && <div style={hint}>{l.suppDoseHint}</div>}
            <div style={gap}>
              <NeonField
                controller={fields.pack}
                label={l.suppAmountPerPack(unitLabel)}
                keyboardType="number"
                inputFormatters={digitsOnly}
              />
              <div style={hint}>{l.suppPackHint}</div>
            </div>
            {!medication && (
              <>
                <div style={{ ...gap, color: cssColor(p.dim), fontSize: 14 }}>
                  {l.suppNutrientsPerServing(String(units), unitLabel)}
                </div>
                {nutrientKeys.map((k) => (
                  <div key={k} style={{ marginTop: 12 }}>
                    <NeonField
                      controller={fields.nutrients[k]}
                      label={nutrientFieldLabel(l, k)}
                      keyboardType="decimal"
                      inputFormatters={decimalOnly}
                      validator={amount}
                    />
                  </div>
                ))}
                <div style={{ height: 1, background: cssColor(p.line), margin: '22px 0 16px' }} />
                <div style={{ ...Neon.capsStyle, color: cssColor(p.cyan) }}>{l.suppVitaminsHeading}</div>
                <div style={{ color: cssColor(p.dim), fontSize: 14, marginTop: 6 }}>{l.suppVitaminsNote}</div>
                {microKeys.map((k) => (
                  <div key={k} style={{ display: 'flex', alignItems: 'flex-end', gap: 6, marginTop: 12 }}>
                    <div style={{ flex: 1 }}>
                      <NeonField
                        controller={fields.micros.get(k)!}
                        label={microNutrientLabel(k, l.localeName)}
                        keyboardType="decimal"
                        inputFormatters={decimalOnly}
                        validator={amount}
                        suffix={microNutrientsByKey.get(k)?.unit}
                      />
                    </div>
                    <SupplementIconButton
                      name="minusCircle"
                      size={22}
                      label={`${l.suppRemoveNutrient} ${microNutrientLabel(k, l.localeName)}`}
                      color={p.faint}
                      onPress={() => removeMicroNutrient(k)}
                      style={{ marginBottom: 4 }}
                    />
                  </div>
                ))}
                <div style={gap}>
                  <NeonButton
                    outlined
                    label={l.suppAddNutrient}
                    icon={<SupplementIcon name="plus" />}
                    onPressed={() => void addMicroNutrient()}
                  />
                </div>
              </>
            )}
            <div style={{ marginTop: 24 }}>
              <NeonButton label={l.save} onPressed={saving ? null : () => void save()} />
            </div>
          </div>
        </NeonForm>
      }
    />
  );
}
