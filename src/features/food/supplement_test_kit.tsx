/*
 * Lets tests open a page or sheet as a signed-in member with no server behind it. A seeded session
 * and a stub `fetch` stand in for the backend, then the page stack is rendered and the opener runs
 * on it, giving the test the promise of its result. After each step that waits, the test lets
 * timers and requests run inside `act`.
 */
import { act, render } from '@testing-library/react';
import { NavigatorHost } from '../../core/nav/navigator_host.tsx';
import { sessionStorageKey, SupabaseConfig } from '../../core/supabase/supabase_config.ts';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en.ts';
import { L10nScope } from '../../l10n/l10n_scope.tsx';
import { setReducedMotionOverride } from '../../platform/motion/index.ts';
import { FakePreferenceStore } from '../../platform/preferences/index.ts';

export const kTestMemberId = '0b6c2f1e-0000-4000-8000-000000000001';

export type FetchStub = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** Signs a member in without a server: the backend client answers through `fetch`. */
export async function signInWith(fetch: FetchStub): Promise<void> {
  // `expires_at` counts seconds, not milliseconds; an hour ahead keeps the stored session from
  // counting as expired.
  const session = {
    access_token: 'a.b.c',
    refresh_token: 'r',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: {
      id: kTestMemberId,
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      created_at: '2025-01-01T00:00:00Z',
    },
  };
  // The session must be in the store before `init`, which is handed both the store and the stub
  // `fetch`.
  await SupabaseConfig.init({
    url: 'http://backend.test',
    key: 'publishable-key',
    store: new FakePreferenceStore(null, { [sessionStorageKey]: JSON.stringify(session) }),
    client: { global: { fetch: fetch as typeof globalThis.fetch } },
  });
}

/** The page stack in English with motion off, and `open` run on it (a push or a sheet). */
export function mountApp<T>(open: () => Promise<T>): Promise<T> {
  setReducedMotionOverride(true);
  render(
    <L10nScope texts={new AppLocalizationsEn()}>
      <NavigatorHost>
        <p>first page</p>
      </NavigatorHost>
    </L10nScope>,
  );
  let result!: Promise<T>;
  // With a synchronous callback `act` runs it at once, so `result` is set before the return;
  // `void` keeps the promise from turning this into an async `act`.
  act(() => void (result = open()));
  return result;
}

export const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** Lets timers and pending requests run. */
export const settle = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));
