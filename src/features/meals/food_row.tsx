import type { ReactNode } from 'react';
import type { Food } from '../../core/food/food.ts';
import { foodDisplayName } from '../../core/food/food_display_name.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonPanel } from '../../core/theme/widgets/index.ts';
import { roundHalfAwayFromZero } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';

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
  const p = useNeon();
  return (
    <div data-testid="food-row">
      <NeonPanel onTap={onTap} padding={{ top: 10, bottom: 10, left: 14, right: 6 }} trailing={trailing}>
        <div data-testid="food-name" style={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {foodDisplayName(l, food.code, food.name)}
        </div>
        <div style={{ color: cssColor(p.dim), fontSize: 13 }}>
          {l.kcalPer100(String(roundHalfAwayFromZero(food.caloriesKcal)), food.servingUnit)}
        </div>
      </NeonPanel>
    </div>
  );
}

/** The centred dim note of an empty list or an idle page. */
export function ListNote({ text }: { text: string }) {
  const p = useNeon();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        minHeight: 160,
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
        lineHeight: 1.5,
        color: cssColor(p.dim),
      }}
    >
      {text}
    </div>
  );
}
