/*
 * Guards the agreement between the ids muscleMap builds and the prefix rules of fineGroupForAtlas,
 * so that renaming a shape or reordering the rules cannot silently light the wrong muscle.
 */
import { bodyFigure } from './body_figure.ts';
import { fineGroups } from './muscle_codes.ts';
import { muscleMap } from './muscle_map.ts';
import { fineGroupForAtlas } from './muscle_recovery.ts';

// Silhouette parts: drawn, never lit, so no fine code may claim them by accident.
const unmapped = [
  'head',
  'neck',
  'torso',
  'pelvis',
  'upper_arm',
  'forearm',
  'elbow',
  'hand',
  'thigh',
  'knee',
  'shin',
  'foot',
];
const partOf = (id: string) => id.replace(/_[lr]$/, '');

describe('muscle map views', () => {
  it.each(['front', 'back'] as const)(
    'gives every %s element an id that maps to its own muscle or is a listed body part',
    (view) => {
      const ids = muscleMap[view].map((e) => e.id);
      expect(new Set(ids).size).toBe(ids.length);
      // muscleMap is mapped from bodyFigure in order, so index i names the same shape in both.
      muscleMap[view].forEach((e, i) => {
        const code = fineGroupForAtlas(e.id);
        if (e.muscle) expect(code, e.id).toBe(bodyFigure[view][i].muscle);
        else {
          expect(unmapped, e.id).toContain(partOf(e.id));
          expect(code, e.id).toBeNull();
        }
      });
    },
  );

  // Counts over both views together; chest is named only in the front table, so both its elements
  // must come from there.
  it('has an element for each of the 23 fine codes, on both sides', () => {
    const lit = [...muscleMap.front, ...muscleMap.back].map((e) => fineGroupForAtlas(e.id));
    for (const code of fineGroups)
      expect(lit.filter((c) => c === code).length, code).toBeGreaterThanOrEqual(2);
  });
});
