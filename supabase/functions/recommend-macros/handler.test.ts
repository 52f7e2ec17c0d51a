// @vitest-environment node
import {
  callJson,
  fakeModelSettings,
  localBackendSettings,
  startFakeServices,
  type FakeServices,
} from '../_shared/fake_services.ts';
import handler from './handler.ts';
import { localAdvice } from './local_advisor.ts';
import { parseMacroRequest, type MacroRequest } from './macro_shapes.ts';

/**
 * One set of fake services is shared by every test here. A test that expects the model to be asked
 * sets f.model first, and tests that expect no model call compare the length of the log before and
 * after, because f.seen also holds requests from other tests.
 */
let f: FakeServices;
beforeAll(async () => {
  f = await startFakeServices();
});
afterAll(() => f.close());

// As the app sends it.
const request = {
  age: 30,
  gender: 'male',
  height_cm: 180,
  weight_kg: 80,
  muscle_mass_kg: null,
  fat_mass_kg: 20,
  lean_body_mass_kg: 60,
  activity_level: 'moderate',
  goal: 'lose',
  build_muscle: false,
  target_calories: 2121,
  conditions: [],
  conditions_other: null,
  language: 'en',
};

/**
 * Leaving the token out is how the tests get past sign-in; null is passed on as it is and stands
 * for no token. The default settings point at the fake model, so a test that wants no key must
 * pass its own settings.
 */
const call = (
  body: unknown,
  settings: Record<string, string> = fakeModelSettings(f),
  token?: string | null,
) => callJson(handler, body, f.env(settings), token);

const modelCalls = () => f.seen.filter((r) => r.path === '/model/chat/completions');

describe('recommend-macros', () => {
  // Empty settings make this prove the order of checks too: with no model key, a signed-in caller
  // would get 502, so a 401 shows that the token is judged before a model is chosen.
  it.each([
    ['no token', null],
    ['a token the auth service refuses', 'forged'],
  ])('refuses a caller with %s', async (_label, token) => {
    expect((await call(request, {}, token)).status).toBe(401);
  });

  // Each row breaks one rule of parseMacroRequest or of the body reading before it. The fat mass
  // of 81 fails because its upper bound is the weight sent, 80, and not a fixed number.
  it.each([
    ['a body that is not JSON', '{'],
    ['a list', [request]],
    ['no weight', { ...request, weight_kg: null }],
    ['a fat mass above the weight', { ...request, fat_mass_kg: 81 }],
    ['calories as text', { ...request, target_calories: '2121' }],
    ['conditions that are not texts', { ...request, conditions: [3] }],
    ['build_muscle missing', { ...request, build_muscle: undefined }],
  ])('refuses %s with 400 before any model is asked', async (_label, body) => {
    const before = modelCalls().length;
    expect((await call(body)).status).toBe(400);
    expect(modelCalls().length).toBe(before);
    // A hosted deployment without a key says it failed rather than inventing figures.
    expect(await call(request, {})).toEqual({
      status: 502,
      body: { error: 'AI macro recommendation failed' },
    });
  });

  // The grams are rounded first and the energy is counted from the rounded values: 150.5 becomes
  // 151 and 65.2 becomes 65, so 4 × 151 + 9 × 65 + 4 × 220 = 2069. The model's own 9999 is
  // dropped, and the line break and outer spaces in its reason are tidied.
  it('asks the model with the settings key and returns its grams made whole, the kcal counted here', async () => {
    f.model = {
      content: JSON.stringify({
        protein_g: 150.5,
        fat_g: 65.2,
        carbs_g: 220,
        calories: 9999,
        reason: '  High\nprotein.  ',
      }),
    };
    const { status, body } = await call({ ...request, language: 'th', conditions: ['diabetes'] });
    expect(status).toBe(200);
    expect(body).toEqual({
      protein_g: 151,
      fat_g: 65,
      carbs_g: 220,
      calories: 2069,
      reason: 'High protein.',
    });
    // The newest entry is the one this test caused, as the log may hold earlier calls.
    const sent = modelCalls().at(-1)!;
    expect(sent.headers.authorization).toBe('Bearer test-key');
    const messages = JSON.parse(sent.body).messages;
    expect(messages[0].content).toContain('in Thai');
    expect(JSON.parse(messages[1].content)).toMatchObject({
      target_calories: 2121,
      conditions: ['diabetes'],
    });
  });

  // Unusable answers and failed calls must look the same to the app. For the energy row, 40, 10
  // and 50 g give 450 kcal, which is 1671 away from 2121 and so beyond the permitted half, 1060.5.
  it.each([
    ['content that is not JSON', { content: 'Eat 150 g of protein.' }],
    ['no protein', { content: '{"fat_g": 60, "carbs_g": 200}' }],
    ['grams as text', { content: '{"protein_g": "150", "fat_g": 60, "carbs_g": 200}' }],
    ['negative grams', { content: '{"protein_g": 150, "fat_g": -5, "carbs_g": 200}' }],
    ['energy far from the target', { content: '{"protein_g": 40, "fat_g": 10, "carbs_g": 50}' }],
    ['a failing model', { status: 500, body: '{"error": "overloaded"}' }],
    ['a model answer that is not JSON', { status: 200, body: '<html>' }],
  ])('answers 502 for %s', async (_label, model) => {
    f.model = model;
    expect(await call(request)).toEqual({ status: 502, body: { error: 'AI macro recommendation failed' } });
  });

  it('gives up on a model slower than its time limit', async () => {
    // Without the limit this answer would arrive, well inside the test's own time.
    f.model = { content: JSON.stringify({ protein_g: 150, fat_g: 60, carbs_g: 200 }), delayMs: 2500 };
    expect((await call(request, { ...fakeModelSettings(f), AI_TIMEOUT_MS: '100' })).status).toBe(502);
  });

  // Lean mass of 60 kg at 2.2 g gives 132 g of protein, 30% of 2121 kcal gives 71 g of fat, and
  // the 954 kcal left give 239 g of carbohydrates. Rounding makes the total 2123, not 2121.
  it('answers locally without a model key, in the language asked', async () => {
    const before = modelCalls().length;
    const { status, body } = await call({ ...request, language: 'ko' }, localBackendSettings);
    expect(status).toBe(200);
    expect(body).toMatchObject({ protein_g: 132, fat_g: 71, carbs_g: 239 });
    expect(body.calories).toBe(4 * 132 + 9 * 71 + 4 * 239);
    expect(body.reason).toMatch(/단백질/);
    expect(modelCalls().length).toBe(before);
  });
});

describe('localAdvice', () => {
  // The cast hides that parseMacroRequest returns a string on refusal, so overrides must be values
  // it accepts.
  const req = (over: Record<string, unknown> = {}) =>
    parseMacroRequest({ ...request, ...over }) as MacroRequest;
  const grams = (r: MacroRequest) => {
    const a = localAdvice(r);
    return [a.protein_g, a.fat_g, a.carbs_g];
  };

  it('is the same for the same request and lands on the target calories', () => {
    expect(localAdvice(req())).toEqual(localAdvice(req()));
    // Building muscle lifts the factor from 2.0 to 2.4, hence 60 × 2.4 = 144 g. With 103 g of fat
    // and 395 g of carbohydrates the total is 3083, two above the target; the margin of 10 leaves
    // room for rounding three figures.
    const [p, fat, c] = grams(req({ goal: 'gain', build_muscle: true, target_calories: 3081 }));
    expect(p).toBe(144);
    expect(Math.abs(4 * p + 9 * fat + 4 * c - 3081)).toBeLessThan(10);
  });

  it.each([
    [
      'kidney disease caps protein at 0.8 g per kg of weight',
      { conditions: ['kidney_disease'] },
      (g: number[]) => g[0] === 64,
    ],
    [
      'kidney disease typed by hand, in Thai',
      { conditions_other: 'โรคไตระยะ 2' },
      (g: number[]) => g[0] === 64,
    ],
    [
      'diabetes keeps carbohydrates under 40 %',
      { conditions: ['diabetes'] },
      (g: number[]) => g[2] * 4 <= 2121 * 0.4 + 2,
    ],
  ])('%s', (_label, over, holds) => {
    expect(holds(grams(req(over)))).toBe(true);
  });

  it('names each condition it followed in the reason', () => {
    const { reason } = localAdvice(req({ conditions: ['kidney_disease', 'diabetes'], language: 'th' }));
    expect(reason).toContain('โรคไต');
    expect(reason).toContain('น้ำตาลในเลือด');
  });
});
