/*
 * Ties the notification texts to their language codes; a language left out or with a missing key
 * fails the type check.
 */
import type { Area } from '../area.ts';
import { notificationsEn } from './en.ts';
import { notificationsKo } from './ko.ts';
import type { NotificationsTexts } from './texts.ts';
import { notificationsTh } from './th.ts';

export const notifications: Area<NotificationsTexts> = {
  en: notificationsEn,
  ko: notificationsKo,
  th: notificationsTh,
};
