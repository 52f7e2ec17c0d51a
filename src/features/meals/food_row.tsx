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
    <div data-testid="food-row">
      <NeonPanel onTap={onTap} padding={{ top: 10, bottom: 10, left: 14, right: 6 }} trailing={trailing}>
        <div className="nd-foodrow-name" data-testid="food-name">
          {foodDisplayName(l, food.code, food.name)}
        </div>
        <div className="nd-foodrow-kcal">
          {l.kcalPer100(String(roundHalfAwayFromZero(food.caloriesKcal)), food.servingUnit)}
        </div>
      </NeonPanel>
    </div>
  );
}

/** The centred dim note of an empty list or an idle page. */
export function ListNote({ text }: { text: string }) {
  return <div className="nd-meals-note">{text}</div>;
}
