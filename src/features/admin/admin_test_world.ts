/*
 * Supplies the console tests with row builders and with in-memory repositories. Each repository
 * method goes through one helper that records the call, fails it if the test asked for that, and
 * otherwise answers from a mutable world object. Tests change that object between steps and then
 * compare the recorded calls. The builders give complete default rows, and their extra argument
 * overrides single columns.
 */
import { AdminMember, AdminReport } from '../../core/admin/admin_records.ts';
import { FeedbackEntry } from '../../core/feedback/feedback.ts';
import type { Repositories } from '../../core/data/repositories.tsx';
import { Exercise } from '../../core/workout/exercise.ts';
import { ExerciseGuide, UnreviewedGuide } from '../../core/workout/exercise_guide_repository.ts';
import { ExerciseVideo } from '../../core/workout/exercise_video_repository.ts';

/** A member row as the search answers it. */
export const memberRow = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: `nick-${id}`,
  email: `${id}@example.com`,
  suspended_at: null,
  created_at: '2024-03-05T10:00:00Z',
  ...extra,
});

/**
 * By default a report about a post with a known author, so both deleting and suspending are on
 * offer; the target id follows from the report id, "r1" giving "post-r1".
 */
export const reportRow = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  target_type: 'post',
  target_id: `post-${id}`,
  reason: 'spam',
  note: null,
  reporter_nickname: 'reporter',
  content_preview: 'Buy my stuff',
  content_author_id: 'author-1',
  content_author_nickname: 'author',
  ...extra,
});

/**
 * Either a ready value or a function giving a promise, which lets a test hold an answer back and
 * release it later.
 */
type Answer<T> = T | (() => Promise<T>);
const answer = async <T>(a: Answer<T>): Promise<T> =>
  typeof a === 'function' ? (a as () => Promise<T>)() : a;

/**
 * Stand-ins for the console's repositories over one small world. Every call is recorded as
 * `[name, ...args]`; an answer given as a function can hold or fail that call.
 */
export function adminWorld(
  start: {
    members?: Answer<Record<string, unknown>[]>;
    reports?: Answer<Record<string, unknown>[]>;
    queue?: UnreviewedGuide[];
    /**
     * Keyed by language code, not by exercise.
     */
    guides?: Record<string, ExerciseGuide | null>;
    videos?: Record<string, unknown>[];
    /**
     * Replaces the exercise search; without it every search finds nothing.
     */
    search?: (query: string) => Promise<Exercise[]>;
    feedback?: Record<string, unknown>[];
    nicknames?: Record<string, string>;
  } = {},
) {
  // Tests assign to these fields after opening, and later calls see the new values. A name put
  // into "fail" makes calls of that name reject until it is taken out.
  const world = {
    members: start.members ?? [memberRow('m1')],
    reports: start.reports ?? [],
    queue: start.queue ?? [],
    guides: start.guides ?? {},
    videos: start.videos ?? [],
    feedback: start.feedback ?? [],
    fail: new Set<string>(),
  };
  const calls: unknown[][] = [];
  // Records before it checks for failure, so a refused call still shows up in the list. The result
  // callback runs at call time, not when the world is built. Being async, it turns the throw into
  // a rejected promise.
  const call = async <T>(name: string, args: unknown[], result: () => Answer<T>): Promise<T> => {
    calls.push([name, ...args]);
    if (world.fail.has(name)) throw new Error(`${name} refused`);
    return answer(result());
  };
  // Holds only the methods the console tests use, hence the cast at the end.
  const repositories = {
    admin: {
      searchMembers: (term: string) =>
        call('searchMembers', [term], () => world.members).then((rows) => rows.map(AdminMember.fromMap)),
      // A missing reason is recorded as null, so lifting a suspension gives ["m1", false, null].
      setSuspended: (id: string, suspend: boolean, opts: { reason?: string | null } = {}) =>
        call('setSuspended', [id, suspend, opts.reason ?? null], () => undefined),
      sendPasswordReset: (email: string) => call('sendPasswordReset', [email], () => undefined),
      changeMemberEmail: (id: string, email: string) =>
        call('changeMemberEmail', [id, email], () => undefined),
      deleteMember: (id: string) => call('deleteMember', [id], () => undefined),
      openReports: () =>
        call('openReports', [], () => world.reports).then((rows) => rows.map(AdminReport.fromMap)),
      closeReport: (id: string, reviewed: boolean) => call('closeReport', [id, reviewed], () => undefined),
      // Records the type and id of the target instead of the whole report, for example "post" and
      // "post-r1".
      deleteReportedContent: (r: AdminReport) =>
        call('deleteReportedContent', [r.targetType, r.targetId], () => undefined),
    },
    exerciseGuides: {
      unreviewed: () => call('unreviewed', [], () => world.queue),
      // The id is recorded but does not choose the answer; a language without a guide gives null.
      fetch: (id: string, lang: string) => call('fetchGuide', [id, lang], () => world.guides[lang] ?? null),
      // The language is part of the text, so a test can tell which one was generated. Nothing is
      // stored in the world.
      generate: (id: string, lang: string) =>
        call('generate', [id, lang], () => new ExerciseGuide(`AI start ${lang}`, `AI during ${lang}`, null)),
      save: (...args: unknown[]) => call('saveGuide', args, () => undefined),
    },
    exerciseVideos: {
      fetch: (id: string) =>
        call('fetchVideos', [id], () => world.videos).then((rows) => rows.map(ExerciseVideo.fromMap)),
      add: (...args: unknown[]) =>
        call('addVideo', args, () => {
          // Builds a new array, so a list passed in by the test is not altered. With one video
          // present the next gets the id "v2"; the second and third arguments become its url and
          // platform.
          world.videos = [
            ...world.videos,
            { id: `v${world.videos.length + 1}`, url: args[1], platform: args[2] },
          ];
        }),
      remove: (id: string) =>
        call('removeVideo', [id], () => {
          world.videos = world.videos.filter((v) => v.id !== id);
        }),
    },
    feedback: {
      // Rows for which fromMap gives null are dropped, since flatMap flattens the empty array put
      // in their place.
      openReports: () =>
        call('openFeedback', [], () =>
          world.feedback.flatMap(
            (r) => FeedbackEntry.fromMap(r, new Map(Object.entries(start.nicknames ?? {}))) ?? [],
          ),
        ),
      // Whatever the new status, the entry leaves the open list, so the next read no longer
      // returns it.
      setStatus: (id: string) =>
        call('setFeedbackStatus', [id], () => {
          world.feedback = world.feedback.filter((r) => r.id !== id);
        }),
    },
    verification: {
      // The queue is empty, but the call is recorded, which lets the page test see that this tab
      // loaded.
      queue: () => call('queue', [], () => []),
    },
    exercises: {
      searchExercises: (_member: string, opts: { query?: string }) =>
        call(
          'searchExercises',
          [opts.query],
          () => () => (start.search ?? (async () => []))(opts.query ?? ''),
        ),
    },
  } as unknown as Partial<Repositories>;
  // Gives the arguments without the name, in call order: closeReport("r1", true) appears as ["r1",
  // true].
  const callsOf = (name: string) => calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  return { world, calls, callsOf, repositories };
}

/**
 * The time is built from local parts, 5 March 2024 at 09:07 (months count from 0), and then
 * written as UTC. Shown in local time it reads the same in whatever zone the tests run.
 */
export const feedbackRow = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 'u1',
  kind: 'bug',
  message: `Message ${id}`,
  created_at: new Date(2024, 2, 5, 9, 7).toISOString(),
  status: 'open',
  app_version: null,
  device: null,
  screen: null,
  ...extra,
});

/**
 * Goes through fromMap like a server row, so the extra keys are column names.
 */
export const exercise = (id: string, name: string, extra: Record<string, unknown> = {}) =>
  Exercise.fromMap({ id, name, ...extra });
