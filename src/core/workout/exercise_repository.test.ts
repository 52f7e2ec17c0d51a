import { ExerciseRepository } from './exercise_repository.ts';
import { argsOf, fakeSupabaseClient, type RecordedQuery } from './fake_supabase_client.ts';

const row = (id: string, name: string) => ({ id, name, user_id: null, type: 'strength' });

function searchWith(rows: unknown[], favorites: string[] = []) {
  const fake = fakeSupabaseClient((q: RecordedQuery) =>
    q.target === 'favorite_exercises'
      ? { data: favorites.map((exercise_id) => ({ exercise_id })) }
      : { data: rows },
  );
  return { repo: new ExerciseRepository(fake.client), queries: fake.queries };
}

describe('searchExercises', () => {
  it('cuts the list in ascending name order, then shows favourites first by character codes', async () => {
    const { repo, queries } = searchWith([row('1', 'bench'), row('2', 'Squat'), row('3', 'Deadlift')], ['3']);
    const list = await repo.searchExercises('u1');
    expect(list.map((e) => [e.name, e.isFavorite])).toEqual([
      ['Deadlift', true],
      ['Squat', false],
      ['bench', false],
    ]);
    const search = queries[0];
    expect(argsOf(search, 'order')).toEqual(['name', { ascending: true }]);
    expect(argsOf(search, 'limit')).toEqual([60]);
    expect(search.ops.findIndex((o) => o[0] === 'order')).toBeLessThan(
      search.ops.findIndex((o) => o[0] === 'limit'),
    );
  });

  it('searches a typed name literally', async () => {
    const { repo, queries } = searchWith([]);
    await repo.searchExercises('u1', { query: '  100%_whey\\ ' });
    expect(argsOf(queries[0], 'ilike')).toEqual(['name', '%100\\%\\_whey\\\\%']);
  });

  it('quotes several body parts and equipment values inside their alternatives', async () => {
    const { repo, queries } = searchWith([]);
    await repo.searchExercises('u1', {
      bodyParts: ['upper arms', 'a,b)"'],
      equipment: ['ez barbell', 'trap bar'],
    });
    const ors = queries[0].ops.filter((o) => o[0] === 'or').map((o) => o[1]);
    expect(ors).toEqual([
      'body_part.ilike."%upper arms%",body_part.ilike."%a,b)\\"%"',
      'equipment.eq."ez barbell",equipment.eq."trap bar"',
    ]);
  });

  it('uses plain filters for one body part and one equipment value', async () => {
    const { repo, queries } = searchWith([]);
    await repo.searchExercises('u1', { bodyParts: ['waist'], equipment: ['cable'] });
    expect([argsOf(queries[0], 'ilike'), argsOf(queries[0], 'eq')]).toEqual([
      ['body_part', '%waist%'],
      ['equipment', 'cable'],
    ]);
  });

  it('lets a muscle appear anywhere in either muscle column', async () => {
    const { repo, queries } = searchWith([]);
    await repo.searchExercises('u1', { muscleGroup: 'back' });
    expect(argsOf(queries[0], 'or')).toEqual([
      'muscle_group.ilike.%back%,secondary_muscle_group.ilike.%back%',
    ]);
  });

  it('finds nothing for a muscle outside the vocabulary, without asking the backend', async () => {
    const { repo, queries } = searchWith([row('1', 'x')]);
    expect(await repo.searchExercises('u1', { muscleGroup: 'chest),name.ilike.%' })).toEqual([]);
    expect(queries).toHaveLength(0);
  });
});

describe('own exercises and favourites', () => {
  it('creates with the muscle keys only when given', async () => {
    const fake = fakeSupabaseClient(() => ({ data: { ...row('9', 'Mine'), user_id: 'u1' } }));
    const e = await new ExerciseRepository(fake.client).createExercise(
      'u1',
      'Mine',
      'bodyweight',
      'abs',
      null,
    );
    expect(argsOf(fake.queries[0], 'insert')).toEqual([
      { user_id: 'u1', name: 'Mine', type: 'bodyweight', muscle_group: 'abs' },
    ]);
    expect([e.id, e.userId, e.isFavorite]).toEqual(['9', 'u1', false]);
  });

  it.each([
    [true, 'upsert'],
    [false, 'delete'],
  ])('favourite %s goes through %s', async (flag, method) => {
    const fake = fakeSupabaseClient(() => ({ data: null }));
    await new ExerciseRepository(fake.client).setFavorite('u1', 'e1', flag);
    expect(fake.queries[0].target).toBe('favorite_exercises');
    expect(fake.queries[0].ops.some((o) => o[0] === method)).toBe(true);
  });

  it('gives null for an id without a row', async () => {
    const fake = fakeSupabaseClient(() => ({ data: [] }));
    expect(await new ExerciseRepository(fake.client).fetchById('nope')).toBeNull();
  });
});
