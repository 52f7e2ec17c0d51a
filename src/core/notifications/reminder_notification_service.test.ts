import { SupplementReminder } from '../food/supplement_reminder.ts';
import { FakeLocalNotifications } from '../../platform/local_notifications/index.ts';
import { NotificationIdAllocator, stableId31 } from './notification_ids.ts';
import { reminderChannel, ReminderNotificationService } from './reminder_notification_service.ts';

/**
 * A valid daily reminder unless extra changes it: null days stand for all seven, and the item is
 * named after the id so that titles tell reminders apart.
 */
const reminder = (id: string, extra: Record<string, unknown> = {}) =>
  SupplementReminder.fromRow({
    id,
    item_id: 'f1',
    remind_time: '08:00',
    enabled: true,
    days: null,
    foods: { name: id, kind: 'supplement' },
    ...extra,
  })!;

const title = (r: SupplementReminder) => `T ${r.itemName}`;
const body = () => 'B';

/**
 * A new service for each test, not the shared instance, since a service remembers that its channel
 * has been set up.
 */
function setUp() {
  const fake = new FakeLocalNotifications();
  return { fake, service: new ReminderNotificationService(fake) };
}

/**
 * Lists as seen from Monday 4 March 2024 at 07:00 (months count from 0). The order depends on that
 * moment, so it is fixed here: Monday 8:00 comes before Monday 21:05, then Wednesday and Friday.
 */
const brief = (fake: FakeLocalNotifications) =>
  fake
    .list(new Date(2024, 2, 4, 7, 0))
    .map((n) => ({ title: n.title, repeats: n.repeats, weekday: n.weekday, at: `${n.hour}:${n.minute}` }));

describe('ReminderNotificationService.sync', () => {
  it('schedules one daily notification for every day, weekly ones for some days', async () => {
    const { fake, service } = setUp();
    await service.sync(
      [reminder('a', { remind_time: '21:05' }), reminder('b', { days: '135' })],
      body,
      title,
    );
    expect(brief(fake)).toEqual([
      { title: 'T b', repeats: 'weekly', weekday: 1, at: '8:0' },
      { title: 'T a', repeats: 'daily', weekday: undefined, at: '21:5' },
      { title: 'T b', repeats: 'weekly', weekday: 3, at: '8:0' },
      { title: 'T b', repeats: 'weekly', weekday: 5, at: '8:0' },
    ]);
    expect(fake.list().every((n) => n.channelId === 'supplement_reminders' && n.body === 'B')).toBe(true);
    // A daily notification hashes the bare reminder id; weekly ones hash the id with "#" and the
    // weekday.
    expect(fake.list().find((n) => n.repeats === 'daily')?.id).toBe(stableId31('a'));
  });

  it('replaces what an earlier sync scheduled', async () => {
    const { fake, service } = setUp();
    await service.sync([reminder('a'), reminder('b', { days: '12' })], body, title);
    // The second sync drops a because it is switched off and b because it is no longer in the
    // list; nothing of the first call survives.
    await service.sync([reminder('a', { enabled: false }), reminder('c')], body, title);
    expect(fake.list().map((n) => n.title)).toEqual(['T c']);
  });

  // '8h:30' does not match the time pattern, '24:00' matches but exceeds hour 23, and '089' holds
  // no digit from 1 to 7, so no weekday is left to schedule.
  it.each([
    ['switched off', { enabled: false }],
    ['its item gone', { foods: null }],
    ['an unreadable time', { remind_time: '8h:30' }],
    ['a time out of range', { remind_time: '24:00' }],
    ['no weekday among its days', { days: '089' }],
  ])('schedules nothing for a reminder with %s, and still the others', async (_name, extra) => {
    const { fake, service } = setUp();
    await service.sync([reminder('x', extra), reminder('ok')], body, title);
    expect(fake.list().map((n) => n.title)).toEqual(['T ok']);
  });

  it('reads only the weekdays among other characters, each once', async () => {
    const { fake, service } = setUp();
    // The x is dropped and the repeated 7 collapses, leaving 7 and 1, which are then sorted to 1
    // and 7.
    await service.sync([reminder('a', { days: '7x17' })], body, title);
    expect(brief(fake).map((n) => n.weekday)).toEqual([1, 7]);
  });

  it('goes on with the next reminder when the platform refuses one', async () => {
    const { fake, service } = setUp();
    // The refusal is caught inside the loop, per reminder, so the next one is still reached.
    fake.refuse = (n) => n.title === 'T bad';
    await service.sync([reminder('bad'), reminder('good')], body, title);
    expect(fake.list().map((n) => n.title)).toEqual(['T good']);
  });

  it('sets up the channel once, and tries again after a failed set-up', async () => {
    const { fake, service } = setUp();
    fake.failInit = true;
    // Set-up runs before the loop and outside its catch, so this error reaches the caller.
    await expect(service.sync([reminder('a')], body, title)).rejects.toThrow();
    expect(fake.list()).toEqual([]);
    fake.failInit = false;
    await service.sync([reminder('a')], body, title);
    // Also passes through the set-up, which is skipped now that it has succeeded; a second run
    // would add a second channel to the list below.
    await service.requestPermission();
    expect(fake.channels).toEqual([reminderChannel]);
    expect(reminderChannel).toEqual({
      id: 'supplement_reminders',
      name: 'Supplement reminders',
      description: 'Daily reminders to take supplements/medication',
      importance: 'high',
    });
    expect(fake.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(fake.permissionRequests).toBe(1);
  });

  it('lets a failed cancel reach the caller and schedules nothing new', async () => {
    const { fake, service } = setUp();
    await service.sync([reminder('a')], body, title);
    fake.failCancel = true;
    // Cancelling comes before any scheduling. When it fails the old reminder stays and b is not
    // added, so the phone never holds both sets.
    await expect(service.sync([reminder('b')], body, title)).rejects.toThrow('cancel failed');
    expect(fake.list().map((n) => n.title)).toEqual(['T a']);
  });
});

describe('notification ids', () => {
  it('fit 31 bits and differ per weekday', () => {
    // Covers a bare id, the same id with two weekday suffixes, and a UUID.
    const ids = ['a', 'a#1', 'a#2', '2f6c1d7e-5b1a-4d0e-9a59-3f1c6f4b8e21'].map(stableId31);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id >= 0 && id < 2 ** 31 && Number.isInteger(id)).toBe(true);
  });

  it('move a colliding key to a free id instead of replacing the other notification', () => {
    const ids = new NotificationIdAllocator();
    const first = ids.idFor('same');
    // Asking twice for one key is the simplest way to force a collision, as equal texts have equal
    // hashes.
    const second = ids.idFor('same');
    expect(second).not.toBe(first);
    // The mask wraps the largest id, 2147483647, round to 0 instead of leaving the 31-bit range.
    expect(second).toBe((first + 1) & 0x7fffffff);
  });
});
