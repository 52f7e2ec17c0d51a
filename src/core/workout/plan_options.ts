/** What a member may tick as a training goal on the AI plan page. */
export enum PlanGoal {
  buildMuscle = 'buildMuscle',
  loseFat = 'loseFat',
  strength = 'strength',
  endurance = 'endurance',
}

/** Body areas a member may ask the AI plan to stress. */
export enum PlanFocus {
  arms = 'arms',
  shoulders = 'shoulders',
  chest = 'chest',
  back = 'back',
  abs = 'abs',
  glutes = 'glutes',
  legs = 'legs',
  calves = 'calves',
}

/** The members in their fixed order. */
export const planGoals: readonly PlanGoal[] = Object.values(PlanGoal);
export const planFocuses: readonly PlanFocus[] = Object.values(PlanFocus);

const goalPhrases: Record<PlanGoal, string> = {
  [PlanGoal.buildMuscle]: 'build muscle size (hypertrophy)',
  [PlanGoal.loseFat]: 'lose body fat and get lean while keeping as much muscle as possible',
  [PlanGoal.strength]: 'increase maximal strength',
  [PlanGoal.endurance]: 'improve muscular and cardiovascular endurance',
};

const focusPhrases: Record<PlanFocus, string> = {
  [PlanFocus.arms]: 'arms (biceps, triceps, forearms)',
  [PlanFocus.shoulders]: 'shoulders and traps',
  [PlanFocus.chest]: 'chest',
  [PlanFocus.back]: 'back',
  [PlanFocus.abs]: 'abs and core, aiming for a visible six-pack',
  [PlanFocus.glutes]: 'glutes',
  [PlanFocus.legs]: 'legs (quads, hamstrings, adductors)',
  [PlanFocus.calves]: 'calves',
};

/** The English phrase the plan function receives for a goal. */
export function planGoalPhrase(goal: PlanGoal): string {
  return goalPhrases[goal];
}

/** The English phrase the plan function receives for a focus area. */
export function planFocusPhrase(focus: PlanFocus): string {
  return focusPhrases[focus];
}
