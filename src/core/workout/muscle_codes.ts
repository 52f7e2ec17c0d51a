// The muscle vocabulary on its own, free of imports, so build scripts can use it too.

/** The fine muscle codes; the order is fixed (the body map numbers muscles 1 to 23 by it). */
export const fineGroups = [
  'shoulders',
  'traps',
  'chest',
  'back',
  'lower_back',
  'biceps',
  'triceps',
  'forearms',
  'abs',
  'glutes',
  'quads',
  'hamstrings',
  'adductors',
  'abductors',
  'calves',
  'rear_delts',
  'lats',
  'quadratus_lumborum',
  'upper_abs',
  'lower_abs',
  'obliques',
  'vastus_medialis',
  'tibialis',
] as const;

export type FineGroup = (typeof fineGroups)[number];

/** The 23 fine muscle codes from the shoulders down to the shins, as they are offered. */
export const muscleDisplayOrder = [
  'shoulders',
  'rear_delts',
  'traps',
  'back',
  'lats',
  'lower_back',
  'quadratus_lumborum',
  'chest',
  'biceps',
  'triceps',
  'forearms',
  'upper_abs',
  'abs',
  'lower_abs',
  'obliques',
  'glutes',
  'abductors',
  'adductors',
  'quads',
  'vastus_medialis',
  'hamstrings',
  'calves',
  'tibialis',
] as const satisfies readonly FineGroup[];
