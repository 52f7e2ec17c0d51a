// @vitest-environment node
import { openMigratedDatabase, type SqlRunner, type TestDatabase } from '../../src/testing/backend.ts';

/**
 * One database and three member ids serve the whole file. Nothing resets them between tests, so
 * rows and the administrator role given to c further down stay in place for later blocks, and some
 * tests depend on that order.
 */
let db: TestDatabase;
let a: string;
let b: string;
let c: string;

beforeAll(async () => {
  db = await openMigratedDatabase();
  [a, b, c] = [
    await db.addUser('a@example.com'),
    await db.addUser('b@example.com'),
    await db.addUser('c@example.com'),
  ];
});
// The promise from close is returned, so the runner waits for the database to shut down.
afterAll(() => db.close());

const rowsOf = async (tx: SqlRunner, sql: string, params: unknown[] = []) =>
  (await tx.query(sql, params)).rows;
/**
 * The statement is wrapped as a subquery, so it must be a plain select without a closing
 * semicolon. Placeholders such as $1 keep their numbers inside the wrapper, and params pass
 * through unchanged.
 */
const count = async (tx: SqlRunner, sql: string, params: unknown[] = []) =>
  Number((await tx.query<{ n: number }>(`select count(*)::int as n from (${sql}) q`, params)).rows[0].n);

/**
 * The insert runs as the owner, so it passes through the same row policies as a member's own
 * request. A new program per test keeps the slots of one test out of the next.
 */
async function newProgram(owner: string, name = 'Push'): Promise<string> {
  return db.asMember(owner, async (tx) => {
    const [p] = await rowsOf(
      tx,
      'insert into workout_programs (user_id, name) values ($1, $2) returning id',
      [owner, name],
    );
    return p.id as string;
  });
}

/**
 * The index in the argument list becomes the position: slots('Dip', 'Press') gives Dip position 0
 * and Press position 1. A null name survives JSON.stringify as null, which is how a test produces
 * a slot the table refuses.
 */
const slots = (...names: (string | null)[]) =>
  JSON.stringify(
    names.map((n, position) => ({ position, exercise_name: n, type: 'strength', sets: 3, reps: 10 })),
  );

describe('built-in exercises', () => {
  it('seeds the 50 catalogue codes with types and muscles', async () => {
    const rows = await rowsOf(db, 'select code, type, muscle_group from exercises where user_id is null');
    expect(rows).toHaveLength(50);
    expect(
      rows.every((r) => ['strength', 'bodyweight', 'cardio'].includes(r.type as string) && r.muscle_group),
    ).toBe(true);
  });

  it('are readable by members and written by none', async () => {
    await db.asMember(a, async (tx) => {
      expect(await count(tx, 'select 1 from exercises where user_id is null')).toBe(50);
      // Row policies filter an update or delete silently: rows the member may not change simply
      // don't match, so the sign of refusal is an empty returning list, not an error. A refused
      // insert, as below, throws instead.
      const upd = await tx.query("update exercises set name = 'Mine' where code = 'squat' returning id");
      expect(upd.rows).toHaveLength(0);
      const del = await tx.query("delete from exercises where code = 'squat' returning id");
      expect(del.rows).toHaveLength(0);
    });
    await expect(
      db.asMember(a, (tx) =>
        tx.query("insert into exercises (user_id, name, code) values (null, 'Fake', 'fake')"),
      ),
    ).rejects.toThrow(/row-level security/);
  });

  it("keep a member's own exercise from other members", async () => {
    await db.asMember(a, (tx) =>
      tx.query("insert into exercises (user_id, name) values ($1, 'Secret press')", [a]),
    );
    expect(
      await db.asMember(b, (tx) => count(tx, "select 1 from exercises where name = 'Secret press'")),
    ).toBe(0);
    // The owner's count of 1 proves the row was stored, so the 0 for b comes from the policy and
    // not from a missing exercise.
    expect(
      await db.asMember(a, (tx) => count(tx, "select 1 from exercises where name = 'Secret press'")),
    ).toBe(1);
  });
});

describe('guides and videos', () => {
  // An exercise without seeded guides or clips.
  const legPressId = async () =>
    (await rowsOf(db, "select id from exercises where code = 'leg_press'"))[0].id as string;

  // The order matters here. The plain member is refused first, then c becomes an administrator,
  // and the link tests below insert as c. Without that role their inserts would fail on row-level
  // security before the check constraint was reached.
  it('are written by administrators only', async () => {
    const id = await legPressId();
    const guide =
      "insert into exercise_guides (exercise_id, lang, starting_position, during_exercise) values ($1, 'en', 'Stand', 'Sit back')";
    await expect(db.asMember(a, (tx) => tx.query(guide, [id]))).rejects.toThrow(/row-level security/);
    await db.makeAdmin(c);
    await db.asMember(c, (tx) => tx.query(guide, [id]));
    await db.asMember(c, (tx) =>
      tx.query(
        "insert into exercise_videos (exercise_id, url, created_by) values ($1, 'https://youtu.be/dQw4w9WgXcQ', $2)",
        [id, c],
      ),
    );
    expect(
      await db.asMember(a, (tx) => count(tx, 'select 1 from exercise_guides where exercise_id = $1', [id])),
    ).toBe(1);
    // Exactly one clip is expected, so this has to run before the accepted links below, which add
    // more videos to the same exercise.
    expect(
      await db.asMember(a, (tx) => count(tx, 'select 1 from exercise_videos where exercise_id = $1', [id])),
    ).toBe(1);
  });

  // Each case breaks one part of the rule: a script scheme, plain http, the platform's name in the
  // query, in the path, as the start of a longer host, and as user info before the @, where the
  // real host is x.example. The last is a genuine TikTok link labelled youtube, so the host must
  // also agree with the platform.
  it.each([
    ['javascript:alert(1)', 'youtube'],
    ['http://youtu.be/dQw4w9WgXcQ', 'youtube'],
    ['https://x.example/?tiktok.com', 'tiktok'],
    ['https://x.example/youtube.com/watch?v=dQw4w9WgXcQ', 'youtube'],
    ['https://youtube.com.x.example/watch?v=dQw4w9WgXcQ', 'youtube'],
    ['https://youtube.com@x.example/watch?v=dQw4w9WgXcQ', 'youtube'],
    ['https://www.tiktok.com/@coach/video/1', 'youtube'],
  ])('refuse the pinned link %s as %s', async (url, platform) => {
    const id = await legPressId();
    await expect(
      db.asMember(c, (tx) =>
        tx.query('insert into exercise_videos (exercise_id, url, platform) values ($1, $2, $3)', [
          id,
          url,
          platform,
        ]),
      ),
    ).rejects.toThrow(/check constraint/);
  });

  // A mobile subdomain, a host in capitals and a short-link host must all pass. There is no
  // expect: a refused insert would reject and fail the test.
  it.each([
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'youtube'],
    ['https://YOUTU.BE/dQw4w9WgXcQ', 'youtube'],
    ['https://vm.tiktok.com/ZSabc/', 'tiktok'],
  ])('keep the pinned link %s', async (url, platform) => {
    const id = await legPressId();
    await db.asMember(c, (tx) =>
      tx.query('insert into exercise_videos (exercise_id, url, platform) values ($1, $2, $3)', [
        id,
        url,
        platform,
      ]),
    );
  });
});

describe('replace_program_exercises', () => {
  const names = (program: string) =>
    db.asMember(a, (tx) =>
      rowsOf(
        tx,
        'select position, exercise_name from program_exercises where program_id = $1 order by position',
        [program],
      ),
    );

  it('replaces the slots in list order', async () => {
    const program = await newProgram(a);
    await db.asMember(a, (tx) =>
      tx.query('select replace_program_exercises($1, $2::jsonb)', [program, slots('Bench', 'Fly')]),
    );
    // The second list is longer than the first and shares no name with it, so a leftover or merged
    // slot would show up in the comparison. The empty list afterwards clears the program.
    await db.asMember(a, (tx) =>
      tx.query('select replace_program_exercises($1, $2::jsonb)', [program, slots('Dip', 'Press', 'Row')]),
    );
    expect(await names(program)).toEqual([
      { position: 0, exercise_name: 'Dip' },
      { position: 1, exercise_name: 'Press' },
      { position: 2, exercise_name: 'Row' },
    ]);
    await db.asMember(a, (tx) => tx.query("select replace_program_exercises($1, '[]'::jsonb)", [program]));
    expect(await names(program)).toEqual([]);
  });

  it('keeps the old slots when a new one is refused', async () => {
    const program = await newProgram(a);
    await db.asMember(a, (tx) =>
      tx.query('select replace_program_exercises($1, $2::jsonb)', [program, slots('Bench', 'Fly')]),
    );
    // Dip is valid and the null after it is not. A failing statement is undone as a whole in
    // Postgres, so neither the removal of the old slots nor the new Dip may remain.
    await expect(
      db.asMember(a, (tx) =>
        tx.query('select replace_program_exercises($1, $2::jsonb)', [program, slots('Dip', null)]),
      ),
    ).rejects.toThrow(/null value/);
    expect((await names(program)).map((r) => r.exercise_name)).toEqual(['Bench', 'Fly']);
  });

  it("refuses another member's program", async () => {
    const program = await newProgram(a);
    await db.asMember(a, (tx) =>
      tx.query('select replace_program_exercises($1, $2::jsonb)', [program, slots('Bench')]),
    );
    // An empty list is the most damaging call to let through, since it would wipe the program. The
    // owner's slot is counted afterwards to show that nothing was removed before the error.
    await expect(
      db.asMember(b, (tx) => tx.query("select replace_program_exercises($1, '[]'::jsonb)", [program])),
    ).rejects.toThrow(/program not found/);
    expect(await names(program)).toHaveLength(1);
  });

  it('deletes the slots with their program', async () => {
    const program = await newProgram(a);
    await db.asMember(a, (tx) =>
      tx.query('select replace_program_exercises($1, $2::jsonb)', [program, slots('Bench')]),
    );
    await db.asMember(a, (tx) => tx.query('delete from workout_programs where id = $1', [program]));
    expect(await count(db, 'select 1 from program_exercises where program_id = $1', [program])).toBe(0);
  });
});

describe('friendships and friend_workout_logs', () => {
  let d: string;
  let e: string;
  beforeAll(async () => {
    // Old is inserted before New, so getting New first later on proves sorting by date and not
    // insertion order.
    [d, e] = [await db.addUser('d@example.com'), await db.addUser('e@example.com')];
    await db.asMember(d, (tx) =>
      tx.query(
        "insert into workout_logs (user_id, program_name, performed_at) values ($1, 'Old', '2024-01-01T10:00:00Z'), ($1, 'New', '2024-02-01T10:00:00Z')",
        [d],
      ),
    );
  });
  const logsOf = (viewer: string, target: string) =>
    db.asMember(viewer, (tx) => rowsOf(tx, 'select program_name from friend_workout_logs($1)', [target]));

  // The same question is asked at each stage: e sees nothing as a stranger, nothing while the
  // request is pending, and both logs once d accepts. The unrelated c still gets an empty list.
  it('answers only for oneself and accepted friends, newest first', async () => {
    expect(await logsOf(d, d)).toEqual([{ program_name: 'New' }, { program_name: 'Old' }]);
    expect(await logsOf(e, d)).toEqual([]);
    const [req] = await db.asMember(e, (tx) =>
      rowsOf(tx, 'insert into friendships (requester_id, addressee_id) values ($1, $2) returning id', [e, d]),
    );
    expect(await logsOf(e, d)).toEqual([]);
    // The one who asked cannot accept for the other.
    const self = await db.asMember(e, (tx) =>
      tx.query("update friendships set status = 'accepted' where id = $1 returning id", [req.id]),
    );
    expect(self.rows).toHaveLength(0);
    await db.asMember(d, (tx) =>
      tx.query("update friendships set status = 'accepted', responded_at = now() where id = $1", [req.id]),
    );
    expect((await logsOf(e, d)).map((r) => r.program_name)).toEqual(['New', 'Old']);
    expect(await logsOf(c, d)).toEqual([]);
  });

  it('keeps one row per pair and lets only the two members see it', async () => {
    // The stored row runs from e to d, and this one from d to e. The duplicate key error shows
    // that the unique rule ignores direction.
    await expect(
      db.asMember(d, (tx) =>
        tx.query('insert into friendships (requester_id, addressee_id) values ($1, $2)', [d, e]),
      ),
    ).rejects.toThrow(/duplicate key/);
    expect(await db.asMember(c, (tx) => count(tx, 'select 1 from friendships'))).toBe(0);
    expect(await db.asMember(d, (tx) => count(tx, 'select 1 from friendships'))).toBe(1);
  });

  it('tells whether two members are friends only to one of the two', async () => {
    const ask = async (tx: SqlRunner) => (await rowsOf(tx, 'select are_friends($1, $2) as f', [d, e]))[0].f;
    expect([
      await db.asMember(d, ask),
      await db.asMember(e, ask),
      await db.asMember(c, ask),
      await ask(db), // the server's own checks, with no member behind them
    ]).toEqual([true, true, false, true]);
  });

  it('does not let an answer change who the members are', async () => {
    // d may update the status of this same row, as the accepting step showed, so the refusal
    // concerns the requester_id column. It is a privilege error, not a row policy filtering the
    // row out.
    await expect(
      db.asMember(d, (tx) =>
        tx.query('update friendships set requester_id = $1 where addressee_id = $2', [c, d]),
      ),
    ).rejects.toThrow(/permission denied/);
  });

  it('refuses a request written for somebody else', async () => {
    // No row exists for a and b, so a duplicate key cannot be the cause of the refusal.
    await expect(
      db.asMember(c, (tx) =>
        tx.query('insert into friendships (requester_id, addressee_id) values ($1, $2)', [a, b]),
      ),
    ).rejects.toThrow(/row-level security/);
  });

  // Last in this block: it ends the friendship the tests above rely on.
  it("ends a friend's view of the logs once either of the two blocks the other", async () => {
    // This baseline of two logs gives the empty list after the block its meaning.
    expect(await logsOf(e, d)).toHaveLength(2);
    await db.asMember(d, (tx) =>
      tx.query('insert into blocked_users (blocker_id, blocked_id) values ($1, $2)', [d, e]),
    );
    expect(await logsOf(e, d)).toEqual([]);
    expect(await db.asMember(e, (tx) => count(tx, 'select 1 from friendships'))).toBe(0);
    expect(await logsOf(d, d)).toHaveLength(2);
  });
});

describe('storage', () => {
  // This writes just the object's row, not any file content; the row is what the storage policies
  // judge.
  const put = (member: string, bucket: string, name: string) =>
    db.asMember(member, (tx) =>
      tx.query('insert into storage.objects (bucket_id, name, owner) values ($1, $2, $3)', [
        bucket,
        name,
        member,
      ]),
    );

  it("keeps program covers in each member's own folder", async () => {
    await put(a, 'program-images', `${a}/1.png`);
    // b is named as owner here, yet the path starts with a's id, so the folder decides and not the
    // owner column.
    await expect(put(b, 'program-images', `${a}/2.png`)).rejects.toThrow(/row-level security/);
    expect(
      await db.asMember(b, (tx) =>
        count(tx, "select 1 from storage.objects where bucket_id = 'program-images'"),
      ),
    ).toBe(0);
    expect(
      await db.asMember(a, (tx) =>
        count(tx, "select 1 from storage.objects where bucket_id = 'program-images'"),
      ),
    ).toBe(1);
  });

  it('lets members read exercise media but not write it', async () => {
    await expect(put(a, 'exercise-media', 'squat.png')).rejects.toThrow(/row-level security/);
    const buckets = await rowsOf(
      db,
      "select id, public from storage.buckets where id in ('exercise-media', 'program-images') order by id",
    );
    // The order by id in the query makes this comparison of the two buckets stable.
    expect(buckets).toEqual([
      { id: 'exercise-media', public: true },
      { id: 'program-images', public: false },
    ]);
  });
});
