/*
 * Tests the guides tab and the editor sheet it opens, both over `adminWorld`, which records
 * repository calls and answers from the data it is given. The tab tests use fake timers to step
 * across the 350 ms search delay, and `settle` with a number moves that clock on. The sheet tests
 * call `showGuideEditor` directly and also follow its result, which tells whether a guide was
 * saved.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ExerciseGuide, UnreviewedGuide } from '../../core/workout/exercise_guide_repository.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { AdminGuidesTab } from './admin_guides_tab.tsx';
import { adminWorld, exercise } from './admin_test_world.ts';
import { showGuideEditor } from './guide_editor_sheet.tsx';

// Puts the real clock back after each test, since the sheet tests further down run without fake
// timers.
afterEach(() => vi.useRealTimers());

const search = (value: string) =>
  fireEvent.change(screen.getByPlaceholderText('Search every exercise by name'), { target: { value } });
/**
 * Reads titles only. Queue rows and search results share the same row, so this works for whichever
 * list is showing.
 */
const rowTitles = () =>
  screen.queryAllByTestId('admin-guide-row').map((r) => r.querySelector('.nd-admin-row-title')?.textContent);
/**
 * The chosen language is recognised by its bold weight. The pattern keeps the sheet's other
 * buttons out of the search, and a change to the chip's selected style would break this helper.
 */
const selectedChip = () =>
  within(screen.getByTestId('guide-editor'))
    .getAllByRole('button')
    .filter((b) => /^(TH|EN|KO)$/.test(b.textContent ?? ''))
    .find((b) => b.style.fontWeight === '700')?.textContent;
const field = (label: string) => screen.getByLabelText(label) as HTMLTextAreaElement;
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The starting position holds a line break on purpose: the row has to show it as a single line.
 */
const queued = new UnreviewedGuide(
  'e1',
  'Bench press',
  'en',
  new ExerciseGuide('Lie down\non the bench', 'Press', null),
);

describe('AdminGuidesTab', () => {
  it('lists the queue with its count; typing and clearing within 350 ms runs no search', async () => {
    vi.useFakeTimers();
    const w = adminWorld({ queue: [queued] });
    await openPage(<AdminGuidesTab />, { repositories: w.repositories, reducedMotion: true });
    expect(screen.getByText('Waiting to be checked (1)')).toBeInTheDocument();
    // `textContent` joins title, subtitle and tag without gaps, and the line break of the guide
    // has become a space.
    expect(screen.getByTestId('admin-guide-row').textContent).toBe('Bench pressLie down on the benchEN');
    // "squ" starts a wait of 350 ms, and after 200 ms the blanks cancel it. The further 400 ms go
    // well past the moment the search would have run, so an empty call list proves the cancel.
    search('squ');
    await settle(200);
    search('  ');
    await settle(400);
    expect(w.callsOf('searchExercises')).toEqual([]);
    expect(rowTitles()).toEqual(['Bench press']);
  });

  it('keeps the newer results when an older search answers last', async () => {
    vi.useFakeTimers();
    // Held open by hand, so the answer to "squ" can be made to arrive after the one to "squat".
    const slow = deferred<ReturnType<typeof exercise>[]>();
    const w = adminWorld({
      search: (q) =>
        q === 'squ'
          ? slow.promise
          : Promise.resolve([exercise('x2', 'Squat', { equipment: 'barbell', muscle_group: 'legs' })]),
    });
    await openPage(<AdminGuidesTab />, { repositories: w.repositories, reducedMotion: true });
    search('squ');
    // Exactly the delay, which lets the first search start before the text changes.
    await settle(350);
    search('squat ');
    await settle(350);
    // The late answer comes in once "squat" is already on screen. Wrapped in `act` because it may
    // update state in React.
    act(() => slow.resolve([exercise('x1', 'Old squat')]));
    await settle();
    // Both searches did go out, the second without its trailing blank, yet only the newer result
    // is shown.
    expect(w.callsOf('searchExercises')).toEqual([['squ'], ['squat']]);
    expect(rowTitles()).toEqual(['Squat']);
    // Equipment and muscle group make up the subtitle, and the tag is the app language because a
    // search result has no guide language of its own.
    expect(screen.getByTestId('admin-guide-row').textContent).toBe('Squatbarbell · legsEN');
  });

  it('opens a searched exercise in the app language and reloads the queue after a save', async () => {
    vi.useFakeTimers();
    const w = adminWorld({
      search: async () => [exercise('x2', 'Squat')],
      guides: { ko: new ExerciseGuide('서기', '앉기', '내쉬기') },
    });
    // Korean is used so that the language passed to the editor differs from the "en" that the
    // other tests would give.
    await openPage(<AdminGuidesTab />, { locale: 'ko', repositories: w.repositories, reducedMotion: true });
    fireEvent.change(screen.getByPlaceholderText('모든 운동을 이름으로 검색'), {
      target: { value: 'squat' },
    });
    await settle(350);
    fireEvent.click(screen.getByText('Squat'));
    await settle();
    expect(selectedChip()).toBe('KO');
    // The guide is fetched for the app language, here "ko", and only once.
    expect(w.callsOf('fetchGuide')).toEqual([['x2', 'ko']]);
    fireEvent.click(button('확인 완료로 표시'));
    await settle();
    expect(w.callsOf('saveGuide')).toEqual([['x2', 'ko', '서기', '앉기', '내쉬기']]);
    // The first call is the tab's own load, the second the reload after the editor reported a
    // save.
    expect(w.callsOf('unreviewed')).toHaveLength(2);
  });
});

describe('GuideEditorSheet', () => {
  async function openEditor(start: Parameters<typeof adminWorld>[0] = {}, lang = 'en') {
    const w = adminWorld(start);
    // The sheet is opened by a function and not as an element, so `openPage` can hand back the
    // promise that settles when the sheet closes.
    const opened = await openPage<boolean>(
      () => showGuideEditor({ exerciseId: 'e1', name: 'Bench press', lang }),
      {
        repositories: w.repositories,
        reducedMotion: true,
      },
    );
    return { ...w, result: opened.result };
  }

  it('drops the typing on a language switch and shows that language', async () => {
    // Only English has a guide, so a switch to Thai meets the empty case. The AI button is absent
    // as long as a guide exists.
    const e = await openEditor({ guides: { en: new ExerciseGuide('Lie down', 'Press', null) } });
    expect(screen.queryByText('Have AI write it')).toBeNull();
    fireEvent.change(field('Starting position'), { target: { value: 'typed' } });
    fireEvent.click(screen.getByText('TH'));
    await settle();
    expect(selectedChip()).toBe('TH');
    // The typed text must not carry over, or it could be saved as the Thai guide.
    expect(field('Starting position').value).toBe('');
    expect(
      screen.getByText('No guide in this language yet. Write one, or let AI draft it first.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByText('EN'));
    await settle();
    expect(field('Starting position').value).toBe('Lie down');
    // Going back to English fetches again, which is why the field shows the stored "Lie down" and
    // not "typed".
    expect(e.callsOf('fetchGuide')).toEqual([
      ['e1', 'en'],
      ['e1', 'th'],
      ['e1', 'en'],
    ]);
  });

  it('puts an AI draft into the fields without storing it', async () => {
    const e = await openEditor();
    fireEvent.click(button('Have AI write it'));
    await settle();
    // The texts end in the language they were asked for, which shows that the draft was requested
    // for the selected one.
    expect([field('Starting position').value, field('During the exercise').value]).toEqual([
      'AI start en',
      'AI during en',
    ]);
    expect(screen.queryByText('Have AI write it')).toBeNull();
    // The last barrier belongs to the topmost sheet. Tapping it closes the editor without saving,
    // so the result is false and the draft is gone.
    fireEvent.click(screen.getAllByTestId('nd-barrier').at(-1)!);
    await expect(e.result).resolves.toBe(false);
    expect(e.callsOf('saveGuide')).toEqual([]);
  });

  it('needs both main texts; an empty breathing is saved as none', async () => {
    const e = await openEditor();
    // Only one of the two needed texts is filled, so the first tap must be refused with nothing
    // saved and the sheet still open for the steps below.
    fireEvent.change(field('Starting position'), { target: { value: ' Lie down ' } });
    fireEvent.click(button('Mark as checked'));
    await settle();
    expect(snack()).toBe('Required');
    expect(e.callsOf('saveGuide')).toEqual([]);
    fireEvent.change(field('During the exercise'), { target: { value: 'Press\n' } });
    fireEvent.change(field('Breathing'), { target: { value: '   ' } });
    fireEvent.click(button('Mark as checked'));
    await settle();
    // The texts are saved trimmed: " Lie down " loses its blanks and "Press\n" its line break. A
    // breathing of blanks is saved as null, not as an empty string.
    expect(e.callsOf('saveGuide')).toEqual([['e1', 'en', 'Lie down', 'Press', null]]);
    await expect(e.result).resolves.toBe(true);
    expect(snack()).toBe('Guide saved.');
  });

  // Each row gives a link, the expected snack and the arguments of `addVideo`, or null when
  // nothing may be added. Having "tiktok.com" somewhere in the text is not enough. An accepted
  // link is stored trimmed but otherwise whole, so `?t=3` stays in the link while the thumbnail
  // address uses the clip's id alone. TikTok links get no thumbnail.
  it.each([
    ['', 'That is not a YouTube or TikTok link.', null],
    ["javascript:alert('tiktok.com')", 'That is not a YouTube or TikTok link.', null],
    ['https://x.example/?tiktok.com', 'That is not a YouTube or TikTok link.', null],
    ['https://youtu.be/dQw4w9WgXcQ', 'That clip is already pinned to this exercise.', null],
    [
      ' https://www.youtube.com/shorts/AbC-12345_z ',
      'Video pinned.',
      [
        'e1',
        'https://www.youtube.com/shorts/AbC-12345_z',
        'youtube',
        'https://img.youtube.com/vi/AbC-12345_z/hqdefault.jpg',
        1,
      ],
    ],
    [
      'https://youtu.be/dQw4w9WgXcQ?t=3',
      'Video pinned.',
      [
        'e1',
        'https://youtu.be/dQw4w9WgXcQ?t=3',
        'youtube',
        'https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
        1,
      ],
    ],
    [
      'https://www.tiktok.com/@coach/video/1',
      'Video pinned.',
      ['e1', 'https://www.tiktok.com/@coach/video/1', 'tiktok', null, 1],
    ],
  ])('pinning %j says %j', async (link, message, added) => {
    // The clip pinned from the start is what the duplicate row collides with. The row with `?t=3`
    // points to the same clip but counts as new, since its link differs.
    const e = await openEditor({
      videos: [{ id: 'v1', url: 'https://youtu.be/dQw4w9WgXcQ', platform: 'youtube' }],
    });
    fireEvent.change(screen.getByPlaceholderText('Add a YouTube or TikTok link'), {
      target: { value: link },
    });
    fireEvent.click(button('Add a YouTube or TikTok link'));
    await settle();
    expect(snack()).toBe(message);
    expect(e.callsOf('addVideo')).toEqual(added === null ? [] : [added]);
    // A refused link leaves the one pinned clip, an accepted one makes two, so the list on screen
    // has to follow the change.
    expect(screen.getAllByTestId('pinned-video')).toHaveLength(added === null ? 1 : 2);
  });

  it('removes a pinned video at once', async () => {
    const e = await openEditor({
      videos: [{ id: 'v1', url: 'https://youtu.be/dQw4w9WgXcQ', platform: 'youtube' }],
    });
    fireEvent.click(button('Remove video'));
    await settle();
    // One tap is enough: no question is asked before the removal, and the guide needn't be saved
    // for it to take effect.
    expect(e.callsOf('removeVideo')).toEqual([['v1']]);
    expect(screen.queryAllByTestId('pinned-video')).toHaveLength(0);
    expect(snack()).toBe('Video removed.');
  });
});
