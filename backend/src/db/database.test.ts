// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, withClaims, type Database } from './database.ts';
import { bootstrap } from './migrate.ts';

let db: Database;

beforeAll(async () => {
  // With neither `url` nor `dataDir`, this starts embedded PGlite on a scratch folder that `close`
  // removes.
  db = await openDatabase({});
  await bootstrap(db);
  // Row 1 fills each column type, including an array element with a space; row 2 is null except
  // for its id, so both value parsing and nulls get compared.
  await db.exec(`create table items (id int primary key, tags text[], data jsonb, at timestamptz, day date, n numeric);
    insert into items values (1, '{a,"b c"}', '{"k": [1]}', '2026-01-01T10:00:00Z', '2026-01-02', 1.5), (2, null, null, null, null, null);
    grant select on items to authenticated`);
});
afterAll(() => db.close());

const member = { role: 'authenticated', sub: '11111111-1111-1111-1111-111111111111' };

describe('queries with text parameters in a transaction', () => {
  it('read the same values as ordinary queries', async () => {
    const sql = 'select * from items where id = any($1::int[]) order by id';
    const ordinary = (await db.query(sql, [[1, 2]])).rows;
    const text = await db.transaction(async (tx) => (await tx.query(sql, ['{1,2}'])).rows);
    // `prepare` sends the same text under a statement name, the third way to run it.
    const prepared = await db.transaction(
      async (tx) => (await tx.query(sql, ['{1,2}'], { prepare: true })).rows,
    );
    expect(text).toEqual(ordinary);
    expect(prepared).toEqual(ordinary);
  });

  it('keep working on a new connection to the embedded engine, whose session kept the old names', async () => {
    const sql = 'select id from items where id = $1::int';
    // Both calls share one SQL text, hence one statement name, which the second connection must be
    // able to prepare anew.
    const once = (v: number) =>
      db.transaction(async (tx) => (await tx.query(sql, [v], { prepare: true })).rows);
    expect(await once(1)).toEqual([{ id: 1 }]);
    // The pool drops its connection (an error, an idle cut) and opens another to the same session.
    const pool = (db as unknown as { pool: import('pg').Pool }).pool;
    // `release(true)` destroys the connection. The pool holds just one, so the next query opens
    // another, whose connect handler runs `deallocate all`; without it the name would clash.
    (await pool.connect()).release(true);
    expect(await once(2)).toEqual([{ id: 2 }]);
  });

  it('keep a prepared statement usable after a failed run, a change of the table and many other statements', async () => {
    // The parameter is plain text, so 'x' is accepted as a value and the cast inside the statement
    // raises 22P02.
    const sql = 'select id from items where id = $1::text::int';
    const once = (v: string) =>
      db.transaction(async (tx) => (await tx.query(sql, [v], { prepare: true })).rows);
    await expect(once('x')).rejects.toMatchObject({ code: '22P02' });
    expect(await once('1')).toEqual([{ id: 1 }]);
    // The statement selects only `id`, so the added column leaves its result shape unchanged.
    await db.exec('alter table items add column extra text');
    expect(await once('2')).toEqual([{ id: 2 }]);
    await db.transaction(async (tx) => {
      // 600 distinct texts exceed the 500 names kept. Later ones run unnamed, while the earlier
      // statement keeps its name because entries are not evicted.
      for (let i = 0; i < 600; i++) await tx.query(`select $1::text as v${i}`, ['x'], { prepare: true });
    });
    expect(await once('1')).toEqual([{ id: 1 }]);
  });
});

describe('withClaims', () => {
  it('runs as the claims’ role with the claims readable', async () => {
    const row = await withClaims(
      db,
      member,
      async (tx) =>
        (await tx.query(`select current_user as who, auth.uid() as uid, auth.role() as role`)).rows[0],
    );
    expect(row).toEqual({ who: 'authenticated', uid: member.sub, role: 'authenticated' });
    // The role was set for that transaction only, so the same pooled connection is back to its own
    // user.
    expect((await db.query('select current_user as who')).rows[0]).toEqual({ who: 'postgres' });
  });

  it('refuses writes when read-only and undoes everything when the work fails', async () => {
    await expect(
      withClaims(db, { role: 'service_role' }, (tx) => tx.query(`insert into items (id) values (9)`), {
        readOnly: true,
      }),
    ).rejects.toMatchObject({ code: '25006' });
    await expect(
      withClaims(db, { role: 'service_role' }, async (tx) => {
        // This insert succeeds first; the error thrown after it makes `transaction` roll back.
        await tx.query(`insert into items (id) values (10)`);
        throw new Error('later step failed');
      }),
    ).rejects.toThrow('later step failed');
    expect((await db.query('select count(*)::int as n from items where id >= 9')).rows).toEqual([{ n: 0 }]);
  });

  it('refuses roles other than the three API roles', async () => {
    // The role is checked before a transaction opens, so the callback doesn't run.
    await expect(withClaims(db, { role: 'postgres' }, async () => 1)).rejects.toThrow('role not allowed');
  });

  it('reports a schema version that every DDL statement moves on', async () => {
    // Without `schemaVersion` in the options, the settings query reads the current version.
    const version = () => withClaims(db, member, async (tx) => tx.schemaVersion);
    const before = await version();
    expect(await version()).toBe(before);
    await db.exec('create table later (id int)');
    expect(await version()).toBeGreaterThan(before);
  });
});
