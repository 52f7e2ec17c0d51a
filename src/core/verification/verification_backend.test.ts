// @vitest-environment node
import {
  startCommunityBackend,
  type CommunityBackend,
  type NamedMember,
} from '../community/testing/community_backend.ts';
import { identityDocsBucket, VerificationRepository, type IdentityPhoto } from './verification_repository.ts';
import { VerificationStatus } from './verification_records.ts';

/**
 * One backend and one administrator serve all the tests here, so rows from one test are still
 * there in the next. Each test makes its own member and looks only at that member's rows and
 * files.
 */
let backend: CommunityBackend;
let admin: NamedMember;
beforeAll(async () => {
  backend = await startCommunityBackend();
  admin = await backend.member('admin');
  await backend.db.makeAdmin(admin.id);
});
// The `?.` covers a backend that failed to start: the variable is then still undefined, and
// closing it would add a second error to the real one.
afterAll(() => backend?.close());

const photo = (name: string): IdentityPhoto => ({
  name,
  // Four bytes are enough, since the upload's content type is taken from the name and not from the
  // data. The queue test counts these four again after downloading.
  readBytes: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
});
/**
 * A fixed clock makes the stored paths predictable, because the repository puts this number in
 * each file name.
 */
const ms = 1741168800000;
const repo = (who: { client: NamedMember['client'] }) => new VerificationRepository(who.client, () => ms);
const files = (member: NamedMember) => backend.objects(identityDocsBucket, `${member.id}/`);
const requests = (member: NamedMember) =>
  backend.sql<{ status: string; reject_reason: string | null; id_card_path: string | null }>(
    'select status, reject_reason, id_card_path from public.verification_requests where user_id = $1',
    [member.id],
  );
/**
 * `over` is spread last, so a test replaces only the field it is about. The spaces around the
 * default name and phone are there to show that they are trimmed.
 */
const send = (member: NamedMember, over: Partial<Parameters<VerificationRepository['submit']>[0]> = {}) =>
  repo(member).submit({
    fullName: '  Ann Lee ',
    phone: ' 010-1234 ',
    idCard: photo('/DCIM/IMG_1.JPG'),
    selfie: photo('/DCIM/IMG_2.jpeg'),
    memberId: member.id,
    ...over,
  });

describe('identity verification on the local backend', () => {
  it('sends a request with both photos, reads it back pending, and withdraws it with its photos', async () => {
    const m = await backend.member('m');
    await send(m);
    // The extension is lower-cased but otherwise kept: IMG_1.JPG is stored as .jpg and IMG_2.jpeg
    // as .jpeg, both with the type image/jpeg.
    expect(await files(m)).toEqual([
      { name: `${m.id}/id_${ms}.jpg`, mimetype: 'image/jpeg' },
      { name: `${m.id}/selfie_${ms}.jpeg`, mimetype: 'image/jpeg' },
    ]);
    const [row] = await backend.sql(
      'select full_name, phone, status from public.verification_requests where user_id = $1',
      [m.id],
    );
    expect(row).toEqual({ full_name: 'Ann Lee', phone: '010-1234', status: 'pending' });
    const latest = await repo(m).myLatestRequest(m.id);
    expect(latest?.status).toBe(VerificationStatus.pending);
    expect(await repo(m).amIVerified(m.id)).toBe(false);

    await repo(m).withdraw(latest!.id);
    expect([await files(m), await requests(m), await repo(m).myLatestRequest(m.id)]).toEqual([[], [], null]);
  });

  // The two cases stop at different points. A .txt selfie fails when the ID card is already
  // stored, so one photo has to be removed again; a name of blanks is trimmed to nothing and fails
  // at the insert, when both photos are stored.
  it.each<[string, Partial<Parameters<VerificationRepository['submit']>[0]>]>([
    ['the selfie upload fails', { selfie: photo('/tmp/notes.txt') }],
    ['the insert fails', { fullName: '   ' }],
  ])('leaves no photo and no request when %s', async (_what, over) => {
    const m = await backend.member('m');
    await expect(send(m, over)).rejects.toBeTruthy();
    expect([await files(m), await requests(m)]).toEqual([[], []]);
  });

  it("keeps a member's requests and photos from everybody else, and the outcome out of their own hands", async () => {
    const [a, b] = [await backend.member('a'), await backend.member('b')];
    await send(a);
    // The real path and id are read from the table, so the other member's attempts below aim at
    // things that exist and cannot fail merely because of a wrong name.
    const [{ id, id_card_path }] = await backend.sql<{ id: string; id_card_path: string }>(
      'select id, id_card_path from public.verification_requests where user_id = $1',
      [a.id],
    );
    const seen = await b.client.from('verification_requests').select('*').eq('user_id', a.id);
    const download = await b.client.storage.from(identityDocsBucket).download(id_card_path);
    const signed = await b.client.storage.from(identityDocsBucket).createSignedUrl(id_card_path, 60);
    // The replies to these two removals are not looked at. What counts is that both files are
    // still listed below and that the request is still pending at the end.
    await b.client.storage.from(identityDocsBucket).remove([id_card_path]);
    await b.client.from('verification_requests').delete().eq('id', id);
    expect([seen.data, download.data, signed.data]).toEqual([[], null, null]);
    expect(await files(a)).toHaveLength(2);

    // Another member's photo cannot be named in one's own request (a decision removes it).
    const planted = await b.client.from('verification_requests').insert({
      user_id: b.id,
      full_name: 'B',
      phone: '1',
      id_card_path,
    });
    // 23514 is PostgreSQL's code for a violated check; 42501, expected below, is the one for
    // insufficient privilege.
    expect(planted.error?.code).toBe('23514');
    const forged = await a.client
      .from('verification_requests')
      .insert({ user_id: a.id, full_name: 'A', phone: '1', status: 'approved' });
    expect(forged.error?.code).toBe('42501');
    const queue = await a.client.rpc('admin_verification_queue');
    expect(queue.error?.code).toBe('42501');
    await expect(repo(a).decide({ approve: true, reason: null, requestId: id })).rejects.toBeTruthy();
    expect((await requests(a))[0].status).toBe('pending');
  });

  it('lists the queue for administrators with photo links, and approval verifies, notifies and leaves no photo', async () => {
    const m = await backend.member('m');
    await send(m);
    // The entry is looked up by nickname and not by position, because the queue can also hold
    // requests left pending by other tests.
    const entry = (await repo(admin).queue()).find((q) => q.nickname === m.nickname)!;
    expect([entry.fullName, entry.phone]).toEqual(['Ann Lee', '010-1234']);
    // A plain fetch without the administrator's client shows that the signed link is enough by
    // itself to read the photo.
    const shown = await fetch(entry.idCardUrl!);
    expect([shown.status, (await shown.arrayBuffer()).byteLength]).toEqual([200, 4]);

    await repo(admin).decide({ approve: true, reason: null, requestId: entry.id });
    const notes = await backend.sql('select kind, detail from public.notifications where user_id = $1', [
      m.id,
    ]);
    // Approval keeps the request row but clears its photo path, and the member's folder is empty.
    expect([await repo(m).amIVerified(m.id), await files(m), await requests(m), notes]).toEqual([
      true,
      [],
      [{ status: 'approved', reject_reason: null, id_card_path: null }],
      [{ kind: 'verify_result', detail: 'approved' }],
    ]);
    // A second decision on the same request must be refused. The status is read from the response
    // carried by the error; had the call succeeded, `late` would be undefined and the comparison
    // would fail.
    const late = await repo(admin)
      .decide({ approve: false, reason: 'late', requestId: entry.id })
      .catch((e: { context?: Response }) => e.context?.status);
    expect([late, await repo(m).amIVerified(m.id)]).toEqual([409, true]);
  });

  // Columns after the title: the reason sent, the reason stored, the notification's detail. The
  // repository sends the reason untouched, so the trimming and the change from blank to null seen
  // here happen on the server; without a stored reason the detail is "rejected".
  it.each<[string, string | null, string | null, string]>([
    ['a reason', ' Blurry photo ', 'Blurry photo', 'Blurry photo'],
    ['a blank reason', '   ', null, 'rejected'],
    ['no reason', null, null, 'rejected'],
  ])('rejects with %s: stored reason and notification', async (_what, reason, stored, detail) => {
    const m = await backend.member('m');
    await send(m);
    const latest = await repo(m).myLatestRequest(m.id);
    await repo(admin).decide({ approve: false, reason, requestId: latest!.id });
    const again = await repo(m).myLatestRequest(m.id);
    const notes = await backend.sql('select detail from public.notifications where user_id = $1', [m.id]);
    expect([
      again?.status,
      again?.rejectReason,
      notes,
      await files(m),
      await repo(m).amIVerified(m.id),
    ]).toEqual([VerificationStatus.rejected, stored, [{ detail }], [], false]);
    // A decided request is no longer the member's to delete.
    await m.client.from('verification_requests').delete().eq('id', latest!.id);
    // The delete's own reply is not checked; the row that remains is the proof.
    expect(await requests(m)).toHaveLength(1);
  });
});
