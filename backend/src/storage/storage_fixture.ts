import http from 'node:http';
import type { SupabaseClient } from '@supabase/supabase-js';
import { testClient } from '../../../src/testing/clients.ts';
import type { Database } from '../db/database.ts';
import { signJwt } from '../jwt.ts';
import type { BackendSettings } from '../settings.ts';
import { startTestBackend } from '../testing.ts';

/**
 * Buckets and rules as the migrations set them up for the app: `priv` is private with each
 * member confined to the `<uid>/` folder (like food-photos), `pub` is public to read, writable
 * only in one's own folder and limited to small images (like avatars).
 */
const SETUP_SQL = `
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('priv', 'priv', false, null, null),
  ('pub', 'pub', true, 1024, array['image/png', 'image/jpeg']);
create policy "own folder: read" on storage.objects for select to authenticated
  using (bucket_id in ('priv', 'pub') and (storage.foldername(name))[1] = auth.uid()::text);
create policy "own folder: create" on storage.objects for insert to authenticated
  with check (bucket_id in ('priv', 'pub') and (storage.foldername(name))[1] = auth.uid()::text);
create policy "own folder: change" on storage.objects for update to authenticated
  using (bucket_id in ('priv', 'pub') and (storage.foldername(name))[1] = auth.uid()::text)
  with check (bucket_id in ('priv', 'pub') and (storage.foldername(name))[1] = auth.uid()::text);
create policy "own folder: delete" on storage.objects for delete to authenticated
  using (bucket_id in ('priv', 'pub') and (storage.foldername(name))[1] = auth.uid()::text);
create policy "pub: anyone reads" on storage.objects for select using (bucket_id = 'pub');
`;

export interface StorageFixture {
  url: string;
  settings: BackendSettings;
  db: Database;
  memberA: string;
  memberB: string;
  clientA: SupabaseClient;
  clientB: SupabaseClient;
  anon: SupabaseClient;
  service: SupabaseClient;
  /** A member's access token, for requests made without the client. */
  tokenFor(sub: string): string;
  /** A request sent exactly as written: fetch would tidy `..` and `\` away before sending. */
  raw(
    method: string,
    target: string,
    token: string,
    body?: Uint8Array,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  close(): Promise<void>;
}

function client(url: string, key: string, token?: string): SupabaseClient {
  return testClient(url, key, { token });
}

function rawRequest(
  base: string,
  method: string,
  target: string,
  headers: Record<string, string>,
  body: Uint8Array,
) {
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode!, body: text ? JSON.parse(text) : {} });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A backend with the two buckets above and two members, A and B, each with a signed-in client. */
export async function startStorageFixture(overrides: Partial<BackendSettings> = {}): Promise<StorageFixture> {
  const backend = await startTestBackend(overrides);
  const { db } = backend.ctx;
  await db.exec(SETUP_SQL);
  const { rows } = await db.query<{ id: string }>(
    `insert into auth.users (email) values ('a@example.com'), ('b@example.com') returning id`,
  );
  const [memberA, memberB] = rows.map((r) => r.id);
  const { jwtSecret, publishableKey, serviceRoleKey } = backend.settings;
  const tokenFor = (sub: string) =>
    signJwt(
      { sub, role: 'authenticated', aud: 'authenticated', exp: Math.floor(Date.now() / 1000) + 3600 },
      jwtSecret,
    );
  return {
    url: backend.url,
    settings: backend.settings,
    db,
    memberA,
    memberB,
    clientA: client(backend.url, publishableKey, tokenFor(memberA)),
    clientB: client(backend.url, publishableKey, tokenFor(memberB)),
    anon: client(backend.url, publishableKey),
    service: client(backend.url, serviceRoleKey, serviceRoleKey),
    tokenFor,
    raw: (method, target, token, body = new Uint8Array([1, 2, 3])) =>
      rawRequest(
        backend.url,
        method,
        target,
        { apikey: publishableKey, authorization: `Bearer ${token}`, 'content-type': 'image/png' },
        body,
      ),
    close: () => backend.close(),
  };
}
