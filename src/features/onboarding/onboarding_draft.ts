import type { HealthFormDraft } from '../../core/profile/health_profile_form.tsx';
import type { ProfilePhoto } from '../../core/profile/pick_profile_photo.ts';

export type OnboardingStep = 0 | 1 | 2;

/** A photo that passed the type and size checks, waiting for "Finish". */
export type ChosenPhoto = ProfilePhoto;

/** What the member has done and typed in onboarding so far. */
export interface OnboardingDraft {
  step: OnboardingStep;
  nickname: string;
  consent: boolean;
  health: HealthFormDraft | null;
  photo: ChosenPhoto | null;
}

// Kept outside the screen: every auth event (a token refresh too) makes the gate build
// onboarding anew, and that must not throw away what the member typed.
let current: { userId: string | null; draft: OnboardingDraft } | null = null;

/** The draft of this member, started afresh for anybody else. */
export function onboardingDraft(userId: string | null): OnboardingDraft {
  if (!current || current.userId !== userId) {
    current = { userId, draft: { step: 0, nickname: '', consent: false, health: null, photo: null } };
  }
  return current.draft;
}

/** Onboarding is complete: nothing is left to carry on. */
export function dropOnboardingDraft(): void {
  current = null;
}
