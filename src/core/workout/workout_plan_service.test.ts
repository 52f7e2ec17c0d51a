/*
 * Runs plan generation against a recording client that gives the same canned reply to every
 * request, so both the sent body and the parsed programs can be checked. Failures come in three
 * kinds: a wrong outer shape gives the fixed message, a wrong field type inside a program gives a
 * TypeError, and an error from the function call passes through unchanged.
 */
import { FunctionsHttpError } from '@supabase/supabase-js';
import { jsonReply, recordingClient } from '../../testing/clients.ts';
import { aiPlanFailed, WorkoutPlanService } from './workout_plan_service.ts';

function serviceAnswering(data: unknown, status = 200) {
  const { client, requests } = recordingClient(() => jsonReply(data, status));
  // Mapped on demand, because requests is still empty when the service is handed out.
  const calls = () => requests.map((r) => ({ name: r.path, body: r.body }));
  return { service: new WorkoutPlanService(client), calls };
}

describe('WorkoutPlanService.generate', () => {
  it('sends the request keys in order', async () => {
    const { service, calls } = serviceAnswering({ programs: [] });
    await service.generate(3, ['calves'], 'general fitness', '');
    expect(calls()[0].name).toBe('/functions/v1/generate-workout');
    // Object.keys follows insertion order and arrays compare by position, so reordering the body
    // literal in generate fails here.
    expect(Object.keys(calls()[0].body as object)).toEqual([
      'goal',
      'days_per_week',
      'limitations',
      'focus_areas',
    ]);
  });

  it('names, types and numbers the slots as the editor needs them', async () => {
    const { service } = serviceAnswering({
      programs: [
        {
          name: '   ',
          exercises: [
            {
              name: ' Burpee ',
              type: 'HIIT',
              sets: 3.7,
              reps: 10,
              rest_seconds: 45.5,
              weight_kg: 12.5,
              muscle_group: 'full_body',
            },
            { name: null, type: 'cardio', duration_minutes: 20 },
            'not a slot',
          ],
        },
        { name: 'Only texts', exercises: ['Squat', 'Lunge'] },
        { name: 'No list', exercises: null },
        42,
      ],
    });
    const programs = await service.generate(3, [], 'g', '');
    // One of four entries survives: the second has only text slots, the third has a null list and
    // 42 is not an object.
    expect(programs).toHaveLength(1);
    const [p] = programs;
    expect(p.name).toBe('Program');
    // HIIT is not a known type and becomes strength. 3.7 sets and 45.5 seconds are cut to 3 and
    // 45, while the weight keeps its fraction.
    expect(
      p.exercises.map((s) => [s.name, s.type, s.sets, s.restSeconds, s.weightKg, s.durationMinutes]),
    ).toEqual([
      ['Burpee', 'strength', 3, 45, 12.5, null],
      ['Exercise', 'cardio', null, null, null, 20],
    ]);
    expect(p.exercises.every((s) => s.id === null && s.exerciseId === null && s.code === null)).toBe(true);
  });

  it.each([
    ['a list', [{ name: 'A' }]],
    ['an object without programs', { plans: [] }],
    ['programs that are not a list', { programs: {} }],
    ['no data', null],
  ])('fails with "AI plan failed" for %s', async (_label, data) => {
    // Given a string, toThrow looks for it in the message and does not check the error's class.
    await expect(serviceAnswering(data).service.generate(3, [], 'g', '')).rejects.toThrow(aiPlanFailed);
  });

  it.each([
    ['a program name that is a number', { programs: [{ name: 5, exercises: [{ name: 'a' }] }] }],
    ['exercises that are an object', { programs: [{ name: 'A', exercises: { name: 'a' } }] }],
    ['sets as text', { programs: [{ name: 'A', exercises: [{ name: 'a', sets: '3' }] }] }],
  ])('fails with a type error for %s', async (_label, data) => {
    await expect(serviceAnswering(data).service.generate(3, [], 'g', '')).rejects.toThrow(TypeError);
  });

  it('passes the function error through', async () => {
    await expect(
      serviceAnswering({ error: 'down' }, 500).service.generate(3, [], 'g', ''),
    ).rejects.toBeInstanceOf(FunctionsHttpError);
  });
});
