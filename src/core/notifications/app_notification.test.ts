/*
 * Checks how raw rows become AppNotification objects: the kind mapping, the is_read default and
 * the rows that must be refused. Each case spreads its change over one valid row, so a failure
 * points at the field that was changed.
 */
import { AppNotification, NotificationKind, storedNotificationKinds } from './app_notification.ts';

const row = (over: Record<string, unknown> = {}) => ({
  id: 'n1',
  user_id: 'u1',
  kind: 'comment',
  is_read: false,
  actor_id: null,
  post_id: null,
  detail: null,
  created_at: '2025-03-05T10:00:00.123456+00:00',
  ...over,
});

describe('AppNotification.fromMap', () => {
  it('reads each stored kind as its member, in the inbox order', () => {
    // Integer-like keys iterate in ascending order, so the stored texts come out in enum order and
    // must parse back to 0 through 8. Reordering the enum without the inbox would show here.
    const kinds = Object.values(storedNotificationKinds).map(
      (kind) => AppNotification.fromMap(row({ kind })).kind,
    );
    expect(kinds).toEqual([...Array(9).keys()]);
    expect(NotificationKind.unknown).toBe(9);
  });

  // Matching is exact: neither case nor a leading space is forgiven, and a kind this app does not
  // know still yields a notification instead of an error.
  it.each([null, undefined, '', 'COMMENT', ' comment', 'party'])('reads kind %j as unknown', (kind) => {
    expect(AppNotification.fromMap(row({ kind })).kind).toBe(NotificationKind.unknown);
  });

  it.each([
    [null, false],
    [false, false],
    [true, true],
  ])('reads is_read %j as %j', (is_read, read) => {
    expect(AppNotification.fromMap(row({ is_read })).isRead).toBe(read);
  });

  it.each([
    ['a detail that is a number', { detail: 5 }],
    ['a missing id', { id: null }],
    ['a time that is no instant', { created_at: 'yesterday' }],
    ['an actor that is no text', { actor_id: 7 }],
  ])('fails on %s', (_what, over) => {
    expect(() => AppNotification.fromMap(row(over))).toThrow(TypeError);
  });
});
