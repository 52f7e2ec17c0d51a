/*
 * Shows one text field per body metric and a date, and turns them into a single add or update.
 * Field texts live in controllers created once with the page, starting from the existing entry and
 * then the prefill. On Save the texts are parsed into a values object, which goes through the save
 * action to the repository; success closes the route with true. Text that can't be parsed raises a
 * note below its field and is left out of the values.
 */
import { useEffect, useState } from 'react';
import type { BodyMeasurement } from '../../core/body/body_measurement.ts';
import {
  bodyMetricKeys,
  bodyMetricLabel,
  bodyMetricUnit,
  type BodyMetricKey,
  type BodyValues,
} from '../../core/body/body_metric.ts';
import { bodyFieldText } from '../../core/body/body_values.ts';
import { calendarDayText } from '../../core/data/calendar_day.ts';
import { parseDecimalText } from '../../core/data/decimal_text.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  NeonButton,
  NeonField,
  NeonPanel,
  NeonScaffold,
  TextController,
  useText,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { datePicker } from '../../platform/date_picker/index.ts';
import { BodyIcon } from './body_icons.tsx';
import { useBodyTexts } from './body_texts.ts';

export interface MeasurementFormPageProps {
  /** The entry to edit; none for a new one. */
  existing?: BodyMeasurement | null;
  /** Values to start a new entry with (read from the health store). */
  prefill?: Readonly<BodyValues> | null;
}

/**
 * Months count from 0, so this is 1 January 2000 in local time, the earliest day the picker
 * offers.
 */
const kFirstDay = new Date(2000, 0, 1);

type Fields = Record<BodyMetricKey, TextController>;

/** One metric's field, with a note under it while its text is no number. */
function MetricField({ metric, controller }: { metric: BodyMetricKey; controller: TextController }) {
  const l = useL10n();
  const b = useBodyTexts();
  const p = useNeon();
  const text = useText(controller);
  // Blank text is not an error, because an empty field just means that the metric is not given.
  // '72,5' is not blank but parses to null, so the note shows.
  const unreadable = text.trim() !== '' && parseDecimalText(text) === null;
  return (
    <div>
      <NeonField
        controller={controller}
        label={bodyMetricLabel(b, metric)}
        keyboardType="decimal"
        suffix={<span style={{ color: cssColor(p.dim) }}>{bodyMetricUnit(metric)}</span>}
      />
      {unreadable && (
        <div role="note" style={{ color: cssColor(p.acid), fontSize: 12, margin: '4px 4px 0' }}>
          {l.invalidNumber}
        </div>
      )}
    </div>
  );
}

/** Enters a new body measurement or edits one; closes with true once saved. */
export function MeasurementFormPage({ existing = null, prefill = null }: MeasurementFormPageProps) {
  const l = useL10n();
  const b = useBodyTexts();
  const p = useNeon();
  const route = useRoute();
  const repos = useRepositories();
  // Read once, when the page is first shown: the entry's own day, or today for a new one. Later
  // changes come from the picker.
  const [date, setDate] = useState(() => existing?.measuredDate ?? new Date());
  // The initializer runs once, so typed text survives re-renders. For each metric the entry's
  // value wins, and the prefill is used only where the entry has none: waist 90 with a prefill of
  // 70 starts as '90'. Because of `??`, a stored 0 also counts as a value.
  const [fields] = useState(
    () =>
      Object.fromEntries(
        bodyMetricKeys.map((k) => [
          k,
          new TextController(bodyFieldText(existing?.values[k] ?? prefill?.[k])),
        ]),
      ) as Fields,
  );
  // `fields` has no setter and keeps its identity, so this cleanup waits until the page goes away
  // and then disposes the controllers.
  useEffect(() => () => Object.values(fields).forEach((c) => c.dispose()), [fields]);

  // The values come in as an argument, fixed at the tap, while the date is taken from the render.
  // Closing sits in `done`, so a failed write leaves the form open with its text.
  const save = useAction(
    async (values: BodyValues) => {
      // Asked for before either write, although only the add passes it on; if it throws, an update
      // is not sent either.
      const memberId = repos.requireMemberId();
      // An update carries the full set of values, not a difference, so a metric without a key here
      // is cleared in the entry.
      if (existing) await repos.body.update(existing.id, date, values);
      else await repos.body.add(memberId, date, values);
    },
    { done: () => route.close(true) },
  );

  const onSave = () => {
    const values: BodyValues = {};
    // Builds the object from scratch, so an emptied field leaves no key behind. With ' 81.5 ' as
    // the weight and the rest blank, the result is { weight_kg: 81.5 }.
    for (const k of bodyMetricKeys) {
      const v = parseDecimalText(fields[k].text);
      // Compared with null instead of tested for truth, so that a typed 0 would be kept.
      if (v !== null) values[k] = v;
    }
    // An empty form, or one holding only text that is no number, saves nothing.
    if (Object.keys(values).length === 0) return;
    // The promise is not awaited here; `save.busy` disables the button while it runs.
    void save.run(values);
  };

  const pickDate = async () => {
    // The upper limit is made at each tap, so it follows the clock if the page stays open past
    // midnight.
    const picked = await datePicker.pick({ initial: date, first: kFirstDay, last: new Date() });
    // A cancelled pick gives nothing, and the date shown stays as it was.
    if (picked) setDate(picked);
  };

  return (
    <NeonScaffold
      title={existing ? b.bodyEditTitle : b.bodyAddEntry}
      body={
        <div style={{ padding: '12px 16px 28px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <NeonPanel onTap={() => void pickDate()}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <BodyIcon name="calendar" size={22} color={p.cyan} />
              <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span style={{ ...Neon.labelStyle, color: cssColor(p.dim) }}>{b.bodyDate}</span>
                <span data-testid="measurement-date" style={Neon.readout(20, { color: p.ink })}>
                  {calendarDayText(date)}
                </span>
              </div>
            </div>
          </NeonPanel>
          {bodyMetricKeys.map((k) => (
            <MetricField key={k} metric={k} controller={fields[k]} />
          ))}
          <NeonButton label={l.save} onPressed={save.busy ? null : onSave} />
        </div>
      }
    />
  );
}
