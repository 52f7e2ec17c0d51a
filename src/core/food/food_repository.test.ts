// @vitest-environment node
import { Food } from './food.ts';
import { FoodLogRepository } from './food_log_repository.ts';
import { FoodRepository } from './food_repository.ts';
import { parseCalendarDay } from '../data/calendar_day.ts';
import { startLocalBackend, type LocalBackend, type TestMember } from '../../testing/backend.ts';
import { jsonReply, queryOf, recordingClient, type RecordedRequest } from '../../testing/clients.ts';

/**
 * Has the shape of a real uuid, because `fetchAllVisible` rejects other ids before it sends
 * anything.
 */
const uid = '5f0c9a3e-1111-4222-8333-444455556666';
const foodRow = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: uid,
  name: `Food ${id}`,
  ...extra,
});
/**
 * Separates the two tables a read touches, so the fake server can answer foods and stars
 * differently.
 */
const isFoods = (r: RecordedRequest) => r.path === '/rest/v1/foods';

describe('FoodRepository requests', () => {
  it('reads catalogue and own foods only, Z to A, page by page, with their stars', async () => {
    const { client, requests } = recordingClient((req) => {
      // The stars are a list of their own, and this one names just "f2"; the repository has to
      // join it to the foods by id.
      if (!isFoods(req)) return jsonReply([{ food_id: 'f2' }], 200, { 'Content-Range': '0-0/1' });
      const offset = Number(queryOf(req).offset);
      // A full page of 1000 followed by a single row makes 1001, the total announced in
      // `Content-Range`.
      const rows =
        offset === 0 ? Array.from({ length: 1000 }, (_, i) => foodRow(`f${i}`)) : [foodRow('last')];
      return jsonReply(rows, 200, { 'Content-Range': `${offset}-${offset + rows.length - 1}/1001` });
    });
    const foods = await new FoodRepository(client).fetchAllVisible(uid);
    expect(foods).toHaveLength(1001);
    expect(foods.filter((f) => f.isFavorite).map((f) => f.id)).toEqual(['f2']);
    expect(queryOf(requests[0])).toMatchObject({
      kind: 'eq.food',
      or: `(user_id.is.null,user_id.eq.${uid})`,
      order: 'name.desc.nullslast,id.asc',
    });
    // Two pages of foods, then one request for the stars.
    expect(requests.map((r) => r.path)).toEqual([
      '/rest/v1/foods',
      '/rest/v1/foods',
      '/rest/v1/favorite_foods',
    ]);
  });

  // The id is written into an `or` expression, where commas and brackets are syntax, so a text
  // containing them would change what the filter means.
  it('refuses a user id that is not a uuid before building a filter with it', async () => {
    const { client, requests } = recordingClient();
    await expect(new FoodRepository(client).fetchAllVisible('x),user_id.not.is.null')).rejects.toThrow(
      TypeError,
    );
    expect(requests).toHaveLength(0);
  });

  it('looks a barcode up trimmed among own foods, newest first, with its star', async () => {
    const { client, requests } = recordingClient((req) =>
      isFoods(req) ? jsonReply([foodRow('f9', { barcode: '8801' })]) : jsonReply([{ food_id: 'f9' }]),
    );
    // The blanks around the code must be gone from the query, otherwise `eq` would not match the
    // stored "8801".
    const food = await new FoodRepository(client).fetchByBarcode(uid, ' 8801 ');
    expect([food?.id, food?.isFavorite]).toEqual(['f9', true]);
    expect(queryOf(requests[0])).toMatchObject({
      user_id: `eq.${uid}`,
      barcode: 'eq.8801',
      order: 'created_at.desc',
      limit: '1',
    });
  });

  // A blank barcode identifies no product, so the answer is null without asking the server.
  it.each(['', '   '])('never looks up the blank barcode %j', async (barcode) => {
    const { client, requests } = recordingClient();
    expect(await new FoodRepository(client).fetchByBarcode(uid, barcode)).toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('returns a stored food with the same barcode instead of saving the product again', async () => {
    const { client, requests } = recordingClient((req) =>
      isFoods(req) ? jsonReply([foodRow('mine', { barcode: '8801', calories_kcal: 100 })]) : jsonReply([]),
    );
    // The differing calories show which food comes back: 100 belongs to the stored row, 999 to the
    // scanned product.
    const product = new Food({ id: '', name: 'Scanned', barcode: '8801', caloriesKcal: 999 });
    const food = await new FoodRepository(client).saveFromExternal(uid, product);
    expect([food.id, food.caloriesKcal]).toEqual(['mine', 100]);
    // Only reads went out, so no second row was created.
    expect(requests.every((r) => r.method === 'GET')).toBe(true);
  });

  // The last column says whether a barcode lookup comes before the insert, which makes two
  // requests instead of one.
  it.each([
    ['a product the member does not have', '8802', true],
    ['a food without a barcode', null, false],
    ['a food with a blank barcode', '  ', false],
  ])('stores %s as a new own row', async (_label, barcode, looksUp) => {
    // The lookup finds nothing, and the insert is answered with the new row as a single object.
    const { client, requests } = recordingClient((req) =>
      req.method === 'POST' ? jsonReply(foodRow('new', { name: 'Scanned' }), 201) : jsonReply([]),
    );
    const product = new Food({ id: '', name: 'Scanned', code: 'apple', barcode, caloriesKcal: 52 });
    const food = await new FoodRepository(client).saveFromExternal(uid, product);
    expect(food.id).toBe('new');
    const insert = requests[requests.length - 1];
    expect(requests).toHaveLength(looksUp ? 2 : 1);
    // This header makes the server send the inserted row back, which is where the id "new" comes
    // from.
    expect(insert.headers.get('Prefer')).toBe('return=representation');
    expect(insert.body).toMatchObject({ name: 'Scanned', kind: 'food', user_id: uid, calories_kcal: 52 });
    // The product has both a `code` and an empty `id`. Neither may be sent: the new row belongs to
    // the member, and its id comes from the database.
    expect(insert.body).not.toHaveProperty('code');
    expect(insert.body).not.toHaveProperty('id');
  });

  // Writing `user_id` straight into the argument would change an object the caller may still use.
  it('adds the owner to a copy of the columns it is given', async () => {
    const { client } = recordingClient(() => jsonReply(foodRow('new'), 201));
    const columns = { name: 'Mine' };
    await new FoodRepository(client).createFood(uid, columns);
    expect(columns).toEqual({ name: 'Mine' });
  });

  it.each([
    [true, 'POST'],
    [false, 'DELETE'],
  ])('stars (%s) by member and food without a conflict target', async (flag, method) => {
    const { client, requests } = recordingClient(() => new Response(null, { status: 204 }));
    await new FoodRepository(client).setFavorite(uid, 'f1', flag);
    expect([requests[0].method, requests[0].path]).toEqual([method, '/rest/v1/favorite_foods']);
    // As with skipped meals, the merge relies on the table's primary key, so no target is named.
    expect(queryOf(requests[0]).on_conflict).toBeUndefined();
  });
});

const backend: LocalBackend = await startLocalBackend();
afterAll(() => backend.close());

describe('FoodRepository on the backend', () => {
  let a: TestMember;
  let b: TestMember;
  let repoA: FoodRepository;
  // Runs once for the suite, so A's foods pile up from test to test. The first test compares A's
  // complete food list and therefore has to run before the others add to it.
  beforeAll(async () => {
    [a, b] = [await backend.addMember(), await backend.addMember()];
    repoA = new FoodRepository(a.client);
  });

  it("lists catalogue and own foods Z to A, never B's foods or A's supplements", async () => {
    const yogurt = await repoA.createFood(a.id, { name: 'Yogurt' });
    await repoA.createFood(a.id, { name: 'Apple pie' });
    await repoA.createFood(a.id, { name: 'Zinc', kind: 'supplement' });
    await new FoodRepository(b.client).createFood(b.id, { name: 'B secret' });
    await repoA.setFavorite(a.id, yogurt.id, true);
    // Starring a food that already has a star must succeed and leave one star.
    await repoA.setFavorite(a.id, yogurt.id, true);

    const visible = await repoA.fetchAllVisible(a.id);
    const names = visible.map((f) => f.name);
    // `sort` works in place, so a copy is sorted to keep `names` in the order the server gave.
    expect(names).toEqual([...names].sort().reverse());
    // "Steamed rice" is not created here; it comes from the shared catalogue, unlike the other
    // two.
    expect(names).toEqual(expect.arrayContaining(['Yogurt', 'Apple pie', 'Steamed rice']));
    expect(names).not.toContain('B secret');
    expect(names).not.toContain('Zinc');
    expect(visible.filter((f) => f.isFavorite).map((f) => f.name)).toEqual(['Yogurt']);
    // No kind was given when it was created, so this checks the default.
    expect(yogurt.kind).toBe('food');
    // The exact list leaves out the catalogue foods as well as Zinc, which has another kind.
    expect((await repoA.fetchMyByKind(a.id, 'food')).map((f) => f.name)).toEqual(['Yogurt', 'Apple pie']);
    expect(await new FoodRepository(b.client).fetchById(yogurt.id)).toBeNull();
  });

  it('finds only own barcodes, the newest of two', async () => {
    await new FoodRepository(b.client).createFood(b.id, { name: 'B cola', barcode: '5449000000996' });
    // B already has this barcode, yet A finds nothing, because the lookup is limited to the
    // member's own foods.
    expect(await repoA.fetchByBarcode(a.id, '5449000000996')).toBeNull();
    await repoA.createFood(a.id, { name: 'Old cola', barcode: '5449000000996' });
    await repoA.createFood(a.id, { name: 'New cola', barcode: '5449000000996' });
    const scanned = new Food({
      id: '',
      name: 'Cola from the web',
      barcode: '5449000000996',
      caloriesKcal: 1,
    });
    // Of A's two colas the later one wins, and the scanned product is not stored as a third.
    expect((await repoA.saveFromExternal(a.id, scanned)).name).toBe('New cola');
  });

  it('deletes a food with its star and keeps the portions logged from it', async () => {
    const soup = await repoA.createFood(a.id, { name: 'Soup', calories_kcal: 40 });
    await repoA.setFavorite(a.id, soup.id, true);
    const logs = new FoodLogRepository(a.client);
    const day = parseCalendarDay('2024-04-01')!;
    // 300 g at 40 kcal per 100 g is logged as 120 kcal, the amount that must survive the deletion.
    await logs.addLog({
      userId: a.id,
      food: soup,
      mealType: 'lunch',
      day,
      quantity: 300,
      eatenAt: new Date(),
    });
    await repoA.deleteFood(soup.id);
    expect(await repoA.favoriteIds(a.id)).not.toContain(soup.id);
    const [entry] = await logs.fetchForDate(a.id, day);
    // Deleting the food clears only the link. Name and calories were copied into the entry when it
    // was logged and stay as they were.
    expect([entry.foodId, entry.foodName, entry.caloriesKcal]).toEqual([null, 'Soup', 120]);
  });
});
