/*
 * Shows two tappable rows that push the nutrient check and the weekly summary onto the navigator.
 * Both targets come from summary_screens.ts as lazy screens, so showing this menu does not itself
 * import their page modules. The rows share one presentational component, which leaves the
 * navigation to its caller.
 */
import { push } from '../../core/nav/navigator.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonGlyph, NeonIcon, NeonPanel, NeonScaffold } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { FoodIcon, type FoodIconName } from '../meals/food_icon.tsx';
import { NutrientCheckPage, WeeklySummaryPage } from './summary_screens.ts';
import './summary_pages.css';

/** The way from the Food tab to the day's nutrient check and the week's calories. */
export function OverviewPage({ day }: { day: Date }) {
  const l = useL10n();
  // The day is handed on to the nutrient check alone; the weekly page takes no day and works from
  // the current time. The result of push is dropped with void because nothing here waits for the
  // opened page.
  return (
    <NeonScaffold
      title={l.dailyOverview}
      body={
        <div className="nd-overview-list">
          <OverviewRow
            icon="checklist"
            title={l.overviewNutrients}
            subtitle={l.overviewNutrientsHint}
            onTap={() => void push(<NutrientCheckPage day={day} />)}
          />
          <OverviewRow
            icon="flame"
            title={l.overviewWeek}
            subtitle={l.overviewWeekHint}
            onTap={() => void push(<WeeklySummaryPage />)}
          />
        </div>
      }
    />
  );
}

/**
 * The whole panel is the tap target, and its padding is zero so that the tile inside sets the
 * spacing.
 */
function OverviewRow(props: { icon: FoodIconName; title: string; subtitle: string; onTap: () => void }) {
  const p = useNeon();
  return (
    <NeonPanel padding={0} onTap={props.onTap}>
      <div className="nd-list-tile">
        <span className="nd-list-tile-icon">
          <FoodIcon name={props.icon} size={24} color={p.cyan} />
        </span>
        <span className="nd-list-tile-text">
          <span className="nd-list-tile-title">{props.title}</span>
          <span className="nd-list-tile-subtitle">{props.subtitle}</span>
        </span>
        <NeonIcon glyph={NeonGlyph.chevronRight} size={18} color={p.dim} />
      </div>
    </NeonPanel>
  );
}
