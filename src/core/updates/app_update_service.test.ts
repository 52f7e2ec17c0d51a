/*
 * Runs AppUpdateService.check against a stubbed fetch and app info, recording each address asked
 * for. The checks cover both the offer and whether a request went out at all, and every failure,
 * timeout or disposal is expected to end in null rather than a rejection. Tests share one backend
 * client but build their own service.
 */
import { createClient } from '@supabase/supabase-js';
import { FakeAppInfo } from '../../platform/app_info/index.ts';
import { WebAppInfo } from '../../platform/app_info/web.ts';
import { AppUpdateService } from './app_update_service.ts';

/**
 * Without a stored session or token refresh, the client leaves no state or timer behind between
 * tests.
 */
const backend = createClient('http://127.0.0.1:1', 'test-key', {
  auth: { persistSession: false, autoRefreshToken: false },
});

/**
 * By default there is no installer and build 2012, which counts as 12, so the stubbed build 13 is
 * newer.
 */
function service(opts: { installer?: string | null; build?: string; reply?: () => Promise<Response> } = {}) {
  const info = new FakeAppInfo();
  info.set({
    installer: opts.installer ?? null,
    buildNumber: opts.build ?? '2012',
    supportedAbis: ['arm64-v8a'],
  });
  const requests: string[] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    requests.push(String(url));
    if (opts.reply) {
      // A reply that never settles would ignore the abort signal, so the wrapper rejects on abort
      // as a real fetch does. Without it the timeout test would wait forever.
      return new Promise<Response>((resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        void opts.reply!().then(resolve, reject);
      });
    }
    return new Response(JSON.stringify({ build_number: 13, download_url: 'https://x/a.apk' }), {
      status: 200,
    });
  });
  return {
    svc: new AppUpdateService({ backend, info, fetch: fetch as typeof globalThis.fetch }),
    requests,
    info,
  };
}

describe('AppUpdateService.check', () => {
  it('reads the manifest from the public bucket without a cache and offers build 13 to build 2012', async () => {
    const { svc, requests } = service();
    const u = await svc.check();
    expect(u?.buildNumber).toBe(13);
    expect(requests[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:1\/storage\/v1\/object\/public\/app-updates\/android\.json\?t=\d+$/,
    );
  });

  // The last column is both the expected number of requests and, when not 0, the sign that build
  // 13 is offered.
  it.each([
    ['without a build number', {}, 0],
    ['with a blank build number', { VITE_APP_BUILD: ' ' }, 0],
    ['given its build number', { VITE_APP_BUILD: '12' }, 1],
  ])('asks from a browser build %s only when it has one', async (_name, env, asked) => {
    const requests: string[] = [];
    const fetch = async (url: string | URL | Request) => {
      requests.push(String(url));
      return new Response('{"build_number":13,"download_url":"https://x/a.apk"}', { status: 200 });
    };
    const svc = new AppUpdateService({
      backend,
      info: new WebAppInfo(env),
      fetch: fetch as typeof globalThis.fetch,
    });
    expect((await svc.check())?.buildNumber ?? null).toBe(asked ? 13 : null);
    expect(requests).toHaveLength(asked);
  });

  it('never asks for a store install', async () => {
    const { svc, requests } = service({ installer: 'com.android.vending' });
    expect(await svc.check()).toBeNull();
    // Null alone could also come from a failed request; the empty list shows that none was made.
    expect(requests).toEqual([]);
  });

  // The numeric text makes fromManifest throw a TypeError, which check must turn into null like
  // the other failures.
  it.each([
    ['an answer other than 200', () => Promise.resolve(new Response('{}', { status: 404 }))],
    ['malformed JSON', () => Promise.resolve(new Response('{', { status: 200 }))],
    [
      'a build number as text',
      () =>
        Promise.resolve(new Response('{"build_number":"13","download_url":"https://x"}', { status: 200 })),
    ],
    ['no network', () => Promise.reject(new TypeError('fetch failed'))],
  ])('offers nothing on %s', async (_name, reply) => {
    expect(await service({ reply }).svc.check()).toBeNull();
  });

  it('offers nothing when the package cannot be read', async () => {
    const { svc, info } = service();
    // The default reply would offer build 13, so null here comes from the failed read.
    info.failing = true;
    expect(await svc.check()).toBeNull();
  });

  it('gives up after 8 seconds, and quietly when closed while waiting', async () => {
    // Faked before check starts, so that its time limit runs on the fake clock and 8 seconds pass
    // at once.
    vi.useFakeTimers();
    try {
      const never = () => new Promise<Response>(() => {});
      const slow = service({ reply: never }).svc.check();
      await vi.advanceTimersByTimeAsync(8000);
      expect(await slow).toBeNull();
    } finally {
      // The second half waits on a real 10 ms timer, which would never fire under the fake clock.
      vi.useRealTimers();
    }
    const { svc } = service({ reply: () => new Promise<Response>(() => {}) });
    const waiting = svc.check();
    // Gives check time to reach the pending request, so dispose interrupts a wait already under
    // way.
    await new Promise((r) => setTimeout(r, 10));
    svc.dispose();
    expect(await waiting).toBeNull();
  });
});
