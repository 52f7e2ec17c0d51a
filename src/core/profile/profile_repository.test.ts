// @vitest-environment node
import { NicknameRepository } from './nickname_repository.ts';
import { ProfileRepository } from './profile_repository.ts';
import { startLocalBackend, type LocalBackend, type TestMember } from '../../testing/backend.ts';

/**
 * One backend and two members serve the whole file, so rows written by one test are still there in
 * the next. Tests that need an untouched nickname add members of their own.
 */
let backend: LocalBackend;
let alice: TestMember;
let bob: TestMember;

beforeAll(async () => {
  backend = await startLocalBackend();
  [alice, bob] = await Promise.all([backend.addMember(), backend.addMember()]);
});
// `backend` is still undefined when the start itself failed; the optional call keeps the teardown
// from adding a second error.
afterAll(() => backend?.close());

/** The row as the REST service hands it out, read past row security. */
const rowOf = async (id: string) =>
  (await backend.service().from('profiles').select('*').eq('id', id).single().throwOnError()).data as Record<
    string,
    unknown
  >;

describe('ProfileRepository against the backend', () => {
  it("fetches only the member's own row; another member's id finds nothing and fails", async () => {
    const mine = new ProfileRepository(alice.client);
    const p = await mine.fetchMyProfile(alice.id);
    expect(p.onboardingCompletedAt).toBeNull();
    // PGRST116 is the code PostgREST gives when `single()` does not get exactly one row; here row
    // security hides Bob's row, so none is found.
    await expect(mine.fetchMyProfile(bob.id)).rejects.toMatchObject({ code: 'PGRST116' });
  });

  it('writes the health profile with only the values given; an empty list clears, a null keeps', async () => {
    const repo = new ProfileRepository(alice.client);
    const birth = new Date(2000, 2, 5);
    birth.setFullYear(987);
    await repo.updateHealthProfile(alice.id, 70.5, {
      gender: 'female',
      birthDate: birth,
      heightCm: 171,
      medicalConditions: ['asthma'],
      surgeryHistory: ['knee'],
    });
    // The null weight and the omitted fields are left out of the update, so 70.5, 'female' and
    // ['knee'] survive from the first write. The empty list is not null, so it is sent and
    // replaces ['asthma'].
    await repo.updateHealthProfile(alice.id, null, { medicalConditions: [], surgeryHistoryOther: 'hip' });
    const row = await rowOf(alice.id);
    expect(row).toMatchObject({
      gender: 'female',
      birth_date: '0987-03-05',
      weight_kg: 70.5,
      height_cm: 171,
      medical_conditions: [],
      surgery_history: ['knee'],
      surgery_history_other: 'hip',
    });
    const p = await repo.fetchMyProfile(alice.id);
    expect([p.birthDate?.getFullYear(), p.birthDate?.getMonth(), p.birthDate?.getDate()]).toEqual([
      987, 2, 5,
    ]);
    expect(p.weightKg).toBe(70.5);
  });

  it('trims the public details and writes blanks as null; the handle comes out bare', async () => {
    const repo = new ProfileRepository(alice.client);
    await repo.updatePublicDetails(
      alice.id,
      '   ',
      'https://www.instagram.com/run_club/?igsh=1',
      ' Bangkok ',
    );
    expect(await rowOf(alice.id)).toMatchObject({ bio: null, instagram: 'run_club', location: 'Bangkok' });
    // '!!!' leaves no usable handle, so the column becomes null instead of keeping 'run_club'.
    await repo.updatePublicDetails(alice.id, ' Runner ', '!!!', '');
    expect(await rowOf(alice.id)).toMatchObject({ bio: 'Runner', instagram: null, location: null });
  });

  it("cannot write another member's row", async () => {
    // The update resolves without an error, because a filter that matches no writable row simply
    // changes nothing. Only reading Bob's row past row security shows that the text did not land.
    await new ProfileRepository(alice.client).updatePublicDetails(bob.id, 'hacked', '', '');
    expect((await rowOf(bob.id)).bio).toBeNull();
  });

  it('stamps consent and onboarding with the current instant', async () => {
    const repo = new ProfileRepository(bob.client);
    const before = Date.now();
    await repo.markPdpaAccepted(bob.id);
    await repo.markOnboardingComplete(bob.id);
    const p = await repo.fetchMyProfile(bob.id);
    // Both stamps come from `new Date()` in this same process, so they fall between `before` and
    // now, with a second of slack on either side.
    for (const t of [p.pdpaAcceptedAt!, p.onboardingCompletedAt!]) {
      expect(t.getTime()).toBeGreaterThanOrEqual(before - 1000);
      expect(t.getTime()).toBeLessThanOrEqual(Date.now() + 1000);
    }
  });

  it("finds a nickname taken whatever its case, and does not count the member's own", async () => {
    const member = await backend.addMember();
    // `updateNickname` stores the text as given, so the row holds 'ALICE' in capitals.
    await new ProfileRepository(member.client).updateNickname(member.id, 'ALICE');
    const other = new ProfileRepository(alice.client);
    // The repository passes ' Alice ' on unchanged, so the trimming and the case folding seen here
    // happen in the backend.
    expect(await other.isNicknameAvailable(' Alice ')).toBe(false);
    expect(await other.isNicknameAvailable('alice2')).toBe(true);
    // Going back to the name one already holds is not a clash with oneself.
    expect(await new ProfileRepository(member.client).isNicknameAvailable('alice')).toBe(true);
  });

  it("uploads the avatar to the member's folder; two uploads keep one object and two addresses", async () => {
    const repo = new ProfileRepository(alice.client);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const first = await repo.uploadAvatar(alice.id, png, 'png');
    // The version in the address is `Date.now()` in milliseconds; without the pause both uploads
    // could fall in the same one and return equal addresses.
    await new Promise((r) => setTimeout(r, 5));
    const second = await repo.uploadAvatar(alice.id, png, 'png');
    expect(first).not.toBe(second);
    for (const url of [first, second])
      expect(url).toMatch(new RegExp(`/storage/v1/object/public/avatars/${alice.id}/avatar\\.png\\?v=\\d+$`));
    expect((await rowOf(alice.id)).avatar_url).toBe(second);
    // This lists the whole bucket, not just Alice's folder, so an avatar uploaded by another test
    // in this file would break the expectation.
    const objects = await backend.sql<{ name: string }>(
      "select name from storage.objects where bucket_id = 'avatars'",
    );
    expect(objects.map((o) => o.name)).toEqual([`${alice.id}/avatar.png`]);
    const served = await fetch(second);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    // The storage error is thrown before the row update, so a refused upload never changes
    // `avatar_url`.
    await expect(repo.uploadAvatar(bob.id, png, 'png')).rejects.toBeTruthy();
  });
});

describe('NicknameRepository against the backend', () => {
  it('changes the nickname once, refuses a taken one, and reports when it last changed', async () => {
    const [carol, dave] = await Promise.all([backend.addMember(), backend.addMember()]);
    await new ProfileRepository(dave.client).updateNickname(dave.id, 'dave');
    const repo = new NicknameRepository(carol.client);
    expect(await repo.lastChangedAt(carol.id)).toBeNull();
    // The name is trimmed to 'DAVE' before the call and clashes with 'dave' despite the case;
    // 23505 is the PostgreSQL code for a unique violation.
    await expect(repo.changeOwnNickname(' DAVE ')).rejects.toMatchObject({ code: '23505' });
    // This succeeds right after the refusal, which shows that a refused attempt does not use up
    // the change.
    await repo.changeOwnNickname('  carol.k ');
    expect((await rowOf(carol.id)).nickname).toBe('carol.k');
    const changed = await repo.lastChangedAt(carol.id);
    // The client sends only the new name, so the stamp is set by the backend; ten seconds allow
    // for the round trip and differing clocks.
    expect(Math.abs(changed!.getTime() - Date.now())).toBeLessThan(10_000);
    // Another member's stamp is not readable: it reads as missing.
    expect(await repo.lastChangedAt(dave.id)).toBeNull();
  });
});
