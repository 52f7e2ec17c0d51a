/*
 * Reads the last seven days' logs and the calorie goal, reduces them to one total per day, and
 * draws a bar chart, the average and, where there is a goal to compare with, a sentence of advice.
 * The loader produces a single Week value; the components below derive everything else from it
 * through the functions of weekly_summary_rules.ts. Bars and goal line share one scale and one
 * plot height, which is what makes them comparable by eye.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import { cssColor, cssColorAt } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import type { Argb, NeonPalette } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  LoadFailed,
  NeonCountUp,
  NeonPanel,
  NeonScaffold,
  StaggerIn,
} from '../../core/theme/widgets/index.ts';
import { useTweenedValue } from '../../core/theme/widgets/use_tweened_value.ts';
import { formatDate, roundHalfAwayFromZero } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import {
  barTone,
  chartTop,
  plotFraction,
  weekAdvice,
  weekAverage,
  weekDays,
  weekTotals,
  type BarTone,
  type WeekDay,
} from './weekly_summary_rules.ts';
import './summary_pages.css';

/**
 * In pixels. The plot's own height, the bars and the goal line are all computed from it, so change
 * it here alone.
 */
const plotHeight = 200;

interface Week {
  /**
   * Oldest first, with today last; the chart relies on this to mark today.
   */
  readonly days: readonly WeekDay[];
  /**
   * Null means no goal is set, while 0 is a real goal that still gets its line and legend.
   */
  readonly goal: number | null;
}

/** The last seven days' meal calories against the daily goal, with the average and one piece of advice. */
export function WeeklySummaryPage() {
  const l = useL10n();
  const { foodLogs, goals, requireMemberId } = useRepositories();
  const week = useLoad<Week>(async () => {
    const userId = requireMemberId();
    // Taken once, so the seven days and the end of the range come from the same moment even if
    // midnight passes during the reads.
    const now = new Date();
    const days = weekDays(now);
    const logs = await foodLogs.fetchForRange(userId, days[0], now);
    const goal = await goals.fetchMyGoal(userId);
    // The ?? keeps a goal of 0, which || would turn into null.
    return { days: weekTotals(days, logs), goal: goal?.dailyCalorieGoal ?? null };
  });

  let body;
  // Data is tested before the error, and an error shows just while nothing is loading, so a retry
  // without data returns to the spinner.
  if (week.data) body = <WeekBody week={week.data} />;
  else if (week.error && !week.loading) body = <LoadFailed onRetry={() => void week.reload()} />;
  else
    body = (
      <div className="nd-summary-center" data-testid="weekly-loading">
        <CircularProgress color={Neon.magenta} />
      </div>
    );
  return <NeonScaffold title={l.weeklyTitle} body={body} />;
}

/**
 * Works out average and advice once and stacks the panels in order: chart, average, then advice if
 * there is any. Without a goal, the line under the average asks for one instead of naming it.
 */
function WeekBody({ week }: { week: Week }) {
  const p = useNeon();
  const l = useL10n();
  const average = weekAverage(week.days);
  // Compares the unrounded average; rounding happens later, for display. An average of 1700
  // against 2000 gives kind "below" with 15 percent.
  const advice = weekAdvice(average, week.goal);
  const goalText = (g: number) => `${l.dailyGoal} ${g} kcal`;
  const items = [
    <ChartPanel key="chart" week={week} />,
    <NeonPanel key="average">
      <div className="nd-weekly-average">
        <div>
          <div style={Neon.labelStyle}>{l.weeklyDailyAverage}</div>
          <div className="nd-weekly-average-hint" style={{ color: cssColor(p.dim) }}>
            {week.goal != null ? goalText(week.goal) : l.weeklySetGoal}
          </div>
        </div>
        <span data-testid="weekly-average">
          <NeonCountUp value={roundHalfAwayFromZero(average)} size={26} suffix=" kcal" />
        </span>
      </div>
    </NeonPanel>,
  ];
  if (advice) {
    // The colour and the sentence below both treat the remaining kind as close to the goal, so a
    // new kind would need a branch in both places.
    const accent = advice.kind === 'below' ? p.cyan : advice.kind === 'above' ? p.acid : p.magenta;
    const sentence =
      advice.kind === 'below'
        ? l.weeklyBelow(advice.percent)
        : advice.kind === 'above'
          ? l.weeklyAbove(advice.percent)
          : l.weeklyClose;
    items.push(
      <NeonPanel key="advice" accent={accent}>
        <div data-testid="weekly-advice" data-kind={advice.kind}>
          <div style={{ ...Neon.labelStyle, color: cssColor(accent), letterSpacing: 1.8 }}>
            {l.weeklyAdvice}
          </div>
          <p className="nd-weekly-advice" style={{ color: cssColor(p.ink) }}>
            {sentence}
          </p>
        </div>
      </NeonPanel>,
    );
  }
  // The advice has to be pushed before this, since the entrance animation is applied to the
  // finished list.
  return <div className="nd-weekly-list">{StaggerIn.all(items)}</div>;
}

/**
 * Lays out three rows that must stay in step: values, bars and weekdays all map over the same
 * days, so a column belongs to one day. The goal line sits inside the plot, and the legend repeats
 * its dash pattern.
 */
function ChartPanel({ week }: { week: Week }) {
  const p = useNeon();
  const l = useL10n();
  // Takes in the goal as well as the days. With a highest day of 2400 and a goal of 2000 it is
  // 2760, so the line stands at 2000 / 2760 x 200, about 145 px.
  const top = chartTop(week.days, week.goal);
  // The position of the last day, which gets the bold, coloured label.
  const today = week.days.length - 1;
  const mono = Neon.readout(11);
  return (
    <NeonPanel hero padding={{ top: 16, right: 12, bottom: 12, left: 12 }}>
      <div className="nd-weekly-row" data-testid="weekly-values">
        {week.days.map((d, i) => (
          <span
            key={i}
            className="nd-weekly-cell"
            style={{ ...mono, fontSize: 11, color: cssColor(d.kcal === 0 ? p.faint : p.dim) }}
          >
            {d.kcal === 0 ? '–' : roundHalfAwayFromZero(d.kcal)}
          </span>
        ))}
      </div>
      <div className="nd-weekly-plot" style={{ height: plotHeight }}>
        {week.days.map((d, i) => (
          <Bar key={i} tone={barTone(d.kcal, week.goal)} fraction={plotFraction(d.kcal, top)} />
        ))}
        {week.goal != null && (
          <div
            data-testid="weekly-goal-line"
            className="nd-weekly-goal-line"
            style={{
              bottom: plotFraction(week.goal, top) * plotHeight,
              background: dashes(p),
            }}
          />
        )}
      </div>
      <div className="nd-weekly-row nd-weekly-weekdays" data-testid="weekly-weekdays">
        {week.days.map((d, i) => (
          <span
            key={i}
            className="nd-weekly-cell"
            style={i === today ? { fontWeight: 700, color: cssColor(p.cyan) } : { color: cssColor(p.faint) }}
          >
            {formatDate(d.day, l.localeName, { weekday: 'short' })}
          </span>
        ))}
      </div>
      {week.goal != null && (
        <div className="nd-weekly-legend" data-testid="weekly-legend" style={{ color: cssColor(p.cyan) }}>
          <span className="nd-weekly-legend-dash" style={{ background: dashes(p) }} />
          {`${l.dailyGoal} ${week.goal} kcal`}
        </div>
      )}
    </NeonPanel>
  );
}

/** Dashes 5 long with gaps of 5 from the left edge, in cyan at 55 %. */
const dashes = (p: NeonPalette) =>
  `repeating-linear-gradient(to right, ${cssColorAt(p.cyan, 0.55)} 0 5px, transparent 5px 10px)`;

/**
 * Under and over get an accent colour; an empty day uses the palette's line colour, so its stub
 * stays quiet.
 */
function toneColor(p: NeonPalette, tone: BarTone): Argb {
  return tone === 'empty' ? p.line : tone === 'over' ? p.acid : p.magenta;
}

/** One day's bar, growing to its height when first shown. */
function Bar({ tone, fraction }: { tone: BarTone; fraction: number }) {
  const p = useNeon();
  // Follows the fraction over time, so the height below is computed from the animated value and
  // not from the final one.
  const shown = useTweenedValue(fraction, 700);
  const color = toneColor(p, tone);
  // Decides between a real bar and the flat 3 px stub. A filled bar is held between 3 px and the
  // plot height: 4 kcal on a scale of 2760 would be about 0.3 px and is raised to 3, so a day with
  // little food still shows from the start of the animation.
  const filled = tone !== 'empty';
  return (
    <div className="nd-weekly-bar-slot">
      <div
        data-testid="weekly-bar"
        data-tone={tone}
        className="nd-weekly-bar"
        style={{
          height: filled ? Math.min(plotHeight, Math.max(3, shown * plotHeight)) : 3,
          borderRadius: p.radius,
          background: filled
            ? `linear-gradient(to top, ${cssColor(color)}, ${cssColorAt(color, 0.55)})`
            : cssColor(color),
          boxShadow: filled ? Neon.glow(color, 0.5, 12, { strength: 0.5 }) : undefined,
        }}
      />
    </div>
  );
}
