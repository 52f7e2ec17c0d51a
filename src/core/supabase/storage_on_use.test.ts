/*
 * Holds the on-use storage client to the real one by giving both the same input and comparing what
 * comes out. Public addresses are compared as returned values, file calls through two recording
 * fetches, one for each client.
 */
import { StorageClient as RealClient } from '@supabase/storage-js';
import { StorageClient } from './storage_on_use.ts';

const url = 'http://127.0.0.1:54321/storage/v1';
const headers = { apikey: 'key', Authorization: 'Bearer token' };

/** Every request a client sends, answered with an empty JSON object. */
function recorder() {
  const sent: { method: string; url: string; headers: Record<string, string>; body: unknown }[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // `Headers` lowercases the names, so the comparison ignores how a client spells them.
    const h = Object.fromEntries(new Headers(init?.headers).entries());
    sent.push({ method: init?.method ?? 'GET', url: String(input), headers: h, body: init?.body });
    // One body serves all the calls made here: signing reads `signedURL`, the upload reads `Key`
    // and `Id`.
    return new Response('{"signedURL":"/object/sign/x?token=t","Key":"k","Id":"i"}', {
      headers: { 'Content-Type': 'application/json' },
    });
  };
  return { sent, fetch: fetch as typeof globalThis.fetch };
}

describe('the storage client that loads on use', () => {
  // The rows cover a dropped leading slash, escaping (a space becomes `%20`) and both download
  // forms: `true` gives `?download=`, a name gives `?download=named.json`.
  it.each([
    ['avatars', 'u1/face.png', undefined],
    ['avatars', '/u1/leading slash.png', undefined],
    ['app-updates', 'android.json', { download: true }],
    ['app-updates', 'ข้อมูล/ไฟล์.json', { download: 'named.json' }],
  ])('gives the public address of %s/%s as the real client does, at once', (bucket, path, options) => {
    const real = new RealClient(url, headers).from(bucket).getPublicUrl(path, options);
    // Nothing is awaited, so an address that came as a promise would fail the comparison.
    expect(new StorageClient(url, headers).from(bucket).getPublicUrl(path, options)).toEqual(real);
  });

  it('sends the same requests as the real client, with the headers and fetch it was given', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const run = async (client: Pick<RealClient, 'from'>) => {
      const files = client.from('program-images');
      const answers = [
        await files.upload('u1/p.png', bytes, { contentType: 'image/png', upsert: true }),
        await files.createSignedUrl('u1/p.png', 3600),
        await files.remove(['u1/p.png']),
      ];
      return answers.map((a) => a.error);
    };
    const ours = recorder();
    const theirs = recorder();
    expect(await run(new StorageClient(url, headers, ours.fetch))).toEqual([null, null, null]);
    await run(new RealClient(url, headers, theirs.fetch));
    // A wrong method or address fails here with a short difference, before headers and bodies are
    // compared too.
    expect(ours.sent.map((r) => [r.method, r.url])).toEqual(theirs.sent.map((r) => [r.method, r.url]));
    expect(ours.sent).toEqual(theirs.sent);
  });
});
