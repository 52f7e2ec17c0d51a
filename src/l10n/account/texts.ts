/*
 * Declares the shape that the account texts of each language must fill, so a text added here has
 * to be translated everywhere before the code type-checks. Importing `FeedbackKind` ties the
 * feedback texts to the kinds defined in the core code.
 */
import type { FeedbackKind } from '../../core/feedback/feedback.ts';

/** Texts of the Me tab and the pages it opens: nickname, health profile, account, feedback. */
export interface AccountTexts {
  readonly accountTitle: string;
  /** The photo's name for screen readers. */
  readonly accountChangePhoto: string;
  readonly accountEditHealth: string;
  readonly accountChangeNickname: string;
  readonly accountManage: string;
  readonly accountManageSubtitle: string;
  readonly accountFeedback: string;
  readonly accountFeedbackSubtitle: string;
  readonly accountSwitch: string;
  readonly accountLogOut: string;
  readonly accountDelete: string;
  readonly accountDeleteTitle: string;
  readonly accountDeleteBody: string;
  readonly accountDeleteConfirm: string;

  readonly nicknameCurrent: string;
  readonly nicknameAdminNote: string;
  readonly nicknameMemberNote: string;
  /**
   * Takes the date as finished text, not a `Date`; formatting it for the language is up to the
   * caller.
   */
  readonly nicknameWaiting: (date: string) => string;
  readonly nicknameNewLabel: string;
  readonly nicknameRefused: string;
  readonly nicknameChanged: string;

  readonly manageCurrentEmail: string;
  readonly manageChangeEmail: string;
  readonly manageNewEmail: string;
  readonly manageChangePassword: string;
  readonly manageNewPassword: string;
  readonly manageEmailSent: string;
  readonly managePasswordTooShort: string;
  readonly managePasswordUpdated: string;

  /**
   * Keyed by every `FeedbackKind`, so adding a kind is a type error until each language gives it a
   * label here and a hint below.
   */
  readonly feedbackKindLabels: Readonly<Record<FeedbackKind, string>>;
  readonly feedbackKindHints: Readonly<Record<FeedbackKind, string>>;
  readonly feedbackMessageLabel: string;
  readonly feedbackAttached: string;
  readonly feedbackSend: string;
  readonly feedbackRequired: string;
  readonly feedbackSent: string;
  readonly feedbackFailed: string;
}
