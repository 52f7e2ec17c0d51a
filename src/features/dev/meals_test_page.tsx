/*
 * Offers one button per meal type plus one for an existing entry, all working on a single day
 * fixed when the page opens. Each button pushes a meal page and passes the resulting promise to
 * one helper, which writes the outcome as text where a test can read it.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { useState } from 'react';
import { mealTypes } from '../../core/food/food_log.ts';
import { parseCalendarDay } from '../../core/data/calendar_day.ts';
import { push } from '../../core/nav/navigator.ts';
import { NeonButton, NeonScaffold } from '../../core/theme/widgets/index.ts';
import { EditFoodLogPage } from '../meals/edit_food_log_page.tsx';
import { LogFoodPage } from '../meals/log_food_page.tsx';

const titles: Record<string, string> = {
  breakfast: 'Log breakfast',
  lunch: 'Log lunch',
  dinner: 'Log dinner',
  snack: 'Log snack',
};

/**
 * Test builds only: opens the meal pages for the day of `?day=YYYY-MM-DD` (today without it)
 * until the Food tab does, and shows what they closed with.
 */
export function MealsTestPage() {
  // The initializer runs once, so the day stays put over later renders, even past midnight.
  const [day] = useState(() => {
    const given = new URLSearchParams(location.search).get('day');
    // An absent or empty `day` is falsy and gives the current date and time.
    return given ? parseCalendarDay(given)! : new Date();
  });
  const [result, setResult] = useState('none');
  const { foodLogs, requireMemberId } = useRepositories();

  // The page is already pushed when this runs, since the argument is evaluated first. The text
  // reads "open" until the page closes, then "true", "false" or "undefined".
  const open = async (page: Promise<boolean | undefined>) => {
    setResult('open');
    setResult(String(await page));
  };

  const editLatest = async () => {
    // Only the first row is used, so "latest" rests on the order in which the repository returns
    // the day's entries.
    const [latest] = await foodLogs.fetchForDate(requireMemberId(), day);
    if (!latest) return setResult('no entry');
    await open(push<boolean>(<EditFoodLogPage log={latest} />));
  };

  return (
    <NeonScaffold
      title="Meals"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16 }}>
          {mealTypes.map((meal) => (
            <NeonButton
              key={meal}
              label={titles[meal]}
              onPressed={() => void open(push<boolean>(<LogFoodPage mealType={meal} date={day} />))}
            />
          ))}
          <NeonButton outlined label="Edit latest entry" onPressed={() => void editLatest()} />
          <p data-testid="meal-result">{result}</p>
        </div>
      }
    />
  );
}
