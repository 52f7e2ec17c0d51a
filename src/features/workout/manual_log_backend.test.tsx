// A backdated workout written through the local backend: what lands in the tables, per choice.
import { fireEvent, screen } from '@testing-library/react';
import type { Repositories } from '../../core/data/repositories.tsx';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { Exercise } from '../../core/workout/exercise.ts';
import { ProfileRepository } from '../../core/profile/profile_repository.ts';
import { ProgramExercise } from '../../core/workout/program_exercise.ts';
import { WorkoutRepository } from '../../core/workout/workout_repository.ts';
import { settle } from '../../testing/async.ts';
import { startLocalBackend, type LocalBackend, type TestMember } from '../../testing/backend.ts';
import { testClient } from '../../testing/clients.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { ManualLogPage } from './manual_log_page.tsx';

// The library picks a built-in cardio exercise at once (its id is read from the catalogue).
const rowing = vi.hoisted(() => ({ id: '', name: '' }));
// Vitest moves this call above the imports, so the factory may only use `rowing` because
// `vi.hoisted` creates it just as early. The picker reads its fields on render, when `beforeAll`
// has filled them.
vi.mock('./exercise_picker_page.tsx', () => ({
  ExercisePickerPage: function Picker() {
    const route = useRoute();
    const row = new Exercise({ id: rowing.id, name: rowing.name, type: 'cardio' });
    return (
      <button type="button" onClick={() => route.close(row)}>
        pick
      </button>
    );
  },
}));

/**
 * One backend serves all tests here. Each test adds its own member and the queries filter by that
 * member's id, so rows from one test don't show up in another.
 */
const backend: LocalBackend = await startLocalBackend();
afterAll(() => backend.close());
beforeAll(async () => {
  const [row] = await backend.sql<{ id: string; name: string }>(
    `select id, name from exercises where user_id is null and type = 'cardio' order by code limit 1`,
  );
  // Fills the existing object instead of replacing it, since the mocked picker holds on to that
  // same object.
  Object.assign(rowing, row);
});

/** The member's client; `refuseLogs` log inserts are answered 500 before reaching the backend. */
function clientOf(member: TestMember, refuseLogs = 0) {
  return testClient(backend.url, backend.publishableKey, {
    token: member.token,
    fetch: async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      // The countdown stands last in the condition, so only inserts into the log table use it up.
      // With `refuseLogs` at 1 the first insert gets the 500 and the second one finds 0 and goes
      // through to the backend.
      if (init?.method === 'POST' && url.includes('/rest/v1/workout_logs') && refuseLogs-- > 0)
        return new Response('{"message":"refused"}', {
          status: 500,
          headers: { 'content-type': 'application/json' },
        });
      return fetch(input, init);
    },
  });
}

/**
 * Opens the page for a member with real repositories for workouts and profiles, and returns once
 * the program picker is on screen, so a test can tap straight away.
 */
async function openFor(member: TestMember, day: Date, refuseLogs = 0) {
  const client = clientOf(member, refuseLogs);
  const opened = await openPage<boolean>(<ManualLogPage day={day} />, {
    session: { memberId: member.id },
    repositories: {
      workouts: new WorkoutRepository(client),
      profiles: new ProfileRepository(client),
    } as Partial<Repositories>,
  });
  await screen.findByTestId('manual-picker');
  return opened;
}

async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle(50);
  // "…" is the label of the save button while a save runs. Waiting for it to vanish lets the
  // checks after a tap see the finished state.
  await vi.waitFor(() => expect(screen.queryByText('…')).toBeNull());
}

async function customWorkout(name: string) {
  await tap('Played something else that day');
  await tap('Add exercise');
  await tap('pick');
  fireEvent.change(screen.getByLabelText('Session name'), { target: { value: name } });
}

/**
 * The date is cast to text so that the stored day is compared as written, with no time zone
 * conversion in between.
 */
const logsOf = (id: string) =>
  backend.sql<{ program_id: string | null; program_name: string; performed_at: Date; logged_date: string }>(
    `select program_id, program_name, performed_at, logged_date::text from workout_logs where user_id = $1`,
    [id],
  );
const programsOf = (id: string) =>
  backend.sql<{ id: string; name: string }>(`select id, name from workout_programs where user_id = $1`, [id]);

describe('a backdated workout on the local backend', () => {
  it('stores "History only" without a program, at noon of a past day with its date', async () => {
    const m = await backend.addMember();
    const opened = await openFor(m, new Date(2025, 2, 17));
    await customWorkout('Rowing club');
    await tap('Save');
    await tap('History only');
    await vi.waitFor(async () => expect(await opened.result).toBe(true));
    const [log] = await logsOf(m.id);
    expect(log).toMatchObject({ program_id: null, program_name: 'Rowing club', logged_date: '2025-03-17' });
    // The expected noon is built in local time, the same way the page dates a past day.
    expect(new Date(log.performed_at).getTime()).toBe(new Date(2025, 2, 17, 12).getTime());
    expect(await programsOf(m.id)).toEqual([]);
  });

  it('makes exactly one program when the first log insert is refused and Save is tried again', async () => {
    const m = await backend.addMember();
    await openFor(m, new Date(2025, 2, 18), 1);
    await customWorkout('Erg');
    await tap('Save');
    await tap('Save as program');
    expect(snack()).toBe('Something went wrong. Please try again.');
    expect(await logsOf(m.id)).toEqual([]);
    // No choice is tapped after this second save: the program made on the first try is kept, so
    // the question does not come again. The single program found below must also be the one the
    // log points to.
    await tap('Save');
    await vi.waitFor(async () => expect(await logsOf(m.id)).toHaveLength(1));
    const programs = await programsOf(m.id);
    expect(programs).toMatchObject([{ name: 'Erg' }]);
    const [log] = await logsOf(m.id);
    expect(log.program_id).toBe(programs[0].id);
    // Reads the exercises back through a new client that refuses nothing, which shows they are
    // stored and not just held by the page.
    const slots = await new WorkoutRepository(clientOf(m)).fetchProgramExercises(programs[0].id);
    expect(slots.map((s: ProgramExercise) => [s.name, s.type])).toEqual([[rowing.name, 'cardio']]);
  });

  it('dates a log for today no later than now', async () => {
    const m = await backend.addMember();
    const before = Date.now();
    const opened = await openFor(m, new Date());
    await customWorkout('');
    await tap('Save');
    await tap('History only');
    await vi.waitFor(async () => expect(await opened.result).toBe(true));
    const [log] = await logsOf(m.id);
    const at = new Date(log.performed_at).getTime();
    expect(at).toBeLessThanOrEqual(Date.now());
    // The bound covers both halves of the day. At 09:15 the log carries that time, which lies
    // before noon; at 19:00 it carries 12:00, which lies before the start of the test.
    expect(at).toBeLessThanOrEqual(Math.max(before, new Date().setHours(12, 0, 0, 0)));
    const t = new Date();
    // Built from the local parts because `toISOString` would give the UTC day, which can differ
    // from the local one around midnight. The month is counted from zero, hence the 1 added.
    const local = `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
    expect(log.logged_date).toBe(local);
  });
});
