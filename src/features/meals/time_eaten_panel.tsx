/*
 * Draws one tappable row with a clock icon, a label and the time formatted for the given language.
 * It holds no time of its own: the caller opens the picker from onTap and passes the new value
 * back in.
 */
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonPanel } from '../../core/theme/widgets/index.ts';
import type { TimeOfDay } from '../../platform/time_picker/index.ts';
import { FoodIcon } from './food_icon.tsx';
import { formatClockTime } from '../../core/locale/clock_time.ts';

/** The time a meal was eaten; a tap opens the time picker. */
export function TimeEatenPanel({
  label,
  time,
  language,
  onTap,
}: {
  label: string;
  time: TimeOfDay;
  /**
   * Handed to formatClockTime and used for nothing else; the label arrives already translated.
   */
  language: string;
  onTap: () => void;
}) {
  const p = useNeon();
  return (
    <NeonPanel onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <FoodIcon name="clock" size={22} color={p.cyan} />
        <span style={{ flex: 1, color: cssColor(p.dim), fontSize: 14 }}>{label}</span>
        <span data-testid="time-eaten" style={Neon.readout(20)}>
          {formatClockTime(time, language)}
        </span>
      </div>
    </NeonPanel>
  );
}
