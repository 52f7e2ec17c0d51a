// @vitest-environment node
// Today's rankings and cheers through the local backend, as members see them.
import { startLocalBackend, type LocalBackend, type TestMember } from '../../testing/backend.ts';
import { RankingRepository } from './ranking_repository.ts';

let backend: LocalBackend;
/**
 * Assigned in beforeAll, so they are still undefined while the describe blocks are being
 * collected.
 */
let me: TestMember, friend: TestMember, asked: TestMember, stranger: TestMember, idle: TestMember;

async function member(nickname: string, gender: string | null): Promise<TestMember> {
  const m = await backend.addMember();
  await backend.sql('update public.profiles set nickname = $2, gender = $3 where id = $1', [
    m.id,
    nickname,
    gender,
  ]);
  return m;
}

/**
 * The time is spliced in as SQL text because it is an expression for the database to evaluate; a
 * bound parameter would arrive as a plain value.
 */
const logWorkout = (who: TestMember, volume: number, at = 'now()') =>
  backend.sql(
    `insert into public.workout_logs (user_id, total_volume_kg, performed_at) values ($1, $2, ${at})`,
    [who.id, volume],
  );

/**
 * Keeps the order the repository returns, so comparing the ids also checks the ranking order.
 */
const idsOf = async (m: TestMember, scope: 'friends' | 'all' | 'women' | 'men') =>
  (await new RankingRepository(m.client).fetch(scope)).map((e) => e.userId);

beforeAll(async () => {
  backend = await startLocalBackend();
  me = await member('mina', 'female');
  friend = await member('bora', 'male');
  asked = await member('chai', 'female');
  // 'other' belongs to neither gender scope, so this member shows up only under 'all'.
  stranger = await member('dara', 'other');
  idle = await member('eun', 'male');
  // One accepted and one pending request, both sent by the caller: only the accepted one may count
  // as a friend.
  await backend.sql(
    `insert into public.friendships (requester_id, addressee_id, status) values ($1, $2, 'accepted'), ($1, $3, 'pending')`,
    [me.id, friend.id, asked.id],
  );
  // Today's totals come to 1500 for the caller, 2000 for the friend and 100 for the pending one.
  // The 9000 from two days ago would lead the list if older workouts counted.
  await logWorkout(me, 1000);
  await logWorkout(me, 500);
  await logWorkout(friend, 2000);
  await logWorkout(asked, 100);
  await logWorkout(stranger, 9000, "now() - interval '2 days'");
});
afterAll(() => backend.close());

describe('workout_ranking_today', () => {
  // The expected members are given as functions because this table is built before beforeAll has
  // assigned them; they are called only inside the test.
  it.each([
    ['friends: the caller and accepted friends only', 'friends', () => [friend, me]],
    ['all: everyone, members without a workout today last', 'all', () => [friend, me, asked, stranger, idle]],
    ['women: gender exactly female', 'women', () => [me, asked]],
    ['men: gender exactly male', 'men', () => [friend, idle]],
  ] as const)('%s', async (_, scope, expected) => {
    expect(await idsOf(me, scope)).toEqual(expected().map((m) => m.id));
  });

  it("sums today's volume, keeps an older last workout, and refuses an unknown scope", async () => {
    const all = await new RankingRepository(me.client).fetch('all');
    const mine = all.find((e) => e.userId === me.id)!;
    expect([mine.volumeKg, mine.workedOutToday, mine.nickname, mine.gender]).toEqual([
      1500,
      true,
      'mina',
      'female',
    ]);
    // Both the volume and the flag cover today only, while lastWorkoutAt still reaches back to the
    // older log.
    const old = all.find((e) => e.userId === stranger.id)!;
    expect([old.volumeKg, old.workedOutToday]).toEqual([0, false]);
    // The log was placed 48 hours back, so a bound of 47 leaves an hour of slack.
    expect(Date.now() - old.lastWorkoutAt!.getTime()).toBeGreaterThan(47 * 3600_000);
    expect(all.find((e) => e.userId === idle.id)!.lastWorkoutAt).toBeNull();
    // Without throwOnError the client resolves with an error object, and there would be no
    // rejection to expect.
    await expect(
      me.client.rpc('workout_ranking_today', { p_scope: 'everyone' }).throwOnError(),
    ).rejects.toThrow();
  });
});

describe('send_workout_cheer', () => {
  // Asks for no particular user, so the rows that come back are those the database lets this
  // member read.
  const noticesOf = async (m: TestMember) =>
    (await m.client.from('notifications').select('kind, actor_id, user_id').throwOnError()).data;

  it('stores one notification a day per kind, readable by its target alone', async () => {
    const cheers = new RankingRepository(me.client);
    await cheers.sendCheer(idle.id, false);
    // The same nudge again on the same day must succeed without adding a second row.
    await cheers.sendCheer(idle.id, false);
    await cheers.sendCheer(friend.id, true);
    expect(await noticesOf(idle)).toEqual([{ kind: 'nudge', actor_id: me.id, user_id: idle.id }]);
    expect(await noticesOf(friend)).toEqual([{ kind: 'cheer', actor_id: me.id, user_id: friend.id }]);
    // The sender gets an empty list too: having sent a notification gives no right to read it.
    expect(await noticesOf(me)).toEqual([]);
    expect(await noticesOf(stranger)).toEqual([]);
  });

  it('refuses a cheer to oneself, an unknown kind and a direct insert', async () => {
    await expect(new RankingRepository(me.client).sendCheer(me.id, true)).rejects.toThrow();
    await expect(
      me.client.rpc('send_workout_cheer', { p_target: friend.id, p_kind: 'hug' }).throwOnError(),
    ).rejects.toThrow();
    await expect(
      me.client
        .from('notifications')
        .insert({ user_id: friend.id, kind: 'cheer', actor_id: me.id })
        .throwOnError(),
    ).rejects.toThrow();
    // The friend already holds a cheer from the test before, so this looks only for another kind,
    // such as a stored 'hug'.
    expect(
      await backend.sql("select 1 from public.notifications where user_id = $1 and kind <> 'cheer'", [
        friend.id,
      ]),
    ).toEqual([]);
  });
});
