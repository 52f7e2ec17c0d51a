// @vitest-environment node
import { startLocalBackend, type LocalBackend } from '../../src/testing/backend.ts';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
// If the start failed, backend is still undefined, and the optional call keeps that first error
// visible.
afterAll(() => backend?.close());

describe('the app-updates bucket', () => {
  it('serves what the operators publish to anyone, and takes nothing from members', async () => {
    const manifest = JSON.stringify({ build_number: 13, download_url: 'https://example.test/a.apk' });
    // The storage client hands errors back in its result, so they are thrown here to stop the test
    // at the upload.
    await backend
      .service()
      .storage.from('app-updates')
      .upload('android.json', manifest, { contentType: 'application/json', upsert: true })
      .then((r) => {
        if (r.error) throw r.error;
      });
    // A plain fetch without key or token stands in for anyone.
    const res = await fetch(`${backend.url}/storage/v1/object/public/app-updates/android.json?t=1`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(JSON.parse(manifest));

    const member = await backend.addMember();
    // Same path and upsert as the operators' upload, so only the caller differs.
    const { error } = await member.client.storage
      .from('app-updates')
      .upload('android.json', '{"build_number":999}', { contentType: 'application/json', upsert: true });
    expect(error).toBeTruthy();
  });
});
