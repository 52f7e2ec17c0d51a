// @vitest-environment node
import {
  callJson,
  fakeModelSettings,
  localBackendSettings,
  startFakeServices,
  type FakeServices,
} from '../_shared/fake_services.ts';
import handler from './handler.ts';
import { localPlan } from './local_planner.ts';

/**
 * One set of fake services serves the whole file. Tests that read the request log therefore look
 * at its newest match, or at what came after a length they noted first.
 */
let f: FakeServices;
beforeAll(async () => {
  f = await startFakeServices();
});
afterAll(() => f.close());

const request = {
  goal: 'build muscle; specifically: increase maximal strength',
  days_per_week: 3,
  limitations: '',
  focus_areas: ['calves'],
};

/**
 * Leaving token out gives a caller the handler accepts, as the 200 cases show, while null means no
 * token.
 */
const call = (
  body: unknown,
  settings: Record<string, string> = fakeModelSettings(f),
  token?: string | null,
) => callJson(handler, body, f.env(settings), token);

describe('generate-workout', () => {
  it.each([
    ['no token', null],
    ['a token the auth service refuses', 'forged'],
  ])('refuses a caller with %s', async (_label, token) => {
    // The settings are empty and the answer is still 401, because the member check comes before
    // the model is chosen.
    expect((await call(request, {}, token)).status).toBe(401);
  });

  // 9 breaks the upper bound of 7, while 2.5 lies within the range and is refused for being
  // fractional.
  it.each([
    ['days outside 1 to 7', { ...request, days_per_week: 9 }],
    ['fractional days', { ...request, days_per_week: 2.5 }],
    ['a goal that is not text', { ...request, goal: 3 }],
    ['focus areas that are not texts', { ...request, focus_areas: [1] }],
    ['a body that is not JSON', '{'],
  ])('refuses %s with 400', async (_label, body) => {
    expect((await call(body)).status).toBe(400);
  });

  it('passes the request to the model and returns its plan checked and bounded', async () => {
    // Mixes values to be corrected with entries to be dropped: the nameless slot, the bare string
    // and the program without exercises must disappear, while Squat and Run stay.
    f.model = {
      content: JSON.stringify({
        programs: [
          {
            name: '  Day 1  ',
            exercises: [
              {
                name: 'Squat',
                type: 'strength',
                muscle_group: 'quads, glutes,wings',
                sets: 40,
                reps: 5.8,
                rest_seconds: -3,
                weight_kg: 60,
              },
              { name: 'Run', type: 'cardio', muscle_group: 'cardio', sets: 3, duration_minutes: 25.5 },
              { name: '', type: 'strength' },
              'text',
            ],
          },
          { name: 'Empty', exercises: [] },
        ],
      }),
    };
    const { status, body } = await call(request);
    expect(status).toBe(200);
    // 40 sets are capped at 10, 5.8 reps cut to 5, a rest of -3 raised to 0, and "wings" is no
    // known muscle word. Run loses its sets because it is cardio, and its 25.5 minutes become 25.
    expect(body.programs).toEqual([
      {
        name: 'Day 1',
        exercises: [
          {
            name: 'Squat',
            type: 'strength',
            muscle_group: 'quads,glutes',
            secondary_muscle_group: null,
            sets: 10,
            reps: 5,
            rest_seconds: 0,
            duration_minutes: null,
            weight_kg: 60,
          },
          {
            name: 'Run',
            type: 'cardio',
            muscle_group: 'cardio',
            secondary_muscle_group: null,
            sets: null,
            reps: null,
            rest_seconds: null,
            duration_minutes: 25,
            weight_kg: null,
          },
        ],
      },
    ]);
    const sent = f.seen.filter((r) => r.path === '/model/chat/completions').at(-1)!;
    expect(sent.headers.authorization).toBe('Bearer test-key');
    // The message content is itself JSON text inside the JSON body, hence the second parse.
    expect(JSON.parse(JSON.parse(sent.body).messages[1].content)).toMatchObject({
      training_days_per_week: 3,
      focus_areas: ['calves'],
    });
  });

  // Whether the call throws or validatePlan finds nothing to keep, the member sees the same 502.
  // In the third row the name is a single blank, which shortText turns into null, so the slot goes
  // and then its program.
  it.each([
    ['content that is not JSON', { content: 'Here is your plan: ...' }],
    ['an object without programs', { content: '{"plan": []}' }],
    [
      'programs without a usable slot',
      { content: '{"programs": [{"name": "A", "exercises": [{"name": " "}]}]}' },
    ],
    ['a failing model', { status: 500, body: '{"error": "overloaded"}' }],
    ['a model answer that is not JSON', { status: 200, body: '<html>' }],
  ])('answers 502 "AI plan failed" for %s', async (_label, model) => {
    f.model = model;
    expect(await call(request)).toEqual({ status: 502, body: { error: 'AI plan failed' } });
  });

  it('plans locally without a model key, one program per training day', async () => {
    // Earlier tests may have left model calls in the log, so only entries after this length count.
    const before = f.seen.length;
    const { status, body } = await call({ ...request, days_per_week: 4 }, localBackendSettings);
    expect(status).toBe(200);
    expect((body.programs as unknown[]).length).toBe(4);
    expect(f.seen.slice(before).some((r) => r.path.startsWith('/model'))).toBe(false);
    // A hosted deployment without a key says it failed rather than inventing a plan.
    expect(await call(request, {})).toEqual({ status: 502, body: { error: 'AI plan failed' } });
  });
});

describe('localPlan', () => {
  // "general fitness" matches no dose or focus pattern, so a test sees only the effect of the
  // field it overrides.
  const plan = (over: Partial<Parameters<typeof localPlan>[0]>) =>
    localPlan({ goal: 'general fitness', daysPerWeek: 3, limitations: '', focusAreas: [], ...over });

  it('gives the same plan for the same request', () => {
    expect(plan({ daysPerWeek: 5 })).toEqual(plan({ daysPerWeek: 5 }));
  });

  it('sets the dose by the goal', () => {
    const strength = plan({ goal: 'increase maximal strength' })[0].exercises[0];
    const fatLoss = plan({ goal: 'lose weight' })[0].exercises;
    expect([strength.sets, strength.reps]).toEqual([5, 5]);
    // The "lose weight" dose carries 15 cardio minutes, and localPlan adds that slot after the
    // day's moves.
    expect(fatLoss.at(-1)?.type).toBe('cardio');
  });

  it('leaves out moves that strain a joint named in the limitations', () => {
    const names = plan({ limitations: 'bad knee, sore lower back' }).flatMap((p) =>
      p.exercises.map((e) => e.name),
    );
    expect(names).not.toContain('Squat');
    expect(names).not.toContain('Leg Press');
    expect(names).not.toContain('Barbell Row');
    // Guards against avoidance that empties the plan: with knee and back ruled out, the three days
    // still hold 4, 4 and 5 moves.
    expect(names.length).toBeGreaterThan(8);
  });

  it('adds volume for focus areas', () => {
    const count = (p: ReturnType<typeof plan>) =>
      p.flatMap((d) => d.exercises).filter((e) => e.muscle_group === 'calves').length;
    // Without a focus only Calf Raise on the Legs day matches; with it the area is drawn from
    // again, which adds Seated Calf Raise and makes two.
    expect(count(plan({ focusAreas: ['calves'] }))).toBeGreaterThan(count(plan({})));
  });
});
