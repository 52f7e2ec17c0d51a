// @vitest-environment node
import { startLocalBackend, type LocalBackend, type TestMember } from '../../testing/backend.ts';
import { PeriodRepository } from './period_repository.ts';

let backend: LocalBackend;
let ann: TestMember;
let ben: TestMember;
beforeAll(async () => {
  backend = await startLocalBackend();
  [ann, ben] = await Promise.all([backend.addMember(), backend.addMember()]);
});
afterAll(() => backend?.close());

describe('PeriodRepository against the local backend', () => {
  it('is off for a member who never switched, and keeps one row that follows each switch', async () => {
    const repo = new PeriodRepository(ann.client);
    expect(await repo.isEnabled(ann.id)).toBe(false);
    await repo.setEnabled(ann.id, true);
    expect(await repo.isEnabled(ann.id)).toBe(true);
    await repo.setEnabled(ann.id, false);
    expect(await repo.isEnabled(ann.id)).toBe(false);
    await repo.setEnabled(ann.id, true);
    const { data } = await ann.client.from('period_settings').select('user_id, enabled');
    expect(data).toEqual([{ user_id: ann.id, enabled: true }]);
  });

  it("keeps one member's switch out of another's reach", async () => {
    await new PeriodRepository(ann.client).setEnabled(ann.id, true);
    const bens = new PeriodRepository(ben.client);
    expect(await bens.isEnabled(ann.id)).toBe(false);
    await expect(bens.setEnabled(ann.id, false)).rejects.toMatchObject({ code: '42501' });
    expect(await new PeriodRepository(ann.client).isEnabled(ann.id)).toBe(true);
    await bens.setEnabled(ben.id, true);
    expect(await bens.isEnabled(ben.id)).toBe(true);
  });
});
