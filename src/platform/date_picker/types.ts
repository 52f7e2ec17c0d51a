export interface DatePickRequest {
  /** The day shown first. */
  initial: Date;
  /** The first and last days that can be picked (local calendar days). */
  first: Date;
  last: Date;
}

/**
 * The platform's date picker dialog. Resolves with the picked day at local midnight, or null
 * when the member cancels. On the phone the WebView's own date input opens the system picker,
 * so the browser implementation serves both.
 */
export interface DatePicker {
  pick(request: DatePickRequest): Promise<Date | null>;
}
