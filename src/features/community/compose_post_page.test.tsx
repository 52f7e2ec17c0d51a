/*
 * Runs the compose page against a small fake post repository and fake pickers, and checks what
 * would be sent, which message appears and whether the page closes. Creating and editing go into
 * separate lists, so a test can tell which call was made. A fake's answer must be queued before
 * the button that opens it is tapped. Work that takes time is held open on purpose to look at the
 * page while its buttons are off.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { Post } from '../../core/community/post.ts';
import type { PostRepository } from '../../core/community/post_repository.ts';
import { PostTag } from '../../core/community/post_tag.ts';
import { imagePicker, type FakeImagePicker } from '../../platform/image_picker/index.ts';
import { videoCompressor, type FakeVideoCompressor } from '../../platform/video_compressor/index.ts';
import { videoPicker, type FakeVideoPicker } from '../../platform/video_picker/index.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { ComposePostPage } from './compose_post_page.tsx';

/**
 * These are shared module-level fakes, seen here through their test interface; their recorded
 * calls are therefore read relative to the latest one.
 */
const gallery = imagePicker as FakeImagePicker;
const videos = videoPicker as FakeVideoPicker;
const compressor = videoCompressor as FakeVideoCompressor;

/**
 * Holds just the three calls that the page makes. With `fail` set, both writes throw before
 * recording, so `created` and `updated` list successful saves only.
 */
function fakePosts({ fail = false } = {}) {
  const created: Record<string, unknown>[] = [];
  const updated: Record<string, unknown>[] = [];
  const posts = {
    fetchTags: async () => [new PostTag('t1', 'Running', 'วิ่ง', '달리기')],
    createPost: async (p: Record<string, unknown>) => {
      if (fail) throw new Error('down');
      created.push(p);
      return 'new-id';
    },
    updatePost: async (p: Record<string, unknown>) => {
      if (fail) throw new Error('down');
      updated.push(p);
    },
  };
  // The cast hides that the remaining repository methods are absent; a page that starts using
  // another one needs it added here.
  return { created, updated, posts: posts as unknown as PostRepository };
}

/**
 * Gives back the recording lists together with `result`, which settles with the value the page
 * closes with.
 */
async function open(opts: { post?: Post; fail?: boolean } = {}) {
  const repo = fakePosts(opts);
  const { result } = await openPage<boolean>(<ComposePostPage post={opts.post} />, {
    repositories: { posts: repo.posts },
  });
  return { ...repo, result };
}

/**
 * The text field has no label of its own here, so it is found by its hint.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText("What's on your mind?"), { target: { value: text } });
/**
 * The name must match the whole accessible name, so 'Poll' does not find 'Remove poll'.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
const post = () => tap('Post');
/**
 * Queues n small pictures for the next gallery pick; nothing is attached until 'Photo / GIF' is
 * tapped.
 */
const photos = (n: number) =>
  gallery.willPickGallery(Array.from({ length: n }, (_, i) => ({ name: `p${i}.png`, bytes: [i] })));

describe('ComposePostPage', () => {
  // Columns are the test name, the typed options, the expected message and the options sent. A
  // null message means that the post went through; null options mean that nothing was created.
  it.each([
    ['a, spaces, b make a poll of two', ['a', '  ', 'b'], null, ['a', 'b']],
    ['one filled field of four is too few', ['a', '', '', ''], 'A poll needs at least 2 options.', null],
    ['an empty poll is too few, even without text', [], 'A poll needs at least 2 options.', null],
  ])('%s', async (_name, fields, message, options) => {
    const { created } = await open();
    await tap('Poll');
    // A new poll already has two fields, so four values need two taps on 'Add option', three need
    // one, and an empty list needs none.
    for (let i = 2; i < fields.length; i++) await tap('Add option');
    fields.forEach((v, i) =>
      fireEvent.change(screen.getByLabelText(`Option ${i + 1}`), { target: { value: v } }),
    );
    // The button to add an option has to disappear at exactly four fields.
    expect(screen.queryByRole('button', { name: 'Add option' }) === null).toBe(fields.length === 4);
    await post();
    expect(snack()).toBe(message);
    // For 'a', '  ', 'b' this expects one post with ['a', 'b']: the blank is dropped and the order
    // kept.
    expect(created.map((c) => c.pollOptions)).toEqual(options ? [options] : []);
  });

  it('asks for something to post; Remove poll then Poll gives two fresh fields', async () => {
    const { created } = await open();
    await post();
    expect(snack()).toBe('Write something, or add a photo or poll first.');
    await tap('Poll');
    fireEvent.change(screen.getByLabelText('Option 1'), { target: { value: 'x' } });
    // Removing the poll must throw its text away, so the next poll starts blank and with two
    // fields again.
    await tap('Remove poll');
    await tap('Poll');
    expect(screen.getByLabelText('Option 1')).toHaveValue('');
    expect(screen.queryByLabelText('Option 3')).toBeNull();
    expect(created).toEqual([]);
  });

  it('posts the trimmed text with photos, a topic and the audience, then closes with true', async () => {
    const { created, result } = await open();
    // Trimming applies to the ends only; the blank line inside the text has to stay.
    type('  Leg day\n\ndone  ');
    photos(2);
    await tap('Photo / GIF');
    expect(screen.getAllByTestId('pending-media')).toHaveLength(2);
    fireEvent.change(screen.getByLabelText('Topic'), { target: { value: 't1' } });
    // A pattern is used because the radio's name need not be exactly this text.
    fireEvent.click(screen.getByRole('radio', { name: /Friends only/ }));
    await post();
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({
      body: 'Leg day\n\ndone',
      authorId: testMemberId,
      topicId: 't1',
      visibility: 'friends',
      pollOptions: [],
    });
    expect((created[0].media as { type: string }[]).map((m) => m.type)).toEqual(['image', 'image']);
    expect(await result).toBe(true);
  });

  it('keeps pictures and videos apart and the count at four', async () => {
    await open();
    photos(4);
    await tap('Photo / GIF');
    // With nothing attached yet, the gallery is asked for up to four.
    expect(gallery.galleryLimits.at(-1)).toBe(4);
    // The number of gallery requests is remembered to show that the next tap gives the message
    // without opening the gallery again.
    const limits = gallery.galleryLimits.length;
    await tap('Photo / GIF');
    expect(snack()).toBe('You can attach up to 4 photos.');
    expect(gallery.galleryLimits).toHaveLength(limits);
    await tap('Video');
    expect(snack()).toBe('A post can have photos or one video, not both.');
    // The buttons are collected before the first click, so the loop still reaches the ones whose
    // neighbours have already gone. An empty list is what allows a video again.
    for (const remove of screen.getAllByRole('button', { name: 'Remove' })) fireEvent.click(remove);
    videos.willPick({ durationMs: 5_000 });
    await tap('Video');
    expect(screen.getByTestId('pending-media')).toHaveAttribute('data-type', 'video');
    // Once a video is attached, both buttons refuse: pictures can't join it, and neither can a
    // second video.
    for (const name of ['Photo / GIF', 'Video']) {
      await tap(name);
      expect(snack()).toBe('A post can have photos or one video, not both.');
    }
  });

  it('shows the video being prepared with the buttons off, and a cancel clears it', async () => {
    await open();
    videos.willPick({ durationMs: 1_000 });
    // Held before the tap, so that the compressor stays at work while the status line and the
    // disabled buttons are checked.
    const release = compressor.hold();
    await tap('Video');
    expect(screen.getByTestId('compose-status')).toHaveTextContent('Preparing video…');
    expect(screen.getByRole('button', { name: 'Photo / GIF' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Post' })).toBeDisabled();
    release();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    // A cancelled pick is no error: the status goes away and Post works again.
    videos.willCancel();
    await tap('Video');
    expect(screen.queryByTestId('compose-status')).toBeNull();
    expect(screen.getByRole('button', { name: 'Post' })).toBeEnabled();
    // 40 seconds is over the limit of 30, so a message appears and no tile is added.
    videos.willPick({ durationMs: 40_000 });
    await tap('Video');
    expect(snack()).toBe('The video must be 30 seconds or shorter.');
    expect(screen.queryByTestId('pending-media')).toBeNull();
  });

  // Each row holds the dialog button to tap, the text, the warning and the number of posts saved.
  // A null answer closes the dialog by its backdrop, which must count as not posting.
  it.each([
    [
      'Let me edit',
      'buy now',
      "This looks like it might be selling something, which isn't allowed here. Post anyway?",
      0,
    ],
    [
      null,
      'see www.example.com',
      "Your post contains a link. Promoting other sites isn't allowed — post anyway?",
      0,
    ],
    [
      'Post anyway',
      'Buy now!',
      "This looks like it might be selling something, which isn't allowed here. Post anyway?",
      1,
    ],
  ])('on %s after "%s" the rules dialog leads to %i posts', async (answer, text, body, saved) => {
    const { created } = await open();
    type(text);
    await post();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Community rules')).toBeInTheDocument();
    expect(within(dialog).getByText(body)).toBeInTheDocument();
    if (answer) fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    else fireEvent.click(screen.getByTestId('nd-barrier'));
    await settle();
    expect(created).toHaveLength(saved);
    // When nothing was posted, the text must still be there to edit.
    if (!saved) expect(screen.getByPlaceholderText("What's on your mind?")).toHaveValue(text);
  });

  it('keeps everything after a failed post and says so', async () => {
    await open({ fail: true });
    type('hello');
    photos(1);
    await tap('Photo / GIF');
    await post();
    expect(snack()).toBe("Couldn't post. Please try again.");
    expect(screen.getByPlaceholderText("What's on your mind?")).toHaveValue('hello');
    // The picked photo must outlive the failure too, so that another tap can send the same post.
    expect(screen.getAllByTestId('pending-media')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Post' })).toBeEnabled();
  });

  it('turns the buttons off while posting; a second tap sends nothing more', async () => {
    const repo = fakePosts();
    const held = deferred<string>();
    const calls: unknown[] = [];
    // The comma expression records the call and then returns a promise that stays open until the
    // test resolves it, which keeps the page in its posting state.
    repo.posts.createPost = (p) => (calls.push(p), held.promise);
    await openPage(<ComposePostPage />, { repositories: { posts: repo.posts } });
    type('hi');
    await post();
    expect(screen.getByTestId('compose-status')).toHaveTextContent('Posting…');
    expect(screen.getByRole('button', { name: 'Poll' })).toBeDisabled();
    expect(screen.getByLabelText('Topic')).toBeDisabled();
    // Post is disabled by now, so this click must not lead to a second call.
    await post();
    expect(calls).toHaveLength(1);
    held.resolve('id');
    await settle();
  });

  describe('editing', () => {
    // The topic 'gone' is not among the tags the fake offers, and the post is a poll: two things
    // that an edit has to leave alone.
    const mine = Post.fromMap({
      id: 'p1',
      user_id: testMemberId,
      body: 'Old text',
      visibility: 'friends',
      tag_id: 'gone',
      created_at: '2026-01-01T00:00:00Z',
      is_poll: true,
    });

    it('changes text, topic and audience only and refuses an empty text', async () => {
      const { updated, result } = await open({ post: mine });
      expect(screen.getByRole('heading', { name: 'Edit post' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Photo / GIF' })).toBeNull();
      expect(screen.getByRole('radio', { name: /Friends only/ })).toHaveAttribute('aria-checked', 'true');
      // A topic no longer offered stays chosen until another is picked.
      expect(screen.getByLabelText('Topic')).toHaveValue('gone');
      // Blank text is refused here even though the post has a poll, since an edit can't rely on
      // anything but its text.
      type('   ');
      await post();
      expect(snack()).toBe('Write something, or add a photo or poll first.');
      type(' New text ');
      fireEvent.click(screen.getByRole('radio', { name: /Only me/ }));
      await post();
      // toEqual allows no extra fields, so this also shows that neither media nor poll options are
      // sent with an edit.
      expect(updated).toEqual([{ body: 'New text', postId: 'p1', topicId: 'gone', visibility: 'onlyMe' }]);
      expect(await result).toBe(true);
    });
  });
});
