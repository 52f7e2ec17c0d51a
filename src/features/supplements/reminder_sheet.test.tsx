/*
 * Drives the reminder sheet through clicks against an in-memory backend and reads the results in
 * three places: the buttons on screen, the write bodies the backend recorded and the notifications
 * in the fake scheduler. Each test opens the sheet signed in, taps, then waits long enough for the
 * delayed writes and the reload and resync behind them. The delay is what makes the tests
 * meaningful: it leaves time for taps to pile up, for a write to fail after the screen has
 * changed, or for the sheet to close first.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Food } from '../../core/food/food.ts';
import { SupabaseConfig } from '../../core/supabase/supabase_config.ts';
import { FakeLocalNotifications, localNotifications } from '../../platform/local_notifications/index.ts';
import { showReminderSheet } from './reminder_sheet.tsx';
import { json, signInWithFetch } from '../../testing/fetch_backend.ts';
import { openPage } from '../../testing/open_page.tsx';
import { settle } from '../../testing/async.ts';

/**
 * The cast takes the shared scheduler to be the fake one under test; the assertions read what is
 * scheduled through its list().
 */
const scheduler = localNotifications as FakeLocalNotifications;
const item = new Food({ id: 'f1', name: 'Vitamin D', kind: 'supplement' });

interface ReminderRow {
  id: string;
  item_id: string;
  remind_time: string;
  enabled: boolean;
  days: string | null;
  foods: { name: string; kind: string };
}

/**
 * A backend holding `supplement_reminders` in memory, whose writes take `writeMs` to land.
 * It records the writes and how many ran at once.
 */
function fakeBackend(rows: ReminderRow[], writeMs = 25) {
  const state = { rows, writes: [] as unknown[], inFlight: 0, maxInFlight: 0, failWrites: false };
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = init.method ?? 'GET';
    if (method === 'GET') {
      // Latest time first, sorted on a copy so the stored rows keep their own order.
      const sorted = [...state.rows].sort((a, b) => b.remind_time.localeCompare(a.remind_time));
      return json(sorted);
    }
    // Counted before the delay, so two overlapping writes would raise maxInFlight to 2.
    state.inFlight++;
    state.maxInFlight = Math.max(state.maxInFlight, state.inFlight);
    await new Promise((r) => setTimeout(r, writeMs));
    state.inFlight--;
    // A failed write takes its full delay too, but is neither recorded nor applied to a row.
    if (state.failWrites) return json({ message: 'offline' }, 500);
    const body = init.body ? JSON.parse(String(init.body)) : null;
    state.writes.push(body);
    // The filter arrives as `id=eq.r1`; without the prefix it matches the row's id.
    const id = url.searchParams.get('id')?.replace(/^eq\./, '');
    const row = state.rows.find((r) => r.id === id);
    // Other write methods are recorded but change no row here.
    if (method === 'PATCH' && row) Object.assign(row, body);
    return new Response(null, { status: 204 });
  };
  return { state, fetch };
}

const reminder = (
  id: string,
  itemId: string,
  time: string,
  days: string | null,
  name = 'Vitamin D',
): ReminderRow => ({
  id,
  item_id: itemId,
  remind_time: `${time}:00`,
  enabled: true,
  days,
  foods: { name, kind: 'supplement' },
});

async function openSheet(rows: ReminderRow[], writeMs?: number) {
  const backend = fakeBackend(rows, writeMs);
  await signInWithFetch(backend.fetch);
  const { result: closed } = await openPage(() => showReminderSheet(item), { reducedMotion: true });
  // Waits until the first load is drawn, so `rows` needs at least one time for item f1 or this
  // fails.
  await screen.findAllByTestId(/^reminder-\d\d:\d\d$/);
  return { ...backend, closed };
}

const day = (time: string, d: number) => screen.getByTestId(`reminder-${time}-day-${d}`);
/**
 * Joins the pressed buttons into the same digit form as the stored days, so the two compare
 * directly.
 */
const daysShown = (time: string) =>
  [1, 2, 3, 4, 5, 6, 7].filter((d) => day(time, d).getAttribute('aria-pressed') === 'true').join('');

afterEach(() => SupabaseConfig.close());

describe('ReminderSheet', () => {
  it("lists only this item's times and offers the presets it has not got", async () => {
    await openSheet([
      reminder('r1', 'f1', '21:00', null),
      reminder('r2', 'f1', '08:00', '7'),
      reminder('r3', 'zinc', '12:00', null),
    ]);
    expect(screen.getAllByTestId(/^reminder-\d\d:\d\d$/).map((e) => e.dataset.testid)).toEqual([
      'reminder-21:00',
      'reminder-08:00',
    ]);
    // A row whose stored days are null shows as on for all seven days.
    expect(daysShown('21:00')).toBe('1234567');
    const chips = screen.getByText('Add a time').nextElementSibling!;
    expect([...chips.children].map((c) => c.textContent)).toEqual(['12:00', '18:00', '…']);
  });

  it('writes quick day taps one after another, each from the last tapped state, then reschedules every reminder', async () => {
    const { state } = await openSheet(
      [reminder('r1', 'f1', '08:00', '135'), reminder('r9', 'zinc', '21:00', null, 'Zinc')],
      40,
    );
    fireEvent.click(day('08:00', 2));
    fireEvent.click(day('08:00', 4));
    fireEvent.click(day('08:00', 1));
    // Checked before the first 40 ms write can land, so this is the local state alone.
    expect(daysShown('08:00')).toBe('2345');
    await settle(400);
    // Each body carries the whole days text: 135 becomes 1235, then 12345, then 2345. Had the
    // second tap started from the stored 135, it would have sent 1345.
    expect(state.writes).toEqual([{ days: '1235' }, { days: '12345' }, { days: '2345' }]);
    expect(state.maxInFlight).toBe(1);
    expect(daysShown('08:00')).toBe('2345');
    // The days 2345 give one notification per weekday, and the zinc row without days gives a
    // single daily one, though the sheet never lists it.
    const titles = scheduler.list().map((n) => `${n.title} ${n.weekday ?? 'daily'}`);
    expect(titles.sort()).toEqual([
      '🌿 Vitamin D 2',
      '🌿 Vitamin D 3',
      '🌿 Vitamin D 4',
      '🌿 Vitamin D 5',
      '🌿 Zinc daily',
    ]);
  });

  it('keeps the last day on', async () => {
    const { state } = await openSheet([reminder('r1', 'f1', '08:00', '7')]);
    fireEvent.click(day('08:00', 7));
    await settle(60);
    expect([state.writes, daysShown('08:00')]).toEqual([[], '7']);
  });

  it('puts a switch back when its write fails', async () => {
    const { state } = await openSheet([reminder('r1', 'f1', '08:00', null)]);
    state.failWrites = true;
    const toggle = screen.getByRole('switch');
    fireEvent.click(toggle);
    // The switch moves at once, before the backend has refused the write.
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await settle(120);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
  });

  it('brings the phone up to date even when the sheet is closed right after a change', async () => {
    const { closed } = await openSheet([reminder('r1', 'f1', '08:00', '12')]);
    fireEvent.click(day('08:00', 1));
    await settle(400);
    expect(scheduler.list().map((n) => n.weekday)).toEqual([2]);
    fireEvent.click(screen.getByRole('switch'));
    // Closes the sheet while the switch's 25 ms write is still under way, so the resync has to
    // happen without a mounted component.
    fireEvent.click(screen.getByTestId('nd-barrier'));
    await closed;
    await settle(400);
    expect(scheduler.list()).toEqual([]);
  });
});
