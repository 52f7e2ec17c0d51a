/*
 * Opens the dashboard tab against an in-memory backend and checks the text it shows, the reads it
 * starts and the writes it sends. A test describes the member's day in `world`, opens the tab,
 * then may change `world` and trigger another load, so a difference on screen shows which read was
 * used. The backend keeps logs of reads, water amounts and doses for tests that count calls. The
 * date is fixed because reminders and the cycle card depend on today. Most steps end in
 * `settle()`, and a check placed before it looks at the state while a request is still pending.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import type { Repositories } from '../../core/data/repositories.tsx';
import { Food } from '../../core/food/food.ts';
import { FoodLog } from '../../core/food/food_log.ts';
import { resyncReminderNotifications } from '../../core/food/reminder_resync.ts';
import { SupplementReminder } from '../../core/food/supplement_reminder.ts';
import { HealthGoal } from '../../core/goals/health_goal.ts';
import { pop } from '../../core/nav/navigator.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { DashboardTab } from './dashboard_tab.tsx';
import type { TabHandle } from './placeholder_tabs.tsx';

vi.mock('../../core/food/reminder_resync.ts', () => ({ resyncReminderNotifications: vi.fn(async () => {}) }));
// The pages the tab opens have tests of their own.
vi.mock('../settings/settings_page.tsx', () => ({ SettingsPage: () => <h1>settings page</h1> }));
// A page reduced to one heading lets a test tell which page opened by the heading's name alone.
vi.mock('../goals/goal_setup_page.tsx', () => ({ GoalSetupPage: () => <h1>goal page</h1> }));
vi.mock('../body/body_measurements_page.tsx', () => ({ BodyMeasurementsPage: () => <h1>body page</h1> }));
vi.mock('../cycle/period_page.tsx', () => ({ PeriodPage: () => <h1>period page</h1> }));
vi.mock('../admin/admin_page.tsx', () => ({ AdminPage: () => <h1>admin page</h1> }));
vi.mock('../notifications/notifications_page.tsx', () => ({ NotificationsPage: () => <h1>inbox page</h1> }));
vi.mock('../summary/weekly_summary_page.tsx', () => ({ WeeklySummaryPage: () => <h1>weekly page</h1> }));

const resync = vi.mocked(resyncReminderNotifications);

/**
 * Shared by the whole run and not reset between tests, so ids stay unique but their numbers depend
 * on which tests ran before. Don't assert on a particular id.
 */
let logN = 0;
/**
 * `extra` is spread last, so it can override any default, including the date, which matches the
 * day set in `beforeEach`.
 */
const log = (meal_type: string, extra: Record<string, unknown> = {}) => ({
  id: `log${++logN}`,
  user_id: testMemberId,
  food_name: 'x',
  meal_type,
  logged_date: '2024-03-10',
  ...extra,
});
/**
 * Due daily and enabled unless `extra` says otherwise. An `item_id` other than 'vitd' is named
 * Iron, so a third item needs its own `foods` in `extra`.
 */
const reminder = (id: string, item_id: string, remind_time: string, extra: Record<string, unknown> = {}) => ({
  id,
  item_id,
  remind_time,
  enabled: true,
  days: '1234567',
  foods: { name: item_id === 'vitd' ? 'Vitamin D' : 'Iron', kind: 'supplement' },
  ...extra,
});

/**
 * What the backend currently holds. Tests change it between loads, and the answers are worked out
 * at call time, so a change shows up in the next read.
 */
interface World {
  goal: Record<string, unknown> | null;
  logs: Record<string, unknown>[];
  waterMl: number;
  cycleOn: boolean;
  periodDays: string[];
  reminders: Record<string, unknown>[];
  items: string[];
  failWater: boolean;
  failReminders: boolean;
  failGoal: boolean;
  unread: number;
  admin: boolean;
}

/** The member's backend as the tab reads it: answers from `world`, writes recorded. */
function backend(start: Partial<World> = {}) {
  // `start` is spread over the defaults without copying its arrays: a stored dose is pushed into
  // the very `logs` array the test passed in.
  const world: World = {
    goal: null,
    logs: [],
    waterMl: 0,
    cycleOn: false,
    periodDays: [],
    reminders: [],
    items: ['vitd', 'iron'],
    failWater: false,
    failReminders: false,
    failGoal: false,
    admin: false,
    unread: 0,
    ...start,
  };
  // Names in the order the reads were called, including those that then fail.
  const reads: string[] = [];
  const water: number[] = [];
  const doses: { food: string; quantity: number; kind: string }[] = [];
  // The name is recorded synchronously, before the answer is known. Because the function is async,
  // a throw inside `answer` becomes a rejected promise, as a failing request would, and not an
  // exception at the call.
  const read = async <T,>(name: string, answer: () => T): Promise<T> => {
    reads.push(name);
    return answer();
  };
  const repositories = {
    goals: {
      fetchMyGoal: (id: string) =>
        read('goal', () => {
          if (world.failGoal) throw new Error('down');
          // A null goal stands for a member with no goal row, which differs from a row whose
          // `daily_calorie_goal` is null.
          return world.goal && HealthGoal.fromMap({ user_id: id, ...world.goal });
        }),
    },
    foodLogs: {
      // Builds a new list per call, so a log added later does not appear in a list already handed
      // out.
      fetchForDate: () => read('logs', () => world.logs.map((r) => FoodLog.fromMap(r))),
      addSupplementLog: async ({ food, quantity }: { food: Food; quantity: number }) => {
        doses.push({ food: food.id, quantity, kind: food.kind });
        // The stored dose takes the food's kind as its meal type and carries the food's id, so
        // later log reads include it as taken.
        world.logs.push(log(food.kind, { food_id: food.id }));
      },
    },
    waterLogs: {
      fetchTotalForDate: () => read('water', () => world.waterMl),
      addWater: async (_id: string, ml: number) => {
        // Recorded before the failure check, so `water` lists attempts, refused ones too, while
        // `waterMl` grows only for those accepted.
        water.push(ml);
        if (world.failWater) throw new Error('refused');
        world.waterMl += ml;
      },
    },
    periods: {
      isEnabled: () => read('cycleOn', () => world.cycleOn),
      fetchDays: () =>
        read('periodDays', () => new Map(world.periodDays.map((d) => [d, { flow: 'medium', pain: null }]))),
    },
    reminders: {
      fetchMine: () =>
        read('reminders', () => {
          if (world.failReminders) throw new Error('down');
          return world.reminders.map((r) => SupplementReminder.fromRow(r)!);
        }),
    },
    admin: { amIAdmin: () => read('admin', () => world.admin) },
    notifications: { unreadCount: () => read('unread', () => world.unread) },
    foods: {
      // An id missing from `world.items` gives null, the way to act out a reminder whose item was
      // deleted.
      fetchById: async (id: string) =>
        world.items.includes(id)
          ? Food.fromMap({ id, name: id, kind: 'supplement', serving_unit: 'capsule' })
          : null,
    },
  } as unknown as Partial<Repositories>;
  return { world, reads, water, doses, repositories };
}

/**
 * Settles the first load before returning. The default `createRef` is evaluated per call, so two
 * tabs never share a handle; the returned ref lets a test call `load()` as the shell does.
 */
async function openTab(b: ReturnType<typeof backend>, ref = createRef<TabHandle>()) {
  await openPage(<DashboardTab ref={ref} />, { repositories: b.repositories, reducedMotion: true });
  await settle();
  return ref;
}

/**
 * `textContent` joins neighbouring elements with no space, which is why expected strings run
 * together, as in '1,234 / 2000766 kcal left today'. Throws if the element is missing.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Gives rows such as '08:00Vitamin D true', the last word being the row's `data-taken`. No rows
 * gives an empty array.
 */
const reminderRows = () =>
  screen.queryAllByTestId('dash-reminder').map((r) => `${r.textContent} ${r.dataset.taken}`);

beforeEach(() => {
  resync.mockClear();
  // 10 March 2024, a Sunday.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. Only `Date` is faked, so real timers keep running and the
  // waits in `findBy` still work.
  vi.setSystemTime(new Date(2024, 2, 10, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('DashboardTab calories and macros', () => {
  // The remainder is taken from the unrounded total: 2000 − 1234.4 = 765.6, shown as 766. With
  // 1999.6 eaten, 0.4 is left and shows as 0. A goal of 0 is still a goal, so 150.4 reads as 150
  // over, while null asks for a goal to be set.
  it.each([
    ['just under the goal', { daily_calorie_goal: 2000 }, 1234.4, '1,234 / 2000', '766 kcal left today'],
    [
      'a total that rounds to the goal',
      { daily_calorie_goal: 2000 },
      1999.6,
      '2,000 / 2000',
      '0 kcal left today',
    ],
    ['a goal of 0', { daily_calorie_goal: 0 }, 150.4, '150 / 0', '150 kcal over today'],
    [
      'an empty calorie goal',
      { daily_calorie_goal: null },
      10,
      '10 kcal',
      'Set a calorie goal to start tracking',
    ],
  ])('%s', async (_name, goal, kcal, figure, line) => {
    // A supplement with calories of its own never counts.
    const b = backend({
      goal,
      logs: [log('lunch', { calories_kcal: kcal }), log('supplement', { calories_kcal: 500, protein_g: 9 })],
    });
    await openTab(b);
    expect(text('dash-calories')).toBe(`${figure}${line}`);
  });

  it('without a calorie goal the panel opens the goal page, and the tab reloads when it closes', async () => {
    const b = backend({ goal: { daily_calorie_goal: null } });
    await openTab(b);
    const goalReads = () => b.reads.filter((r) => r === 'goal').length;
    expect(goalReads()).toBe(1);
    fireEvent.click(screen.getByTestId('dash-calories'));
    expect(await screen.findByRole('heading', { name: 'goal page' })).toBeInTheDocument();
    // Closing the page changes React state, so it runs inside `act`; the reload it starts is then
    // awaited by `settle`.
    act(() => pop());
    await settle();
    expect(goalReads()).toBe(2);
  });

  it('counts only meals into the macros', async () => {
    const b = backend({
      goal: { protein_target_g: 100, carbs_target_g: null, fat_target_g: 0 },
      logs: [
        log('breakfast', { protein_g: 20.4, carbs_total_g: 30, fat_total_g: 5 }),
        log('medication', { protein_g: 50, carbs_total_g: 50, fat_total_g: 50 }),
      ],
    });
    await openTab(b);
    // Pairs the panel's text with its meter value. Protein is 20.4 of 100, shown as 20g with the
    // meter near 0.204, hence the loose match. A missing target and a target of 0 both leave the
    // meter at 0, so 5 g of fat is never divided by zero. Had the medication counted, protein
    // would read 70g.
    const macro = (name: string) => [
      text(`dash-macro-${name}`),
      within(screen.getByTestId(`dash-macro-${name}`))
        .getByRole('meter')
        .getAttribute('aria-valuenow'),
    ];
    expect([macro('Protein'), macro('Carbs'), macro('Fat')]).toEqual([
      ['Protein20g', expect.stringMatching(/^0\.2/)],
      ['Carbs30g', '0'],
      ['Fat5g', '0'],
    ]);
  });
});

describe('DashboardTab water', () => {
  it.each([
    ['at the goal', { water_goal_ml: 1500 }, 1500, 'Goal reached', '1,500 / 1500'],
    ['no goal row', null, 1500, '500 ml to go', '1,500 / 2000'],
  ])('%s', async (_name, goal, ml, line, figure) => {
    // With no goal row the target falls back to 2000 ml, so 1500 drunk leaves 500 to go.
    await openTab(backend({ goal, waterMl: ml }));
    expect([text('dash-water-line'), text('dash-water-ml')]).toEqual([line, figure]);
  });

  it('shows a quick add at once, keeps it once stored, and takes back one the backend refused', async () => {
    const b = backend({ waterMl: 500 });
    await openTab(b);
    const add = (name: string) => screen.getByRole('button', { name });
    fireEvent.click(add('+250 ml'));
    // Checked before `settle`, so 500 + 250 = 750 comes from the tab's own immediate update. The
    // same figure after settling shows the stored amount isn't added a second time.
    expect(text('dash-water-ml')).toBe('750 / 2000');
    // One add at a time.
    expect(add('+500 ml')).toBeDisabled();
    await settle();
    expect(text('dash-water-ml')).toBe('750 / 2000');

    b.world.failWater = true;
    fireEvent.click(add('+500 ml'));
    // Goes from 750 to 1,250 while pending, then back to 750 once the write is rejected. The
    // earlier accepted 250 must survive the rollback.
    expect(text('dash-water-ml')).toBe('1,250 / 2000');
    await settle();
    expect(text('dash-water-ml')).toBe('750 / 2000');
    expect(snack()).toBe('Something went wrong. Please try again.');
    expect(b.water).toEqual([250, 500]);
    expect(add('+500 ml')).toBeEnabled();
  });
});

describe('DashboardTab reminders', () => {
  // The first three are due on the fixed Sunday; 'off' is disabled and '12345' leaves Sunday out.
  // The rows are expected in this given order, latest time first.
  const due = [
    reminder('r3', 'iron', '21:00'),
    reminder('r2', 'vitd', '20:00'),
    reminder('r1', 'vitd', '08:00'),
    reminder('off', 'iron', '07:00', { enabled: false }),
    reminder('weekdays', 'iron', '06:00', { days: '12345' }),
  ];

  it("lists today's enabled reminders; one tick logs one unit and marks every reminder of that item", async () => {
    // A meal of the same food does not count as taking it.
    const b = backend({ reminders: due, logs: [log('lunch', { food_id: 'iron' })] });
    await openTab(b);
    expect(reminderRows()).toEqual(['21:00Iron false', '20:00Vitamin D false', '08:00Vitamin D false']);

    // A second tap, on either row of the item, while the first is being stored logs nothing more.
    const [evening, morning] = screen.getAllByRole('button', { name: 'Mark Vitamin D as taken' });
    // All three clicks happen with no `settle` between them, so the first dose is still being
    // stored when the others arrive. Both rows belong to 'vitd', so the guard has to cover the
    // item and not just the row pressed.
    fireEvent.click(morning);
    fireEvent.click(morning);
    fireEvent.click(evening);
    await settle();
    expect(b.doses).toEqual([{ food: 'vitd', quantity: 1, kind: 'supplement' }]);
    expect(reminderRows()).toEqual(['21:00Iron false', '20:00Vitamin D true', '08:00Vitamin D true']);
    expect(screen.queryByText('All taken — nice! ✅')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Mark Iron as taken' }));
    await settle();
    expect(screen.getByText('All taken — nice! ✅')).toBeInTheDocument();
  });

  it('a reminder whose item is gone logs nothing and says nothing', async () => {
    const b = backend({ reminders: due, items: ['vitd'] });
    await openTab(b);
    fireEvent.click(screen.getByRole('button', { name: 'Mark Iron as taken' }));
    await settle();
    expect(b.doses).toEqual([]);
    expect(snack()).toBeNull();
    expect(reminderRows()[0]).toBe('21:00Iron false');
  });

  it('an older reload ending after the tick does not show the dose untaken again', async () => {
    const b = backend({ reminders: [reminder('r1', 'vitd', '08:00')] });
    const ref = await openTab(b);
    // The shell's reload reads the logs before the dose, and answers last.
    const held = deferred();
    // Copied before the tick, so this stale answer holds no dose.
    const before = b.world.logs.map((r) => FoodLog.fromMap(r));
    const logs = b.repositories.foodLogs!;
    const fetchForDate = logs.fetchForDate;
    // Only the reload started on the next line gets the held answer. `load()` must call
    // `fetchForDate` before `act` returns, because the real method is put back straight after;
    // reads following the tick then answer normally.
    logs.fetchForDate = () => held.promise.then(() => before);
    act(() => ref.current!.load());
    logs.fetchForDate = fetchForDate;
    fireEvent.click(screen.getByRole('button', { name: 'Mark Vitamin D as taken' }));
    await settle();
    expect(reminderRows()).toEqual(['08:00Vitamin D true']);
    // The stale list arrives after the tick is already shown. Applying it would turn the row back
    // to false.
    held.resolve();
    await settle();
    expect(reminderRows()).toEqual(['08:00Vitamin D true']);
  });

  it('shows no card when nothing is due today', async () => {
    await openTab(backend({ reminders: [due[3], due[4]] }));
    expect(screen.queryByTestId('dash-reminders')).toBeNull();
  });

  it('reschedules the phone once, after the first reminder read that succeeds', async () => {
    const b = backend({ reminders: due, failReminders: true });
    const ref = await openTab(b);
    expect(resync).not.toHaveBeenCalled();
    b.world.failReminders = false;
    // Two successful loads after the failed one: the first should reschedule and the second should
    // not, leaving one call in total.
    for (let i = 0; i < 2; i++) {
      act(() => ref.current!.load());
      await settle();
    }
    expect(resync).toHaveBeenCalledTimes(1);
  });
});

describe('DashboardTab cycle card', () => {
  // Day 1 is the first day of the latest period, and the next is expected 28 days after it. From 1
  // March, the 10th is day 10 with 19 days left, the 29th is day 29 and due, and 1 April is day 32
  // and 3 days late. The card's two lines run together, so 'Cycle day 1019 days' reads as day 10,
  // then 19 days.
  it.each([
    ['tracking off', false, [], '2024-03-10', null],
    [
      'no day logged',
      true,
      [],
      '2024-03-10',
      'Cycle trackingTap the days of your period on the calendar to start tracking.',
    ],
    [
      'after a period',
      true,
      ['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04', '2024-03-05'],
      '2024-03-10',
      'Cycle tracking · Cycle day 1019 days to your next period',
    ],
    [
      'during a period',
      true,
      ['2024-05-10', '2024-05-11', '2024-05-12'],
      '2024-05-12',
      'Cycle tracking · Period day 326 days to your next period',
    ],
    [
      'the day it is due',
      true,
      ['2024-03-01'],
      '2024-03-29',
      'Cycle tracking · Cycle day 29Your period is due today',
    ],
    ['late', true, ['2024-03-01'], '2024-04-01', 'Cycle tracking · Cycle day 323 days late'],
  ])('%s', async (_name, on, days, today, card) => {
    // Built from parts to get 9:00 local time. Parsing the bare date string would give midnight
    // UTC, which is the previous day in some time zones.
    const [y, m, d] = today.split('-').map(Number);
    vi.setSystemTime(new Date(y, m - 1, d, 9, 0));
    await openTab(backend({ cycleOn: on, periodDays: days }));
    expect(screen.queryByTestId('dash-cycle')?.textContent ?? null).toBe(card);
  });
});

describe('DashboardTab admin entry', () => {
  it('shows only for an administrator; the console opens from it and the tab reloads on return', async () => {
    await openTab(backend());
    expect(screen.queryByTestId('dash-admin')).toBeNull();
    // Unmounts the first tab so that the queries below see just the administrator's.
    cleanup();
    const b = backend({ admin: true });
    await openTab(b);
    const adminReads = () => b.reads.filter((r) => r === 'admin').length;
    fireEvent.click(within(screen.getByTestId('dash-admin')).getByText('Admin'));
    expect(await screen.findByRole('heading', { name: 'admin page' })).toBeInTheDocument();
    act(() => pop());
    await settle();
    expect(adminReads()).toBe(2);
  });
});

describe('DashboardTab loading', () => {
  it('starts every read at once, and shows the day when the last answers', async () => {
    const b = backend({ cycleOn: true });
    const held = deferred();
    const started: string[] = [];
    const repos = b.repositories as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>;
    for (const [repo, method] of [
      ['goals', 'fetchMyGoal'],
      ['foodLogs', 'fetchForDate'],
      ['waterLogs', 'fetchTotalForDate'],
      ['periods', 'isEnabled'],
      ['reminders', 'fetchMine'],
      ['admin', 'amIAdmin'],
      ['notifications', 'unreadCount'],
    ]) {
      const real = repos[repo][method];
      // Wrapped before the tab opens. Nothing answers until `held` resolves, so a read that waited
      // for another one would be missing from `started`. `fetchDays` isn't wrapped and answers as
      // soon as it is called.
      repos[repo][method] = (...args) => {
        started.push(method);
        return held.promise.then(() => real(...args));
      };
    }
    await openTab(b);
    // Sorted because the order in which the reads start doesn't matter, only that all seven have.
    expect(started.sort()).toEqual([
      'amIAdmin',
      'fetchForDate',
      'fetchMine',
      'fetchMyGoal',
      'fetchTotalForDate',
      'isEnabled',
      'unreadCount',
    ]);
    expect(screen.queryByTestId('dash-calories')).toBeNull();
    held.resolve();
    await settle();
    expect(screen.getByTestId('dash-calories')).toBeInTheDocument();
    expect(screen.getByTestId('dash-cycle')).toBeInTheDocument();
  });

  // One failing read is enough to fail the whole load, even though the others answered.
  it('a failed first load offers "Try again"; a failed reload keeps the day shown', async () => {
    const b = backend({ failGoal: true, waterMl: 300 });
    const ref = await openTab(b);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    // Settings stay reachable meanwhile.
    expect(screen.getByRole('button', { name: 'Settings' })).toBeInTheDocument();
    b.world.failGoal = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(text('dash-water-ml')).toBe('300 / 2000');

    b.world.failGoal = true;
    // The water read would now succeed with 900. Still seeing 300 afterwards shows that a failed
    // reload applies none of its answers.
    b.world.waterMl = 900;
    act(() => ref.current!.load());
    await settle();
    expect(text('dash-water-ml')).toBe('300 / 2000');
  });

  it.each([
    ['Settings', 'settings page'],
    ['Notifications', 'inbox page'],
    ['Weight goal', 'goal page'],
    ['Body & measurements', 'body page'],
    ['Weekly summary', 'weekly page'],
    ['Cycle tracking', 'period page'],
  ])('%s opens its page, and the tab reads again when it closes', async (name, heading) => {
    // Tracking must be on, since the cycle card is absent otherwise.
    const b = backend({ cycleOn: true });
    await openTab(b);
    // Anchored at the start only, so further text in a button's accessible name, such as the cycle
    // card's day count, doesn't break the match.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name.replace('&', '\\&')}`) }));
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // Taken while the page is open, so reads from the first load can't satisfy the check below.
    const reads = b.reads.length;
    act(() => pop());
    await settle();
    expect(b.reads.length).toBeGreaterThan(reads);
    expect(screen.getByTestId('dash-calories')).toBeInTheDocument();
  });

  it('puts the dot on the bell while something is unread, and reads the count again when the inbox closes', async () => {
    const b = backend({ unread: 2 });
    await openTab(b);
    expect(screen.getByTestId('dash-bell-dot')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    await screen.findByRole('heading', { name: 'inbox page' });
    // Changed while the inbox is open, so the dot can go away only through a new count read on
    // return.
    b.world.unread = 0;
    act(() => pop());
    await settle();
    expect(screen.queryByTestId('dash-bell-dot')).toBeNull();
  });
});
