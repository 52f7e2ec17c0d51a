/*
 * Draws one month as a seven-column grid and gives each day a single look worked out from the
 * logged flows and the prediction. The calendar owns only the month on display; flows and
 * prediction come from the parent, and a tap goes back to it as a day text, so a logged day
 * changes its look when the parent passes new flows. For each date, the calendar makes the day
 * text, `cycleDayLook` picks the look, and `DayCell` turns that look into colours and decides
 * whether the cell takes taps.
 */
import { useState } from 'react';
import type { CyclePrediction } from '../../core/cycle/cycle_prediction.ts';
import { addDays } from '../../core/cycle/cycle_prediction.ts';
import { calendarDayText } from '../../core/data/calendar_day.ts';
import { cssColor, cssColorAt } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import type { NeonPalette } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { CalendarCell, DayCircle, PageButton } from '../../core/theme/widgets/log_calendar.tsx';
import {
  addMonths,
  firstDayOfWeek,
  firstOfMonth,
  monthCells,
  monthKey,
  monthTitle,
  narrowWeekdays,
} from '../../core/theme/widgets/log_calendar_model.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';

export type CycleDayLook = 'light' | 'medium' | 'heavy' | 'predicted' | 'ovulation' | 'fertile' | 'none';

/** How one day is drawn: a logged flow first, then the predicted period, ovulation, fertile window. */
export function cycleDayLook(
  day: string,
  flows: ReadonlyMap<string, string>,
  prediction: CyclePrediction | null,
): CycleDayLook {
  const flow = flows.get(day);
  // A logged value other than light or heavy, such as 'spotting', counts as medium, so a logged
  // day never falls through to a predicted look.
  if (flow !== undefined) return flow === 'light' || flow === 'heavy' ? flow : 'medium';
  if (!prediction) return 'none';
  // The span includes its first day, hence the minus one: a start on 29 March with length 5 ends
  // on 2 April.
  const predictedEnd = addDays(prediction.nextStart, prediction.periodLength - 1);
  // Comparing the texts gives date order because "YYYY-MM-DD" puts year, month and day first to
  // last at fixed widths.
  if (prediction.nextStart <= day && day <= predictedEnd) return 'predicted';
  // Ovulation is tested before the fertile window, since a day inside that window would otherwise
  // come out as 'fertile'.
  if (day === prediction.ovulation) return 'ovulation';
  if (prediction.fertileStart <= day && day <= prediction.fertileEnd) return 'fertile';
  return 'none';
}

/** A month of logged, predicted, fertile and ovulation days; days up to today can be tapped. */
export function CycleCalendar({
  flows,
  prediction,
  onTapDay,
}: {
  flows: ReadonlyMap<string, string>;
  prediction: CyclePrediction | null;
  /** Called with the tapped day as "YYYY-MM-DD". */
  onTapDay: (day: string) => void;
}) {
  const p = useNeon();
  const language = useL10n().localeName;
  // The initializer runs on the first render only, so later renders keep the month the user has
  // paged to.
  const [month, setMonth] = useState(() => firstOfMonth(new Date()));
  const first = firstDayOfWeek(language);
  // The header reads these names from index `first` and wraps at 7: with `first` = 1 the order is
  // 1, 2, 3, 4, 5, 6, 0. `monthCells` gets the same `first`, which keeps dates under their
  // weekday.
  const weekdays = narrowWeekdays(language);
  // Taken afresh on each render, so a render after midnight moves the today mark and the limit for
  // taps.
  const today = calendarDayText(new Date());
  // The button is labelled with the month it leads to, and the updater form steps from the latest
  // month even when taps come in quick succession.
  const pager = (dir: -1 | 1) => (
    <PageButton
      label={monthTitle(addMonths(month, dir), language)}
      dir={dir}
      enabled
      onTap={() => setMonth((m) => addMonths(m, dir))}
    />
  );
  return (
    <div data-calendar={monthKey(month)}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {pager(-1)}
        <div
          aria-live="polite"
          style={{ flex: 1, textAlign: 'center', fontSize: 14, fontWeight: 700, color: cssColor(p.ink) }}
        >
          {monthTitle(month, language)}
        </div>
        {pager(1)}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', margin: '4px 0' }}>
        {Array.from({ length: 7 }, (_, i) => (
          <div key={i} style={{ textAlign: 'center', fontSize: 11, color: cssColor(p.faint) }}>
            {weekdays[(first + i) % 7]}
          </div>
        ))}
      </div>
      <div role="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {monthCells(month, first).map((date, i) => {
          // Blanks keep the columns aligned and have no `data-day`, so a lookup by day number
          // can't hit one.
          if (!date) return <div key={i} data-blank="" style={{ height: 40 }} />;
          const day = calendarDayText(date);
          return (
            <DayCell
              key={i}
              date={date}
              look={cycleDayLook(day, flows, prediction)}
              isToday={day === today}
              future={day > today}
              onTap={() => onTapDay(day)}
              palette={p}
            />
          );
        })}
      </div>
    </div>
  );
}

function DayCell({
  date,
  look,
  isToday,
  future,
  onTap,
  palette: p,
}: {
  date: Date;
  look: CycleDayLook;
  isToday: boolean;
  future: boolean;
  onTap: () => void;
  palette: NeonPalette;
}) {
  const logged = look === 'light' || look === 'medium' || look === 'heavy';
  const ring = (color: number, alpha: number) => `inset 0 0 0 1.4px ${cssColorAt(color, alpha)}`;
  // Logged looks and ovulation are filled, while predicted and fertile days get only a ring.
  // Medium and heavy share one fill and differ by the glow.
  const styles: Record<CycleDayLook, { background?: string; boxShadow?: string; color: number }> = {
    light: { background: cssColorAt(p.magenta, 0.45), color: p.ink },
    medium: { background: cssColor(p.magenta), color: p.onAccent },
    heavy: { background: cssColor(p.magenta), boxShadow: Neon.glow(p.magenta, 0.5, 10), color: p.onAccent },
    predicted: { boxShadow: ring(p.magenta, 0.7), color: p.magenta },
    ovulation: { background: cssColorAt(p.acid, 0.85), color: p.onAccent },
    fertile: { boxShadow: ring(p.acid, 0.6), color: p.acid },
    none: { color: future ? p.faint : p.dim },
  };
  const style = styles[look];
  // Today's number turns cyan unless the day is filled. A predicted today thus keeps its magenta
  // ring around a cyan number, but a logged today keeps the number colour of its fill.
  const number = isToday && !logged && look !== 'ovulation' ? p.cyan : style.color;
  const circle = (
    <DayCircle
      day={date.getDate()}
      bold={isToday || logged}
      color={cssColor(number)}
      background={style.background}
      boxShadow={style.boxShadow}
    />
  );
  // React leaves out an attribute whose value is undefined, so `data-today` exists on today's cell
  // alone. Future days get a null tap handler below.
  const attrs = { 'data-day': date.getDate(), 'data-look': look, 'data-today': isToday || undefined };
  return (
    <CalendarCell
      attrs={attrs}
      onTap={future ? null : onTap}
      splash={cssColorAt(p.magenta, 0.2)}
      label={String(date.getDate())}
    >
      {circle}
    </CalendarCell>
  );
}
