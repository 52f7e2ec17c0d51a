import type { ReactNode } from 'react';
import type { Food } from '../../core/food/food.ts';
import { foodDisplayName } from '../../core/food/food_display_name.ts';
import { NeonPanel } from '../../core/theme/widgets/index.ts';
import { roundHalfAwayFromZero } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import './meal_pages.css';

/** One food of a list: its name in the active language and its calories per 100. */
export function FoodRow({
  food,
  trailing,
  onTap,
}: {
  food: Food;
  trailing: ReactNode;
  onTap: (() => void) | null;
}) {
  const l = useL10n();
  return (
    <NeonPanel onTap={onTap} padding={{ top: 10, bottom: 10, left: 14, right: 6 }}>
      <div className="nd-foodrow" data-testid="food-row">
        <div className="nd-foodrow-text">
          <div className="nd-foodrow-name">{foodDisplayName(l, food.code, food.name)}</div>
          <div className="nd-foodrow-kcal">
            {l.kcalPer100(String(roundHalfAwayFromZero(food.caloriesKcal)), food.servingUnit)}
          </div>
        </div>
        {trailing}
      </div>
    </NeonPanel>
  );
}

/** The centred dim note of an empty list or an idle page. */
export function ListNote({ text }: { text: string }) {
  return <div className="nd-meals-note">{text}</div>;
}
