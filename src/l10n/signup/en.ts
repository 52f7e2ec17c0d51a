/*
 * Supplies the English wording for creating an account, verifying the e-mail, resetting the
 * password and reading the privacy policy. The values are fixed strings, apart from the
 * verification notice, a function because it carries the address, and the policy, a list of
 * paragraphs. The SignUpTexts annotation turns a missing or misspelt key into a compile error.
 */
import type { SignUpTexts } from './texts.ts';

/**
 * The minimum of 6 characters is written into signUpPasswordTooShort as text, so a change of that
 * limit has to be made in each language too. The policy is typed as a plain string array: the
 * compiler accepts five paragraphs in one language and four in another, so add or remove one in
 * all of them together.
 */
export const signUpEn: SignUpTexts = {
  signUpTitle: 'Create account',
  signUpConfirmPasswordLabel: 'Confirm password',
  signUpPasswordTooShort: 'Password must be at least 6 characters',
  signUpPasswordsDiffer: 'Passwords do not match',
  consentLabel: 'I accept the Privacy Policy and consent to the collection of my health data',
  consentRequired: 'Please accept the privacy policy to continue',
  readPrivacyPolicy: 'Read full privacy policy',
  signUpButton: 'Sign up',
  signUpHaveAccount: 'Already have an account? Log in',

  verifyEmailTitle: 'Verify your email',
  // The parameter's type comes from SignUpTexts. The address is inserted as given, without
  // trimming or a check for an empty string.
  verifyEmailNotice: (email) =>
    `We sent a verification link to ${email}. Please check your inbox, then log in.`,
  verifyEmailResend: 'Resend email',
  verifyEmailResent: 'Verification email sent again.',
  verifyEmailBackToLogin: 'Back to login',

  resetPasswordTitle: 'Reset password',
  resetPasswordSend: 'Send reset link',
  resetPasswordSent: 'If that email exists, a reset link has been sent.',

  pageBack: 'Back',

  privacyPolicyTitle: 'Privacy Policy',
  privacyPolicyParagraphs: [
    'Norix Diz collects the personal and health information you provide (email, nickname, gender, birth date, weight, height, medical conditions, surgery history, and profile photo) in order to calculate your calorie needs, track your food and exercise logs, and provide personalized recommendations within the app.',
    'Your health data is sensitive information. We restrict access to it using database-level security so that only you can read or edit your own records, and it is never shared with other users or third parties without your explicit action (such as posting to the community feature).',
    'You may access, correct, or request permanent deletion of your data at any time from the Account page. Deleting your account removes your profile and health data from our systems.',
    'If you have questions about this policy, please contact the app owner through the support channel listed in the app.',
    "When you use the AI features — analyzing a meal photo or describing a dish — that photo or description is sent to Google's Gemini service to be processed. We currently use Google's free service tier, under whose terms the content sent may be used to improve Google's products. If you would rather not have that happen, simply don't use those two features; every other part of the app works without them.",
  ],
};
