/*
 * Draws one day's meals as a card and turns that card into a PNG to be saved or shared. On mount
 * an effect writes out the date and downloads the meal photos into object URLs; until it has
 * finished, `prepared` is null, a spinner stands in the card's place and neither button can be
 * pressed. After that ExportCard renders inside the element held by `card`, and both actions
 * capture that same element. The effect owns the object URLs and revokes them when the page goes
 * away.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import type { FoodLog } from '../../core/food/food_log.ts';
import { foodDisplayName } from '../../core/food/food_display_name.ts';
import type { HealthGoal } from '../../core/goals/health_goal.ts';
import { ExportImage } from '../../core/media/export_image.ts';
import { nameExt } from '../../core/media/picked_image_ext.ts';
import { showSnack } from '../../core/nav/navigator.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { cssColor, cssColorAt } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { CircularProgress, NeonScaffold } from '../../core/theme/widgets/index.ts';
import { roundHalfAwayFromZero } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { regionRenderer } from '../../platform/render_png/index.ts';
import { FoodIconButton } from '../meals/food_icon.tsx';
import { mealLabel } from '../meals/meal_label.ts';
import {
  cardMacros,
  foodLogFileName,
  longDateText,
  mealEmoji,
  mealGroups,
  mealPhoto,
} from './food_log_export_rules.ts';
import './summary_pages.css';

export interface FoodLogExportPageProps {
  /** The Food tab's day; the file is named by it. */
  date: Date;
  /** The day's meal entries, newest first. */
  logs: readonly FoodLog[];
  /**
   * Null leaves the calorie target off the total and the water goal off the water line.
   */
  goal: HealthGoal | null;
  waterMl: number;
}

/**
 * What the effect must finish before the card can be drawn. Both fields arrive in one state
 * update, so the card doesn't appear while photos are still loading.
 */
interface Prepared {
  readonly dateText: string;
  /** Log id → a picture address made from the downloaded bytes. */
  readonly photos: ReadonlyMap<string, string>;
}

/** The day's meals drawn as a card, saved to the gallery or shared as a PNG. */
export function FoodLogExportPage({ date, logs, goal, waterMl }: FoodLogExportPageProps) {
  const l = useL10n();
  const p = useNeon();
  const { foodLogs } = useRepositories();
  const shown = useMounted();
  // Filled only while the card is mounted, which is once `prepared` has been set.
  const card = useRef<HTMLDivElement>(null);
  const [prepared, setPrepared] = useState<Prepared | null>(null);

  useEffect(() => {
    // Each URL created here is noted outside the async function, so the cleanup can revoke it even
    // when the loop was left early.
    const made: string[] = [];
    // Turned off by the cleanup and checked after each download, so no URL is created once the
    // cleanup has run.
    let open = true;
    void (async () => {
      const dateText = longDateText(date, l.localeName);
      const photos = new Map<string, string>();
      // One download after the other; a photo that fails leaves the meal its next photo or its glyph.
      for (const log of logs) {
        if (!log.photoPath) continue;
        // Turning a rejection into null keeps one bad photo from ending the loop, which would
        // leave `prepared` null and the spinner up for good.
        const bytes = await foodLogs.downloadPhoto(log.photoPath).catch(() => null);
        // The page may have closed during the await; a URL made now would miss the cleanup and
        // stay allocated.
        if (!open) return;
        if (bytes && bytes.length > 0) {
          // Shown from its own bytes: the capture never meets another origin's picture.
          const type = nameExt(log.photoPath) === 'png' ? 'image/png' : 'image/jpeg';
          const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
          made.push(url);
          photos.set(log.id, url);
        }
      }
      // A day without photos awaits nothing, so the card follows right after the first render.
      if (open) setPrepared({ dateText, photos });
    })();
    // The card's images point at these URLs for as long as it is shown, so they are revoked on
    // unmount and not after loading.
    return () => {
      open = false;
      for (const url of made) URL.revokeObjectURL(url);
    };
    // The page shows the values it was opened with; nothing changes afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The `!` holds because both buttons stay disabled until `prepared` is set, and the card mounts
  // in that same render.
  const capture = () => regionRenderer.renderPng(card.current!, { pixelRatio: 3 });
  // There is no check of `shown` here: once the capture has delivered its bytes, they are saved
  // even if the page was closed meanwhile.
  const save = useAction(
    async () => {
      await ExportImage.save(await capture(), foodLogFileName(date));
    },
    { done: () => showSnack(l.exportSaved) },
  );
  const shareCard = useAction(async () => {
    const bytes = await capture();
    // Sharing opens on top of whatever is on screen, so a page closed during the capture shares
    // nothing.
    if (!shown.current) return;
    await ExportImage.share(bytes, foodLogFileName(date), l.dailyTitle);
  });
  // The two actions share one busy state: while either runs, a spinner replaces the save button
  // and the share button is off.
  const busy = save.busy || shareCard.busy;
  const enabled = prepared !== null && !busy;

  return (
    <NeonScaffold
      title={l.exportTitle}
      actions={
        <>
          {busy ? (
            <span className="nd-export-busy">
              <CircularProgress size={18} strokeWidth={2} />
            </span>
          ) : (
            <FoodIconButton
              icon="download"
              label={l.exportSave}
              onPressed={enabled ? () => void save.run() : null}
            />
          )}
          <FoodIconButton
            icon="share"
            label={l.exportShare}
            onPressed={enabled ? () => void shareCard.run() : null}
          />
        </>
      }
      body={
        prepared === null ? (
          <div className="nd-summary-center" data-testid="export-preparing">
            <CircularProgress />
          </div>
        ) : (
          <div className="nd-export-frame">
            <div
              ref={card}
              data-testid="food-log-card"
              className="nd-export-card"
              style={{ background: cssColor(p.bg), color: cssColor(p.ink) }}
            >
              <ExportCard
                dateText={prepared.dateText}
                photos={prepared.photos}
                logs={logs}
                goal={goal}
                waterMl={waterMl}
              />
            </div>
          </div>
        )
      }
    />
  );
}

/**
 * Fixed colours: the dots keep them whatever palette useNeon returns.
 */
const macroColors = { carbs: '#66BB6A', protein: '#42A5F5', fat: '#FBC02D', water: '#29B6F6' } as const;

/**
 * Lays the card out from finished data, without loading or state of its own. The totals run over
 * all of `logs`, without the meal filter that foodLogText applies, so the caller has to pass meal
 * entries only.
 */
function ExportCard({
  dateText,
  photos,
  logs,
  goal,
  waterMl,
}: Prepared & Omit<FoodLogExportPageProps, 'date'>) {
  const l = useL10n();
  const p = useNeon();
  const secondary = cssColorAt(p.ink, 0.6);
  const box = cssColorAt(p.panelAlt, 0.4);
  const groups = useMemo(() => mealGroups(logs), [logs]);
  // Summed first and rounded once. Each meal's figure below is rounded on its own, so the meals
  // needn't add up to the total: 100.4 and 100.4 show as 100 and 100 beside a total of 201.
  const kcal = roundHalfAwayFromZero(logs.reduce((s, log) => s + log.caloriesKcal, 0));
  const m = cardMacros(logs);
  // Can be missing even when there is a goal row; the total then stands without a target, while
  // the water line needs only the row.
  const g = goal?.dailyCalorieGoal;
  // Builds one macro line; `key` only names the test id. With the label "Carbs", pct 24 and grams
  // 1 it reads "Carbs  24%" and "1g".
  const macro = (label: string, color: string, pct: number, grams: number, key: string) => (
    <div className="nd-export-line" data-testid={`card-${key}`}>
      <span className="nd-export-dot" style={{ background: color }} />
      <span className="nd-export-grow nd-export-macro">{`${label}  ${pct}%`}</span>
      <span className="nd-export-strong">{grams}g</span>
    </div>
  );
  return (
    <>
      <div className="nd-export-date" style={{ color: secondary }}>
        {dateText}
      </div>
      {groups.map(({ mealType, logs: mealLogs }) => {
        // As the logs come newest first, this is the newest entry whose download worked; if there
        // is none, the meal's emoji takes the place.
        const photo = mealPhoto(mealLogs, photos);
        const mealKcal = roundHalfAwayFromZero(mealLogs.reduce((s, log) => s + log.caloriesKcal, 0));
        return (
          <div key={mealType} className="nd-export-meal" data-testid={`card-meal-${mealType}`}>
            {photo ? (
              <img className="nd-export-photo" src={photo} alt="" />
            ) : (
              <div className="nd-export-photo nd-export-glyph" style={{ background: box }}>
                {mealEmoji(mealType)}
              </div>
            )}
            <div className="nd-export-grow">
              <div className="nd-export-line nd-export-meal-head">
                <span className="nd-export-grow">{mealLabel(l, mealType)}</span>
                <span>{mealKcal} kcal</span>
              </div>
              {mealLogs.map((log) => (
                <div key={log.id} className="nd-export-line nd-export-item" style={{ color: secondary }}>
                  <span className="nd-export-grow nd-export-name">
                    {foodDisplayName(l, log.code, log.foodName)}
                  </span>
                  <span>
                    {roundHalfAwayFromZero(log.quantity)}
                    {log.servingUnit}
                  </span>
                </div>
              ))}
            </div>
          </div>
        );
      })}
      <div className="nd-export-totals" style={{ background: box }}>
        <div className="nd-export-line">
          <span className="nd-export-grow" style={{ color: secondary, fontSize: 16 }}>
            {l.exportTotalIntake}
          </span>
          <span className="nd-export-total" data-testid="card-total">
            {g != null ? `${kcal} / ${g} kcal` : `${kcal} kcal`}
          </span>
        </div>
        {macro(l.dailyCarbs, macroColors.carbs, m.carbsPct, m.carbsG, 'carbs')}
        {macro(l.dailyProtein, macroColors.protein, m.proteinPct, m.proteinG, 'protein')}
        {macro(l.dailyFat, macroColors.fat, m.fatPct, m.fatG, 'fat')}
        <div className="nd-export-divider" style={{ background: cssColorAt(p.ink, 0.25) }} />
        <div className="nd-export-line" data-testid="card-water">
          <span className="nd-export-dot" style={{ background: macroColors.water }} />
          <span className="nd-export-grow">{l.waterTitle}</span>
          <span className="nd-export-strong">
            {goal ? `${waterMl} / ${goal.waterGoalMl} ml` : `${waterMl} ml`}
          </span>
        </div>
      </div>
    </>
  );
}
