import { microNutrientsByKey } from './micro_nutrient.ts';
import {
  nutrientFields,
  nutrientKeys,
  nutrientMap,
  nutrientValues,
  readNutrientValues,
  type NutrientKey,
  type NutrientMap,
  type NutrientValues,
} from './nutrient_keys.ts';
import { parseDecimalText } from '../data/decimal_text.ts';
import { asRow, optNum, optText, optInt, reqText, textOr } from '../data/row_reader.ts';

export type FoodKind = 'food' | 'supplement' | 'medication';

/** Micronutrient key → amount; only known keys with amounts above 0. */
export type MicronutrientMap = Readonly<Record<string, number>>;

export interface FoodInit extends Partial<NutrientValues> {
  /** "" for a food that is not a stored row (an outside product, an AI estimate). */
  id: string;
  userId?: string | null;
  name: string;
  code?: string | null;
  servingUnit?: string;
  barcode?: string | null;
  kind?: string;
  micronutrients?: MicronutrientMap;
  doseAmount?: number | null;
  doseUnit?: string | null;
  packSize?: number | null;
  servingUnits?: number | null;
  isFavorite?: boolean;
}

/** The amounts of a supplement or medication portion; micronutrients come first when there are any. */
export type ServingNutrients = NutrientMap & { micronutrients?: MicronutrientMap };

/**
 * Rounds to two decimals by printing two fixed decimals and reading them back, so the decision is
 * made on the stored binary value: 0.125 gives 0.13, 1.005 (really 1.00499…) gives 1.
 */
export function roundNutrient(value: number): number {
  return Number(value.toFixed(2));
}

/** Reads a raw `micronutrients` value: known keys only, numbers or decimal texts, above 0. */
export function parseMicronutrients(raw: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return out;
  for (const [key, value] of Object.entries(raw)) {
    if (!microNutrientsByKey.has(key)) continue;
    const amount =
      typeof value === 'number' ? value : (parseDecimalText(String(value), { signed: true }) ?? 0);
    if (amount > 0) out[key] = amount;
  }
  return out;
}

/**
 * One `foods` row, or an unsaved food proposed by an outside source or the AI estimate. Foods hold
 * nutrients per 100 g or ml; supplements and medications per unit.
 */
export class Food implements NutrientValues {
  readonly id: string;
  readonly userId: string | null;
  readonly name: string;
  readonly code: string | null;
  readonly servingUnit: string;
  readonly barcode: string | null;
  readonly kind: string;
  declare readonly caloriesKcal: number;
  declare readonly proteinG: number;
  declare readonly carbsTotalG: number;
  declare readonly fiberG: number;
  declare readonly sugarG: number;
  declare readonly fatTotalG: number;
  declare readonly fatSaturatedG: number;
  declare readonly fatTransG: number;
  declare readonly cholesterolMg: number;
  declare readonly sodiumMg: number;
  declare readonly potassiumMg: number;
  declare readonly calciumMg: number;
  declare readonly ironMg: number;
  declare readonly vitaminAMcg: number;
  declare readonly vitaminCMg: number;
  declare readonly vitaminDMcg: number;
  readonly micronutrients: MicronutrientMap;
  readonly doseAmount: number | null;
  readonly doseUnit: string | null;
  readonly packSize: number | null;
  readonly servingUnits: number | null;
  readonly isFavorite: boolean;

  constructor(init: FoodInit) {
    this.id = init.id;
    this.userId = init.userId ?? null;
    this.name = init.name;
    this.code = init.code ?? null;
    this.servingUnit = init.servingUnit ?? 'g';
    this.barcode = init.barcode ?? null;
    this.kind = init.kind ?? 'food';
    Object.assign(this, nutrientValues(init));
    this.micronutrients = Object.freeze({ ...(init.micronutrients ?? {}) });
    this.doseAmount = init.doseAmount ?? null;
    this.doseUnit = init.doseUnit ?? null;
    this.packSize = init.packSize ?? null;
    this.servingUnits = init.servingUnits ?? null;
    this.isFavorite = init.isFavorite ?? false;
    Object.freeze(this);
  }

  /** Reads a `foods` row; a missing required text or a value of another kind throws a TypeError. */
  static fromMap(value: unknown, { isFavorite = false }: { isFavorite?: boolean } = {}): Food {
    const row = asRow(value, 'foods row');
    return new Food({
      id: reqText(row, 'id'),
      userId: optText(row, 'user_id'),
      name: reqText(row, 'name'),
      code: optText(row, 'code'),
      servingUnit: textOr(row, 'serving_unit', 'g'),
      barcode: optText(row, 'barcode'),
      kind: textOr(row, 'kind', 'food'),
      ...readNutrientValues(row),
      micronutrients: parseMicronutrients(row.micronutrients),
      doseAmount: optNum(row, 'dose_amount'),
      doseUnit: optText(row, 'dose_unit'),
      packSize: optInt(row, 'pack_size'),
      servingUnits: optInt(row, 'serving_units'),
      isFavorite,
    });
  }

  get isMedication(): boolean {
    return this.kind === 'medication';
  }

  nutrient(key: NutrientKey): number {
    return this[nutrientFields[key]];
  }

  /** The amounts of `quantity` (in `servingUnit`) of a food on the per-100 basis, two decimals each. */
  scaledNutrients(quantity: number): NutrientMap {
    const factor = quantity / 100;
    return nutrientMap(this, (v) => roundNutrient(v * factor));
  }

  /** The amounts of `quantity` units of a supplement or medication, two decimals each. */
  servingNutrients(quantity: number): ServingNutrients {
    const out = {} as ServingNutrients;
    const micro = Object.entries(this.micronutrients);
    if (micro.length > 0) {
      out.micronutrients = Object.fromEntries(micro.map(([k, v]) => [k, roundNutrient(v * quantity)]));
    }
    return Object.assign(
      out,
      nutrientMap(this, (v) => roundNutrient(v * quantity)),
    );
  }

  /** The columns written when an unsaved food joins the member's own foods (never id, owner or code). */
  toLibraryData(): Record<string, unknown> {
    const data: Record<string, unknown> = {
      name: this.name,
      serving_unit: this.servingUnit,
      kind: this.kind,
    };
    if (Object.keys(this.micronutrients).length > 0) data.micronutrients = { ...this.micronutrients };
    data.dose_amount = this.doseAmount;
    data.dose_unit = this.doseUnit;
    if (this.packSize !== null) data.pack_size = this.packSize;
    if (this.servingUnits !== null) data.serving_units = this.servingUnits;
    // A blank barcode is no barcode: it would match every other blank one.
    if (this.barcode !== null && this.barcode.trim() !== '') data.barcode = this.barcode;
    for (const key of nutrientKeys) data[key] = this.nutrient(key);
    return data;
  }
}
