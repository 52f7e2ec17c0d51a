// @vitest-environment node
import { startLocalBackend, type LocalBackend } from '../../testing/backend.ts';
import { ModerationRepository } from './moderation_repository.ts';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend?.close());

describe('ModerationRepository rules acceptance', () => {
  it("is false until accepted, true after; another member's row reads as not accepted and cannot be stamped", async () => {
    const [alice, bob] = await Promise.all([backend.addMember(), backend.addMember()]);
    const repo = new ModerationRepository(alice.client);
    expect(await repo.hasAcceptedRules(alice.id)).toBe(false);
    await repo.acceptRules(alice.id);
    expect(await repo.hasAcceptedRules(alice.id)).toBe(true);

    await repo.acceptRules(bob.id);
    expect(await new ModerationRepository(bob.client).hasAcceptedRules(bob.id)).toBe(false);
    expect(await new ModerationRepository(bob.client).hasAcceptedRules(alice.id)).toBe(false);
  });
});
