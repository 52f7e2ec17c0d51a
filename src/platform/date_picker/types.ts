export interface DatePickRequest {
  /** The day shown first. */
  initial: Date;
  /** The first and last days that can be picked (local calendar days). */
  first: Date;
  last: Date;
  /** The dialog's heading (what is being picked). */
  title?: string;
}

/**
 * The date dialog. Resolves with the picked day at local midnight, or null when the member
 * cancels. An in-app dialog on the phone and in the browser alike, so it speaks the app's
 * language rather than the system's.
 */
export interface DatePicker {
  pick(request: DatePickRequest): Promise<Date | null>;
}
