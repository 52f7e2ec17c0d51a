// @vitest-environment node
import { FakeAppInfo } from '../../platform/app_info/fake.ts';
import { startLocalBackend, type LocalBackend, type TestMember } from '../../testing/backend.ts';
import { testClient } from '../../testing/clients.ts';
import { FeedbackRepository } from './feedback_repository.ts';

let backend: LocalBackend;
let ann: TestMember;
let ben: TestMember;
let admin: TestMember;
beforeAll(async () => {
  backend = await startLocalBackend();
  [ann, ben, admin] = await Promise.all([backend.addMember(), backend.addMember(), backend.addMember()]);
  await backend.db.makeAdmin(admin.id);
  await backend.sql(`update public.profiles set nickname = 'ann_k' where id = $1`, [ann.id]);
});
afterAll(() => backend?.close());

const phone = () => {
  const info = new FakeAppInfo();
  info.set({
    version: '2.3.1',
    buildNumber: '57',
    manufacturer: 'Google',
    model: 'Pixel 8',
    osVersion: '15',
  });
  return info;
};
const repo = (who: TestMember) => new FeedbackRepository(who.client, phone());
const send = (who: TestMember, message: string) =>
  repo(who).send({ userId: who.id, kind: 'bug', message, screen: 'account' });

describe('feedback on the local backend', () => {
  it('stores the kind, the version, the phone and the screen, open', async () => {
    await send(ann, ' The scanner froze ');
    const [row] = await backend.sql(
      `select kind, message, app_version, device, screen, status from public.feedback where user_id = $1`,
      [ann.id],
    );
    expect(row).toEqual({
      kind: 'bug',
      message: 'The scanner froze',
      app_version: '2.3.1+57',
      device: 'Google Pixel 8 (Android 15)',
      screen: 'account',
      status: 'open',
    });
  });

  it('lets members neither read reports, their own included, nor mark them', async () => {
    await send(ann, 'Mine');
    const [{ id }] = await backend.sql<{ id: string }>(
      `select id from public.feedback where user_id = $1 limit 1`,
      [ann.id],
    );
    for (const member of [ann, ben]) {
      const { data } = await member.client.from('feedback').select('id');
      expect(data).toEqual([]);
      await repo(member).setStatus(id);
      await expect(repo(member).openReports()).resolves.toEqual([]);
    }
    const [{ status }] = await backend.sql<{ status: string }>(
      `select status from public.feedback where id = $1`,
      [id],
    );
    expect(status).toBe('open');
    const anon = await backend.anon().from('feedback').insert({ user_id: ann.id, kind: 'bug', message: 'x' });
    expect(anon.error).not.toBeNull();
  });

  it('lists the newest 100 open reports to an administrator, with one nickname query, and marks one done', async () => {
    await backend.sql(`delete from public.feedback`);
    await backend.sql(
      `insert into public.feedback (user_id, kind, message, created_at)
       select case when i % 2 = 0 then $1::uuid else $2::uuid end, 'idea', 'n' || i,
              '2026-01-01'::timestamptz + i * interval '1 minute'
       from generate_series(1, 103) i`,
      [ann.id, ben.id],
    );
    await backend.sql(
      `insert into public.feedback (user_id, kind, message, status, created_at)
       values ($1, 'data', 'handled', 'done', '2027-01-01')`,
      [ann.id],
    );
    const paths: string[] = [];
    const counting: typeof fetch = (input, init) => {
      paths.push(new URL(input instanceof Request ? input.url : String(input)).pathname);
      return fetch(input, init);
    };
    const client = testClient(backend.url, backend.publishableKey, { token: admin.token, fetch: counting });
    const admins = new FeedbackRepository(client, phone());

    const entries = await admins.openReports();
    expect(entries).toHaveLength(100);
    expect([entries[0].message, entries[99].message]).toEqual(['n103', 'n4']);
    expect(entries.find((e) => e.message === 'handled')).toBeUndefined();
    expect(new Set(entries.map((e) => e.authorNickname))).toEqual(new Set(['ann_k', '']));
    expect(paths.filter((p) => p === '/rest/v1/profiles')).toHaveLength(1);

    await admins.setStatus(entries[0].id);
    expect((await admins.openReports())[0].message).toBe('n102');
  });
});
