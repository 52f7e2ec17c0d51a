/*
 * Defines the texts that onboarding and the health-profile form need in each language. Choices are
 * labelled through records keyed by the codes of the health profile, so the codes stay independent
 * of language.
 */
import type { GenderCode, MedicalConditionCode, SurgeryCode } from '../../core/profile/health_codes.ts';

/** Texts of onboarding and of the health-profile form. */
export interface OnboardingTexts {
  readonly onboardingNicknameTitle: string;
  readonly onboardingNicknameHint: string;
  readonly onboardingNicknameInvalid: string;
  readonly onboardingNicknameTaken: string;
  readonly onboardingContinue: string;
  readonly onboardingHealthTitle: string;
  readonly onboardingHealthLater: string;
  readonly onboardingPhotoTitle: string;
  readonly onboardingPhotoHint: string;
  readonly onboardingChoosePhoto: string;
  readonly onboardingFinish: string;
  readonly onboardingPhotoWrongType: string;
  readonly onboardingPhotoTooLarge: string;

  readonly healthGender: string;
  /**
   * The record must cover the whole of GenderCode: a code added there fails to compile until each
   * language labels it. The condition and surgery labels follow the same rule.
   */
  readonly healthGenderLabels: Readonly<Record<GenderCode, string>>;
  readonly healthBirthDate: string;
  readonly healthWeight: string;
  readonly healthHeight: string;
  readonly healthConditions: string;
  readonly healthConditionLabels: Readonly<Record<MedicalConditionCode, string>>;
  readonly healthSurgeries: string;
  readonly healthSurgeryLabels: Readonly<Record<SurgeryCode, string>>;
  readonly healthSearchHint: string;
  readonly healthNoneSelected: string;
  readonly healthAddToList: string;
  readonly healthSkip: string;
  /**
   * Takes the label as shown to the user, not the code.
   */
  readonly healthRemove: (label: string) => string;
}
