import type { Page } from 'playwright-core';
import { seedRows, signedUpMember } from './harness.ts';

// What the community's journeys share: unique names, the top layer, the feed and its cards.

let n = 0;
export const nick = (what: string) => `${what}${Date.now() % 1e7}${++n}`;
export const top = (page: Page) => page.locator('.nd-layer:not([inert])').last();
export const feed = (page: Page) => page.getByTestId('feed-page');
export const cards = (page: Page) => feed(page).getByTestId('post-card');

/** A member with a profile; `accepted` false leaves the rules to be accepted. */
export async function member(extra: Record<string, unknown> = {}) {
  const m = await signedUpMember();
  await seedRows({
    profiles: [
      { id: m.id, nickname: nick('m'), onboarding_completed_at: new Date().toISOString(), ...extra },
    ],
  });
  return m;
}
