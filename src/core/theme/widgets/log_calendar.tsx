import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/l10n_scope.tsx';
import { useMounted } from '../../state/use_mounted.ts';
import { cssColor, cssColorAt } from '../css_color.ts';
import { Neon } from '../neon.ts';
import type { NeonPalette } from '../neon_palette.ts';
import { useNeon } from '../use_neon.ts';
import { InkWell } from './ink_well.tsx';
import {
  addMonths,
  canGoBack,
  canGoForward,
  dayEnabled,
  dayTone,
  firstDayOfWeek,
  firstOfMonth,
  monthCells,
  monthKey,
  monthTitle,
  narrowWeekdays,
  sameDay,
} from './log_calendar_model.ts';
import { NeonGlyph } from './neon_glyph.ts';
import { NeonIcon } from './neon_icon.tsx';
import './log_calendar.css';

export interface LogCalendarProps {
  /** Drawn as selected; only its calendar day counts. */
  selected: Date;
  /** Called with the tapped day at local midnight. */
  onSelect: (day: Date) => void;
  /** The month shown first; the month of `selected` when not given. */
  initialMonth?: Date | null;
  /** The day numbers to mark in the month whose first day is given. */
  loadMarked: (month: Date) => Promise<ReadonlySet<number>>;
  firstDate: Date;
  lastDate: Date;
}

/**
 * A month grid with marked days and paging between two limits. Each month's marks are loaded
 * once and kept while the calendar stays in place; a caller gets fresh marks by mounting a new
 * calendar (a new key).
 */
export function LogCalendar({
  selected,
  onSelect,
  initialMonth,
  loadMarked,
  firstDate,
  lastDate,
}: LogCalendarProps) {
  const p = useNeon();
  const language = useL10n().localeName;
  const mounted = useMounted();
  const [month, setMonth] = useState(() => firstOfMonth(initialMonth ?? selected));
  const [marked, setMarked] = useState<ReadonlyMap<string, ReadonlySet<number>>>(() => new Map());
  const cache = useRef(marked);
  const loader = useRef(loadMarked);
  loader.current = loadMarked;

  useEffect(() => {
    const key = monthKey(month);
    if (cache.current.has(key)) return;
    loader.current(month).then(
      (days) => {
        if (!mounted.current) return;
        cache.current = new Map(cache.current).set(key, days);
        setMarked(cache.current);
      },
      // A month that could not be read shows no marks and is asked for again next time.
      () => {},
    );
  }, [month, mounted]);

  const f = firstDayOfWeek(language);
  const weekdays = narrowWeekdays(language);
  const marks = marked.get(monthKey(month));
  const today = new Date();
  const back = canGoBack(month, firstDate);
  const forward = canGoForward(month, lastDate);

  return (
    <div data-calendar={monthKey(month)} style={{ padding: '4px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <PageButton
          label={monthTitle(addMonths(month, -1), language)}
          dir={-1}
          enabled={back}
          onTap={() => setMonth((m) => addMonths(m, -1))}
        />
        <div
          aria-live="polite"
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: 14,
            fontWeight: 700,
            color: cssColor(p.ink),
            fontFamily: 'inherit',
          }}
        >
          {monthTitle(month, language)}
        </div>
        <PageButton
          label={monthTitle(addMonths(month, 1), language)}
          dir={1}
          enabled={forward}
          onTap={() => setMonth((m) => addMonths(m, 1))}
        />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', margin: '4px 0' }}>
        {Array.from({ length: 7 }, (_, i) => (
          <div key={i} style={{ textAlign: 'center', fontSize: 11, color: cssColor(p.faint) }}>
            {weekdays[(f + i) % 7]}
          </div>
        ))}
      </div>
      <div role="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {monthCells(month, f).map((day, i) =>
          day ? (
            <DayCell
              key={i}
              date={day}
              selected={sameDay(day, selected)}
              today={sameDay(day, today)}
              marked={marks?.has(day.getDate()) ?? false}
              enabled={dayEnabled(day, firstDate, lastDate)}
              onSelect={onSelect}
              palette={p}
            />
          ) : (
            <div key={i} data-blank="" style={{ height: 40 }} />
          ),
        )}
      </div>
    </div>
  );
}

/** The chevron that pages a month grid back or forward, named by the month it shows. */
export function PageButton({
  label,
  dir,
  enabled,
  onTap,
}: {
  /** The month it pages to. */
  label: string;
  dir: -1 | 1;
  enabled: boolean;
  onTap: () => void;
}) {
  const p = useNeon();
  return (
    <button
      type="button"
      className="nd-icon-button"
      aria-label={label}
      data-page={dir < 0 ? 'back' : 'forward'}
      disabled={!enabled}
      onClick={onTap}
    >
      <NeonIcon
        glyph={NeonGlyph.chevronRight}
        size={20}
        color={enabled ? p.ink : p.faint}
        style={dir < 0 ? { transform: 'scaleX(-1)' } : undefined}
      />
    </button>
  );
}

const DayCell = memo(function DayCell({
  date,
  selected,
  today,
  marked,
  enabled,
  onSelect,
  palette: p,
}: {
  date: Date;
  selected: boolean;
  today: boolean;
  marked: boolean;
  enabled: boolean;
  onSelect: (day: Date) => void;
  palette: NeonPalette;
}) {
  const tone = dayTone({ selected, enabled, today, marked });
  const circle = (
    <DayCircle
      day={date.getDate()}
      bold={selected || today}
      color={cssColor(p[tone])}
      background={selected ? cssColor(p.cyan) : undefined}
      boxShadow={
        selected ? Neon.glow(p.cyan, 0.3, 10) : marked ? `inset 0 0 0 1.4px ${cssColor(p.cyan)}` : undefined
      }
    />
  );
  const attrs = {
    'data-day': date.getDate(),
    'data-tone': tone,
    'data-marked': marked || undefined,
    'data-selected': selected || undefined,
  };
  return (
    <CalendarCell
      attrs={attrs}
      onTap={enabled ? () => onSelect(date) : null}
      splash={cssColorAt(p.cyan, 0.2)}
      label={String(date.getDate())}
      pressed={selected}
    >
      {circle}
    </CalendarCell>
  );
});

/** The round number of a calendar day; its colours come from the calendar that draws it. */
export function DayCircle({
  day,
  bold,
  color,
  background,
  boxShadow,
}: {
  day: number;
  bold: boolean;
  color: string;
  background?: string;
  boxShadow?: string;
}) {
  return (
    <div className="nd-day-circle" data-bold={bold || undefined} style={{ color, background, boxShadow }}>
      {day}
    </div>
  );
}

const cellStyle = { height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** One day of a month grid: its circle, tappable with a splash unless `onTap` is null. */
export function CalendarCell({
  attrs,
  onTap,
  splash,
  label,
  pressed,
  children,
}: {
  attrs: Record<string, string | number | boolean | undefined>;
  onTap: (() => void) | null;
  splash: string;
  label: string;
  pressed?: boolean;
  children: ReactNode;
}) {
  if (!onTap) {
    return (
      <div role="gridcell" aria-disabled="true" {...attrs} style={cellStyle}>
        {children}
      </div>
    );
  }
  return (
    <div role="gridcell" {...attrs} style={cellStyle}>
      <InkWell
        onTap={onTap}
        splash={splash}
        aria-label={label}
        aria-pressed={pressed}
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: -2,
        }}
      >
        {children}
      </InkWell>
    </div>
  );
}
