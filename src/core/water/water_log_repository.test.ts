// @vitest-environment node
import { parseCalendarDay } from '../data/calendar_day.ts';
import { twoMembersOnLocalBackend } from '../../testing/backend.ts';
import { WaterLogRepository } from './water_log_repository.ts';

/**
 * Both members are shared by all tests in this file. Each test keeps to dates of its own (March
 * and April, 1 May, 1 June), so the totals do not mix.
 */
const members = twoMembersOnLocalBackend();

describe('WaterLogRepository against the local backend', () => {
  it("sums a day's drinks and lists the days that have any, limits included", async () => {
    const repo = new WaterLogRepository(members.ann.client);
    const day = parseCalendarDay('2025-03-05')!;
    expect(await repo.fetchTotalForDate(members.ann.id, day)).toBe(0);
    await repo.addWater(members.ann.id, 250, day);
    await repo.addWater(members.ann.id, 500, day);
    // These two days are the ends of the range asked for below and must be listed; 1 April is one
    // day past it and must not be.
    await repo.addWater(members.ann.id, 250, parseCalendarDay('2025-03-01')!);
    await repo.addWater(members.ann.id, 250, parseCalendarDay('2025-03-31')!);
    await repo.addWater(members.ann.id, 250, parseCalendarDay('2025-04-01')!);
    // 250 + 500 = 750; the drinks of the other days do not count. Two drinks on 5 March still give
    // one entry in the set of days.
    expect(await repo.fetchTotalForDate(members.ann.id, day)).toBe(750);
    expect(
      await repo.fetchLoggedDates(
        members.ann.id,
        parseCalendarDay('2025-03-01')!,
        parseCalendarDay('2025-03-31')!,
      ),
    ).toEqual(new Set(['2025-03-01', '2025-03-05', '2025-03-31']));
  });

  // The repository sends the amount as it is, so the refusal comes from the backend. The total of
  // 0 afterwards shows that no row was left behind.
  it.each([
    ['nothing', 0],
    ['less than nothing', -250],
    ['a fraction', 12.5],
  ])('refuses a drink of %s', async (_, amount) => {
    const day = parseCalendarDay('2025-05-01')!;
    const repo = new WaterLogRepository(members.ann.client);
    await expect(repo.addWater(members.ann.id, amount, day)).rejects.toBeTruthy();
    expect(await repo.fetchTotalForDate(members.ann.id, day)).toBe(0);
  });

  it("keeps one member's water out of another's reach", async () => {
    const day = parseCalendarDay('2025-06-01')!;
    await new WaterLogRepository(members.ann.client).addWater(members.ann.id, 500, day);
    const bens = new WaterLogRepository(members.ben.client);
    // Reading another member's days is not an error: the rows are simply not returned, which gives
    // a total of 0 and an empty set.
    expect(await bens.fetchTotalForDate(members.ann.id, day)).toBe(0);
    expect(await bens.fetchLoggedDates(members.ann.id, day, day)).toEqual(new Set());
    await expect(bens.addWater(members.ann.id, 250, day)).rejects.toMatchObject({ code: '42501' });
    const { error } = await members.ben.client
      .from('water_logs')
      .update({ amount_ml: 1 })
      .eq('user_id', members.ann.id);
    // The update fails with PostgreSQL's insufficient-privilege code. The delete after it is not
    // checked for an error; Ann's unchanged total of 500 shows that neither had an effect.
    expect(error).toMatchObject({ code: '42501' });
    await members.ben.client.from('water_logs').delete().eq('user_id', members.ann.id);
    expect(await new WaterLogRepository(members.ann.client).fetchTotalForDate(members.ann.id, day)).toBe(500);
  });
});
