/**
 * supabase-js clients for tests against `startTestBackend()`: anonymous, service role, or a
 * member whose auth.users row is inserted directly and whose token is minted here.
 */
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { testClient } from '../../../src/testing/clients.ts';
import { signJwt } from '../jwt.ts';
import type { RunningBackend } from '../server.ts';
import type { BackendSettings } from '../settings.ts';

type TestBackend = RunningBackend & { settings: BackendSettings };

export function clientFor(backend: TestBackend, bearer?: string): SupabaseClient {
  return testClient(backend.url, backend.settings.publishableKey, { token: bearer });
}

export const anonClient = (backend: TestBackend) => clientFor(backend);
export const serviceClient = (backend: TestBackend) => clientFor(backend, backend.settings.serviceRoleKey);

export interface TestMember {
  id: string;
  token: string;
  client: SupabaseClient;
}

/** A member as the auth service would leave one: a user row (its profile follows) and a session token. */
export async function createMember(
  backend: TestBackend,
  email = `${randomUUID()}@example.test`,
): Promise<TestMember> {
  const id = randomUUID();
  await backend.ctx.db.query(
    'insert into auth.users (id, email, email_confirmed_at) values ($1, $2, now())',
    [id, email],
  );
  const now = Math.floor(Date.now() / 1000);
  const token = signJwt(
    { sub: id, role: 'authenticated', aud: 'authenticated', email, iat: now, exp: now + 3600 },
    backend.settings.jwtSecret,
  );
  return { id, token, client: clientFor(backend, token) };
}
