/*
 * Drives the health form as a member would, through labels, buttons and suggestion lists, and
 * looks at what reaches the submit callback. The form is mounted with English texts, so the labels
 * in the queries are the English ones. The date picker is a shared fake that answers with a preset
 * date and records each request; it is reset after every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { L10nScope } from '../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { datePicker, FakeDatePicker } from '../../platform/date_picker/index.ts';
import {
  HealthProfileForm,
  type HealthProfileFormResult,
  type HealthProfileValues,
} from './health_profile_form.tsx';

const picker = datePicker as FakeDatePicker;

/**
 * The padded other-text should come back trimmed as a list entry, and the blank one should vanish.
 */
const stored: HealthProfileValues = {
  gender: 'female',
  birthDate: new Date(1990, 4, 17),
  weightKg: 70,
  heightCm: 172.5,
  medicalConditions: ['gout', 'asthma'],
  medicalConditionsOther: ' Back pain ',
  surgeryHistory: [],
  surgeryHistoryOther: '  ',
};

function mount(
  props: {
    initial?: HealthProfileValues;
    onSubmit?: (r: HealthProfileFormResult) => Promise<void>;
    onSkip?: () => void;
  } = {},
) {
  // Returns the spy, so a test can read the submitted result; without a callback of its own a save
  // succeeds at once.
  const onSubmit = vi.fn(props.onSubmit ?? (async () => {}));
  render(
    <L10nScope texts={lookupAppLocalizations('en')}>
      <HealthProfileForm
        initial={props.initial}
        onSubmit={onSubmit}
        submitLabel="Save"
        onSkip={props.onSkip}
      />
    </L10nScope>,
  );
  return onSubmit;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });
/**
 * The async act lets the submit promise settle and the form leave its busy state before the next
 * assertion.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
/**
 * Both selects share one placeholder, so they are told apart by position: conditions first,
 * surgeries second.
 */
const searchFields = () =>
  screen.getAllByPlaceholderText('Type to search and tap to add') as HTMLInputElement[];

// The picker outlives each test; a leftover answer or request would leak into the next one.
afterEach(() => {
  picker.answer = null;
  picker.requests.length = 0;
});

describe('HealthProfileForm', () => {
  it('starts from stored values and hands them back unchanged, the other-text inside the list', async () => {
    const onSubmit = mount({ initial: stored });
    expect(field('Weight (kg)').value).toBe('70.0');
    expect(field('Height (cm)').value).toBe('172.5');
    expect(screen.getByTestId('health-birth-date')).toHaveTextContent('1990-05-17');
    expect(screen.getByRole('button', { name: 'Remove Back pain' })).toBeInTheDocument();
    await save();
    // The dates are compared by value, so a new Date for the same day matches.
    expect(onSubmit).toHaveBeenCalledWith({
      gender: 'female',
      birthDate: new Date(1990, 4, 17),
      weightKg: 70,
      heightCm: 172.5,
      medicalConditions: ['gout', 'asthma', 'Back pain'],
      medicalConditionsOther: '',
      surgeryHistory: [],
      surgeryHistoryOther: '',
    });
  });

  // Text that is not wholly a number becomes null, which the caller reads as "not given"; the
  // untouched height shows that the other field is unaffected.
  it.each(['70kg', ''])('weight %j is handed over as not given, never as a number', async (text) => {
    const onSubmit = mount({ initial: stored });
    type(field('Weight (kg)'), text);
    await save();
    expect(onSubmit.mock.calls[0][0].weightKg).toBeNull();
    expect(onSubmit.mock.calls[0][0].heightCm).toBe(172.5);
  });

  it('keeps a chosen gender chosen when its chip is tapped again', async () => {
    const onSubmit = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Male' }));
    fireEvent.click(screen.getByRole('button', { name: 'Male' }));
    await save();
    expect(onSubmit.mock.calls[0][0].gender).toBe('male');
  });

  it('adds a condition and a free text by tapping suggestions, and removes them again', async () => {
    const onSubmit = mount();
    const [conditions] = searchFields();
    // Suggestions exist only while the field has focus, so this must come before typing.
    fireEvent.focus(conditions);
    type(conditions, 'thyro');
    const list = screen.getByRole('listbox');
    fireEvent.click(within(list).getByRole('option', { name: 'Thyroid disorder' }));
    expect(conditions.value).toBe('');
    type(conditions, ' Lactose intolerance ');
    fireEvent.click(screen.getByRole('option', { name: 'Add to list: "Lactose intolerance"' }));
    await save();
    // The known condition is handed over as its code, the typed one as trimmed text, in the order
    // they were added.
    expect(onSubmit.mock.calls[0][0].medicalConditions).toEqual(['thyroid', 'Lactose intolerance']);

    fireEvent.click(screen.getByRole('button', { name: 'Remove Thyroid disorder' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove Lactose intolerance' }));
    // One text for each select, since no surgery was chosen either.
    expect(screen.getAllByText('None selected')).toHaveLength(2);
  });

  it('shows suggestions only while the search field has the focus', () => {
    mount();
    const [, surgeries] = searchFields();
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.focus(surgeries);
    // With an empty query and nothing selected, all nine surgery codes are offered.
    expect(screen.getAllByRole('option')).toHaveLength(9);
    fireEvent.blur(surgeries);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('opens the date picker 25 years back on 1 January, up to today; a cancel keeps the date', async () => {
    mount();
    const year = new Date().getFullYear();
    picker.answer = '1988-02-29';
    await act(async () => fireEvent.click(screen.getByText('Date of birth')));
    const [req] = picker.requests;
    // No birth date is set yet, so the picker opens at the default and not at a stored day.
    expect(req.initial).toEqual(new Date(year - 25, 0, 1));
    expect(req.first).toEqual(new Date(year - 120, 0, 1));
    const now = new Date();
    expect(req.last).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    expect(screen.getByTestId('health-birth-date')).toHaveTextContent('1988-02-29');

    // A null answer stands for a cancel. The second request must start from the date picked
    // before, and that date must stay on screen.
    picker.answer = null;
    await act(async () => fireEvent.click(screen.getByText('Date of birth')));
    expect(picker.requests[1].initial).toEqual(new Date(1988, 1, 29));
    expect(screen.getByTestId('health-birth-date')).toHaveTextContent('1988-02-29');
  });

  it('is busy while saving; a failed save frees the buttons and keeps what was typed', async () => {
    // Assigned when the form calls the submit callback, so the test decides when the save fails.
    let fail!: (e: Error) => void;
    const onSkip = vi.fn();
    mount({ onSubmit: () => new Promise((_, reject) => (fail = reject)), onSkip });
    type(field('Weight (kg)'), '64.2');
    // Clicked without the save helper, because the promise stays pending and the busy state has to
    // be seen first.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Skip for now' })).toBeDisabled();
    // The rejection must end inside the form; the typed weight then has to survive for another
    // try.
    await act(async () => fail(new Error('offline')));
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(field('Weight (kg)').value).toBe('64.2');
    fireEvent.click(screen.getByRole('button', { name: 'Skip for now' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});
