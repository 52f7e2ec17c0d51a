/*
 * English texts of the home shell, dashboard and update sheet. Fixed texts are strings, and those
 * that hold a value are functions that place it in the sentence.
 */
import type { HomeTexts } from './texts.ts';

export const homeEn: HomeTexts = {
  tabHome: 'Home',
  tabFood: 'Food',
  tabTrain: 'Train',
  tabCommunity: 'Community',
  tabMe: 'Me',
  tabComingSoon: 'This tab is on its way.',
  updateReady: 'A new version is ready',
  updateVersion: (v, b) => `Version ${v} (build ${b})`,
  updateHint:
    'Tap download and the file opens in your browser. Open it when it finishes and tap Install — your data stays where it is, and you will not have to log in again.',
  downloadUpdate: 'Download update',
  later: 'Later',
  bodyTitle: 'Body & measurements',
  // The number is inserted as it is, without grouping or rounding: 1234 gives "1234 kcal left
  // today".
  dashboardKcalLeft: (kcal) => `${kcal} kcal left today`,
  // The wording already says "over", so the caller passes the excess as a positive number: 150,
  // not -150.
  dashboardKcalOver: (kcal) => `${kcal} kcal over today`,
  dashboardSetCalorieGoal: 'Set a calorie goal to start tracking',
  // The plus sign belongs to the text; 250 gives "+250 ml".
  dashboardAddWater: (ml) => `+${ml} ml`,
  dashboardToTake: 'To take today',
  dashboardAllTaken: 'All taken — nice! ✅',
  dashboardMarkTaken: (item) => `Mark ${item} as taken`,
  dashboardTaken: 'Taken',
  dashboardCycleDay: (day) => `Cycle day ${day}`,
  dashboardQuickActions: 'Quick actions',
};
