/*
 * Picks one saved item and writes one log entry for it. An item gets selected by a tap in the
 * list, by a scanned barcode that matches an own item, or by returning from the form, to which AI
 * lookup, scan and manual entry lead. Only then does the panel with count and time appear, and
 * `save` reads it, stores the entry and closes the page. Loads are numbered so that a late answer
 * can't replace a newer list, and refs give the async steps the current kind and whether the page
 * is still mounted.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { BarcodeLookup } from '../../core/food/barcode_lookup.ts';
import type { Food } from '../../core/food/food.ts';
import { foodDisplayName } from '../../core/food/food_display_name.ts';
import { FoodLogRepository } from '../../core/food/food_log_repository.ts';
import { FoodRepository } from '../../core/food/food_repository.ts';
import { NutritionEstimator } from '../../core/food/nutrition_estimator.ts';
import { parseDecimal } from '../../core/food/parse_decimal.ts';
import { resyncReminderNotifications } from '../../core/food/reminder_resync.ts';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { currentUserId } from '../../core/supabase/supabase_config.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  NeonButton,
  NeonChip,
  NeonField,
  NeonPanel,
  NeonScaffold,
  showNeonLoading,
  TextInputFormatters,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { formatDate } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { showReminderSheet } from './reminder_sheet.tsx';
import { confirmSupplementDialog, pickTimeOfDay, type TimeOfDay } from './supplement_dialogs.tsx';
import {
  filterSupplements,
  numberText,
  servingUnitsOf,
  supplementSubtitle,
  supplementUnitLabel,
} from './supplement_display.ts';
import { SupplementFormPage, type SupplementFormPageProps } from './supplement_form_page.tsx';
import { SupplementIcon, SupplementIconButton } from './supplement_icons.tsx';
import { BarcodeScannerPage } from './barcode_scanner_page.tsx';
import './supplement_pages.css';

/**
 * Decides which saved items are fetched, which AI estimate is asked for and whether a scanned own
 * item counts as a match.
 */
type Kind = 'supplement' | 'medication';

/**
 * Filters single characters only: a text such as "1..5" consists of allowed ones, so the count is
 * still checked on saving.
 */
const decimalOnly = [TextInputFormatters.allow(/[0-9.]/)];

/** The count typed, when it is a number above 0. */
function countOf(text: string): number | null {
  // Unreadable text and 0 both give null, which leaves `save` a single case to refuse.
  const v = parseDecimal(text);
  return v !== null && v > 0 ? v : null;
}

function timeLabel(l: AppLocalizations, t: TimeOfDay): string {
  // The date is only a carrier for the hour and minute; the options ask for nothing else, so it
  // doesn't show.
  return formatDate(new Date(2000, 0, 1, t.hour, t.minute), l.localeName, {
    hour: 'numeric',
    minute: '2-digit',
  });
}

/**
 * Logs one intake of a saved supplement or medication on `date` (its calendar day); closes
 * with `true` once an entry was added.
 */
export function LogSupplementPage({ date }: { date: Date }) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const search = useTextController();
  const qty = useTextController('1');
  const [kind, setKind] = useState<Kind>('supplement');
  const [items, setItems] = useState<Food[]>([]);
  // Holds the item itself rather than its place in the list, so the entry panel stays when the
  // search text hides the item or the list is reloaded.
  const [selected, setSelected] = useState<Food | null>(null);
  // Taken once as the page opens; it doesn't move on with the clock, only through the picker.
  const [takenTime, setTakenTime] = useState<TimeOfDay>(() => {
    const now = new Date();
    return { hour: now.getHours(), minute: now.getMinutes() };
  });
  // Starts as true, so the first render shows the spinner and not the "nothing saved" text.
  const [loading, setLoading] = useState(true);
  // Set during an AI lookup as well as during a save, so neither can start while the other runs.
  const [saving, setSaving] = useState(false);
  // Forces a render after a text field changed, because the filtered list and the serving chip are
  // computed from the field texts while rendering.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const foods = useMemo(() => new FoodRepository(), []);
  const logs = useMemo(() => new FoodLogRepository(), []);
  const estimator = useMemo(() => new NutritionEstimator(), []);
  const lookup = useMemo(() => new BarcodeLookup(), []);
  const mounted = useRef(true);
  const loads = useRef(0);
  // An async handler keeps the `kind` of the render it was created in; reading the ref after a
  // wait gives the one chosen by now.
  const kindNow = useRef(kind);
  kindNow.current = kind;

  const load = async (k: Kind = kindNow.current) => {
    // Only the latest load is shown: a slow one for the other kind must not land over it.
    const n = ++loads.current;
    setLoading(true);
    try {
      const mine = await foods.fetchMyByKind(currentUserId(), k);
      // With supplements as load 1 and medications as load 2, a late answer to 1 finds 1 !== 2 and
      // is dropped, leaving the list and spinner to load 2.
      if (!mounted.current || n !== loads.current) return;
      setItems(mine);
      setLoading(false);
    } catch {
      // The spinner stays; switching the kind tries again.
    }
  };

  useEffect(() => {
    // Set again here and not just in `useRef`: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    void load('supplement');
    return () => {
      mounted.current = false;
    };
    // Loads once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const switchKind = (k: Kind) => {
    // A tap on the active chip keeps the selection and spares a reload.
    if (k === kind) return;
    setKind(k);
    // The selected item belongs to the kind being left; clearing it also closes the entry panel.
    setSelected(null);
    // The kind is passed explicitly because `kindNow` follows only with the next render and still
    // holds the old one here.
    void load(k);
  };

  const openForm = async (opts: Omit<SupplementFormPageProps, 'kind'>) => {
    // The kind is fixed by this page: callers can't pass one, as the options type leaves it out.
    const created = await push<Food>(<SupplementFormPage kind={kindNow.current} {...opts} />);
    if (!created || !mounted.current) return;
    // Selected straight from the form's result, so the entry panel doesn't wait for the reload
    // that adds the item to the list.
    setSelected(created);
    void load();
  };

  const estimate = async (name: string): Promise<Food | null> => {
    try {
      // The `await` is needed inside the `try`: a promise returned without it would reject past
      // the `catch`, and callers expect null on failure.
      return kindNow.current === 'medication'
        ? await estimator.estimateMedication(name)
        : await estimator.estimateSupplement(name);
    } catch {
      return null;
    }
  };

  const aiLookup = async () => {
    const name = search.text.trim();
    if (!name || saving) return;
    (document.activeElement as HTMLElement | null)?.blur();
    setSaving(true);
    const prefill = await estimate(name);
    if (!mounted.current) return;
    // Released before the form opens, so the buttons work again if the member comes back without
    // creating anything.
    setSaving(false);
    if (!prefill) showSnack(l.suppAiLookUpFailed);
    else void openForm({ prefill });
  };

  const scanBarcode = async () => {
    if (saving) return;
    // Closing the scanner without a code gives undefined, and a blank code trims to empty text;
    // both end the scan quietly.
    const code = (await push<string>(<BarcodeScannerPage />))?.trim();
    if (!code || !mounted.current) return;
    const dialog = showNeonLoading(l.suppLookingUpProduct);
    let own: Food | null = null;
    let productName: string | null = null;
    try {
      const found = await foods.fetchByBarcode(currentUserId(), code);
      // An own item of the other kind does not count.
      own = found && found.kind === kindNow.current ? found : null;
      // The outside lookup is asked only when no own item matches. An own item of the other kind
      // was set to null above, so it leads here too.
      if (!own) productName = (await lookup.lookup(code))?.name ?? null;
    } catch {
      // Any failure of the searches counts as nothing found (own is still none here).
      productName = null;
    }
    // A failed estimate doesn't stop the scan: `prefill` is null and the form opens with just the
    // name and barcode.
    const prefill = productName ? await estimate(productName) : null;
    // The loading dialog was opened separately from this page, so it has to be closed even when
    // the page is already gone.
    if (!mounted.current) return dialog.close();
    dialog.close();
    if (own) {
      // A known item needs no form; selecting it opens the entry panel.
      setSelected(own);
      return;
    }
    if (!productName) {
      const manually = await confirmSupplementDialog(l, {
        title: l.suppProductNotFoundTitle,
        body: l.suppProductNotFoundBody,
        confirm: l.suppEnterManually,
      });
      // Declining or dismissing the question ends the scan without opening the form.
      if (!manually || !mounted.current) return;
    }
    // A product that was found supplies its name; otherwise the text in the search field is used.
    // The barcode goes along in both cases.
    void openForm({ prefill, name: productName ?? search.text.trim(), barcode: code });
  };

  const deleteItem = async (item: Food) => {
    const sure = await confirmSupplementDialog(l, {
      title: l.suppDeleteTitle,
      body: l.suppDeleteBody,
      confirm: l.suppDelete,
    });
    if (!sure) return;
    try {
      await foods.deleteFood(item.id);
    } catch {
      // A failed delete leaves the reminders, the selection and the list as they were.
      return;
    }
    // The item's reminders went with it: take their notifications off the phone too.
    resyncReminderNotifications(l).catch(() => {});
    // Checked only after the resync has started, because the notifications must follow the
    // deletion even if the page was closed meanwhile.
    if (!mounted.current) return;
    // Works on the current selection, not the one from before the waits: if another item was
    // picked meanwhile, it stays selected.
    setSelected((s) => (s?.id === item.id ? null : s));
    void load();
  };

  const pickTime = async () => {
    // A cancelled picker gives null and leaves the time unchanged.
    const picked = await pickTimeOfDay(l, takenTime);
    if (picked && mounted.current) setTakenTime(picked);
  };

  const save = async () => {
    if (!selected || saving) return;
    // The field is read at the moment of saving; an invalid count stops here, before `saving` is
    // set, so the button stays usable.
    const quantity = countOf(qty.text);
    if (quantity === null) {
      showSnack(l.suppCountInvalid);
      return;
    }
    setSaving(true);
    // Drops the time of day: 18:40 on the 3rd becomes 00:00 on the 3rd, local time.
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    // Joins the page's day with the chosen clock time, so an intake at 21:15 logged for yesterday
    // is stamped yesterday at 21:15, not today.
    const eatenAt = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      takenTime.hour,
      takenTime.minute,
    );
    try {
      await logs.addSupplementLog({ userId: currentUserId(), food: selected, day, quantity, eatenAt });
    } catch (e) {
      // The entries stay for another try; the failure itself goes to the app's error reporting.
      if (mounted.current) setSaving(false);
      // Called optionally, since an older WebView may not have `reportError`.
      globalThis.reportError?.(e);
      return;
    }
    // The entry is already stored at this point; without the page there is just nothing left to
    // announce or close.
    if (!mounted.current) return;
    showSnack(l.suppAddedToLog);
    // `saving` stays true after a success, so a second tap can't add the entry again while the
    // page closes.
    route.close(true);
  };

  // Filters the loaded items on each render, so typing in the search field needs no new fetch.
  const shown = filterSupplements(l, items, search.text);
  const unit = selected ? supplementUnitLabel(l, selected.servingUnit) : '';
  const servingUnits = selected ? servingUnitsOf(selected) : 1;

  return (
    <NeonScaffold
      title={l.suppLogTitle}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 16px 6px' }}>
            <div className="nd-supp-row">
              <div className="nd-supp-cell">
                <NeonChip
                  label={l.suppKindSupplement}
                  selected={kind === 'supplement'}
                  onTap={() => switchKind('supplement')}
                />
              </div>
              <div className="nd-supp-cell">
                <NeonChip
                  label={l.suppKindMedication}
                  color={p.cyan}
                  selected={kind === 'medication'}
                  onTap={() => switchKind('medication')}
                />
              </div>
            </div>
            <NeonField
              controller={search}
              hint={l.suppSearchHint}
              suffix={<SupplementIcon name="search" color={p.dim} />}
              onChanged={redraw}
            />
            <div className="nd-supp-row">
              <div className="nd-supp-cell">
                <NeonButton
                  outlined
                  compact
                  label={l.suppAiLookUp}
                  color={p.acid}
                  icon={<SupplementIcon name="sparkles" />}
                  onPressed={saving ? null : () => void aiLookup()}
                />
              </div>
              <div className="nd-supp-cell">
                <NeonButton
                  outlined
                  compact
                  label={l.suppScan}
                  color={p.cyan}
                  icon={<SupplementIcon name="scanner" />}
                  onPressed={saving ? null : () => void scanBarcode()}
                />
              </div>
              <div className="nd-supp-cell">
                <NeonButton
                  outlined
                  compact
                  label={l.suppAddManually}
                  icon={<SupplementIcon name="plus" />}
                  onPressed={saving ? null : () => void openForm({ name: search.text.trim() })}
                />
              </div>
            </div>
            {kind === 'medication' && (
              <div style={{ fontSize: 12, lineHeight: 1.4, color: cssColor(p.faint) }}>
                {l.suppMedicationNote}
              </div>
            )}
          </div>

          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '6px 16px 12px' }}>
            {loading ? (
              <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
                <CircularProgress color={p.magenta} />
              </div>
            ) : shown.length === 0 ? (
              <div style={{ textAlign: 'center', color: cssColor(p.dim), padding: '40px 12px' }}>
                {l.suppNothingSaved}
              </div>
            ) : (
              shown.map((item) => {
                // Compared by id, because a reload brings new objects for the same items.
                const isSelected = selected?.id === item.id;
                return (
                  <div key={item.id} data-testid="supplement-item" style={{ marginBottom: 8 }}>
                    <NeonPanel accent={isSelected ? p.magenta : undefined} onTap={() => setSelected(item)}>
                      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                        <SupplementIcon
                          name={item.isMedication ? 'pillBottle' : 'liquidBottle'}
                          size={24}
                          color={isSelected ? p.magenta : p.cyan}
                        />
                        <div style={{ flex: 1, minWidth: 0 }}>
                          <div style={{ fontWeight: 600 }}>{foodDisplayName(l, item.code, item.name)}</div>
                          <div style={{ fontSize: 13, color: cssColor(p.dim) }}>
                            {supplementSubtitle(l, item)}
                          </div>
                        </div>
                        <SupplementIconButton
                          name="alarm"
                          label={l.suppRemindersTooltip}
                          color={p.cyan}
                          onPress={() => void showReminderSheet(item)}
                        />
                        <SupplementIconButton
                          name="bin"
                          label={l.suppDeleteTooltip}
                          color={p.faint}
                          onPress={() => void deleteItem(item)}
                        />
                      </div>
                    </NeonPanel>
                  </div>
                );
              })
            )}
          </div>

          {selected && (
            <div
              data-testid="supplement-entry"
              style={{
                display: 'flex',
                flexDirection: 'column',
                gap: 12,
                padding: '14px 16px calc(14px + env(safe-area-inset-bottom, 0px))',
                background: cssColor(p.panel),
                borderTop: `1px solid ${cssColor(p.line)}`,
              }}
            >
              <div style={{ fontWeight: 600, color: cssColor(p.ink) }}>
                {foodDisplayName(l, selected.code, selected.name)}
              </div>
              <NeonField
                controller={qty}
                label={selected.servingUnit === 'injection' ? l.suppHowManyInjections : l.suppHowMany(unit)}
                keyboardType="decimal"
                inputFormatters={decimalOnly}
                onChanged={redraw}
              />
              {servingUnits >= 2 && (
                <div>
                  <NeonChip
                    label={l.suppServingChip(numberText(servingUnits), unit)}
                    color={p.cyan}
                    selected={parseDecimal(qty.text) === servingUnits}
                    onTap={() => {
                      // With a serving of 2 units the field gets the text for 2; the redraw then
                      // finds the parsed count equal to the serving and marks the chip as
                      // selected.
                      qty.text = numberText(servingUnits);
                      redraw();
                    }}
                  />
                </div>
              )}
              <NeonPanel onTap={() => void pickTime()}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  <SupplementIcon name="clock" color={p.cyan} />
                  <div>
                    <div style={Neon.labelStyle}>{l.suppTimeTaken}</div>
                    <div data-testid="supplement-time" style={{ ...Neon.readout(20), marginTop: 4 }}>
                      {timeLabel(l, takenTime)}
                    </div>
                  </div>
                </div>
              </NeonPanel>
              <NeonButton label={l.suppAddToLog} onPressed={saving ? null : () => void save()} />
            </div>
          )}
        </div>
      }
    />
  );
}
