import type { Food } from '../../core/food/food.ts';
import { microNutrients } from '../../core/food/micro_nutrient.ts';
import { nutrientKeys, type NutrientKey } from '../../core/food/nutrient_keys.ts';
import { parseDecimalText } from '../../core/data/decimal_text.ts';
import type { SupplementTexts } from '../../l10n/supplements/texts.ts';
import {
  isSupplementUnit,
  doseUnits,
  numberText,
  round4,
  type SupplementUnit,
} from './supplement_display.ts';

export type DoseUnit = (typeof doseUnits)[number];

/**
 * What the supplement form shows. Nutrients and micronutrients are per serving of `units` units,
 * the way a label prints them, and saving divides them by the units; the dose is the strength of
 * one unit, stored as typed.
 */
export interface SupplementFormValues {
  name: string;
  servingUnit: SupplementUnit;
  units: string;
  dose: string;
  doseUnit: DoseUnit;
  pack: string;
  nutrients: Record<NutrientKey, string>;
  /** Micronutrient key and text, in the order shown. */
  micros: [string, string][];
}

/** A whole number typed (sign allowed), or none. */
export function readWhole(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** Units per serving from the field; 1 when unreadable or not above 0. */
export function unitsPerServing(text: string): number {
  const n = readWhole(text);
  return n !== null && n > 0 ? n : 1;
}

/** The form's first values, from an optional prefill (per-unit amounts) and a name. */
export function initialSupplementForm(
  prefill: Food | null | undefined,
  name?: string | null,
): SupplementFormValues {
  const u = prefill?.servingUnits != null && prefill.servingUnits >= 1 ? prefill.servingUnits : 1;
  const perServing = (v: number) => numberText(round4(v * u));
  const nutrients = {} as Record<NutrientKey, string>;
  for (const key of nutrientKeys) nutrients[key] = prefill ? perServing(prefill.nutrient(key)) : '0';
  const micro = prefill?.micronutrients ?? {};
  return {
    name: prefill?.name ?? name ?? '',
    servingUnit: isSupplementUnit(prefill?.servingUnit) ? (prefill.servingUnit as SupplementUnit) : 'tablet',
    units: String(u),
    dose: prefill?.doseAmount != null ? numberText(round4(prefill.doseAmount)) : '',
    doseUnit: (doseUnits as readonly string[]).includes(prefill?.doseUnit ?? '')
      ? (prefill!.doseUnit as DoseUnit)
      : 'mg',
    pack: prefill?.packSize != null ? String(prefill.packSize) : '',
    nutrients,
    micros: microNutrients.filter((m) => m.key in micro).map((m) => [m.key, perServing(micro[m.key])]),
  };
}

/** A field's text multiplied by `factor`; an empty, unreadable or zero text stays as it is. */
export function scaledText(text: string, factor: number): string {
  const v = parseDecimalText(text, { signed: true });
  return v === null || v === 0 ? text : numberText(round4(v * factor));
}

/** The message for an amount field: empty is fine, anything else must be a number of 0 or more. */
export function amountError(l: SupplementTexts, text: string): string | null {
  if (text.trim() === '') return null;
  const v = parseDecimalText(text, { signed: true });
  return v === null || v < 0 ? l.suppNumberInvalid : null;
}

export function unitsError(l: SupplementTexts, text: string): string | null {
  const n = readWhole(text);
  return n !== null && n >= 1 ? null : l.suppUnitsInvalid;
}

/** The `foods` columns of a new supplement or medication, amounts per one unit. */
export function supplementColumns(
  kind: 'supplement' | 'medication',
  v: SupplementFormValues,
  barcode: string | null,
): Record<string, unknown> {
  const n = unitsPerServing(v.units);
  const perUnit = (text: string) => round4((parseDecimalText(text, { signed: true }) ?? 0) / n);
  const medication = kind === 'medication';
  const micros: Record<string, number> = {};
  if (!medication) {
    for (const [key, text] of v.micros) {
      const amount = perUnit(text);
      if (amount > 0) micros[key] = amount;
    }
  }
  const dose = parseDecimalText(v.dose, { signed: true });
  const pack = readWhole(v.pack);
  const columns: Record<string, unknown> = {
    name: v.name.trim(),
    serving_unit: v.servingUnit,
    kind,
    serving_units: n >= 2 ? n : null,
    pack_size: pack !== null && pack >= 1 ? pack : null,
  };
  if (barcode && barcode.trim()) columns.barcode = barcode.trim();
  columns.micronutrients = Object.keys(micros).length ? micros : null;
  columns.dose_amount = dose === null ? null : round4(dose);
  columns.dose_unit = dose === null ? null : v.doseUnit;
  for (const key of nutrientKeys) columns[key] = medication ? 0 : perUnit(v.nutrients[key]);
  return columns;
}
