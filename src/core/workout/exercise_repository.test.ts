/*
 * Checks the requests ExerciseRepository sends and the exercises it builds from the replies, using
 * a client that records requests and answers from a stub. The search tests look mostly at the
 * query parameters, since the stub filters and sorts nothing itself. The rest covers creating an
 * exercise, switching a favourite on and off, and fetching an id that has no row.
 */
import { jsonReply, queryOf, recordingClient, type RecordedRequest } from '../../testing/clients.ts';
import { ExerciseRepository } from './exercise_repository.ts';

const row = (id: string, name: string) => ({ id, name, user_id: null, type: 'strength' });

/**
 * Answers the favourites path with the given ids and any other path with the given rows. Searches
 * find their request by path, so the order in which the two requests go out does not matter.
 */
function searchWith(rows: unknown[], favorites: string[] = []) {
  const { client, requests } = recordingClient((req) =>
    jsonReply(
      req.path === '/rest/v1/favorite_exercises' ? favorites.map((exercise_id) => ({ exercise_id })) : rows,
    ),
  );
  /** The query of the search itself (the favourites are read beside it). */
  const search = (): RecordedRequest => requests.find((r) => r.path === '/rest/v1/exercises')!;
  return { repo: new ExerciseRepository(client), requests, search };
}

describe('searchExercises', () => {
  it('cuts the list in ascending name order, then shows favourites first by character codes', async () => {
    const { repo, search } = searchWith([row('1', 'bench'), row('2', 'Squat'), row('3', 'Deadlift')], ['3']);
    const list = await repo.searchExercises('u1');
    // The favourite leads although it was last in the reply. After it 'Squat' comes before
    // 'bench', because capital S (83) has a lower character code than small b (98).
    expect(list.map((e) => [e.name, e.isFavorite])).toEqual([
      ['Deadlift', true],
      ['Squat', false],
      ['bench', false],
    ]);
    expect(search().query.filter(([key]) => key === 'order' || key === 'limit')).toEqual([
      ['order', 'name.asc'],
      ['limit', '60'],
    ]);
  });

  it('searches a typed name literally', async () => {
    const { repo, search } = searchWith([]);
    await repo.searchExercises('u1', { query: '  100%_whey\\ ' });
    // The outer spaces are trimmed, and the percent sign, underscore and backslash each gain a
    // backslash, so they match themselves. The outer percent signs are the real wildcards.
    expect(queryOf(search()).name).toBe('ilike.%100\\%\\_whey\\\\%');
  });

  it('quotes several body parts and equipment values inside their alternatives', async () => {
    const { repo, search } = searchWith([]);
    await repo.searchExercises('u1', {
      bodyParts: ['upper arms', 'a,b)"'],
      equipment: ['ez barbell', 'trap bar'],
    });
    // The query pairs are read directly because the key 'or' occurs twice, once for body parts and
    // once for equipment.
    const ors = search()
      .query.filter(([key]) => key === 'or')
      .map(([, value]) => value);
    // The quotes keep the comma and bracket in 'a,b)"' from ending the alternative early, and the
    // quote inside the value is escaped. Body parts match anywhere in the column, equipment
    // matches exactly.
    expect(ors).toEqual([
      '(body_part.ilike."%upper arms%",body_part.ilike."%a,b)\\"%")',
      '(equipment.eq."ez barbell",equipment.eq."trap bar")',
    ]);
  });

  it('uses plain filters for one body part and one equipment value', async () => {
    const { repo, search } = searchWith([]);
    await repo.searchExercises('u1', { bodyParts: ['waist'], equipment: ['cable'] });
    expect(queryOf(search())).toMatchObject({ body_part: 'ilike.%waist%', equipment: 'eq.cable' });
  });

  it('lets a muscle appear anywhere in either muscle column', async () => {
    const { repo, search } = searchWith([]);
    await repo.searchExercises('u1', { muscleGroup: 'back' });
    expect(queryOf(search()).or).toBe('(muscle_group.ilike.%back%,secondary_muscle_group.ilike.%back%)');
  });

  it('finds nothing for a muscle outside the vocabulary, without asking the backend', async () => {
    // The stub would hand back a row, so the empty result can only come from the repository
    // itself. No request is recorded, not even for favourites.
    const { repo, requests } = searchWith([row('1', 'x')]);
    expect(await repo.searchExercises('u1', { muscleGroup: 'chest),name.ilike.%' })).toEqual([]);
    expect(requests).toHaveLength(0);
  });
});

describe('own exercises and favourites', () => {
  it('creates with the muscle keys only when given', async () => {
    const { client, requests } = recordingClient(() =>
      jsonReply({ ...row('9', 'Mine'), user_id: 'u1' }, 201),
    );
    const e = await new ExerciseRepository(client).createExercise('u1', 'Mine', 'bodyweight', 'abs', null);
    // The null secondary muscle must be absent from the body; a key sent with null would fail this
    // comparison.
    expect(requests[0].body).toEqual({
      user_id: 'u1',
      name: 'Mine',
      type: 'bodyweight',
      muscle_group: 'abs',
    });
    expect([e.id, e.userId, e.isFavorite]).toEqual(['9', 'u1', false]);
  });

  // The last column tells whether the Prefer header asks to merge duplicates, which marks a POST
  // as an upsert.
  it.each([
    [true, 'an upsert', 'POST', true],
    [false, 'a delete', 'DELETE', false],
  ])('favourite %s goes out as %s', async (flag, _what, method, merges) => {
    const { client, requests } = recordingClient();
    await new ExerciseRepository(client).setFavorite('u1', 'e1', flag);
    const req = requests[0];
    expect([req.path, req.method, /merge-duplicates/.test(req.headers.get('Prefer') ?? '')]).toEqual([
      '/rest/v1/favorite_exercises',
      method,
      merges,
    ]);
  });

  it('gives null for an id without a row', async () => {
    const { client } = recordingClient(() => jsonReply([]));
    // An empty reply must give null and not an error.
    expect(await new ExerciseRepository(client).fetchById('nope')).toBeNull();
  });
});
