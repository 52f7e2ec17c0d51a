import { FakeAppInfo } from '../../platform/app_info/fake.ts';
import { jsonReply, recordingClient, type RecordedRequest } from '../../testing/clients.ts';
import { FeedbackEntry } from './feedback.ts';
import { FeedbackRepository } from './feedback_repository.ts';

const report = { userId: 'u1', kind: 'data', message: '  Kimchi has 0 kcal  ', screen: 'account' } as const;

describe('send', () => {
  it('inserts exactly the six keys, trimmed, with the version and the phone', async () => {
    const { client, requests } = recordingClient();
    const info = new FakeAppInfo();
    info.set({
      version: '1.4.2',
      buildNumber: '42',
      manufacturer: 'samsung',
      model: 'SM-S911B',
      osVersion: '14',
    });
    await new FeedbackRepository(client, info).send(report);
    expect(requests.map((r) => [r.method, r.path])).toEqual([['POST', '/rest/v1/feedback']]);
    expect(requests[0].body).toEqual({
      user_id: 'u1',
      kind: 'data',
      message: 'Kimchi has 0 kcal',
      app_version: '1.4.2+42',
      device: 'samsung SM-S911B (Android 14)',
      screen: 'account',
    });
  });

  it.each([
    ['the device', { deviceFailing: true }, { app_version: '1.0.0+1', device: null }],
    ['both', { failing: true }, { app_version: null, device: null }],
  ])('still sends when %s cannot be read, as null', async (_what, failure, expected) => {
    const { client, requests } = recordingClient();
    const info = Object.assign(new FakeAppInfo(), failure);
    await new FeedbackRepository(client, info).send(report);
    expect(requests[0].body).toMatchObject(expected);
    expect(Object.keys(requests[0].body as object)).toHaveLength(6);
  });

  it('fails with "not signed in" before reading or sending anything', async () => {
    const { client, requests } = recordingClient();
    const info = new FakeAppInfo();
    await expect(new FeedbackRepository(client, info).send({ ...report, userId: null })).rejects.toThrow(
      'not signed in',
    );
    expect([requests.length, info.reads]).toEqual([0, 0]);
  });

  it('fails with the insert’s error', async () => {
    const { client } = recordingClient(() => jsonReply({ message: 'denied', code: '42501' }, 403));
    await expect(new FeedbackRepository(client, new FakeAppInfo()).send(report)).rejects.toMatchObject({
      code: '42501',
    });
  });
});

describe('openReports', () => {
  const row = (id: string, userId: unknown, extra: Record<string, unknown> = {}) => ({
    id,
    user_id: userId,
    kind: 'idea',
    message: 'Dark mode',
    created_at: '2026-12-01T10:00:00Z',
    status: 'open',
    app_version: null,
    device: null,
    screen: 'account',
    ...extra,
  });

  const serving =
    (rows: unknown[], profiles: (req: RecordedRequest) => Response) => (req: RecordedRequest) =>
      req.path === '/rest/v1/feedback' ? jsonReply(rows) : profiles(req);

  it('asks for open reports newest first, at most 100, and the authors once in one query', async () => {
    const { client, requests } = recordingClient(
      serving(
        [
          row('f1', 'a'),
          row('f2', 'b'),
          row('f3', 'a'),
          row('f4', 7),
          row('f5', 'a', { created_at: 'soon' }),
        ],
        () =>
          jsonReply([
            { id: 'a', nickname: 'ann' },
            { id: 'b', nickname: null },
          ]),
      ),
    );
    const entries = await new FeedbackRepository(client, new FakeAppInfo()).openReports();
    expect(requests[0].query).toEqual([
      ['select', 'id,user_id,kind,message,created_at,status,app_version,device,screen'],
      ['status', 'neq.done'],
      ['order', 'created_at.desc'],
      ['limit', '100'],
    ]);
    expect(requests.slice(1).map((r) => r.query)).toEqual([
      [
        ['select', 'id,nickname'],
        ['id', 'in.(a,b)'],
      ],
    ]);
    expect(entries.map((e) => [e.id, e.authorNickname])).toEqual([
      ['f1', 'ann'],
      ['f2', ''],
      ['f3', 'ann'],
      ['f4', null],
    ]);
  });

  it('keeps the entries without names when the nicknames cannot be read', async () => {
    const { client } = recordingClient(serving([row('f1', 'a')], () => jsonReply({ message: 'down' }, 500)));
    const entries = await new FeedbackRepository(client, new FakeAppInfo()).openReports();
    expect(entries.map((e) => [e.id, e.authorNickname])).toEqual([['f1', null]]);
  });

  it('asks no nicknames when there are no reports, and fails when the main read fails', async () => {
    const empty = recordingClient(() => jsonReply([]));
    expect(await new FeedbackRepository(empty.client, new FakeAppInfo()).openReports()).toEqual([]);
    expect(empty.requests).toHaveLength(1);
    const down = recordingClient(() => jsonReply({ message: 'down' }, 500));
    await expect(new FeedbackRepository(down.client, new FakeAppInfo()).openReports()).rejects.toBeTruthy();
  });
});

describe('FeedbackEntry.fromMap', () => {
  const base = { id: 'f1', user_id: 'a', created_at: '2026-12-01T10:00:00Z' };

  it('fills an empty kind with "bug" and an empty message with ""', () => {
    const e = FeedbackEntry.fromMap({ ...base, kind: null, message: null }, new Map())!;
    expect([e.kind, e.message, e.appVersion, e.device, e.screen]).toEqual(['bug', '', null, null, null]);
    expect(e.createdAt.toISOString()).toBe('2026-12-01T10:00:00.000Z');
  });

  it.each([{ created_at: null }, { created_at: 'yesterday' }, { created_at: 5 }])(
    'leaves out a row with created_at %o',
    (stamp) => expect(FeedbackEntry.fromMap({ ...base, ...stamp }, new Map())).toBeNull(),
  );

  it.each(['id', 'kind', 'message', 'status', 'app_version', 'device', 'screen'])(
    'fails the read when %s is not text',
    (column) => expect(() => FeedbackEntry.fromMap({ ...base, [column]: 3 }, new Map())).toThrow(TypeError),
  );
});
