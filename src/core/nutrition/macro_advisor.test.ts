/*
 * Fixes what MacroAdvisor sends to the recommend-macros function and how it treats the replies. A
 * recording client gives a canned answer and keeps the request, so no network is involved.
 * Failures fall into three groups: no usable advice, a field of the wrong type, and an error from
 * the function itself.
 */
import { FunctionsHttpError } from '@supabase/supabase-js';
import { jsonReply, recordingClient } from '../../testing/clients.ts';
import { macroAdviceFailed, MacroAdvisor, type MacroAdviceRequest } from './macro_advisor.ts';

/**
 * Returns the recorded requests next to the advisor, so a test can look at the body that was sent.
 */
function advisorAnswering(data: unknown, status = 200) {
  const { client, requests } = recordingClient(() => jsonReply(data, status));
  return { advisor: new MacroAdvisor(client), requests };
}

const request: MacroAdviceRequest = {
  age: 30,
  gender: 'male',
  heightCm: 180,
  weightKg: 80,
  muscleMassKg: null,
  fatMassKg: 20,
  leanBodyMassKg: 60,
  activityLevel: 'moderate',
  goalType: 'lose',
  buildMuscle: false,
  targetCalories: 2121,
  conditions: [],
  conditionsOther: null,
  language: 'ko',
};

describe('MacroAdvisor.recommend', () => {
  it('sends the 14 keys in order, nulls as nulls and no conditions as an empty list', async () => {
    const { advisor, requests } = advisorAnswering({ protein_g: 1 });
    await advisor.recommend(request);
    expect(requests[0].path).toBe('/functions/v1/recommend-macros');
    // Comparing entries instead of objects checks the key order too, and that null values are sent
    // rather than left out.
    expect(Object.entries(requests[0].body as object)).toEqual([
      ['age', 30],
      ['gender', 'male'],
      ['height_cm', 180],
      ['weight_kg', 80],
      ['muscle_mass_kg', null],
      ['fat_mass_kg', 20],
      ['lean_body_mass_kg', 60],
      ['activity_level', 'moderate'],
      ['goal', 'lose'],
      ['build_muscle', false],
      ['target_calories', 2121],
      ['conditions', []],
      ['conditions_other', null],
      ['language', 'ko'],
    ]);
  });

  it('rounds the grams halves away from zero, a missing amount as 0, and trims the reason', async () => {
    const { advisor } = advisorAnswering({
      protein_g: 151.5,
      fat_g: 70.4,
      calories: 1240,
      reason: '  Keep protein up.\n',
    });
    const advice = await advisor.recommend(request);
    // 151.5 rounds up to 152 and 70.4 down to 70. The reply has no carbs_g, which counts as 0 and
    // not as a failure.
    expect([advice.targets.proteinG, advice.targets.fatG, advice.targets.carbsG]).toEqual([152, 70, 0]);
    expect(advice.reason).toBe('Keep protein up.');
    expect((await advisorAnswering({ protein_g: 100, reason: null }).advisor.recommend(request)).reason).toBe(
      '',
    );
  });

  // These replies arrive with status 200, so the failure comes from their shape. Only protein_g is
  // required; fat_g alone is not enough.
  it.each([
    ['no protein_g', { fat_g: 70 }],
    ['protein_g null', { protein_g: null, fat_g: 70 }],
    ['a list', [{ protein_g: 100 }]],
    ['text', 'protein 100 g'],
    ['nothing', null],
  ])('fails with "AI macro recommendation failed" for %s', async (_label, data) => {
    await expect(advisorAnswering(data).advisor.recommend(request)).rejects.toThrow(macroAdviceFailed);
  });

  // A value of the wrong type is a TypeError, unlike a missing one. Calories are checked as well,
  // although the advice does not carry them.
  it.each([
    ['protein as text', { protein_g: '150' }],
    ['calories as text', { protein_g: 150, calories: 'about 2000' }],
    ['a reason that is a number', { protein_g: 150, reason: 7 }],
  ])('fails on %s', async (_label, data) => {
    await expect(advisorAnswering(data).advisor.recommend(request)).rejects.toThrow(TypeError);
  });

  it('passes the function error through', async () => {
    // The caller gets the client's own error, not the macroAdviceFailed text, so a failed call can
    // be told apart from an unusable reply.
    await expect(advisorAnswering({ error: 'down' }, 500).advisor.recommend(request)).rejects.toBeInstanceOf(
      FunctionsHttpError,
    );
  });
});
