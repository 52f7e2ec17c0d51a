/*
 * Loads a day's total and the member's goal together and shows them as bottle, numbers and meter.
 * `water` is the single source for what is drawn: a drink changes it at once through `pour`, and a
 * reload then replaces it with the stored sum. A new goal takes the other way, stored first and
 * shown only by the reload after it. Until there is data, a spinner or a retry button stands in
 * the panel's place.
 */
import { useImperativeHandle, type Ref } from 'react';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { showSheet, showSnack } from '../../core/nav/navigator.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  NeonButton,
  NeonCountUp,
  NeonMeter,
  NeonPanel,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { FoodIcon } from '../meals/food_icon.tsx';
import { WaterBottle } from './water_bottle.tsx';
import { WaterGoalSheet, waterFill } from './water_goal_sheet.tsx';

/** What the Food tab reaches in its water section. */
export interface WaterSectionHandle {
  /**
   * Lets the parent read the day again, through the same reload the section uses after a drink or
   * a new goal.
   */
  load(): Promise<void>;
}

const defaultGoalMl = 2000;
/**
 * Each amount becomes one button and also serves as its React key, so the values must differ.
 */
const amounts = [250, 500] as const;

/** The day's water: the bottle, the total against the goal, two add buttons and the goal sheet. */
export function WaterSection({ date, ref }: { date: Date; ref?: Ref<WaterSectionHandle> }) {
  const l = useL10n();
  const p = useNeon();
  const repos = useRepositories();
  // Two `Date` objects for the same moment are unequal as dependencies, while their milliseconds
  // are equal. A parent that builds a new `Date` on each render therefore does not cause a new
  // load.
  const day = date.getTime();
  const water = useLoad(async () => {
    const userId = repos.requireMemberId();
    // Both reads run side by side, and if either fails the whole load fails, so a total is never
    // shown against a goal that could not be read.
    const [waterMl, goal] = await Promise.all([
      repos.waterLogs.fetchTotalForDate(userId, date),
      repos.goals.fetchMyGoal(userId),
    ]);
    // `??` replaces only a missing goal. A stored 0 stays 0, which is why the bottle and the meter
    // guard their division.
    return { waterMl, goalMl: goal?.waterGoalMl ?? defaultGoalMl };
  }, [day]);
  useImperativeHandle(ref, () => ({ load: water.reload }), [water.reload]);
  const saveGoal = useAction((ml: number) => repos.goals.saveWaterGoal(repos.requireMemberId(), ml), {
    done: () => void water.reload(),
  });

  // Data is tested before the error, so the retry button appears only when there is nothing to
  // show.
  if (!water.data) {
    return (
      <div
        data-testid="water-section"
        style={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {water.error ? (
          <NeonButton compact outlined label={l.tryAgain} onPressed={() => void water.reload()} />
        ) : (
          <CircularProgress color={p.cyan} />
        )}
      </div>
    );
  }

  const { goalMl, waterMl } = water.data;
  // Goes negative once more than the goal is drunk. With a goal of 2000, 1999 leaves 1 to go,
  // while 2000 and 2250 both count as reached.
  const left = goalMl - waterMl;
  // Adds to the data handed in, not to the `waterMl` of this render, so quick taps add up: 500
  // becomes 750, then 1250. A negative amount takes back just that drink and leaves others
  // counted.
  const pour = (ml: number) => water.update((d) => ({ ...d, waterMl: d.waterMl + ml }));

  // The bottle moves at once; the backend's sum replaces the guess when it answers.
  const add = async (amount: number) => {
    const texts = l;
    pour(amount);
    try {
      // The member id is asked for inside the `try`, so a throw there also takes the drink back.
      // The drink goes to the day shown, which need not be today.
      await repos.waterLogs.addWater(repos.requireMemberId(), amount, date);
    } catch {
      // Nothing was stored: take the drink back rather than show it as counted.
      pour(-amount);
      showSnack(texts.genericError);
      void water.reload();
      return;
    }
    // Runs only after the drink is stored; a sum read earlier could lack it and make the total
    // drop back.
    await water.reload();
  };

  const editGoal = async () => {
    // Waits for the sheet to close. "3000" arrives as 3000 and is saved, "-5" arrives as a number
    // but is stopped below, and "1.5" arrives as undefined.
    const ml = await showSheet<number>((close) => <WaterGoalSheet goalMl={goalMl} close={close} />);
    // Nothing, 0 or less, or a fraction saves nothing; there is no upper bound.
    if (ml !== undefined && ml > 0) await saveGoal.run(ml);
  };

  // The bottle gets the raw ratio, such as 1.25 for 2500 of 2000 ml, and limits it itself, while
  // the text beside it keeps the real total.
  return (
    <NeonPanel padding={{ left: 16, top: 14, right: 16, bottom: 16 }}>
      <div data-testid="water-section" style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
        <WaterBottle fill={waterFill(waterMl, goalMl)} width={56} height={92} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ ...Neon.labelStyle, flex: 1 }}>{l.waterTitle}</span>
            <button
              type="button"
              className="nd-icon-button"
              title={l.waterSetGoal}
              aria-label={l.waterSetGoal}
              onClick={() => void editGoal()}
              style={{ marginLeft: 8, marginBottom: 4 }}
            >
              <FoodIcon name="tune" size={18} color={p.dim} />
            </button>
          </div>
          <div style={{ marginTop: 4 }} data-testid="water-total" data-ml={waterMl}>
            <NeonCountUp value={waterMl} size={26} color={p.cyan} suffix={` / ${goalMl} ml`} />
          </div>
          <div
            style={{ marginTop: 6, fontSize: 13, color: cssColor(left < 1 ? p.cyan : p.dim) }}
            data-testid="water-left"
          >
            {left < 1 ? l.waterGoalReached : l.waterToGo(String(left))}
          </div>
          <div style={{ marginTop: 10 }}>
            <NeonMeter value={goalMl === 0 ? 0 : waterMl / goalMl} color={p.cyan} height={4} />
          </div>
          <div style={{ marginTop: 14, display: 'flex', gap: 8 }}>
            {amounts.map((amount) => (
              <div key={amount} style={{ flex: 1, minWidth: 0 }}>
                <NeonButton
                  outlined
                  compact
                  expand
                  label={l.waterAdd(amount)}
                  onPressed={() => void add(amount)}
                />
              </div>
            ))}
          </div>
        </div>
      </div>
    </NeonPanel>
  );
}
