import { parseCalendarDay } from '../../core/data/calendar_day.ts';
import type { DatePicker, DatePickRequest } from './types.ts';

/** Answers every request with the day set beforehand ("yyyy-MM-dd"), or cancels with null. */
export class FakeDatePicker implements DatePicker {
  answer: string | null = null;
  readonly requests: DatePickRequest[] = [];

  async pick(request: DatePickRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.answer === null ? null : parseCalendarDay(this.answer);
  }
}
