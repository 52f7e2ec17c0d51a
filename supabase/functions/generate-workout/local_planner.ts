/*
 * Composes a week of workouts from fixed tables by rule alone. The request's texts are matched
 * against word patterns to find joints to avoid, areas to favour and a dose of sets, reps and
 * rest. The day count picks a split, and each day draws moves from its areas through counters that
 * all days of the plan share, so the days have to be built in order. The counters live inside one
 * localPlan call, and nothing carries over to the next.
 */
import type { PlanProgram, PlanRequest, PlanSlot } from './plan_shapes.ts';

/**
 * Keys of the move table, coarser than the muscle codes: legs, for instance, covers quads,
 * hamstrings and adductors.
 */
type Area = 'chest' | 'back' | 'shoulders' | 'arms' | 'legs' | 'glutes' | 'abs' | 'calves';

interface Move {
  name: string;
  type: PlanSlot['type'];
  muscle_group: string;
  secondary_muscle_group: string | null;
  /** Joints that a limitation naming them rules the move out for. */
  strains?: readonly ('knee' | 'back' | 'shoulder' | 'wrist')[];
}

// The built-in catalogue's moves by area, in the order they are chosen.
const moves: Record<Area, Move[]> = {
  chest: [
    {
      name: 'Bench Press',
      type: 'strength',
      muscle_group: 'chest',
      secondary_muscle_group: 'triceps,shoulders',
      strains: ['shoulder'],
    },
    {
      name: 'Incline Bench Press',
      type: 'strength',
      muscle_group: 'chest',
      secondary_muscle_group: 'shoulders,triceps',
      strains: ['shoulder'],
    },
    {
      name: 'Push-up',
      type: 'bodyweight',
      muscle_group: 'chest',
      secondary_muscle_group: 'triceps,shoulders,abs',
      strains: ['wrist'],
    },
    { name: 'Chest Fly', type: 'strength', muscle_group: 'chest', secondary_muscle_group: 'shoulders' },
  ],
  back: [
    { name: 'Lat Pulldown', type: 'strength', muscle_group: 'lats', secondary_muscle_group: 'biceps,back' },
    {
      name: 'Seated Row',
      type: 'strength',
      muscle_group: 'back',
      secondary_muscle_group: 'lats,biceps,rear_delts',
    },
    {
      name: 'Barbell Row',
      type: 'strength',
      muscle_group: 'back',
      secondary_muscle_group: 'lats,biceps,rear_delts',
      strains: ['back'],
    },
    {
      name: 'Pull-up',
      type: 'bodyweight',
      muscle_group: 'lats',
      secondary_muscle_group: 'biceps,back,forearms',
      strains: ['shoulder'],
    },
  ],
  shoulders: [
    {
      name: 'Overhead Press',
      type: 'strength',
      muscle_group: 'shoulders',
      secondary_muscle_group: 'triceps,traps',
      strains: ['shoulder', 'back'],
    },
    { name: 'Lateral Raise', type: 'strength', muscle_group: 'shoulders', secondary_muscle_group: 'traps' },
    {
      name: 'Reverse Fly',
      type: 'strength',
      muscle_group: 'rear_delts',
      secondary_muscle_group: 'back,traps',
    },
    { name: 'Shrug', type: 'strength', muscle_group: 'traps', secondary_muscle_group: 'forearms' },
  ],
  arms: [
    { name: 'Biceps Curl', type: 'strength', muscle_group: 'biceps', secondary_muscle_group: 'forearms' },
    { name: 'Triceps Pushdown', type: 'strength', muscle_group: 'triceps', secondary_muscle_group: null },
    { name: 'Hammer Curl', type: 'strength', muscle_group: 'biceps', secondary_muscle_group: 'forearms' },
    {
      name: 'Triceps Extension',
      type: 'strength',
      muscle_group: 'triceps',
      secondary_muscle_group: null,
      strains: ['shoulder'],
    },
  ],
  legs: [
    {
      name: 'Squat',
      type: 'strength',
      muscle_group: 'quads,glutes',
      secondary_muscle_group: 'hamstrings,adductors,lower_back',
      strains: ['knee', 'back'],
    },
    {
      name: 'Leg Press',
      type: 'strength',
      muscle_group: 'quads,glutes',
      secondary_muscle_group: 'hamstrings,vastus_medialis',
      strains: ['knee'],
    },
    {
      name: 'Romanian Deadlift',
      type: 'strength',
      muscle_group: 'hamstrings,glutes',
      secondary_muscle_group: 'lower_back,forearms',
      strains: ['back'],
    },
    { name: 'Leg Curl', type: 'strength', muscle_group: 'hamstrings', secondary_muscle_group: 'calves' },
    { name: 'Hip Adduction', type: 'strength', muscle_group: 'adductors', secondary_muscle_group: null },
  ],
  glutes: [
    {
      name: 'Hip Thrust',
      type: 'strength',
      muscle_group: 'glutes',
      secondary_muscle_group: 'hamstrings,quads',
    },
    {
      name: 'Glute Bridge',
      type: 'bodyweight',
      muscle_group: 'glutes',
      secondary_muscle_group: 'hamstrings,lower_back',
    },
    { name: 'Hip Abduction', type: 'strength', muscle_group: 'abductors', secondary_muscle_group: 'glutes' },
  ],
  abs: [
    {
      name: 'Plank',
      type: 'bodyweight',
      muscle_group: 'abs',
      secondary_muscle_group: 'obliques,lower_back,shoulders',
    },
    {
      name: 'Leg Raise',
      type: 'bodyweight',
      muscle_group: 'lower_abs',
      secondary_muscle_group: 'abs,obliques',
      strains: ['back'],
    },
    { name: 'Crunch', type: 'bodyweight', muscle_group: 'upper_abs', secondary_muscle_group: 'abs' },
    {
      name: 'Russian Twist',
      type: 'bodyweight',
      muscle_group: 'obliques',
      secondary_muscle_group: 'abs,quadratus_lumborum',
      strains: ['back'],
    },
  ],
  calves: [
    { name: 'Calf Raise', type: 'bodyweight', muscle_group: 'calves', secondary_muscle_group: null },
    { name: 'Seated Calf Raise', type: 'strength', muscle_group: 'calves', secondary_muscle_group: null },
  ],
};

interface Day {
  title: string;
  /**
   * An area listed twice asks for two moves from it, and the order here is the order of the
   * exercises in the day.
   */
  areas: Area[];
}

const push: Day = { title: 'Push', areas: ['chest', 'chest', 'shoulders', 'arms'] };
const pull: Day = { title: 'Pull', areas: ['back', 'back', 'shoulders', 'arms'] };
const legs: Day = { title: 'Legs', areas: ['legs', 'legs', 'glutes', 'calves', 'abs'] };
const upper: Day = { title: 'Upper', areas: ['chest', 'back', 'shoulders', 'arms', 'arms'] };
const lower: Day = { title: 'Lower', areas: ['legs', 'legs', 'glutes', 'calves', 'abs'] };
const full: Day = { title: 'Full Body', areas: ['legs', 'chest', 'back', 'shoulders', 'glutes', 'abs'] };

/**
 * Each list holds as many days as its key says, and localPlan makes one program per entry. A
 * changed split has to keep that match.
 */
const splits: Record<number, Day[]> = {
  1: [full],
  2: [upper, lower],
  3: [push, pull, legs],
  4: [upper, lower, upper, lower],
  5: [push, pull, legs, upper, lower],
  6: [push, pull, legs, push, pull, legs],
  7: [push, pull, legs, push, pull, legs, full],
};

/**
 * Each pattern is tested on its own, so one text can select several areas. The word boundaries
 * keep "arm" from matching inside "warm" and "abs" inside "absolute".
 */
const focusWords: [RegExp, Area][] = [
  [/\barms?\b|biceps|triceps|forearm/i, 'arms'],
  [/shoulder|traps/i, 'shoulders'],
  [/chest/i, 'chest'],
  [/\bback\b/i, 'back'],
  [/\babs\b|core|six-pack/i, 'abs'],
  [/glute/i, 'glutes'],
  [/\blegs?\b|quads|hamstring/i, 'legs'],
  [/calves|calf/i, 'calves'],
];

/**
 * Limitations are free text, so Korean and Thai words are matched beside the English ones. A word
 * boundary would not work for those, as \b in these patterns knows only ASCII word characters.
 */
const strainWords: [RegExp, 'knee' | 'back' | 'shoulder' | 'wrist'][] = [
  [/knee|무릎|เข่า/i, 'knee'],
  [/back|spine|disc|허리|หลัง/i, 'back'],
  [/shoulder|어깨|ไหล่/i, 'shoulder'],
  [/wrist|손목|ข้อมือ/i, 'wrist'],
];

interface Dose {
  sets: number;
  reps: number;
  rest: number;
  /**
   * Null means no cardio slot; a number makes localPlan add one to every day.
   */
  cardioMinutes: number | null;
}

/**
 * The first match wins, so the order of the tests decides for a goal with several aims: "build
 * muscle; specifically: increase maximal strength" gets 5 sets of 5, not the 4 of 10 for muscle. A
 * goal that matches nothing gets 3 sets of 10.
 */
function doseFor(goal: string): Dose {
  // The second test lets "strength endurance" pass on to the endurance dose of 3 sets of 15.
  if (/maximal strength|\bstrength\b/i.test(goal) && !/endurance/i.test(goal))
    return { sets: 5, reps: 5, rest: 150, cardioMinutes: null };
  if (/endurance/i.test(goal)) return { sets: 3, reps: 15, rest: 30, cardioMinutes: 20 };
  if (/lose|fat|lean/i.test(goal)) return { sets: 3, reps: 12, rest: 45, cardioMinutes: 15 };
  if (/muscle|hypertrophy|gain/i.test(goal)) return { sets: 4, reps: 10, rest: 90, cardioMinutes: null };
  return { sets: 3, reps: 10, rest: 60, cardioMinutes: null };
}

function slotOf(m: Move, dose: Dose): PlanSlot {
  // A bodyweight move gets at least 12 reps: the 5 of the strength dose becomes 12, while the 15
  // of the endurance dose stays.
  const bodyweight = m.type === 'bodyweight';
  return {
    name: m.name,
    type: m.type,
    muscle_group: m.muscle_group,
    secondary_muscle_group: m.secondary_muscle_group,
    sets: dose.sets,
    reps: bodyweight ? Math.max(dose.reps, 12) : dose.reps,
    rest_seconds: dose.rest,
    duration_minutes: null,
    weight_kg: null,
  };
}

/**
 * A plan made without a model: a split by training days, moves chosen in a fixed order, the
 * dose set by the goal, extra volume for the focus areas and moves that strain a named joint
 * left out. The same request always gives the same plan.
 */
export function localPlan(req: PlanRequest): PlanProgram[] {
  // One text can name several joints. "bad knee, sore lower back" gives knee and back, which
  // leaves Leg Curl and Hip Adduction as the usable leg moves.
  const avoid = new Set(strainWords.filter(([re]) => re.test(req.limitations)).map(([, joint]) => joint));
  // The goal counts as well as the focus list, so a goal of "bigger chest" favours the chest even
  // when the list is empty.
  const focus = new Set(
    focusWords
      .filter(([re]) => req.focusAreas.some((f) => re.test(f)) || re.test(req.goal))
      .map(([, a]) => a),
  );
  const dose = doseFor(req.goal);
  const usable = (area: Area) => moves[area].filter((m) => !m.strains?.some((j) => avoid.has(j)));
  // How many moves each area has handed out so far in this plan; a missing key means none.
  const next: Partial<Record<Area, number>> = {};
  // Hands out the area's next usable move and starts again at the end of the list. In a six-day
  // plan without limitations the first Push day gets Bench Press and Incline Bench Press, the
  // second gets Push-up and Chest Fly.
  const take = (area: Area): Move | null => {
    const list = usable(area);
    // The remainder below needs a list that is not empty, since i % 0 is NaN. The present table
    // leaves each area a move even with all four joints avoided, but a changed table might not.
    if (list.length === 0) return null;
    const i = next[area] ?? 0;
    next[area] = i + 1;
    return list[i % list.length];
  };

  const days = splits[req.daysPerWeek] ?? splits[3];
  return days.map((day, i) => {
    // A copy, because the Day constants are shared between days and calls; pushing onto day.areas
    // itself would make the extra volume pile up.
    const areas = [...day.areas];
    // A focus adds one more draw only where the day already trains that area: calves adds to the
    // Legs day and leaves Push and Pull as they are.
    for (const a of focus)
      if (day.areas.includes(a) || (a === 'glutes' && day.areas.includes('legs'))) areas.push(a);
    const chosen: Move[] = [];
    for (const a of areas) {
      const m = take(a);
      // After the counter wraps, take can return a move the day already has; it is skipped and the
      // day stays shorter. With knee and back avoided and a focus on legs, the third leg draw of a
      // three-day plan is Leg Curl again and is left out.
      if (m && !chosen.includes(m)) chosen.push(m);
    }
    const exercises = chosen.map((m) => slotOf(m, dose));
    if (dose.cardioMinutes !== null) {
      // Cardio comes last in the day, with null sets, reps and rest as validatePlan also gives
      // cardio slots, so that check leaves this one unchanged.
      exercises.push({
        name: avoid.has('knee') ? 'Cycling' : 'Brisk Walk',
        type: 'cardio',
        muscle_group: 'cardio',
        secondary_muscle_group: avoid.has('knee') ? 'quads,glutes' : 'calves,glutes',
        sets: null,
        reps: null,
        rest_seconds: null,
        duration_minutes: dose.cardioMinutes,
        weight_kg: null,
      });
    }
    return { name: `Day ${i + 1} · ${day.title}`, exercises };
  });
}
