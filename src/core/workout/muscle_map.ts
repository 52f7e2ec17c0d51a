import { bodyFigure, type BodyArea, type BodyView } from './body_figure.ts';
import type { FineGroup } from './muscle_codes.ts';

/*
 * The anatomical muscle-map views of the share card: our body figure with each muscle shape
 * named as an anatomy atlas names it (`fineGroupForAtlas` reads these names), one per side.
 */

const atlasNames: Readonly<Record<BodyView, Partial<Record<FineGroup, string>>>> = {
  front: {
    traps: 'trapezius_upper',
    shoulders: 'anterior_deltoid',
    chest: 'pectoralis_major',
    biceps: 'biceps_brachii',
    forearms: 'flexor_carpi_radialis',
    upper_abs: 'rectus_abdominis_upper',
    abs: 'rectus_abdominis',
    lower_abs: 'rectus_abdominis_lower',
    obliques: 'external_oblique',
    abductors: 'tensor_fasciae_latae',
    quads: 'rectus_femoris',
    adductors: 'adductor_longus',
    vastus_medialis: 'vastus_medialis',
    calves: 'gastrocnemius_medial',
    tibialis: 'tibialis_anterior',
  },
  back: {
    traps: 'trapezius_middle',
    rear_delts: 'posterior_deltoid',
    back: 'infraspinatus',
    lats: 'latissimus_dorsi',
    lower_back: 'erector_spinae',
    quadratus_lumborum: 'quadratus_lumborum',
    triceps: 'triceps_brachii',
    forearms: 'extensor_carpi_ulnaris',
    abductors: 'iliotibial_band',
    glutes: 'gluteus_maximus',
    adductors: 'adductor_magnus',
    hamstrings: 'biceps_femoris',
    calves: 'gastrocnemius',
  },
};

export interface MuscleMapElement {
  /** The element's id: an atlas muscle name with its side ("pectoralis_major_l"), or a body part. */
  readonly id: string;
  /** Whether it is a muscle shape (body parts form the silhouette and are never lit). */
  readonly muscle: boolean;
  readonly d: string;
}

function elementOf(view: BodyView, a: BodyArea): MuscleMapElement {
  const [part, side] = a.id.split('.');
  const name = a.muscle === null ? part : atlasNames[view][a.muscle];
  if (name === undefined) throw new Error(`no atlas name for ${a.id} in the ${view} view`);
  return { id: side ? `${name}_${side}` : name, muscle: a.muscle !== null, d: a.d };
}

/** Every element of one view in painting order: the silhouette first, the muscles over it. */
export const muscleMap: Readonly<Record<BodyView, readonly MuscleMapElement[]>> = {
  front: bodyFigure.front.map((a) => elementOf('front', a)),
  back: bodyFigure.back.map((a) => elementOf('back', a)),
};
