/*
 * Shows a member's measurements as a chart with metric and range chips above a newest-first list,
 * and starts adding, editing, deleting, importing and exporting. Entries come from a single load;
 * the chart series are derived from them and the two chip choices without another fetch. The form
 * and a confirmed delete both lead back to that load, so the list isn't patched locally. An import
 * writes nothing here: it hands the values it read to the form as a prefill.
 */
import { useMemo, useState } from 'react';
import type { BodyMeasurement } from '../../core/body/body_measurement.ts';
import {
  bodyMetricKeys,
  bodyMetricShortLabel,
  bodyMetricUnit,
  type BodyValues,
} from '../../core/body/body_metric.ts';
import { bodySummary } from '../../core/body/body_values.ts';
import { HealthService } from '../../core/body/health_service.ts';
import { calendarDayText } from '../../core/data/calendar_day.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  NeonButton,
  NeonChip,
  NeonFab,
  NeonIconButton,
  NeonPanel,
  NeonScaffold,
  confirm,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { BodyExportPage } from './body_export_page.tsx';
import { BodyIcon } from './body_icons.tsx';
import { useBodyTexts } from './body_texts.ts';
import { BodyChartBox, BodyLegend, bodySeries, type BodyChartMetric } from './body_series.tsx';
import { MeasurementFormPage } from './measurement_form_page.tsx';

/**
 * `as const` keeps the literal types, so `rangeLabels[days]` below compiles only while each range
 * has a label there.
 */
const kRanges = [7, 30, 365] as const;

/** A message in the middle of the page, with one button under it. */
function PageMessage({ text, button }: { text: string; button: React.ReactNode }) {
  const p = useNeon();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: '80px 32px',
      }}
    >
      <p style={{ margin: 0, color: cssColor(p.dim), textAlign: 'center' }}>{text}</p>
      {button}
    </div>
  );
}

/** The member's body measurements: a chart by metric and range, every entry, import and export. */
export function BodyMeasurementsPage() {
  const l = useL10n();
  const b = useBodyTexts();
  const p = useNeon();
  const repos = useRepositories();
  const shown = useMounted();
  // The initialiser function runs once, so the page keeps one service instead of building a new
  // one on each render.
  const [health] = useState(() => new HealthService());
  const [metric, setMetric] = useState<BodyChartMetric>('combo');
  const [rangeDays, setRangeDays] = useState<number>(30);
  const [importing, setImporting] = useState(false);

  // The member id is asked for inside the loader, so a reload looks it up again.
  const load = useLoad(() => repos.body.fetchAll(repos.requireMemberId()));
  const entries = load.data;

  // The time is read only when a dependency changes, so the range's cut-off stays put between
  // those moments. Keeping the same array matters too: `BodyLineChart` compares `series` by
  // identity, and this way a change of `importing` alone doesn't repaint it.
  const series = useMemo(
    () => (entries ? bodySeries(b, p, entries, metric, rangeDays, new Date()) : []),
    [b, p, entries, metric, rangeDays],
  );

  // Gives the form's pending boolean result to `reloadIf`. A null `existing` means a new entry;
  // `prefill` carries imported values and is passed only together with a null `existing`.
  const openForm = (existing: BodyMeasurement | null, prefill: BodyValues | null = null) =>
    load.reloadIf(push<boolean>(<MeasurementFormPage existing={existing} prefill={prefill} />));

  const remove = useAction(
    async (entry: BodyMeasurement) => {
      // Cancelling returns false, which makes `done` skip the reload.
      if (!(await confirm({ title: b.bodyDeleteTitle, confirm: l.delete }))) return false;
      // Awaited before returning true, so the reload starts only after the delete has finished.
      await repos.body.delete(entry.id);
      return true;
    },
    { done: (deleted) => void (deleted && load.reload()) },
  );

  const importFromHealth = async () => {
    setImporting(true);
    // A rejected read is turned into null. Otherwise the lines below would be skipped and
    // `importing` would stay true, leaving the spinner on and both import buttons off.
    const latest = await health.readLatest().catch(() => null);
    // The page may have been closed during the read; then neither a message nor a form should
    // appear over whatever is shown now.
    if (!shown.current) return;
    // Cleared before the form opens, since `openForm` is awaited and would hold the spinner until
    // the form closes.
    setImporting(false);
    // Null must be ruled out first, as `Object.keys(null)` throws. Null means the read failed,
    // `{}` that nothing was found, and `{ weight_kg: 72 }` opens the form.
    if (latest === null) showSnack(b.bodyHealthFailed);
    else if (Object.keys(latest).length === 0) showSnack(b.bodyHealthEmpty);
    else await openForm(null, latest);
  };

  // Passes the full list and the range, not the series on screen: the export page filters for
  // itself and draws the combined chart whichever metric is chosen here.
  const openExport = (list: readonly BodyMeasurement[]) =>
    void push(<BodyExportPage entries={list} rangeDays={rangeDays} />);

  const importButton = (
    <NeonIconButton label={b.bodyImport} onPressed={importing ? null : () => void importFromHealth()}>
      {importing ? (
        <CircularProgress size={18} strokeWidth={2.5} color={p.cyan} />
      ) : (
        <BodyIcon name="heartMonitor" size={22} color={p.cyan} />
      )}
    </NeonIconButton>
  );

  let body: React.ReactNode;
  // Only missing data leads to the spinner or the error text. Once entries are there, the later
  // branches don't look at `load.error`.
  if (entries === undefined && load.error == null) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <CircularProgress color={p.magenta} />
      </div>
    );
  } else if (entries === undefined) {
    body = (
      <PageMessage
        text={l.genericError}
        button={
          <NeonButton
            outlined
            expand={false}
            label={l.tryAgain}
            onPressed={load.loading ? null : () => void load.reload()}
          />
        }
      />
    );
  } else if (entries.length === 0) {
    body = (
      <PageMessage
        text={b.bodyEmpty}
        button={
          <NeonButton
            outlined
            expand={false}
            label={b.bodyImport}
            icon={<BodyIcon name="heartMonitor" size={19} color={p.cyan} />}
            onPressed={importing ? null : () => void importFromHealth()}
          />
        }
      />
    );
  } else {
    // The return type on the callback is needed: without it each pair would be inferred as a plain
    // array, not a tuple.
    const chips: [BodyChartMetric, string][] = [
      ['combo', b.bodyCombined],
      ...bodyMetricKeys.map((k): [BodyChartMetric, string] => [k, bodyMetricShortLabel(b, k)]),
    ];
    const rangeLabels = { 7: b.bodyWeek, 30: b.bodyMonth, 365: b.bodyYear };
    // The list maps over a copy because `reverse` works in place and would flip the loaded
    // entries, which the export page expects oldest first. The metric chips' negative side margin
    // cancels the page padding, so the row scrolls to the screen's edges. The legend needs two
    // series, so a single metric has none.
    body = (
      <div style={{ padding: '12px 16px 96px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div
          role="group"
          style={{ display: 'flex', gap: 8, overflowX: 'auto', margin: '0 -16px', padding: '2px 16px 6px' }}
        >
          {chips.map(([key, label]) => (
            <NeonChip key={key} label={label} selected={metric === key} onTap={() => setMetric(key)} />
          ))}
        </div>
        <div role="group" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
          {kRanges.map((days) => (
            <NeonChip
              key={days}
              label={rangeLabels[days]}
              color={p.cyan}
              selected={rangeDays === days}
              onTap={() => setRangeDays(days)}
            />
          ))}
        </div>
        <NeonPanel hero>
          <BodyChartBox
            series={series}
            unit={metric === 'combo' ? 'kg' : bodyMetricUnit(metric)}
            height={220}
            p={p}
            noData={b.bodyNoData}
          />
          {series.length >= 2 && <BodyLegend series={series} p={p} />}
        </NeonPanel>
        {[...entries].reverse().map((entry) => (
          <NeonPanel key={entry.id} onTap={() => void openForm(entry)}>
            <div data-testid="body-entry" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span style={{ color: cssColor(p.ink), fontWeight: 600 }}>
                  {calendarDayText(entry.measuredDate)}
                </span>
                <span style={{ color: cssColor(p.dim), fontSize: 13 }}>{bodySummary(b, entry)}</span>
              </div>
              <NeonIconButton label={l.delete} onPressed={remove.busy ? null : () => void remove.run(entry)}>
                <BodyIcon name="bin" size={20} color={p.faint} />
              </NeonIconButton>
            </div>
          </NeonPanel>
        ))}
      </div>
    );
  }

  // Import and add are offered in every state, even while loading or after a failed load; export
  // needs at least one entry.
  return (
    <NeonScaffold
      title={l.bodyTitle}
      body={body}
      actions={
        <>
          {importButton}
          {entries && entries.length > 0 && (
            <NeonIconButton label={b.bodyExportChart} onPressed={() => openExport(entries)}>
              <BodyIcon name="share" size={22} color={p.cyan} />
            </NeonIconButton>
          )}
        </>
      }
      floatingActionButton={<NeonFab label={b.bodyAddEntry} onPressed={() => void openForm(null)} />}
    />
  );
}
