/*
 * Runs the nutrition estimator against a recording client that answers with a canned reply, so no
 * request leaves the test. The first group checks the body each public method sends, the second
 * what becomes of the reply: a food and its breakdown, or an error whose type depends on what went
 * wrong.
 */
import { FunctionsHttpError } from '@supabase/supabase-js';
import { NutritionEstimator } from './nutrition_estimator.ts';
import { jsonReply, recordingClient } from '../../testing/clients.ts';

/**
 * A string reply goes out as text/plain, so the estimator receives bare text instead of a parsed
 * object; any other reply is sent as JSON.
 */
const estimatorAnswering = (reply: unknown, status = 200) => {
  const { client, requests } = recordingClient(() =>
    typeof reply === 'string'
      ? new Response(reply, { status, headers: { 'Content-Type': 'text/plain' } })
      : jsonReply(reply, status),
  );
  return { estimator: new NutritionEstimator(client, 5000), requests };
};

describe('NutritionEstimator requests', () => {
  // The padded names show that text is trimmed before sending. For the image, the bytes ff d8 ff
  // encode to "/9j/" and the lone e0 is padded to "4A==".
  it.each([
    [
      'estimate',
      (e: NutritionEstimator) => e.estimate('  Pad thai '),
      { name: 'Pad thai', serving_unit: 'g' },
    ],
    [
      'estimateDish',
      (e: NutritionEstimator) => e.estimateDish(' rice with egg ', 'ko'),
      { dish: 'rice with egg', serving_unit: 'g', lang: 'ko' },
    ],
    [
      'estimateFromImage',
      (e: NutritionEstimator) => e.estimateFromImage(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'th'),
      { image: '/9j/4A==', serving_unit: 'g', lang: 'th' },
    ],
    [
      'estimateSupplement',
      (e: NutritionEstimator) => e.estimateSupplement(' Vitamin D3 '),
      { name: 'Vitamin D3', kind: 'supplement' },
    ],
    [
      'estimateMedication',
      (e: NutritionEstimator) => e.estimateMedication('Paracetamol'),
      { name: 'Paracetamol', kind: 'medication' },
    ],
  ])('%s sends its body to estimate-nutrition', async (_op, call, body) => {
    const { estimator, requests } = estimatorAnswering({ name: 'x' });
    await call(estimator);
    expect(requests[0].path).toBe('/functions/v1/estimate-nutrition');
    expect(requests[0].body).toEqual(body);
    // toEqual ignores the order of keys, so this second check pins the order too.
    expect(Object.keys(requests[0].body as object)).toEqual(Object.keys(body));
  });
});

describe('NutritionEstimator replies', () => {
  it('reads an unsaved food with its portion and the breakdown as texts', async () => {
    const { estimator } = estimatorAnswering({
      id: 'should-not-stick',
      name: 'Pad thai',
      calories_kcal: 175,
      dose_amount: 250,
      dose_unit: 'g',
      breakdown: ['Rice noodles 150 g', 2.5, { item: 'egg' }],
    });
    const { food, breakdown } = await estimator.estimateDish('pad thai', 'en');
    // The reply's own id is overwritten with an empty string, which marks the food as not yet
    // stored.
    expect([food.id, food.name, food.kind, food.servingUnit, food.caloriesKcal, food.doseAmount]).toEqual([
      '',
      'Pad thai',
      'food',
      'g',
      175,
      250,
    ]);
    // Text entries stay as they are, 2.5 goes through String and the object through
    // JSON.stringify.
    expect(breakdown).toEqual(['Rice noodles 150 g', '2.5', '{"item":"egg"}']);
  });

  // The requested kind travels only in the request and is not copied onto the reply, so a
  // supplement estimate without a kind comes back as 'food'.
  it.each([
    ['no kind, for a supplement too', {}, 'food'],
    ['the kind it names', { kind: 'supplement' }, 'supplement'],
  ])('keeps %s', async (_label, extra, kind) => {
    const { estimator } = estimatorAnswering({ name: 'Vitamin C', ...extra });
    expect((await estimator.estimateSupplement('Vitamin C')).kind).toBe(kind);
  });

  it('gives an empty breakdown when the reply has none', async () => {
    expect(
      (await estimatorAnswering({ name: 'Soup' }).estimator.estimateDish('soup', 'en')).breakdown,
    ).toEqual([]);
  });

  // A list needs its own case because typeof calls it an object too.
  it.each([
    ['an empty object', {}],
    ['a reply without a name', { name: null, calories_kcal: 100 }],
    ['a list', [{ name: 'x' }]],
    ['plain text', 'I think it is about 300 kcal'],
  ])('fails with "AI estimate failed" on %s', async (_label, reply) => {
    await expect(estimatorAnswering(reply).estimator.estimate('x')).rejects.toThrow('AI estimate failed');
  });

  // These replies have a non-null name and so pass the "AI estimate failed" check; the TypeError
  // comes from the stricter reading after it.
  it.each([
    ['a name that is not text', { name: 42 }],
    ['a nutrient given as text', { name: 'x', calories_kcal: '300' }],
    ['a breakdown that is an object', { name: 'x', breakdown: { rice: 100 } }],
  ])('fails with a TypeError on %s', async (_label, reply) => {
    await expect(estimatorAnswering(reply).estimator.estimateDish('x', 'en')).rejects.toThrow(TypeError);
  });

  it('surfaces an error status as the function error', async () => {
    await expect(
      estimatorAnswering({ error: 'AI estimate failed' }, 502).estimator.estimate('x'),
    ).rejects.toBeInstanceOf(FunctionsHttpError);
  });

  it('gives up when the function does not answer in time', async () => {
    // This response never settles, so only the 50 ms timeout can end the call.
    const { client } = recordingClient(() => new Promise<Response>(() => {}));
    await expect(new NutritionEstimator(client, 50).estimate('x')).rejects.toThrow();
  });
});
