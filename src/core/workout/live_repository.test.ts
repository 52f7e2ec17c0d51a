/*
 * Pins down what LiveRepository sends and how it reads the answers, using a recording client in
 * place of a server. Write tests look at the captured method, path, headers and body. Read tests
 * hand the client a canned reply and check which rows survive, which defaults are filled in and
 * which faults reject the call. The last table exercises LiveWorkout alone, with a fixed clock
 * passed in.
 */
import { jsonReply, recordingClient } from '../../testing/clients.ts';
import { LiveRepository, LiveWorkout } from './live_repository.ts';

describe('writes', () => {
  it('a heartbeat upserts exactly user_id, program_name and a UTC last_seen_at', async () => {
    const { client, requests } = recordingClient();
    await new LiveRepository(client).heartbeat('u1', 'Push day');
    const row = requests[0].body as Record<string, unknown>;
    expect([requests[0].method, requests[0].path]).toEqual(['POST', '/rest/v1/live_workouts']);
    expect(requests[0].headers.get('Prefer')).toContain('resolution=merge-duplicates');
    // The array comparison is exact and ordered, so an extra column in the upsert fails here too.
    expect(Object.keys(row)).toEqual(['user_id', 'program_name', 'last_seen_at']);
    expect(row.last_seen_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // cheer truncates, then clamps to 1..100: 0 is raised to 1 and 250 is cut to 100.
  it.each([
    [0, 1],
    [100, 100],
    [250, 100],
  ])('a clap count of %i is sent as %i', async (given, sent) => {
    const { client, requests } = recordingClient();
    await new LiveRepository(client).cheer('u1', 'u2', given);
    expect(requests[0].body).toEqual({ from_user: 'u1', to_user: 'u2', count: sent });
  });

  // With no session, cheerAsSignedIn returns before it reaches cheer, so a late flush resolves
  // quietly.
  it('claps still pending after sign-out are dropped without a request or an error', async () => {
    const { client, requests } = recordingClient();
    await expect(new LiveRepository(client).cheerAsSignedIn('u2', 3)).resolves.toBeUndefined();
    expect(requests).toEqual([]);
  });

  // The Supabase client returns a failure as `error` instead of throwing, so the repository must
  // rethrow it or callers would take a 403 for success.
  it('surfaces a refused write', async () => {
    const { client } = recordingClient(() => jsonReply({ message: 'denied' }, 403));
    await expect(new LiveRepository(client).goOffline('u1')).rejects.toMatchObject({ message: 'denied' });
  });
});

describe('reads', () => {
  it('claps: a missing count is one, a missing nickname empty, non-objects skipped; the window goes as UTC', async () => {
    const { client, requests } = recordingClient(() =>
      jsonReply([{ from_nickname: 'mina', cheer_count: 3.7 }, { from_nickname: null }, 'noise']),
    );
    const cheers = await new LiveRepository(client).fetchMyCheers(
      new Date(Date.UTC(2025, 2, 1, 7, 5, 9, 120)),
    );
    expect(cheers.map((c) => [c.fromNickname, c.cheerCount])).toEqual([
      ['mina', 3],
      ['', 1],
    ]);
    expect(requests[0].body).toEqual({ p_since: '2025-03-01T07:05:09.120Z' });
  });

  // Only list elements that are not objects are skipped; a wrong outer shape or a field of the
  // wrong type throws.
  it.each([
    ['an answer that is not a list', { from_nickname: 'x' }],
    ['a nickname that is not text', [{ from_nickname: 5 }]],
    ['a count that is not a number', [{ cheer_count: '2' }]],
  ])('claps: %s fails the call', async (_n, answer) => {
    const { client } = recordingClient(() => jsonReply(answer));
    await expect(new LiveRepository(client).fetchMyCheers(new Date())).rejects.toBeInstanceOf(TypeError);
  });

  it('live list: rows without a member or a readable start drop out, the others keep their order', async () => {
    const started = '2025-03-01T07:00:00Z';
    const { client } = recordingClient(() =>
      jsonReply([
        { user_id: 'a', program_name: null, started_at: started, nickname: null, avatar_url: null },
        { program_name: 'x', started_at: started },
        { user_id: 'c', started_at: 'yesterday' },
        { user_id: 'd' },
        {
          user_id: 'e',
          program_name: 'Legs',
          started_at: started,
          nickname: 'joon',
          avatar_url: 'https://x/a.png',
        },
      ]),
    );
    const live = await new LiveRepository(client).fetchLive();
    expect(live.map((w) => [w.userId, w.programName, w.nickname])).toEqual([
      ['a', '', ''],
      ['e', 'Legs', 'joon'],
    ]);
  });

  // fromRow reads the text fields before it checks the member and the start, so a bad nickname
  // throws even on a row that would otherwise be dropped.
  it('live list: a nickname of the wrong kind fails the whole call', async () => {
    const { client } = recordingClient(() =>
      jsonReply([{ user_id: 'a', started_at: '2025-03-01T07:00:00Z', nickname: 7 }]),
    );
    await expect(new LiveRepository(client).fetchLive()).rejects.toBeInstanceOf(TypeError);
  });

  // A start 30 s ahead, as from a skewed clock, truncates to -0, which Math.max turns into the
  // plain 0 that toBe demands. 17 hours are 1020 minutes, capped at 999.
  it.each([
    [-30, 0],
    [30, 0],
    [61, 1],
    [17 * 3600, 999],
  ])('started %i s ago reads %i minutes in', (secondsAgo, minutes) => {
    const now = new Date(Date.UTC(2025, 2, 1, 12));
    const w = new LiveWorkout('a', '', new Date(now.getTime() - secondsAgo * 1000), '', null);
    expect(w.minutesIn(now)).toBe(minutes);
  });
});
