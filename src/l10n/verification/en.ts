/*
 * Supplies the English wording of the identity verification page: its states, the request form and
 * the messages after sending or withdrawing. All values are fixed strings except the reason, which
 * is passed in.
 */
import type { VerificationTexts } from './texts.ts';

export const verificationEn: VerificationTexts = {
  verificationTitle: 'Identity verification',
  verificationVerified: 'Verified',
  verificationVerifiedBody: 'Your account is verified.',
  verificationWaiting: 'Waiting for review',
  verificationNotApproved: 'Not approved',
  // The reason is inserted as it is, and only the label before it is translated. An empty reason
  // would leave the bare label, so whether to show this line is for the caller to decide.
  verificationReason: (reason) => `Reason: ${reason}`,
  verificationSendNew: 'Send a new request',
  verificationAbout:
    'Verified members get a badge next to their nickname. Your ID photo and selfie are readable only by our admin team, and are deleted permanently as soon as your request is decided — approved or not.',
  verificationWithdraw: 'Withdraw request',
  verificationFullName: 'Full name as printed on your ID',
  verificationPhone: 'Phone number',
  verificationIdPhoto: 'Photo of your ID card',
  verificationSelfie: 'Selfie holding your ID card',
  verificationAddPhoto: 'Add photo',
  verificationReplacePhoto: 'Replace',
  verificationSend: 'Send request',
  verificationFillIn: 'Please fill in every field and add both photos.',
  verificationSent: "Request sent. We'll let you know once it's reviewed.",
  verificationFailed: "Couldn't send the request. Please try again.",
  verificationWithdrawn: 'Request withdrawn.',
};
