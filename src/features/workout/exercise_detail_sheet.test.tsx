/*
 * Drives the exercise sheet and its muscle thumbnail through the rendered page, with fake
 * repositories in place of stored data. The small builders make an exercise, a guide, logs and
 * sources that record their calls; open() puts them together, and a test overrides just the part
 * it is about. Opened links are read from one fake browser shared by the tests, so a test that
 * checks them has to start from an empty list.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { Repositories } from '../../core/data/repositories.tsx';
import { Exercise, type ExerciseFields } from '../../core/workout/exercise.ts';
import {
  ExerciseGuide,
  noUsableGuide,
  type ExerciseGuideRepository,
} from '../../core/workout/exercise_guide_repository.ts';
import { ExerciseVideo, type ExerciseVideoRepository } from '../../core/workout/exercise_video_repository.ts';
import type { WorkoutRepository } from '../../core/workout/workout_repository.ts';
import { browser, type FakeBrowser } from '../../platform/browser/index.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { showExerciseDetailSheet } from './exercise_detail_sheet.tsx';
import { MuscleThumb } from './muscle_thumb.tsx';

/**
 * The cast changes the type alone: the imported browser must already be the fake, with its opened
 * list and canOpen switch.
 */
const fakeBrowser = browser as FakeBrowser;

/**
 * The overrides are spread last, so a test can also blank a field, as with id '' and code null for
 * an exercise from a plan.
 */
const bench = (f: Partial<ExerciseFields> = {}) =>
  new Exercise({
    id: 'ex-bench',
    name: 'Bench Press',
    code: 'bench_press',
    type: 'strength',
    muscleGroup: 'chest',
    secondaryMuscleGroup: 'triceps,shoulders',
    equipment: 'barbell',
    ...f,
  });

/**
 * The view shows the two texts as they are, so tests look for the given text followed by "start".
 * The default source 'ai' brings the badge; 'human' does not.
 */
const guide = (text: string, source = 'ai', reviewed = false) =>
  new ExerciseGuide(`${text} start`, `${text} during`, null, source, reviewed);

/** A guide source whose stored rows and writer answers the test decides. */
function guideSource(stored: ExerciseGuide | null, write: () => Promise<ExerciseGuide>) {
  // Both lists hold [id, language] pairs in call order.
  const calls = { fetch: [] as string[][], generate: [] as string[][] };
  const source = {
    // The comma expression records the call and then yields the stored row.
    fetch: async (id: string, lang: string) => (calls.fetch.push([id, lang]), stored),
    // The call is recorded before write runs, so an attempt that fails is counted too.
    generate: (id: string, lang: string) => (calls.generate.push([id, lang]), write()),
  } as unknown as ExerciseGuideRepository;
  return { source, calls };
}

const noVideos = { fetch: async () => [] } as unknown as ExerciseVideoRepository;

/**
 * Month 2 is March, as months count from 0. The time is 18:00 local, turned to ISO, so formatting
 * it back in the same zone gives the same day wherever the tests run.
 */
const log = (day: number, exercises: unknown[]) => ({
  id: `log-${day}`,
  performed_at: new Date(2025, 2, day, 18).toISOString(),
  exercises,
});
/**
 * The second set is 10 kg lighter: benchLog(112.5, 1) holds 112.5 and 102.5, a volume of 215.
 * Without detail only the totals remain, two sets at one weight, the shape of an old log.
 */
const benchLog = (weight: number, reps: number, detail = true) => ({
  name: 'Bench Press',
  code: 'bench_press',
  type: 'strength',
  sets_done: 2,
  reps,
  weight_kg: weight,
  ...(detail
    ? {
        sets_detail: [
          { weight_kg: weight, reps },
          { weight_kg: weight - 10, reps },
        ],
      }
    : {}),
});

/**
 * Gives the same rows for whichever member asks and records the ids, so a test can show that
 * nothing was read.
 */
function history(rows: unknown[]) {
  const calls: string[] = [];
  const workouts = {
    fetchSessionHistory: async (id: string) => (calls.push(id), rows),
  } as unknown as WorkoutRepository;
  return { workouts, calls };
}

/**
 * Opens the sheet with a stored guide, no clips and no history. The given repositories are spread
 * over these defaults, and session null stands for a signed-out member.
 */
async function open(
  exercise: Exercise,
  opts: { locale?: string; repositories?: Partial<Repositories>; session?: null; onUse?: () => void } = {},
) {
  const g = guideSource(guide('Plain'), async () => guide('Written'));
  return openPage(() => showExerciseDetailSheet(exercise, { onUse: opts.onUse }), {
    locale: opts.locale,
    session: opts.session,
    repositories: {
      exerciseGuides: g.source,
      exerciseVideos: noVideos,
      workouts: history([]).workouts,
      ...opts.repositories,
    },
  });
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * All three panels are in the page at once and may show the same text, so a query has to be bound
 * to one of them by its label in the current language.
 */
const panel = (name: string) => within(screen.getByRole('tabpanel', { name }));

describe('how-to guide', () => {
  it('asks for a Korean guide when only an English one is stored, writing meanwhile', async () => {
    // The promise is held open so that the waiting text can be seen before the guide arrives.
    const written = deferred<ExerciseGuide>();
    const g = guideSource(guide('Stand tall'), () => written.promise);
    await open(bench(), { locale: 'ko', repositories: { exerciseGuides: g.source } });
    expect(g.calls.generate).toEqual([['ex-bench', 'ko']]);
    expect(screen.getByText('이 운동의 설명을 작성하는 중…')).toBeInTheDocument();
    written.resolve(guide('바르게 서서'));
    await settle();
    expect(screen.getByText('바르게 서서 start')).toBeInTheDocument();
    expect(screen.getByTestId('ai-badge')).toHaveTextContent('AI 작성');
  });

  // Han characters in a Korean guide or Thai letters in an English one call for a new text, even
  // though the stored guide is human and reviewed. The helper adds the words "start" and "during",
  // so the Korean and Thai rows that pass also show that some Latin text is accepted.
  it.each([
    ['ko', '가슴을 펴고 漢 바를 내립니다', true],
    ['ko', '가슴을 펴고 바를 내립니다', false],
    ['th', 'นอนบนม้านั่ง', false],
    ['en', 'Lie on the bench, then ดัน', true],
  ])('in %s a stored guide reading %j asks the writer: %s', async (locale, text, asks) => {
    const g = guideSource(guide(text, 'human', true), async () => guide('ใหม่ 새 new'));
    await open(bench(), { locale, repositories: { exerciseGuides: g.source } });
    expect(g.calls.generate.length > 0).toBe(asks);
    // Where the writer was not asked, the stored text must be on show, without the badge because
    // its source is 'human'.
    if (!asks) {
      expect(screen.getByText(`${text} start`)).toBeInTheDocument();
      expect(screen.queryByTestId('ai-badge')).toBeNull();
    }
  });

  it('offers Try again when writing fails, and writes again on a tap', async () => {
    // The writer reads this flag on each call, so flipping it later lets the second attempt
    // succeed.
    let fail = true;
    const g = guideSource(null, async () => {
      if (fail) throw new Error(noUsableGuide);
      return guide('Second try');
    });
    await open(bench(), { repositories: { exerciseGuides: g.source } });
    expect(screen.getByText('Could not write a guide for this exercise right now.')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: /try again/i }));
    await settle();
    // One call comes from opening the sheet without a stored guide, the other from the tap.
    expect(g.calls.generate).toHaveLength(2);
    expect(screen.getByText('Second try start')).toBeInTheDocument();
  });

  it('keeps a stored guide in the wrong script when no new one can be written', async () => {
    const g = guideSource(guide('Stand tall', 'human', true), async () => {
      throw new Error('offline');
    });
    await open(bench(), { locale: 'th', repositories: { exerciseGuides: g.source } });
    expect(screen.getByText('Stand tall start')).toBeInTheDocument();
    // With a stored guide to fall back on, the failed writing shows neither an error button nor an
    // empty page.
    expect(screen.queryByRole('button', { name: /ลองอีกครั้ง/ })).toBeNull();
  });

  it('a plan exercise gets the plan note, no guide read, and search buttons that work', async () => {
    const g = guideSource(guide('x'), async () => guide('y'));
    const videos: string[] = [];
    const exerciseVideos = {
      fetch: async (id: string) => (videos.push(id), []),
    } as unknown as ExerciseVideoRepository;
    // The list is shared with other tests and is emptied here, since the exact addresses are
    // compared below.
    fakeBrowser.opened.length = 0;
    await open(bench({ id: '', code: null }), { repositories: { exerciseGuides: g.source, exerciseVideos } });
    expect(screen.getByText(/came from a plan rather than the library/)).toBeInTheDocument();
    // The guide source is not asked at all for an empty id, while the clip source is asked once,
    // with that empty id.
    expect([g.calls.fetch, videos]).toEqual([[], ['']]);
    expect(screen.getByText(/No clip has been pinned/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Search YouTube' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search TikTok' }));
    await settle();
    expect(fakeBrowser.opened).toEqual([
      'https://www.youtube.com/results?search_query=Bench%20Press%20exercise%20form',
      'https://www.tiktok.com/search?q=Bench%20Press%20exercise%20form',
    ]);
  });

  // A muscle named in both lists gets one tile, as primary: triceps appears once with true. Codes
  // are matched by case, so 'Chest' gives no tile, and neither do 'full_body' and 'arms'.
  it.each([
    ['chest,triceps', 'triceps,shoulders', ['chest:true', 'triceps:true', 'shoulders:false']],
    ['Chest', null, []],
    ['full_body', 'arms', []],
  ])('muscles %j with assisting %j give tiles %j', async (primary, secondary, tiles) => {
    await open(bench({ muscleGroup: primary, secondaryMuscleGroup: secondary }));
    // The queryAll form is needed because two of the rows expect no tile, where getAll would
    // throw.
    const shown = screen
      .queryAllByTestId('muscle-tile')
      .map((t) => `${t.dataset.muscle}:${t.dataset.primary}`);
    expect(shown).toEqual(tiles);
    if (tiles.length === 0) expect(screen.queryByText('Muscle area')).toBeNull();
  });
});

describe('videos', () => {
  const video = (id: string, url: string, platform = 'youtube', title: string | null = null) =>
    new ExerciseVideo(id, url, platform, title, null);

  // Resets the shared browser before opening the sheet. The list must not be empty, as
  // getAllByTestId throws when there is no card.
  async function withVideos(list: ExerciseVideo[]) {
    const exerciseVideos = { fetch: async () => list } as unknown as ExerciseVideoRepository;
    fakeBrowser.opened.length = 0;
    fakeBrowser.canOpen = true;
    await open(bench(), { repositories: { exerciseVideos } });
    return screen.getAllByTestId('video-card');
  }

  it('plays a YouTube clip on the full-screen page and closes it again', async () => {
    const [card] = await withVideos([
      video('v1', 'https://www.youtube.com/watch?v=abcDEF12345', 'youtube', 'Set-up'),
    ]);
    expect(card.querySelector('[data-icon="play"]')).not.toBeNull();
    fireEvent.click(card);
    await settle();
    const page = screen.getByTestId('video-player-page');
    // The id is taken from the v parameter of the watch address and put into the embed path.
    expect(page.querySelector('iframe')?.getAttribute('src')).toContain('/embed/abcDEF12345?autoplay=1');
    expect(within(page).getByText('Set-up')).toBeInTheDocument();
    fireEvent.click(within(page).getByRole('button', { name: 'Close' }));
    // The longer wait lets the page finish closing before its absence is checked.
    await settle(400);
    expect(screen.queryByTestId('video-player-page')).toBeNull();
    expect(fakeBrowser.opened).toEqual([]);
  });

  // None of these can be played inside the app, so each card has the open icon. The two https
  // addresses go to the browser unchanged; the other schemes are stopped before it and answered
  // with the message.
  it.each([
    ['a short video', 'https://www.tiktok.com/@a/video/123', 'tiktok', true],
    ['a page without a readable id', 'https://www.youtube.com/playlist?list=PL1', 'youtube', true],
    ['an intent address', 'intent://x#Intent;scheme=evil;end', 'youtube', false],
    ['a javascript address', 'javascript:alert(1)', 'tiktok', false],
    ['a file address', 'file:///sdcard/clip.mp4', 'youtube', false],
  ])('%s opens outside the app only when it is a web link', async (_what, url, platform, opens) => {
    const [card] = await withVideos([video('v1', url, platform)]);
    expect(card.querySelector('[data-icon="open"]')).not.toBeNull();
    expect(card).toHaveTextContent(platform);
    fireEvent.click(card);
    await settle();
    expect(fakeBrowser.opened).toEqual(opens ? [url] : []);
    expect(snack()).toBe(opens ? null : 'Could not open that link.');
  });

  it('says so when the phone cannot open the link', async () => {
    const [card] = await withVideos([video('v1', 'https://www.tiktok.com/@a/video/123', 'tiktok')]);
    // Set after withVideos, which switches canOpen back to true.
    fakeBrowser.canOpen = false;
    fireEvent.click(card);
    await settle();
    expect(snack()).toBe('Could not open that link.');
    fakeBrowser.canOpen = true;
  });
});

describe('the sheet', () => {
  it('heads the sheet with the name, type, equipment and primary muscles', async () => {
    // The unknown code 'nonsense' must vanish from the line; the anchored pattern below would fail
    // on any leftover.
    await open(bench({ muscleGroup: 'chest,nonsense' }));
    expect(screen.getByRole('heading', { name: 'Bench Press' })).toBeInTheDocument();
    expect(screen.getByTestId('exercise-facts')).toHaveTextContent(/^Weights · barbell · Chest$/);
  });

  it('signed out, history and analysis show the empty state without reading', async () => {
    // The stored log matches the exercise, so an empty state can come only from being signed out,
    // not from a lack of data.
    const h = history([log(1, [benchLog(100, 1)])]);
    await open(bench(), { session: null, repositories: { workouts: h.workouts } });
    expect(h.calls).toEqual([]);
    for (const name of ['History', 'Analysis']) {
      tab(name);
      expect(panel(name).getByText("You haven't trained this exercise yet.")).toBeInTheDocument();
    }
  });

  it('a failed history read is no history', async () => {
    const workouts = {
      fetchSessionHistory: async () => {
        throw new Error('offline');
      },
    } as unknown as WorkoutRepository;
    await open(bench(), { repositories: { workouts } });
    // The panel can be queried without a tap on its tab, because it is mounted from the start.
    expect(panel('Analysis').getByTestId('empty-history')).toBeInTheDocument();
  });

  it('lists every session newest first, rates intensity against the best, and notes old logs', async () => {
    // The squat shares a log with the bench press and must not count: its 5 x 100 would raise the
    // newest volume from 215 to 715.
    const h = history([
      // Newest first, as stored; the middle one predates per-set detail.
      log(20, [benchLog(112.5, 1), { name: 'Squat', code: 'squat', sets_done: 1, reps: 5, weight_kg: 100 }]),
      log(10, [benchLog(90, 5, false)]),
      log(1, [benchLog(100, 1)]),
    ]);
    await open(bench(), { repositories: { workouts: h.workouts } });
    tab('History');
    const cards = panel('History').getAllByTestId('history-card');
    expect(cards.map((c) => c.textContent?.match(/^\w+ \d+, \d{4}/)?.[0])).toEqual([
      'March 20, 2025',
      'March 10, 2025',
      'March 1, 2025',
    ]);
    // Read from textContent because toHaveTextContent collapses the double spaces around the dot.
    // The expected 116.3kg agrees with 112.5 x (1 + 1/30) = 116.25, and the session is itself the
    // best, hence 100%.
    expect(cards[0].textContent).toContain('1RM 116.3kg  ·  Intensity 100%');
    expect(cards[0]).toHaveTextContent('Volume kg 215kg');
    // The text runs together: set number 1, then 90kg, then 5 reps. Both sets are alike because
    // the old log knows only sets_done 2 and one weight.
    expect(
      within(cards[1])
        .getAllByTestId('history-set')
        .map((r) => r.textContent),
    ).toEqual(['190kg5 reps', '290kg5 reps']);
    expect(cards[1]).toHaveTextContent('saved before each set was recorded on its own');
    expect(cards[0]).not.toHaveTextContent('saved before each set');
    tab('Analysis');
    // From 100 to 112.5 at one rep each is a gain of 12.5%, which rounds up to 13.
    expect(panel('Analysis').getByTestId('trend-headline')).toHaveTextContent(
      'Your 1RM has increased by 13% since you started.',
    );
    expect(panel('Analysis').getByTestId('latest-1rm')).toHaveTextContent('116.3kg');
    expect(panel('Analysis').getByText('3 sessions')).toBeInTheDocument();
  });

  // The log has no weight_kg, so there is no 1RM and the volume is 0, yet the session itself is
  // counted.
  it('a bodyweight exercise has no 1RM to chart but still totals its sessions', async () => {
    const h = history([
      log(2, [{ name: 'Push-up', code: 'push_up', type: 'bodyweight', sets_done: 3, reps: 12 }]),
    ]);
    await open(bench({ name: 'Push-up', code: 'push_up', type: 'bodyweight' }), {
      locale: 'ko',
      repositories: { workouts: h.workouts },
    });
    const a = panel('분석');
    expect(a.getByTestId('latest-1rm')).toHaveTextContent('—');
    expect(a.getByText('중량을 쓰지 않는 운동이라 1RM 그래프가 없습니다.')).toBeInTheDocument();
    expect(a.getByText('1회')).toBeInTheDocument();
    expect(a.getByText('0kg')).toBeInTheDocument();
  });

  it.each([
    ['without onUse', false],
    ['with onUse', true],
  ])('%s: the use button closes the sheet, then picks once', async (_what, given) => {
    const onUse = vi.fn();
    const opened = await open(bench(), { onUse: given ? onUse : undefined });
    const button = screen.queryByRole('button', { name: /use this exercise/i });
    expect(button !== null).toBe(given);
    if (!button) return;
    fireEvent.click(button);
    // Gives the sheet time to close, so that the first page can be checked below.
    await settle(400);
    expect(onUse).toHaveBeenCalledTimes(1);
    expect(opened.firstPageShown()).toBe(true);
  });
});

describe('pictures', () => {
  // The first code decides, after trimming. A code without an icon, a capitalised one and null all
  // fall back to the glyph.
  it.each([
    ['abs, obliques', 'abs'],
    [' tibialis', 'tibialis'],
    ['full_body', null],
    ['Chest', null],
    [null, null],
  ])('a muscle thumbnail of %j draws the %s icon, else the workout glyph', async (codes, icon) => {
    await openPage(<MuscleThumb muscleCodes={codes} size={46} />);
    const thumb = screen.getByTestId('muscle-thumb');
    // A missing image gives undefined, which is turned into null to compare with the table.
    expect(thumb.querySelector('img')?.getAttribute('src') ?? null).toBe(
      icon === null ? null : `/assets/muscle_icons/dark/${icon}.png`,
    );
    // Picture and glyph exclude each other: exactly one of them is drawn.
    expect(thumb.querySelector('[data-glyph]') !== null).toBe(icon === null);
  });

  it('a tappable thumbnail answers a tap', async () => {
    const onTap = vi.fn();
    await openPage(<MuscleThumb muscleCodes="chest" size={44} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Chest' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the animation waits with a spinner and leaves an empty box when it cannot load', async () => {
    await open(bench({ gifPath: 'bench.gif' }));
    const card = screen.getByTestId('gif-card');
    const img = card.querySelector('img')!;
    // Only the end of the address is checked, so the test does not depend on the host in use.
    expect(img.getAttribute('src')).toMatch(/\/storage\/v1\/object\/public\/exercise-media\/bench\.gif$/);
    expect(within(card).getByRole('progressbar')).toBeInTheDocument();
    // The load failure is fired by hand; image and spinner must then both go, or the card would
    // seem to load forever.
    fireEvent.error(img);
    expect(card.querySelector('img')).toBeNull();
    expect(within(card).queryByRole('progressbar')).toBeNull();
  });
});
