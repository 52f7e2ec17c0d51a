// @vitest-environment node
import { startLocalBackend, type LocalBackend, type TestMember } from '../../testing/backend.ts';
import { calendarDayText } from '../data/calendar_day.ts';
import { PeriodRepository } from './period_repository.ts';

/**
 * The backend and both members are made once and shared, so rows written by one test are still
 * there in the next.
 */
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
    // This holds only while nothing has switched tracking on for ann, so this test has to come
    // before those that do.
    expect(await repo.isEnabled(ann.id)).toBe(false);
    await repo.setEnabled(ann.id, true);
    expect(await repo.isEnabled(ann.id)).toBe(true);
    await repo.setEnabled(ann.id, false);
    expect(await repo.isEnabled(ann.id)).toBe(false);
    await repo.setEnabled(ann.id, true);
    // The table is read directly because isEnabled alone would not show whether the three switches
    // left one row or several.
    const { data } = await ann.client.from('period_settings').select('user_id, enabled');
    expect(data).toEqual([{ user_id: ann.id, enabled: true }]);
  });

  it("keeps one member's switch out of another's reach", async () => {
    await new PeriodRepository(ann.client).setEnabled(ann.id, true);
    const bens = new PeriodRepository(ben.client);
    // Another member's switch reads as off, just as if it had never been set; writing it is
    // refused with PostgreSQL's insufficient privilege code.
    expect(await bens.isEnabled(ann.id)).toBe(false);
    await expect(bens.setEnabled(ann.id, false)).rejects.toMatchObject({ code: '42501' });
    expect(await new PeriodRepository(ann.client).isEnabled(ann.id)).toBe(true);
    await bens.setEnabled(ben.id, true);
    expect(await bens.isEnabled(ben.id)).toBe(true);
  });

  it('reads 550 days back, newest first, and keeps one row per day with the last values', async () => {
    // The fixed clock puts the edge of the 550-day window at a known day: 551 days back falls
    // outside it, 549 inside.
    const repo = new PeriodRepository(ann.client, () => new Date('2025-06-15T10:00'));
    // Month 5 is June, and a day below 1 rolls into earlier months: back(1) is 2025-06-14 and
    // back(15) is 2025-05-31.
    const back = (n: number) => calendarDayText(new Date(2025, 5, 15 - n));
    await repo.setDay(ann.id, back(551), { flow: 'heavy', pain: null });
    await repo.setDay(ann.id, back(549), { flow: 'light', pain: 2 });
    await repo.setDay(ann.id, back(1), { flow: 'light', pain: null });
    await repo.setDay(ann.id, back(1), { flow: 'heavy', pain: 4 });
    // This insert bypasses setDay to store a null flow, which fetchDays returns as "medium".
    await ann.client
      .from('period_logs')
      .insert({ day: back(0), flow: null })
      .throwOnError();
    const days = await repo.fetchDays(ann.id);
    // Spreading the map into an array makes the order count, since toEqual on two maps ignores it.
    expect([...days]).toEqual([
      [back(0), { flow: 'medium', pain: null }],
      [back(1), { flow: 'heavy', pain: 4 }],
      [back(549), { flow: 'light', pain: 2 }],
    ]);
    await repo.removeDay(ann.id, back(0));
    expect([...(await repo.fetchDays(ann.id)).keys()]).toEqual([back(1), back(549)]);
  });

  it("keeps one member's days out of another's reach, and deleteAll turns tracking off", async () => {
    const anns = new PeriodRepository(ann.client);
    const bens = new PeriodRepository(ben.client);
    await anns.setEnabled(ann.id, true);
    await anns.setDay(ann.id, calendarDayText(new Date()), { flow: 'medium', pain: 1 });
    expect((await bens.fetchDays(ann.id)).size).toBe(0);
    await expect(bens.setDay(ann.id, '2025-01-01', { flow: 'light', pain: null })).rejects.toMatchObject({
      code: '42501',
    });
    // Unlike setDay, this call does not reject for another member's id, so only reading back
    // through ann's client shows that nothing was removed.
    await bens.deleteAll(ann.id);
    expect(await anns.isEnabled(ann.id)).toBe(true);
    // The count is left open because how many of the earlier test's days still fall in the window
    // depends on today's date.
    expect((await anns.fetchDays(ann.id)).size).toBeGreaterThan(0);

    await anns.deleteAll(ann.id);
    expect(await anns.isEnabled(ann.id)).toBe(false);
    expect((await anns.fetchDays(ann.id)).size).toBe(0);
  });
});
