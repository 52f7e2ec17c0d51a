/*
 * Gathers the exercise detail texts of the three languages into one entry for the registry.
 */
import type { Area } from '../area.ts';
import { exerciseEn } from './en.ts';
import { exerciseKo } from './ko.ts';
import type { ExerciseTexts } from './texts.ts';
import { exerciseTh } from './th.ts';

export const exercise: Area<ExerciseTexts> = { en: exerciseEn, ko: exerciseKo, th: exerciseTh };
