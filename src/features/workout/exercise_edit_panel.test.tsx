/*
 * Drives the set editor through the rendered page and checks both the screen and the very list and
 * slot objects that were handed in. `Host` plays the owning page: it passes its props on, reports
 * changes to a spy and redraws, which the panel needs because it alters those objects in place and
 * keeps no state. Tests build a list, open the page, fire events, then query the rows afresh.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useReducer } from 'react';
import { ProgramExercise } from '../../core/workout/program_exercise.ts';
import { SessionSet } from '../../core/workout/session_set.ts';
import { openPage } from '../../testing/open_page.tsx';
import { ExerciseEditPanel } from './exercise_edit_panel.tsx';

function Host(props: {
  slot: ProgramExercise;
  sets: SessionSet[];
  changed: () => void;
  onRemove?: () => void;
}) {
  // Only the render matters, not the number: the array is altered in place, so React has no new
  // state of its own to notice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <ExerciseEditPanel
      slot={props.slot}
      sets={props.sets}
      onRemove={props.onRemove}
      onChange={() => {
        // Without the redraw after it, an added set would be in the list but have no row on
        // screen.
        props.changed();
        redraw();
      }}
    />
  );
}

/**
 * The factory makes a separate object per row; one shared set would take the edits of every row. A
 * passed null stays null, as defaults replace only undefined.
 */
const sets = (n: number, kg: number | null = 60, reps: number | null = 10) =>
  Array.from({ length: n }, () => new SessionSet(kg, reps, true));

async function open(
  type: string,
  list: SessionSet[],
  opts: { onRemove?: () => void; durationMinutes?: number } = {},
) {
  const changed = vi.fn();
  const slot = new ProgramExercise({ name: 'Thing', type, durationMinutes: opts.durationMinutes ?? null });
  await openPage(<Host slot={slot} sets={list} changed={changed} onRemove={opts.onRemove} />);
  return { slot, changed };
}

/**
 * Gives null instead of throwing, so it also serves the checks that a button is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const rows = () => screen.queryAllByTestId('edit-set-row');

describe('ExerciseEditPanel', () => {
  // The two ends of the allowed range: removing stops at 1 set, adding at `maxSets`, 20.
  it.each([
    [1, 'Remove set', 1],
    [20, 'Add set', 20],
  ])('with %i sets "%s" is disabled and changes nothing', async (n, name, after) => {
    const list = sets(n);
    const { changed } = await open('strength', list);
    expect(button(name)).toBeDisabled();
    fireEvent.click(button(name)!);
    expect(list).toHaveLength(after);
    expect(changed).not.toHaveBeenCalled();
  });

  it('adds a done copy of the last set and removes the last one', async () => {
    const list = [new SessionSet(60, 10, true), new SessionSet(62.5, 8, false)];
    const { changed } = await open('strength', list);
    fireEvent.click(button('Add set')!);
    expect(list[2]).toEqual(new SessionSet(62.5, 8, true));
    // Equal values are not enough: cells write into their set, so a shared object would make both
    // rows change together.
    expect(list[2]).not.toBe(list[1]);
    expect(rows()).toHaveLength(3);
    expect(
      within(rows()[2])
        .getAllByRole('textbox')
        .map((c) => (c as HTMLInputElement).value),
    ).toEqual(['62.5', '8']);
    fireEvent.click(button('Remove set')!);
    expect(list).toHaveLength(2);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('adds an empty done set to an empty list', async () => {
    const list: SessionSet[] = [];
    await open('strength', list);
    fireEvent.click(button('Add set')!);
    // With no last set to copy, weight and reps both fall back to null.
    expect(list).toEqual([new SessionSet(null, null, true)]);
  });

  it('stores typed weights and reps in the sets without redrawing the host; clearing unsets', async () => {
    const list = sets(2);
    const { changed } = await open('strength', list);
    const [kg, reps] = within(rows()[1]).getAllByRole('textbox');
    fireEvent.change(kg, { target: { value: '72.5' } });
    fireEvent.change(reps, { target: { value: '6' } });
    expect(list[1]).toMatchObject({ weightKg: 72.5, reps: 6 });
    fireEvent.change(kg, { target: { value: '' } });
    expect(list[1].weightKg).toBeNull();
    // Weight and reps cells only assign to the set; unlike the step buttons and the minutes cell,
    // they never call `onChange`.
    expect(changed).not.toHaveBeenCalled();
  });

  it('shows bodyweight sets with a reps cell only', async () => {
    await open('bodyweight', sets(2, null, 12));
    expect(rows()).toHaveLength(2);
    expect(within(rows()[0]).getAllByRole('textbox')).toHaveLength(1);
    expect(within(rows()[0]).getByText('reps')).toBeInTheDocument();
  });

  it('shows cardio as one minutes cell, whatever its sets, and writes the minutes to the slot', async () => {
    const { slot, changed } = await open('cardio', sets(3), { durationMinutes: 20 });
    expect(rows()).toHaveLength(0);
    expect(button('Add set')).toBeNull();
    expect(button('Remove set')).toBeNull();
    const [minutes] = screen.getAllByRole('textbox');
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    expect((minutes as HTMLInputElement).value).toBe('20');
    fireEvent.change(minutes, { target: { value: '35' } });
    expect(slot.durationMinutes).toBe(35);
    // Cleared minutes become null, not 0, and still count as a change, hence two calls.
    fireEvent.change(minutes, { target: { value: '' } });
    expect(slot.durationMinutes).toBeNull();
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('offers a remove button only when the host gives a remove action', async () => {
    const onRemove = vi.fn();
    await open('strength', sets(1), { onRemove });
    fireEvent.click(button('Remove exercise')!);
    expect(onRemove).toHaveBeenCalledOnce();
  });

  it('has no remove button without a remove action', async () => {
    await open('strength', sets(1));
    expect(button('Remove exercise')).toBeNull();
  });
});
