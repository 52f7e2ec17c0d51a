/*
 * Tests the workout summary page from outside: each case opens it with sample props, presses its
 * buttons and checks the card, the snack message and what reached the platform fakes. The fakes
 * for sharing, clipboard, image picking and rendering are shared by all cases, so their records
 * are emptied before each one. The editor is replaced by a one-button page that returns a fixed
 * result, which keeps the edit case about the summary alone. The helpers wait for pending work to
 * settle after opening or pressing, so most checks can read the screen directly.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Repositories } from '../../core/data/repositories.tsx';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { FakeClipboard, clipboard } from '../../platform/clipboard/index.ts';
import { FakeImagePicker, imagePicker } from '../../platform/image_picker/index.ts';
import { FakeRegionRenderer, regionRenderer } from '../../platform/render_png/index.ts';
import { FakeShare, share } from '../../platform/share/index.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import type { SessionEditPageProps, SessionEditResult } from './session_edit_page.tsx';
import { snapshot } from './workout_log_test_kit.ts';
import { buildText } from './workout_summary_text.ts';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { WorkoutSummaryPage, type WorkoutSummaryPageProps } from './workout_summary_page.tsx';

// The editor stands in as a page that saves one lighter bench press at once.
const edited: SessionEditResult = {
  exercises: [
    snapshot({
      sets_done: 2,
      sets_detail: [
        { weight_kg: 40, reps: 10 },
        { weight_kg: 40, reps: 10 },
      ],
    }),
  ],
  durationSeconds: 600,
  totalSets: 2,
  kcal: 55,
};
const editorOpenedWith: SessionEditPageProps[] = [];
// Vitest moves this call above the imports and constants. The factory may therefore use edited,
// editorOpenedWith and useRoute inside Editor, which runs when rendered, but not while building
// the module object.
vi.mock('./session_edit_page.tsx', () => ({
  SessionEditPage: function Editor(props: SessionEditPageProps) {
    editorOpenedWith.push(props);
    const route = useRoute();
    return (
      <button type="button" onClick={() => route.close(edited)}>
        save edit
      </button>
    );
  },
}));

/**
 * These casts change the type alone; the cases rely on the platform modules exporting their fakes
 * in the test setup.
 */
const fakeShare = share as FakeShare;
const renderer = regionRenderer as FakeRegionRenderer;
const fakeClipboard = clipboard as FakeClipboard;
const picker = imagePicker as FakeImagePicker;
// The arrays are emptied in place, since the fakes keep writing to the same ones. The failing flag
// is cleared because one case turns it on.
beforeEach(() => {
  fakeShare.saved.length = 0;
  fakeShare.shared.length = 0;
  fakeShare.failing = false;
  fakeClipboard.written.length = 0;
  picker.requests.length = 0;
  editorOpenedWith.length = 0;
});

/**
 * The numbers are chosen to be followed by hand: 2832 seconds is 47 min 12 s, and four sets of 60
 * kg × 8 make 1,920 kg. The run counts one set of its own, yet the card shows the 4 passed as
 * totalSets, so that figure isn't summed from the rows. Month 0 in the date is January.
 */
const base: WorkoutSummaryPageProps = {
  programName: 'Push day',
  durationSeconds: 2832,
  totalSets: 4,
  exercises: [
    snapshot({ sets_done: 4, sets_detail: Array(4).fill({ weight_kg: 60, reps: 8 }) }),
    snapshot({
      name: 'Run',
      code: null,
      type: 'cardio',
      muscle_group: 'quads',
      secondary_muscle_group: null,
      sets_done: 1,
      reps: null,
      weight_kg: null,
      minutes: 15,
      sets_detail: [],
    }),
  ],
  logId: 'log-1',
  kcal: 240.6,
  performedAt: new Date(2026, 0, 5, 18, 30),
};

/**
 * Opens the page with base, changed by over. A count of null makes the session count fail as if
 * offline, while leaving it out gives 12. The repositories hold just the two calls set up here,
 * which is why the cast goes through unknown.
 */
function open(
  over: Partial<WorkoutSummaryPageProps> = {},
  opts: { count?: number | null; avatarUrl?: string } = {},
) {
  const repositories = {
    workouts: {
      countSessions: async () =>
        opts.count === null ? Promise.reject(new Error('offline')) : (opts.count ?? 12),
    },
    profiles: { fetchMyProfile: async () => ({ avatarUrl: opts.avatarUrl ?? null }) },
  } as unknown as Partial<Repositories>;
  return openPage(<WorkoutSummaryPage {...base} {...over} />, { repositories });
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Settles after the click so that promises started by the handler have had their turn before the
 * next check.
 */
const tap = async (name: string) => {
  fireEvent.click(button(name));
  await settle();
};
/**
 * Text content joins the number and its label without a space, hence expectations such as "4Sets
 * done".
 */
const stats = () => screen.getAllByTestId('card-stat').map((s) => s.textContent);
const content = () => screen.getByTestId('card-content');

describe('WorkoutSummaryPage card', () => {
  // The second and third rows mark the border for energy: 0.4 is above 0 and shows as 0kcal, while
  // 0 hides the figure. In the last row the count fails to load, and its figure is missing without
  // disturbing the others.
  it.each([
    [240.6, 12, ['12Days completed', '1,920Volume kg', '241kcal', '4Sets done']],
    [0.4, 12, ['12Days completed', '1,920Volume kg', '0kcal', '4Sets done']],
    [0, 12, ['12Days completed', '1,920Volume kg', '4Sets done']],
    [0, null, ['1,920Volume kg', '4Sets done']],
  ])('with %f kcal and a session count of %s shows its stats', async (kcal, count, shown) => {
    await open({ kcal }, { count });
    expect(stats()).toEqual(shown);
  });

  it('shows the wordmark, the date, duration and one row per exercise with its sets and e1RM', async () => {
    await open();
    const card = screen.getByTestId('share-card');
    // The parts run together because text content puts nothing between elements.
    expect(card).toHaveTextContent(/^NORIX·FITPush dayJan 5, 202647min 12s/);
    const [bench, run] = screen.getAllByTestId('card-exercise');
    expect(bench).toHaveTextContent('Bench Presse1RM 76.0 kgChest60kg × 860kg × 860kg × 860kg × 8');
    expect(run).toHaveTextContent(/Run.*15 min$/);
    expect(screen.getAllByTestId('card-exercise-icon')).toHaveLength(2);
    fireEvent.click(button('Hide icons'));
    expect(screen.queryAllByTestId('card-exercise-icon')).toHaveLength(0);
    expect(button('Show icons')).toBeInTheDocument();
  });

  // The lats exercise has no finished set, so its muscle must stay unlit although the exercise is
  // on the list.
  it('lights the trained muscles on the figure while there is no avatar', async () => {
    await open({
      exercises: [
        snapshot({ muscle_group: 'chest', secondary_muscle_group: null }),
        snapshot({ muscle_group: 'lats', sets_done: 0 }),
      ],
    });
    const fill = (id: string) => document.querySelector(`[data-muscle-id="${id}"]`)?.getAttribute('fill');
    expect(fill('pectoralis_major_l')).toBe(cssColor(Neon.palette.magenta));
    expect(fill('latissimus_dorsi_r')).toBe(cssColor(Neon.palette.track));
    expect(screen.queryByTestId('card-avatar')).toBeNull();
  });

  it('shows the avatar in the ring once it is downloaded', async () => {
    // Carries just the two members set here, ok and blob; the cast covers the rest of Response.
    const reply = { ok: true, blob: async () => new Blob(['img'], { type: 'image/png' }) } as Response;
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(reply);
    // fetch is replaced globally, so it is put back in finally even when a check fails.
    try {
      await open({}, { avatarUrl: 'https://cdn.example/me.png' });
      await screen.findByTestId('card-avatar');
      expect(fetched).toHaveBeenCalledWith('https://cdn.example/me.png');
      // The image has to be embedded as a data address instead of pointing at the network address.
      expect(screen.getByTestId('card-avatar').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
      expect(screen.queryByTestId('muscle-map-front')).toBeNull();
    } finally {
      fetched.mockRestore();
    }
  });
});

describe('WorkoutSummaryPage actions', () => {
  it('copies the text of what it shows and says so', async () => {
    await open();
    await tap('Copy text');
    // The expected text comes from the same buildText, so this proves which values are copied, not
    // how they are worded; the edit case below checks part of the wording literally.
    expect(fakeClipboard.written).toEqual([
      buildText(lookupAppLocalizations('en'), {
        programName: 'Push day',
        durationSeconds: 2832,
        totalSets: 4,
        exercises: base.exercises,
      }),
    ]);
    expect(snack()).toBe('Copied to clipboard.');
  });

  it('saves the card at three pixels per point, holding the other exports meanwhile', async () => {
    // Keeps the render unfinished until the case resolves it, which leaves time to look at the
    // buttons while an export is running.
    const held = deferred<Uint8Array>();
    const render = vi.spyOn(renderer, 'renderPng').mockReturnValueOnce(held.promise);
    await open();
    await tap('Save to gallery');
    // The name is passed to expect as its message, so a failure tells which button it was.
    for (const name of ['Save to gallery', 'Share', 'Edit', 'Background', 'Hide icons', 'Save transparent'])
      expect(button(name), name).toBeDisabled();
    for (const name of ['Copy text', 'Finish']) expect(button(name), name).toBeEnabled();
    expect(render).toHaveBeenCalledWith(screen.getByTestId('share-card'), { pixelRatio: 3 });
    held.resolve(new Uint8Array([137, 80, 78, 71]));
    await settle();
    expect(fakeShare.saved).toEqual([
      {
        file: expect.objectContaining({ name: expect.stringMatching(/^norix_fit_workout_\d{13}\.png$/) }),
        album: 'Norix Diz',
      },
    ]);
    expect(snack()).toBe('Saved to your gallery.');
    // The buttons must be usable again once the export has ended.
    expect(button('Share')).toBeEnabled();
  });

  it('shares the card with "Workout summary", and says so when the gallery refuses', async () => {
    await open();
    await tap('Share');
    expect(fakeShare.shared).toEqual([
      {
        file: expect.objectContaining({ name: expect.stringMatching(/^norix_fit_workout_\d+\.png$/) }),
        text: 'Workout summary',
      },
    ]);
    // Makes the fake refuse. The same button has to come back afterwards, so a failed save can be
    // tried again.
    fakeShare.failing = true;
    await tap('Save to gallery');
    expect(snack()).toBe('Something went wrong. Please try again.');
    expect(button('Save to gallery')).toBeEnabled();
  });

  it('drags the content over a picked photo within 250 px; a new photo puts it back', async () => {
    await open();
    expect(screen.queryByText('Drag the stats on the card to position them over your photo.')).toBeNull();
    const card = screen.getByTestId('share-card');
    // Without a photo the card gets no drag handler, so this movement must change nothing.
    fireEvent.pointerDown(card, { clientX: 0, clientY: 0 });
    fireEvent.pointerMove(card, { clientX: 100, clientY: 0 });
    expect(content().style.transform).toBe('translate(0px, 0px)');

    picker.willPick('a.jpg', [1, 2, 3]);
    await tap('Background');
    fireEvent.click(
      within(screen.getByTestId('background-sheet')).getByRole('button', { name: 'Choose from gallery' }),
    );
    // The photo appears after asynchronous work, so the case waits for it before dragging.
    await screen.findByTestId('card-photo');
    expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 2000, quality: 88 }]);
    expect(snack()).toBe('Drag the stats on the card to position them over your photo.');
    fireEvent.pointerDown(card, { clientX: 0, clientY: 0 });
    // A step of 400 is held at 250. The next step of -100 then lands at 150, which shows that the
    // limited position is what gets stored; an unlimited sum would be 300 and still show 250.
    fireEvent.pointerMove(card, { clientX: 400, clientY: 30 });
    expect(content().style.transform).toBe('translate(250px, 30px)');
    fireEvent.pointerMove(card, { clientX: 300, clientY: 30 });
    fireEvent.pointerUp(card);
    expect(content().style.transform).toBe('translate(150px, 30px)');

    picker.willPick('b.jpg', [4, 5]);
    await tap('Background');
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    // The second photo starts from the normal position, not from the 150 and 30 left by the first.
    await waitFor(() => expect(content().style.transform).toBe('translate(0px, 0px)'));
    expect(picker.requests[1].source).toBe('camera');

    await tap('Background');
    fireEvent.click(screen.getByRole('button', { name: 'Remove background' }));
    await settle();
    expect(screen.queryByTestId('card-photo')).toBeNull();
  });

  // The card is changed just for the render, so its state is recorded inside the fake renderer; by
  // the time the save is done the photo is back.
  it('saves a transparent card without the photo, then shows the photo again where it was', async () => {
    const seen: { photo: boolean; transform: string; transparent: boolean }[] = [];
    vi.spyOn(renderer, 'renderPng').mockImplementationOnce(async (el) => {
      seen.push({
        photo: el.querySelector('[data-testid="card-photo"]') !== null,
        transform: content().style.transform,
        transparent: el.dataset.transparent === 'true',
      });
      return new Uint8Array([1]);
    });
    await open();
    picker.willPick('a.jpg', [1]);
    await tap('Background');
    fireEvent.click(screen.getByRole('button', { name: 'Choose from gallery' }));
    await screen.findByTestId('card-photo');
    const card = screen.getByTestId('share-card');
    fireEvent.pointerDown(card, { clientX: 0, clientY: 0 });
    fireEvent.pointerMove(card, { clientX: 20, clientY: 40 });
    await tap('Save transparent');
    await waitFor(() => expect(fakeShare.saved).toHaveLength(1));
    // At render time the photo and the shift of 20 and 40 are gone and the transparent mark is
    // set. The checks below find both restored, so the export didn't overwrite them.
    expect(seen).toEqual([{ photo: false, transform: 'translate(0px, 0px)', transparent: true }]);
    expect(fakeShare.saved).toHaveLength(1);
    expect(screen.getByTestId('card-photo')).toBeInTheDocument();
    expect(content().style.transform).toBe('translate(20px, 40px)');
    expect(snack()).toBe('Saved to your gallery.');
  });

  it('edits the stored log and shows what the editor wrote', async () => {
    await open();
    await tap('Edit');
    // The editor may take a while to appear, so this wait has a longer limit than the default.
    fireEvent.click(await screen.findByRole('button', { name: 'save edit' }, { timeout: 10_000 }));
    await settle();
    expect(editorOpenedWith[0]).toMatchObject({
      logId: 'log-1',
      durationSeconds: 2832,
      exercises: base.exercises,
    });
    // All figures follow the editor's result: two sets of 40 kg × 10 make 800 kg, and 600 seconds
    // read 10min 0s. The run is gone because the returned list replaces the old one instead of
    // being merged into it.
    expect(stats()).toEqual(['12Days completed', '800Volume kg', '55kcal', '2Sets done']);
    expect(screen.getByTestId('share-card')).toHaveTextContent('10min 0s');
    expect(screen.getAllByTestId('card-exercise')).toHaveLength(1);
    // Copying after the edit proves that the text is built from the edited values, not from the
    // props the page was opened with.
    await tap('Copy text');
    expect(fakeClipboard.text).toContain('Push day\nDuration: 10min 0s\nSets done: 2\nVolume kg: 800\n');
  });

  // Editing needs a log id. The check on Background shows that the other actions don't depend on
  // it.
  it('has no Edit for a session that was not stored', async () => {
    await open({ logId: null });
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(button('Background')).toBeEnabled();
  });
});
