/** Texts of the identity verification page. */
export interface VerificationTexts {
  readonly verificationTitle: string;
  readonly verificationVerified: string;
  readonly verificationVerifiedBody: string;
  readonly verificationWaiting: string;
  readonly verificationNotApproved: string;
  readonly verificationReason: (reason: string) => string;
  readonly verificationSendNew: string;
  /** What happens to the photos; shown with the form and while waiting. */
  readonly verificationAbout: string;
  readonly verificationWithdraw: string;
  readonly verificationFullName: string;
  readonly verificationPhone: string;
  readonly verificationIdPhoto: string;
  readonly verificationSelfie: string;
  readonly verificationAddPhoto: string;
  readonly verificationReplacePhoto: string;
  readonly verificationSend: string;
  readonly verificationFillIn: string;
  readonly verificationSent: string;
  readonly verificationFailed: string;
  readonly verificationWithdrawn: string;
}
