// @vitest-environment node
import { startCommunityBackend, type CommunityBackend } from '../community/testing/community_backend.ts';
import { testClient } from '../../testing/clients.ts';
import { NotificationKind } from './app_notification.ts';
import { NotificationRepository } from './notification_repository.ts';

let backend: CommunityBackend;
beforeAll(async () => {
  // One backend serves the whole suite, so each test makes its own members and counts only their
  // rows.
  backend = await startCommunityBackend();
});
// The optional call keeps a failed start from being followed by a second error here, as backend is
// then still undefined.
afterAll(() => backend?.close());

/** `count` notifications for `to`, a second apart, the newest last; actors cycle through `actors`. */
const notify = (
  to: string,
  count: number,
  actors: (string | null)[] = [null],
  from = '2025-03-05T10:00:00Z',
) =>
  backend.sql(
    `insert into public.notifications (user_id, kind, actor_id, created_at)
     select $1, 'cheer', ($2::uuid[])[1 + (i % cardinality($2::uuid[]))], $3::timestamptz + i * interval '1 second'
     from generate_series(0, $4 - 1) i`,
    [to, actors, from, count],
  );

/**
 * Counts the requests that read actor cards, which shows whether cards are loaded in one batch or
 * one by one.
 */
const profileQueries = (urls: URL[]) => urls.filter((u) => u.pathname.endsWith('/public_profiles')).length;

describe('NotificationRepository', () => {
  it('gives the newest 100 of 120, newest first, with no profile query when nobody acted', async () => {
    const m = await backend.member('m');
    await notify(m.id, 120);
    const { client, urls } = m.recorded();
    const list = await new NotificationRepository(client).fetch(m.id);
    expect(list).toHaveLength(100);
    // Rows sit one second apart from 10:00:00, numbered 0 to 119. The newest is number 119, at
    // 10:01:59; the hundredth newest is number 20, at 10:00:20.
    expect(list[0].createdAt.toISOString()).toBe('2025-03-05T10:01:59.000Z');
    expect(list[99].createdAt.toISOString()).toBe('2025-03-05T10:00:20.000Z');
    expect(list.every((n) => n.kind === NotificationKind.cheer && !n.isRead && n.actor === undefined)).toBe(
      true,
    );
    // With no actor ids the fetch returns before it asks for profiles at all.
    expect(profileQueries(urls)).toBe(0);
  });

  it("loads all actors' cards in one query, and leaves out a card that did not come", async () => {
    const [m, a, b] = await Promise.all([backend.member('m'), backend.member('a'), backend.member('b')]);
    const gone = await backend.member('gone');
    await notify(m.id, 30, [a.id]);
    const one = m.recorded();
    const list = await new NotificationRepository(one.client).fetch(m.id);
    // Thirty rows by the same actor collapse to one distinct id, so a single profile request is
    // enough.
    expect([list.length, profileQueries(one.urls)]).toEqual([30, 1]);
    expect(new Set(list.map((n) => n.actor?.nickname))).toEqual(new Set([a.nickname]));

    // The later start date puts these three ahead of the earlier thirty. Row 0 is by b, row 1 by
    // the deleted member and row 2 by nobody, so newest first they read null, gone, b.
    await notify(m.id, 3, [b.id, gone.id, null], '2026-01-01T00:00:00Z');
    await backend.sql('delete from public.profiles where id = $1', [gone.id]);
    const mixed = m.recorded();
    const [first, second, third] = await new NotificationRepository(mixed.client).fetch(m.id);
    expect(profileQueries(mixed.urls)).toBe(1);
    expect([first.actorId, first.actor]).toEqual([null, undefined]);
    // The actor id outlives the profile, so a caller must expect an actorId without an actor.
    expect([second.actorId, second.actor]).toEqual([gone.id, undefined]);
    expect(third.actor?.nickname).toBe(b.nickname);
  });

  it("reads and counts only the member's own", async () => {
    const [m, other] = await Promise.all([backend.member('m'), backend.member('o')]);
    await notify(other.id, 2);
    const repo = new NotificationRepository(m.client);
    // The query asks for the other member's rows by id, so the empty list comes from what the
    // backend lets m read, not from the filter in fetch.
    expect(await repo.fetch(other.id)).toEqual([]);
    expect(await repo.unreadCount()).toBe(0);
    expect(await new NotificationRepository(other.client).unreadCount()).toBe(2);
  });

  it('marks read everything up to the newest shown, beyond the hundred too, but not what came later', async () => {
    const m = await backend.member('m');
    await notify(m.id, 120);
    const repo = new NotificationRepository(m.client);
    const shown = await repo.fetch(m.id);
    // Arrives between the read and the update.
    await notify(m.id, 1, [null], '2025-03-05T11:00:00Z');
    // 120 rows plus the late one are unread; only 100 of them were shown.
    expect(await repo.unreadCount()).toBe(121);
    await repo.markAllRead(m.id, shown);
    // The update reaches up to the newest shown row at 10:01:59. That covers the 20 rows that did
    // not fit the list and leaves the one from 11:00 unread.
    expect(await repo.unreadCount()).toBe(1);
    const [newest, next] = await repo.fetch(m.id);
    expect([newest.isRead, next.isRead]).toEqual([false, true]);
  });

  // The count never rejects: a failed connection and a reply without a usable count both become 0.
  it('counts 0 when the backend cannot be reached, or for a visitor', async () => {
    const down = testClient('http://127.0.0.1:9', 'publishable-key', { token: 'x' });
    expect(await new NotificationRepository(down).unreadCount()).toBe(0);
    expect(await new NotificationRepository(backend.anon()).unreadCount()).toBe(0);
  });
});
