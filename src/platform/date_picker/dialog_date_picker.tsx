/*
 * Shows a date dialog with one list each for day, month and year, and resolves with the chosen
 * day. The dialog holds a single Date as its state; each list change builds a new date from the
 * other two parts and passes it through clampDay, so the state stays a real day within the
 * request's bounds. The parts are ordered by the language, and OK closes with the current day
 * while Cancel closes with none.
 */
import { useId, useState } from 'react';
import { showDialog } from '../../core/nav/navigator.ts';
import { formatDate, localeTag } from '../../l10n/format.ts';
import { currentL10n } from '../../l10n/l10n_scope.tsx';
import type { DatePicker, DatePickRequest } from './types.ts';
import './dialog_date_picker.css';

type Part = 'day' | 'month' | 'year';

/**
 * Day 0 of the next month is the last day of this one: for 1992 and month 1 it is 29 February, so
 * 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The day kept inside the month and inside [first, last]. */
export function clampDay(year: number, month: number, day: number, first: Date, last: Date): Date {
  // Capped before the Date is built, since Date would roll 31 February over into March.
  const d = new Date(year, month, Math.min(day, daysIn(year, month)));
  // Rebuilt from its parts so that the result is local midnight even when the bound carries a time
  // of day.
  if (d < first) return new Date(first.getFullYear(), first.getMonth(), first.getDate());
  if (d > last) return new Date(last.getFullYear(), last.getMonth(), last.getDate());
  return d;
}

/** The order the language writes a date in (Korean: year, month, day; English: month, day, year). */
export function partOrder(language: string): Part[] {
  const parts = new Intl.DateTimeFormat(localeTag(language), {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).formatToParts(new Date(2000, 0, 2));
  // Formatting also yields literal parts such as spaces and commas; only the three parts with a
  // list are kept.
  return parts.map((p) => p.type).filter((t): t is Part => t === 'day' || t === 'month' || t === 'year');
}

/**
 * Both ends are included, and it counts down when from is the larger: 2024 to 1904 gives 121
 * years, the latest first.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from <= to ? from + i : from - i));

function DateDialog({ request, close }: { request: DatePickRequest; close: (day?: Date) => void }) {
  const t = currentL10n();
  const lang = t.localeName;
  const id = useId();
  const { first, last } = request;
  // The initial day is clamped too, so a request outside the bounds opens on the nearest allowed
  // day.
  const [day, setDay] = useState(() =>
    clampDay(
      request.initial.getFullYear(),
      request.initial.getMonth(),
      request.initial.getDate(),
      first,
      last,
    ),
  );
  const y = day.getFullYear();
  const m = day.getMonth();
  // The one way the lists change the day; setting the state directly would skip the bounds.
  const set = (year: number, month: number, date: number) => setDay(clampDay(year, month, date, first, last));

  // Values are numbers as Date counts them, so months run from 0 to 11; only the option texts are
  // localized.
  const lists: Record<
    Part,
    { label: string; value: number; options: [number, string][]; pick: (v: number) => void }
  > = {
    day: {
      label: t.dateDay,
      value: day.getDate(),
      options: range(1, daysIn(y, m)).map((d) => [
        d,
        formatDate(new Date(y, m, d), lang, { day: 'numeric' }),
      ]),
      // The list offers the whole month, so a day beyond the bounds can be picked and then snaps
      // to the first or last allowed one.
      pick: (v) => set(y, m, v),
    },
    month: {
      label: t.dateMonth,
      value: m,
      options: range(0, 11).map((mm) => [mm, formatDate(new Date(2000, mm, 1), lang, { month: 'long' })]),
      // From 31 January, choosing February 1992 gives the 29th. The shortened day is what is kept,
      // so going on to March shows 29, not 31.
      pick: (v) => set(y, v, day.getDate()),
    },
    year: {
      label: t.dateYear,
      value: y,
      // The latest first: a birth year is nearer the top than 120 years back.
      options: range(last.getFullYear(), first.getFullYear()).map((yy) => [
        yy,
        formatDate(new Date(yy, 0, 1), lang, { year: 'numeric' }),
      ]),
      // A new year can move the month and day as well, when the same date in that year lies
      // outside the bounds.
      pick: (v) => set(v, m, day.getDate()),
    },
  };

  return (
    <>
      {request.title && <h2 className="nd-dialog-title">{request.title}</h2>}
      <div className="nd-dialog-content nd-date-dialog">
        <p className="nd-date-dialog-shown" data-testid="date-picker-shown" aria-live="polite">
          {formatDate(day, lang, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })}
        </p>
        <div className="nd-date-dialog-lists">
          {partOrder(lang).map((part) => {
            const list = lists[part];
            return (
              <label
                key={part}
                className={`nd-date-dialog-list nd-date-dialog-list--${part}`}
                htmlFor={`${id}-${part}`}
              >
                <span>{list.label}</span>
                <select
                  id={`${id}-${part}`}
                  className="nd-input"
                  data-testid={`date-picker-${part}`}
                  value={list.value}
                  onChange={(e) => list.pick(Number(e.target.value))}
                >
                  {list.options.map(([value, text]) => (
                    <option key={value} value={value}>
                      {text}
                    </option>
                  ))}
                </select>
              </label>
            );
          })}
        </div>
      </div>
      <div className="nd-dialog-actions">
        <button type="button" className="nd-text-button" onClick={() => close()}>
          {t.cancel}
        </button>
        <button type="button" className="nd-text-button" onClick={() => close(day)}>
          {t.ok}
        </button>
      </div>
    </>
  );
}

/**
 * A date dialog of the app's own: its language's month names and order, Gregorian years in
 * Thai as everywhere in the app, and a pick that is never lost to a browser's blur.
 */
export class DialogDatePicker implements DatePicker {
  async pick(request: DatePickRequest): Promise<Date | null> {
    // Closing without a day gives undefined, which becomes the null that callers expect for a
    // cancelled pick.
    const picked = await showDialog<Date>((close) => <DateDialog request={request} close={close} />);
    return picked ?? null;
  }
}
