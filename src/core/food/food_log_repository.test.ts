// @vitest-environment node
import { Food } from './food.ts';
import { FoodLogRepository } from './food_log_repository.ts';
import { parseCalendarDay } from '../data/calendar_day.ts';
import { nutrientKeys } from './nutrient_keys.ts';
import {
  startLocalBackend,
  withTimeZone,
  type LocalBackend,
  type TestMember,
} from '../../testing/backend.ts';
import { jsonReply, queryOf, recordingClient } from '../../testing/clients.ts';

/**
 * Its amounts count per 100 g, so a logged quantity of 150 multiplies them by 1.5.
 */
const apple = new Food({
  id: '0c7e7a52-5d43-4c41-9d4e-2c1f7a9b0001',
  name: 'Apple',
  code: 'apple',
  caloriesKcal: 52,
  proteinG: 0.3,
});
/**
 * Its amounts count per tablet, so a quantity of 2 doubles the iron and the zinc. `doseAmount`
 * describes the strength of one tablet and stays 500 whatever the quantity.
 */
const zinc = new Food({
  id: '0c7e7a52-5d43-4c41-9d4e-2c1f7a9b0002',
  name: 'Zinc',
  kind: 'supplement',
  servingUnit: 'tablet',
  doseAmount: 500,
  doseUnit: 'mg',
  ironMg: 0.5,
  micronutrients: { zinc_mg: 7.5 },
});
const day = parseCalendarDay('2024-03-05')!;
const eatenAt = new Date('2024-03-05T05:30:00.000Z');
/**
 * Holds the texts `FoodLog.fromMap` requires and nothing else; the remaining columns are absent
 * and read as defaults or null.
 */
const logRow = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 'u1',
  food_name: 'Apple',
  meal_type: 'lunch',
  logged_date: '2024-03-05',
  ...extra,
});

describe('FoodLogRepository requests', () => {
  it('logs a portion with its scaled nutrients and no photo column when there is no photo', async () => {
    const { client, requests } = recordingClient();
    await new FoodLogRepository(client).addLog({
      userId: 'u1',
      food: apple,
      mealType: 'lunch',
      day,
      quantity: 150,
      eatenAt,
    });
    const body = requests[0].body as Record<string, unknown>;
    // Comparing the key list as an array pins the set of columns and also their order. An extra
    // `photo_path`, even a null one, would fail here.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'food_id',
      'food_name',
      'code',
      'meal_type',
      'logged_date',
      'quantity',
      'serving_unit',
      'eaten_at',
      ...nutrientKeys,
    ]);
    // 150 g of a food with 52 kcal and 0.3 g protein per 100 g gives 52 × 1.5 = 78 and 0.3 × 1.5 =
    // 0.45.
    expect(body).toMatchObject({
      food_id: apple.id,
      code: 'apple',
      logged_date: '2024-03-05',
      eaten_at: '2024-03-05T05:30:00.000Z',
      calories_kcal: 78,
      protein_g: 0.45,
    });
  });

  it('writes the photo path when there is one, and no link for an unsaved food', async () => {
    const { client, requests } = recordingClient();
    // The empty id marks a food that has no stored row, which is why `food_id` must go out as
    // null. The calories are 120 × 2.5 = 300.
    const estimate = new Food({ id: '', name: 'Curry', caloriesKcal: 120 });
    await new FoodLogRepository(client).addLog({
      userId: 'u1',
      food: estimate,
      mealType: 'dinner',
      day,
      quantity: 250,
      photoPath: 'u1/1.jpg',
      eatenAt,
    });
    expect(requests[0].body).toMatchObject({
      food_id: null,
      code: null,
      photo_path: 'u1/1.jpg',
      calories_kcal: 300,
    });
  });

  it('logs units of a supplement with the unit strength as stored and micronutrients multiplied', async () => {
    const { client, requests } = recordingClient();
    await new FoodLogRepository(client).addSupplementLog({
      userId: 'u1',
      food: zinc,
      day,
      quantity: 2,
      eatenAt,
    });
    const body = requests[0].body as Record<string, unknown>;
    // The first twelve keys cover the head, the dose, the time and the micronutrients; the
    // nutrient columns follow after them.
    expect(Object.keys(body).slice(0, 12)).toEqual([
      'user_id',
      'food_id',
      'food_name',
      'code',
      'meal_type',
      'logged_date',
      'quantity',
      'serving_unit',
      'dose_amount',
      'dose_unit',
      'eaten_at',
      'micronutrients',
    ]);
    // Two tablets give 7.5 × 2 = 15 mg zinc and 0.5 × 2 = 1 mg iron, while the dose keeps the
    // strength of one tablet.
    expect(body).toMatchObject({
      meal_type: 'supplement',
      quantity: 2,
      dose_amount: 500,
      dose_unit: 'mg',
      micronutrients: { zinc_mg: 15 },
      iron_mg: 1,
    });
  });

  it('reads a day newest-created first and keeps the order of the answer', async () => {
    const { client, requests } = recordingClient(() => jsonReply([logRow('b'), logRow('a')]));
    // One minute before local midnight still has to ask for 5 March, because only the local
    // calendar day of the argument counts. The month argument 2 means March.
    const logs = await new FoodLogRepository(client).fetchForDate('u1', new Date(2024, 2, 5, 23, 59));
    expect(queryOf(requests[0])).toMatchObject({
      user_id: 'eq.u1',
      logged_date: 'eq.2024-03-05',
      order: 'created_at.desc.nullslast',
    });
    // The answer lists "b" before "a", so a repository that sorted the rows again by id would fail
    // here.
    expect(logs.map((l) => l.id)).toEqual(['b', 'a']);
  });

  it('reads a long range page by page until the exact count is reached', async () => {
    // Five rows more than one page of 1000, so the second page is a short one.
    const total = 1005;
    const { client, requests } = recordingClient((req) => {
      const q = queryOf(req);
      const offset = Number(q.offset);
      // Answers the way the server would: 1000 rows at offset 0, then min(1000, 1005 - 1000) = 5
      // rows at offset 1000.
      const rows = Array.from({ length: Math.min(Number(q.limit), total - offset) }, (_, i) =>
        logRow(`l${offset + i}`),
      );
      // The number after the slash is the total the paging reads as its exact count; the second
      // page says 1000-1004/1005.
      return jsonReply(rows, 200, { 'Content-Range': `${offset}-${offset + rows.length - 1}/${total}` });
    });
    const logs = await new FoodLogRepository(client).fetchForRange(
      'u1',
      parseCalendarDay('2024-01-01')!,
      parseCalendarDay('2024-12-31')!,
    );
    expect(logs).toHaveLength(total);
    // Exactly two requests: once 1005 rows are in, no further page is asked for.
    expect(requests.map((r) => queryOf(r).offset)).toEqual(['0', '1000']);
    // `logged_date` occurs twice in this query, once for each end of the range, so the raw pairs
    // are checked instead of an object keyed by name.
    expect(requests[0].query).toEqual(
      expect.arrayContaining([
        ['logged_date', 'gte.2024-01-01'],
        ['logged_date', 'lte.2024-12-31'],
        ['order', 'logged_date.desc.nullslast,id.asc'],
      ]),
    );
  });

  it('fails the whole read on one unreadable row', async () => {
    // Row "a" is valid and row "b" carries its quantity as text. The good row is not returned
    // alone, so a caller never mistakes a partial day for a complete one.
    const { client } = recordingClient(() => jsonReply([logRow('a'), logRow('b', { quantity: '1' })]));
    await expect(new FoodLogRepository(client).fetchForDate('u1', day)).rejects.toThrow(TypeError);
  });

  it.each([
    [true, 'POST', { Prefer: 'resolution=merge-duplicates' }],
    [false, 'DELETE', {}],
  ])('marks a skipped meal (%s) by its three key columns', async (skipped, method, headers) => {
    // A 204 reply may not carry a body; the Response constructor accepts only null for it.
    const { client, requests } = recordingClient(() => new Response(null, { status: 204 }));
    await new FoodLogRepository(client).setMealSkipped('u1', day, 'breakfast', skipped);
    const [req] = requests;
    expect(req.method).toBe(method);
    // Without `on_conflict` the server merges on the table's primary key, so the request must not
    // name a target.
    expect(req.query.find(([k]) => k === 'on_conflict')).toBeUndefined();
    // For the DELETE case the expected headers are empty and this loop checks nothing.
    for (const [k, v] of Object.entries(headers)) expect(req.headers.get(k)).toBe(v);
    const key = { user_id: 'u1', logged_date: '2024-03-05', meal_type: 'breakfast' };
    // The full comparison matters most for the delete: a missing filter would widen it to other
    // meals or days.
    if (skipped) expect(req.body).toEqual(key);
    else
      expect(queryOf(req)).toEqual({
        user_id: 'eq.u1',
        logged_date: 'eq.2024-03-05',
        meal_type: 'eq.breakfast',
      });
  });

  it('propagates a refused write', async () => {
    // The client hands a 403 back as `error` instead of throwing, so the rejection below depends
    // on the repository throwing it on.
    const { client } = recordingClient(() =>
      jsonReply({ code: '42501', message: 'new row violates row-level security policy' }, 403),
    );
    await expect(
      new FoodLogRepository(client).addLog({
        userId: 'u1',
        food: apple,
        mealType: 'lunch',
        day,
        quantity: 1,
        eatenAt,
      }),
    ).rejects.toThrow(/row-level security/);
  });
});

describe('FoodLogRepository photos', () => {
  it('uploads into the member folder under the upload time, overwriting, as a JPEG', async () => {
    const { client, requests } = recordingClient(() => jsonReply({ Key: 'food-photos/x', Id: 'i' }));
    // Read before the upload, so the time in the object name can be equal or later but not
    // earlier.
    const before = Date.now();
    const path = await new FoodLogRepository(client).uploadPhoto('u1', new Uint8Array([1, 2, 3]), 'JPG');
    // A path that does not match leaves `millis` undefined, which becomes NaN and fails the
    // comparison below. The pattern also shows that "JPG" was stored in lower case.
    const [, millis] = /^u1\/(\d+)\.jpg$/.exec(path) ?? [];
    expect(Number(millis)).toBeGreaterThanOrEqual(before);
    expect(requests[0].path).toBe(`/storage/v1/object/food-photos/${path}`);
    expect([
      requests[0].headers.get('content-type'),
      requests[0].headers.get('x-upsert'),
      requests[0].headers.get('cache-control'),
    ]).toEqual(['image/jpeg', 'true', 'max-age=3600']);
  });

  // The extension is checked before the path is built, so a dot or slash cannot end up in the
  // object name.
  it('refuses an extension that is no plain word, without a request', async () => {
    const { client, requests } = recordingClient();
    await expect(
      new FoodLogRepository(client).uploadPhoto('u1', new Uint8Array([1]), '../x'),
    ).rejects.toThrow();
    expect(requests).toHaveLength(0);
  });

  it('signs no photos without a request, and keeps only the paths that were signed', async () => {
    // Mimics one entry of the storage server's answer, with a relative `signedURL`; the client
    // turns it into the `signedUrl` that the repository reads.
    const signed = (path: string) => ({
      path,
      error: null,
      signedURL: `/object/sign/food-photos/${path}?token=t`,
    });
    // The reply as a whole succeeds although its second entry failed, so the repository has to
    // look at each entry's own error.
    const { client, requests } = recordingClient(() =>
      jsonReply([
        signed('u1/1.jpg'),
        {
          path: 'u1/2.jpg',
          error: 'Either the object does not exist or you do not have access to it',
          signedURL: null,
        },
        signed('u1/3.png'),
      ]),
    );
    const repo = new FoodLogRepository(client);
    expect((await repo.signedPhotoUrls([])).size).toBe(0);
    expect(requests).toHaveLength(0);
    const links = await repo.signedPhotoUrls(['u1/1.jpg', 'u1/2.jpg', 'u1/3.png']);
    // "u1/2.jpg" has no link and is left out of the map instead of being kept with a null.
    expect([...links.keys()]).toEqual(['u1/1.jpg', 'u1/3.png']);
    expect(requests[0].body).toEqual({ expiresIn: 3600, paths: ['u1/1.jpg', 'u1/2.jpg', 'u1/3.png'] });
  });

  // A screen can go on without its photos, so a 500 reply becomes an empty map, a null or a silent
  // return, depending on the method.
  it('turns every failure of the photo reads into no result', async () => {
    const { client } = recordingClient(() =>
      jsonReply({ statusCode: '500', error: 'boom', message: 'boom' }, 500),
    );
    const repo = new FoodLogRepository(client);
    expect(await repo.signedPhotoUrls(['u1/1.jpg'])).toEqual(new Map());
    expect(await repo.signedPhotoUrl('u1/1.jpg')).toBeNull();
    expect(await repo.downloadPhoto('u1/1.jpg')).toBeNull();
    // `deletePhoto` returns nothing, so the only thing to check is that it does not reject.
    await expect(repo.deletePhoto('u1/1.jpg')).resolves.toBeUndefined();
  });
});

// Against the local backend.
const backend: LocalBackend = await startLocalBackend();
// The backend starts once while the module loads and is shared by both suites below, so it may
// close only after the last test.
afterAll(() => backend.close());

describe('FoodLogRepository on the backend', () => {
  let a: TestMember;
  let b: TestMember;
  // Members are added once per suite, not per test, so rows written by one test are still there in
  // the next.
  beforeAll(async () => {
    [a, b] = [await backend.addMember(), await backend.addMember()];
  });

  it('round-trips a portion eaten late in the evening with its local day', async () => {
    // The zone has to hold for the whole round trip, because both the building of `evening` and
    // the reading of `loggedDate` use local time. 23:30 in Bangkok, seven hours ahead of UTC, is
    // 16:30Z, and 200 g at 130 kcal per 100 g gives 260.
    await withTimeZone('Asia/Bangkok', async () => {
      const repo = new FoodLogRepository(a.client);
      const evening = new Date(2024, 2, 5, 23, 30);
      await repo.addLog({
        userId: a.id,
        food: new Food({ id: '', name: 'Late rice', caloriesKcal: 130 }),
        mealType: 'dinner',
        day: parseCalendarDay('2024-03-05')!,
        quantity: 200,
        eatenAt: evening,
      });
      const [log] = await repo.fetchForDate(a.id, parseCalendarDay('2024-03-05')!);
      expect([
        log.foodName,
        log.caloriesKcal,
        log.eatenAt?.toISOString(),
        log.loggedDate.getDate(),
        log.loggedDate.getHours(),
      ]).toEqual(['Late rice', 260, '2024-03-05T16:30:00.000Z', 5, 0]);
      expect(
        await repo.fetchLoggedDates(a.id, parseCalendarDay('2024-03-01')!, parseCalendarDay('2024-03-31')!),
      ).toEqual(new Set(['2024-03-05']));
    });
  });

  it("keeps A's entries and skips from B", async () => {
    // A day of its own, because the previous test left an entry for the same member on 5 March. It
    // hides the outer `day`.
    const day = parseCalendarDay('2024-03-06')!;
    const repo = new FoodLogRepository(a.client);
    await repo.setMealSkipped(a.id, day, 'lunch', true);
    // Skipping the same meal again must merge into the existing row instead of failing on a
    // duplicate key.
    await repo.setMealSkipped(a.id, day, 'lunch', true);
    expect(await repo.fetchSkips(a.id, day)).toEqual(new Set(['lunch']));
    const asB = new FoodLogRepository(b.client);
    // B asks for A's rows by A's id and gets an empty answer, not an error: the access rules
    // filter rows out of a read.
    expect(await asB.fetchForDate(a.id, day)).toEqual([]);
    expect(await asB.fetchSkips(a.id, day)).toEqual(new Set());
    const unsaved = new Food({ id: '', name: 'Apple', caloriesKcal: 52 });
    await repo.addLog({ userId: a.id, food: unsaved, mealType: 'lunch', day, quantity: 100, eatenAt });
    const [entry] = await repo.fetchForDate(a.id, day);
    // B's delete and update match no row they may touch and resolve without an error. Only reading
    // the entry again as A proves that nothing changed.
    await asB.deleteLog(entry.id);
    await asB.updateLog(entry.id, { food_name: 'Taken over' });
    expect((await repo.fetchForDate(a.id, day)).map((l) => l.foodName)).toEqual(['Apple']);
    await repo.setMealSkipped(a.id, day, 'lunch', false);
    expect(await repo.fetchSkips(a.id, day)).toEqual(new Set());
  });
});

describe('FoodLogRepository photos on the backend', () => {
  let a: TestMember;
  let b: TestMember;
  beforeAll(async () => {
    [a, b] = [await backend.addMember(), await backend.addMember()];
  });

  it("signs A's photos for A only", async () => {
    const repo = new FoodLogRepository(a.client);
    const path = await repo.uploadPhoto(a.id, new Uint8Array([0xff, 0xd8, 0xff]), 'jpg');
    expect(await repo.downloadPhoto(path)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    const asB = new FoodLogRepository(b.client);
    // Reads of a foreign photo end in null, whereas the upload into A's folder below rejects,
    // since `uploadPhoto` throws its errors.
    expect(await asB.signedPhotoUrl(path)).toBeNull();
    expect(await asB.downloadPhoto(path)).toBeNull();
    await expect(asB.uploadPhoto(a.id, new Uint8Array([1]), 'png')).rejects.toThrow();
    // Two paths are asked for and one exists, so the missing one costs only its own link.
    expect((await repo.signedPhotoUrls([path, `${a.id}/missing.jpg`])).size).toBe(1);
  });
});
