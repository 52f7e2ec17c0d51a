/** Texts of the sign-in screen and the authentication gate. */
export interface AuthTexts {
  readonly loginTitle: string;
  readonly emailLabel: string;
  readonly passwordLabel: string;
  readonly rememberMyEmail: string;
  readonly loginButton: string;
  readonly orLabel: string;
  readonly continueWithGoogle: string;
  readonly forgotPassword: string;
  readonly noAccountSignUp: string;
  readonly invalidEmail: string;
  readonly requiredField: string;
  readonly profileLoadFailed: string;
  readonly signOut: string;
  /** The auth service refused: too many attempts from this phone in a short time. */
  readonly tooManyAttempts: string;
  /** The auth service refused to send another mail for now. */
  readonly tooManyMails: string;
}
