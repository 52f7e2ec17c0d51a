import { FakeLocalNotifications } from './fake.ts';

/**
 * A browser cannot keep notifications scheduled after the page closes: the schedule is kept
 * in memory (listable like the fake's), and the permission is asked through the Notification API.
 */
export class WebLocalNotifications extends FakeLocalNotifications {
  override async requestPermission(): Promise<void> {
    await super.requestPermission();
    if (typeof Notification !== 'undefined' && Notification.permission === 'default')
      await Notification.requestPermission();
  }
}
