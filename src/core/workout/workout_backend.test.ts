// @vitest-environment node
// The repositories against the local backend, as two members, so row security is on every path.
import type { SupabaseClient } from '@supabase/supabase-js';
import { ExerciseGuideRepository } from './exercise_guide_repository.ts';
import { ExerciseRepository } from './exercise_repository.ts';
import { ExerciseVideoRepository } from './exercise_video_repository.ts';
import { ProgramExercise } from './program_exercise.ts';
import { startLocalBackend, type LocalBackend } from '../../testing/backend.ts';
import { WorkoutRepository } from './workout_repository.ts';
import { SessionNotSavedError } from './workout_session_controller.ts';

/**
 * Started while the module loads, before any hook or test runs, so backend can be a const that is
 * ready everywhere below.
 */
const backend: LocalBackend = await startLocalBackend();
afterAll(() => backend.close());

/**
 * Two members shared by the whole suite. What one test stores is still there for the next, so
 * tests look rows up by id, compare loosely, or add a member of their own where an exact list
 * matters.
 */
let a: { id: string; client: SupabaseClient };
let b: { id: string; client: SupabaseClient };
beforeAll(async () => {
  a = await backend.addMember('a@example.com');
  b = await backend.addMember('b@example.com');
});

describe('program covers in storage', () => {
  it('uploads into the member folder and signs a link only the owner gets', async () => {
    const repo = new WorkoutRepository(a.client);
    const path = await repo.uploadProgramImage(a.id, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'png');
    // The first folder of the path is the owner's id; the tests below rely on that when they list
    // a member's folder or try to write into another's.
    expect(path).toMatch(new RegExp(`^${a.id}/\\d+\\.png$`));
    expect(await repo.signedProgramImageUrl(path)).toMatch(/^http/);
    // Another member gets null rather than an error, the same answer as for a cover that is gone.
    expect(await new WorkoutRepository(b.client).signedProgramImageUrl(path)).toBeNull();
    await repo.deleteProgramImage(path);
    expect(await repo.signedProgramImageUrl(path)).toBeNull();
  });

  it("removes a deleted program's cover once its row is gone", async () => {
    const repo = new WorkoutRepository(a.client);
    const program = await repo.createProgram(a.id, 'Legs');
    const path = await repo.uploadProgramImage(a.id, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'png');
    await repo.setProgramImage(program.id, path);
    await repo.deleteProgram(program.id);
    expect(await repo.fetchPrograms(a.id)).not.toContainEqual(expect.objectContaining({ id: program.id }));
    const { data } = await backend.service().storage.from('program-images').list(a.id);
    // Storage lists names relative to the folder, so the member id is put back in front before
    // comparing with the full path.
    expect((data ?? []).map((f) => `${a.id}/${f.name}`)).not.toContain(path);
  });

  it('refuses a log of a program deleted meanwhile as a refusal, and stores it without the program', async () => {
    const repo = new WorkoutRepository(a.client);
    const gone = await repo.createProgram(a.id, 'Gone');
    await repo.deleteProgram(gone.id);
    // The catch turns the rejection into a value, so the error can be wrapped and asked whether it
    // was a refusal.
    const error = await repo.saveSession(a.id, gone.id, 'Gone', 60, 1, 5, 0, []).catch((e: unknown) => e);
    expect(new SessionNotSavedError(error).refused).toBe(true);
    // The same log goes through once it no longer points at the deleted program; the name is still
    // passed as plain text.
    expect(await repo.saveSession(a.id, null, 'Gone', 60, 1, 5, 0, [])).toEqual(expect.any(String));
  });

  it("keeps a member's cover from another member: no download, overwrite or removal", async () => {
    const mine = new WorkoutRepository(a.client);
    const path = await mine.uploadProgramImage(a.id, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'png');
    const other = b.client.storage.from('program-images');
    expect((await other.download(path)).data).toBeNull();
    // Upsert asks to replace the existing object, so this tests the right to overwrite and not
    // just a clash of names.
    expect((await other.upload(path, new Uint8Array([1, 2, 3]), { upsert: true })).error).not.toBeNull();
    // The result of the removal is not looked at; the owner's download afterwards decides.
    // Comparing the bytes covers both attempts, since a removed cover gives no data and an
    // overwritten one gives other bytes.
    await other.remove([path]);
    const { data } = await a.client.storage.from('program-images').download(path);
    expect(new Uint8Array(await data!.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it('keeps the logs of a played program when the program is deleted', async () => {
    const repo = new WorkoutRepository(a.client);
    const program = await repo.createProgram(a.id, 'Played');
    const logId = await repo.saveSession(a.id, program.id, 'Played', 600, 3, 40, 900, []);
    await repo.deleteProgram(program.id);
    const { data } = await a.client.from('workout_logs').select('program_id, program_name').eq('id', logId);
    // Deleting the program clears the link but not the log, which keeps the name it was saved
    // with.
    expect(data).toEqual([{ program_id: null, program_name: 'Played' }]);
  });

  // The client belongs to one member and the folder to the other, so the refusal has to come from
  // the backend and not from the path being malformed.
  it("refuses an upload into another member's folder", async () => {
    await expect(
      new WorkoutRepository(b.client).uploadProgramImage(a.id, new Uint8Array([1]), 'jpg'),
    ).rejects.toBeTruthy();
  });
});

describe('workout records through REST', () => {
  // Reached through globalThis with a type written out here, so the code needs no Node type
  // declarations.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

  it('stores a backdated 23:30 in UTC+7 as 16:30Z with the local day', async () => {
    const zone = env.TZ;
    // Node applies a changed TZ to dates made afterwards, so this must come before the new
    // Date(2024, 0, 5, 23, 30) below, which reads its parts as local time. In UTC+7, 23:30 is
    // 16:30Z on the same day.
    env.TZ = 'Asia/Bangkok';
    try {
      const repo = new WorkoutRepository(a.client);
      const id = await repo.saveSession(a.id, null, 'Late', 1800, 3, 100, 960, [], {
        performedAt: new Date(2024, 0, 5, 23, 30),
      });
      const { data } = await a.client
        .from('workout_logs')
        .select('performed_at, logged_date')
        .eq('id', id)
        .single();
      expect(new Date(data!.performed_at as string).toISOString()).toBe('2024-01-05T16:30:00.000Z');
      expect(data!.logged_date).toBe('2024-01-05');
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was not set before has to be deleted. Being in finally, this also runs when an
      // expectation fails and keeps the zone from leaking into later tests.
      if (zone === undefined) delete env.TZ;
      else env.TZ = zone;
    }
  });

  it("keeps a member's logs and programs from another member", async () => {
    const repo = new WorkoutRepository(a.client);
    await repo.saveSession(a.id, null, 'Mine', 60, 1, 5, 10, []);
    await repo.createProgram(a.id, 'Private');
    const other = new WorkoutRepository(b.client);
    // Asking for someone else's rows is no error: they are filtered out, so the lists are empty
    // and the count is 0.
    expect(await other.fetchSessionHistory(a.id)).toEqual([]);
    expect(await other.fetchPrograms(a.id)).toEqual([]);
    expect(await other.countSessions(a.id)).toBe(0);
    // Shows that the rows do exist and were only hidden. The number is left open because other
    // tests store logs for this member too.
    expect(await repo.countSessions(a.id)).toBeGreaterThan(0);
  });

  it('a log saved again under its chosen id is one row with the latest content; no one else can take the id', async () => {
    const repo = new WorkoutRepository(a.client);
    // The caller picks the id, so a save that is repeated updates the same row instead of adding a
    // second one.
    const id = crypto.randomUUID();
    expect(await repo.saveSession(a.id, null, 'Push', 600, 1, 40, 100, [], { id })).toBe(id);
    expect(await repo.saveSession(a.id, null, 'Push', 900, 2, 60, 220, [], { id })).toBe(id);
    // A function, because the row is read twice: after the second save and again after the other
    // member's attempt, which must leave owner and content as they were.
    const rows = async () =>
      (
        await backend
          .service()
          .from('workout_logs')
          .select('user_id, duration_seconds, total_sets')
          .eq('id', id)
      ).data;
    expect(await rows()).toEqual([{ user_id: a.id, duration_seconds: 900, total_sets: 2 }]);
    await expect(
      new WorkoutRepository(b.client).saveSession(b.id, null, 'Hers', 1, 1, 1, 1, [], { id }),
    ).rejects.toBeTruthy();
    expect(await rows()).toEqual([{ user_id: a.id, duration_seconds: 900, total_sets: 2 }]);
  });

  // Compares the member's whole program list, so no other test may create programs for this member
  // and leave them behind.
  it('lists programs newest first with their slot counts and minutes', async () => {
    const repo = new WorkoutRepository(b.client);
    const first = await repo.createProgram(b.id, 'First');
    const second = await repo.createProgram(b.id, 'Second');
    await repo.saveProgramExercises(b.id, second.id, [
      new ProgramExercise({ name: 'Squat', sets: 3, reps: 10, restSeconds: 60 }),
      new ProgramExercise({ name: 'Run', type: 'cardio', durationMinutes: 20 }),
    ]);
    const list = await repo.fetchPrograms(b.id);
    // The squat takes 3 x (60 + 30) + 30 = 300 s and the run 20 x 60 + 30 = 1230 s, together 25.5
    // minutes, rounded up to 26. A program without slots counts 0 and 0.
    expect(list.map((p) => [p.name, p.exerciseCount, p.estimatedMinutes])).toEqual([
      ['Second', 2, 26],
      ['First', 0, 0],
    ]);
    expect((await repo.fetchProgramExercises(second.id)).map((s) => s.name)).toEqual(['Squat', 'Run']);
    expect(first.exerciseCount).toBe(0);
  });

  it("keeps a program's slots when their replacement is refused", async () => {
    const repo = new WorkoutRepository(a.client);
    const program = await repo.createProgram(a.id, 'Keep');
    await repo.saveProgramExercises(a.id, program.id, [
      new ProgramExercise({ name: 'Bench' }),
      new ProgramExercise({ name: 'Fly' }),
    ]);
    // A well-formed uuid that belongs to no exercise, so the row is refused for its reference and
    // not for its format.
    const unknownExercise = new ProgramExercise({
      exerciseId: '00000000-0000-4000-8000-000000000000',
      name: 'Ghost',
    });
    await expect(
      repo.saveProgramExercises(a.id, program.id, [new ProgramExercise({ name: 'Dip' }), unknownExercise]),
    ).rejects.toBeTruthy();
    expect((await repo.fetchProgramExercises(program.id)).map((s) => s.name)).toEqual(['Bench', 'Fly']);
  });

  it('reads the whole history past one page, newest first', async () => {
    // A member of its own, so that the exact history and the count of 5 hold whatever other tests
    // store.
    const c = await backend.addMember('c@example.com');
    // The second argument makes pages of 2, so five logs need three pages, 2 + 2 + 1, and the last
    // is not full.
    const repo = new WorkoutRepository(c.client, 2);
    for (let day = 1; day <= 5; day++) {
      await repo.saveSession(c.id, null, `Day ${day}`, 60, 1, 0, 0, [], {
        performedAt: new Date(Date.UTC(2024, 2, day, 12)),
      });
    }
    expect((await repo.fetchSessionHistory(c.id)).map((r) => r.program_name)).toEqual([
      'Day 5',
      'Day 4',
      'Day 3',
      'Day 2',
      'Day 1',
    ]);
    expect(await repo.countSessions(c.id)).toBe(5);
  });

  it("shows a friend's logs once the friendship is accepted", async () => {
    const d = await backend.addMember('d@example.com');
    await new WorkoutRepository(d.client).saveSession(d.id, null, 'Shared', 600, 4, 50, 800, [
      { name: 'Squat', sets_done: 1, weight_kg: 80, reps: 5 },
    ]);
    const viewer = new WorkoutRepository(b.client);
    // Before any friendship exists the logs are simply absent, with no error.
    expect(await viewer.fetchFriendLogs(d.id)).toEqual([]);
    const { data } = await b.client
      .from('friendships')
      .insert({ requester_id: b.id, addressee_id: d.id, status: 'pending' })
      .select('id')
      .single();
    // The request is sent by the viewer and accepted through the other member's own client, so
    // each side makes its own change under row security.
    await d.client
      .from('friendships')
      .update({ status: 'accepted', responded_at: new Date().toISOString() })
      .eq('id', data!.id);
    const logs = await viewer.fetchFriendLogs(d.id);
    // The 4 sets are the total passed to saveSession; they are not worked out from the snapshot,
    // which has sets_done of 1.
    expect(logs.map((l) => [l.programName, l.totalSets, l.exercises.length])).toEqual([['Shared', 4, 1]]);
  });

  // Expects this member to have no favourites or own exercises at the start, so it has to run
  // before the tests below that add them.
  it('searches the catalogue from the start of the alphabet, favourites first', async () => {
    const repo = new ExerciseRepository(a.client);
    const curl = (await repo.searchExercises(a.id, { query: 'curl' })).find((e) => e.code === 'biceps_curl')!;
    await repo.setFavorite(a.id, curl.id, true);
    // Starring twice is deliberate: it must neither fail nor store a second favourite, which the
    // count of 1 further down confirms.
    await repo.setFavorite(a.id, curl.id, true);
    const list = await repo.searchExercises(a.id, { limit: 5 });
    // The favourite moves ahead of the alphabetical order and takes one of the 5 places.
    expect(list.map((e) => e.name)).toEqual([
      'Biceps Curl',
      'Arnold Press',
      'Barbell Row',
      'Bench Press',
      'Brisk Walk',
    ]);
    expect((await a.client.from('favorite_exercises').select('exercise_id')).data).toHaveLength(1);
    expect(
      (await repo.searchExercises(a.id, { muscleGroup: 'back', bodyParts: ['waist', 'upper legs'] }))
        .map((e) => e.code)
        .sort(),
    ).toEqual(['deadlift', 'plank', 'romanian_deadlift', 'squat']);
    // Percent and underscore are wildcards in an SQL LIKE pattern; a query containing them must
    // give an empty list, neither an error nor a broad match.
    expect(await repo.searchExercises(a.id, { query: '100%_whey' })).toEqual([]);
  });

  it("creates and deletes a member's own exercise, unseen by others", async () => {
    const repo = new ExerciseRepository(a.client);
    const own = await repo.createExercise(a.id, 'Cable Kickback', 'strength', 'glutes', null);
    // For another member the exercise looks the same as one that does not exist: null, not an
    // error.
    expect(await new ExerciseRepository(b.client).fetchById(own.id)).toBeNull();
    expect((await repo.fetchById(own.id))?.name).toBe('Cable Kickback');
    await repo.deleteExercise(own.id);
    expect(await repo.fetchById(own.id)).toBeNull();
  });

  it("refuses to delete a built-in or another member's exercise, and keeps favourites per member", async () => {
    const mine = new ExerciseRepository(a.client);
    const theirs = new ExerciseRepository(b.client);
    const own = await mine.createExercise(a.id, 'Band Pull-apart', 'strength', null, null);
    const plank = (await theirs.searchExercises(b.id, { query: 'Plank' })).find((e) => e.code === 'plank')!;
    // Either outcome is accepted here, an error or a delete that quietly removes nothing; the
    // reads that follow decide. The own exercise is read back through its owner, since the other
    // member could not see it in any case.
    await theirs.deleteExercise(own.id).catch(() => undefined);
    await theirs.deleteExercise(plank.id).catch(() => undefined);
    expect((await mine.fetchById(own.id))?.name).toBe('Band Pull-apart');
    expect((await theirs.fetchById(plank.id))?.code).toBe('plank');

    await mine.setFavorite(a.id, plank.id, true);
    const starred = async (repo: ExerciseRepository, uid: string) =>
      (await repo.searchExercises(uid, { query: 'Plank' })).find((e) => e.id === plank.id)!.isFavorite;
    // The star belongs to the member and not to the exercise, so the same built-in entry reads
    // differently for the two.
    expect([await starred(mine, a.id), await starred(theirs, b.id)]).toEqual([true, false]);
    // Removes the exercise again, so it does not stay in the shared member's library.
    await mine.deleteExercise(own.id);
  });

  it('lets an administrator write guides and videos that members then read', async () => {
    const admin = await backend.addMember('admin@example.com');
    await backend.db.makeAdmin(admin.id);
    const squat = (await new ExerciseRepository(a.client).searchExercises(a.id, { query: 'Squat' })).find(
      (e) => e.code === 'squat',
    )!;
    // The refusal is tried first, so the guide read further down can only be the administrator's.
    await expect(
      new ExerciseGuideRepository(a.client).save(squat.id, 'en', 'Stand', 'Sit', null),
    ).rejects.toBeTruthy();
    await new ExerciseGuideRepository(admin.client).save(
      squat.id,
      'en',
      'Stand tall',
      'Sit back',
      'Out on the way up',
    );
    // Neither value is an argument of save; a guide written this way comes back marked as human
    // and reviewed.
    expect(await new ExerciseGuideRepository(a.client).fetch(squat.id, 'en')).toMatchObject({
      source: 'human',
      reviewed: true,
    });
    const videos = new ExerciseVideoRepository(admin.client, () => admin.id);
    await videos.add(squat.id, 'https://youtu.be/dQw4w9WgXcQ', 'youtube', null, 0);
    // Read through an ordinary member's client, so this covers access to the video as well as its
    // content.
    const [video] = await new ExerciseVideoRepository(a.client).fetch(squat.id);
    expect(video.playsInline).toBe(true);
    await videos.remove(video.id);
    expect(await new ExerciseVideoRepository(a.client).fetch(squat.id)).toEqual([]);
  });
});
