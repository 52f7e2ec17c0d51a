import { exposeFake, platformKind } from '../platform_kind.ts';
import { FakeLocalNotifications } from './fake.ts';
import { NativeLocalNotifications } from './native.ts';
import type { LocalNotificationService } from './types.ts';
import { WebLocalNotifications } from './web.ts';

function choose(): LocalNotificationService {
  switch (platformKind) {
    case 'native':
      return new NativeLocalNotifications();
    case 'web':
      return new WebLocalNotifications();
    case 'fake':
      return exposeFake('localNotifications', new FakeLocalNotifications());
  }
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
