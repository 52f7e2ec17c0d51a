/*
 * Brings the onboarding and health-profile texts of the three languages together by language code.
 */
import type { Area } from '../area.ts';
import { onboardingEn } from './en.ts';
import { onboardingKo } from './ko.ts';
import type { OnboardingTexts } from './texts.ts';
import { onboardingTh } from './th.ts';

export const onboarding: Area<OnboardingTexts> = { en: onboardingEn, ko: onboardingKo, th: onboardingTh };
