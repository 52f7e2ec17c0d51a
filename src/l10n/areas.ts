// Every area of texts, one line each: a folder under l10n/ with texts.ts, en.ts, ko.ts, th.ts and
// an index.ts that exports the area. The app's text source is all of them merged.
export { common } from './common/index.ts';
export { frame } from './frame/index.ts';
export { auth } from './auth/index.ts';
export { home } from './home/index.ts';
export { signup } from './signup/index.ts';
export { onboarding } from './onboarding/index.ts';
export { settings } from './settings/index.ts';
export { food } from './food/index.ts';
export { meals } from './meals/index.ts';
export { supplements } from './supplements/index.ts';
export { workout } from './workout/index.ts';
export { exercise } from './exercise/index.ts';
export { daily } from './daily/index.ts';
export { goals } from './goals/index.ts';
export { cycle } from './cycle/index.ts';
export { train } from './train/index.ts';
export { workoutLog } from './workout_log/index.ts';
export { recovery } from './recovery/index.ts';
export { ranking } from './ranking/index.ts';
export { community } from './community/index.ts';
export { verification } from './verification/index.ts';
export { notifications } from './notifications/index.ts';
export { account } from './account/index.ts';
export { admin } from './admin/index.ts';
