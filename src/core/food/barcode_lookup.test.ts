// @vitest-environment node
import { BarcodeLookup, openFoodFactsUserAgent } from './barcode_lookup.ts';
import type { Food } from './food.ts';
import { startFoodDbFixture, type FoodDbFixture } from '../../testing/backend.ts';

let fx: FoodDbFixture;
let lookup: BarcodeLookup;
const make = (overrides: { mfdsServiceKey?: string; timeoutMs?: number } = {}) =>
  new BarcodeLookup({
    config: {
      openFoodFactsUrl: fx.url,
      mfdsUrl: fx.url,
      mfdsServiceKey: overrides.mfdsServiceKey ?? fx.serviceKey,
    },
    timeoutMs: overrides.timeoutMs ?? 5000,
  });
const names = (foods: Food[]) => foods.map((f) => f.name);
const sourcesAsked = () => fx.requests.map((r) => r.source);

beforeAll(async () => {
  fx = await startFoodDbFixture();
  lookup = make();
});
afterAll(() => fx.close());
beforeEach(() => {
  fx.requests.length = 0;
  fx.setDown('off', null);
  fx.setDown('mfds', null);
});

describe('lookup', () => {
  it('turns a product into an unsaved food per 100 g, minerals in mg and vitamins in mcg', async () => {
    const food = await lookup.lookup(' 8801234500017 ');
    expect(food).toMatchObject({
      id: '',
      name: 'Sea salt crackers',
      kind: 'food',
      servingUnit: 'g',
      barcode: '8801234500017',
      doseAmount: 30,
      doseUnit: 'g',
      caloriesKcal: 452,
      fatSaturatedG: 6.9,
      sodiumMg: 400,
      cholesterolMg: 5,
      ironMg: 2.1,
      vitaminAMcg: 120,
      vitaminDMcg: 2.5,
    });
    expect(food?.micronutrients).toEqual({});
    expect(fx.requests).toEqual([
      {
        source: 'off',
        path: '/api/v2/product/8801234500017.json',
        rawQuery: 'fields=product_name,product_name_en,brands,nutriments,serving_quantity',
        userAgent: openFoodFactsUserAgent,
      },
    ]);
  });

  it.each([
    [
      'the English name when the name is blank',
      '8801234500024',
      { name: 'Oat drink', doseAmount: 250, caloriesKcal: 46 },
    ],
    [
      'the brand when there is no name',
      '8801234500031',
      { name: 'Choco Bar', doseAmount: null, doseUnit: null },
    ],
    [
      'zeros when there are no nutriments',
      '8801234500055',
      { name: 'Plain water', caloriesKcal: 0, doseAmount: null },
    ],
  ])('takes %s', async (_label, code, expected) => {
    expect(await lookup.lookup(code)).toMatchObject(expected);
  });

  it.each([
    ['an unknown product (404)', '8801234599999'],
    ['a product without any name', '8801234500048'],
    ['a nutriment given as text', '8801234500062'],
    ['a server error', '8801234500079'],
    ['an answer that is not JSON', '8801234500086'],
    ['a JSON status other than 1', '8801234500109'],
  ])('gives null for %s', async (_label, code) => {
    expect(await lookup.lookup(code)).toBeNull();
  });

  it.each(['', '   ', 'abc', '8801/../admin', '880 1234', '８８０１', '8801?fields=x'])(
    'looks up nothing but digits: %j gives null without a request',
    async (code) => {
      expect(await lookup.lookup(code)).toBeNull();
      expect(fx.requests).toHaveLength(0);
    },
  );

  it('gives null when the database is down', async () => {
    fx.setDown('off', 503);
    expect(await lookup.lookup('8801234500017')).toBeNull();
  });
});

describe('searchByName', () => {
  it('asks only Open Food Facts for a Latin query, dropping items without calories', async () => {
    const foods = await lookup.searchByName('  apple ');
    expect(names(foods)).toEqual(['Apple juice', 'Apple pie']);
    expect(foods[1]).toMatchObject({ barcode: null, doseAmount: 120, caloriesKcal: 237 });
    expect(fx.requests.map((r) => [r.source, r.rawQuery, r.userAgent])).toEqual([
      [
        'off',
        'search_terms=apple&search_simple=1&action=process&json=1&page_size=25' +
          '&fields=code,product_name,product_name_en,brands,nutriments,serving_quantity',
        openFoodFactsUserAgent,
      ],
    ]);
  });

  it('asks both for a Hangul query and lists the Korean foods first', async () => {
    const foods = await lookup.searchByName('김치');
    expect(names(foods)).toEqual(['배추김치', '열무김치', 'Mat kimchi']);
    expect(foods[0]).toMatchObject({
      servingUnit: 'g',
      caloriesKcal: 19,
      sodiumMg: 1200,
      fiberG: 2.5,
      barcode: null,
    });
    expect(foods[1]).toMatchObject({ caloriesKcal: 40 });
    expect(new Set(sourcesAsked())).toEqual(new Set(['mfds', 'off']));
    const korean = fx.requests.find((r) => r.source === 'mfds');
    expect(korean?.path).toBe('/1471000/FoodNtrCpntDbInfo02/getFoodNtrCpntDbInq02');
    expect(korean?.rawQuery).toBe(
      `serviceKey=${fx.serviceKey}&pageNo=1&numOfRows=25&type=json&FOOD_NM_KR=${encodeURIComponent('김치')}`,
    );
    expect(korean?.userAgent).not.toBe(openFoodFactsUserAgent);
  });

  it('reads a Korean serving in ml as values per 100 ml', async () => {
    const [milk] = await lookup.searchByName('우유');
    expect(milk).toMatchObject({
      name: '우유 저지방',
      servingUnit: 'ml',
      caloriesKcal: 48,
      calciumMg: 120,
      sodiumMg: 50,
    });
  });

  it.each([
    ['Open Food Facts down: the Korean foods alone', '김치', 'off', ['배추김치', '열무김치']],
    ['the Korean database down: the open database alone', '김치', 'mfds', ['Mat kimchi']],
    ['an unreadable Korean answer: the open database alone, even when empty', '오류', null, []],
  ] as const)('with %s', async (_label, query, downSource, expected) => {
    if (downSource) fx.setDown(downSource, 500);
    expect(names(await lookup.searchByName(query))).toEqual(expected);
  });

  it('searches without the Korean database when it has no service key', async () => {
    expect(names(await make({ mfdsServiceKey: '' }).searchByName('김치'))).toEqual(['Mat kimchi']);
    expect(sourcesAsked()).toEqual(['off']);
  });

  it.each([
    ['both databases are down', '김치', ['off', 'mfds']],
    ['the only database asked is down', 'apple', ['off']],
    ['the only answer cannot be read', 'broken', []],
  ] as const)('fails when %s', async (_label, query, downSources) => {
    for (const s of downSources) fx.setDown(s, 502);
    await expect(lookup.searchByName(query)).rejects.toThrow('all food search sources failed');
  });

  it('gives up on answers slower than the time limit: not found, or a failed search', async () => {
    const impatient = make({ timeoutMs: 300 });
    expect(await impatient.lookup('8801234500093')).toBeNull();
    await expect(impatient.searchByName('slow')).rejects.toThrow('all food search sources failed');
  });

  it('gives nothing for a blank query without a request', async () => {
    expect(await lookup.searchByName('   ')).toEqual([]);
    expect(fx.requests).toHaveLength(0);
  });
});

describe('dispose', () => {
  it('ends a running request and every later one', async () => {
    const own = make({ timeoutMs: 10_000 });
    const running = own.lookup('8801234500093');
    await new Promise((r) => setTimeout(r, 50));
    own.dispose();
    expect(await running).toBeNull();
    await expect(own.searchByName('apple')).rejects.toThrow('all food search sources failed');
  });
});
