/*
 * Drives the supplement form through its visible fields against an in-memory backend and checks
 * the body of the resulting POST. `openForm` signs in with that backend, opens the page and hands
 * back the backend's state plus the page's result. Tests then type, press Save and compare both
 * what the page shows and what was posted. The state object is shared with the running fetch, so a
 * test can change the backend's behaviour while the form is open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { Food } from '../../core/food/food.ts';
import { SupabaseConfig } from '../../core/supabase/supabase_config.ts';
import { SupplementFormPage } from './supplement_form_page.tsx';
import { json, signInWithFetch } from '../../testing/fetch_backend.ts';
import { openPage, testMemberId } from '../../testing/open_page.tsx';
import { settle } from '../../testing/async.ts';

/** A backend that stores the posted food and hands it back as a row (or refuses). */
function foodsBackend() {
  const state = { posted: [] as Record<string, unknown>[], fail: false };
  const fetch = async (_input: RequestInfo | URL, init: RequestInit = {}) => {
    // Refuses before recording, so `posted` holds accepted saves only.
    if (state.fail) return json({ message: 'offline' }, 500);
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    state.posted.push(body);
    return json({ id: 'new-food', ...body }, 201);
  };
  return { state, fetch };
}

async function openForm(kind: 'supplement' | 'medication' = 'supplement') {
  const backend = foodsBackend();
  await signInWithFetch(backend.fetch);
  // The given name satisfies the required name field, so a test that leaves it alone can save
  // without typing one.
  const { result } = await openPage<Food>(<SupplementFormPage kind={kind} name="Cal-Mag" />, {
    reducedMotion: true,
  });
  await screen.findByLabelText('Units per serving');
  return { ...backend, result };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await settle(50);
};

afterEach(() => SupabaseConfig.close());

describe('SupplementFormPage', () => {
  it('keeps the nutrients per serving and the dose per unit as the units change', async () => {
    // Trace for calcium: 250 at 1 unit becomes 500 at 2 and 1000 at 4, and saving divides 1000 by
    // 4, which posts 250 again. The dose stays 120 throughout because it already describes one
    // unit.
    const { state, result } = await openForm();
    type('Calcium (mg)', '250');
    type('Amount per unit', '120');
    type('Units per serving', '2');
    expect([field('Calcium (mg)').value, field('Amount per unit').value, field('Iron (mg)').value]).toEqual([
      '500',
      '120',
      '0',
    ]);
    // An empty field is not a new basis: 4 scales from the last valid 2.
    type('Units per serving', '');
    type('Units per serving', '4');
    expect(field('Calcium (mg)').value).toBe('1000');
    expect(screen.getByText(/^1 serving = 4 tablet\./)).toBeInTheDocument();
    await save();
    // The save's answer may come later than the pause under load.
    await waitFor(() =>
      expect(state.posted).toEqual([
        expect.objectContaining({
          user_id: testMemberId,
          kind: 'supplement',
          serving_units: 4,
          calcium_mg: 250,
          dose_amount: 120,
        }),
      ]),
    );
    await expect(result).resolves.toMatchObject({ id: 'new-food', name: 'Cal-Mag' });
  });

  // `1.2.3` consists only of characters the amount field accepts, so it takes the validator to
  // reject it. An empty text is valid for an amount but not for the units.
  it.each([
    ['an empty name', 'Name', ' ', 'Required'],
    ['an amount that is no number', 'Calcium (mg)', '1.2.3', 'Enter a number, e.g. 12.5'],
    ['no units per serving', 'Units per serving', '', 'Enter a whole number of 1 or more.'],
  ])('stores nothing with %s and says why', async (_name, label, value, message) => {
    const { state } = await openForm();
    type(label, value);
    await save();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(state.posted).toEqual([]);
  });

  it('stays open with what was typed when the save fails', async () => {
    const { state } = await openForm();
    // Set only after the form is open, so it is the save that meets the 500 answer.
    state.fail = true;
    type('Calcium (mg)', '300');
    await save();
    // The button is disabled while a save runs; its return to enabled shows that the failure was
    // handled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(field('Calcium (mg)').value).toBe('300');
  });

  it('shows no nutrients for a medication and stores none', async () => {
    const { state } = await openForm('medication');
    expect(screen.queryByLabelText('Calcium (mg)')).toBeNull();
    expect(screen.getByLabelText('Dose / strength')).toBeInTheDocument();
    await save();
    await waitFor(() =>
      expect(state.posted[0]).toMatchObject({ kind: 'medication', micronutrients: null, calcium_mg: 0 }),
    );
  });
});
