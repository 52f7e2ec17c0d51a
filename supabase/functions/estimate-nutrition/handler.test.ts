// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FunctionEnv } from '../_shared/env.ts';
import { startLocalBackend } from '../../../src/testing/backend.ts';
import handler from './handler.ts';
import { localBackendSettings } from '../_shared/fake_services.ts';

// A stand-in for the auth service (one valid member token) and for the model API with canned answers.
const kToken = 'member-token';
const modelCalls: {
  authorization?: string;
  body: { model: string; messages: { role: string; content: unknown }[] };
}[] = [];
/**
 * Both addresses are filled in by beforeAll, so they must be read inside a test or a function and
 * not while the file loads.
 */
let modelUrl = '';
let authUrl = '';
let server: http.Server;

/**
 * Mixes forms a model may send: a number as text, too many decimals, a breakdown part that is no
 * text and missing nutrients. A plain success therefore exercises the normalisation too.
 */
const good = {
  name: '김치볶음밥',
  serving_unit: 'g',
  calories_kcal: 163,
  protein_g: '5.2',
  sodium_mg: 480.456,
  dose_amount: 350,
  breakdown: ['밥 250 g', '김치 80 g', 7],
};

/**
 * Picks the answer by a marker word in the question, first match first; without a marker the good
 * answer is sent. Tests choose a failure by putting the word in the dish.
 */
function cannedAnswer(question: string): { status: number; body: unknown; delayMs?: number } {
  // Wraps a text the way a chat completion does, where the handler has to look for it.
  const content = (text: string) => ({
    status: 200,
    body: { choices: [{ message: { role: 'assistant', content: text } }] },
  });
  if (question.includes('not-json')) return content('It has about 300 kcal.');
  if (question.includes('no-name')) return content(JSON.stringify({ ...good, name: '  ' }));
  if (question.includes('wrong-kind')) return content(JSON.stringify({ ...good, calories_kcal: 'lots' }));
  if (question.includes('negative')) return content(JSON.stringify({ ...good, fat_total_g: -3 }));
  if (question.includes('fenced')) return content('```json\n' + JSON.stringify(good) + '\n```');
  if (question.includes('no-choices')) return { status: 200, body: { id: 'x' } };
  if (question.includes('server-error')) return { status: 500, body: { error: { message: 'overloaded' } } };
  // The answer itself is good and arrives after 1000 ms, so only the time limit can make this case
  // fail.
  if (question.includes('slow')) return { ...content(JSON.stringify(good)), delayMs: 1000 };
  return content(JSON.stringify(good));
}

beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    // The path supabase-js calls for getUser; one exact bearer is a member and anything else gets
    // a 401.
    if (req.url === '/auth/v1/user') {
      return req.headers.authorization === `Bearer ${kToken}`
        ? send(200, { id: 'u1', aud: 'authenticated' })
        : send(401, { code: 'bad_jwt' });
    }
    if (req.url === '/v1/chat/completions' && req.method === 'POST') {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      // Recorded before the answer is chosen, so calls that end in an error or a timeout are
      // counted as well.
      modelCalls.push({ authorization: req.headers.authorization, body });
      // The second message holds the question. It is serialised so that the marker search also
      // works when the content is not a plain text.
      const answer = cannedAnswer(JSON.stringify(body.messages[1].content));
      return setTimeout(() => send(answer.status, answer.body), answer.delayMs ?? 0);
    }
    send(404, {});
  });
  // Port 0 takes a free port; its number can be read only after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  authUrl = `http://127.0.0.1:${port}`;
  modelUrl = `${authUrl}/v1`;
});
afterAll(() => {
  // close() alone waits for open connections, such as kept-alive ones, so they are ended first.
  server.closeAllConnections();
  server.close();
});
beforeEach(() => {
  // Emptied in place, because the server's callback keeps pushing to this same array.
  modelCalls.length = 0;
});

// Built per call: the stand-in's address is known only once it listens.
const envWith = (settings: Record<string, string>): FunctionEnv => ({
  SUPABASE_URL: authUrl,
  SUPABASE_ANON_KEY: 'publishable-key',
  SUPABASE_SERVICE_ROLE_KEY: 'service-key',
  // A setting that was not given reads as undefined, as an unset variable would.
  get: (name) => settings[name],
});
// A short limit only where a slow answer is the point: a loaded machine is slow too.
const withModel = (timeoutMs = 5000) =>
  envWith({
    AI_API_KEY: 'model-key',
    AI_API_URL: modelUrl,
    AI_MODEL: 'test-model',
    AI_TIMEOUT_MS: String(timeoutMs),
  });
/**
 * Neither of these has a model key. With the local backend's settings the handler answers from
 * built-in figures; with no settings at all it fails with 502.
 */
const local = () => envWith(localBackendSettings);
const hostedWithoutKey = () => envWith({});

/**
 * A text body is sent as it stands, which allows malformed JSON; anything else is serialised. A
 * null token omits the header, since defaults replace undefined but not null.
 */
async function call(body: unknown, { env = withModel(), token = kToken as string | null } = {}) {
  const res = await handler(
    new Request('http://functions.test/estimate-nutrition', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
    env,
  );
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Ten bytes are enough: they encode to the 16 characters that the type check decodes, and the
 * first three mark a JPEG.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64');

describe('callers', () => {
  it.each([
    ['no token', null],
    ['the publishable key', 'publishable-key'],
    ['a token the auth service refuses', 'forged.token.here'],
  ])('refuses %s before any model is asked', async (_label, token) => {
    // The request itself is valid, so the 401 can come from the caller alone.
    expect((await call({ name: 'apple' }, { token })).status).toBe(401);
    expect(modelCalls).toHaveLength(0);
  });
});

describe('requests', () => {
  it.each([
    ['a body that is not JSON', '{name:'],
    ['a list', [{ name: 'apple' }]],
    ['nothing to estimate', { serving_unit: 'g' }],
    ['a blank name', { name: '   ' }],
    ['a numeric name', { name: 5 }],
    ['an overlong name', { name: 'a'.repeat(201) }],
    ['an unknown kind', { name: 'x', kind: 'poison' }],
    ['an image that is not Base64', { image: 'not base64!', serving_unit: 'g' }],
    ['Base64 that is no picture', { image: Buffer.from('hello world!').toString('base64') }],
  ])('refuses %s with 400', async (_label, body) => {
    // Each row fails at a different check. "hello world!" is 12 bytes and encodes to well-formed
    // Base64, so it gets as far as the picture signature, and 201 letters are one over the limit
    // for a name.
    expect((await call(body)).status).toBe(400);
    expect(modelCalls).toHaveLength(0);
  });
});

describe('with a model', () => {
  it('asks the model and answers a checked food row with its breakdown', async () => {
    const { status, body } = await call({ dish: '김치볶음밥 한 그릇', serving_unit: 'g', lang: 'ko' });
    expect(status).toBe(200);
    // Shows the normalisation at work: "5.2" becomes a number, 480.456 is rounded, the missing fat
    // is 0, the 7 becomes a text, and dose_unit is taken from serving_unit because the answer has
    // none.
    expect(body).toMatchObject({
      name: '김치볶음밥',
      kind: 'food',
      serving_unit: 'g',
      calories_kcal: 163,
      protein_g: 5.2,
      sodium_mg: 480.46,
      fat_total_g: 0,
      dose_amount: 350,
      dose_unit: 'g',
      micronutrients: {},
      breakdown: ['밥 250 g', '김치 80 g', '7'],
    });
    const [sent] = modelCalls;
    expect([sent.authorization, sent.body.model]).toEqual(['Bearer model-key', 'test-model']);
    // The first message carries the instructions, where the language code "ko" has to appear as a
    // language name.
    expect(String(sent.body.messages[0].content)).toContain('Korean');
  });

  it('sends a photo to the model as a picture', async () => {
    expect((await call({ image: jpeg, serving_unit: 'g', lang: 'en' })).status).toBe(200);
    // The data URL names the type found from the bytes, as the request does not state one.
    expect(JSON.stringify(modelCalls[0].body.messages[1].content)).toContain(
      `data:image/jpeg;base64,${jpeg}`,
    );
  });

  it('reads JSON the model wrapped in a code fence', async () => {
    expect((await call({ dish: 'fenced rice' })).body.name).toBe('김치볶음밥');
  });

  it.each(['not-json', 'no-name', 'wrong-kind', 'negative', 'no-choices', 'server-error', 'slow'])(
    'answers "AI estimate failed" with 502 when the model answer is %s',
    async (scenario) => {
      // The 200 ms limit matters to "slow" alone, whose answer takes 1000 ms. Each cause gives the
      // same status and text, so the caller does not learn which one it was.
      expect(await call({ dish: `${scenario} dish` }, { env: withModel(200) })).toEqual({
        status: 502,
        body: { error: 'AI estimate failed' },
      });
    },
  );

  it('keeps supplements per unit and strips nutrients from medications', async () => {
    // The canned answer says "g", which is no unit for a supplement, so it falls back to "tablet".
    // It has no dose_unit, hence null, and a request by name gets no breakdown.
    const supplement = await call({ name: 'Kimchi tablets', kind: 'supplement' });
    expect(supplement.body).toMatchObject({
      kind: 'supplement',
      serving_unit: 'tablet',
      calories_kcal: 163,
      dose_amount: 350,
      dose_unit: null,
      breakdown: [],
    });
    const medication = await call({ name: 'Kimchi pills', kind: 'medication' });
    // The model did send 163 kcal and 480.456 mg of sodium; the zeros come from the kind.
    expect(medication.body).toMatchObject({ kind: 'medication', calories_kcal: 0, sodium_mg: 0 });
  });
});

describe('without a model key', () => {
  it('estimates a dish from its known parts, the same way every time', async () => {
    // The three parts named in the dish are found and weighed as 200, 120 and 80 g, which add up
    // to the dose of 400.
    const first = await call({ dish: 'rice with grilled chicken and kimchi', lang: 'en' }, { env: local() });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      name: 'rice with grilled chicken and kimchi',
      dose_amount: 400,
      dose_unit: 'g',
      breakdown: ['Steamed rice ~200 g', 'Chicken ~120 g', 'Kimchi ~80 g'],
    });
    // (130×200 + 190×120 + 19×80) / 400
    expect(first.body.calories_kcal).toBe(125.8);
    // The whole reply is compared, so neither chance nor time may enter the built-in estimate.
    expect(
      await call({ dish: 'rice with grilled chicken and kimchi', lang: 'en' }, { env: local() }),
    ).toEqual(first);
  });

  it('answers "AI estimate failed" outside the local backend, never invented figures', async () => {
    expect(await call({ dish: 'rice with kimchi', lang: 'en' }, { env: hostedWithoutKey() })).toEqual({
      status: 502,
      body: { error: 'AI estimate failed' },
    });
  });

  // Numbers in a name are read as its dose: "1000 IU" of vitamin D stays the dose and also gives
  // 1000 / 40 = 25 mcg, while the bare 15 after zinc is taken as mg. A name that is not recognised
  // still gets a generic food.
  it.each([
    [
      { name: 'Vitamin D3 1000 IU', kind: 'supplement' },
      { serving_unit: 'capsule', vitamin_d_mcg: 25, dose_amount: 1000, dose_unit: 'IU' },
    ],
    [
      { name: '아연 15', kind: 'supplement' },
      { serving_unit: 'tablet', micronutrients: { zinc_mg: 15 }, dose_unit: 'mg' },
    ],
    [
      { name: 'Tylenol', kind: 'medication' },
      { serving_unit: 'tablet', dose_amount: 500, dose_unit: 'mg', calories_kcal: 0 },
    ],
    [
      { name: '  Banana ', serving_unit: 'g' },
      { name: 'Banana', kind: 'food', calories_kcal: 60, dose_amount: 150 },
    ],
    [{ name: 'Something unheard of' }, { kind: 'food', calories_kcal: 150 }],
    [
      { image: jpeg, lang: 'ko' },
      { name: '식사', dose_amount: 300, breakdown: ['혼합 요리 ~300 g'] },
    ],
  ])('answers %j', async (body, expected) => {
    const { status, body: reply } = await call(body, { env: local() });
    expect(status).toBe(200);
    expect(reply).toMatchObject(expected);
  });
});

// Through the local server.
const backend = await startLocalBackend();
// The backend is started by a top-level await while the file loads, so there is no matching
// beforeAll and this hook just stops it.
afterAll(() => backend.close());

describe('estimate-nutrition on the local server', () => {
  it('answers a signed-in member and refuses an anonymous caller', async () => {
    const { token } = await backend.addMember();
    // The two calls differ in the bearer alone; apikey stays the same, so the refusal below is due
    // to the bearer.
    const ask = (bearer: string) =>
      fetch(`${backend.url}/functions/v1/estimate-nutrition`, {
        method: 'POST',
        headers: {
          apikey: backend.publishableKey,
          Authorization: `Bearer ${bearer}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ name: 'Banana', serving_unit: 'g' }),
      });
    const member = await ask(token);
    expect([member.status, ((await member.json()) as { name: string }).name]).toEqual([200, 'Banana']);
    // The publishable key is a valid apikey but stands for no member, so as a bearer it is
    // refused.
    expect((await ask(backend.publishableKey)).status).toBe(401);
  });
});
