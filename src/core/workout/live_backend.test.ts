// @vitest-environment node
// Presence and claps in the database, as members under row security, and through REST.
import { LiveRepository } from './live_repository.ts';
import {
  openMigratedDatabase,
  startLocalBackend,
  type SqlRunner,
  type LocalBackend,
  type TestDatabase,
} from '../../testing/backend.ts';

/**
 * Writes an accepted friendship directly, not as a member, so it is only groundwork for the tests.
 * One row is enough for both directions: after a befriends b, each sees the other's live workout.
 */
async function befriend(db: SqlRunner, a: string, b: string) {
  await db.query(
    "insert into public.friendships (requester_id, addressee_id, status) values ($1, $2, 'accepted')",
    [a, b],
  );
}

describe('in the database', () => {
  // One database serves the whole block. Members and friendships are made once, while presence and
  // claps are emptied before each test.
  let db: TestDatabase;
  let a: string, b: string, c: string;
  beforeAll(async () => {
    db = await openMigratedDatabase();
    [a, b, c] = [await db.addUser('a@x.test'), await db.addUser('b@x.test'), await db.addUser('c@x.test')];
    for (const [id, nick] of [
      [a, 'anna'],
      [b, 'bora'],
      [c, 'chai'],
    ]) {
      await db.query('update public.profiles set nickname = $2 where id = $1', [id, nick]);
    }
    // b is a friend of both a and c, but a and c are not friends; the expectations on lists and
    // claps below rest on this.
    await befriend(db, a, b);
    await befriend(db, c, b);
  });
  afterAll(() => db.close());
  beforeEach(() => db.exec('delete from public.live_workouts; delete from public.workout_cheers'));

  // Sends a heartbeat as the member `who`, offering a start in 2000 that the database is expected
  // to replace. On conflict the update leaves started_at out, so any new start for an existing row
  // has to come from the database.
  const beat = (who: string, program: string, seenAt = new Date().toISOString()) =>
    db.asMember(who, (tx) =>
      tx.query(
        `insert into public.live_workouts (user_id, program_name, last_seen_at, started_at) values ($1, $2, $3, '2000-01-01')
         on conflict (user_id) do update set user_id = excluded.user_id, program_name = excluded.program_name, last_seen_at = excluded.last_seen_at`,
        [who, program, seenAt],
      ),
    );
  // Reads outside asMember, so a test can see a row whoever owns it.
  const rowOf = async (who: string) =>
    (
      await db.query<{ program_name: string; started_at: Date; last_seen_at: Date }>(
        'select * from public.live_workouts where user_id = $1',
        [who],
      )
    ).rows[0];

  it('keeps the start on the server, clamps a clock running ahead, and starts a stale row afresh', async () => {
    await beat(a, 'Push');
    const first = await rowOf(a);
    // The heartbeat offered 2000-01-01, so a later year shows that the offered start was not kept.
    expect(first.started_at.getFullYear()).toBeGreaterThan(2000);
    // This beat claims to be an hour ahead. The stored time may be at most now, with one second of
    // slack, and the start must stay that of the first beat.
    await beat(a, 'Push, again', new Date(Date.now() + 3600_000).toISOString());
    const second = await rowOf(a);
    expect(second.started_at).toEqual(first.started_at);
    expect(second.last_seen_at.getTime()).toBeLessThanOrEqual(Date.now() + 1000);

    // Ages the row to ten minutes unseen and an hour since its start. The next beat must then give
    // a start less than a minute old instead of keeping the old one.
    await db.query(
      "update public.live_workouts set last_seen_at = now() - interval '10 minutes', started_at = now() - interval '1 hour'",
    );
    await beat(a, 'Legs');
    expect(Date.now() - (await rowOf(a)).started_at.getTime()).toBeLessThan(60_000);
  });

  it("lets no member read, write or end another member's presence", async () => {
    await beat(a, 'Push');
    // Even a friend gets no rows from the table itself; friends see presence through
    // get_live_workouts.
    expect((await db.asMember(b, (tx) => tx.query('select * from public.live_workouts'))).rows).toEqual([]);
    await expect(
      db.asMember(b, (tx) => tx.query('insert into public.live_workouts (user_id) values ($1)', [a])),
    ).rejects.toThrow();
    // Row security makes this delete match nothing rather than fail, so the proof is that the row
    // is still there afterwards.
    await db.asMember(b, (tx) => tx.query('delete from public.live_workouts where user_id = $1', [a]));
    expect(await rowOf(a)).toBeDefined();
  });

  it('lists fresh friends only, never the caller', async () => {
    await beat(a, 'Push');
    await beat(b, 'Legs');
    await beat(c, 'Row');
    // Last seen four minutes ago, c no longer counts as fresh. So b, a friend of both, sees only
    // anna.
    await db.query(
      "update public.live_workouts set last_seen_at = now() - interval '4 minutes' where user_id = $1",
      [c],
    );
    const live = (who: string) =>
      db.asMember(who, (tx) =>
        tx.query<{ nickname: string; program_name: string }>('select * from public.get_live_workouts()'),
      );
    expect((await live(b)).rows.map((r) => [r.nickname, r.program_name])).toEqual([['anna', 'Push']]);
    expect((await live(a)).rows.map((r) => r.nickname)).toEqual(['bora']);
  });

  it('takes claps only for a friend in the sender own name, within 1..100', async () => {
    // The sender column and the acting member are separate arguments, so a test can try to clap in
    // someone else's name.
    const clap = (from: string, asWho: string, to: string, count: number) =>
      db.asMember(asWho, (tx) =>
        tx.query('insert into public.workout_cheers (from_user, to_user, count) values ($1, $2, $3)', [
          from,
          to,
          count,
        ]),
      );
    await clap(b, b, a, 5);
    // c and a are not friends, so this clap is refused though c sends it in its own name.
    await expect(clap(c, c, a, 5)).rejects.toThrow();
    await expect(clap(a, b, c, 5)).rejects.toThrow();
    // 0 and 101 lie just outside the allowed range.
    await expect(clap(b, b, a, 0)).rejects.toThrow();
    await expect(clap(b, b, a, 101)).rejects.toThrow();
    // c neither sent nor received the one accepted clap, so it sees none.
    expect((await db.asMember(c, (tx) => tx.query('select * from public.workout_cheers'))).rows).toEqual([]);
  });

  it('gives the claps received since a time, added up per sender, the last sender at the end', async () => {
    // Each entry is sender, receiver, count and age in minutes. With a window of 60 minutes, b
    // gets 4 + 3 = 7 from c, the 9 being too old, and 2 from a. c comes last because its newest
    // clap is 5 minutes old against 10 for a's. The only clap for a is 90 minutes old, so its list
    // is empty.
    const clapsAt = [
      [b, a, 1, 90],
      [c, b, 9, 90],
      [c, b, 4, 20],
      [a, b, 2, 10],
      [c, b, 3, 5],
    ] as const;
    for (const [from, to, count, minutesAgo] of clapsAt) {
      const { rows } = await db.query<{ id: string }>(
        'insert into public.workout_cheers (from_user, to_user, count) values ($1, $2, $3) returning id',
        [from, to, count],
      );
      await db.query(
        'update public.workout_cheers set created_at = now() - make_interval(mins => $2) where id = $1',
        [rows[0].id, minutesAgo],
      );
    }
    const since = new Date(Date.now() - 60 * 60_000);
    const mine = (who: string) =>
      db.asMember(who, (tx) =>
        tx.query<{ from_nickname: string; cheer_count: number }>('select * from public.fetch_my_cheers($1)', [
          since,
        ]),
      );
    expect((await mine(b)).rows.map((r) => [r.from_nickname, r.cheer_count])).toEqual([
      ['anna', 2],
      ['chai', 7],
    ]);
    expect((await mine(a)).rows).toEqual([]);
  });
});

/**
 * Awaited at the top level, so the backend is up before any test in the file runs. It is separate
 * from the database opened in the block above.
 */
const backend: LocalBackend = await startLocalBackend();
afterAll(() => backend.close());

describe('through REST', () => {
  it('announces, lists for a friend, claps, and goes offline', async () => {
    const a = await backend.addMember('live-a@x.test');
    const b = await backend.addMember('live-b@x.test');
    await befriend(backend.db, a.id, b.id);
    const mine = new LiveRepository(a.client);
    const theirs = new LiveRepository(b.client);
    await mine.heartbeat(a.id, 'Push');
    // The repeated heartbeat must update the same presence, as the friend's list below still shows
    // a single entry.
    await mine.heartbeat(a.id, 'Push');
    expect((await theirs.fetchLive()).map((w) => [w.userId, w.programName])).toEqual([[a.id, 'Push']]);
    // Set a second back so that a small difference between clocks does not push the clap out of
    // the window.
    const since = new Date(Date.now() - 1000);
    // 250 claps are asked for and 100 come back, the largest count a row accepts.
    await theirs.cheer(b.id, a.id, 250);
    expect((await mine.fetchMyCheers(since)).map((x) => x.cheerCount)).toEqual([100]);
    await mine.goOffline(a.id);
    // Going offline takes the member off the friend's list at once, without waiting for the
    // presence to grow stale.
    expect(await theirs.fetchLive()).toEqual([]);
  });
});
