/*
 * Drives the measurement form through its labels and buttons, then checks what reached an
 * in-memory repository. The tests cover which typed texts are stored, how an existing entry and a
 * prefill combine, the date limits, and a save that waits and then fails. A new repository is made
 * before each test, so the writes seen belong to that test alone. Opening a page and saving are
 * asynchronous, so checks follow an await.
 */
import { fireEvent, screen } from '@testing-library/react';
import { calendarDayText } from '../../core/data/calendar_day.ts';
import { FakeDatePicker, datePicker } from '../../platform/date_picker/index.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { MemoryBodyRepository, bodyEntry } from './body_test_kit.ts';
import { MeasurementFormPage, type MeasurementFormPageProps } from './measurement_form_page.tsx';

let body: MemoryBodyRepository;
beforeEach(() => {
  body = new MemoryBodyRepository();
});

/**
 * The type argument is the page's closing value: `result` settles with true after a successful
 * save.
 */
const open = (props: MeasurementFormPageProps = {}) =>
  openPage<boolean>(<MeasurementFormPage {...props} />, { repositories: { body } });
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Reads the input's current text, which is what the member would see, not the parsed number.
 */
const field = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
/**
 * The click only starts the save; settling afterwards lets the pending promises run before a test
 * looks at the writes or the page.
 */
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await settle();
};

describe('MeasurementFormPage', () => {
  // Each row gives a name, the texts typed by label, and the exact values expected. In the second
  // row '72,5' and 'abc' give no number, so their keys are absent and only waist_cm: 80 is sent.
  it.each<[string, [string, string][], Record<string, number>]>([
    ['blanks around a number', [['Weight (kg)', ' 81.5 ']], { weight_kg: 81.5 }],
    [
      'a decimal comma and letters, which are left out',
      [
        ['Weight (kg)', '72,5'],
        ['Chest (cm)', 'abc'],
        ['Waist (cm)', '80'],
      ],
      { waist_cm: 80 },
    ],
  ])('stores %s', async (_, typed, stored) => {
    const { result } = await open();
    for (const [label, text] of typed) type(label, text);
    await save();
    // toEqual on the whole list also proves that there was one write and no extra keys.
    expect(body.writes).toEqual([
      { op: 'add', memberId: testMemberId, day: calendarDayText(new Date()), values: stored },
    ]);
    expect(await result).toBe(true);
  });

  it('tells which text is no number', async () => {
    await open();
    // A comma is not read as a decimal point, so the note appears; the same digits with a point
    // make it go away at once, without a save.
    type('Weight (kg)', '72,5');
    expect(screen.getByRole('note')).toHaveTextContent('Enter a number, like 12.5');
    type('Weight (kg)', '72.5');
    expect(screen.queryByRole('note')).toBeNull();
  });

  it.each([
    ['left empty', []],
    ['holding only text that is no number', [['Hip (cm)', '1e3']]],
  ])('saves nothing and stays open when %s', async (_, typed) => {
    const { firstPageShown } = await open();
    // '1e3' is a number to JavaScript's Number(), yet the form must treat it as unreadable, so
    // this row ends up as empty as the first one.
    for (const [label, text] of typed) type(label, text);
    await save();
    expect(body.writes).toEqual([]);
    expect(firstPageShown()).toBe(false);
    expect(screen.getByRole('heading', { name: 'Add measurement' })).toBeInTheDocument();
  });

  it('shows pre-filled values in their shortest form', async () => {
    // 72.0 is shown as '72' and 21.75 keeps both decimals; a metric missing from the prefill
    // leaves its field blank.
    await open({ prefill: { weight_kg: 72.0, body_fat_pct: 21.75 } });
    expect([field('Weight (kg)'), field('Body fat (%)'), field('Waist (cm)')]).toEqual(['72', '21.75', '']);
  });

  it('rewrites an edited entry whole: an emptied field clears its metric', async () => {
    const existing = bodyEntry('e1', new Date(2026, 2, 4), { weight_kg: 80, waist_cm: 90 });
    // Both sources name the waist: 90 from the entry wins over 70 from the prefill. The hip is
    // missing from the entry, so 99 is taken.
    await open({ existing, prefill: { waist_cm: 70, hip_cm: 99 } });
    expect(screen.getByRole('heading', { name: 'Edit measurement' })).toBeInTheDocument();
    // The entry's own values come first; a prefill only fills what it lacks.
    expect([field('Waist (cm)'), field('Hip (cm)')]).toEqual(['90', '99']);
    // Emptying the waist drops its key from the update, while the untouched weight and the
    // prefilled hip are still sent.
    type('Waist (cm)', '');
    await save();
    expect(body.writes).toEqual([
      { op: 'update', id: 'e1', day: '2026-03-04', values: { weight_kg: 80, hip_cm: 99 } },
    ]);
  });

  it('offers the days from 1 January 2000 to today, and keeps the date when the picker is cancelled', async () => {
    // The picker is a module-level object that outlives a page, which is why the newest request is
    // read with slice(-1) below.
    const picker = datePicker as FakeDatePicker;
    await open();
    // A null answer plays the part of a cancelled picker.
    picker.answer = null;
    fireEvent.click(screen.getByTestId('measurement-date'));
    await settle();
    expect(screen.getByTestId('measurement-date')).toHaveTextContent(calendarDayText(new Date()));
    const [request] = picker.requests.slice(-1);
    expect(request.first).toEqual(new Date(2000, 0, 1));
    // The last day carries the current time, so the two are compared as day texts instead of as
    // instants.
    expect(calendarDayText(request.last)).toBe(calendarDayText(new Date()));

    // A leap day must come through unshifted, from the picker to the stored day text.
    picker.answer = '2024-02-29';
    fireEvent.click(screen.getByTestId('measurement-date'));
    await settle();
    type('Arm (cm)', '33');
    await save();
    expect(body.writes[0]).toMatchObject({ day: '2024-02-29', values: { arm_cm: 33 } });
  });

  it('holds Save while saving, and keeps the form open with its values when saving fails', async () => {
    const held = deferred();
    // With both set, the repository first waits and then throws. That gives the test a moment to
    // see Save disabled before the failure arrives.
    body.hold = held.promise;
    body.failing = true;
    await open();
    type('Weight (kg)', '80');
    await save();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Letting the write go makes it reject; the form must then enable Save again, keep the typed
    // text and show the error message.
    held.resolve();
    await settle();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(field('Weight (kg)')).toBe('80');
    expect(snack()).toBe('Something went wrong. Please try again.');
  });
});
