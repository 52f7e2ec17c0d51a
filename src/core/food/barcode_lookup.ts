/*
 * Turns answers from two public food databases into unsaved Food objects with nutrients per 100 g
 * or ml. Both lookup and searchByName fetch through getJson, check the status, narrow the parsed
 * body to rows and hand each row to foodFromProduct or foodFromMfdsItem, which give null for rows
 * they can't use. Errors thrown along that path become null in swallowErrors, so one source's
 * failure doesn't stop another. An instance sends its requests through one HTTP client, which
 * dispose closes, so that call comes last.
 */
import { Food } from './food.ts';
import { createOutsideHttpClient, type OutsideHttpClient } from '../../platform/http/index.ts';
import { foodSourcesConfig, type FoodSourcesConfig } from './food_sources_config.ts';
import { nutrientFields, type NutrientKey, type NutrientValues } from './nutrient_keys.ts';
import { parseDecimalText } from '../data/decimal_text.ts';
import { asRow, optText, type Row } from '../data/row_reader.ts';

/** Open Food Facts asks every client to name itself. */
export const openFoodFactsUserAgent = 'DuvovAve/1.0 (React app)';
/** A request that has not answered by then counts as not found (lookup) or failed (search). */
export const foodSourceTimeoutMs = 15_000;

const offProductFields = 'product_name,product_name_en,brands,nutriments,serving_quantity';
const offSearchFields = `code,${offProductFields}`;
const mfdsPath = '/1471000/FoodNtrCpntDbInfo02/getFoodNtrCpntDbInq02';
/**
 * Covers precomposed syllables, so a query of lone jamo such as ㄱ doesn't reach the Korean source.
 * With no g flag, test() keeps no position between calls and the shared regex answers
 * consistently.
 */
const hangul = /[\uAC00-\uD7A3]/;

/** Open Food Facts nutriments per 100 g, with the factor to this app's unit. */
const offNutrients: readonly [NutrientKey, string, number][] = [
  ['calories_kcal', 'energy-kcal_100g', 1],
  ['protein_g', 'proteins_100g', 1],
  ['carbs_total_g', 'carbohydrates_100g', 1],
  ['fiber_g', 'fiber_100g', 1],
  ['sugar_g', 'sugars_100g', 1],
  ['fat_total_g', 'fat_100g', 1],
  ['fat_saturated_g', 'saturated-fat_100g', 1],
  ['fat_trans_g', 'trans-fat_100g', 1],
  ['cholesterol_mg', 'cholesterol_100g', 1000],
  ['sodium_mg', 'sodium_100g', 1000],
  ['potassium_mg', 'potassium_100g', 1000],
  ['calcium_mg', 'calcium_100g', 1000],
  ['iron_mg', 'iron_100g', 1000],
  ['vitamin_a_mcg', 'vitamin-a_100g', 1_000_000],
  ['vitamin_c_mg', 'vitamin-c_100g', 1000],
  ['vitamin_d_mcg', 'vitamin-d_100g', 1_000_000],
];

/** Korean portal amounts per serving, already in this app's units. */
const mfdsNutrients: readonly [NutrientKey, string][] = [
  ['calories_kcal', 'AMT_NUM1'],
  ['protein_g', 'AMT_NUM3'],
  ['fat_total_g', 'AMT_NUM4'],
  ['carbs_total_g', 'AMT_NUM6'],
  ['sugar_g', 'AMT_NUM7'],
  ['fiber_g', 'AMT_NUM8'],
  ['calcium_mg', 'AMT_NUM9'],
  ['iron_mg', 'AMT_NUM10'],
  ['potassium_mg', 'AMT_NUM12'],
  ['sodium_mg', 'AMT_NUM13'],
  ['vitamin_a_mcg', 'AMT_NUM14'],
  ['vitamin_c_mg', 'AMT_NUM21'],
  ['vitamin_d_mcg', 'AMT_NUM22'],
  ['cholesterol_mg', 'AMT_NUM23'],
  ['fat_saturated_g', 'AMT_NUM24'],
  ['fat_trans_g', 'AMT_NUM25'],
];

/**
 * Keyed by Food's field names rather than column keys, so it can be spread into the Food
 * constructor; readonly is stripped so the loops can fill it.
 */
type Nutrients = { -readonly [K in keyof NutrientValues]?: number };
type BarcodeSource = (barcode: string) => Promise<Food | null>;

function firstNonEmpty(row: Row, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = optText(row, key)?.trim();
    // Blank text counts as missing: a product_name of two spaces falls through to product_name_en.
    if (text) return text;
  }
  return null;
}

/** The text form of a value; missing is the empty text. */
const textForm = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function listOrEmpty(value: unknown, what: string): unknown[] {
  // A missing list means no matches, while a value of another type throws and makes the whole
  // source count as failed.
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list`);
  return value;
}

const isObject = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

function foodFromProduct(product: Row, barcode: string | null): Food | null {
  const name = firstNonEmpty(product, ['product_name', 'product_name_en', 'brands']);
  if (name === null) return null;
  const nutriments =
    product.nutriments === null || product.nutriments === undefined
      ? {}
      : asRow(product.nutriments, 'nutriments');
  const nutrients: Nutrients = {};
  for (const [key, offKey, factor] of offNutrients) {
    const v = nutriments[offKey];
    if (v !== null && v !== undefined && typeof v !== 'number')
      throw new TypeError(`${offKey}: expected a number`);
    // Missing amounts become 0 and can't be told from a reported 0 afterwards. A sodium_100g of
    // 0.4 times 1000 is stored as 400 mg.
    nutrients[nutrientFields[key]] = (v ?? 0) * factor;
  }
  const sq = product.serving_quantity;
  const serving = typeof sq === 'number' ? sq : parseDecimalText(textForm(sq), { signed: true });
  // Zero, negative and unreadable servings leave both dose fields null, so amount and unit are set
  // or absent together; "30" gives 30 and "g".
  const hasServing = serving !== null && serving > 0;
  return new Food({
    id: '',
    name,
    servingUnit: 'g',
    kind: 'food',
    barcode: barcode !== null && barcode.trim() !== '' ? barcode : null,
    doseAmount: hasServing ? serving : null,
    doseUnit: hasServing ? 'g' : null,
    ...nutrients,
  });
}

function foodFromMfdsItem(item: Row): Food | null {
  const name = (optText(item, 'FOOD_NM_KR') ?? '').replaceAll('_', ' ').trim();
  if (name === '') return null;
  const size = optText(item, 'SERVING_SIZE') ?? '';
  const run = /[0-9.]+/.exec(size);
  const servingSize = run ? parseDecimalText(run[0], { signed: true }) : null;
  // Amounts can't be converted without a positive size, and dividing by 0 would give Infinity; the
  // negated test also drops NaN.
  if (servingSize === null || !(servingSize > 0)) return null;
  // For a 200 g serving the factor is 0.5, so 300 kcal per serving becomes 150 kcal per 100 g.
  const per100 = 100 / servingSize;
  const nutrients: Nutrients = {};
  for (const [key, itemKey] of mfdsNutrients) {
    // Commas go before parsing, so "1,234" reads as 1234; text that doesn't parse counts as 0.
    const amount = parseDecimalText(textForm(item[itemKey]).replaceAll(',', ''), { signed: true }) ?? 0;
    nutrients[nutrientFields[key]] = amount * per100;
  }
  return new Food({
    id: '',
    name,
    servingUnit: size.toLowerCase().includes('ml') ? 'ml' : 'g',
    kind: 'food',
    ...nutrients,
  });
}

/**
 * In lookup the null reads as not found; in searchByName it marks a failed source, as distinct
 * from an empty list, which is an answer without matches.
 */
const swallowErrors = <T>(p: Promise<T>): Promise<T | null> => p.catch(() => null);

/**
 * Products and foods from the two public food databases, as unsaved foods per 100 g or ml:
 * Open Food Facts by barcode and by name, the Korean national database by name for Hangul
 * queries. A page makes one when it opens and disposes of it when it closes.
 */
export class BarcodeLookup {
  private readonly client: OutsideHttpClient;
  private readonly config: FoodSourcesConfig;
  private readonly timeoutMs: number;
  /**
   * Built on the first lookup and then kept; sources are asked one at a time in this order until
   * one gives a food.
   */
  private sources: BarcodeSource[] | null = null;

  constructor(opts: { http?: OutsideHttpClient; config?: FoodSourcesConfig; timeoutMs?: number } = {}) {
    this.client = opts.http ?? createOutsideHttpClient();
    this.config = opts.config ?? foodSourcesConfig();
    this.timeoutMs = opts.timeoutMs ?? foodSourceTimeoutMs;
  }

  /**
   * The first source's product for a barcode, or null. Only digits are looked up (the code goes
   * into a request path); any failure of a source counts as not found.
   */
  async lookup(barcode: string): Promise<Food | null> {
    const code = barcode.trim();
    if (!/^\d+$/.test(code)) return null;
    this.sources ??= [(c) => this.openFoodFactsProduct(c)];
    for (const source of this.sources) {
      const food = await swallowErrors(source(code));
      if (food) return food;
    }
    return null;
  }

  /**
   * Foods whose names match, Korean results first. Fails with "all food search sources failed"
   * only when every source that ran failed; otherwise a failed source just adds nothing.
   */
  async searchByName(query: string): Promise<Food[]> {
    const q = query.trim();
    if (q === '') return [];
    // Both calls start before either is awaited, so they run side by side. Promise.all keeps this
    // array's order whichever answers first, which is what puts Korean foods ahead.
    const started = [
      ...(hangul.test(q) ? [swallowErrors(this.searchKorean(q))] : []),
      swallowErrors(this.searchOpenFoodFacts(q)),
    ];
    const answers = await Promise.all(started);
    // For a query without Hangul, Open Food Facts is the sole source, so its failure alone throws
    // here.
    if (answers.every((a) => a === null)) throw new Error('all food search sources failed');
    return answers.flatMap((a) => a ?? []);
  }

  dispose(): void {
    // Closes the client whether it was created here or passed in through opts.http.
    this.client.close();
  }

  private async getJson(
    url: string,
    headers?: Record<string, string>,
  ): Promise<{ status: number; json: () => unknown }> {
    const res = await this.client.get(url, { headers, timeoutMs: this.timeoutMs });
    // Parsing waits until json() is called, so callers can test the status first and an error page
    // that isn't JSON doesn't surface as a syntax error.
    return { status: res.status, json: () => JSON.parse(res.body) };
  }

  private offHeaders = () => ({ 'User-Agent': openFoodFactsUserAgent });

  private async openFoodFactsProduct(code: string): Promise<Food | null> {
    const url = `${this.config.openFoodFactsUrl}/api/v2/product/${code}.json?fields=${offProductFields}`;
    const res = await this.getJson(url, this.offHeaders());
    if (res.status !== 200) return null;
    const body = asRow(res.json(), 'product answer');
    if (body.status !== 1 || body.product === null || body.product === undefined) return null;
    return foodFromProduct(asRow(body.product, 'product'), code);
  }

  private async searchOpenFoodFacts(q: string): Promise<Food[]> {
    const url =
      `${this.config.openFoodFactsUrl}/cgi/search.pl?search_terms=${encodeURIComponent(q)}` +
      `&search_simple=1&action=process&json=1&page_size=25&fields=${offSearchFields}`;
    const res = await this.getJson(url, this.offHeaders());
    // Throws where the barcode path returns null, so that searchByName can count this source as
    // failed rather than empty.
    if (res.status !== 200) throw new Error(`OFF search HTTP ${res.status}`);
    const products = listOrEmpty(asRow(res.json(), 'search answer').products, 'products');
    return products.filter(isObject).flatMap((p) => {
      const food = foodFromProduct(p, optText(p, 'code'));
      // Search hits without calories above 0 are dropped, whereas a barcode lookup keeps such a
      // product.
      return food && food.caloriesKcal > 0 ? [food] : [];
    });
  }

  private async searchKorean(q: string): Promise<Food[]> {
    const { mfdsUrl, mfdsServiceKey } = this.config;
    // Thrown before any request goes out; searchByName sees null and can still return the Open
    // Food Facts hits.
    if (mfdsServiceKey === '') throw new Error('no service key for the Korean food database');
    // The key is inserted as it stands, unlike the query, so it must already be in URL-encoded
    // form.
    const url =
      `${mfdsUrl}${mfdsPath}?serviceKey=${mfdsServiceKey}&pageNo=1&numOfRows=25&type=json` +
      `&FOOD_NM_KR=${encodeURIComponent(q)}`;
    const res = await this.getJson(url);
    if (res.status !== 200) throw new Error(`MFDS search HTTP ${res.status}`);
    const answer = asRow(res.json(), 'search answer');
    const body = answer.body === null || answer.body === undefined ? {} : asRow(answer.body, 'body');
    return listOrEmpty(body.items, 'items')
      .filter(isObject)
      .flatMap((item) => {
        const food = foodFromMfdsItem(item);
        return food && food.caloriesKcal > 0 ? [food] : [];
      });
  }
}
