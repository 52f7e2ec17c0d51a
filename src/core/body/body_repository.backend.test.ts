// @vitest-environment node
import { startLocalBackend, type LocalBackend, type TestMember } from '../../testing/backend.ts';
import { BodyRepository } from './body_repository.ts';

let backend: LocalBackend;
let ann: TestMember;
let ben: TestMember;
// All tests share this one backend and these two members, and rows stay from one test to the next.
// The first test expects exactly Ann's three entries, so it has to run before the one that adds a
// fourth.
beforeAll(async () => {
  backend = await startLocalBackend();
  [ann, ben] = await Promise.all([backend.addMember(), backend.addMember()]);
});
// When the start itself failed, `backend` is still unset; the `?.` keeps the cleanup from adding a
// second error.
afterAll(() => backend?.close());

/**
 * Takes the month counted from 1, so `day(2026, 3, 2)` is local midnight of 2 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('BodyRepository against the local backend', () => {
  it("returns a member's entries oldest day first, entries of one day in the order made", async () => {
    const repo = new BodyRepository(ann.client);
    await repo.add(ann.id, day(2026, 3, 2), { weight_kg: 80 });
    // Added second but expected first, so the order must come from the day and not from insertion.
    await repo.add(ann.id, day(2026, 1, 15), { waist_cm: 91.5 });
    await repo.add(ann.id, day(2026, 3, 2), { weight_kg: 79.4, body_fat_pct: 21.75 });
    const all = await repo.fetchAll(ann.id);
    expect(all.map((m) => [m.measuredDate, m.values])).toEqual([
      [day(2026, 1, 15), { waist_cm: 91.5 }],
      [day(2026, 3, 2), { weight_kg: 80 }],
      [day(2026, 3, 2), { weight_kg: 79.4, body_fat_pct: 21.75 }],
    ]);

    const [first] = all;
    // 16 January is still the earliest day, so the moved row stays at index 0; the unchanged count
    // shows that no new row was made.
    await repo.update(first.id, day(2026, 1, 16), {});
    const after = await repo.fetchAll(ann.id);
    expect(after).toHaveLength(3);
    expect(after[0]).toMatchObject({ id: first.id, measuredDate: day(2026, 1, 16), values: {} });
  });

  it("keeps one member's entries out of another's reach, by member and by id", async () => {
    const anns = new BodyRepository(ann.client);
    await anns.add(ann.id, day(2026, 4, 1), { weight_kg: 70 });
    const before = await anns.fetchAll(ann.id);
    // 1 April is later than Ann's other days, so the last entry is the one just added.
    const target = before.at(-1)!;

    const bens = new BodyRepository(ben.client);
    expect(await bens.fetchAll(ann.id)).toEqual([]);
    // Update and delete filter by id alone. Row security hides Ann's row from Ben, so both match
    // nothing and resolve without an error; only the final comparison with `before` shows that the
    // row survived.
    await bens.update(target.id, day(2026, 4, 2), { weight_kg: 1 });
    await bens.delete(target.id);
    // An insert has no row to hide, so it fails outright; 42501 is PostgreSQL's code for
    // insufficient privilege.
    await expect(bens.add(ann.id, day(2026, 4, 3), { weight_kg: 2 })).rejects.toMatchObject({
      code: '42501',
    });
    // Moving one's own row to another member is refused too.
    await bens.add(ben.id, day(2026, 4, 4), { weight_kg: 3 });
    const [bensRow] = await bens.fetchAll(ben.id);
    // Goes to the client directly because `BodyRepository.update` never sends `user_id`.
    await expect(
      ben.client.from('body_measurements').update({ user_id: ann.id }).eq('id', bensRow.id).throwOnError(),
    ).rejects.toMatchObject({ code: '42501' });

    expect(await anns.fetchAll(ann.id)).toEqual(before);
  });

  it('returns a long history whole', async () => {
    const carl = await backend.addMember();
    // All rows share one day, so the day cannot order them, and an unstable order could repeat or
    // skip rows where two pages meet.
    const rows = Array.from({ length: 1200 }, (_, i) => ({
      user_id: carl.id,
      measured_date: `2020-01-01`,
      weight_kg: i,
    }));
    await backend.service().from('body_measurements').insert(rows).throwOnError();
    const all = await new BodyRepository(carl.client).fetchAll(carl.id);
    expect(all).toHaveLength(1200);
    // The length alone would miss one row read twice and another skipped: still 1200 entries, but
    // 1199 distinct ids.
    expect(new Set(all.map((m) => m.id)).size).toBe(1200);
  });

  it("goes with the member's account", async () => {
    const dora = await backend.addMember();
    await new BodyRepository(dora.client).add(dora.id, day(2026, 5, 1), { weight_kg: 60 });
    await backend.sql('delete from auth.users where id = $1', [dora.id]);
    // Looked up by SQL, since through a member's client an empty result could also mean that row
    // security hides the rows.
    expect(await backend.sql('select 1 from public.body_measurements where user_id = $1', [dora.id])).toEqual(
      [],
    );
  });
});
