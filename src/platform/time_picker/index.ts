import { exposeFake, platformKind } from '../platform_kind.ts';
import { DialogTimePicker } from './dialog_time_picker.tsx';
import { FakeTimePicker } from './fake.ts';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The time picker: the picked time, or null when the member dismisses it. */
export interface TimePickerService {
  pick(initial: TimeOfDay): Promise<TimeOfDay | null>;
}

function choose(): TimePickerService {
  switch (platformKind) {
    // The WebView's own time input opens the phone's clock dialog, so both share one picker.
    case 'native':
    case 'web':
      return new DialogTimePicker();
    case 'fake':
      return exposeFake('timePicker', new FakeTimePicker());
  }
}

export const timePicker: TimePickerService = choose();

export { FakeTimePicker };
