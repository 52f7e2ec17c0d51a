/*
 * Builds the page where a food, a quantity, a time and an optional photo become one log entry.
 * Library, search, own form, barcode, photo estimate and dish description each hand the food they
 * yield to choose(), and that selection decides which panels are listed. The quantity lives in a
 * text controller: rendering parses it for the preview, and addToLog parses it again when saving.
 * Handlers wait on other screens and repository calls, so mounted.current is checked before the
 * page is touched afterwards. Saving uploads the photo first, then writes the entry, then closes
 * the route.
 */
import { useBarcodeLookup, useRepositories } from '../../core/data/repositories.tsx';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import type { Food } from '../../core/food/food.ts';
import { foodDisplayName } from '../../core/food/food_display_name.ts';
import type { MealType } from '../../core/food/food_log.ts';
import { nutrientFieldLabel } from '../../core/food/nutrient_field_label.ts';
import { push, showSheet, showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { cssColorAt } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  askChoice,
  CircularProgress,
  NeonButton,
  NeonChip,
  NeonField,
  NeonPanel,
  NeonScaffold,
  showNeonLoading,
  StaggerIn,
  useTextController,
  useText,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { timePicker, type TimeOfDay } from '../../platform/time_picker/index.ts';
import { BarcodeScannerPage } from './barcode_scanner_page.tsx';
import { DescribeDishSheet } from './describe_dish_sheet.tsx';
import { FoodFormPage } from './food_form_page.tsx';
import { FoodIcon, FoodIconButton, type FoodIconName } from './food_icon.tsx';
import { FoodLibraryPage } from './food_library_page.tsx';
import { FoodSearchPage } from './food_search_page.tsx';
import { mealLabel } from './meal_label.ts';
import { pickMealPhoto, type MealPhoto } from './meal_photo_picker.tsx';
import { MealPhotoRow } from './meal_photo_row.tsx';
import { decimalText, parseQuantity, trimZeros } from './number_text.ts';
import { TimeEatenPanel } from './time_eaten_panel.tsx';
import { useMounted } from '../../core/state/use_mounted.ts';
import './meal_pages.css';

export interface LogFoodPageProps {
  /** "breakfast", "lunch", "dinner" or "snack". */
  mealType: string;
  /** The day to log on; only its year, month and day count. */
  date: Date;
}

/**
 * Local wall-clock time, hours 0 to 23. The page hands this function itself to useState, so the
 * clock is read for the first render and later renders keep the chosen time.
 */
const now = (): TimeOfDay => {
  const d = new Date();
  return { hour: d.getHours(), minute: d.getMinutes() };
};

function SectionLabel({ text }: { text: string }) {
  return <div className="nd-logfood-section">{text}</div>;
}

/**
 * Takes the full height of its container. A missing or empty subtitle renders no line at all.
 */
function ActionCard(props: {
  icon: FoodIconName;
  accent: Argb;
  title: string;
  subtitle?: string;
  onTap: () => void;
}) {
  const { icon, accent, title, subtitle, onTap } = props;
  return (
    <NeonPanel accent={accent} onTap={onTap} style={{ height: '100%' }}>
      <div className="nd-logfood-card">
        <div
          className="nd-logfood-card-icon"
          style={{ background: cssColorAt(accent, 0.12), boxShadow: Neon.glow(accent, 0.3, 14) }}
        >
          <FoodIcon name={icon} size={24} color={accent} />
        </div>
        <div className="nd-logfood-card-title">{title}</div>
        {subtitle && <div className="nd-logfood-card-sub">{subtitle}</div>}
      </div>
    </NeonPanel>
  );
}

/**
 * One nutrient amount above its label. decimalText keeps a decimal on whole numbers, so 30 reads
 * 30.0 here, while the quantity field gets 30 from trimZeros.
 */
function Readout({ value, label, size, color }: { value: number; label: string; size: number; color: Argb }) {
  return (
    <div className="nd-logfood-readout">
      <span style={Neon.readout(size, { color })}>{decimalText(value)}</span>
      <span className="nd-logfood-readout-label">{label}</span>
    </div>
  );
}

/** Logs one meal of one day: a food, its quantity, the time eaten and maybe a photo. Closes with true once logged. */
export function LogFoodPage({ mealType, date }: LogFoodPageProps) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  // Read through .current, so a handler started in an earlier render still sees whether the page
  // is open now.
  const mounted = useMounted();
  const repos = useRepositories();
  const lookup = useBarcodeLookup();
  const qty = useTextController('100');
  const qtyText = useText(qty);
  const [selected, setSelected] = useState<Food | null>(null);
  // Held beside the food because toggling the star changes this flag and not the food object,
  // whose isFavorite can then be older.
  const [selectedIsFavorite, setSelectedIsFavorite] = useState(false);
  const [eatenTime, setEatenTime] = useState<TimeOfDay>(now);
  const [photo, setPhoto] = useState<MealPhoto | null>(null);
  const [saving, setSaving] = useState(false);
  // Blocks a second tap at once. The saving state shows up only with the next render, so two quick
  // taps could both get past it.
  const savingNow = useRef(false);

  // Null for an empty field, for text that is no number and for anything not above 0.
  const quantity = parseQuantity(qtyText);
  // Null until there is both a food and a valid quantity. The preview and the add button both
  // depend on it.
  const portion = useMemo(
    () => (selected && quantity !== null ? selected.scaledNutrients(quantity) : null),
    [selected, quantity],
  );

  // A screen closed without a result gives null or undefined, and the earlier selection then
  // stays. The star is taken from the new food; the quantity is left alone.
  const choose = (food: Food | undefined | null) => {
    if (!food || !mounted.current) return;
    setSelected(food);
    setSelectedIsFavorite(food.isFavorite);
  };

  // Puts an estimated amount into the quantity field: 250 becomes "250" and 12.5 stays "12.5".
  // With null, 0 or a negative amount the field keeps its text.
  const applyPortion = (amount: number | null) => {
    if (amount !== null && amount > 0) qty.text = trimZeros(amount);
  };

  const pickFood = async () => choose(await push<Food>(<FoodLibraryPage />));
  const searchByName = async () => choose(await push<Food>(<FoodSearchPage />));
  const createOwnFood = async () => choose(await push<Food>(<FoodFormPage />));

  /** The member's own food with the code, else a product of the public databases stored as theirs. */
  const resolveBarcode = async (code: string): Promise<Food | null> => {
    const userId = repos.requireMemberId();
    // The member's own foods come first, so scanning a known code again reuses the stored food
    // instead of creating another one.
    const own = await repos.foods.fetchByBarcode(userId, code);
    if (own) return own;
    const product = await lookup.lookup(code);
    return product ? repos.foods.createFood(userId, product.toLibraryData()) : null;
  };

  const scanBarcode = async () => {
    const code = await push<string>(<BarcodeScannerPage />);
    if (!code || !mounted.current) return;
    const loading = showNeonLoading(l.lookingUpProduct);
    let found: Food | null = null;
    // Kept apart from found, because a failed lookup and an unknown product both leave found null
    // but need different answers: an error message for the first, the choice dialog for the
    // second.
    let failed = false;
    try {
      found = await resolveBarcode(code);
    } catch {
      failed = true;
    } finally {
      // Closes this dialog only, once, whatever happened; a dialog already gone is left alone.
      loading.close();
    }
    if (!mounted.current) return;
    if (failed) showSnack(l.genericError);
    else if (found) choose(found);
    else await handleNotFound(code);
  };

  // Offers two ways on from an unknown code, and both carry the code into the food form. Cancel,
  // or any answer other than those two, ends here with the selection unchanged.
  const handleNotFound = async (code: string) => {
    const next = await askChoice<'cancel' | 'manual' | 'photo'>({
      title: l.productNotFound,
      body: l.productNotFoundBody,
      choices: [
        { label: l.cancel, value: 'cancel' },
        { label: l.enterManually, value: 'manual' },
        { label: l.photographNutritionLabel, value: 'photo', filled: true },
      ],
    });
    if (!mounted.current) return;
    if (next === 'manual') choose(await push<Food>(<FoodFormPage barcode={code} />));
    if (next === 'photo') await analyzePhoto(code);
  };

  // Opens the form on the selected food. A stored food of this member is passed as existing; any
  // other food, such as one with another userId, only supplies initial values.
  const editSelectedValues = async () => {
    const current = selected;
    if (!current) return;
    // An empty id means the food has not been stored yet, so there is no record to edit.
    const own = current.id !== '' && current.userId === repos.memberId();
    const edited = await push<Food>(
      own ? <FoodFormPage existing={current} /> : <FoodFormPage initial={current} />,
    );
    if (!edited || !mounted.current) return;
    let fresh: Food | null = null;
    if (edited.id !== '') {
      try {
        // Reads the stored record again after the edit. If it comes back null, the food returned
        // by the form is used instead.
        fresh = await repos.foods.fetchById(edited.id);
      } catch {
        // The chosen food stays as it was.
        if (mounted.current) showSnack(l.genericError);
        return;
      }
    }
    if (!mounted.current) return;
    const next = fresh ?? edited;
    setSelected(next);
    // A new id means a different record, so the old star does not carry over. With the same id the
    // star stays, including a toggle made on this page.
    if (next.id !== current.id) setSelectedIsFavorite(false);
  };

  const toggleSelectedFav = async () => {
    if (!selected) return;
    // Fixed before the first wait, so the stored value, the star and the message all agree.
    const target = !selectedIsFavorite;
    try {
      const userId = repos.requireMemberId();
      let food = selected;
      // A favorite is set by id, so a food without one is stored first. The stored food replaces
      // the selection straight away: should setFavorite fail, the next tap finds an id and does
      // not store the food a second time.
      if (food.id === '') {
        food = await repos.foods.saveFromExternal(userId, food);
        if (mounted.current) setSelected(food);
      }
      await repos.foods.setFavorite(userId, food.id, target);
      if (!mounted.current) return;
      // The star turns only after the repository call succeeded; on failure it keeps its earlier
      // look.
      setSelectedIsFavorite(target);
      showSnack(target ? l.savedToFavorites : l.removedFromFavorites);
    } catch {
      if (mounted.current) showSnack(l.genericError);
    }
  };

  // Backing out yields null, which leaves a photo attached earlier in place.
  const attachPhoto = async () => {
    const picked = await pickMealPhoto(l, mounted);
    if (picked) setPhoto(picked);
  };

  const pickTime = async () => {
    const picked = await timePicker.pick(eatenTime);
    if (picked && mounted.current) setEatenTime(picked);
  };

  // Turns a typed description into an estimate, lets the member check it in the food form, and
  // selects what the form returns. Leaving the sheet or the form without a result changes nothing.
  const describeDish = async () => {
    const dish = await showSheet<string>((close) => <DescribeDishSheet l={l} close={close} />);
    if (!dish || !mounted.current) return;
    const loading = showNeonLoading(l.aiWorkingOutDish);
    // A failure becomes null here, so the next line closes the loading dialog in either case
    // without a finally.
    const estimate = await repos.estimator.estimateDish(dish, l.localeName).catch(() => null);
    loading.close();
    if (!mounted.current) return;
    if (!estimate) {
      showSnack(l.aiEstimateFailed);
      return;
    }
    const stored = await push<Food>(<FoodFormPage initial={estimate.food} breakdown={estimate.breakdown} />);
    if (!stored || !mounted.current) return;
    choose(stored);
    // The portion comes from the estimate and not from the stored food, so a serving changed in
    // the form does not alter the quantity set here.
    applyPortion(estimate.food.doseAmount);
  };

  // Runs from the photo card without a barcode, and from handleNotFound with the scanned code,
  // which is passed on to the form.
  const analyzePhoto = async (barcode?: string) => {
    const picked = await pickMealPhoto(l, mounted);
    if (!picked) return;
    const loading = showNeonLoading(l.aiAnalyzingPhoto);
    const estimate = await repos.estimator.estimateFromImage(picked.bytes, l.localeName).catch(() => null);
    loading.close();
    if (!mounted.current) return;
    // The picture is still useful without an estimate: it is attached to the meal, and the member
    // picks a food another way.
    if (!estimate) {
      setPhoto(picked);
      showSnack(l.aiPhotoKept);
      return;
    }
    const stored = await push<Food>(
      <FoodFormPage
        initial={estimate.food}
        breakdown={estimate.breakdown}
        photo={picked.bytes}
        barcode={barcode}
      />,
    );
    // Leaving the form without storing attaches nothing; the picture joins the meal together with
    // its food.
    if (!stored || !mounted.current) return;
    choose(stored);
    setPhoto(picked);
    applyPortion(estimate.food.doseAmount);
  };

  const addToLog = async () => {
    const food = selected;
    // Read from the controller and not from the last render, so the newest text is what gets
    // logged.
    const q = parseQuantity(qty.text);
    if (!food || q === null || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // Path of a photo that no entry refers to yet. While it is set, the catch block deletes that
    // photo.
    let uploaded: string | null = null;
    try {
      const userId = repos.requireMemberId();
      if (photo) uploaded = await repos.foodLogs.uploadPhoto(userId, photo.bytes, photo.ext);
      // Joins the page's day with the chosen clock time, both local. For a page opened on 5 March
      // with 23:40 chosen, the result is 5 March 23:40, even when logging happens after midnight.
      const eatenAt = new Date(
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        eatenTime.hour,
        eatenTime.minute,
      );
      await repos.foodLogs.addLog({
        userId,
        food,
        mealType: mealType as MealType,
        day: date,
        quantity: q,
        photoPath: uploaded,
        eatenAt,
      });
      // The entry now refers to the photo, so an error thrown after this point must not delete it.
      uploaded = null;
      if (mounted.current) {
        showSnack(l.addedToLog);
        route.close(true);
      }
    } catch (e) {
      // No entry points at a photo whose entry was never written.
      if (uploaded) void repos.foodLogs.deletePhoto(uploaded);
      console.error('logging the meal failed', e);
    } finally {
      // Released on success and on failure alike, so a failed save can be tried again.
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const unit = selected?.servingUnit ?? 'g';
  const serving = selected?.doseAmount ?? null;
  // Filled from top to bottom in display order. The keys let React keep each panel's identity when
  // others appear or vanish around it.
  const items: ReactNode[] = [];
  if (selected) {
    items.push(
      <NeonPanel key="selected" accent={p.magenta} onTap={() => void pickFood()}>
        <div className="nd-logfood-selected" data-testid="selected-food">
          <FoodIcon name="restaurant" size={22} color={p.magenta} />
          <div className="nd-logfood-selected-text">
            <div className="nd-logfood-selected-label">{l.selectedFood}</div>
            <div className="nd-logfood-selected-name">{foodDisplayName(l, selected.code, selected.name)}</div>
          </div>
          <FoodIconButton
            icon="edit"
            label={l.editNutritionValues}
            color={p.cyan}
            onPressed={() => void editSelectedValues()}
          />
          <FoodIconButton
            icon="star"
            label={l.favorite}
            filled={selectedIsFavorite}
            color={selectedIsFavorite ? p.acid : p.dim}
            onPressed={() => void toggleSelectedFav()}
          />
          <FoodIcon name="swap" size={20} color={p.dim} />
        </div>
      </NeonPanel>,
    );
  }
  items.push(
    <SectionLabel key="library-label" text={l.pickFromLibrary} />,
    <div key="row1" className="nd-logfood-cards">
      <ActionCard icon="book" accent={p.cyan} title={l.myFoodLibrary} onTap={() => void pickFood()} />
      <ActionCard icon="search" accent={p.cyan} title={l.searchByName} onTap={() => void searchByName()} />
    </div>,
    <div key="row2" className="nd-logfood-cards">
      <ActionCard icon="scanner" accent={p.cyan} title={l.scanBarcode} onTap={() => void scanBarcode()} />
      <ActionCard icon="plus" accent={p.magenta} title={l.createOwnFood} onTap={() => void createOwnFood()} />
    </div>,
    <SectionLabel key="ai-label" text={l.letAiHelp} />,
    <div key="row3" className="nd-logfood-cards">
      <ActionCard
        icon="camera"
        accent={p.magenta}
        title={l.analyzeFoodPhoto}
        subtitle={l.analyzeFoodPhotoSubtitle}
        onTap={() => void analyzePhoto()}
      />
      <ActionCard
        icon="notePen"
        accent={p.acid}
        title={l.describeWhatYouAte}
        subtitle={l.describeWhatYouAteSubtitle}
        onTap={() => void describeDish()}
      />
    </div>,
    <MealPhotoRow
      key="photo"
      photo={photo?.bytes ?? null}
      onAttach={() => void attachPhoto()}
      onRemove={() => setPhoto(null)}
    />,
  );
  // Without a food there is nothing to measure, so a hint replaces the quantity, time and add
  // controls. Its wording changes once a photo is attached.
  if (!selected) {
    items.push(
      <NeonPanel key="info">
        <div className="nd-logfood-info">
          <FoodIcon name="info" size={20} color={p.dim} />
          <span>{photo ? l.photoSavedChooseFood : l.chooseFoodToFinish}</span>
        </div>
      </NeonPanel>,
    );
  } else {
    // An empty field shows no error, since the member may still be typing; "0" or "abc" does.
    items.push(
      <div key="quantity">
        <NeonField controller={qty} label={`${l.quantity} (${unit})`} keyboardType="decimal" />
        {quantity === null && qtyText.trim() !== '' && (
          <div className="nd-logfood-invalid">{l.invalidQuantity}</div>
        )}
      </div>,
    );
    // Offered only for a serving above 0. With a serving of 30, a tap writes "30", which parses
    // back to 30 and marks the chip as selected.
    if (serving !== null && serving > 0) {
      items.push(
        <div key="serving">
          <NeonChip
            label={l.oneServing(trimZeros(serving), unit)}
            selected={quantity === serving}
            onTap={() => (qty.text = trimZeros(serving))}
          />
        </div>,
      );
    }
    items.push(
      <TimeEatenPanel
        key="time"
        label={l.timeEaten}
        time={eatenTime}
        language={l.localeName}
        onTap={() => void pickTime()}
      />,
    );
    if (portion) {
      items.push(
        <NeonPanel key="preview" hero>
          <div data-testid="portion-preview" className="nd-logfood-preview">
            <div className="nd-logfood-readout">
              <span
                data-testid="portion-kcal"
                style={{ ...Neon.readout(42, { color: p.magenta }), textShadow: Neon.textGlow(p.magenta) }}
              >
                {decimalText(portion.calories_kcal)}
              </span>
              <span className="nd-logfood-kcal-label">{l.kcal}</span>
            </div>
            <div className="nd-logfood-macros">
              <Readout
                value={portion.protein_g}
                label={nutrientFieldLabel(l, 'protein_g')}
                size={18}
                color={p.cyan}
              />
              <Readout
                value={portion.carbs_total_g}
                label={nutrientFieldLabel(l, 'carbs_total_g')}
                size={18}
                color={p.cyan}
              />
              <Readout
                value={portion.fat_total_g}
                label={nutrientFieldLabel(l, 'fat_total_g')}
                size={18}
                color={p.cyan}
              />
            </div>
          </div>
        </NeonPanel>,
      );
    }
    // The handler is null while the quantity is invalid or a save is running; the spinner shows
    // during the save.
    items.push(
      <NeonButton
        key="add"
        label={l.addToLog}
        icon={saving ? <CircularProgress size={16} strokeWidth={2} /> : undefined}
        onPressed={portion && !saving ? () => void addToLog() : null}
      />,
    );
  }

  return (
    <NeonScaffold
      title={`${l.logFoodTitle} · ${mealLabel(l, mealType)}`}
      body={<div className="nd-logfood-body">{StaggerIn.all(items)}</div>}
    />
  );
}
