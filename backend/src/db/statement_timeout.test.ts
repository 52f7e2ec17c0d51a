// @vitest-environment node
import { createMember } from '../rest/test_clients.ts';
import { startTestBackend } from '../testing.ts';
import { POSTGRES_MISSING, postgresBinaries, startTestPostgres, type TestPostgres } from './test_postgres.ts';

const installed = postgresBinaries() !== null;
if (!installed) console.warn(`statement time limit on PostgreSQL: ${POSTGRES_MISSING}`);

/**
 * `heavy` counts 1,000,000 x 1,000,000 rows, far more than any engine gets through within the
 * limit set below. `slow_note` inserts first and then runs the same count, so the limit strikes
 * when the row is already written but not committed.
 */
const FIXTURE = `
create table notes (id int primary key, owner uuid not null default auth.uid(), body text);
alter table notes enable row level security;
create policy own on notes using (owner = auth.uid()) with check (owner = auth.uid());
grant all on notes to authenticated;
create view heavy as select count(*) as n from generate_series(1, 1000000) a, generate_series(1, 1000000) b;
grant select on heavy to authenticated;
create function slow_note(note_id int) returns void language plpgsql as $$
begin
  insert into notes (id, body) values (note_id, 'half-done');
  perform count(*) from generate_series(1, 1000000) a, generate_series(1, 1000000) b;
end $$;
grant execute on function slow_note(int) to authenticated;
`;

describe.each([
  ['PGlite', false],
  ['PostgreSQL', true],
])('on %s', (_engine, external) => {
  let cluster: TestPostgres | undefined;
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  beforeAll(async () => {
    // `startTestPostgres` throws without the binaries. Returning early leaves both variables
    // unset, which the optional calls in `afterAll` allow for.
    if (external && !installed) return;
    cluster = external ? await startTestPostgres() : undefined;
    // A null URL goes with the PGlite run, which has no cluster. The 400 ms limit is what both
    // tests below run into.
    backend = await startTestBackend({ databaseUrl: cluster?.url ?? null, statementTimeoutMs: 400 });
    await backend.ctx.db.exec(FIXTURE);
  }, 60_000);
  afterAll(async () => {
    await backend?.close();
    await cluster?.stop();
  });

  it.skipIf(external && !installed)(
    "ends a member's heavy read at the time limit while health checks and another member's reads stay quick",
    async () => {
      const [a, b] = [await createMember(backend), await createMember(backend)];
      await b.client.from('notes').insert({ id: 2, body: 'mine' });
      const started = Date.now();
      // a query builder sends nothing until it is awaited
      const heavy = Promise.resolve(a.client.from('heavy').select('n')).then((res) => ({
        res,
        after: Date.now() - started,
      }));
      // Lets the heavy read get going, yet leaves about 300 of its 400 ms, so the checks that
      // follow overlap with it.
      await new Promise((r) => setTimeout(r, 100));
      const health = performance.now();
      expect((await fetch(`${backend.url}/__dev/health`)).status).toBe(200);
      // A health check that had to wait for the heavy read would take longer than this.
      expect(performance.now() - health).toBeLessThan(100);
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const t = performance.now();
        const { data } = await b.client.from('notes').select('body').eq('id', 2).single();
        times.push(performance.now() - t);
        expect(data).toEqual({ body: 'mine' });
      }
      const { res, after } = await heavy;
      // 57014 is PostgreSQL's code for a cancelled query, so the read was ended by the database
      // and did not fail for some other reason.
      expect([res.status, res.error?.code]).toEqual([500, '57014']);
      expect(after).toBeLessThan(3000);
      // Index 2 of five sorted times is the median, so one or two slow reads do not fail the test:
      // 5, 6, 8, 9 and 300 ms give 8.
      expect(times.sort((x, y) => x - y)[2]).toBeLessThan(100);
    },
    10_000,
  );

  it.skipIf(external && !installed)(
    'keeps what was committed and nothing of a write cut off by the time limit',
    async () => {
      const m = await createMember(backend);
      await m.client.from('notes').insert({ id: 10, body: 'before' });
      const res = await m.client.rpc('slow_note', { note_id: 11 });
      expect([res.status, res.error?.code]).toEqual([500, '57014']);
      const { data } = await m.client.from('notes').select('id, body').order('id');
      // Row 11 was inserted before the cut, but the function call is one statement, so its insert
      // is rolled back with it. Row 10 was committed by an earlier request and stays.
      expect(data).toEqual([{ id: 10, body: 'before' }]);
    },
    10_000,
  );
});
