import type { LocalNotificationService, RepeatingNotification } from './types.ts';

/**
 * A browser cannot keep notifications scheduled after the page closes: the schedule lives in
 * memory for the page's life, and the permission is asked through the Notification API.
 */
export class WebLocalNotifications implements LocalNotificationService {
  private readonly scheduled = new Map<number, RepeatingNotification>();

  async init(): Promise<void> {}

  async requestPermission(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default')
      await Notification.requestPermission();
  }

  async pendingIds(): Promise<number[]> {
    return [...this.scheduled.keys()];
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }

  async schedule(n: RepeatingNotification): Promise<void> {
    this.scheduled.set(n.id, { ...n });
  }
}
