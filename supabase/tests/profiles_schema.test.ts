// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend, type TestMember } from '../../src/testing/backend.ts';

/**
 * The backend and the three members are shared by all the tests below. A test that deletes an
 * account therefore makes its own member first.
 */
let backend: LocalBackend;
let alice: TestMember;
let bob: TestMember;
let admin: TestMember;

/**
 * Reads through the database itself, past the member rules, so a test can see what was really
 * stored. It gives undefined when the row is gone.
 */
const profileOf = async (id: string) =>
  (await backend.db.query<Record<string, unknown>>('select * from public.profiles where id = $1', [id]))
    .rows[0];

beforeAll(async () => {
  backend = await startLocalBackend();
  [alice, bob, admin] = [await backend.addMember(), await backend.addMember(), await backend.addMember()];
  // The flag is set through the service client because members are refused when they write
  // is_admin themselves, as a test below checks.
  await backend.service().from('profiles').update({ is_admin: true }).eq('id', admin.id);
});
afterAll(() => backend.close());

// Clearing onboarding_completed_at matters as much as the nickname: once it is set, direct
// nickname writes are refused, and setNick in later tests would fail. Columns not named here, such
// as weight_kg, keep what an earlier test wrote.
beforeEach(async () => {
  // Each test starts from members who have not picked a nickname nor finished onboarding.
  await backend.db.query(
    `update public.profiles set nickname = null, nickname_changed_at = null, onboarding_completed_at = null, bio = null where id = any($1::uuid[])`,
    [[alice.id, bob.id, admin.id]],
  );
});

describe('profile rows', () => {
  it('are created with each account, with the server-kept flags off, and go with it', async () => {
    const carol = await backend.addMember();
    expect(await profileOf(carol.id)).toMatchObject({
      nickname: null,
      is_verified: false,
      is_admin: false,
      medical_conditions: null,
    });
    await backend.db.query('delete from auth.users where id = $1', [carol.id]);
    expect(await profileOf(carol.id)).toBeUndefined();
  });

  it('let a member read and write only their own row', async () => {
    const own = await alice.client.from('profiles').select('*').eq('id', alice.id).single();
    expect(own.data).toMatchObject({ id: alice.id, is_verified: false });
    // The query has no filter, yet two other members exist, so the single row proves that the row
    // rules do the narrowing.
    expect((await bob.client.from('profiles').select('id')).data).toEqual([{ id: bob.id }]);
    expect((await bob.client.from('profiles').select('id').eq('id', alice.id)).data).toEqual([]);

    const write = await bob.client.from('profiles').update({ bio: 'hacked' }).eq('id', alice.id).select();
    // An update aimed at a hidden row is not an error. It matches nothing and returns an empty
    // list, which is why the stored bio is read as well.
    expect(write.data).toEqual([]);
    expect((await profileOf(alice.id)).bio).toBeNull();
  });

  it('let an administrator read every row', async () => {
    const { data } = await admin.client.from('profiles').select('id').in('id', [alice.id, bob.id]);
    expect(data).toHaveLength(2);
  });

  it('are closed to visitors who are not signed in', async () => {
    const res = await backend.anon().from('profiles').select('id');
    // 42501 is PostgreSQL's code for insufficient privilege. The API answers it with 401 for a
    // visitor and 403 for a signed-in member, so the later tests expect different statuses for the
    // same code.
    expect([res.status, res.error?.code]).toEqual([401, '42501']);
  });

  it.each([
    ['is_verified', true],
    ['is_admin', true],
    ['nickname_lower', 'someone'],
    ['nickname_changed_at', '2020-01-01T00:00:00Z'],
    ['id', '00000000-0000-0000-0000-000000000000'],
    ['created_at', '2020-01-01T00:00:00Z'],
  ])('keep %s out of a member’s reach', async (column, value) => {
    const before = await profileOf(alice.id);
    // A permitted column, bio, rides along with the forbidden one. The comparison with the earlier
    // row shows that the whole update is turned down, not just the forbidden part.
    const res = await alice.client
      .from('profiles')
      .update({ [column]: value, bio: 'also this' })
      .eq('id', alice.id);
    expect([res.status, res.error?.code]).toEqual([403, '42501']);
    expect(await profileOf(alice.id)).toEqual(before);
  });

  it('take the health data, stamps and public details a member writes', async () => {
    // The values probe the edges: a year below 1000 must keep its leading zero, an empty list and
    // an empty string must not turn into null, and the conditions may hold free text.
    const values = {
      gender: 'female',
      birth_date: '0987-03-05',
      weight_kg: 61.5,
      height_cm: 170,
      medical_conditions: ['asthma', 'my own words'],
      surgery_history: [],
      medical_conditions_other: '',
      pdpa_accepted_at: '2026-03-01T08:00:00.000Z',
      bio: 'hi',
      instagram: 'me.x',
      location: 'Bangkok',
    };
    const { data, error } = await alice.client
      .from('profiles')
      .update(values)
      .eq('id', alice.id)
      .select(Object.keys(values).join(','))
      .single();
    expect(error).toBeNull();
    // The timestamp is the one value that comes back in another form: the same instant, written
    // with +00:00 and without the milliseconds.
    expect(data).toEqual({ ...values, pdpa_accepted_at: '2026-03-01T08:00:00+00:00' });
  });

  it.each([
    ['gender', 'robot', '23514'],
    ['weight_kg', -3, '23514'],
    ['birth_date', '2026-02-30', '22008'],
  ])('refuse %s = %j', async (column, value, code) => {
    const res = await alice.client
      .from('profiles')
      .update({ [column]: value })
      .eq('id', alice.id);
    // 23514 is a failed check constraint. 22008 is a date field out of range, raised for 30
    // February before any constraint is looked at.
    expect([res.status, res.error?.code]).toEqual([400, code]);
  });
});

describe('nicknames', () => {
  // There are two ways to set a nickname: this direct update, open until onboarding is stamped,
  // and the procedure called by change below.
  const setNick = (m: TestMember, nickname: string) =>
    m.client.from('profiles').update({ nickname }).eq('id', m.id);
  const change = (m: TestMember, nick: string) => m.client.rpc('change_own_nickname', { new_nick: nick });

  it('keep nickname_lower trimmed and lower-cased, unique whatever the case', async () => {
    expect((await setNick(alice, 'Alice.W')).error).toBeNull();
    expect((await profileOf(alice.id)).nickname_lower).toBe('alice.w');
    // Both spellings become 'alice.w' in nickname_lower, so the unique rule fires: 23505, which
    // the API answers with 409.
    const clash = await setNick(bob, 'ALICE.w');
    expect([clash.status, clash.error?.code]).toEqual([409, '23505']);
  });

  it.each(['ab', '_abc', 'abc-', 'a'.repeat(21), 'a b', 'ünï'])('refuse %j as a nickname', async (nick) => {
    // Both ways must refuse the same names but with different codes: the direct write fails a
    // table check (23514), while the procedure reports an invalid parameter (22023). 'ab' is too
    // short and 21 letters are too many.
    const direct = await setNick(alice, nick);
    expect([direct.status, direct.error?.code]).toEqual([400, '23514']);
    const viaRpc = await change(alice, nick);
    expect([viaRpc.status, viaRpc.error?.code]).toEqual([400, '22023']);
  });

  it('are answered as free or taken across members, the asker’s own one counting as free', async () => {
    await setNick(alice, 'ALICE');
    const ask = (m: TestMember, nick: string) =>
      m.client.rpc('is_nickname_available', { nick }).then((r) => r.data);
    // Bob's question has spaces and another case than the stored 'ALICE' and must still find it
    // taken. Alice asking for her own name gets true.
    expect([await ask(bob, ' alice '), await ask(alice, 'Alice'), await ask(bob, 'alicia')]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('change through change_own_nickname: trimmed, stamped, then not again for 30 days', async () => {
    // Name and onboarding stamp go in one update, which is still allowed because the stored stamp
    // is null at that point. From here on, direct nickname writes are closed.
    await alice.client
      .from('profiles')
      .update({ nickname: 'first', onboarding_completed_at: new Date().toISOString() })
      .eq('id', alice.id);
    const direct = await setNick(alice, 'sneaky');
    expect([direct.status, direct.error?.code]).toEqual([403, '42501']);

    // The procedure returns no value, hence 204. The surrounding spaces are dropped, while the
    // capital survives in nickname and is lowered in nickname_lower.
    expect(await change(alice, '  Second_1 ')).toMatchObject({ error: null, status: 204 });
    const after = await profileOf(alice.id);
    expect([after.nickname, after.nickname_lower]).toEqual(['Second_1', 'second_1']);
    // The stamp is set by the server, so the test allows a minute of difference instead of an
    // exact time.
    expect(Date.now() - new Date(after.nickname_changed_at as string).getTime()).toBeLessThan(60_000);

    // P0001 is the code of an exception raised by a database function, here for a second change
    // inside the waiting time.
    const again = await change(alice, 'third');
    expect([again.status, again.error?.code]).toEqual([400, 'P0001']);
    expect((await change(alice, 'Second_1')).error).toBeNull(); // the same name is no change
    expect((await profileOf(alice.id)).nickname).toBe('Second_1');
  });

  it('cannot be reopened to direct writes by clearing the onboarding stamp', async () => {
    const done = new Date().toISOString();
    await alice.client
      .from('profiles')
      .update({ nickname: 'settled', onboarding_completed_at: done })
      .eq('id', alice.id);
    const reopen = await alice.client
      .from('profiles')
      .update({ onboarding_completed_at: null })
      .eq('id', alice.id);
    expect([reopen.status, reopen.error?.code]).toEqual([403, '42501']);
    // The answer is not checked here; the row read next shows whether the name got through.
    await setNick(alice, 'sneaky');
    const after = await profileOf(alice.id);
    // expect.anything() matches any value but null and undefined, so it proves the stamp was not
    // cleared.
    expect([after.nickname, after.onboarding_completed_at]).toEqual(['settled', expect.anything()]);
  });

  it('refuse a nickname another member holds, whatever its case', async () => {
    await setNick(bob, 'taken');
    const res = await change(alice, 'TAKEN');
    expect([res.status, res.error?.code]).toEqual([409, '23505']);
  });

  it('let an administrator change again at once', async () => {
    expect((await change(admin, 'boss1')).error).toBeNull();
    // The same second call made by a member is refused with P0001 in the test above.
    expect((await change(admin, 'boss2')).error).toBeNull();
    expect((await profileOf(admin.id)).nickname).toBe('boss2');
  });

  it('cannot be changed by a visitor', async () => {
    const res = await backend.anon().rpc('change_own_nickname', { new_nick: 'ghost' });
    expect(res.status).toBe(401);
  });
});

describe('administrators', () => {
  // The clients are wrapped in functions because this table is built while tests are being
  // collected, before beforeAll has assigned alice, admin and backend.
  it.each([
    ['a member', false, () => alice.client],
    ['an administrator', true, () => admin.client],
    ['a visitor', false, () => backend.anon()],
  ])('is_admin() answers %s with %s', async (_who, expected, client) => {
    expect((await client().rpc('is_admin')).data).toBe(expected);
  });
});

describe('public cards', () => {
  it('show every member exactly the public columns of others', async () => {
    const card = {
      nickname: 'cardy',
      avatar_url: 'https://x.test/a.png?v=1',
      bio: 'about me',
      instagram: 'cardy.ig',
      location: 'Seoul',
    };
    // weight_kg and gender are written along with the card so that there is something private for
    // the view to leave out.
    await alice.client
      .from('profiles')
      .update({ ...card, weight_kg: 70, gender: 'other' })
      .eq('id', alice.id);
    const { data } = await bob.client.from('public_profiles').select('*').eq('id', alice.id).single();
    // toEqual fails on an extra column, so a private field added to the view would break this
    // test.
    expect(data).toEqual({ id: alice.id, is_verified: false, ...card });
  });

  it.each([
    ['update', () => bob.client.from('public_profiles').update({ bio: 'defaced' }).eq('id', alice.id)],
    ['insert', () => bob.client.from('public_profiles').insert({ id: bob.id, nickname: 'x' })],
    ['delete', () => bob.client.from('public_profiles').delete().eq('id', alice.id)],
  ])('refuse a member’s %s through the view', async (_what, write) => {
    const res = await write();
    expect([res.status, res.error?.code]).toEqual([403, '42501']);
    // The refused delete must also have left the row behind the view in place.
    expect(await profileOf(alice.id)).toBeDefined();
  });

  it('are closed to visitors', async () => {
    expect((await backend.anon().from('public_profiles').select('id')).status).toBe(401);
  });
});

describe('avatars bucket', () => {
  // Inserts the storage row directly, as the member. The member's id is recorded as owner even
  // when the path names someone else's folder, so a refusal comes from the path.
  const put = (m: TestMember, name: string) =>
    backend.db.asMember(m.id, (tx) =>
      tx.query(`insert into storage.objects (bucket_id, name, owner) values ('avatars', $1, $2)`, [
        name,
        m.id,
      ]),
    );
  // Returns the number of rows touched, because a change to someone else's file is filtered to
  // zero rows instead of raising an error.
  const change = (m: TestMember, sql: string, name: string) =>
    backend.db.asMember(m.id, async (tx) => (await tx.query(sql, [name])).affectedRows);

  it('is public', async () => {
    expect((await backend.db.query(`select public from storage.buckets where id = 'avatars'`)).rows).toEqual([
      { public: true },
    ]);
  });

  it('takes a member’s files only under their own folder', async () => {
    await put(alice, `${alice.id}/avatar.png`);
    await expect(put(alice, `${bob.id}/avatar.png`)).rejects.toMatchObject({ code: '42501' });
    // A file at the top level has no folder at all and is refused like one in another member's
    // folder.
    await expect(put(alice, 'avatar.png')).rejects.toMatchObject({ code: '42501' });
  });

  it('lets nobody else replace or remove them', async () => {
    await put(bob, `${bob.id}/avatar.gif`);
    expect(
      await change(
        alice,
        `update storage.objects set metadata = '{"x":1}' where name = $1`,
        `${bob.id}/avatar.gif`,
      ),
    ).toBe(0);
    expect(await change(alice, `delete from storage.objects where name = $1`, `${bob.id}/avatar.gif`)).toBe(
      0,
    );
    // Bob's own delete touches one row, which shows that the file was still there and that the two
    // zeros above came from the rules.
    expect(await change(bob, `delete from storage.objects where name = $1`, `${bob.id}/avatar.gif`)).toBe(1);
  });
});
