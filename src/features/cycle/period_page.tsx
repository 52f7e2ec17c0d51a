/*
 * Loads the member's logged days, predicts the cycle from them and lets the user edit one day at a
 * time. The loaded map is the single source for the page: the headline, the calendar and the day
 * sheet are all fed from it on each render. A calendar tap opens the sheet, the sheet's result is
 * put into the shown map at once, and only then is it sent to the backend; a failed write triggers
 * a reload that replaces the guess. Deleting everything asks first and closes the page afterwards.
 */
import { useState } from 'react';
import { daysUntilNext, predictCycle, type CyclePrediction } from '../../core/cycle/cycle_prediction.ts';
import type { PeriodDay, PeriodFlow } from '../../core/cycle/period_repository.ts';
import { parseCalendarDay } from '../../core/data/calendar_day.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { pop, showSheet } from '../../core/nav/navigator.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { cssColor, cssColorAt } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  confirm,
  NeonButton,
  NeonChip,
  NeonIconButton,
  NeonPanel,
  NeonRing,
  NeonScaffold,
  StaggerIn,
} from '../../core/theme/widgets/index.ts';
import { formatDate } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { BodyIcon } from '../body/body_icons.tsx';
import { CycleCalendar } from './cycle_calendar.tsx';

/**
 * What the day sheet can hand back: an entry to store, or 'remove'. Closing without an edit gives
 * undefined, which is neither.
 */
type DayEdit = PeriodDay | 'remove';

/**
 * Falls back to the current date when the text can't be parsed, so the formatter always gets a
 * Date.
 */
const dayDate = (day: string) => parseCalendarDay(day) ?? new Date();

/** Logs period days and shows the next period, the fertile window and the averages. */
export function PeriodPage() {
  const l = useL10n();
  const p = useNeon();
  const { periods, requireMemberId } = useRepositories();
  const mounted = useMounted();
  const load = useLoad(() => periods.fetchDays(requireMemberId()));
  // A first load that failed leaves the page usable, as if nothing were logged.
  const days = load.data ?? (load.error ? new Map<string, PeriodDay>() : undefined);
  // Worked out again on each render from the shown days, so an edit moves the prediction before
  // the backend has answered. Days that are still loading give null, as does a prediction that
  // can't be made; the spinner covers the first case and the start hint the second.
  const prediction = days ? predictCycle(days.keys()) : null;

  // Runs one edit from tap to backend: wait for the sheet, change the shown map, then write. The
  // sheet gets the entry as it was at the tap, or null for a day not logged yet.
  const editDay = async (day: string) => {
    const edit = await showSheet<DayEdit>((close) => (
      <DayEditSheet day={day} entry={days?.get(day) ?? null} close={close} />
    ));
    // A dismissed sheet must write nothing. The mounted check drops an answer that arrives after
    // the page has gone, before it can touch state or the backend.
    if (edit === undefined || !mounted.current) return;
    load.update((shown) => {
      // The change goes into a copy, so the map that is on screen stays as it was and React gets a
      // new reference to render from.
      const next = new Map(shown);
      if (edit === 'remove') next.delete(day);
      else next.set(day, edit);
      return next;
    });
    try {
      // Inside the try, so that a missing member id would also lead to the reload and not leave an
      // unsaved edit on screen.
      const id = requireMemberId();
      await (edit === 'remove' ? periods.removeDay(id, day) : periods.setDay(id, day, edit));
    } catch {
      // The calendar goes back to what the backend holds.
      void load.reload();
    }
  };

  // The action's result says whether anything was deleted: false after a cancelled dialog, true
  // after the backend call. `done` closes the page only on true, so cancelling keeps the user
  // here.
  const deleteAll = useAction(
    async () => {
      if (!(await confirm({ title: l.cycleDeleteAll, body: l.cycleDeleteAllBody, confirm: l.delete })))
        return false;
      // Awaited before returning true, so a rejected delete never reaches the step that closes the
      // page.
      await periods.deleteAll(requireMemberId());
      return true;
    },
    { done: (deleted) => void (deleted && pop()), failure: () => null },
  );

  // An undefined `days` means the first load is still running and shows the spinner; an empty map
  // is a loaded state and shows the full page. The calendar is given only each day's flow, since
  // it has no use for the pain level.
  return (
    <NeonScaffold
      title={l.cycleTitle}
      actions={
        <NeonIconButton label={l.cycleDeleteAll} onPressed={() => void deleteAll.run()}>
          <BodyIcon name="bin" size={21} color={p.dim} />
        </NeonIconButton>
      }
      body={
        !days ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
            <CircularProgress color={p.magenta} />
          </div>
        ) : (
          <div
            data-testid="period-page"
            style={{
              height: '100%',
              overflowY: 'auto',
              padding: 16,
              display: 'flex',
              flexDirection: 'column',
              gap: 14,
            }}
          >
            <StaggerIn index={0}>
              <Headline prediction={prediction} />
            </StaggerIn>
            <StaggerIn index={1}>
              <NeonPanel>
                <CycleCalendar
                  flows={new Map([...days].map(([day, entry]) => [day, entry.flow]))}
                  prediction={prediction}
                  onTapDay={(day) => void editDay(day)}
                />
              </NeonPanel>
            </StaggerIn>
            <StaggerIn index={2}>
              <Legend />
            </StaggerIn>
            <StaggerIn index={3}>
              <p style={{ margin: 0, fontSize: 12, color: cssColor(p.faint) }}>{l.cycleDisclaimer}</p>
            </StaggerIn>
          </div>
        )
      }
    />
  );
}

/**
 * Sums up the prediction in a ring, a line of text and three figures, or shows the start hint when
 * there is none. A running period takes priority over the countdown in the ring's text, its colour
 * and the line beside it.
 */
function Headline({ prediction }: { prediction: CyclePrediction | null }) {
  const l = useL10n();
  const p = useNeon();
  if (!prediction) {
    return (
      <NeonPanel hero>
        <p style={{ margin: 0, fontSize: 14, color: cssColor(p.dim) }}>{l.cycleStartHint}</p>
      </NeonPanel>
    );
  }
  const { cycleDay, cycleLength, periodDay, periodLength } = prediction;
  // Positive before the predicted start, zero on the day and negative once it is late.
  const n = daysUntilNext(prediction);
  const accent = periodDay !== null ? p.magenta : p.cyan;
  // On the second period day this reads "DAY 2". Outside a period, three days ahead gives "D-3",
  // the due day "D-0" and two days late "D+2"; negating n there avoids a double sign.
  const centre = periodDay !== null ? `DAY ${periodDay}` : n >= 0 ? `D-${n}` : `D+${-n}`;
  // Zero has its own text here, so the counted texts get a number of at least 1.
  const line =
    periodDay !== null
      ? l.cyclePeriodDay(periodDay)
      : n >= 1
        ? l.cycleDaysToNext(n)
        : n === 0
          ? l.cycleDueToday
          : l.cycleDaysLate(-n);
  // Whole days completed in the cycle, kept from 0 to `cycleLength` - 1. Day 1 gives 0, and day 30
  // of a 28-day cycle wraps to 1. The second modulo is for negative values, because % keeps the
  // sign: day 0 gives -1, then 27. The ring's value therefore stays below 1.
  const progress = (((cycleDay - 1) % cycleLength) + cycleLength) % cycleLength;
  const next = formatDate(dayDate(prediction.nextStart), l.localeName, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  });
  return (
    <NeonPanel hero>
      <div data-testid="cycle-headline" style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <NeonRing
          value={progress / cycleLength}
          size={104}
          stroke={9}
          color={accent}
          dashed
          center={
            <span
              data-testid="cycle-ring"
              data-accent={periodDay !== null ? 'magenta' : 'cyan'}
              style={{
                ...Neon.readout(19, { color: accent }),
                textShadow: Neon.textGlow(accent, { blur: 12 }),
              }}
            >
              {centre}
            </span>
          }
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 700, color: cssColor(p.ink) }}>{line}</div>
          <div style={{ marginTop: 4, fontSize: 13, color: cssColor(p.dim) }}>
            {l.cycleNextPeriod} · {next}
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: cssColor(p.line), margin: '14px 0' }} />
      <div style={{ display: 'flex' }}>
        <Tile value={cycleDay} label={l.cycleDayOfCycle} color={p.ink} />
        <Tile value={cycleLength} label={l.cycleAvgCycle} color={p.cyan} />
        <Tile value={periodLength} label={l.cycleAvgPeriod} color={p.magenta} />
      </div>
    </NeonPanel>
  );
}

/**
 * One figure with its caption. The caption is cut after two lines, so a long translation can't
 * stretch the row.
 */
function Tile({ value, label, color }: { value: number; label: string; color: Argb }) {
  return (
    <div style={{ flex: 1, textAlign: 'center', color: cssColor(color) }}>
      <div style={{ ...Neon.readout(24, { color }), textShadow: Neon.textGlow(color, { blur: 13 }) }}>
        {value}
      </div>
      <div
        style={{
          marginTop: 6,
          fontSize: 11.5,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </div>
    </div>
  );
}

function Legend() {
  const l = useL10n();
  const p = useNeon();
  // Each entry is a label, a fill and a ring colour, with one of the two colours left undefined.
  // Colours and alphas repeat those of the calendar's day cells, so a change there has to be made
  // here as well. One magenta swatch stands for all logged flows.
  const items: [string, string | undefined, string | undefined][] = [
    [l.cycleLegendPeriod, cssColor(p.magenta), undefined],
    [l.cycleLegendPredicted, undefined, cssColorAt(p.magenta, 0.7)],
    [l.cycleLegendFertile, undefined, cssColorAt(p.acid, 0.6)],
    [l.cycleLegendOvulation, cssColorAt(p.acid, 0.85), undefined],
  ];
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 14, rowGap: 7 }}>
      {items.map(([label, fill, ring]) => (
        <span key={label} style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          <span
            style={{
              width: 11,
              height: 11,
              borderRadius: '50%',
              background: fill,
              boxShadow: ring ? `inset 0 0 0 1.4px ${ring}` : undefined,
            }}
          />
          <span style={{ fontSize: 11.5, color: cssColor(p.dim) }}>{label}</span>
        </span>
      ))}
    </div>
  );
}

/**
 * Edits a draft of one day and reports it through `close`; it writes nothing itself. The draft
 * lives in local state, so dismissing the sheet loses it.
 */
function DayEditSheet({
  day,
  entry,
  close,
}: {
  day: string;
  entry: PeriodDay | null;
  close: (edit?: DayEdit) => void;
}) {
  const l = useL10n();
  const p = useNeon();
  // A new day starts as medium without cramps, so Save works without touching a chip. These values
  // are read on mount only; a later change of `entry` would not reset the draft.
  const [flow, setFlow] = useState<PeriodFlow>(entry?.flow ?? 'medium');
  const [pain, setPain] = useState<number | null>(entry?.pain ?? null);
  // The order here is the order of the chips, and the typed pairs keep the values within the flows
  // the repository knows.
  const flows: [PeriodFlow, string][] = [
    ['light', l.cycleFlowLight],
    ['medium', l.cycleFlowMedium],
    ['heavy', l.cycleFlowHeavy],
  ];
  const title = formatDate(dayDate(day), l.localeName, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
  const label = { margin: '16px 0 8px', fontSize: 13, color: cssColor(p.dim) } as const;
  // `as const` keeps 'wrap' a literal type; as a plain string it would not fit React's style type.
  const row = { display: 'flex', flexWrap: 'wrap', gap: 8 } as const;
  // The null level is the "no cramps" chip and is compared with ===, so exactly that chip is lit
  // when pain is null. Remove appears only for a day that has an entry. Save hands back flow and
  // pain together, replacing the stored entry as a whole.
  return (
    <div data-testid="period-day-sheet" style={{ padding: '20px 16px 16px' }}>
      <div style={{ fontSize: 15, fontWeight: 700, color: cssColor(p.ink) }}>{title}</div>
      <div style={label}>{l.cycleFlow}</div>
      <div style={row}>
        {flows.map(([value, text]) => (
          <NeonChip key={value} label={text} selected={flow === value} onTap={() => setFlow(value)} />
        ))}
      </div>
      <div style={label}>{l.cycleCramps}</div>
      <div style={row}>
        {[null, 1, 2, 3, 4, 5].map((level) => (
          <NeonChip
            key={String(level)}
            label={level === null ? l.cycleCrampsNone : String(level)}
            selected={pain === level}
            onTap={() => setPain(level)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 20 }}>
        {entry && (
          <NeonButton
            outlined
            compact
            color={p.danger}
            label={l.cycleRemoveDay}
            onPressed={() => close('remove')}
          />
        )}
        <div style={{ flex: 1 }}>
          <NeonButton expand label={l.save} onPressed={() => close({ flow, pain })} />
        </div>
      </div>
    </div>
  );
}
