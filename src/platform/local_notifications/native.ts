/*
 * Passes the app's repeating notifications to Capacitor's plugin, which holds the schedule; only
 * the small icon's name is kept here. init must finish before schedule is called, since it creates
 * the channel the notifications name and sets the icon they carry. Weekdays are renumbered on the
 * way from Monday-first to Sunday-first.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationService, NotificationChannel, RepeatingNotification } from './types.ts';
import { capacitorWeekday } from './weekday.ts';

// Android's NotificationManager.IMPORTANCE_HIGH.
const importanceHigh = 4;

export class NativeLocalNotifications implements LocalNotificationService {
  /**
   * Undefined until init has run.
   */
  private smallIcon: string | undefined;

  async init(opts: { channel: NotificationChannel; defaultIcon: string }): Promise<void> {
    const { id, name, description } = opts.channel;
    await LocalNotifications.createChannel({
      id,
      name,
      description,
      importance: importanceHigh,
      vibration: true,
    });
    // The plugin takes a resource name ("ic_launcher"), not an "@mipmap/…" reference.
    this.smallIcon = opts.defaultIcon.replace(/^@\w+\//, '');
  }

  async requestPermission(): Promise<void> {
    await LocalNotifications.requestPermissions();
  }

  async pendingIds(): Promise<number[]> {
    return (await LocalNotifications.getPending()).notifications.map((n) => n.id);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    // An empty list makes no plugin call at all.
    if (ids.length) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  /**
   * Weekday 7 (Sunday) reaches the plugin as 1. Without a weekday the key is left out altogether,
   * so the hour and minute match on every day.
   */
  async schedule(n: RepeatingNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: this.smallIcon,
          schedule: {
            // Matched against the device calendar in its own zone; `second` pins the minute's start.
            on: {
              ...(n.weekday ? { weekday: capacitorWeekday(n.weekday) } : {}),
              hour: n.hour,
              minute: n.minute,
              second: 0,
            },
            allowWhileIdle: true,
          },
        },
      ],
    });
  }
}
