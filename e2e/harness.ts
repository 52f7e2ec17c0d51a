import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { testClient } from '../src/testing/clients.ts';
import { chromiumArgs, chromiumPath } from './app_build.ts';
import type { E2eTarget } from './global_setup.ts';

export const env = inject('e2e');

const artifacts = path.resolve(import.meta.dirname, 'artifacts');

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

export interface OpenOptions {
  /** Local preferences present before the app's first start (a fresh install has none). */
  prefs?: Record<string, string>;
  /** Added to the app's address, e.g. `testPage=locale`. */
  query?: string;
  /** The browser's own language and time zone (the app's language comes from its preference). */
  locale?: string;
  timezoneId?: string;
  reducedMotion?: boolean;
  /** Which build and backend (default: sign-up signs in at once; `env.confirming`: it waits for the mail). */
  target?: E2eTarget;
  /** Runs before the app's first request, e.g. to hold back a file with `context.route`. */
  beforeStart?: (context: BrowserContext) => Promise<unknown>;
}

/** A phone-sized page (390x844, touch) on the app, waiting until the launch screen is painted. */
export async function openApp(
  browser: Browser,
  opts: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: opts.locale ?? 'en-US',
    timezoneId: opts.timezoneId ?? 'Asia/Seoul',
    reducedMotion: opts.reducedMotion ? 'reduce' : 'no-preference',
  });
  // Once per tab: a reload is a restart that keeps what the app stored since.
  await context.addInitScript((prefs: Record<string, string>) => {
    if (sessionStorage.getItem('__ndSeeded')) return;
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
    sessionStorage.setItem('__ndSeeded', '1');
  }, opts.prefs ?? {});
  await opts.beforeStart?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${(opts.target ?? env).appUrl}/${opts.query ? `?${opts.query}` : ''}`);
  await page.waitForFunction(() => performance.getEntriesByName('nd-launch-ready').length > 0);
  if (errors.length) throw new Error(`app failed to start: ${errors.join('\n')}`);
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

export interface OutboxMail {
  to: string;
  subject: string;
  kind: string;
  text: string;
  link: string;
}

/** The mail the local auth service "sent", optionally only to one address. */
export async function readOutbox(to?: string, target: E2eTarget = env): Promise<OutboxMail[]> {
  const res = await fetch(`${target.backendUrl}/__dev/outbox${to ? `?to=${encodeURIComponent(to)}` : ''}`);
  if (!res.ok) throw new Error(`outbox: ${res.status}`);
  return (await res.json()) as OutboxMail[];
}

/** A client with the service role: sees and writes every row, past row security. */
export function serviceClient(target: E2eTarget = env): SupabaseClient {
  return testClient(target.backendUrl, target.serviceRoleKey);
}

let signUps = 0;

/** A new member signed up through the auth service, with the session the app stores under its preference key. */
export async function signedUpMember(
  target: E2eTarget = env,
): Promise<{ id: string; prefs: Record<string, string> }> {
  const client = testClient(target.backendUrl, target.publishableKey);
  const email = `member${++signUps}.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;
  const { data, error } = await client.auth.signUp({ email, password: 'correct horse 42' });
  if (error || !data.session) throw new Error(`sign-up: ${error?.message ?? 'no session'}`);
  await acceptCommunityRules(data.session.user.id, target);
  return { id: data.session.user.id, prefs: { 'sb-norix-auth-token': JSON.stringify(data.session) } };
}

/** A signed-up member past onboarding, with a nickname of their own. */
export async function onboardedMember(
  prefix = 'm',
): Promise<{ id: string; prefs: Record<string, string>; nickname: string }> {
  const m = await signedUpMember();
  const nickname = `${prefix}${Date.now() % 1e7}${++signUps}`;
  await seedRows({ profiles: [{ id: m.id, nickname, onboarding_completed_at: new Date().toISOString() }] });
  return { ...m, nickname };
}

type Rows = Record<string, Record<string, unknown>[]>;

/**
 * Creates a confirmed member through the auth service's admin endpoint and returns their id;
 * the rows that `rows(id)` gives (table → rows) are then written with the service role
 * (the member's `profiles` row exists already: upsert it with `id`).
 */
export async function seedMember(
  member: { email: string; password: string },
  rows: (userId: string) => Rows = () => ({}),
): Promise<string> {
  const admin = serviceClient();
  const { data, error } = await admin.auth.admin.createUser({ ...member, email_confirm: true });
  if (error || !data.user) throw new Error(`seeding ${member.email}: ${error?.message ?? 'no user'}`);
  await acceptCommunityRules(data.user.id);
  await seedRows(rows(data.user.id));
  return data.user.id;
}

/**
 * Journeys start past the community rules, which otherwise stand over the shell; the rules'
 * own journey takes a member without (`community_rules_accepted_at: null`).
 */
async function acceptCommunityRules(id: string, target: E2eTarget = env): Promise<void> {
  const { error } = await serviceClient(target)
    .from('profiles')
    .update({ community_rules_accepted_at: new Date().toISOString() })
    .eq('id', id);
  if (error) throw new Error(`accepting the rules: ${error.message}`);
}

/** Writes rows (table → rows) with the service role, upserting. */
export async function seedRows(rows: Rows): Promise<void> {
  const admin = serviceClient();
  for (const [table, given] of Object.entries(rows)) {
    const list =
      table === 'profiles'
        ? given.map((r) => ({ community_rules_accepted_at: new Date().toISOString(), ...r }))
        : given;
    const { error } = await admin.from(table).upsert(list);
    if (error) throw new Error(`seeding ${table}: ${error.message}`);
  }
}

/** Calls a fake phone service of a test build, e.g. `callFake(page, 'imagePicker.willPick', name, bytes)`. */
export function callFake(page: Page, fn: string, ...args: unknown[]) {
  return page.evaluate(
    ([f, a]) => {
      const [service, method] = (f as string).split('.');
      const fakes = (
        window as unknown as { __platform: Record<string, Record<string, (...x: unknown[]) => unknown>> }
      ).__platform;
      return fakes[service][method](...(a as unknown[]));
    },
    [fn, args] as const,
  );
}

/**
 * What Google's page would do: the stand-in signs `email` in and sends the browser back to the app
 * link. Answers the page's address it was opened at.
 */
export async function finishGoogleSignIn(page: Page, email: string): Promise<string> {
  const authorizeUrl = (await page
    .waitForFunction(() =>
      (window as unknown as { __platform: { browser: { opened: string[] } } }).__platform.browser.opened.at(
        -1,
      ),
    )
    .then((h) => h.jsonValue())) as string;
  const html = await (await fetch(authorizeUrl)).text();
  const state = /name="state" value="([^"]+)"/.exec(html)?.[1];
  if (!state) throw new Error('no state on the Google stand-in page');
  const res = await fetch(new URL('callback', authorizeUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, email, name: '' }),
    redirect: 'manual',
  });
  const back = res.headers.get('location');
  if (!back?.startsWith('duvovave://login-callback/'))
    throw new Error(`the stand-in sent the browser to ${back}`);
  await callFake(page, 'appLinks.deliver', back);
  return authorizeUrl;
}

/** Every palette in every language, for the screenshots of a screen. */
export const everyLook = [
  ['cyber', 'en'],
  ['pastel', 'en'],
  ['cyber', 'ko'],
  ['pastel', 'ko'],
  ['cyber', 'th'],
  ['pastel', 'th'],
] as const;
