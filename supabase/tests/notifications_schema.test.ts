// @vitest-environment node
import { openMigratedDatabase, type TestDatabase } from '../../src/testing/backend.ts';

/**
 * One database serves the whole file and no test clears it, so rows left by one test are still
 * there for the next.
 */
let db: TestDatabase;
let owner: string;
let actor: string;
beforeAll(async () => {
  db = await openMigratedDatabase();
  [owner, actor] = [await db.addUser(), await db.addUser()];
});
// The optional call covers a failed open, where db was never assigned.
afterAll(() => db?.close());

/**
 * Runs on db directly, not as a member, so the test can set any column. Column names are pasted
 * into the SQL and the values travel as parameters: with no overrides the list is user_id, kind,
 * actor_id with $1, $2, $3.
 */
const add = async (over: Record<string, unknown> = {}) => {
  const row = { user_id: owner, kind: 'reaction', actor_id: actor, ...over };
  const cols = Object.keys(row);
  const r = await db.query<{ id: string }>(
    `insert into public.notifications (${cols.join(', ')}) values (${cols.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
    Object.values(row),
  );
  return r.rows[0].id;
};

const asOwner = (sql: string, params: unknown[] = []) => db.asMember(owner, (tx) => tx.query(sql, params));

describe('notifications', () => {
  it('takes only the nine kinds, unread at first', async () => {
    const id = await add({ kind: 'nudge' });
    expect((await db.query(`select is_read from public.notifications where id = $1`, [id])).rows).toEqual([
      { is_read: false },
    ]);
    // 'COMMENT' shows that the match is case-sensitive, and null that the kind cannot be left
    // empty.
    for (const kind of ['party', 'COMMENT', null]) await expect(add({ kind })).rejects.toThrow();
  });

  it('lets the member only mark their own read: no inserts, deletes or other columns', async () => {
    const id = await add();
    // Either wording counts, because PostgreSQL reports a missing grant and a failed row policy
    // with different messages.
    await expect(
      asOwner(`insert into public.notifications (user_id, kind) values ($1, 'cheer')`, [owner]),
    ).rejects.toThrow(/permission denied|row-level security/);
    await expect(asOwner(`delete from public.notifications where id = $1`, [id])).rejects.toThrow(
      /permission denied/,
    );
    await expect(asOwner(`update public.notifications set detail = 'x' where id = $1`, [id])).rejects.toThrow(
      /permission denied/,
    );
    const marked = await asOwner(`update public.notifications set is_read = true where id = $1`, [id]);
    // A row hidden by row security gives zero affected rows and no error, so the count is what
    // proves the update reached it.
    expect(marked.affectedRows).toBe(1);
  });

  it("counts the caller's unread rows", async () => {
    const count = async () =>
      (
        await db.asMember(owner, (tx) =>
          tx.query<{ n: number }>('select public.unread_notification_count() as n'),
        )
      ).rows[0].n;
    // Earlier tests leave unread rows for the same owner, so the test compares with a starting
    // count instead of a fixed number.
    const before = await count();
    const id = await add();
    expect(await count()).toBe(before + 1);
    await db.query('update public.notifications set is_read = true where id = $1', [id]);
    expect(await count()).toBe(before);
  });

  it("goes with its member's account and its post; a deleted actor leaves it without one", async () => {
    const member = await db.addUser();
    const gone = await db.addUser();
    const post = (
      await db.query<{ id: string }>(
        `insert into public.posts (user_id, body) values ($1, 'x') returning id`,
        [member],
      )
    ).rows[0].id;
    // Of the two rows this one has no post, so it must outlive both deletions below and lose just
    // its actor_id. The other one hangs on the post and must vanish with it.
    const kept = await add({ user_id: member, actor_id: gone });
    await add({ user_id: member, post_id: post, kind: 'comment' });
    await db.query('delete from auth.users where id = $1', [gone]);
    await db.query('delete from public.posts where id = $1', [post]);
    const left = (
      await db.query<{ id: string; actor_id: string | null }>(
        'select id, actor_id from public.notifications where user_id = $1',
        [member],
      )
    ).rows;
    expect(left).toEqual([{ id: kept, actor_id: null }]);
    // The member goes last, since the check above still needs their remaining row.
    await db.query('delete from auth.users where id = $1', [member]);
    expect((await db.query('select 1 from public.notifications where user_id = $1', [member])).rows).toEqual(
      [],
    );
  });
});
