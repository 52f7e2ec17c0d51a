/*
 * Drives the measurements page through its buttons and texts against two fakes: an in-memory
 * repository, new for each test, and the shared health store, whose fields are reset in place. A
 * test fills the fakes before `open`, acts through `tap`, which clicks and then waits for pending
 * work, and reads back entries, headings, snack messages or the repository's recorded writes.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { FakeHealthStore, healthStore } from '../../platform/health_store/index.ts';
import { settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { BodyMeasurementsPage } from './body_measurements_page.tsx';
import { MemoryBodyRepository, bodyEntry, daysAgo } from './body_test_kit.ts';

const store = healthStore as FakeHealthStore;
let body: MemoryBodyRepository;
beforeEach(() => {
  body = new MemoryBodyRepository();
  // The store is one object for all tests, so a permission or failure set by one case would
  // otherwise leak into the next.
  Object.assign(store, { permission: 'granted', failing: false, samples: [] });
});

const open = () => openPage(<BodyMeasurementsPage />, { repositories: { body } });
/**
 * `index` picks among buttons of the same name. With no entries the import button is there twice,
 * as a page action and under the empty message.
 */
const tap = async (name: string, index = 0) => {
  fireEvent.click(screen.getAllByRole('button', { name })[index]);
  await settle();
};
/**
 * Date and summary are separate spans, so `textContent` joins them without a space, as in
 * "2020-01-05Weight 72.5".
 */
const entries = () => screen.queryAllByTestId('body-entry').map((e) => e.textContent);
const heading = (name: string) => screen.queryByRole('heading', { name });

describe('BodyMeasurementsPage', () => {
  it('lists every entry newest first with its first three metrics', async () => {
    body.entries = [
      bodyEntry('a', new Date(2020, 0, 5), {
        weight_kg: 72.5,
        muscle_mass_kg: 31,
        fat_mass_kg: 15.24,
        waist_cm: 90,
      }),
      bodyEntry('b', new Date(2026, 0, 5), {}),
    ];
    await open();
    // The entries went in oldest first and come out reversed. Of the four values in `a` the waist
    // is dropped and 15.24 is shown as 15.2; `b` has no values and shows its date alone. The 2020
    // entry is listed although it lies outside the longest chart range.
    expect(entries()).toEqual(['2026-01-05', '2020-01-05Weight 72.5 · Muscle mass 31 · Fat mass 15.2']);
  });

  it('shows a legend only while two or more series are charted', async () => {
    // Dates relative to today keep both entries inside the page's starting range of 30 days.
    body.entries = [
      bodyEntry('a', daysAgo(1), { weight_kg: 80, muscle_mass_kg: 35 }),
      bodyEntry('b', daysAgo(0), { weight_kg: 79 }),
    ];
    await open();
    expect(screen.getByTestId('body-legend')).toHaveTextContent('WeightMuscle mass');
    await tap('Weight');
    expect(screen.queryByTestId('body-legend')).toBeNull();
    await tap('Waist');
    expect(screen.getByText('No data in this range')).toBeInTheDocument();
  });

  it('offers "Try again" when loading fails, and shows the entries once it works', async () => {
    body.failing = true;
    body.entries = [bodyEntry('a', daysAgo(0), { weight_kg: 80 })];
    await open();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeInTheDocument();
    // Cleared before the tap, because the button runs the same fetch again.
    body.failing = false;
    await tap('Try again');
    expect(entries()).toEqual([expect.stringContaining('Weight 80')]);
  });

  it('deletes an entry only when confirmed, and drops the export once none is left', async () => {
    body.entries = [bodyEntry('a', daysAgo(0), { weight_kg: 80 })];
    await open();
    await tap('Delete');
    await tap('Cancel');
    expect(body.writes).toEqual([]);
    await tap('Delete');
    // The entry's own button is also called "Delete", so the search is limited to the dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await settle();
    expect(body.writes).toEqual([{ op: 'delete', id: 'a' }]);
    expect(screen.getByText('No measurements yet. Tap + to add your first.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Export chart' })).toBeNull();
  });

  // The page gives a null result and a rejected read the same message, so refusal and failure look
  // alike; a read that works but finds nothing has its own.
  it.each<[string, Partial<FakeHealthStore>, string]>([
    ['refused', { permission: 'denied' }, "Couldn't connect to Health Connect, or access was denied."],
    ['failing', { failing: true }, "Couldn't connect to Health Connect, or access was denied."],
    ['empty', { samples: [] }, 'No body data found in Health Connect.'],
  ])('says so when the health store is %s', async (_, fake, message) => {
    Object.assign(store, fake);
    await open();
    await tap('Import from Health Connect');
    expect(snack()).toBe(message);
    expect(heading('Add measurement')).toBeNull();
  });

  it('opens a new entry filled from the health store, and reloads once it is saved', async () => {
    // Both samples are a minute old. The lean body mass is expected in the muscle mass field.
    store.samples = [
      { type: 'weight', start: new Date(Date.now() - 60_000).toISOString(), value: 72 },
      { type: 'leanBodyMass', start: new Date(Date.now() - 60_000).toISOString(), value: 52.3 },
    ];
    await open();
    await tap('Import from Health Connect');
    expect(heading('Add measurement')).toBeInTheDocument();
    expect((screen.getByLabelText('Weight (kg)') as HTMLInputElement).value).toBe('72');
    expect((screen.getByLabelText('Muscle mass (kg)') as HTMLInputElement).value).toBe('52.3');
    await tap('Save');
    // The page's own heading is back, so the form has closed, and the new entry shows that the
    // list was loaded again.
    expect(heading('Body & measurements')).toBeInTheDocument();
    expect(entries()).toEqual([expect.stringContaining('Weight 72 · Muscle mass 52.3')]);
  });
});
