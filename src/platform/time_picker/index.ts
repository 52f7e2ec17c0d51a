import { exposeFake, usesFakes } from '../platform_kind.ts';
import { DialogTimePicker } from './dialog_time_picker.tsx';
import { FakeTimePicker } from './fake.ts';
import type { TimePickerService } from './types.ts';

export * from './types.ts';

function choose(): TimePickerService {
  if (usesFakes) return exposeFake('timePicker', new FakeTimePicker());
  // The WebView's own time input opens the phone's clock dialog, so both share one picker.
  return new DialogTimePicker();
}

export const timePicker: TimePickerService = choose();

export { FakeTimePicker };
