import type { Food } from '../../core/food/food.ts';
import { foodDisplayName } from '../../core/food/food_display_name.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { SupplementTexts } from '../../l10n/supplements/texts.ts';

/** The units one dose of a supplement or medication is counted in, in the order the form offers them. */
export const supplementUnits = ['tablet', 'capsule', 'ml', 'drop', 'sachet', 'serving', 'injection'] as const;
export type SupplementUnit = (typeof supplementUnits)[number];

/** Units of a dose's strength, shown as they are in every language. */
export const doseUnits = ['mg', 'mcg', 'g', 'ml', 'IU'] as const;

const unitTexts: Record<SupplementUnit, keyof SupplementTexts> = {
  tablet: 'suppUnitTablet',
  capsule: 'suppUnitCapsule',
  ml: 'suppUnitMl',
  drop: 'suppUnitDrop',
  sachet: 'suppUnitSachet',
  serving: 'suppUnitServing',
  injection: 'suppUnitInjection',
};

export function isSupplementUnit(word: string | null | undefined): word is SupplementUnit {
  return (supplementUnits as readonly string[]).includes(word ?? '');
}

/** A unit word's label; a word outside the seven is labelled like "serving". */
export function supplementUnitLabel(l: SupplementTexts, word: string): string {
  return l[unitTexts[isSupplementUnit(word) ? word : 'serving']] as string;
}

/** A number for a label or a field: 120 for a whole value, else the shortest text that reads back as it (12.5). */
export function numberText(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

/** Rounds to four decimals by printing four fixed decimals and reading them back. */
export function round4(value: number): number {
  return Number(value.toFixed(4));
}

/** Units taken as one serving: the stored number, 1 when absent or below 1. */
export function servingUnitsOf(food: Food): number {
  return food.servingUnits !== null && food.servingUnits >= 1 ? food.servingUnits : 1;
}

/** The list row's second line: unit · 1 serving = 2 capsule · 1000 mg · 60 per pack. */
export function supplementSubtitle(l: SupplementTexts, food: Food): string {
  const unit = supplementUnitLabel(l, food.servingUnit);
  const parts = [unit];
  const units = servingUnitsOf(food);
  if (units >= 2) parts.push(l.suppServingEquals(numberText(units), unit));
  if (food.doseAmount !== null) {
    // Four decimals hide float noise (0.1 × 3); per-unit doses are stored with four.
    parts.push(`${numberText(round4(food.doseAmount * units))} ${food.doseUnit ?? ''}`.trim());
  }
  if (food.packSize !== null) parts.push(l.suppPerPack(numberText(food.packSize)));
  return parts.join(' · ');
}

/** The items whose shown or stored name contains the typed text, in any letter case. */
export function filterSupplements(
  l: AppLocalizations,
  items: readonly Food[],
  typed: string,
): readonly Food[] {
  const q = typed.trim().toLowerCase();
  if (!q) return items;
  return items.filter(
    (f) => foodDisplayName(l, f.code, f.name).toLowerCase().includes(q) || f.name.toLowerCase().includes(q),
  );
}
