/*
 * Runs the form against a fake repository that records the arguments of each create call and
 * answers as the test chooses. `open` starts the page, `pick` goes through one muscle sheet and
 * `save` presses the button. The `settle` calls between steps let sheets and promises finish
 * before the next look at the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { Repositories } from '../../core/data/repositories.tsx';
import { Exercise } from '../../core/workout/exercise.ts';
import type { ExerciseRepository } from '../../core/workout/exercise_repository.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, testMemberId } from '../../testing/open_page.tsx';
import { ExerciseFormPage } from './exercise_form_page.tsx';

function open(
  initialName: string,
  reply: () => Promise<Exercise> = async () => new Exercise({ id: 'n', name: 'x' }),
) {
  const created: unknown[][] = [];
  const exercises = {
    // The call is recorded before the reply is made, so it counts even while its promise is
    // pending.
    createExercise: (...a: unknown[]) => (created.push(a), reply()),
  } as unknown as ExerciseRepository;
  const page = openPage<Exercise>(<ExerciseFormPage initialName={initialName} />, {
    repositories: { exercises } as Partial<Repositories>,
  });
  return { created, page };
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

/**
 * Clicks toggle, so naming a muscle the field already holds unticks it. Dismissing clicks the last
 * barrier on the page instead of "Done".
 */
async function pick(field: 'Primary' | 'Assisting', muscles: string[], finish: 'Done' | 'dismiss' = 'Done') {
  fireEvent.click(screen.getByTestId(`muscle-field-${field}`));
  await settle();
  const sheet = screen.getByTestId('muscle-sheet');
  for (const m of muscles) fireEvent.click(within(sheet).getByLabelText(m));
  if (finish === 'Done') fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
  else fireEvent.click(screen.getAllByTestId('nd-barrier').at(-1)!);
  await settle();
}

describe('ExerciseFormPage', () => {
  it('refuses a name of blanks with "Required" and sends nothing', async () => {
    const { created, page } = open('   ');
    await page;
    save();
    await settle();
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(created).toEqual([]);
  });

  it('stores the trimmed name, the chosen type and no muscle columns; closes with the new exercise', async () => {
    const made = new Exercise({ id: 'new', name: 'curl' });
    const { created, page } = open(' curl ', async () => made);
    const opened = await page;
    fireEvent.click(screen.getByRole('button', { name: 'Bodyweight' }));
    fireEvent.click(screen.getByRole('button', { name: 'Weights' }));
    save();
    await settle();
    expect(created).toEqual([[testMemberId, 'curl', 'strength', null, null]]);
    await expect(opened.result).resolves.toBe(made);
  });

  it('stores muscles in display order, keeps one set out of the other, and a second Save does nothing', async () => {
    // Left unresolved, so the first save is still running when the second press comes.
    const reply = deferred<Exercise>();
    const { created, page } = open('press', () => reply.promise);
    await page;
    // Ticked chest first, yet shown and stored with the front delts first: the display order
    // decides, not the order of the clicks.
    await pick('Primary', ['Chest', 'Front delts']);
    expect(screen.getByTestId('muscle-field-Primary')).toHaveTextContent('Front delts · Chest');
    fireEvent.click(screen.getByTestId('muscle-field-Assisting'));
    await settle();
    const sheet = screen.getByTestId('muscle-sheet');
    expect(within(sheet).getByLabelText('Chest')).toBeDisabled();
    // One note for each of the two muscles held by the primary field.
    expect(within(sheet).getAllByText('Already in the main group')).toHaveLength(2);
    fireEvent.click(within(sheet).getByLabelText('Triceps'));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    await settle();
    save();
    save();
    await settle();
    expect(created).toEqual([[testMemberId, 'press', 'strength', 'shoulders,chest', 'triceps']]);
  });

  it('empties a field when all are unticked and "Done", keeps it when the sheet is dismissed', async () => {
    const { page } = open('row');
    await page;
    await pick('Primary', ['Lats']);
    // The click unticks Lats in the sheet only; dismissing drops that. The same click followed by
    // "Done" hands back an empty set and clears the field.
    await pick('Primary', ['Lats'], 'dismiss');
    expect(screen.getByTestId('muscle-field-Primary')).toHaveTextContent('Lats');
    await pick('Primary', ['Lats']);
    expect(screen.getByTestId('muscle-field-Primary')).toHaveTextContent('Tap to choose');
  });
});
