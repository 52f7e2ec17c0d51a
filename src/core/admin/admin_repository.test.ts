/*
 * Checks how administrator records are read from rows, how function replies turn into errors, and
 * which requests the repository sends, all without a backend. A recording client answers each
 * request with a prepared reply and keeps its path and body. The request tests compare those, and
 * the outcome tests vary the reply and look at what the caller gets. Each test builds its own
 * client, so no state passes between them.
 */
import { jsonReply, recordingClient } from '../../testing/clients.ts';
import { AdminMember, AdminReport } from './admin_records.ts';
import { AdminRepository, throwOnFunctionError } from './admin_repository.ts';

/**
 * Holds null in every column that may be null, so the plain row is the emptiest one
 * `AdminReport.fromMap` accepts. `over` replaces single columns.
 */
const reportRow = (over: Record<string, unknown> = {}) => ({
  id: 'r1',
  target_type: 'post',
  target_id: 'p1',
  reason: 'spam',
  note: null,
  reporter_nickname: null,
  content_preview: null,
  content_author_id: null,
  content_author_nickname: null,
  created_at: '2025-03-05T10:00:00Z',
  ...over,
});

describe('admin records', () => {
  it('reads a member with null nickname, e-mail and suspension as two empty texts, not suspended', () => {
    const m = AdminMember.fromMap({
      id: 'u1',
      nickname: null,
      email: null,
      suspended_at: null,
      created_at: '2025-03-05T10:00:00Z',
    });
    expect([m.nickname, m.email, m.suspendedAt, m.isSuspended]).toEqual(['', '', null, false]);
    // Nickname and e-mail are left out here instead of null, and the row still reads.
    const s = AdminMember.fromMap({
      id: 'u1',
      suspended_at: '2025-03-06T10:00:00Z',
      created_at: '2025-03-05T10:00:00Z',
    });
    expect([s.isSuspended, s.suspendedAt?.toISOString()]).toEqual([true, '2025-03-06T10:00:00.000Z']);
  });

  // A bad `suspended_at` has to fail too: reading it as null would show a suspended member as not
  // suspended.
  it.each([
    ['a missing id', { id: null, created_at: '2025-03-05T10:00:00Z' }],
    ['a time that is no instant', { id: 'u1', created_at: 'soon' }],
    ['a suspension that is no instant', { id: 'u1', created_at: '2025-03-05T10:00:00Z', suspended_at: 'x' }],
  ])('fails a member row with %s', (_what, row) => {
    expect(() => AdminMember.fromMap(row)).toThrow(TypeError);
  });

  it.each([
    ['post', true],
    ['comment', true],
    ['user', false],
  ])('counts a report on a %s as content: %j', (target_type, content) => {
    const r = AdminReport.fromMap(reportRow({ target_type }));
    expect([r.isContent, r.reporterNickname, r.contentAuthorNickname]).toEqual([content, '', '']);
  });

  // These four columns have no fallback, unlike the two nicknames, which become empty texts.
  it.each(['id', 'target_type', 'target_id', 'reason'])('fails a report without %s', (key) => {
    expect(() => AdminReport.fromMap(reportRow({ [key]: null }))).toThrow(TypeError);
  });
});

describe('throwOnFunctionError', () => {
  // The last column is the expected message; null means that the body counts as success. An error
  // that is no text is thrown as its JSON, so `{ code: 1 }` becomes `{"code":1}`.
  it.each<[string, unknown, string | null]>([
    ['an object with an error', { error: 'x' }, 'x'],
    ['an error that is no text', { error: { code: 1 } }, '{"code":1}'],
    ['an error of null', { error: null }, null],
    ['no error member', { ok: true }, null],
    ['no body', '', null],
    ['a body that is no object', ['error'], null],
  ])('for %s', (_what, body, message) => {
    if (message === null) expect(() => throwOnFunctionError(body)).not.toThrow();
    else expect(() => throwOnFunctionError(body)).toThrow(message);
  });
});

describe('AdminRepository requests', () => {
  // Runs `call` on a new repository and returns a path and body for each request, in sending
  // order. The default reply of null is enough for calls whose result isn't read.
  const sent = async (call: (repo: AdminRepository) => Promise<unknown>, reply = () => jsonReply(null)) => {
    const { client, requests } = recordingClient(reply);
    await call(new AdminRepository(client));
    return requests.map((r) => [r.path, r.body]);
  };

  it('sends what each operation names, the term and reasons as given', async () => {
    // The blanks around the term must survive, unlike those around an e-mail address further down.
    expect(
      await sent(
        (a) => a.searchMembers(' a '),
        () => jsonReply([]),
      ),
    ).toEqual([['/rest/v1/rpc/admin_search_members', { term: ' a ' }]]);
    // A reason left out is sent as an explicit null, so the procedure still receives all three
    // arguments.
    expect(await sent((a) => a.setSuspended('u1', false))).toEqual([
      ['/rest/v1/rpc/admin_set_suspended', { target: 'u1', suspend: false, reason: null }],
    ]);
    expect(await sent((a) => a.setSuspended('u1', true, { reason: 'spam' }))).toEqual([
      ['/rest/v1/rpc/admin_set_suspended', { target: 'u1', suspend: true, reason: 'spam' }],
    ]);
    // Both calls share one client, which shows that true becomes "reviewed" and false "dismissed".
    expect(
      await sent(async (a) => [await a.closeReport('r1', true), await a.closeReport('r2', false)]),
    ).toEqual([
      ['/rest/v1/rpc/admin_close_report', { report_id: 'r1', new_status: 'reviewed' }],
      ['/rest/v1/rpc/admin_close_report', { report_id: 'r2', new_status: 'dismissed' }],
    ]);
    // `trim` removes the line break as well as the blanks.
    expect(
      await sent(
        (a) => a.changeMemberEmail('u1', '  new@example.com \n'),
        () => jsonReply({ ok: true }),
      ),
    ).toEqual([
      ['/functions/v1/admin-actions', { action: 'update_email', targetId: 'u1', email: 'new@example.com' }],
    ]);
  });

  // The status alone isn't enough: a 200 fails when its body carries an error, and a 403 fails
  // whatever its body says.
  it.each<[string, boolean, () => Response]>([
    ['a 200 with an error', false, () => jsonReply({ error: 'x' })],
    ['a 200 with error null', true, () => jsonReply({ error: null })],
    ['a 200 without a body', true, () => new Response(null, { status: 200 })],
    ['a 403 with an ordinary body', false, () => jsonReply({ ok: true }, 403)],
    ['a 403 without a body', false, () => new Response(null, { status: 403 })],
  ])('deleteMember after %s succeeds: %s', async (_what, ok, reply) => {
    const { client } = recordingClient(reply);
    const done = new AdminRepository(client).deleteMember('u1');
    // "x" comes from `throwOnFunctionError`, "non-2xx" from the client library's own error for a
    // refused status.
    if (ok) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow(/^x$|non-2xx/);
  });

  // The text "true" counts as false because the answer is compared strictly. The last two cases
  // fail in different ways, one with an error status and one with a rejected fetch, and neither
  // may reach the caller as an exception.
  it.each<[string, boolean, () => Response | Promise<Response>]>([
    ['true', true, () => jsonReply(true)],
    ['false', false, () => jsonReply(false)],
    ['null', false, () => jsonReply(null)],
    ['a text', false, () => jsonReply('true')],
    ['an error', false, () => jsonReply({ message: 'down' }, 500)],
    ['no connection', false, () => Promise.reject(new TypeError('fetch failed'))],
  ])('amIAdmin when is_admin answers %s: %s', async (_what, admin, reply) => {
    const { client } = recordingClient(reply);
    expect(await new AdminRepository(client).amIAdmin()).toBe(admin);
  });
});
