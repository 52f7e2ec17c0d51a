/*
 * Gathers the English, Korean and Thai texts for finished workouts into one object keyed by
 * language code.
 */
import type { Area } from '../area.ts';
import { workoutLogEn } from './en.ts';
import { workoutLogKo } from './ko.ts';
import type { WorkoutLogTexts } from './texts.ts';
import { workoutLogTh } from './th.ts';

export const workoutLog: Area<WorkoutLogTexts> = { en: workoutLogEn, ko: workoutLogKo, th: workoutLogTh };
