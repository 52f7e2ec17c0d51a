// @vitest-environment node
import pg from 'pg';
import { createMember } from '../rest/test_clients.ts';
import { startTestBackend } from '../testing.ts';
import { POSTGRES_MISSING, postgresBinaries, startTestPostgres, type TestPostgres } from './test_postgres.ts';

/**
 * Worked out while the module loads, because `skipIf` needs its answer when the suites are
 * collected, before any hook runs.
 */
const installed = postgresBinaries() !== null;
if (!installed) console.warn(`external PostgreSQL tests: ${POSTGRES_MISSING}`);

/**
 * `owner` defaults to `auth.uid()`, so an insert that names only `id` and `body` passes the
 * policy's check, and a member reads back just their own rows.
 */
const FIXTURE = `
create table notes (id int primary key, owner uuid not null default auth.uid(), body text);
alter table notes enable row level security;
create policy own on notes using (owner = auth.uid()) with check (owner = auth.uid());
grant all on notes to authenticated;
`;

/**
 * Opens a connection of its own, apart from the backend's pool, and ends it even when the query
 * fails.
 */
async function sql(url: string, text: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(text)).rows;
  } finally {
    await client.end();
  }
}

describe.skipIf(!installed)('over an external PostgreSQL', () => {
  let cluster: TestPostgres;
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  beforeAll(async () => {
    cluster = await startTestPostgres();
    backend = await startTestBackend({ databaseUrl: cluster.url });
    await backend.ctx.db.exec(FIXTURE);
  }, 60_000);
  afterAll(async () => {
    // Either variable may be unset when setup failed partway. The backend closes first, while its
    // database is still running.
    await backend?.close();
    await cluster?.stop();
  });

  it('answers the next request after every connection was cut', async () => {
    const m = await createMember(backend);
    expect((await m.client.from('notes').insert({ id: 1, body: 'kept' })).error).toBeNull();
    // fill the pool, so that every pooled connection is one the server then drops
    await Promise.all(Array.from({ length: 12 }, () => m.client.from('notes').select('id')));
    // Sparing `pg_backend_pid()` keeps this query's own connection alive to finish, and the
    // `backend_type` filter leaves the server's background processes alone.
    await sql(
      cluster.url,
      `select pg_terminate_backend(pid) from pg_stat_activity
       where pid <> pg_backend_pid() and backend_type = 'client backend'`,
    );
    // Gives the closed sockets a moment to be noticed on this side before the next requests go
    // out.
    await new Promise((r) => setTimeout(r, 50));
    const after = await Promise.all(Array.from({ length: 12 }, () => m.client.from('notes').select('body')));
    // All twelve must succeed: a single request handed a dead connection would put an error in
    // this list.
    expect(after.map((r) => r.error)).toEqual(Array(12).fill(null));
    expect(after[0].data).toEqual([{ body: 'kept' }]);
  });
});

describe.skipIf(!installed)('owned by a database user that is not a superuser', () => {
  let cluster: TestPostgres;
  beforeAll(async () => {
    cluster = await startTestPostgres();
    // `app_owner` gets login and nothing more, so the superuser creates the API roles here and
    // leaves out their grant, which the first start must then miss.
    await sql(
      cluster.url,
      `create role anon nologin noinherit; create role authenticated nologin noinherit;
       create role service_role nologin noinherit bypassrls; create role app_owner login;`,
    );
    await sql(cluster.url, 'create database app owner app_owner');
  }, 60_000);
  afterAll(() => cluster?.stop());

  it('refuses to start naming the grant it lacks, then works once it is given', async () => {
    const url = cluster.urlFor('app_owner', 'app');
    await expect(startTestBackend({ databaseUrl: url })).rejects.toThrow(
      'grant anon, authenticated, service_role to "app_owner"',
    );
    await sql(cluster.url, 'grant anon, authenticated, service_role to app_owner');
    // Same URL as the refused start, so the grant is the one thing that changed in between.
    const backend = await startTestBackend({ databaseUrl: url });
    try {
      const m = await createMember(backend);
      const { data, error } = await m.client.from('profiles').select('id').eq('id', m.id);
      expect(error).toBeNull();
      expect(data).toEqual([{ id: m.id }]);
    } finally {
      await backend.close();
    }
  });
});
