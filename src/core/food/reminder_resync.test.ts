/*
 * Drives reminder resyncs through the real notification service on top of a fake notification
 * store, with scripted repository reads in place of the database. The cases cover titles, the
 * language of the body, overlapping resyncs and a failed read.
 */
import { deferred } from '../../testing/async.ts';
import { FakeLocalNotifications } from '../../platform/local_notifications/index.ts';
import { ReminderNotificationService } from '../notifications/reminder_notification_service.ts';
import { supplementsEn } from '../../l10n/supplements/en.ts';
import { supplementsKo } from '../../l10n/supplements/ko.ts';
import { createReminderResync, reminderTitle } from './reminder_resync.ts';
import { SupplementReminder } from './supplement_reminder.ts';
import type { ReminderRepository } from './supplement_reminder_repository.ts';

const reminder = (id: string, name: string, kind: string | null) =>
  SupplementReminder.fromRow({
    id,
    item_id: 'f',
    remind_time: '08:00',
    enabled: true,
    days: null,
    foods: { name, kind },
  })!;

describe('reminderTitle', () => {
  // Only 'medication' gets the pill; a null kind falls to the leaf like a supplement.
  it.each([
    ['Metformin', 'medication', '💊 Metformin'],
    ['Vitamin D', 'supplement', '🌿 Vitamin D'],
    ['Fish oil', null, '🌿 Fish oil'],
  ])('%s (%s) is titled %s', (name, kind, expected) => {
    expect(reminderTitle(reminder('r', name, kind))).toBe(expected);
  });
});

describe('resyncReminderNotifications', () => {
  function setUp(reads: (() => Promise<SupplementReminder[]>)[]) {
    const fake = new FakeLocalNotifications();
    const service = new ReminderNotificationService(fake);
    const userIds: string[] = [];
    const repository = {
      // Notes the member id, then takes the next scripted read, so a test must supply at least as
      // many reads as its resyncs will start.
      fetchMine: (uid: string) => (userIds.push(uid), reads.shift()!()),
    } as unknown as ReminderRepository;
    const resync = createReminderResync({
      userId: () => 'me',
      repository: () => repository,
      service: () => service,
    });
    return { fake, resync, userIds };
  }

  it("reads the member's reminders and schedules them with the body in the given language", async () => {
    const { fake, resync, userIds } = setUp([async () => [reminder('a', 'Zinc', 'supplement')]]);
    await resync(supplementsKo);
    expect(userIds).toEqual(['me']);
    expect(fake.list().map((n) => [n.title, n.body])).toEqual([['🌿 Zinc', '복용할 시간이에요 💊']]);
  });

  it('never lets an older read land after a newer one', async () => {
    // The first read sees the table before the change and answers last.
    let table = [reminder('old', 'Old', 'supplement')];
    const firstHeld = deferred();
    const read = async () => table;
    const { fake, resync } = setUp([
      async () => {
        // The list is captured before the wait. Reading the table after it would return the new
        // list, and the stale read under test would not occur.
        const seen = table;
        await firstHeld.promise;
        return seen;
      },
      read,
      read,
    ]);
    const first = resync(supplementsEn);
    table = [reminder('new', 'New', 'supplement')];
    const second = resync(supplementsEn);
    // Asked for while the first read is still held, this request takes the place of the waiting
    // second one.
    const third = resync(supplementsEn);
    firstHeld.resolve();
    // Waiting for all three also requires the promise of the replaced request to settle; otherwise
    // the test would hang here.
    await Promise.all([first, second, third]);
    expect(fake.list().map((n) => n.title)).toEqual(['🌿 New']);
  });

  it('lets a failed read reach the caller and leaves the schedule as it was', async () => {
    const { fake, resync } = setUp([
      async () => [reminder('a', 'A', 'supplement')],
      () => Promise.reject(new Error('offline')),
    ]);
    await resync(supplementsEn);
    // The read rejects before the service's sync is called, so the notification from the first
    // resync is still there below.
    await expect(resync(supplementsEn)).rejects.toThrow('offline');
    expect(fake.list().map((n) => n.title)).toEqual(['🌿 A']);
  });
});
