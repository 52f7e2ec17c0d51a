/*
 * Shows one item's reminder times and lets the member switch them, pick weekdays, add and delete.
 * What is drawn is the loaded rows overlaid with local changes, which are kept in a ref and appear
 * before the backend has answered. All writes pass through one promise chain; when it runs empty
 * after at least one success, the rows are reloaded and the phone's notifications rebuilt. That
 * tail also runs after the sheet has closed, so state setters are guarded by a mounted flag while
 * the resync is not. Adding and deleting additionally lock out each other and the day buttons.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import type { Food } from '../../core/food/food.ts';
import { foodDisplayName } from '../../core/food/food_display_name.ts';
import { resyncReminderNotifications } from '../../core/food/reminder_resync.ts';
import type { SupplementReminder } from '../../core/food/supplement_reminder.ts';
import { showSheet } from '../../core/nav/navigator.ts';
import { ReminderNotificationService } from '../../core/notifications/reminder_notification_service.ts';
import { cssColor, cssColorAt, fontStack } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { CircularProgress, NeonChip, pickTime } from '../../core/theme/widgets/index.ts';
import { localeTag } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { presetTimes, timeText, toggleReminderDay } from './reminder_days.ts';
import { SupplementIcon, SupplementIconButton } from './supplement_icons.tsx';
import { formatClockText } from '../../core/locale/clock_time.ts';

/** Opens the reminder times of one saved supplement or medication; resolves when the sheet closes. */
export async function showReminderSheet(item: Food): Promise<void> {
  await showSheet(() => <ReminderSheet item={item} />);
}

/** What the member last set for a row, shown until the backend's rows reflect it. */
interface LocalChange {
  /**
   * An absent field means no local change, so the loaded row's value shows through.
   */
  days?: string;
  enabled?: boolean;
}

/**
 * The digits used in the days text, 1 for Monday to 7 for Sunday; they double as the dates in
 * January 2024 that supply the names.
 */
const weekdays = [1, 2, 3, 4, 5, 6, 7] as const;

/** Weekday names, Monday first (narrow: M T W T F S S in English). */
function weekdayNames(language: string, weekday: 'narrow' | 'long'): string[] {
  const f = new Intl.DateTimeFormat(localeTag(language), { weekday });
  // 2024-01-01 was a Monday.
  return weekdays.map((d) => f.format(new Date(2024, 0, d)));
}

function ReminderSwitch({
  on,
  label,
  onChange,
}: {
  /**
   * The switch holds no state of its own: it draws `on` and reports the opposite, so a failed
   * write can put it back by changing the prop.
   */
  on: boolean;
  label: string;
  onChange: (on: boolean) => void;
}) {
  const p = useNeon();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={() => onChange(!on)}
      style={{
        position: 'relative',
        flex: 'none',
        width: 46,
        height: 26,
        margin: 0,
        padding: 0,
        borderRadius: 13,
        border: `1.5px solid ${cssColor(on ? p.cyan : p.line)}`,
        background: on ? cssColorAt(p.cyan, 0.3) : cssColor(p.panelAlt),
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 3,
          left: on ? 23 : 3,
          width: 17,
          height: 17,
          borderRadius: '50%',
          background: cssColor(on ? p.cyan : p.faint),
          boxShadow: on ? Neon.glow(p.cyan, 0.5, 8) : 'none',
        }}
      />
    </button>
  );
}

/**
 * The reminder times of one item. Switch and day taps show at once and are written one after
 * another, each from the state the member last saw, so quick taps never undo each other; the
 * list is reloaded and the phone's schedule rebuilt once the writes have settled.
 */
export function ReminderSheet({ item }: { item: Food }) {
  const l = useL10n();
  const p = useNeon();
  const { reminders: repo, requireMemberId } = useRepositories();
  const [reminders, setReminders] = useState<SupplementReminder[]>([]);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // Set synchronously, unlike the `busy` state, which a second tap before the next render would
  // still read as false.
  const busyNow = useRef(false);
  // Local changes live in a ref, which React does not watch, so altering them needs an explicit
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // Keyed by reminder id. A ref lets queued writes and reloads see the newest taps instead of
  // those of the render they were created in.
  const changes = useRef(new Map<string, LocalChange>());
  // The tail of the write queue; each new write chains onto it, and its steps catch their errors
  // so that one failure does not block the next.
  const writes = useRef<Promise<void>>(Promise.resolve());
  // Writes queued or running. It drops before the reload starts, so during a reload it counts just
  // the taps made since.
  const pending = useRef(0);
  // Whether any write has succeeded since the last reload, even if the final one in the queue
  // failed.
  const stored = useRef(false);

  // Never rejects: a failed fetch leaves both the rows and the local changes in place, so the
  // tapped state stays visible.
  const load = async () => {
    try {
      const mine = await repo.fetchMine(requireMemberId());
      if (!mounted.current) return;
      // A change tapped meanwhile is still on its way: keep showing it.
      if (pending.current === 0) changes.current.clear();
      // The fetch brings the member's reminders for other items too; they are dropped here.
      setReminders(mine.filter((r) => r.itemId === item.id));
    } catch {
      // The previous list stays.
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  useEffect(() => {
    // Set again on each run because React's strict mode runs the cleanup and then the effect a
    // second time on the same refs.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
    // Loads once when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The schedule follows the table even when the sheet was closed meanwhile.
  const afterChange = async () => {
    // Reloading first lets the sheet show the stored rows without waiting for the permission
    // request and the resync.
    await load();
    try {
      await ReminderNotificationService.instance.requestPermission();
      await resyncReminderNotifications(l);
    } catch {
      // The stored change stays; the next resync tries again.
    }
  };

  /** Queues one write; once the queue is empty after a stored change, reload and resync. */
  const write = (op: () => Promise<void>, onFailure?: () => void): Promise<void> => {
    // Counted when queued, not when started, so an earlier write that finishes sees that more are
    // waiting and skips the reload.
    pending.current++;
    const step = writes.current.then(async () => {
      try {
        await op();
        stored.current = true;
      } catch {
        onFailure?.();
      }
      pending.current--;
      // With three quick taps the first two steps stop here, and the third does one reload and one
      // resync for all of them.
      if (pending.current > 0) return;
      // Nothing was stored, so the rows and the schedule are still right; a render is enough to
      // show the values that onFailure put back.
      if (!stored.current) {
        if (mounted.current) redraw();
        return;
      }
      // Cleared before the wait, so a success from the next batch is not wiped out by this one.
      stored.current = false;
      // Part of the step, so a write tapped during the reload or resync starts after them and then
      // triggers its own.
      await afterChange();
    });
    writes.current = step;
    return step;
  };

  const shown = reminders.map((r) => {
    // `??` falls back on a missing value but keeps a local `enabled: false`.
    const c = changes.current.get(r.id);
    return { reminder: r, days: c?.days ?? r.days, enabled: c?.enabled ?? r.enabled };
  });

  const setLocal = (id: string, change: LocalChange) => {
    // Merged with the earlier change, so flipping the switch does not lose a day tap still waiting
    // to be written.
    changes.current.set(id, { ...changes.current.get(id), ...change });
    redraw();
  };
  /** Drops a failed change unless a newer one replaced it. */
  const dropLocal = (id: string, change: LocalChange) => {
    const c = changes.current.get(id);
    if (!c) return;
    // If 1235 fails after 12345 was tapped, the values differ and 12345 stays; its own write
    // carries the full text, including the earlier tap.
    if (change.days !== undefined && c.days === change.days) delete c.days;
    if (change.enabled !== undefined && c.enabled === change.enabled) delete c.enabled;
  };

  const toggle = (r: SupplementReminder, enabled: boolean) => {
    // Shown before the write is queued; the same value goes to dropLocal on failure so it can
    // recognise its own change.
    setLocal(r.id, { enabled });
    void write(
      () => repo.setEnabled(r.id, enabled),
      () => dropLocal(r.id, { enabled }),
    );
  };

  // `days` must be the shown text, local change included, not `r.days`; otherwise a second quick
  // tap would write back a text without the first.
  const toggleDay = (r: SupplementReminder, days: string, weekday: number) => {
    const next = toggleReminderDay(days, weekday);
    // The last remaining day was tapped: nothing to show and nothing to write.
    if (next === null) return;
    setLocal(r.id, { days: next });
    void write(
      () => repo.setDays(r.id, next),
      () => dropLocal(r.id, { days: next }),
    );
  };

  // Adds and deletes do not overlap; a second tap before the redraw is ignored too.
  const guarded = async (op: () => Promise<void>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    // Resolves after the reload and resync if this was the last write in the queue, so the buttons
    // come back with the new list. A failed write resolves as well, which keeps the lock from
    // sticking.
    await write(op);
    busyNow.current = false;
    if (mounted.current) setBusy(false);
  };
  const add = (time: string) => guarded(() => repo.add(requireMemberId(), item.id, time));
  const remove = (r: SupplementReminder) => guarded(() => repo.remove(r.id));

  const pickCustomTime = async () => {
    const picked = await pickTime({ hour: 8, minute: 0 });
    // Nothing is added when the picker gives no time or the sheet closed meanwhile. 8 and 5 become
    // "08:05", the form the presets use.
    if (picked && mounted.current) void add(timeText(picked.hour, picked.minute));
  };

  const dayNames = weekdayNames(l.localeName, 'narrow');
  const dayLabels = weekdayNames(l.localeName, 'long');
  // Compares texts, so a preset disappears when a row has exactly the same "HH:mm", whether that
  // row is switched on or off.
  const free = presetTimes.filter((t) => !reminders.some((r) => r.remindTime === t));
  const display = fontStack([p.display]);

  return (
    <div data-testid="reminder-sheet" style={{ padding: '20px 18px 24px', fontFamily: display }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 16 }}>
        <SupplementIcon name="alarm" size={22} color={p.cyan} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontWeight: 700,
            fontSize: 17,
            color: cssColor(p.ink),
          }}
        >
          {l.reminderSheetTitle} · {foodDisplayName(l, item.code, item.name)}
        </div>
      </div>

      {loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <CircularProgress color={p.magenta} />
        </div>
      ) : shown.length === 0 ? (
        <div style={{ color: cssColor(p.dim), fontSize: 14, lineHeight: 1.5, marginBottom: 8 }}>
          {l.reminderNone}
        </div>
      ) : (
        shown.map(({ reminder: r, days, enabled }) => (
          <div key={r.id} data-testid={`reminder-${r.remindTime}`} style={{ marginBottom: 14 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <span style={{ ...Neon.readout(26, { color: enabled ? p.cyan : p.faint }), flex: 1 }}>
                {formatClockText(r.remindTime, l.localeName)}
              </span>
              <ReminderSwitch
                on={enabled}
                label={`${formatClockText(r.remindTime, l.localeName)} ${l.reminderOnOff}`}
                onChange={(on) => toggle(r, on)}
              />
              <SupplementIconButton
                name="bin"
                label={l.suppDeleteTooltip}
                color={p.faint}
                disabled={busy}
                onPress={() => void remove(r)}
              />
            </div>
            <div style={{ display: 'flex', gap: 6, marginTop: 8 }}>
              {weekdays.map((d, i) => {
                // Each weekday is a single digit, so a plain text search in "135" finds 1, 3 and 5
                // without parsing.
                const on = days.includes(String(d));
                return (
                  <button
                    key={d}
                    type="button"
                    aria-pressed={on}
                    aria-label={dayLabels[i]}
                    data-testid={`reminder-${r.remindTime}-day-${d}`}
                    onClick={() => !busyNow.current && toggleDay(r, days, d)}
                    style={{
                      width: 32,
                      height: 32,
                      margin: 0,
                      padding: 0,
                      borderRadius: '50%',
                      border: `1.5px solid ${cssColor(on ? p.cyan : p.line)}`,
                      background: on ? cssColorAt(p.cyan, 0.18) : 'transparent',
                      color: cssColor(on ? p.cyan : p.faint),
                      fontFamily: display,
                      fontWeight: on ? 700 : 400,
                      fontSize: 12,
                      cursor: busy ? 'default' : 'pointer',
                    }}
                  >
                    {dayNames[i]}
                  </button>
                );
              })}
            </div>
          </div>
        ))
      )}

      <div style={{ ...Neon.labelStyle, margin: '14px 0 8px' }}>{l.reminderAddTime}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {free.map((t) => (
          <NeonChip
            key={t}
            label={formatClockText(t, l.localeName)}
            onTap={busy ? null : () => void add(t)}
          />
        ))}
        <NeonChip
          label="…"
          icon={<SupplementIcon name="clock" size={15} color={p.cyan} />}
          onTap={busy ? null : () => void pickCustomTime()}
        />
      </div>
    </div>
  );
}
