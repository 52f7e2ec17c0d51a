/*
 * Chooses the notification scheduler once, when the module is first imported, and re-exports the
 * types and the weekday helper beside it. Importers share the one instance, which matters because
 * the fake and browser schedulers hold their schedule in the object itself.
 */
import { exposeFake, platformKind, usesFakes } from '../platform_kind.ts';
import { FakeLocalNotifications } from './fake.ts';
import { NativeLocalNotifications } from './native.ts';
import type { LocalNotificationService } from './types.ts';
import { WebLocalNotifications } from './web.ts';

function choose(): LocalNotificationService {
  if (usesFakes) return exposeFake('localNotifications', new FakeLocalNotifications());
  return platformKind === 'native' ? new NativeLocalNotifications() : new WebLocalNotifications();
}

/** The phone's scheduled local notifications (see `types.ts`). */
export const localNotifications: LocalNotificationService = choose();

export { FakeLocalNotifications };
export type { ListedNotification } from './fake.ts';
export type {
  IsoWeekday,
  LocalNotificationService,
  NotificationChannel,
  RepeatingNotification,
} from './types.ts';
export { isoWeekdayOf } from './weekday.ts';
