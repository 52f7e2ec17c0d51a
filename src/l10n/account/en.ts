/*
 * Holds the English wording for the account, nickname, email and password, and feedback texts as
 * one plain object. Most entries are fixed strings; one is a function that builds its sentence,
 * and the feedback kinds are small maps looked up by kind.
 */
import type { AccountTexts } from './texts.ts';

/**
 * The type annotation makes the compiler report a missing or misspelt key. The label and hint maps
 * use the same keys, bug, idea and data, so a kind's label and hint can be found with one value.
 * Figures such as 30 days or 6 characters are wording only: changing them here changes no rule.
 */
export const accountEn: AccountTexts = {
  accountTitle: 'Account',
  accountChangePhoto: 'Change photo',
  accountEditHealth: 'Edit health profile',
  accountChangeNickname: 'Change nickname',
  accountManage: 'Manage account',
  accountManageSubtitle: 'Email and password',
  accountFeedback: 'Report a problem or send feedback',
  accountFeedbackSubtitle: 'Bugs, ideas, or something the app got wrong',
  accountSwitch: 'Switch account',
  accountLogOut: 'Log out',
  accountDelete: 'Delete account and all data',
  accountDeleteTitle: 'Delete your account?',
  accountDeleteBody: 'This will permanently delete your account and all your data. This cannot be undone.',
  accountDeleteConfirm: 'Delete permanently',

  nicknameCurrent: 'Current nickname',
  nicknameAdminNote: 'Admin accounts change their nickname instantly — no 30-day wait.',
  nicknameMemberNote: 'You can change your nickname yourself, once every 30 days.',
  // The date goes into the sentence exactly as it is passed in, so the caller decides how it is
  // formatted.
  nicknameWaiting: (date) => `You can change it again after ${date}.`,
  nicknameNewLabel: 'New nickname (letters, numbers, and . _ -)',
  nicknameRefused: 'That nickname is taken or not allowed right now.',
  nicknameChanged: 'Nickname changed.',

  manageCurrentEmail: 'Current email',
  manageChangeEmail: 'Change email',
  manageNewEmail: 'New email',
  manageChangePassword: 'Change password',
  manageNewPassword: 'New password',
  manageEmailSent: 'Please check your new email to confirm the change.',
  managePasswordTooShort: 'Password must be at least 6 characters',
  managePasswordUpdated: 'Password updated.',

  feedbackKindLabels: { bug: 'Something is broken', idea: 'An idea', data: 'Wrong information' },
  feedbackKindHints: {
    bug: 'What were you doing, and what happened? The more exact, the faster it gets fixed.',
    idea: 'What would you like the app to do?',
    data: 'Which figure or description is wrong, and what should it say?',
  },
  feedbackMessageLabel: 'Tell us about it',
  feedbackAttached:
    'Your app version and phone model are sent along with this, so the problem can be traced. Nothing else is attached.',
  feedbackSend: 'Send',
  feedbackRequired: 'Required',
  feedbackSent: 'Thank you — your report has been sent.',
  feedbackFailed: 'Could not send it. Please check your connection and try again.',
};
