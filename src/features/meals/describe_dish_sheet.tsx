/*
 * Draws a sheet with a text field of up to four lines and hands the written description to
 * `close`. The field's text lives in a controller and is read only when the button is pressed, so
 * typing does not pass through this component's own state. The sheet takes its texts and its
 * `close` function as props, and leaves it to its opener to handle a result or a dismissal.
 */
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonButton, NeonField, useTextController } from '../../core/theme/widgets/index.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { FoodIcon } from './food_icon.tsx';

/** Asks for a free description of the whole plate; closes with it trimmed, never blank. */
export function DescribeDishSheet({ l, close }: { l: AppLocalizations; close: (dish?: string) => void }) {
  const p = useNeon();
  const dish = useTextController('');
  const submit = () => {
    const text = dish.text.trim();
    // Blank text does nothing: the sheet stays open and the button gives no message. Text such as
    // ' rice and egg ' closes it with 'rice and egg'.
    if (text !== '') close(text);
  };
  return (
    <div
      style={{
        background: cssColor(p.panel),
        borderTop: `2px solid ${cssColor(p.acid)}`,
        borderRadius: `${p.heroRadius}px ${p.heroRadius}px 0 0`,
        padding: '18px 18px 22px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <FoodIcon name="notePen" size={22} color={p.acid} />
        <h2 style={{ ...Neon.capsStyle, fontSize: 15, margin: 0 }}>{l.describeYourDish}</h2>
      </div>
      <div style={{ color: cssColor(p.dim), fontSize: 14, lineHeight: 1.45 }}>{l.describeExplanation}</div>
      <NeonField controller={dish} hint={l.describeHint} maxLines={4} textCapitalization="sentences" />
      <div style={{ color: cssColor(p.faint), fontSize: 12.5, lineHeight: 1.4 }}>{l.describeTip}</div>
      <NeonButton
        label={l.calculate}
        color={p.acid}
        icon={<FoodIcon name="sparkle" size={19} color={p.onAccent} />}
        onPressed={submit}
      />
    </div>
  );
}
