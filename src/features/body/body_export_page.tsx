/*
 * Lays out a card with the combined body-mass chart, its date span and a tile of the latest value
 * for each mass key, then turns that card into PNG bytes to save or share. A single `now`, taken
 * at mount, feeds both the chart series and the tiles, so they cut the range at the same instant.
 * A button press goes through `run` to `exportCard`, which captures the card, names the file and
 * passes the bytes to `ExportImage`. The buttons sit outside the element handed to the renderer.
 */
import { useMemo, useRef } from 'react';
import type { BodyMeasurement } from '../../core/body/body_measurement.ts';
import { bodyMassKeys, bodyMetricShortLabel } from '../../core/body/body_metric.ts';
import { bodyChange, formatBodyValue, pointsFor } from '../../core/body/body_values.ts';
import { calendarDayText } from '../../core/data/calendar_day.ts';
import { useAction } from '../../core/data/use_action.ts';
import { ExportImage } from '../../core/media/export_image.ts';
import { showSnack } from '../../core/nav/navigator.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import type { NeonPalette } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonButton, NeonScaffold } from '../../core/theme/widgets/index.ts';
import type { BodyTexts } from '../../l10n/body/texts.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { regionRenderer } from '../../platform/render_png/index.ts';
import { BodyIcon } from './body_icons.tsx';
import { useBodyTexts } from './body_texts.ts';
import { BodyChartBox, BodyLegend, bodyMassColor, bodySeries } from './body_series.tsx';

export interface BodyExportPageProps {
  /** The measurements page's entries, oldest first. */
  entries: readonly BodyMeasurement[];
  /** 7, 30 or 365. */
  rangeDays: number;
}

/**
 * The time is read at each call, after the capture, so two exports get different names as long as
 * they are at least a millisecond apart.
 */
const exportFileName = () => `norix_fit_body_${Date.now()}.png`;

function StatTile({
  b,
  p,
  entries,
  rangeDays,
  now,
  bodyKey,
}: {
  b: BodyTexts;
  p: NeonPalette;
  entries: readonly BodyMeasurement[];
  rangeDays: number;
  now: Date;
  bodyKey: (typeof bodyMassKeys)[number];
}) {
  // The same call with the same `now` that `bodySeries` makes for this key, so the tile's number
  // belongs to the last dot of that key's line on the card.
  const points = pointsFor(entries, bodyKey, rangeDays, now);
  const color = bodyMassColor(p, bodyKey);
  // Undefined when the key has no point in the range. The tile then keeps its place in the row but
  // shows a faint dash and no coloured dot.
  const last = points.at(-1);
  const change = bodyChange(points);
  return (
    <div
      data-testid={`body-stat-${bodyKey}`}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      {last && (
        <span
          style={{ width: 10, height: 10, borderRadius: 5, background: cssColor(color) }}
          aria-hidden="true"
        />
      )}
      <span style={Neon.readout(22, { color: last ? color : p.faint })}>
        {last ? `${formatBodyValue(last.value)} kg` : '—'}
      </span>
      <span style={{ fontSize: 12, color: cssColor(p.dim) }}>{bodyMetricShortLabel(b, bodyKey)}</span>
      {change && <span style={{ fontSize: 12, color: cssColor(p.dim) }}>{change}</span>}
    </div>
  );
}

/** A share card of the combined body-mass chart over the page's range, saved or shared as a PNG. */
export function BodyExportPage({ entries, rangeDays }: BodyExportPageProps) {
  const l = useL10n();
  const b = useBodyTexts();
  const p = useNeon();
  const card = useRef<HTMLDivElement>(null);
  const shown = useMounted();
  // Fixed for the life of the page. A new Date on each render would change a dependency of
  // `series`, rebuild the array every time and so make the memoised chart repaint.
  const now = useMemo(() => new Date(), []);
  const series = useMemo(
    () => bodySeries(b, p, entries, 'combo', rangeDays, now),
    [b, p, entries, rangeDays, now],
  );
  // Pools the dates of all series, because one key may start earlier or end later than another:
  // weight from 8 to 15 June with muscle mass on 8 June only still gives a span of 8 to 15 June.
  const days = series.flatMap((s) => s.points.map((pt) => pt.date.getTime()));
  // The length check matters: `Math.min()` of nothing is Infinity, which would make an invalid
  // Date. Without points the span line is left out.
  const span =
    days.length > 0
      ? `${calendarDayText(new Date(Math.min(...days)))}  →  ${calendarDayText(new Date(Math.max(...days)))}`
      : null;

  // The `!` relies on the ref being filled, which holds once the page is mounted, and the buttons
  // that lead here exist only then. A pixel ratio of 3 asks for a picture finer than the card's
  // CSS size.
  const capture = () => regionRenderer.renderPng(card.current!, { pixelRatio: 3 });
  const exportCard = useAction(
    async (how: 'save' | 'share') => {
      const bytes = await capture();
      // A save doesn't look at `shown`: if the page closes during the capture, the file is still
      // written.
      if (how === 'save') await ExportImage.save(bytes, exportFileName());
      // No share sheet for a page that was closed meanwhile.
      else if (shown.current) await ExportImage.share(bytes, exportFileName(), l.bodyTitle);
    },
    { done: (_, how) => how === 'save' && showSnack(b.bodySaved) },
  );
  // Builds one press handler per button, or null while an export runs. Both buttons share the one
  // action, so a running save also switches off sharing; `run?.('save')` is then undefined and the
  // button has no handler.
  const run = exportCard.busy ? null : (how: 'save' | 'share') => () => void exportCard.run(how);

  return (
    <NeonScaffold
      title={b.bodyExportChart}
      body={
        <div style={{ padding: '12px 16px 28px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div
            ref={card}
            data-testid="body-export-card"
            style={{
              background: cssColor(p.bg),
              padding: 22,
              display: 'flex',
              flexDirection: 'column',
              gap: 14,
              borderRadius: p.radius,
            }}
          >
            <div
              style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 }}
            >
              <span
                style={{
                  ...Neon.capsStyle,
                  fontSize: 18,
                  color: cssColor(p.ink),
                  textShadow: Neon.textGlow(p.magenta),
                }}
              >
                Norix Diz
              </span>
              <span style={{ fontSize: 13, color: cssColor(p.dim), textAlign: 'right' }}>
                {b.bodyCombined}
              </span>
            </div>
            {span && (
              <div
                data-testid="body-export-span"
                style={{ fontSize: 13, color: cssColor(p.dim), whiteSpace: 'pre' }}
              >
                {span}
              </div>
            )}
            <div
              style={{
                background: cssColor(p.panel),
                border: `1px solid ${cssColor(p.line)}`,
                borderRadius: p.radius,
                padding: 16,
              }}
            >
              <BodyChartBox series={series} unit="kg" height={210} p={p} noData={b.bodyNoData} />
              <BodyLegend series={series} p={p} />
            </div>
            <div style={{ display: 'flex', gap: 12 }}>
              {bodyMassKeys.map((k) => (
                <StatTile key={k} b={b} p={p} entries={entries} rangeDays={rangeDays} now={now} bodyKey={k} />
              ))}
            </div>
          </div>
          <div style={{ display: 'flex', gap: 11 }}>
            <NeonButton
              label={b.bodySaveImage}
              icon={<BodyIcon name="download" size={19} color={p.onAccent} />}
              onPressed={run?.('save')}
            />
            <NeonButton
              outlined
              label={b.bodyShare}
              icon={<BodyIcon name="share" size={19} color={p.cyan} />}
              onPressed={run?.('share')}
            />
          </div>
        </div>
      }
    />
  );
}
