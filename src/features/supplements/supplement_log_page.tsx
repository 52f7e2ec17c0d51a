/*
 * Logs one intake of a supplement or medication: the member picks a kind, finds or creates an
 * item, then gives a count and a time. A tap on the list, a barcode match and a saved form all end
 * in `selected`, which opens the entry panel under the list. `add` joins that item, the count and
 * the time into a log entry. A scanned code is tried against the member's own foods, then the
 * product lookup; a product name found there goes to the estimator, and the result prefills the
 * form. The lookups and `add` share one busy flag that turns the buttons off.
 */
import { useState } from 'react';
import { parseDecimalText } from '../../core/data/decimal_text.ts';
import { useBarcodeLookup, useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import type { Food } from '../../core/food/food.ts';
import { foodDisplayName } from '../../core/food/food_display_name.ts';
import { resyncReminderNotifications } from '../../core/food/reminder_resync.ts';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  confirm,
  NeonButton,
  NeonChip,
  NeonField,
  NeonPanel,
  NeonRefreshList,
  NeonScaffold,
  pickTime,
  showNeonLoading,
  TextInputFormatters,
  useText,
  useTextController,
  type TimeOfDay,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { showReminderSheet } from './reminder_sheet.tsx';
import {
  filterSupplements,
  numberText,
  servingUnitsOf,
  supplementSubtitle,
  supplementUnitLabel,
} from './supplement_display.ts';
import { SupplementFormPage, type SupplementFormPageProps } from './supplement_form_page.tsx';
import { SupplementIcon, SupplementIconButton } from './supplement_icons.tsx';
import { BarcodeScannerPage } from '../meals/barcode_scanner_page.tsx';
import './supplement_pages.css';
import { formatClockTime } from '../../core/locale/clock_time.ts';

/**
 * The value is passed to the fetch, compared with the kind of a scanned item and used to pick the
 * estimator method, so a new kind needs a decision in each of those places.
 */
type Kind = 'supplement' | 'medication';

/**
 * The pattern looks at single characters, so it does not by itself rule out text such as 1.2.3.
 * `countOf` makes the real decision when the entry is saved.
 */
const decimalOnly = [TextInputFormatters.allow(/[0-9.]/)];

/** The count typed, when it is a number above 0. */
function countOf(text: string): number | null {
  // Text that does not parse and numbers that are not above zero both come back as null, so the
  // caller has one case to refuse: 0 is turned down, 0.5 passes.
  const v = parseDecimalText(text);
  return v !== null && v > 0 ? v : null;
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
  // Starts at 1, so the usual single dose can be added without typing.
  const qty = useTextController('1');
  // These two texts are used while rendering, to filter the list and to light the serving chip.
  // The handlers read the controllers' own `text` instead, at the moment of the tap.
  const searchText = useText(search);
  const qtyText = useText(qty);
  const [kind, setKind] = useState<Kind>('supplement');
  // Holds the whole item and not just its id: an item from a scan or the form must show in the
  // entry panel even when the search hides it or the reload has not brought it yet.
  const [selected, setSelected] = useState<Food | null>(null);
  // The function form runs on the first render only, so the time stays at the moment the page
  // opened until the member picks another.
  const [takenTime, setTakenTime] = useState<TimeOfDay>(() => {
    const now = new Date();
    return { hour: now.getHours(), minute: now.getMinutes() };
  });
  const { foods, foodLogs, estimator, memberId } = useRepositories();
  const lookup = useBarcodeLookup();
  // A failed read keeps the spinner; switching the kind tries again.
  const items = useLoad(() => foods.fetchMyByKind(memberId() ?? '', kind), [kind]);

  // A tap on the chip that is already on must not lose the chosen item, hence the early return. A
  // real switch clears the choice, since that item belongs to the other kind, and the changed
  // `kind` makes `items` load again.
  const switchKind = (k: Kind) => {
    if (k === kind) return;
    setKind(k);
    setSelected(null);
  };

  // The route's result is the saved item, or nothing when the form was left. The new item is
  // selected before the reload has finished, so the member can go on to the count at once.
  const openForm = async (opts: Omit<SupplementFormPageProps, 'kind'>) => {
    const created = await push<Food>(<SupplementFormPage kind={kind} {...opts} />);
    if (!created) return;
    setSelected(created);
    void items.reload();
  };

  // Turns a failed estimate into null, so both callers treat an error and an empty answer alike.
  const estimate = async (name: string): Promise<Food | null> => {
    try {
      // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
      // pass the `catch` and reach the caller.
      return kind === 'medication'
        ? await estimator.estimateMedication(name)
        : await estimator.estimateSupplement(name);
    } catch {
      return null;
    }
  };

  // `done` also runs after a failed estimate, because `estimate` hands back null instead of
  // throwing. Null shows the message and opens no form.
  const aiLookup = useAction(estimate, {
    done: (prefill) => {
      if (!prefill) showSnack(l.suppAiLookUpFailed);
      else void openForm({ prefill });
    },
  });

  const lookUpByAi = () => {
    const name = search.text.trim();
    if (!name) return;
    // Takes the focus off the search field, which puts a phone's on-screen keyboard away while the
    // lookup runs.
    (document.activeElement as HTMLElement | null)?.blur();
    void aiLookup.run(name);
  };

  // Gives one of three outcomes: an own item with the rest null; a product name with a prefill
  // that may still be null; or null for all three when nothing was found. The `done` handler of
  // `scan` tells them apart by testing `own` first and `productName` second.
  const lookUpCode = async (code: string) => {
    const dialog = showNeonLoading(l.suppLookingUpProduct);
    try {
      let own: Food | null = null;
      let productName: string | null = null;
      try {
        const found = await foods.fetchByBarcode(memberId() ?? '', code);
        // An own item of the other kind does not count.
        own = found && found.kind === kind ? found : null;
        // The product lookup is asked only when no own item of this kind matched, and a product
        // without a name counts as not found.
        if (!own) productName = (await lookup.lookup(code))?.name ?? null;
      } catch {
        // Any failure of the searches counts as nothing found (own is still none here).
        productName = null;
      }
      // Can stand outside the inner `try` because `estimate` catches the estimator's failures
      // itself. A known product without an estimate still keeps its name.
      const prefill = productName ? await estimate(productName) : null;
      return { own, productName, prefill };
    } finally {
      // Closing in `finally` covers every way out, and it happens before the result is returned,
      // so the loading dialog is gone when the question or the form opens.
      dialog.close();
    }
  };

  const scan = useAction(lookUpCode, {
    done: ({ own, productName, prefill }, code) => {
      if (own) return setSelected(own);
      // The question and the form wait for the member, so they run in their own async function and
      // `done` itself returns at once.
      void (async () => {
        // Only an unknown product asks first. With a name in hand the form opens directly, whether
        // or not there is a prefill.
        if (!productName) {
          const manually = await confirm({
            title: l.suppProductNotFoundTitle,
            body: l.suppProductNotFoundBody,
            confirm: l.suppEnterManually,
          });
          if (!manually) return;
        }
        // Without a product name, the text already in the search field is offered as the name. The
        // scanned code goes along in both cases.
        await openForm({ prefill, name: productName ?? search.text.trim(), barcode: code });
      })();
    },
  });

  // Leaving the scanner without a code, or with one made of blanks, ends here without a lookup.
  const scanBarcode = async () => {
    const code = (await push<string>(<BarcodeScannerPage />))?.trim();
    if (code) await scan.run(code);
  };

  const remove = useAction((item: Food) => foods.deleteFood(item.id), {
    done: (_, item) => {
      // The item's reminders went with it: take their notifications off the phone too.
      resyncReminderNotifications(l).catch(() => {});
      // Works on the selection as it is when the delete finishes: if the member has tapped another
      // item in the meantime, that choice stays.
      setSelected((s) => (s?.id === item.id ? null : s));
      void items.reload();
    },
    // Supplies no message text. The selection and the list stay as they were, since only `done`
    // changes them.
    failure: () => null,
  });

  const deleteItem = async (item: Food) => {
    const sure = await confirm({ title: l.suppDeleteTitle, body: l.suppDeleteBody, confirm: l.delete });
    if (sure) await remove.run(item);
  };

  // Closing the picker without a choice keeps the earlier time.
  const chooseTime = async () => {
    const picked = await pickTime(takenTime);
    if (picked) setTakenTime(picked);
  };

  const add = useAction(
    (food: Food, quantity: number) => {
      // The entry belongs to the page's `date`, not to today. With a date of 5 March 18:40 and a
      // time of 8:05, `day` is 5 March 0:00 and `eatenAt` is 5 March 8:05, both in local time.
      const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
      const eatenAt = new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        takenTime.hour,
        takenTime.minute,
      );
      return foodLogs.addSupplementLog({ userId: memberId() ?? '', food, day, quantity, eatenAt });
    },
    {
      done: () => {
        showSnack(l.suppAddedToLog);
        route.close(true);
      },
      // The entries stay for another try; the failure itself goes to the app's error reporting.
      failure: (e) => (globalThis.reportError?.(e), null),
    },
  );

  // Checks the count before anything is sent: a field holding 0 shows the message and leaves the
  // page open with the item still chosen.
  const save = () => {
    if (!selected) return;
    const quantity = countOf(qty.text);
    if (quantity === null) return showSnack(l.suppCountInvalid);
    void add.run(selected, quantity);
  };

  // Lookups count as well as adding, because a lookup that ends can change `selected` or open the
  // form while an entry is being saved.
  const saving = aiLookup.busy || scan.busy || add.busy;
  // Keeps the loader's other fields for the list widget and swaps only the data. The filter runs
  // on items already loaded, so typing causes no new fetch, and data that is not there yet is
  // passed on unfiltered.
  const shown = { ...items, data: items.data && filterSupplements(l, items.data, searchText) };
  const unit = selected ? supplementUnitLabel(l, selected.servingUnit) : '';
  // A serving of 2 or more units gets a chip that writes that number into the count field; for 1
  // it would only repeat the starting count. The chip lights by comparing the parsed number, so
  // typing the same count by hand lights it too. The fallbacks here are never displayed, as the
  // panel needs a selected item.
  const servingUnits = selected ? servingUnitsOf(selected) : 1;

  return (
    <NeonScaffold
      title={l.suppLogTitle}
      body={
        <div className="nd-supp-log">
          <div className="nd-supp-log-head">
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
            />
            <div className="nd-supp-row">
              <div className="nd-supp-cell">
                <NeonButton
                  outlined
                  compact
                  label={l.suppAiLookUp}
                  color={p.acid}
                  icon={<SupplementIcon name="sparkles" />}
                  onPressed={saving ? null : lookUpByAi}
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
                  onPressed={saving ? null : () => void openForm({ name: searchText.trim() })}
                />
              </div>
            </div>
            {kind === 'medication' && <div className="nd-supp-log-note">{l.suppMedicationNote}</div>}
          </div>

          <div className="nd-supp-log-list">
            <NeonRefreshList
              source={shown}
              keyOf={(item) => item.id}
              empty={<div className="nd-supp-log-empty">{l.suppNothingSaved}</div>}
              item={(item) => {
                // Compares ids and not objects, since a reload can bring new objects for the same
                // items.
                const isSelected = selected?.id === item.id;
                return (
                  <div key={item.id} data-testid="supplement-item" className="nd-supp-log-item">
                    <NeonPanel
                      accent={isSelected ? p.magenta : undefined}
                      onTap={() => setSelected(item)}
                      trailing={
                        <div className="nd-supp-log-actions">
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
                      }
                    >
                      <div className="nd-supp-log-line">
                        <SupplementIcon
                          name={item.isMedication ? 'pillBottle' : 'liquidBottle'}
                          size={24}
                          color={isSelected ? p.magenta : p.cyan}
                        />
                        <div className="nd-supp-log-text">
                          <div className="nd-supp-log-name">{foodDisplayName(l, item.code, item.name)}</div>
                          <div className="nd-supp-log-sub">{supplementSubtitle(l, item)}</div>
                        </div>
                      </div>
                    </NeonPanel>
                  </div>
                );
              }}
            />
          </div>

          {selected && (
            <div data-testid="supplement-entry" className="nd-supp-log-entry">
              <div className="nd-supp-log-chosen">{foodDisplayName(l, selected.code, selected.name)}</div>
              <NeonField
                controller={qty}
                label={selected.servingUnit === 'injection' ? l.suppHowManyInjections : l.suppHowMany(unit)}
                keyboardType="decimal"
                inputFormatters={decimalOnly}
              />
              {servingUnits >= 2 && (
                <div>
                  <NeonChip
                    label={l.suppServingChip(numberText(servingUnits), unit)}
                    color={p.cyan}
                    selected={parseDecimalText(qtyText) === servingUnits}
                    onTap={() => (qty.text = numberText(servingUnits))}
                  />
                </div>
              )}
              <NeonPanel onTap={() => void chooseTime()}>
                <div className="nd-supp-log-line">
                  <SupplementIcon name="clock" color={p.cyan} />
                  <div>
                    <div style={Neon.labelStyle}>{l.suppTimeTaken}</div>
                    <div data-testid="supplement-time" style={{ ...Neon.readout(20), marginTop: 4 }}>
                      {formatClockTime(takenTime, l.localeName)}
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
