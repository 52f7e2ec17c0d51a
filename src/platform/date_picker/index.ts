import { exposeFake, usesFakes } from '../platform_kind.ts';
import { FakeDatePicker } from './fake.ts';
import { WebDatePicker } from './web.ts';
import type { DatePicker } from './types.ts';

export * from './types.ts';

export const datePicker: DatePicker = usesFakes
  ? exposeFake('datePicker', new FakeDatePicker())
  : new WebDatePicker();

export { FakeDatePicker };
