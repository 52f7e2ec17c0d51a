/*
 * Turns a native date input into a promise: a pick adds a nearly invisible input to the page,
 * opens its picker and settles on whichever comes first of change, cancel, blur or a failure to
 * open. The shared `end` closure removes the input and resolves, so later events change nothing.
 */
import { calendarDayText, parseCalendarDay } from '../../core/data/calendar_day.ts';
import type { DatePicker, DatePickRequest } from './types.ts';

/** Opens the browser's (or WebView's) own picker of a hidden date input. */
export class WebDatePicker implements DatePicker {
  pick({ initial, first, last }: DatePickRequest): Promise<Date | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'date';
      input.min = calendarDayText(first);
      input.max = calendarDayText(last);
      input.value = calendarDayText(initial);
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
      Object.assign(input.style, {
        position: 'fixed',
        left: '50%',
        top: '50%',
        width: '1px',
        height: '1px',
        opacity: '0',
        border: '0',
        padding: '0',
      });
      let settled = false;
      const end = (day: Date | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(day);
      };
      input.addEventListener('change', () => {
        const day = parseCalendarDay(input.value);
        // The picker keeps to min and max; typed input in some browsers may not.
        end(day && day >= first && day <= last ? day : null);
      });
      input.addEventListener('cancel', () => end(null));
      // A blur may come before the change event, so the cancel waits 300 ms to let a picked day
      // settle first.
      input.addEventListener('blur', () => setTimeout(() => end(null), 300));
      document.body.appendChild(input);
      try {
        input.focus();
        input.showPicker();
      } catch {
        // showPicker throws when, for example, no user gesture allows it; the caller then sees a
        // cancel.
        end(null);
      }
    });
  }
}
