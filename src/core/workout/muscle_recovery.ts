import { rowPerformedAt } from './training_metrics.ts';
import { asRow, isRow, optList, optText } from '../data/row_reader.ts';
import { fineGroups, type FineGroup } from './muscle_codes.ts';

export { fineGroups, type FineGroup };

/** Words that stand for several fine codes. */
export const groupWords: Readonly<Record<string, readonly FineGroup[]>> = {
  arms: ['biceps', 'triceps', 'forearms'],
  legs: ['quads', 'vastus_medialis', 'hamstrings', 'glutes', 'calves', 'tibialis', 'adductors', 'abductors'],
  core: ['abs', 'upper_abs', 'lower_abs', 'obliques', 'lower_back', 'quadratus_lumborum'],
  full_body: fineGroups,
};

const fineSet: ReadonlySet<string> = new Set(fineGroups);

export function isFineGroup(v: string): v is FineGroup {
  return fineSet.has(v);
}

/** The fine codes a stored muscle value stands for, first seen first, no repeats. */
export function expandMuscleGroup(value: string | null | undefined): FineGroup[] {
  if (value === null || value === undefined) return [];
  if (value.includes(',')) {
    const out: FineGroup[] = [];
    for (const part of value.split(',')) {
      for (const code of expandMuscleGroup(part.trim())) if (!out.includes(code)) out.push(code);
    }
    return out;
  }
  if (Object.hasOwn(groupWords, value)) return [...groupWords[value]];
  return isFineGroup(value) ? [value] : [];
}

export const primaryWindowHours = 72;
export const assistingWindowHours = 72 * 0.6;

/** How rested one muscle is. */
export class MuscleStatus {
  constructor(
    readonly lastTrained: Date | null,
    readonly windowHours: number,
  ) {}

  /** 0 to 100, read against the device clock at every call. */
  get recoveryPct(): number {
    if (this.lastTrained === null) return 100;
    const minutes = Math.trunc((Date.now() - this.lastTrained.getTime()) / 60_000);
    const pct = (minutes / 60 / this.windowHours) * 100;
    return Math.min(100, Math.max(0, pct));
  }
}

/**
 * Recovery per fine muscle from recent log rows. A muscle keeps whichever training leaves it
 * least recovered now, so a light recent session can outweigh an older heavy one.
 */
export function computeMuscleRecovery(rows: readonly unknown[]): Map<FineGroup, MuscleStatus> {
  const kept = new Map<FineGroup, MuscleStatus>();
  const record = (code: FineGroup, at: Date, windowHours: number) => {
    const candidate = new MuscleStatus(at, windowHours);
    const old = kept.get(code);
    if (old === undefined || candidate.recoveryPct < old.recoveryPct) kept.set(code, candidate);
  };
  for (const r of rows) {
    const row = asRow(r, 'workout log row');
    const at = rowPerformedAt(row);
    if (at === null) continue;
    for (const snap of optList(row, 'exercises') ?? []) {
      if (!isRow(snap)) continue;
      const primary = expandMuscleGroup(optText(snap, 'muscle_group'));
      for (const code of primary) record(code, at, primaryWindowHours);
      for (const code of expandMuscleGroup(optText(snap, 'secondary_muscle_group'))) {
        if (!primary.includes(code)) record(code, at, assistingWindowHours);
      }
    }
  }
  const out = new Map<FineGroup, MuscleStatus>();
  for (const code of fineGroups) out.set(code, kept.get(code) ?? new MuscleStatus(null, primaryWindowHours));
  return out;
}

/** Identifier tests of the anatomical view, in order; the first match decides. */
const atlasRules: readonly [test: string, code: FineGroup, anywhere?: true][] = [
  // Our own figure's finer parts, ahead of the broader names they start with.
  ['posterior_deltoid', 'rear_delts'],
  ['rectus_abdominis_upper', 'upper_abs'],
  ['rectus_abdominis_lower', 'lower_abs'],
  ['erector_spinae', 'lower_back'],
  ['quadratus_lumborum', 'quadratus_lumborum'],
  ['pectoralis', 'chest'],
  ['latissimus', 'lats'],
  ['infraspinatus', 'back'],
  ['trapezius', 'traps'],
  ['deltoid', 'shoulders', true],
  ['biceps_brachii', 'biceps'],
  ['triceps_brachii', 'triceps'],
  ['rectus_abdominis', 'abs'],
  ['external_oblique', 'obliques'],
  ['gluteus', 'glutes'],
  ['semimembranosus', 'hamstrings'],
  ['semitendinosus', 'hamstrings'],
  ['biceps_femoris', 'hamstrings'],
  ['tibialis', 'tibialis'],
  ['fibularis', 'tibialis'],
  ['extensor_hallucis', 'tibialis'],
  ['extensor_digitorum_longus', 'tibialis'],
  ['gastrocnemius', 'calves'],
  ['soleus', 'calves'],
  ['adductor', 'adductors'],
  ['pectineus', 'adductors'],
  ['gracilis', 'adductors'],
  ['iliotibial', 'abductors'],
  ['tensor', 'abductors'],
  ['vastus_medialis', 'vastus_medialis'],
  ['vastus', 'quads'],
  ['rectus_femoris', 'quads'],
  // The view spells it this way.
  ['sartoris', 'quads'],
  ['brachioradialis', 'forearms'],
  ['extensor_', 'forearms'],
  ['flexor_', 'forearms'],
  ['pronator_', 'forearms'],
  ['anconeus', 'forearms'],
  ['palmaris', 'forearms'],
];

/** The fine code of an anatomical muscle view's identifier, or null. */
export function fineGroupForAtlas(id: string): FineGroup | null {
  for (const [test, code, anywhere] of atlasRules) {
    if (anywhere ? id.includes(test) : id.startsWith(test)) return code;
  }
  return null;
}
