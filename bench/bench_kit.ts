// What the start-up and tap benchmarks share: a production build over a local backend, a
// phone-sized Chromium page with the CPU slowed 4×, an onboarded member, and the figures.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startTestBackend } from '../backend/src/testing.ts';
import { buildApp, chromiumArgs, chromiumPath, serveApp } from '../e2e/app_build.ts';
import { testClient } from '../src/testing/clients.ts';

export const cpuSlowdown = 4;

export type Bench = Awaited<ReturnType<typeof startBench>>;

/** The backend, the browser and the app's production build served, until `close()`. */
export async function startBench(opts: { bare?: boolean } = {}) {
  const backend = await startTestBackend();
  const dirs: string[] = [];
  const servers: { close(): Promise<void> }[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const serve = async (root?: string) => {
    const outDir = await mkdtemp(path.join(tmpdir(), 'norix-bench-'));
    dirs.push(outDir);
    await buildApp(
      outDir,
      { VITE_SUPABASE_URL: backend.url, VITE_SUPABASE_PUBLISHABLE_KEY: backend.settings.publishableKey },
      root,
    );
    const { url, server } = await serveApp(outDir);
    servers.push(server);
    return { url, outDir };
  };
  try {
    const app = await serve();
    // The same Vite configuration over a page of React alone: the floor of the toolchain.
    const bare = opts.bare ? await serve(path.resolve(import.meta.dirname, 'bare_react')) : null;
    return {
      backend,
      browser,
      app,
      bare,
      async close() {
        await browser.close();
        for (const s of servers) await s.close();
        await backend.close();
        for (const d of dirs) await rm(d, { recursive: true, force: true });
      },
    };
  } catch (e) {
    await browser.close();
    await backend.close();
    throw e;
  }
}

/** A fresh phone-sized page (cold cache) with the CPU slowed; `prefs` are stored before start. */
export async function phonePage(
  browser: Browser,
  prefs: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  await context.addInitScript((p: Record<string, string>) => {
    if (sessionStorage.getItem('__ndSeeded')) return;
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
    sessionStorage.setItem('__ndSeeded', '1');
  }, prefs);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

let members = 0;

/** A new member past onboarding, as the preferences that hold their session on the phone. */
export async function onboardedMember(bench: Bench): Promise<Record<string, string>> {
  const { url, settings } = bench.backend;
  const client = testClient(url, settings.publishableKey);
  const email = `bench${++members}.${Date.now()}@example.com`;
  const { data, error } = await client.auth.signUp({ email, password: 'correct horse 42' });
  if (error || !data.session) throw new Error(`sign-up: ${error?.message ?? 'no session'}`);
  const { error: e2 } = await testClient(url, settings.serviceRoleKey)
    .from('profiles')
    .upsert({
      id: data.session.user.id,
      nickname: `bench${members}${Date.now() % 1e6}`,
      onboarding_completed_at: new Date().toISOString(),
      // Past the community rules too, so the shell shows at once.
      community_rules_accepted_at: new Date().toISOString(),
    });
  if (e2) throw new Error(`profile: ${e2.message}`);
  return { 'sb-norix-auth-token': JSON.stringify(data.session) };
}

/** Median, smallest and largest. */
export function spread(xs: number[]): { median: number; min: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] };
}

export const ms = (x: number) => `${x.toFixed(0)} ms`;

export const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');

export { loadLine } from './machine_load.ts';
