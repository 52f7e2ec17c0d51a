/*
 * Shows a form for one food and writes it to the food repository as values per 100 g or ml. The
 * text controllers hold what is typed, and a FoodScaler rewrites the nutrient texts when the
 * reference amount changes. Saving validates, converts every nutrient back to the per-100 basis,
 * then updates or creates the food and closes the route with it. The nutrient controllers, the
 * scaler's entries and nutrientKeys are matched by index, so their order must stay the same.
 */
import { parseDecimalText } from '../../core/data/decimal_text.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useEffect, useRef, useState } from 'react';
import { roundNutrient, type Food } from '../../core/food/food.ts';
import { nutrientFieldLabel } from '../../core/food/nutrient_field_label.ts';
import { nutrientKeys } from '../../core/food/nutrient_keys.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  NeonButton,
  NeonChip,
  NeonField,
  NeonForm,
  NeonPanel,
  NeonScaffold,
  TextController,
  useFormController,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { FoodIcon } from './food_icon.tsx';
import { FoodScaler } from './food_scaler.ts';
import { usePhotoUrl } from './meal_photo_row.tsx';
import { decimalText, trimZeros } from './number_text.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import './meal_pages.css';

/**
 * existing takes precedence over initial, both for filling the form and for the barcode, and its
 * presence alone decides between updating and creating.
 */
export interface FoodFormPageProps {
  /** The member's own stored food to edit; without it the page creates a food. */
  existing?: Food;
  /** Values that pre-fill a new food (an AI estimate, somebody else's food). */
  initial?: Food;
  /** Stored with a new food when neither food above has one. */
  barcode?: string;
  /** Shown above the form for reference; never stored. */
  photo?: Uint8Array;
  /** What an AI estimate assumed, one line each. */
  breakdown?: readonly string[];
}

/**
 * The stored value for both serving_unit and dose_unit; the labels shown to the member come from
 * the translations.
 */
type Unit = 'g' | 'ml';

/** Blank is allowed (it counts as nothing); anything else must read as a number. */
export const numberOrBlank = (message: string) => (text: string) =>
  text.trim() === '' || parseDecimalText(text, { signed: true }) !== null ? null : message;

/**
 * Creates or edits a food on the per-100 basis: values are typed for any reference amount and
 * converted on saving. Closes with the stored food (after an edit, the `existing` object).
 */
export function FoodFormPage({ existing, initial, barcode, photo, breakdown = [] }: FoodFormPageProps) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const mounted = useMounted();
  const repos = useRepositories();
  const source = existing ?? initial;
  const form = useFormController();
  const name = useTextController(source?.name ?? '');
  // The loose comparison covers both null and undefined, so a food without a serving size starts
  // with a blank field.
  const servingSize = useTextController(source?.doseAmount != null ? trimZeros(source.doseAmount) : '');
  // Stored nutrients are per 100, so the form has to start at 100 for the filled-in values to be
  // true as shown.
  const amount = useTextController('100');
  // Any stored unit other than 'ml' opens as grams, and saving then writes 'g'.
  const [unit, setUnit] = useState<Unit>(source?.servingUnit === 'ml' ? 'ml' : 'g');
  const [saving, setSaving] = useState(false);
  // The initialiser runs once, so typed text survives re-rendering, and a different source passed
  // later does not refill the fields.
  const [nutrients] = useState(() =>
    nutrientKeys.map((key) => new TextController(source ? decimalText(source.nutrient(key)) : '0')),
  );
  const scaler = useRef<FoodScaler>(null);
  // Created on the first render only, since the right side is not evaluated once a scaler exists.
  // Later renders must keep it, because it is told of each typed value.
  scaler.current ??= new FoodScaler(nutrients.map((c) => c.text));
  const photoUrl = usePhotoUrl(photo);

  // These controllers are created by hand above, so the page has to dispose of them when it
  // unmounts.
  useEffect(() => () => nutrients.forEach((c) => c.dispose()), [nutrients]);

  // When rescale returns no texts, the fields stay as they are. Otherwise every nutrient is
  // rewritten: 52 kcal at 100 shows as 26 once the amount reads 50.
  const onAmountChanged = (text: string) => {
    const texts = scaler.current!.rescale(text);
    if (texts) texts.forEach((t, i) => (nutrients[i].text = t));
  };

  const unitLabel = unit === 'g' ? l.unitGrams : l.unitMillilitres;
  const notANumber = numberOrBlank(l.invalidNumber);

  // Nothing is sent unless every validator passes, so below this point a null from parsing means a
  // blank field. A failed save is logged and leaves the controllers untouched.
  const save = async () => {
    if (!form.validate()) return;
    // While this is true the Save button has no handler, which keeps a second press from creating
    // the food twice.
    setSaving(true);
    try {
      // The first barcode that is not null or undefined wins, also on an edit. If none is found,
      // the column is left out of the write altogether.
      const code = existing?.barcode ?? initial?.barcode ?? barcode ?? null;
      const a = parseDecimalText(amount.text, { signed: true }) ?? 100;
      // Converts from the typed amount to 100: an amount of 35 gives about 2.857, so 140 kcal is
      // stored as 400. Zero and negative amounts use 1, which avoids dividing by zero.
      const factor = a > 0 ? 100 / a : 1;
      const s = parseDecimalText(servingSize.text, { signed: true });
      const columns: Record<string, unknown> = { name: name.text.trim(), serving_unit: unit };
      if (code) columns.barcode = code;
      // Amount and unit are set or cleared together, so a blank, zero or negative serving size
      // leaves no unit without an amount.
      columns.dose_amount = s !== null && s > 0 ? s : null;
      columns.dose_unit = s !== null && s > 0 ? unit : null;
      nutrientKeys.forEach((key, i) => {
        // A blank nutrient counts as 0. Rounding comes after scaling, so that it applies to the
        // stored per-100 value: 0.15 at an amount of 50 gives 0.3.
        columns[key] = roundNutrient((parseDecimalText(nutrients[i].text, { signed: true }) ?? 0) * factor);
      });
      // Read inside the try, so an exception here is handled like a failed write and the page
      // stays open.
      const userId = repos.requireMemberId();
      let result: Food;
      if (existing) {
        await repos.foods.updateFood(existing.id, columns);
        // This object still holds the values from before the edit; a caller that shows the food
        // has to read it again.
        result = existing;
      } else {
        result = await repos.foods.createFood(userId, columns);
      }
      // The member may have left during the await, and closing then would act on a route whose
      // page is gone.
      if (mounted.current) route.close(result);
    } catch (e) {
      // The page stays open with everything typed, so Save can simply be pressed again.
      console.error('saving the food failed', e);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Typing in a nutrient field reports its index and text to the scaler, so a later change of
  // amount starts from what was typed. Changing the unit only changes labels and the stored unit;
  // no number is converted.
  return (
    <NeonScaffold
      title={existing ? l.editFood : l.addFood}
      body={
        <NeonForm form={form}>
          <div className="nd-foodform-body">
            {photoUrl && (
              <div className="nd-foodform-photo">
                <img src={photoUrl} alt="" data-testid="food-form-photo" />
              </div>
            )}
            {breakdown.length > 0 && (
              <NeonPanel accent={p.acid}>
                <div className="nd-foodform-ai-head">
                  <FoodIcon name="sparkle" size={16} color={p.acid} />
                  <span className="nd-foodform-ai-title">{l.whatAiAssumed}</span>
                </div>
                {breakdown.map((line, i) => (
                  <div key={i} className="nd-foodform-ai-line">
                    {`• ${line}`}
                  </div>
                ))}
                <div className="nd-foodform-ai-note">{l.onlyAnEstimate}</div>
              </NeonPanel>
            )}
            <NeonField
              controller={name}
              label={l.foodName}
              textCapitalization="sentences"
              validator={(t) => (t.trim() === '' ? l.required : null)}
            />
            <div>
              <div className="nd-meals-label">{l.unit}</div>
              <div className="nd-meals-chips">
                <NeonChip label={l.unitGrams} selected={unit === 'g'} onTap={() => setUnit('g')} />
                <NeonChip label={l.unitMillilitres} selected={unit === 'ml'} onTap={() => setUnit('ml')} />
              </div>
            </div>
            <div>
              <NeonField
                controller={servingSize}
                label={`${l.servingSize} (${unitLabel})`}
                keyboardType="decimal"
                validator={notANumber}
              />
              <div className="nd-foodform-hint">{l.servingSizeHint}</div>
            </div>
            <div>
              <NeonField
                controller={amount}
                label={`${l.referenceAmount} (${unitLabel})`}
                keyboardType="decimal"
                onChanged={onAmountChanged}
                validator={notANumber}
              />
              <div className="nd-foodform-hint nd-foodform-hint-dim">{l.referenceAmountHint(unitLabel)}</div>
            </div>
            {nutrientKeys.map((key, i) => (
              <NeonField
                key={key}
                controller={nutrients[i]}
                label={nutrientFieldLabel(l, key)}
                keyboardType="decimal"
                onChanged={(t) => scaler.current!.typed(i, t)}
                validator={notANumber}
              />
            ))}
            <NeonButton
              label={l.save}
              icon={saving ? <CircularProgress size={16} strokeWidth={2} /> : undefined}
              onPressed={saving ? null : () => void save()}
            />
          </div>
        </NeonForm>
      }
    />
  );
}
