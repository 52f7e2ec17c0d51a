/*
 * Checks which exercises are offered in place of another, using a fake repository that returns the
 * same five whatever it is asked. Any narrowing in the results is therefore done by
 * `swapCandidates` itself.
 */
import { Exercise } from '../../core/workout/exercise.ts';
import { swapCandidates } from './swap_exercise_sheet.tsx';

const ex = (name: string, muscleGroup: string | null, secondary: string | null = null) =>
  new Exercise({ id: name, name, muscleGroup, secondaryMuscleGroup: secondary });

const library = [
  ex('Curl', 'biceps'),
  ex('Pushdown', 'triceps'),
  ex('Row', 'back', 'biceps'),
  ex('Bench', 'chest'),
  ex('Curl 2', 'arms'),
];

describe('swapCandidates', () => {
  // For 'arms' the search goes by biceps, yet the triceps exercise is kept and Row, with biceps
  // only as its secondary muscle, is not. An unknown group searches without a muscle and drops
  // only the exercise being replaced.
  it.each([
    ['arms', 'Curl', 'biceps', ['Pushdown', 'Curl 2']],
    ['biceps,lats', 'Row', 'biceps', ['Curl', 'Curl 2']],
    [null, 'Curl', null, ['Pushdown', 'Row', 'Bench', 'Curl 2']],
    ['not_a_muscle', 'Bench', null, ['Curl', 'Pushdown', 'Row', 'Curl 2']],
  ])('for %j without %s: searches by %j and keeps %j', async (group, name, searched, kept) => {
    const repo = { searchExercises: vi.fn(async () => library) };
    const found = await swapCandidates(repo, 'u1', name, group);
    expect(repo.searchExercises).toHaveBeenCalledWith('u1', { muscleGroup: searched, limit: 40 });
    expect(found.map((e) => e.name)).toEqual(kept);
  });

  it('a failed search or nobody signed in lists nothing', async () => {
    const failing = { searchExercises: vi.fn(async () => Promise.reject(new Error('offline'))) };
    expect(await swapCandidates(failing, 'u1', 'Curl', 'biceps')).toEqual([]);
    // The search would succeed here, so the empty list comes from the null member id alone.
    expect(
      await swapCandidates({ searchExercises: vi.fn(async () => library) }, null, 'Curl', 'biceps'),
    ).toEqual([]);
  });
});
