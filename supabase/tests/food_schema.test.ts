// @vitest-environment node
import { openMigratedDatabase, type SqlRunner } from '../../src/testing/backend.ts';

// Keys and defaults of the food tables, checked on the database itself (row security is in
// row_security.test.ts).

// The app's list of built-in foods, loaded at run time: it lives in the app's type project.
const appFoods = '../../src/core/food/food_display_name.ts';
const { builtInFoods } = (await import(/* @vite-ignore */ appFoods)) as {
  builtInFoods: { code: string }[];
};
let h: Awaited<ReturnType<typeof openMigratedDatabase>>;
let a: string;
let b: string;

/**
 * Column names are joined into the SQL and values go in as parameters: { name, barcode } becomes
 * (name, barcode) values ($1, $2). The keys must therefore be real column names written in the
 * tests, never outside input.
 */
const insertFood = async (tx: SqlRunner, fields: Record<string, unknown>) => {
  const cols = Object.keys(fields);
  const { rows } = await tx.query<{ id: string }>(
    `insert into public.foods (${cols.join(', ')}) values (${cols.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
    Object.values(fields),
  );
  return rows[0].id;
};
/**
 * Takes everything after "from", including any where clause, and runs on a member's session or on
 * the database handle itself.
 */
const count = async (tx: SqlRunner, sql: string, params: unknown[] = []) =>
  Number((await tx.query<{ n: number }>(`select count(*)::int as n from ${sql}`, params)).rows[0].n);

beforeAll(async () => {
  h = await openMigratedDatabase();
  a = await h.addUser();
  b = await h.addUser();
  // A's skip of a breakfast, marked again below.
  await h.asMember(a, (tx) =>
    tx.query(`insert into public.meal_skips (logged_date, meal_type) values ('2024-03-05', 'breakfast')`),
  );
});
afterAll(() => h.close());

describe('catalogue', () => {
  it('holds one shared row for every built-in code, visible to members', async () => {
    const rows = await h.asMember(
      b,
      async (tx) =>
        (
          await tx.query<{ code: string }>(
            'select code from public.foods where user_id is null order by code',
          )
        ).rows,
    );
    // A code that is missing, extra or stored twice on either side breaks the equality.
    expect(rows.map((r) => r.code)).toEqual(builtInFoods.map((f) => f.code).sort());
  });

  it.each([
    ['update', `update public.foods set name = 'x' where user_id is null`],
    ['delete', `delete from public.foods where user_id is null`],
  ])("is out of reach of a member's %s", async (_op, sql) => {
    const affected = await h.asMember(a, async (tx) => (await tx.query(sql)).affectedRows);
    // Shared rows are filtered out of a member's update or delete, so the statement succeeds and
    // touches nothing; no error is expected.
    expect(affected).toBe(0);
    // The number is written out here, so adding a built-in food means changing it as well as the
    // list and the table.
    expect(await count(h, 'public.foods where user_id is null')).toBe(40);
  });
});

describe('keys and defaults', () => {
  it('stores a blank barcode as none', async () => {
    const barcode = await h.asMember(a, async (tx) => {
      const id = await insertFood(tx, { name: 'Blank', barcode: '   ' });
      return (
        await tx.query<{ barcode: string | null }>('select barcode from public.foods where id = $1', [id])
      ).rows[0].barcode;
    });
    expect(barcode).toBeNull();
  });

  it('keeps one skip per member, day and meal when marked twice', async () => {
    // The same day and meal were already inserted in beforeAll. The conflict target must match a
    // unique key on these three columns, or PostgreSQL rejects the statement.
    await h.asMember(a, (tx) =>
      tx.query(`insert into public.meal_skips (logged_date, meal_type) values ('2024-03-05', 'breakfast')
                on conflict (user_id, logged_date, meal_type) do update set meal_type = excluded.meal_type`),
    );
    expect(await count(h, `public.meal_skips where user_id = $1`, [a])).toBe(1);
  });

  it('deletes a food with its stars and keeps its logged portions unlinked', async () => {
    // B owns the food, its star and its log, and deletes only the food; what happens to the other
    // two is left to the tables' foreign keys.
    const id = await h.asMember(b, async (tx) => {
      const food = await insertFood(tx, { name: 'Soon gone' });
      await tx.query('insert into public.favorite_foods (food_id) values ($1)', [food]);
      await tx.query(
        `insert into public.food_logs (food_id, food_name, meal_type, logged_date, calories_kcal)
                      values ($1, 'Soon gone', 'snack', '2024-03-05', 120)`,
        [food],
      );
      await tx.query('delete from public.foods where id = $1', [food]);
      return food;
    });
    // Counted on h and not as B, to look at the table itself.
    expect(await count(h, 'public.favorite_foods where food_id = $1', [id])).toBe(0);
    const logs = (
      await h.query(`select food_id, food_name, calories_kcal from public.food_logs where user_id = $1`, [b])
    ).rows;
    // The log keeps its own copy of the name and calories, so the day's history still reads
    // correctly once food_id is null.
    expect(logs).toEqual([{ food_id: null, food_name: 'Soon gone', calories_kcal: 120 }]);
  });

  it('stores logged days as dates, years before 1000 included', async () => {
    const day = await h.asMember(a, async (tx) => {
      await tx.query(
        `insert into public.food_logs (food_name, meal_type, logged_date) values ('Old', 'dinner', '0987-01-01')`,
      );
      // Casting to text in the database avoids any conversion to a JavaScript date and keeps the
      // leading zero of year 0987.
      return (
        await tx.query<{ d: string }>(
          `select logged_date::text as d from public.food_logs where food_name = 'Old'`,
        )
      ).rows[0].d;
    });
    expect(day).toBe('0987-01-01');
  });
});
