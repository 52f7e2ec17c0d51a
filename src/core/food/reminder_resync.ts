import { LatestWinsQueue } from '../notifications/latest_wins_queue.ts';
import { ReminderNotificationService } from '../notifications/reminder_notification_service.ts';
import { currentUserId } from '../supabase/supabase_config.ts';
import type { SupplementTexts } from '../../l10n/supplements/texts.ts';
import type { SupplementReminder } from './supplement_reminder.ts';
import { ReminderRepository } from './supplement_reminder_repository.ts';

/** A reminder's notification title: the item's stored name behind a pill or a leaf. */
export function reminderTitle(reminder: SupplementReminder): string {
  return `${reminder.itemKind === 'medication' ? '💊' : '🌿'} ${reminder.itemName}`;
}

export interface ReminderResyncDeps {
  userId: () => string;
  repository: () => ReminderRepository;
  service: () => ReminderNotificationService;
}

/**
 * Builds a resync: reads all of the member's reminders and reschedules every reminder
 * notification from them. Resyncs run one at a time and a newer request replaces a waiting
 * one, so an older read never lands on the schedule after a newer one.
 */
export function createReminderResync(deps: ReminderResyncDeps): (texts: SupplementTexts) => Promise<void> {
  const queue = new LatestWinsQueue();
  return (texts) =>
    queue.run(async () => {
      const reminders = await deps.repository().fetchMine(deps.userId());
      await deps.service().sync(reminders, () => texts.reminderNotificationBody, reminderTitle);
    });
}

/** Reschedules the signed-in member's reminder notifications; failures reach the caller. */
export const resyncReminderNotifications = createReminderResync({
  userId: currentUserId,
  repository: () => new ReminderRepository(),
  service: () => ReminderNotificationService.instance,
});
