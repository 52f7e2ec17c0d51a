// @vitest-environment node
import {
  callJson,
  fakeModelSettings,
  localBackendSettings,
  startFakeServices,
  type FakeServices,
} from '../_shared/fake_services.ts';
import { textLooksLike } from './guide_shapes.ts';
import handler from './handler.ts';
import { localGuide } from './local_guide_writer.ts';

/**
 * One set of fake services serves the whole file, so its request log grows from test to test.
 */
let f: FakeServices;
beforeAll(async () => {
  f = await startFakeServices();
});
afterAll(() => f.close());

const exerciseId = '22222222-2222-4222-8222-222222222222';
const squat = {
  id: exerciseId,
  name: 'Squat',
  type: 'strength',
  muscle_group: 'quads,glutes',
  secondary_muscle_group: null,
  equipment: 'barbell',
};
/**
 * Doubles as the model's reply and the expected response body. It has to be real Korean text to
 * pass the script check.
 */
const korean = {
  starting_position: '발을 어깨너비로 벌리고 섭니다.',
  during_exercise: '엉덩이를 뒤로 빼며 앉습니다.',
  breathing: '올라올 때 내쉽니다.',
};

// Restores the tables and the model reply, which single tests replace. The request log is not
// reset here.
beforeEach(() => {
  f.tables.exercises = [squat];
  f.tables.exercise_guides = [];
  f.model = { content: JSON.stringify(korean) };
});

/**
 * Uses a configured model unless a test passes its own settings; {} stands for no model key and no
 * local backend.
 */
const call = (
  body: unknown,
  settings: Record<string, string> = fakeModelSettings(f),
  token?: string | null,
) => callJson(handler, body, f.env(settings), token);

/**
 * Saved guides show up as POST requests to this table. Tests compare counts before and after a
 * call, since earlier writes stay in the log.
 */
const guideWrites = () => f.seen.filter((r) => r.path === '/rest/v1/exercise_guides' && r.method === 'POST');

describe('explain-exercise', () => {
  it('refuses a caller the auth service does not know', async () => {
    expect((await call({ exercise_id: exerciseId, lang: 'ko' }, {}, 'forged')).status).toBe(401);
  });

  it.each([
    ['a language outside en, ko and th', { exercise_id: exerciseId, lang: 'jp' }],
    ['an id that is not a uuid', { exercise_id: "1' or '1'='1", lang: 'en' }],
  ])('refuses %s with 400', async (_label, body) => {
    expect((await call(body)).status).toBe(400);
  });

  it("answers 404 for an exercise the caller cannot see, reading it with the caller's token", async () => {
    f.tables.exercises = [];
    expect((await call({ exercise_id: exerciseId, lang: 'ko' })).status).toBe(404);
    // Takes the latest read, as earlier tests left theirs in the log. Reading with the member's
    // token lets the database decide what the caller may see.
    expect(f.seen.filter((r) => r.path === '/rest/v1/exercises').at(-1)?.headers.authorization).toBe(
      'Bearer member-token',
    );
  });

  it('returns the checked draft and keeps it for review with the service key', async () => {
    const before = guideWrites().length;
    expect(await call({ exercise_id: exerciseId, lang: 'ko' })).toEqual({
      status: 200,
      body: { ...korean, source: 'ai', reviewed: false },
    });
    const writes = guideWrites().slice(before);
    expect(writes).toHaveLength(1);
    // Unlike the exercise read, the write goes out under the service key and not the member's
    // token.
    expect(writes[0].headers.authorization).toBe('Bearer service-key');
    expect(JSON.parse(writes[0].body)).toMatchObject({
      exercise_id: exerciseId,
      lang: 'ko',
      source: 'ai',
      reviewed: false,
    });
  });

  it('does not overwrite a guide a person wrote', async () => {
    f.tables.exercise_guides = [{ source: 'human', reviewed: true }];
    const before = guideWrites().length;
    // The caller still gets a guide; just the write is skipped.
    expect((await call({ exercise_id: exerciseId, lang: 'ko' })).status).toBe(200);
    expect(guideWrites().length).toBe(before);
  });

  it.each([
    [
      'a guide in the wrong language',
      { content: JSON.stringify({ starting_position: 'Stand tall.', during_exercise: 'Sit back.' }) },
    ],
    [
      'a guide without its main text',
      { content: JSON.stringify({ starting_position: '섭니다.', during_exercise: '  ' }) },
    ],
    ['content that is not JSON', { content: 'Sure! Stand tall and...' }],
    ['a failing model', { status: 429, body: '{"error": "rate limited"}' }],
  ])('answers 502 for %s and keeps nothing', async (_label, model) => {
    // The cases fail at different points: Stand tall has no Hangul for a ko request, the blank
    // text is trimmed to null, the third is no JSON, and the last is an HTTP error. All must end
    // in the same 502 body.
    f.model = model;
    const before = guideWrites().length;
    expect(await call({ exercise_id: exerciseId, lang: 'ko' })).toEqual({
      status: 502,
      body: { error: 'explain-exercise returned no usable guide' },
    });
    expect(guideWrites().length).toBe(before);
  });

  // Runs the same request twice without a model key. The local backend settings give a local
  // draft, while empty settings must fail rather than fall back to it.
  it('writes a guide locally without a model key on the local backend only', async () => {
    const { status, body } = await call({ exercise_id: exerciseId, lang: 'th' }, localBackendSettings);
    expect(status).toBe(200);
    expect(textLooksLike(body.during_exercise as string, 'th')).toBe(true);
    expect(await call({ exercise_id: exerciseId, lang: 'th' }, {})).toEqual({
      status: 502,
      body: { error: 'explain-exercise returned no usable guide' },
    });
  });
});

describe('localGuide', () => {
  // Holds the local writer to the script check used for model drafts, for each language and three
  // exercise types. Breathing must be present here, although the shape allows null.
  it.each(['en', 'ko', 'th'] as const)('passes its own language test in %s for every kind', (lang) => {
    for (const type of ['strength', 'bodyweight', 'cardio']) {
      const g = localGuide(
        { name: 'Squat', type, muscleGroup: null, secondaryMuscleGroup: null, equipment: null },
        lang,
      );
      expect(
        [g.starting_position, g.during_exercise, g.breathing].every(
          (t) => t !== null && textLooksLike(t, lang),
        ),
      ).toBe(true);
    }
  });

  // Each name is in a script that the guide's language forbids, so copying it into the text would
  // make the check fail.
  it.each([
    ['스쿼트', 'en'],
    ['สควอท', 'ko'],
    ['스쿼트', 'th'],
  ] as const)('leaves the name %s out of a guide in %s', (name, lang) => {
    const g = localGuide(
      { name, type: 'strength', muscleGroup: null, secondaryMuscleGroup: null, equipment: null },
      lang,
    );
    expect(textLooksLike(g.starting_position, lang)).toBe(true);
  });
});
