/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The time picker: the picked time, or null when the member dismisses it. */
export interface TimePickerService {
  pick(initial: TimeOfDay): Promise<TimeOfDay | null>;
}
