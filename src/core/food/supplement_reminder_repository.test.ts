// @vitest-environment node
import { FoodRepository } from './food_repository.ts';
import { ReminderRepository } from './supplement_reminder_repository.ts';
import {
  openMigratedDatabase,
  startLocalBackend,
  type TestMember,
  type SqlRunner,
} from '../../testing/backend.ts';
import { jsonReply, queryOf, recordingClient } from '../../testing/clients.ts';

const uid = '5f0c9a3e-1111-4222-8333-444455556666';

describe('ReminderRepository requests', () => {
  it("reads the member's reminders latest time first, with the item, dropping rows it cannot read", async () => {
    // The reply is already in descending order because the repository leaves sorting to the query.
    // Row r3 has a time without a colon, so fromRow returns null for it and the filter drops it
    // without failing the whole read.
    const { client, requests } = recordingClient(() =>
      jsonReply([
        {
          id: 'r2',
          item_id: 'f1',
          remind_time: '21:00:00',
          enabled: true,
          days: null,
          foods: { name: 'Zinc', kind: 'supplement' },
        },
        { id: 'r3', item_id: 'f1', remind_time: '0800', enabled: true, days: null, foods: null },
        { id: 'r1', item_id: 'f1', remind_time: '08:00:00', enabled: null, days: '7', foods: null },
      ]),
    );
    const reminders = await new ReminderRepository(client).fetchMine(uid);
    expect(reminders.map((r) => [r.id, r.remindTime, r.enabled, r.days])).toEqual([
      ['r2', '21:00', true, '1234567'],
      ['r1', '08:00', false, '7'],
    ]);
    // The client library strips the spaces from the select list, so the text here is tighter than
    // the one in the repository.
    expect(queryOf(requests[0])).toEqual({
      select: 'id,item_id,remind_time,enabled,days,foods(name,kind)',
      user_id: `eq.${uid}`,
      order: 'remind_time.desc.nullslast',
    });
  });

  // Leaving days out of the body is what lets a repeated add keep the stored days: on a conflict
  // only the columns sent are overwritten.
  it('adds a time as an upsert on member, item and time, switched on, without days', async () => {
    const { client, requests } = recordingClient();
    await new ReminderRepository(client).add(uid, 'f1', '08:00');
    expect([requests[0].method, queryOf(requests[0]).on_conflict, requests[0].body]).toEqual([
      'POST',
      'user_id,item_id,remind_time',
      { user_id: uid, item_id: 'f1', remind_time: '08:00', enabled: true },
    ]);
    expect(requests[0].headers.get('Prefer')).toContain('resolution=merge-duplicates');
  });

  // The cases are a missing leading zero, an hour past 23, a minute past 59, and a valid time with
  // text after it, which the end anchor of the pattern rejects.
  it.each(['8:00', '24:00', '08:60', "08:00'; drop table x"])(
    'refuses the time %j before sending anything',
    async (time) => {
      const { client, requests } = recordingClient();
      await expect(new ReminderRepository(client).add(uid, 'f1', time)).rejects.toThrow(RangeError);
      expect(requests).toHaveLength(0);
    },
  );

  it.each([
    ['setDays', (r: ReminderRepository) => r.setDays('r1', '135'), 'PATCH', { days: '135' }],
    ['setEnabled', (r: ReminderRepository) => r.setEnabled('r1', false), 'PATCH', { enabled: false }],
    ['remove', (r: ReminderRepository) => r.remove('r1'), 'DELETE', null],
  ])('%s names the row by id alone', async (_name, call, method, body) => {
    // A 204 response may not carry a body, so it is built with null. DELETE sends no body either,
    // and the check below turns that undefined into null to fit the table.
    const { client, requests } = recordingClient(() => new Response(null, { status: 204 }));
    await call(new ReminderRepository(client));
    expect([requests[0].method, queryOf(requests[0]), requests[0].body ?? null]).toEqual([
      method,
      { id: 'eq.r1' },
      body,
    ]);
  });

  it('lets a refused request reach the caller', async () => {
    const { client } = recordingClient(() =>
      jsonReply({ code: '42501', message: 'denied', details: null, hint: null }, 403),
    );
    await expect(new ReminderRepository(client).setEnabled('r1', true)).rejects.toMatchObject({
      code: '42501',
    });
  });
});

describe('supplement_reminders on the database', () => {
  let h: Awaited<ReturnType<typeof openMigratedDatabase>>;
  let a: string;
  let b: string;
  let aPill: string;
  // Runs inside the caller's transaction, so the item is created as whichever member that
  // transaction acts for; the insert names no owner.
  const food = async (tx: SqlRunner, name: string, kind: string) =>
    (
      await tx.query<{ id: string }>('insert into public.foods (name, kind) values ($1, $2) returning id', [
        name,
        kind,
      ])
    ).rows[0].id;
  // Without an owner the user_id column is left out of the statement altogether; with one it
  // becomes a third column filled from $3.
  const remind = (tx: SqlRunner, item: string, time: string, owner?: string) =>
    tx.query(
      `insert into public.supplement_reminders (item_id, remind_time${owner ? ', user_id' : ''}) values ($1, $2${owner ? ', $3' : ''})`,
      owner ? [item, time, owner] : [item, time],
    );
  // Counts only the rows that the role of the transaction can see, so the same query gives 1 for A
  // and 0 for B.
  const count = async (tx: SqlRunner) =>
    Number(
      (await tx.query<{ n: number }>('select count(*)::int as n from public.supplement_reminders')).rows[0].n,
    );

  // Seeds the one reminder, A's at 08:00, that the tests below share. They rely on it staying the
  // only row, so a test that adds more must also clear them.
  beforeAll(async () => {
    h = await openMigratedDatabase();
    [a, b] = [await h.addUser(), await h.addUser()];
    aPill = await h.asMember(a, async (tx) => {
      const id = await food(tx, 'Vitamin D', 'supplement');
      await remind(tx, id, '08:00');
      return id;
    });
  });
  afterAll(() => h.close());

  // 08:00 and 08:00:00 are the same time value, so the second insert hits the unique key. The
  // seeded row was written without days or enabled, so reading it back shows the column defaults.
  it('keeps one row per member, item and time, every day by default', async () => {
    await expect(h.asMember(a, (tx) => remind(tx, aPill, '08:00:00'))).rejects.toThrow(/duplicate|unique/);
    const [row] = await h.asMember(
      a,
      async (tx) => (await tx.query('select days, enabled from public.supplement_reminders')).rows,
    );
    expect(row).toEqual({ days: '1234567', enabled: true });
  });

  // In turn: empty, descending, a repeated digit, a digit past 7, a separator, a trailing space.
  // The update has no where clause and needs A's seeded row, since with no row to change nothing
  // would be refused.
  it.each(['', '31', '1123', '8', '1,3', '135 '])('refuses the days %j', async (days) => {
    await expect(
      h.asMember(a, (tx) => tx.query('update public.supplement_reminders set days = $1', [days])),
    ).rejects.toThrow();
  });

  it("hides A's reminders from B and lets B neither change nor remove them", async () => {
    await h.asMember(b, async (tx) => {
      expect(await count(tx)).toBe(0);
      // Row security hides the rows instead of raising an error, so these unfiltered statements
      // succeed and touch nothing; the affected counts carry the proof.
      const changed = await tx.query(`update public.supplement_reminders set enabled = false`);
      const removed = await tx.query(`delete from public.supplement_reminders`);
      expect([changed.affectedRows, removed.affectedRows]).toEqual([0, 0]);
    });
    expect(await h.asMember(a, count)).toBe(1);
    // A request without a member is stopped earlier, by the missing table permission, and
    // therefore fails instead of counting 0.
    await expect(h.asAnon(count)).rejects.toThrow(/permission denied/);
  });

  // This table is built while the file loads, before beforeAll has set a and aPill. The items are
  // therefore functions called inside the test, and 'a' is only a flag that makes the test pass
  // A's id as owner.
  it.each([
    ["on A's item", async () => aPill, undefined],
    ["for A, on B's own item", (tx: SqlRunner) => food(tx, 'B pill', 'medication'), 'a'],
    ['on a plain food', (tx: SqlRunner) => food(tx, 'Rice', 'food'), undefined],
  ])('refuses a reminder from B %s', async (_name, item, owner) => {
    await expect(
      h.asMember(b, async (tx) => remind(tx, await item(tx), '09:00', owner ? a : undefined)),
    ).rejects.toThrow(/row-level security/);
  });

  it('goes with its item when the item is deleted', async () => {
    await h.asMember(a, async (tx) => {
      const other = await food(tx, 'Zinc', 'supplement');
      await remind(tx, other, '12:00');
      await remind(tx, other, '21:00');
      await tx.query('delete from public.foods where id = $1', [other]);
      // Both new reminders are gone and the one left is the seeded 08:00 row.
      expect(await count(tx)).toBe(1);
    });
  });
});

/**
 * Awaited at the top level, so the backend is running before any test in the file starts,
 * including those that don't use it.
 */
const backend = await startLocalBackend();
afterAll(() => backend.close());

describe('ReminderRepository on the backend', () => {
  let a: TestMember;
  let b: TestMember;
  beforeAll(async () => {
    [a, b] = [await backend.addMember(), await backend.addMember()];
  });

  it('adds, reorders, switches and removes through the client, row security included', async () => {
    const repo = new ReminderRepository(a.client);
    const pill = await new FoodRepository(a.client).createFood(a.id, {
      name: 'Magnesium',
      kind: 'supplement',
    });
    // Added out of order on purpose: the descending result below can then come only from the
    // query's sorting, not from insertion order.
    for (const t of ['08:00', '12:00', '21:00', '18:00']) await repo.add(a.id, pill.id, t);
    let mine = await repo.fetchMine(a.id);
    expect(mine.map((r) => r.remindTime)).toEqual(['21:00', '18:00', '12:00', '08:00']);
    expect(mine[0]).toMatchObject({
      itemId: pill.id,
      itemName: 'Magnesium',
      itemKind: 'supplement',
      days: '1234567',
      hasItem: true,
    });

    // Index 3 is the 08:00 reminder, the earliest of four in descending order.
    const eight = mine[3];
    await repo.setDays(eight.id, '135');
    await repo.setEnabled(eight.id, false);
    // Adding the same time again updates the row switched off above: the id stays, enabled returns
    // to true and days remains 135.
    await repo.add(a.id, pill.id, '08:00');
    mine = await repo.fetchMine(a.id);
    expect(mine.filter((r) => r.remindTime === '08:00').map((r) => [r.id, r.enabled, r.days])).toEqual([
      [eight.id, true, '135'],
    ]);

    const bRepo = new ReminderRepository(b.client);
    expect(await bRepo.fetchMine(a.id)).toEqual([]);
    // Neither call fails, because an update or delete that matches no visible row is not an error.
    // That A's 08:00 row survived, still enabled, shows in the list read further down.
    await bRepo.remove(eight.id);
    await bRepo.setEnabled(eight.id, false);
    await expect(bRepo.add(b.id, pill.id, '07:00')).rejects.toMatchObject({ code: '42501' });

    // Index 0 is the 21:00 reminder, so three remain.
    await repo.remove(mine[0].id);
    expect((await repo.fetchMine(a.id)).map((r) => [r.remindTime, r.enabled])).toEqual([
      ['18:00', true],
      ['12:00', true],
      ['08:00', true],
    ]);
    await new FoodRepository(a.client).deleteFood(pill.id);
    expect(await repo.fetchMine(a.id)).toEqual([]);
  });
});
