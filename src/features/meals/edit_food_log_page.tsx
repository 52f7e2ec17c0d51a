/*
 * Edits one logged entry and writes the changes back as a set of database columns. The entry's
 * type decides both which fields appear and which columns `save` fills, so the two must be changed
 * together. Field texts start as the logged numbers formatted by `trimZeros`, and `save` compares
 * against that same format to tell typed amounts from untouched ones. Photo changes are only
 * remembered while editing; uploading and deleting wait for `save`, ordered so that a failed
 * update leaves the old photo in place.
 */
import { parseDecimalText } from '../../core/data/decimal_text.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useEffect, useState } from 'react';
import type { FoodLog } from '../../core/food/food_log.ts';
import { microNutrients } from '../../core/food/micro_nutrient.ts';
import { nutrientFieldLabel } from '../../core/food/nutrient_field_label.ts';
import { nutrientFields, nutrientKeys } from '../../core/food/nutrient_keys.ts';
import { showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  NeonButton,
  NeonChip,
  NeonField,
  NeonForm,
  NeonScaffold,
  TextController,
  useFormController,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { timePicker, type TimeOfDay } from '../../platform/time_picker/index.ts';
import { FoodIcon, FoodIconButton } from './food_icon.tsx';
import { numberOrBlank } from './food_form_page.tsx';
import { pickMealPhoto, type MealPhoto } from './meal_photo_picker.tsx';
import { AttachedPhotoPanel, usePhotoUrl } from './meal_photo_row.tsx';
import './meal_pages.css';
import { round4, trimZeros } from './number_text.ts';
import { TimeEatenPanel } from './time_eaten_panel.tsx';
import { useMounted } from '../../core/state/use_mounted.ts';

/**
 * Each string is both the chip's label and the value stored as the dose unit, so changing one
 * changes what is saved.
 */
export const doseUnits = ['mg', 'mcg', 'g', 'ml', 'IU'] as const;

/** The entry's micronutrients that the table knows, in table order. */
const microKeysOf = (log: FoodLog) => microNutrients.filter((m) => m.key in log.micronutrients);

/**
 * Corrects one logged entry: its name, quantity, time and amounts as logged; a meal's photo; a
 * supplement's or medication's dose. Closes with true once saved.
 */
export function EditFoodLogPage({ log }: { log: FoodLog }) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const mounted = useMounted();
  const repos = useRepositories();
  const form = useFormController();
  const isSupplement = log.mealType === 'supplement';
  const isMedication = log.mealType === 'medication';
  const isMeal = !isSupplement && !isMedication;
  const name = useTextController(log.foodName);
  const quantity = useTextController(trimZeros(log.quantity));
  const dose = useTextController(log.doseAmount !== null ? trimZeros(log.doseAmount) : '');
  const [doseUnit, setDoseUnit] = useState<string>(
    doseUnits.includes(log.doseUnit as (typeof doseUnits)[number]) ? log.doseUnit! : 'mg',
  );
  // Created once and kept for the page's life, so typed text survives renders. Position i here
  // belongs to position i of `nutrientKeys`; `save` and the fields both rely on that.
  const [nutrients] = useState(() =>
    nutrientKeys.map((key) => new TextController(trimZeros(log[nutrientFields[key]]))),
  );
  const [micros] = useState(() =>
    microKeysOf(log).map((m) => ({
      micro: m,
      ctrl: new TextController(trimZeros(log.micronutrients[m.key])),
    })),
  );
  // An entry without an eating time starts from the current time of day.
  const [time, setTime] = useState<TimeOfDay>(() => {
    const at = log.eatenAt ?? new Date();
    return { hour: at.getHours(), minute: at.getMinutes() };
  });
  const [saving, setSaving] = useState(false);
  const [newPhoto, setNewPhoto] = useState<MealPhoto | null>(null);
  const [photoRemoved, setPhotoRemoved] = useState(false);
  const [existingUrl, setExistingUrl] = useState<string | null>(null);
  const newPhotoUrl = usePhotoUrl(newPhoto?.bytes);
  // Removal only hides the logged path. `log.photoPath` itself stays, because `save` needs it to
  // delete the object.
  const existingPath = photoRemoved ? null : log.photoPath;

  // These controllers are made with `new`, not by a hook, so the page has to dispose of them
  // itself.
  useEffect(
    () => () => {
      nutrients.forEach((c) => c.dispose());
      micros.forEach((m) => m.ctrl.dispose());
    },
    [nutrients, micros],
  );

  useEffect(() => {
    if (!log.photoPath) return;
    void repos.foodLogs.signedPhotoUrl(log.photoPath).then((url) => {
      // The signed address may arrive after the page has closed, when there is no state left to
      // set.
      if (mounted.current) setExistingUrl(url);
    });
  }, [repos, log.photoPath, mounted]);

  const pickPhoto = async () => {
    const picked = await pickMealPhoto(l, mounted);
    // Backing out of the picker keeps whatever photo choice was there before.
    if (!picked) return;
    setNewPhoto(picked);
    // Picking after a removal takes the removal back; the new photo replaces the old one instead.
    setPhotoRemoved(false);
  };

  // Clears a photo just picked and the logged one alike, so removing a fresh pick does not bring
  // the old photo back.
  const clearPhoto = () => {
    setNewPhoto(null);
    setPhotoRemoved(true);
  };

  const pickTime = async () => {
    const picked = await timePicker.pick(time);
    if (picked && mounted.current) setTime(picked);
  };

  const save = async () => {
    // Stops before the saving state is set, so invalid text neither uploads a photo nor locks the
    // button.
    if (!form.validate()) return;
    setSaving(true);
    // Holds the path of a new photo for as long as no entry refers to it; the catch block deletes
    // whatever is still held.
    let uploaded: string | null = null;
    try {
      const day = log.loggedDate;
      // The day comes from the logged date and only the time from the picker, in local time, so
      // editing cannot move the entry to another day. Seconds become 0: 12:34:56 is saved as
      // 12:34:00.
      const eatenAt = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0);
      const trimmed = name.text.trim();
      const columns: Record<string, unknown> = { food_name: trimmed };
      // A renamed entry stops showing the catalogue's name for its code.
      if (trimmed !== log.foodName) columns.code = null;
      // A quantity that parses to null keeps the logged one.
      const newQuantity = parseDecimalText(quantity.text, { signed: true }) ?? log.quantity;
      columns.quantity = newQuantity;
      columns.eaten_at = eatenAt.toISOString();
      // A new quantity alone carries the amounts along; amounts the member typed stand as typed.
      const amountsTyped =
        nutrients.some((c, i) => c.text !== trimZeros(log[nutrientFields[nutrientKeys[i]]])) ||
        micros.some(({ micro, ctrl }) => ctrl.text !== trimZeros(log.micronutrients[micro.key]));
      // From 200 to 100 the factor is 0.5. One edited amount sets it to 1 for all of them, and a
      // logged quantity of 0 does too, which avoids dividing by zero.
      const factor = !amountsTyped && log.quantity > 0 ? newQuantity / log.quantity : 1;
      // A blank amount counts as 0. Rounding after the multiplication keeps long fractions out of
      // the stored value: 2.7 at factor 0.5 is stored as 1.35.
      const amountOf = (text: string) => round4((parseDecimalText(text, { signed: true }) ?? 0) * factor);
      if (!isMedication) {
        nutrientKeys.forEach((key, i) => (columns[key] = amountOf(nutrients[i].text)));
      }
      if (isSupplement) {
        // Blank and zero rows fall out here, which is how a member removes a micronutrient; when
        // none is left the column becomes null rather than an empty object.
        const kept = micros
          .map(({ micro, ctrl }) => [micro.key, amountOf(ctrl.text)] as const)
          .filter(([, v]) => v > 0);
        columns.micronutrients = kept.length > 0 ? Object.fromEntries(kept) : null;
      }
      if (!isMeal) {
        // Unlike the amounts, a blank dose stays null and takes its unit with it. The quantity
        // factor is not applied, since the dose describes a single unit.
        const amount = parseDecimalText(dose.text, { signed: true });
        columns.dose_amount = amount;
        columns.dose_unit = amount !== null ? doseUnit : null;
      }
      // A new photo wins over a removal. With neither, `photo_path` stays out of the columns, and
      // that absence is what later protects the old object from deletion.
      if (newPhoto) {
        uploaded = await repos.foodLogs.uploadPhoto(repos.requireMemberId(), newPhoto.bytes, newPhoto.ext);
        columns.photo_path = uploaded;
      } else if (photoRemoved) {
        columns.photo_path = null;
      }
      await repos.foodLogs.updateLog(log.id, columns);
      // The entry now points at the new photo, so an error in the steps below must not make the
      // catch block delete it.
      uploaded = null;
      // The replaced or removed photo has no entry left pointing at it.
      if (log.photoPath && 'photo_path' in columns) await repos.foodLogs.deletePhoto(log.photoPath);
      // The member may have left during the awaits; the update stands, but there is no page left
      // to close.
      if (mounted.current) {
        showSnack(l.entryUpdated);
        route.close(true);
      }
    } catch (e) {
      // A photo uploaded for an update that failed belongs to no entry.
      if (uploaded) void repos.foodLogs.deletePhoto(uploaded);
      console.error('updating the entry failed', e);
    } finally {
      // Runs after a failure as well, so the button becomes usable again for another try.
      if (mounted.current) setSaving(false);
    }
  };

  const notANumber = numberOrBlank(l.invalidNumber);
  const section = (text: string) => <div className="nd-editlog-section">{text}</div>;

  // Stays null for supplements and medications, which therefore show no photo controls.
  let photoField = null;
  if (isMeal) {
    photoField =
      !newPhoto && !existingPath ? (
        <NeonButton
          outlined
          color={p.cyan}
          label={l.attachMealPhoto}
          icon={<FoodIcon name="addPhoto" size={19} color={p.cyan} />}
          onPressed={() => void pickPhoto()}
        />
      ) : (
        <AttachedPhotoPanel
          src={newPhoto ? newPhotoUrl : existingUrl}
          fit={newPhoto ? 'contain' : 'cover'}
          actions={
            <>
              <FoodIconButton
                icon="swap"
                label={l.changePhoto}
                color={p.cyan}
                onPressed={() => void pickPhoto()}
              />
              <FoodIconButton icon="close" label={l.removePhoto} color={p.danger} onPressed={clearPhoto} />
            </>
          }
        />
      );
  }

  // While a save runs the button has no handler, so a second tap cannot start a second update. The
  // dose, nutrient and micronutrient blocks are shown under the same type checks that `save` uses
  // for their columns.
  return (
    <NeonScaffold
      title={l.editEntry}
      body={
        <NeonForm form={form}>
          <div className="nd-foodform-body">
            <NeonField
              controller={name}
              label={l.foodName}
              validator={(t) => (t.trim() === '' ? l.required : null)}
            />
            <NeonField
              controller={quantity}
              label={`${l.quantity} (${log.servingUnit})`}
              keyboardType="decimal"
              validator={notANumber}
            />
            <TimeEatenPanel
              label={l.timeEaten}
              time={time}
              language={l.localeName}
              onTap={() => void pickTime()}
            />
            {photoField}
            {!isMeal && (
              <div>
                <NeonField
                  controller={dose}
                  label={isMedication ? l.doseStrength : l.amountPerUnit}
                  keyboardType="decimal"
                  validator={notANumber}
                />
                <div className="nd-meals-chips nd-editlog-units">
                  {doseUnits.map((u) => (
                    <NeonChip key={u} label={u} selected={doseUnit === u} onTap={() => setDoseUnit(u)} />
                  ))}
                </div>
              </div>
            )}
            {!isMedication && (
              <>
                <div className="nd-editlog-rule" />
                {nutrientKeys.map((key, i) => (
                  <NeonField
                    key={key}
                    controller={nutrients[i]}
                    label={nutrientFieldLabel(l, key)}
                    keyboardType="decimal"
                    validator={notANumber}
                  />
                ))}
              </>
            )}
            {isSupplement && micros.length > 0 && (
              <>
                {section(l.vitaminsMinerals)}
                {micros.map(({ micro, ctrl }) => (
                  <NeonField
                    key={micro.key}
                    controller={ctrl}
                    label={micro.label(l.localeName)}
                    keyboardType="decimal"
                    suffix={micro.unit}
                    validator={notANumber}
                  />
                ))}
              </>
            )}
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
