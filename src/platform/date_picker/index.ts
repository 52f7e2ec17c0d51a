import { isFakeBuild, usesFakes } from '../platform_kind.ts';
import { DialogDatePicker } from './dialog_date_picker.tsx';
import { FakeDatePicker } from './fake.ts';
import type { DatePicker } from './types.ts';

export * from './types.ts';

// The dialog is the app's own, so journeys use it as members do; unit tests script the fake.
export const datePicker: DatePicker =
  usesFakes && !isFakeBuild ? new FakeDatePicker() : new DialogDatePicker();

export { FakeDatePicker };
