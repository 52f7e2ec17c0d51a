/** Texts of sign-up, e-mail verification, password reset and the privacy policy. */
export interface SignUpTexts {
  readonly signUpTitle: string;
  readonly signUpConfirmPasswordLabel: string;
  readonly signUpPasswordTooShort: string;
  readonly signUpPasswordsDiffer: string;
  /** Also on the nickname step of onboarding. */
  readonly consentLabel: string;
  readonly consentRequired: string;
  readonly readPrivacyPolicy: string;
  readonly signUpButton: string;
  readonly signUpHaveAccount: string;

  readonly verifyEmailTitle: string;
  readonly verifyEmailNotice: (email: string) => string;
  readonly verifyEmailResend: string;
  readonly verifyEmailResent: string;
  readonly verifyEmailBackToLogin: string;

  readonly resetPasswordTitle: string;
  readonly resetPasswordSend: string;
  readonly resetPasswordSent: string;

  /** The standard back arrow's name for screen readers. */
  readonly pageBack: string;

  readonly privacyPolicyTitle: string;
  /** Five paragraphs, in order. */
  readonly privacyPolicyParagraphs: readonly string[];
}
