import type { SupplementReminder } from '../food/supplement_reminder.ts';
import {
  localNotifications,
  type IsoWeekday,
  type LocalNotificationService,
  type NotificationChannel,
} from '../../platform/local_notifications/index.ts';
import { NotificationIdAllocator } from './notification_ids.ts';

export const reminderChannel: NotificationChannel = {
  id: 'supplement_reminders',
  name: 'Supplement reminders',
  description: 'Daily reminders to take supplements/medication',
  importance: 'high',
};

export const reminderIcon = '@mipmap/ic_launcher';

type ReminderText = (reminder: SupplementReminder) => string;

/** "HH:mm" as two whole numbers on the 24-hour clock, or none. */
function readTime(text: string): { hour: number; minute: number } | null {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** The distinct weekdays a days text names, ascending; other characters are ignored. */
function weekdaysOf(days: string): IsoWeekday[] {
  return [...new Set([...days].filter((c) => c >= '1' && c <= '7').map(Number))].sort(
    (a, b) => a - b,
  ) as IsoWeekday[];
}

/** The one service over the phone's scheduled reminder notifications. */
export class ReminderNotificationService {
  private static shared: ReminderNotificationService | null = null;
  private initialised = false;

  constructor(private readonly notifications: LocalNotificationService) {}

  static get instance(): ReminderNotificationService {
    return (ReminderNotificationService.shared ??= new ReminderNotificationService(localNotifications));
  }

  /**
   * The platform schedules by the device's own calendar and zone, so there is no zone to set up
   * here: only the channel and the icon, once per run. A failure leaves the flag unset for a retry.
   */
  private async init(): Promise<void> {
    if (this.initialised) return;
    await this.notifications.init({ channel: reminderChannel, defaultIcon: reminderIcon });
    this.initialised = true;
  }

  async requestPermission(): Promise<void> {
    await this.init();
    await this.notifications.requestPermission();
  }

  /** Takes every scheduled reminder off the phone (a member signed out). */
  async clear(): Promise<void> {
    await this.init();
    await this.notifications.cancel(await this.notifications.pendingIds());
  }

  /**
   * Replaces every scheduled notification with those of the enabled reminders whose item still
   * exists: one daily
   * notification when all seven days are on, otherwise one weekly per day. A reminder that
   * cannot be scheduled is skipped and the others still are.
   */
  async sync(
    reminders: readonly SupplementReminder[],
    bodyOf: ReminderText,
    titleOf: ReminderText,
  ): Promise<void> {
    await this.clear();
    const ids = new NotificationIdAllocator();
    for (const reminder of reminders) {
      // An item deleted (or hidden) since has nothing left to remind of.
      if (!reminder.enabled || !reminder.hasItem) continue;
      try {
        const time = readTime(reminder.remindTime);
        if (!time) continue;
        const base = { channelId: reminderChannel.id, ...time };
        const weekdays = weekdaysOf(reminder.days);
        if (weekdays.length === 7) {
          await this.notifications.schedule({
            ...base,
            id: ids.idFor(reminder.id),
            title: titleOf(reminder),
            body: bodyOf(reminder),
          });
          continue;
        }
        for (const weekday of weekdays) {
          await this.notifications.schedule({
            ...base,
            weekday,
            id: ids.idFor(`${reminder.id}#${weekday}`),
            title: titleOf(reminder),
            body: bodyOf(reminder),
          });
        }
      } catch {
        // This reminder is tried again at the next sync; the rest of the list goes on.
      }
    }
  }
}
