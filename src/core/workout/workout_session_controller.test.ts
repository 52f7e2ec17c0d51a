/*
 * Drives the workout session controller with a fake clock, repository, presence service and
 * preference store, so the test decides when time moves and when a reply arrives. clock.tick(n)
 * advances n seconds and fires the ticker for each, while clock.sleep(n) advances time without
 * firing it; many expected numbers rest on that difference. Where order matters, deferred promises
 * hold a load, a poll or a save open while the session is ended or started again. The restore
 * tests run two controllers one after the other over the same store and clock, so the second sees
 * what the first left there.
 */
import { FakePreferenceStore } from '../../platform/preferences/index.ts';
import { deferred, settle } from '../../testing/async.ts';
import { FakeSessionClock, fakeSessionController } from './fake_session_services.ts';
import { keptSessionKey } from './kept_session.ts';
import { IncomingCheer } from './live_repository.ts';
import { ProgramExercise, type ProgramExerciseFields } from './program_exercise.ts';
import { SessionNotSavedError } from './workout_session_controller.ts';
import { WorkoutProgram } from './workout_program.ts';

/**
 * Many expectations below rest on these defaults: three sets give three rows, and 90 is where each
 * countdown of an unchanged slot starts. No weight is planned unless a test passes one.
 */
const slot = (f: Partial<ProgramExerciseFields> = {}) =>
  new ProgramExercise({ name: 'Bench', type: 'strength', sets: 3, reps: 10, restSeconds: 90, ...f });
const program = new WorkoutProgram('p1', 'Push day');

/**
 * Options are spread last, so slots given by a test replace the single default slot instead of
 * adding to it.
 */
const setup = (opts: Parameters<typeof fakeSessionController>[0] = {}) =>
  fakeSessionController({ slots: [slot()], ...opts });

describe('start', () => {
  // Strength set counts are forced into 1 to 20, and a missing count becomes 1. A cardio slot gets
  // one row whatever its count, so 4 sets still seed 1.
  it.each([
    ['0 sets', { sets: 0 }, 1],
    ['35 sets', { sets: 35 }, 20],
    ['no set count', { sets: null }, 1],
    ['a cardio slot of 4 sets', { type: 'cardio', sets: 4 }, 1],
  ])('seeds %s as %i not-done sets carrying the planned weight and reps', async (_n, f, count) => {
    const { c } = setup({ slots: [slot({ ...f, weightKg: 60 })] });
    await c.start(program);
    expect(c.sets[0]).toHaveLength(count);
    expect(c.sets[0].every((s) => !s.done && s.weightKg === 60 && s.reps === 10)).toBe(true);
  });

  // Two loads overlap and answer in reverse order. The reply to the first start arrives after the
  // second start has taken over, so it must be dropped: applying it would put Bench back under the
  // Legs program and could leave a second ticker running.
  it('a finish, discard or new start during the slot load leaves one ticker at most and no revived session', async () => {
    const { c, clock, repo } = setup();
    const first = deferred<ProgramExercise[]>();
    const second = deferred<ProgramExercise[]>();
    repo.fetchProgramExercises.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = c.start(program);
    const b = c.start(new WorkoutProgram('p2', 'Legs'));
    second.resolve([slot({ name: 'Squat' })]);
    await b;
    first.resolve([slot()]);
    await a;
    expect(c.program?.name).toBe('Legs');
    expect(c.exercises.map((e) => e.name)).toEqual(['Squat']);
    expect(clock.tickers.size).toBe(1);

    // The same race with no successor: the session is discarded while its slots are on the way,
    // and the late reply must neither restore the program nor start a ticker.
    const late = deferred<ProgramExercise[]>();
    repo.fetchProgramExercises.mockReturnValueOnce(late.promise);
    const d = c.start(program);
    c.discard();
    late.resolve([slot()]);
    await d;
    expect([c.program, clock.tickers.size]).toEqual([null, 0]);
  });

  it('a failed load reports the error and leaves the session waiting; finishing it stores nothing', async () => {
    const { c, repo, live, clock } = setup();
    repo.fetchProgramExercises.mockRejectedValueOnce(new Error('offline'));
    await expect(c.start(program)).rejects.toThrow('offline');
    // The program is already set although the load failed, and loading stays true next to
    // loadFailed. With no ticker and no heartbeat, nobody is shown as training on a session
    // without slots.
    expect([c.program?.name, c.loading, c.loadFailed, clock.tickers.size]).toEqual([
      'Push day',
      true,
      true,
      0,
    ]);
    expect(live.heartbeat).not.toHaveBeenCalled();
    // Finishing from this state ends the session and returns null without an insert, since no
    // slots were ever loaded.
    expect(await c.finish()).toBeNull();
    expect(repo.saveSession).not.toHaveBeenCalled();
    expect(c.program).toBeNull();
  });
});

describe('clocks', () => {
  it('ticking a set of a 90 s slot starts the rest; pausing stops both clocks, heartbeats go on', async () => {
    const { c, clock, live } = setup();
    await c.start(program);
    clock.tick(5);
    c.toggleSet(0, 0);
    // Rest starts at the moment of the tick, so 30 s later 60 of the 90 s are left, while the
    // session clock reads 5 + 30 = 35.
    expect([c.restRemaining, c.restTotal]).toEqual([90, 90]);
    clock.tick(30);
    expect([c.elapsedSeconds, c.restRemaining]).toEqual([35, 60]);
    c.togglePause();
    clock.tick(60);
    expect([c.elapsedSeconds, c.restRemaining]).toEqual([35, 60]);
    // One at start, one after 60 ticks, also while paused.
    expect(live.heartbeat).toHaveBeenCalledTimes(2);
    c.togglePause();
    clock.tick(60);
    // The 60 paused seconds are not counted afterwards: elapsed goes from 35 to 95. The rest had
    // 60 s left and has now used them up.
    expect([c.elapsedSeconds, c.restRemaining]).toEqual([95, 0]);
  });

  it('stays right when the ticker is held back in the background', async () => {
    const { c, clock } = setup();
    await c.start(program);
    c.toggleSet(0, 0);
    // Time passes with no tick here, so a controller that counted ticks would show 1 s. Both
    // values must come from the clock instead: 75 + 1 = 76 s elapsed and 90 - 76 = 14 s of rest.
    clock.sleep(75);
    clock.tick();
    expect([c.elapsedSeconds, c.restRemaining]).toEqual([76, 14]);
  });

  it('pausing the rest alone keeps the session clock running; restart and skip', async () => {
    const { c, clock } = setup();
    await c.start(program);
    c.toggleSet(0, 0);
    clock.tick(10);
    c.toggleRestPause();
    clock.tick(10);
    // Both clocks ran for the first 10 s; during the next 10 s the rest stands at 80 and the
    // session goes on to 20.
    expect([c.elapsedSeconds, c.restRemaining]).toEqual([20, 80]);
    c.restartRest();
    // A restart goes back to the full 90 s and also lifts the pause, so the countdown does not
    // stay frozen at its new start.
    expect([c.restRemaining, c.restPaused]).toEqual([90, false]);
    c.skipRest();
    // Skipping empties the remaining time but leaves the total at 90.
    expect([c.restRemaining, c.restTotal]).toEqual([0, 90]);
    c.resetElapsed();
    clock.tick(3);
    expect(c.elapsedSeconds).toBe(3);
  });

  // Three separate reasons for no countdown. The cardio row still has the default 90 s rest, so it
  // is the slot type that rules it out, not the rest value.
  it.each([
    ['a cardio slot', { type: 'cardio' }],
    ['rest 0', { restSeconds: 0 }],
    ['no rest', { restSeconds: null }],
  ])('ticking a set of %s starts no rest', async (_n, f) => {
    const { c } = setup({ slots: [slot(f)] });
    await c.start(program);
    c.toggleSet(0, 0);
    expect(c.restRemaining).toBe(0);
  });

  it('unticking a set leaves the countdown running', async () => {
    const { c, clock } = setup();
    await c.start(program);
    c.toggleSet(0, 0);
    clock.tick(10);
    c.toggleSet(0, 0);
    // Unticking neither cancels nor restarts the rest: 90 - 10 s leaves 80.
    expect(c.restRemaining).toBe(80);
  });

  it('notifies once a tick while running, never while paused', async () => {
    const { c, clock } = setup();
    await c.start(program);
    const seen = vi.fn();
    c.subscribe(seen);
    clock.tick(3);
    c.togglePause();
    // Clears the calls from the running ticks and any from the pause toggle itself, so the check
    // covers the five paused ticks alone.
    seen.mockClear();
    clock.tick(5);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('presence and claps', () => {
  it('60 ticks send one heartbeat besides the one at start, 20 ticks one cheer poll for the window since the last', async () => {
    const { c, clock, live } = setup();
    await c.start(program);
    // A fixed copy of the start time, against which the poll windows are measured after the clock
    // has moved on.
    const started = new Date(clock.t);
    clock.tick(59);
    expect(live.heartbeat).toHaveBeenCalledTimes(1);
    clock.tick(1);
    expect(live.heartbeat).toHaveBeenCalledTimes(2);
    expect(live.heartbeat).toHaveBeenLastCalledWith('u1', 'Push day');
    // Polls go out at 20, 40 and 60 s, each asking from the moment of the one before it, with the
    // start as the first bound. The windows therefore join without a gap, and no stretch is asked
    // for twice.
    expect(live.fetchMyCheers.mock.calls.map(([since]) => since.getTime() - started.getTime())).toEqual([
      0, 20_000, 40_000,
    ]);
  });

  it('two members cheering in one poll count both and queue both, newest last', async () => {
    const { c, clock, live } = setup();
    await c.start(program);
    live.fetchMyCheers.mockResolvedValueOnce([new IncomingCheer('mina', 3), new IncomingCheer('joon', 2)]);
    clock.tick(20);
    // The poll's reply is handled after tick() has returned, so the count has to be waited for. It
    // adds up the claps, 3 + 2 = 5, while the news queue holds one entry for each member.
    await vi.waitFor(() => expect(c.cheersReceived).toBe(5));
    expect(c.takeCheerNews().map((x) => x.fromNickname)).toEqual(['mina', 'joon']);
    // Taking the news empties the queue, so the same cheer is not handed out twice.
    expect(c.takeCheerNews()).toEqual([]);
  });

  it('drops claps that arrive after the session ended, and failures of presence calls change nothing', async () => {
    const { c, clock, live } = setup();
    await c.start(program);
    const poll = deferred<IncomingCheer[]>();
    // This holds the poll sent at 20 s open past the discard. Its clap must not be counted for a
    // session that has ended, and the heartbeat rejected at 60 s must not surface as an error.
    live.fetchMyCheers.mockReturnValueOnce(poll.promise);
    live.heartbeat.mockRejectedValue(new Error('down'));
    clock.tick(60);
    c.discard();
    poll.resolve([new IncomingCheer('mina', 1)]);
    await Promise.resolve();
    expect([c.cheersReceived, c.takeCheerNews()]).toEqual([0, []]);
    expect(live.goOffline).toHaveBeenCalledWith('u1');
  });

  it('ends, resolving only once the presence is withdrawn', async () => {
    const { c, live } = setup();
    const withdrawn = deferred<void>();
    live.goOffline.mockReturnValueOnce(withdrawn.promise);
    await c.start(program);
    let ended = false;
    const ending = c.end().then(() => (ended = true));
    // The session is cleared synchronously, before the presence call has answered, but the promise
    // from end() stays pending until it has. A caller can thus await the withdrawal before going
    // on.
    expect(c.program).toBeNull();
    await Promise.resolve();
    expect(ended).toBe(false);
    withdrawn.resolve();
    await ending;
    expect(live.goOffline.mock.calls).toEqual([['u1']]);
  });

  it('after sign-out the ticks go on without presence calls or polls', async () => {
    const { c, clock, live, signOut } = setup();
    await c.start(program);
    signOut();
    clock.tick(60);
    c.discard();
    // The one heartbeat is the one from the start. Once signed out, 60 ticks would otherwise have
    // brought a second heartbeat and three polls, and the discard an offline call; none is sent
    // without a member.
    expect([
      live.heartbeat.mock.calls.length,
      live.fetchMyCheers.mock.calls.length,
      live.goOffline.mock.calls.length,
    ]).toEqual([1, 0, 0]);
  });
});

describe('sets and slots', () => {
  it('marks all done, or all not done when every set is', async () => {
    const { c } = setup();
    await c.start(program);
    c.toggleSet(0, 0);
    c.toggleSet(0, 1);
    // Two of three sets are done, so the first call completes the third. Only when every set is
    // done does the same call clear them all.
    c.markAllSets(0);
    expect(c.sets[0].map((s) => s.done)).toEqual([true, true, true]);
    c.markAllSets(0);
    expect(c.sets[0].map((s) => s.done)).toEqual([false, false, false]);
  });

  it('keeps between 1 and 20 sets, copying the last set into a new one', async () => {
    const { c } = setup({ slots: [slot({ sets: 20 }), slot({ sets: 1, weightKg: 40, reps: 8 })] });
    await c.start(program);
    const seen = vi.fn();
    c.subscribe(seen);
    c.addSet(0);
    c.removeSet(1);
    // At either limit the call does nothing at all, not even notify subscribers, hence the 0
    // calls.
    expect([c.sets[0].length, c.sets[1].length, seen.mock.calls.length]).toEqual([20, 1, 0]);
    c.addSet(1);
    // The copy takes weight and reps from the last set, but starts out not done.
    expect(c.sets[1][1]).toMatchObject({ weightKg: 40, reps: 8, done: false });
  });

  // Rest is held to whole seconds from 0 to 3600: a negative value becomes 0, an hour is the
  // ceiling, and a fraction is cut off rather than rounded, so 75.9 gives 75.
  it.each([
    [-5, 0],
    [4000, 3600],
    [75.9, 75],
  ])('setRest(%d) stores %d', async (given, stored) => {
    const { c } = setup();
    await c.start(program);
    c.setRest(0, given);
    expect(c.exercises[0].restSeconds).toBe(stored);
  });

  it('removes a slot only while another is left, and marks the session edited', async () => {
    const { c } = setup({ slots: [slot({ name: 'A' }), slot({ name: 'B' })] });
    await c.start(program);
    c.removeExercise(0);
    // After A is gone, index 0 is B, the last slot, so this second call is refused. The list of
    // set rows shrinks together with the slots, as the two are matched by index.
    c.removeExercise(0);
    expect([c.exercises.map((e) => e.name), c.sets.length, c.edited]).toEqual([['B'], 1, true]);
  });

  it('a replaced slot keeps its typed sets; an added one is seeded like the program slots', async () => {
    const { c } = setup();
    await c.start(program);
    c.setWeight(0, 0, 62.5);
    c.toggleSet(0, 0);
    c.replaceExercise(0, slot({ name: 'Dumbbell press' }));
    c.addExercise(slot({ name: 'Fly', sets: 2, reps: 12 }));
    // Replacing swaps the exercise at that index and leaves its rows alone, so both the typed 62.5
    // and the tick survive under the new name.
    expect(c.sets[0][0]).toMatchObject({ weightKg: 62.5, done: true });
    expect(c.sets[1].map((s) => s.reps)).toEqual([12, 12]);
    expect(c.edited).toBe(true);
  });
});

describe('finish', () => {
  it('stores the done sets of each slot, with the volume and calories of the session', async () => {
    const cardio = slot({ name: 'Run', type: 'cardio', durationMinutes: 20, restSeconds: null });
    const { c, clock, repo, live } = setup({ slots: [slot({ weightKg: 50 }), cardio], weight: 80 });
    await c.start(program);
    c.setWeight(0, 0, 60);
    c.toggleSet(0, 0);
    // Set 0 and set 2 are ticked and set 1 is not, which shows that undone sets are left out of
    // the totals and the detail even between two done ones.
    c.setWeight(0, 2, 70);
    c.setReps(0, 2, 8);
    c.toggleSet(0, 2);
    clock.tick(1800);
    const result = await c.finish();
    // saveSession takes its values by position. Other tests here read index 1 for the program id,
    // 5 for the calories and 8 for the options with the log id, so a change of order breaks them
    // too.
    const [uid, programId, name, duration, totalSets, kcal, volume, exercises] =
      repo.saveSession.mock.calls[0];
    // The volume is the sum over done sets of weight times reps: 60 × 10 + 70 × 8 = 600 + 560 =
    // 1160. The planned 50 kg of the undone set adds nothing.
    expect([uid, programId, name, duration, totalSets, volume]).toEqual([
      'u1',
      'p1',
      'Push day',
      1800,
      2,
      1160,
    ]);
    // The session lasted 1800 s, half an hour, so with a body weight of 80 the estimate is 6.5 ×
    // 80 × 0.5 = 260.
    expect(kcal).toBeCloseTo(6.5 * 80 * 0.5);
    // The weight on the slot is 60, neither the planned 50 nor the 70 of the later set; the detail
    // keeps both done sets. The untouched cardio slot is still listed, with 0 sets done and its
    // planned 20 minutes.
    expect(exercises).toEqual([
      {
        name: 'Bench',
        code: null,
        type: 'strength',
        muscle_group: null,
        secondary_muscle_group: null,
        sets_done: 2,
        reps: 10,
        weight_kg: 60,
        minutes: null,
        sets_detail: [
          { weight_kg: 60, reps: 10 },
          { weight_kg: 70, reps: 8 },
        ],
      },
      expect.objectContaining({ name: 'Run', sets_done: 0, minutes: 20, sets_detail: [] }),
    ]);
    expect(result).toMatchObject({
      programName: 'Push day',
      durationSeconds: 1800,
      totalSets: 2,
      logId: 'log-1',
    });
    expect(live.goOffline).toHaveBeenCalledWith('u1');
    expect([c.program, clock.tickers.size]).toEqual([null, 0]);
  });

  it('without a body weight the estimate is 0; idle it returns nothing', async () => {
    const { c, repo } = setup({ weight: null });
    // Idle, finish() sends no insert, so call 0 below belongs to the real session.
    expect(await c.finish()).toBeNull();
    await c.start(program);
    await c.finish();
    expect(repo.saveSession.mock.calls[0][5]).toBe(0);
  });

  it('a refused insert keeps the session, its clock going on, and can be tried again', async () => {
    const { c, clock, repo, live } = setup();
    await c.start(program);
    c.toggleSet(0, 0);
    clock.tick(100);
    repo.saveSession.mockRejectedValueOnce(new Error('insert refused'));
    await expect(c.finish()).rejects.toBeInstanceOf(SessionNotSavedError);
    // A failed save must cost the member nothing: the ticks, the elapsed time and the single
    // ticker are all as they were.
    expect([c.program?.name, c.doneSetCount, c.elapsedSeconds, clock.tickers.size]).toEqual([
      'Push day',
      1,
      100,
      1,
    ]);
    // At start, after 60 ticks, and again on going back to training after the offline mark.
    expect(live.heartbeat).toHaveBeenCalledTimes(3);
    clock.tick(5);
    expect(c.elapsedSeconds).toBe(105);
    // The retry stores the time at the retry, 100 + 5 = 105 s, not the time of the failed attempt.
    expect((await c.finish())?.durationSeconds).toBe(105);
    expect(c.program).toBeNull();
  });

  // The two PostgreSQL codes, 42501 for a denied privilege and 23503 for a foreign key violation,
  // mean that the database turned the row down, so the same insert would fail again. A fetch error
  // carries no such code and may pass. The flag lets a caller tell the two apart.
  it.each([
    ['row security', { code: '42501', message: 'new row violates row-level security policy' }, true],
    ['a program that is gone', { code: '23503', message: 'foreign key' }, true],
    ['no connection', new TypeError('Failed to fetch'), false],
  ])('tells a refusal by %s from a failure that may pass; unlinked it stores', async (_n, error, refused) => {
    const { c, repo } = setup();
    await c.start(program);
    repo.saveSession.mockRejectedValueOnce(error);
    // Turns the rejection into a value so that its refused flag can be read as well as its class.
    const failed = await c.finish().catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(SessionNotSavedError);
    expect((failed as SessionNotSavedError).refused).toBe(refused);
    expect(repo.saveSession.mock.calls[0][1]).toBe('p1');
    expect(await c.finish({ withoutProgram: true })).toMatchObject({ logId: 'log-1' });
    // Without the program the id goes out as null, so the log no longer depends on a program row
    // that is gone or out of reach.
    expect(repo.saveSession.mock.calls[1][1]).toBeNull();
  });

  it('signed out at the end: nothing is stored and the session stays', async () => {
    const { c, repo, signOut } = setup();
    await c.start(program);
    signOut();
    await expect(c.finish()).rejects.toBeInstanceOf(SessionNotSavedError);
    expect(repo.saveSession).not.toHaveBeenCalled();
    expect(c.program).not.toBeNull();
  });

  it('a second finish while saving shares the first; the clock stands still meanwhile', async () => {
    const { c, clock, repo } = setup();
    await c.start(program);
    clock.tick(10);
    const save = deferred<string>();
    repo.saveSession.mockReturnValueOnce(save.promise);
    const a = c.finish();
    const b = c.finish();
    // The insert is not sent synchronously by finish(), so the test waits for it before looking at
    // the state during the save.
    await vi.waitFor(() => expect(repo.saveSession).toHaveBeenCalled());
    clock.sleep(30);
    // 30 s pass during the save, yet the elapsed time stays at 10, so a slow connection does not
    // lengthen the workout.
    expect([c.saving, c.elapsedSeconds]).toEqual([true, 10]);
    save.resolve('log-9');
    expect([(await a)?.logId, (await b)?.logId, repo.saveSession.mock.calls.length]).toEqual([
      'log-9',
      'log-9',
      1,
    ]);
  });

  it('discard stores nothing, marks the member offline and clears, also when idle', () => {
    const { c, repo, live } = setup();
    c.discard();
    // The offline call goes out even with no session running.
    expect(live.goOffline).toHaveBeenCalledWith('u1');
    expect(repo.saveSession).not.toHaveBeenCalled();
    expect(c.program).toBeNull();
  });
});

describe('keep as program', () => {
  it('keeps one program per session: a second keep, or one after a failed slot write, updates it', async () => {
    const { c, repo } = setup({ slots: [slot(), slot({ name: 'Fly' })] });
    await c.start(program);
    c.removeExercise(1);
    // The program row is created before its slots are written. When that second step fails, the
    // session must remember the new id, or the next try would create a duplicate; it also stays
    // edited, as the slots are not stored yet.
    repo.saveProgramExercises.mockRejectedValueOnce(new Error('offline'));
    await expect(c.keepAsProgram('Push B')).rejects.toThrow('offline');
    expect(c.edited).toBe(true);
    await c.keepAsProgram('Push B');
    expect(c.edited).toBe(false);
    c.addExercise(slot({ name: 'Dip' }));
    await c.keepAsProgram('Push C');
    expect(repo.createProgram).toHaveBeenCalledTimes(1);
    // The create accounts for the first attempt, so both later keeps show up as renames of the
    // same id.
    expect(repo.renameProgram.mock.calls).toEqual([
      ['kept-1', 'Push B'],
      ['kept-1', 'Push C'],
    ]);
    expect(
      repo.saveProgramExercises.mock.calls.map(([, id, slots]) => [id, slots.map((x) => x.name)]),
    ).toEqual([
      ['kept-1', ['Bench']],
      ['kept-1', ['Bench']],
      ['kept-1', ['Bench', 'Dip']],
    ]);
    // The log still names the program that was played.
    await c.finish();
    expect(repo.saveSession.mock.calls[0][1]).toBe('p1');
  });
});

describe('discard while a finish is saving', () => {
  // The columns are how the save ends, whether the log is really deleted, and what discard()
  // reports. A save that fails leaves nothing to delete and still counts as undone; saved means
  // that the log exists and could not be removed.
  it.each([
    ['the log is stored', () => Promise.resolve('log-7'), true, 'undone'],
    ['the save fails', () => Promise.reject(new Error('offline')), false, 'undone'],
    ['the stored log cannot be removed again', () => Promise.resolve('log-7'), false, 'saved'],
  ] as const)('when %s, the finish gives nothing and nothing revives', async (_n, save, deletes, outcome) => {
    const { c, clock, repo } = setup();
    await c.start(program);
    c.toggleSet(0, 0);
    const held = deferred<string>();
    repo.saveSession.mockReturnValueOnce(held.promise);
    if (!deletes && outcome === 'saved') repo.deleteSession.mockRejectedValueOnce(new Error('offline'));
    const finished = c.finish();
    await vi.waitFor(() => expect(repo.saveSession).toHaveBeenCalled());
    // The discard clears the session at once, but its outcome has to wait for the save, because
    // until then nobody knows whether there is a log to delete.
    const discarded = c.discard();
    expect(c.program).toBeNull();
    save().then(held.resolve, held.reject);
    expect([await finished, await discarded]).toEqual([null, outcome]);
    // A delete is tried whenever the save went through, also in the case where it fails. After a
    // failed save there is no id and so no call.
    expect(repo.deleteSession.mock.calls).toEqual(outcome === 'saved' || deletes ? [['log-7']] : []);
    clock.tick(5);
    expect([c.program, c.saving, clock.tickers.size]).toEqual([null, false, 0]);
  });

  it('a sign-out while saving keeps the stored log', async () => {
    const { c, repo } = setup();
    await c.start(program);
    const held = deferred<string>();
    repo.saveSession.mockReturnValueOnce(held.promise);
    const finished = c.finish();
    await vi.waitFor(() => expect(repo.saveSession).toHaveBeenCalled());
    // Unlike a discard, end() does not withdraw the workout: the save under way is allowed to
    // count, and the finish still returns its result.
    const ended = c.end();
    held.resolve('log-7');
    await ended;
    expect((await finished)?.logId).toBe('log-7');
    expect(repo.deleteSession).not.toHaveBeenCalled();
  });
});

describe('kept between runs', () => {
  const stored = (store: FakePreferenceStore) => store.entries()[keptSessionKey];

  /** A session of two slots with two ticked sets, a typed weight, a rest running and a kept program. */
  async function trained(opts: { user?: string } = {}) {
    const store = new FakePreferenceStore();
    const clock = new FakeSessionClock();
    // Store and clock are made outside the controller and handed back, so that a later one can
    // open over the same entry at the same time.
    const first = fakeSessionController({
      slots: [slot(), slot({ name: 'Fly', restSeconds: 60 })],
      store,
      clock,
      ...opts,
    });
    const { c } = first;
    await c.start(program);
    // The session clock reads 40 at the first tick of a set, 60 at the second and 61 on return.
    // The second tick starts the 60 s rest of Fly in place of the running 90 s one, leaving 59. No
    // change comes after second 60, which the stale test relies on.
    clock.tick(40);
    c.setWeight(0, 0, 62.5);
    c.toggleSet(0, 0);
    c.addExercise(slot({ name: 'Dip' }));
    await c.keepAsProgram('Push B');
    clock.tick(20);
    c.toggleSet(1, 0);
    // Gives the waiting change its moment to be written; settle() then lets the store finish.
    clock.tick(1);
    await settle();
    return { first, store, clock };
  }

  /** The app opens again over the same store, once the writes asked for have landed. */
  async function restart(store: FakePreferenceStore, clock: FakeSessionClock, user: string | null = 'u1') {
    await settle();
    return fakeSessionController({ store, clock, user });
  }

  it('writes changes once the moment passes, never on the tick, and brings everything back', async () => {
    const { first, store, clock } = await trained();
    await settle();
    const writes = store.writes.length;
    clock.tick(120);
    await settle();
    // Two minutes of ticking cause no write. The elapsed time can be worked out from the clock
    // when the session is restored, so it need not be saved each second.
    expect(store.writes.length).toBe(writes);
    first.c.dispose();

    // The system ended the app; it opens again 30 s later.
    clock.sleep(30);
    const again = await restart(store, clock);
    expect(await again.c.restore()).toBe('resumed');
    const c = again.c;
    expect([c.program?.id, c.program?.name, c.exercises.map((e) => e.name)]).toEqual([
      'p1',
      'Push day',
      ['Bench', 'Fly', 'Dip'],
    ]);
    expect(c.sets.map((l) => l.map((x) => [x.weightKg, x.reps, x.done]))).toEqual([
      [
        [62.5, 10, true],
        [null, 10, false],
        [null, 10, false],
      ],
      [
        [null, 10, true],
        [null, 10, false],
        [null, 10, false],
      ],
      [
        [null, 10, false],
        [null, 10, false],
        [null, 10, false],
      ],
    ]);
    // The clocks ran on while the app was away: 40 + 20 + 1 + 120 + 30 s, the 60 s rest is over.
    expect([c.elapsedSeconds, c.restRemaining, c.restTotal, c.keptProgramId, c.edited]).toEqual([
      211,
      0,
      60,
      'kept-1',
      false,
    ]);
    // A resumed session announces the member again, as a start does.
    expect(again.live.heartbeat).toHaveBeenCalledWith('u1', 'Push day');
    clock.tick(2);
    expect(c.elapsedSeconds).toBe(213);
    // Kept once already, finishing there makes no second program.
    c.removeExercise(2);
    await c.keepAsProgram('Push B');
    expect(again.repo.createProgram).not.toHaveBeenCalled();
  });

  it('a finish tried again, also after the app ended mid-save, writes the one log it chose first', async () => {
    const { first, store, clock } = await trained();
    const idOf = (call: unknown[]) => (call[8] as { id?: string }).id;
    // The id is kept before the insert goes out.
    let keptWhenSent: unknown;
    // Reads the store at the very moment the insert is sent, then fails. Were the id kept only
    // afterwards, an app that ended mid-save would pick a new id and could store the workout
    // twice.
    first.repo.saveSession.mockImplementationOnce(async () => {
      keptWhenSent = JSON.parse(stored(store) ?? 'null')?.logId;
      throw new Error('offline');
    });
    await expect(first.c.finish()).rejects.toBeInstanceOf(SessionNotSavedError);
    const chosen = idOf(first.repo.saveSession.mock.calls[0]);
    // The shape of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(chosen).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keptWhenSent).toBe(chosen);

    // The second try hangs (the insert may land), and the system ends the app.
    first.repo.saveSession.mockReturnValueOnce(new Promise(() => {}));
    // This save never settles, so it is not awaited; awaiting it would hang the test.
    void first.c.finish();
    await settle();
    expect(idOf(first.repo.saveSession.mock.calls[1])).toBe(chosen);
    first.c.dispose();

    const again = await restart(store, clock);
    expect(await again.c.restore()).toBe('resumed');
    expect((await again.c.finish())?.logId).toBe('log-1');
    // The second controller has its own fake repository, so its calls count from 0, yet it sends
    // the id the first one chose. That can only have come from the store.
    expect(idOf(again.repo.saveSession.mock.calls[0])).toBe(chosen);
    // Stored, the next workout chooses its own.
    await again.c.start(program);
    await again.c.finish();
    expect(idOf(again.repo.saveSession.mock.calls[1])).not.toBe(chosen);
  });

  it('brings back a paused session paused, its rest where it stood', async () => {
    const { first, store, clock } = await trained();
    first.c.toggleSet(0, 1);
    clock.tick(10);
    first.c.togglePause();
    clock.tick(1);
    clock.sleep(3600);
    const { c } = await restart(store, clock);
    await c.restore();
    // The new rest starts at 61 s and runs for 10, which gives 71 elapsed and 90 - 10 = 80 left.
    // The hour away adds nothing to either, because the pause was kept too.
    expect([c.paused, c.elapsedSeconds, c.restRemaining]).toEqual([true, 71, 80]);
  });

  it('one left over a day comes back paused at its last change, offered once', async () => {
    const { store, clock } = await trained();
    clock.sleep(25 * 3600);
    const later = await restart(store, clock);
    expect(await later.c.restore()).toBe('stale');
    // Elapsed is 60, the time of the last change, rather than 61 or 25 hours more: nobody can tell
    // how much of the gap was training. The rest is dropped, while both ticked sets remain.
    expect([later.c.paused, later.c.elapsedSeconds, later.c.restRemaining, later.c.doneSetCount]).toEqual([
      true,
      60,
      0,
      2,
    ]);
    expect(later.live.heartbeat).not.toHaveBeenCalled();
    // Lets the restored session be written again. The entry then counts as fresh, so the next
    // opening resumes it instead of reporting it as stale a second time.
    clock.tick(1);
    later.c.dispose();
    expect(await (await restart(store, clock)).c.restore()).toBe('resumed');
  });

  // An entry of another member or one that does not parse is removed. With nobody signed in it
  // stays, since its owner may still sign in and want it back.
  it.each([
    ['another member', (store: FakePreferenceStore) => store, 'u2', true],
    [
      'a damaged entry',
      (store: FakePreferenceStore) => (void store.set(keptSessionKey, '{"memberId":"u1"'), store),
      'u1',
      true,
    ],
    ['nobody signed in', (store: FakePreferenceStore) => store, null, false],
  ] as const)('with %s nothing comes back', async (_n, spoil, user, removed) => {
    const { store, clock } = await trained();
    const { c } = await restart(spoil(store), clock, user);
    expect(await c.restore()).toBe('none');
    expect([c.program, stored(store) === undefined]).toEqual([null, removed]);
  });

  it.each([
    ['a finish', (c: Controller) => c.finish()],
    ['a discard', (c: Controller) => c.discard()],
    ['a sign-out', (c: Controller) => c.end()],
  ])('%s removes the kept workout, also a change still waiting to be written', async (_n, close) => {
    const { first, store, clock } = await trained();
    // Leaves a change waiting when the session closes. If closing did not cancel it, the ticks
    // below would write the entry back after it had been removed.
    first.c.toggleSet(2, 0);
    await close(first.c);
    clock.tick(5);
    await settle();
    expect(stored(store)).toBeUndefined();
  });

  it('a new start drops the workout it replaces, even when its slots fail to load', async () => {
    const { first, store, clock } = await trained();
    first.repo.fetchProgramExercises.mockRejectedValueOnce(new Error('offline'));
    await first.c.start(new WorkoutProgram('p2', 'Legs')).catch(() => {});
    clock.tick(5);
    // The old entry has to go when the new start begins, not when its slots arrive, or the failed
    // load would bring the replaced workout back at the next opening.
    expect(await (await restart(store, clock)).c.restore()).toBe('none');
  });

  it('going to the background writes a waiting change at once; a store that fails changes nothing', async () => {
    const { first, store } = await trained();
    first.c.toggleSet(2, 0);
    await first.c.flushKept();
    // No tick passes here, so the write comes from flushKept() alone. Sets are kept as arrays by
    // slot and row, with the done flag at index 2.
    expect(JSON.parse(stored(store)).sets[2][0][2]).toBe(true);
    store.failWrites = true;
    first.c.toggleSet(2, 1);
    await first.c.flushKept();
    // Two sets from the prepared session and two ticked here make 4. The failed write neither
    // rejects flushKept() nor undoes the tick.
    expect(first.c.doneSetCount).toBe(4);
  });
});

type Controller = ReturnType<typeof fakeSessionController>['c'];
