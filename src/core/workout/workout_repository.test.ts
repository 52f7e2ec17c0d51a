/*
 * Drives the repository with a client that records requests and returns canned answers, so tests
 * can check both what was sent and what was made of the reply. The capped helper imitates a server
 * that returns fewer rows than asked, which exercises the paging. Since days and months are read
 * in local time, tests build dates from local parts or set the zone, which is put back after each
 * test.
 */
import { jsonReply, queryOf, recordingClient, type RecordedRequest } from '../../testing/clients.ts';
import { ProgramExercise } from './program_exercise.ts';
import { WorkoutRepository } from './workout_repository.ts';

// The app project has no Node types; the test runner still has Node's environment.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const zone = env.TZ;
afterEach(() => {
  // Node turns an assigned undefined into the text "undefined", so a zone that was unset has to be
  // deleted.
  if (zone === undefined) delete env.TZ;
  else env.TZ = zone;
});

describe('saveSession', () => {
  it('stores a backdated 23:30 in UTC+7 as 16:30Z on that local day, keys after the others', async () => {
    // Set before the Date below is built, because its parts are read as local time: 23:30 minus 7
    // hours is 16:30Z.
    env.TZ = 'Asia/Bangkok';
    const { client, requests } = recordingClient(() => jsonReply({ id: 'log-1' }, 201));
    const id = await new WorkoutRepository(client).saveSession('u1', null, 'Push', 1800, 9, 210.5, 3600, [], {
      performedAt: new Date(2024, 0, 5, 23, 30),
    });
    const row = requests[0].body as Record<string, unknown>;
    expect(id).toBe('log-1');
    expect(Object.keys(row)).toEqual([
      'user_id',
      'program_name',
      'duration_seconds',
      'total_sets',
      'total_volume_kg',
      'total_kcal',
      'exercises',
      'performed_at',
      'logged_date',
    ]);
    expect([row.performed_at, row.logged_date]).toEqual(['2024-01-05T16:30:00.000Z', '2024-01-05']);
  });

  it('sends program_id only with a program, and no time without performedAt', async () => {
    const { client, requests } = recordingClient(() => jsonReply({ id: 'log-2' }, 201));
    await new WorkoutRepository(client).saveSession('u1', 'p1', 'Push', 60, 1, 5, 100, []);
    // program_id comes second because saveSession adds it before the shared fields. Without
    // performedAt both time keys are left out, not sent as null.
    expect(Object.keys(requests[0].body as object)).toEqual([
      'user_id',
      'program_id',
      'program_name',
      'duration_seconds',
      'total_sets',
      'total_volume_kg',
      'total_kcal',
      'exercises',
    ]);
  });
});

describe('reads without a limit', () => {
  // A server that caps every answer at 2 rows, whatever range is asked for.
  const capped =
    (total: number, counted = true) =>
    (req: RecordedRequest) => {
      // With a total of 5 and offset 4, min(2, 5 - 4) leaves one row; the max keeps the length
      // from going negative past the end.
      const from = Number(queryOf(req).offset);
      const rows = Array.from({ length: Math.max(0, Math.min(2, total - from)) }, (_, i) => ({
        id: `r${from + i}`,
      }));
      // The end index is inclusive, so two rows from offset 2 give 2-3/5. An asterisk marks an
      // unknown total.
      const range = `${from}-${from + rows.length - 1}/${counted ? total : '*'}`;
      return jsonReply(rows, 200, { 'Content-Range': range });
    };

  it('reads the whole history page by page up to the exact count', async () => {
    const { client, requests } = recordingClient(capped(5));
    const rows = await new WorkoutRepository(client, 4).fetchSessionHistory('u1');
    expect(rows.map((r) => r.id)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
    // The next offset follows the rows received, not the page size: 4 are asked for but 2 arrive,
    // so stepping by 4 would skip r2 and r3.
    expect(requests.map((r) => [queryOf(r).offset, queryOf(r).limit])).toEqual([
      ['0', '4'],
      ['2', '4'],
      ['4', '4'],
    ]);
    // id settles ties between equal times; without it such rows could change places between pages
    // and be repeated or lost.
    expect(queryOf(requests[0]).order).toBe('performed_at.desc,id.desc');
  });

  it('counts sessions on the server', async () => {
    const { client, requests } = recordingClient(
      () => new Response(null, { status: 200, headers: { 'Content-Range': '*/1234' } }),
    );
    expect(await new WorkoutRepository(client).countSessions('u1')).toBe(1234);
    const [req] = requests;
    expect([req.method, queryOf(req).select, req.headers.get('Prefer')]).toEqual([
      'HEAD',
      'performed_at',
      'count=exact',
    ]);
  });

  it('counts the rows themselves when the server gives no count', async () => {
    // Without Content-Range on the HEAD reply the count is null, so countSessions reads the ids
    // instead. Those pages give no total either, so paging has to end without one.
    const { client } = recordingClient((req) =>
      req.method === 'HEAD' ? new Response(null, { status: 200 }) : capped(3, false)(req),
    );
    expect(await new WorkoutRepository(client, 2).countSessions('u1')).toBe(3);
  });
});

describe('month days and last trained', () => {
  it("filters December from local 1 December to before local 1 January and keeps that month's days", async () => {
    const { client, requests } = recordingClient(() =>
      jsonReply([
        { performed_at: new Date(2024, 11, 1, 0, 0).toISOString() },
        { performed_at: new Date(2024, 11, 31, 23, 59).toISOString() },
        { performed_at: 'garbled' },
      ]),
    );
    const days = await new WorkoutRepository(client).fetchLoggedDays('u1', new Date(2024, 11, 17));
    expect([...days].sort((a, b) => a - b)).toEqual([1, 31]);
    // Compared as pairs because performed_at occurs twice. Month index 12 rolls over to January
    // 2025, and the exclusive upper bound keeps 23:59 on the 31st but not the following midnight.
    expect(requests[0].query.filter(([key]) => key === 'performed_at')).toEqual([
      ['performed_at', `gte.${new Date(2024, 11, 1).toISOString()}`],
      ['performed_at', `lt.${new Date(2025, 0, 1).toISOString()}`],
    ]);
  });

  // Names are trimmed and lowercased, codes are kept as they are. An empty code or blank name
  // gives no key, since unrelated exercises would otherwise share it.
  it.each([
    [null, '  Bench Press ', ['name:bench press']],
    ['bench_press', 'Bench', ['code:bench_press', 'name:bench']],
    ['', '   ', []],
  ])('lastTrainedKeys(%j, %j) is %j', (code, name, keys) => {
    expect(WorkoutRepository.lastTrainedKeys(code, name)).toEqual(keys);
  });

  it('keeps the later time of an exercise trained twice, and skips rows without a time', async () => {
    const newer = '2024-05-03T10:00:00Z';
    const { client } = recordingClient(() =>
      jsonReply([
        { performed_at: newer, exercises: [{ code: 'squat', name: 'Squat' }] },
        { performed_at: null, exercises: [{ code: 'plank', name: 'Plank' }] },
        { performed_at: '2024-05-01T10:00:00Z', exercises: [{ code: 'squat', name: 'Back squat' }, 'x'] },
      ]),
    );
    const map = await new WorkoutRepository(client).fetchLastTrained('u1');
    // Both squat rows share the code key, while each name gets its own. The text 'x' is passed
    // over because it is not an object.
    expect([...map.keys()]).toEqual(['code:squat', 'name:squat', 'name:back squat']);
    // The older row is read second and must not overwrite the newer time.
    expect(map.get('code:squat')?.toISOString()).toBe(new Date(newer).toISOString());
    expect(map.has('code:plank')).toBe(false);
  });

  it('fails when a row holds exercises that are not a list', async () => {
    const { client } = recordingClient(() =>
      jsonReply([{ performed_at: '2024-05-03T10:00:00Z', exercises: {} }]),
    );
    // This row has a time, so it is not skipped and its exercises are read; one malformed row
    // rejects the whole map.
    await expect(new WorkoutRepository(client).fetchLastTrained('u1')).rejects.toThrow(TypeError);
  });
});

describe('programs', () => {
  it('lists programs newest first with slot counts and minutes', async () => {
    const { client, requests } = recordingClient(() =>
      jsonReply([
        {
          id: 'p2',
          user_id: 'u1',
          name: 'Legs',
          image_path: null,
          program_exercises: [
            { type: 'strength', sets: 3, reps: 10, rest_seconds: 60, duration_minutes: null },
            { type: 'cardio', sets: null, reps: null, rest_seconds: null, duration_minutes: 20 },
          ],
        },
        { id: 'p1', user_id: 'u1', name: 'Empty', image_path: null, program_exercises: null },
      ]),
    );
    const list = await new WorkoutRepository(client).fetchPrograms('u1');
    expect(list.map((p) => [p.id, p.exerciseCount, p.estimatedMinutes])).toEqual([
      ['p2', 2, 26],
      ['p1', 0, 0],
    ]);
    // PostgreSQL puts nulls first in descending order, so without nullslast programs lacking a
    // creation time would head the list.
    expect(queryOf(requests[0]).order).toBe('created_at.desc.nullslast');
  });

  it('replaces the slots with one procedure call carrying rows in list order', async () => {
    const { client, requests } = recordingClient(() => jsonReply(null));
    await new WorkoutRepository(client).saveProgramExercises('u1', 'p1', [
      new ProgramExercise({ id: 'old', exerciseId: 'e1', name: 'Squat', sets: 3 }),
      new ProgramExercise({ name: 'Run', type: 'cardio', durationMinutes: 20 }),
    ]);
    // A separate delete and insert would be two requests, and a failure between them could leave
    // the program empty.
    expect(requests).toHaveLength(1);
    const args = requests[0].body as { p_program_id: string; p_slots: Record<string, unknown>[] };
    expect(requests[0].path).toBe('/rest/v1/rpc/replace_program_exercises');
    expect(args.p_program_id).toBe('p1');
    // position is the array index, so the order of the list is what gets stored. The old slot id
    // is not sent.
    expect(
      args.p_slots.map((r) => [r.position, r.exercise_name, r.exercise_id, r.user_id, 'id' in r]),
    ).toEqual([
      [0, 'Squat', 'e1', 'u1', false],
      [1, 'Run', undefined, 'u1', false],
    ]);
  });

  it('reports a refused replacement', async () => {
    // The client returns this body as its error and the method throws it unchanged, so the code
    // stays readable to callers.
    const refusal = { code: '23503', message: 'violates foreign key constraint' };
    const { client } = recordingClient(() => jsonReply(refusal, 409));
    await expect(new WorkoutRepository(client).saveProgramExercises('u1', 'p1', [])).rejects.toMatchObject(
      refusal,
    );
  });
});

describe('fetchFriendLogs', () => {
  // The first case stops at the array check in fetchFriendLogs, the second inside fromMap while
  // the list is mapped.
  it.each([
    ['an answer that is not a list', { rows: 1 }],
    ['an element that is not an object', ['log']],
  ])('fails on %s', async (_label, data) => {
    const { client } = recordingClient(() => jsonReply(data));
    await expect(new WorkoutRepository(client).fetchFriendLogs('u2')).rejects.toThrow(TypeError);
  });
});
