import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonPanel } from '../../core/theme/widgets/index.ts';
import { formatDate } from '../../l10n/format.ts';
import type { TimeOfDay } from '../../platform/time_picker/index.ts';
import { FoodIcon } from './food_icon.tsx';

/** A time of day in the language's own clock format (13:05, 1:05 PM, 오후 1:05). */
export function formatTimeOfDay(time: TimeOfDay, language: string): string {
  return formatDate(new Date(2000, 0, 1, time.hour, time.minute), language, {
    hour: 'numeric',
    minute: '2-digit',
  });
}

/** The time a meal was eaten; a tap opens the time picker. */
export function TimeEatenPanel({
  label,
  time,
  language,
  onTap,
}: {
  label: string;
  time: TimeOfDay;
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
          {formatTimeOfDay(time, language)}
        </span>
      </div>
    </NeonPanel>
  );
}
