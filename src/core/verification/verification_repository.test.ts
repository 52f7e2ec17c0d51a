/*
 * Checks how rows become records, how a photo's extension is chosen and which requests the
 * repository sends, all without a backend. A recording client answers each request from a callback
 * and keeps it, so a test can compare paths and bodies as well as results. The replies are written
 * by hand, which allows cases such as a failing storage service.
 */
import { jsonReply, recordingClient } from '../../testing/clients.ts';
import { PendingVerification, VerificationRequest, VerificationStatus } from './verification_records.ts';
import { photoExtension, VerificationRepository } from './verification_repository.ts';

/**
 * A complete, valid queue row; `over` is spread last, so a test can set a single column to null
 * and leave the rest valid.
 */
const queueRow = (over: Record<string, unknown> = {}) => ({
  id: 'r1',
  user_id: 'u1',
  nickname: 'ann',
  full_name: 'Ann Lee',
  phone: '010',
  created_at: '2025-03-05T10:00:00Z',
  id_card_path: 'u1/id_1.jpg',
  selfie_path: 'u1/selfie_1.jpg',
  ...over,
});

describe('verification records', () => {
  // The match is exact, so "APPROVED" in capitals counts as pending just like an unknown word or
  // null.
  it.each<[unknown, VerificationStatus]>([
    ['approved', VerificationStatus.approved],
    ['rejected', VerificationStatus.rejected],
    ['pending', VerificationStatus.pending],
    ['APPROVED', VerificationStatus.pending],
    ['maybe', VerificationStatus.pending],
    [null, VerificationStatus.pending],
  ])('reads the status %j as %s', (status, want) => {
    // The row has no `reject_reason` at all, which reads as null and not as an error.
    const r = VerificationRequest.fromMap({ id: 'r1', status, created_at: '2025-03-05T10:00:00Z' });
    expect([r.status, r.rejectReason]).toEqual([want, null]);
  });

  // The time is not kept on the record, yet a row with a missing or unreadable one is still
  // refused.
  it.each([
    ['without an id', { created_at: '2025-03-05T10:00:00Z' }],
    ['without a time', { id: 'r1' }],
    ['with a time that is no instant', { id: 'r1', created_at: 'soon' }],
  ])('fails a request %s', (_what, row) => {
    expect(() => VerificationRequest.fromMap(row)).toThrow(TypeError);
  });

  it('keeps a queue entry whose nickname is null, and fails one without a required column', () => {
    expect(PendingVerification.fromMap(queueRow({ nickname: null })).nickname).toBe('');
    // `user_id` and `created_at` are in this list although the record does not expose them: they
    // are checked while reading and then dropped.
    for (const key of ['id', 'user_id', 'full_name', 'phone', 'created_at'])
      expect(() => PendingVerification.fromMap(queueRow({ [key]: null }))).toThrow(TypeError);
  });
});

describe('photoExtension', () => {
  // The text after the last dot must fit the pattern as a whole. "/tmp/my.photos/photo" yields
  // ".photos/photo", whose slash fails it; ".abcdef" has six letters where five are allowed;
  // "/tmp/photo." leaves a bare dot. All three fall back to ".jpg".
  it.each([
    ['/DCIM/IMG_1.JPEG', '.jpeg'],
    ['/tmp/cap.heic', '.heic'],
    ['photo', '.jpg'],
    ['/tmp/photo.abcdef', '.jpg'],
    ['/tmp/my.photos/photo', '.jpg'],
    ['/tmp/photo.', '.jpg'],
    ['/tmp/photo.pn-g', '.jpg'],
    ['/tmp/photo.png', '.png'],
  ])('gives %s the extension %s', (path, ext) => {
    expect(photoExtension(path)).toBe(ext);
  });
});

describe('VerificationRepository requests', () => {
  it('signs each queued request’s present photos for 900 s and keeps only the links that were made', async () => {
    const { client, requests } = recordingClient((req) => {
      if (req.path.endsWith('/rpc/admin_verification_queue'))
        return jsonReply([queueRow(), queueRow({ id: 'r2', id_card_path: null, selfie_path: null })]);
      // One path is signed and the other comes back with an error inside a successful reply, so
      // the repository has to judge each entry separately.
      return jsonReply([
        { path: 'u1/id_1.jpg', signedURL: '/object/sign/identity-docs/u1/id_1.jpg?token=t', error: null },
        { path: 'u1/selfie_1.jpg', signedURL: null, error: 'Either the object does not exist' },
      ]);
    });
    const [first, second] = await new VerificationRepository(client).queue();
    // Two rows but only one signing request: the second row has no paths, and an empty list is
    // never sent to storage.
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['/rest/v1/rpc/admin_verification_queue', {}],
      [
        '/storage/v1/object/sign/identity-docs',
        { expiresIn: 900, paths: ['u1/id_1.jpg', 'u1/selfie_1.jpg'] },
      ],
    ]);
    // Only the token is compared, because the client library puts the storage address in front of
    // the returned path.
    expect([first.idCardUrl?.includes('token=t'), first.selfieUrl]).toEqual([true, null]);
    expect([second.id, second.idCardUrl, second.selfieUrl]).toEqual(['r2', null, null]);
  });

  it('keeps a queued request whose photos cannot be signed at all', async () => {
    // The queue call succeeds and every other request gets a 500, so the entry must survive with
    // both links null.
    const { client } = recordingClient((req) =>
      req.path.includes('/rpc/') ? jsonReply([queueRow()]) : jsonReply({ message: 'down' }, 500),
    );
    const [only] = await new VerificationRepository(client).queue();
    expect([only.id, only.idCardUrl, only.selfieUrl]).toEqual(['r1', null, null]);
  });

  // An error can arrive in two ways: inside a 200 reply, where its text becomes the message, or as
  // a refused status, where the client library raises its own "non-2xx" error and the body's text
  // is not in the message.
  it.each<[string, () => Response, string | null]>([
    ['a reply with an error', () => jsonReply({ error: 'No such request' }, 200), 'No such request'],
    ['a reply whose error is null', () => jsonReply({ error: null }), null],
    ['a reply without error', () => jsonReply({ ok: true }), null],
    ['a refusal', () => jsonReply({ error: 'Administrators only' }, 403), 'non-2xx'],
  ])('decide after %s', async (_what, reply, failure) => {
    const { client, requests } = recordingClient(reply);
    const done = new VerificationRepository(client).decide({ approve: false, reason: null, requestId: 'r1' });
    if (failure === null) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow(failure);
    // The same single request is expected in every case, so a failed decision is not sent again.
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      [
        '/functions/v1/admin-actions',
        { action: 'decide_verification', targetId: 'r1', approve: false, reason: null },
      ],
    ]);
  });

  it('withdraws a request without photos without touching storage', async () => {
    // The GET stands for the read of the photo paths, here both null; whatever else is asked gets
    // an empty 204, as for a delete.
    const { client, requests } = recordingClient((req) =>
      req.method === 'GET'
        ? jsonReply({ id_card_path: null, selfie_path: null })
        : new Response(null, { status: 204 }),
    );
    await new VerificationRepository(client).withdraw('r1');
    expect(requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/rest/v1/verification_requests'],
      ['DELETE', '/rest/v1/verification_requests'],
    ]);
  });
});
