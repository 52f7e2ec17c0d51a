/*
 * Drives the post card and the parts it is built from, down to the photo viewer, the video view
 * and the reaction bar, and checks what is drawn and which callbacks fire. The helpers openCard
 * and openBar mount a post and return the live array their callbacks push into, so a test can act
 * first and read the array afterwards. A test may open several pages in turn; it then takes the
 * last match, or a query scoped to it, so that an earlier page does not answer. The fake video
 * players are shared by the whole file, so the video tests look just at players created after they
 * began.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { PollOption, Post, PostMedia } from '../../core/community/post.ts';
import { PublicProfile } from '../../core/community/public_profile.ts';
import { push } from '../../core/nav/navigator.ts';
import { L10nScope } from '../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { settle } from '../../testing/async.ts';
import { openPage } from '../../testing/open_page.tsx';
import { FakeVideoPlayers, videoPlayers } from '../../platform/video_player/index.ts';
import { PersonAvatar, VerifiedName } from './identity.tsx';
import { PhotoViewerPage } from './photo_viewer_page.tsx';
import { MediaSection, PostCard, timeAgo, type PostCardProps } from './post_card.tsx';
import { PostVideoView } from './post_video_view.tsx';
import { longPressMs, ReactionBar } from './reaction_bar.tsx';

const en = lookupAppLocalizations('en');
const author = new PublicProfile({ id: 'a1', nickname: 'Mina' });

/**
 * Values in extra go through Post.fromMap under the row's own field names and override the
 * defaults, while setUp works on the finished object, for fields such as media or myVote.
 */
function post(extra: Record<string, unknown> = {}, setUp: (p: Post) => void = () => {}): Post {
  const p = Post.fromMap({
    id: 'p1',
    user_id: 'a1',
    body: 'Morning run',
    created_at: new Date().toISOString(),
    ...extra,
  });
  // Assigned before setUp runs, so a test can still replace the author.
  p.author = author;
  setUp(p);
  return p;
}

/**
 * Numbers the pictures from zero: photos(3) gives 0.jpg, 1.jpg and 2.jpg. The url has to be set
 * apart from the path, because MediaSection draws an empty box for a photo without one.
 */
function photos(n: number): PostMedia[] {
  return Array.from({ length: n }, (_, i) => {
    const m = new PostMedia('image', `a1/p1/${i}.jpg`);
    m.url = `https://cdn.test/${i}.jpg`;
    return m;
  });
}

/**
 * Votes and reactions are recorded with their option id or kind, the other callbacks by name
 * alone. The given props are spread last, so they win over the defaults, callbacks included.
 */
async function openCard(p: Post, props: Partial<PostCardProps> = {}) {
  const calls: string[] = [];
  const cb = (name: string) => () => calls.push(name);
  await openPage(
    <PostCard
      post={p}
      isMine={false}
      isAdmin={false}
      tags={[]}
      onVote={(o) => calls.push(`vote ${o.id}`)}
      onReact={(k) => calls.push(`react ${k}`)}
      onComments={cb('comments')}
      onEdit={cb('edit')}
      onDelete={cb('delete')}
      onReport={cb('report')}
      onBlock={cb('block')}
      onAuthorTap={cb('author')}
      {...props}
    />,
  );
  return calls;
}

describe('member identity', () => {
  // The avatar element is looked up once and checked again after the rerender, so the component
  // has to keep the same outer element when a picture replaces the glyph. The width is twice the
  // radius: 20 gives 40px.
  it('shows the person glyph at the radius without an avatar, the picture with one', () => {
    const { rerender } = render(<PersonAvatar profile={author} radius={20} />);
    const avatar = screen.getByTestId('person-avatar');
    expect(avatar).toHaveClass('nd-avatar--glyph');
    expect(avatar.dataset.glyphSize).toBe('20');
    expect(avatar.style.width).toBe('40px');
    rerender(
      <PersonAvatar
        profile={new PublicProfile({ id: 'p', nickname: 'Pic', avatarUrl: 'https://cdn.test/a.png' })}
        radius={20}
      />,
    );
    expect(avatar).not.toHaveClass('nd-avatar--glyph');
    expect(avatar.querySelector('img')).toHaveAttribute('src', 'https://cdn.test/a.png');
  });

  it('shows a verified name in gold at 14 with a badge of 15, an unverified one plain', () => {
    const { rerender } = render(
      <VerifiedName profile={new PublicProfile({ id: 'v', nickname: 'Gold', isVerified: true })} />,
    );
    const name = screen.getByText('Gold');
    expect(name.style.fontSize).toBe('14px');
    // An inline colour reads back in rgb() form, so it is compared in that form. The empty string
    // expected further down means that no inline colour is set and the stylesheet decides.
    expect(name.style.color).toBe('rgb(242, 193, 78)');
    expect(screen.getByTestId('verified-badge')).toHaveAttribute('width', '15');
    rerender(<VerifiedName profile={author} />);
    expect(screen.getByText('Mina').style.color).toBe('');
    expect(screen.queryByTestId('verified-badge')).toBeNull();
  });
});

describe('post card', () => {
  // Ownership is decided before the administrator's right: an own post returns its two entries at
  // once, and an administrator gets Delete added after the two entries for other people's posts.
  // "Edit" shows here because openCard passes onEdit; PostCard filters the entry out without it.
  it.each([
    ['own post', true, false, ['Edit', 'Delete']],
    ["someone else's", false, false, ['Report post', 'Block member']],
    ["someone else's, as administrator", false, true, ['Report post', 'Block member', 'Delete']],
  ])('menu of %s', async (_name, isMine, isAdmin, entries) => {
    const calls = await openCard(post(), { isMine, isAdmin });
    fireEvent.click(screen.getByRole('button', { name: 'Post actions' }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(entries);
    fireEvent.click(items.at(-1)!);
    // The last entry was tapped: Delete for an own post or an administrator, Block member
    // otherwise. Exactly one callback may follow, the one that belongs to that entry.
    expect(calls).toEqual([isMine || isAdmin ? 'delete' : 'block']);
  });

  it('draws its menu below the button, outside the card, and closes it on a tap beside it', async () => {
    const calls = await openCard(post());
    const button = screen.getByRole('button', { name: 'Post actions' });
    // A made-up box with its bottom edge at 131 + 48 = 179 and its right edge at 317 + 48 = 365.
    // In a page 390 wide that leaves 390 - 365 = 25 to the right, hence the 179px and 25px
    // expected below.
    button.getBoundingClientRect = () => new DOMRect(317, 131, 48, 48);
    // The width is replaced just around the click: the menu measures once, when it opens, and
    // keeps the numbers in its state, so restoring the real getter does not move it.
    const width = vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390);
    fireEvent.click(button);
    width.mockRestore();
    const menu = screen.getByRole('menu');
    // The menu is a portal into the nearest .nd-route element or the body, so it must not be found
    // inside the card.
    expect(screen.getByTestId('post-card').contains(menu)).toBe(false);
    expect([menu.style.top, menu.style.right]).toEqual(['179px', '25px']);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    // The backdrop has neither a role nor text, so it is found by its class. Tapping it closes the
    // menu without a pick, which is why no call is recorded at the end.
    fireEvent.click(document.querySelector('.nd-menu-backdrop')!);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(calls).toEqual([]);
  });

  // The rows sit at the edges between units, and each unit is cut off, not rounded: 59 seconds are
  // 0 minutes, 61 minutes are 1 hour, and 23 h 59 min stay 23 hours because the days are still 0.
  // A negative age is below one minute and so reads as "Just now"; days are the largest unit,
  // however many there are.
  it.each([
    [59 * 1000, 'Just now'],
    [-5 * 60 * 1000, 'Just now'],
    [61 * 60 * 1000, '1 h ago'],
    [(23 * 60 + 59) * 60 * 1000, '23 h ago'],
    [25 * 3600 * 1000, '1 d ago'],
    [400 * 24 * 3600 * 1000, '400 d ago'],
  ])('an age of %i ms reads %s', (age, text) => {
    // A fixed "now" is passed in, so the result does not hang on the clock. The age is subtracted
    // in milliseconds, which keeps time zones and clock changes out of it.
    const now = new Date(2026, 5, 1, 12);
    expect(timeAgo(en, new Date(now.getTime() - age), now)).toBe(text);
  });

  // Each share is rounded by itself: 1 * 100 / 3 is 33.3, shown as 33%. The three add up to 99,
  // and nothing spreads the missing point.
  it('reads shares only after voting; 1, 1, 1 votes are 33% each of 3', async () => {
    const options = [
      new PollOption('o1', 'A', 1),
      new PollOption('o2', 'B', 1),
      new PollOption('o3', 'C', 1),
    ];
    // The poll needs both is_poll and at least one option to be drawn. With myVote left undefined
    // it shows the hint and hides the shares.
    const unvoted = post({ is_poll: true }, (p) => (p.pollOptions = options));
    const calls = await openCard(unvoted);
    expect(screen.getByText('Tap an option to vote')).toBeInTheDocument();
    expect(screen.queryByText('33%')).toBeNull();
    fireEvent.click(screen.getByText('B'));
    expect(calls).toEqual(['vote o2']);

    // The tap above only reported the option; the card does not write the vote into the post. The
    // voted state therefore comes from a second post with myVote set.
    await openCard(
      post({ is_poll: true }, (p) => {
        p.pollOptions = options;
        p.myVote = 'o1';
      }),
    );
    expect(screen.getAllByText('33%')).toHaveLength(3);
    expect(screen.getByText('3 votes')).toBeInTheDocument();
  });

  it('shows one photo 260 high, several as a strip of 160 squares, and a video alone', async () => {
    // The sizes are the classes' (the look journey measures them in the browser).
    await openCard(post({}, (p) => (p.media = photos(1))));
    expect(screen.getByTestId('post-photo')).toHaveClass('nd-post-photo--single');
    expect(screen.queryByTestId('photo-strip')).toBeNull();

    await openCard(post({}, (p) => (p.media = photos(3))));
    const strip = within(screen.getAllByTestId('photo-strip').at(-1)!).getAllByTestId('post-photo');
    // The whole class string is compared, so the base class, the shape and their order all count.
    expect(strip.map((t) => t.className)).toEqual(Array(3).fill('nd-post-photo nd-post-photo--tile'));

    const video = new PostMedia('video', 'a1/p1/v.mp4');
    video.url = 'https://cdn.test/v.mp4';
    // MediaSection looks for a video first and returns it alone, so the two photos ahead of it in
    // the list are not drawn.
    await openCard(post({}, (p) => (p.media = [...photos(2), video])));
    // The searches are kept inside the newest card, since photos of the cards opened before it
    // would otherwise be able to match.
    const last = screen.getAllByTestId('post-card').at(-1)!;
    expect(within(last).getByTestId('post-video')).toBeInTheDocument();
    expect(within(last).queryByTestId('post-photo')).toBeNull();
  });

  it('opens the viewer on the tapped photo', async () => {
    await openCard(post({}, (p) => (p.media = photos(3))));
    // The second tile has index 1 in the list of addresses, which the viewer shows counted from
    // one, as "2 / 3".
    fireEvent.click(screen.getAllByTestId('post-photo')[1]);
    await settle(50);
    // The viewer's module is imported on demand, so the title is waited for and not expected at
    // once.
    expect(await screen.findByText('2 / 3')).toBeInTheDocument();
  });

  it('puts each picture in once per address and marks one that fails to load', async () => {
    // Photos hands its state setter out to the test, so the media can change under a MediaSection
    // that stays mounted.
    let setMedia!: (media: PostMedia[]) => void;
    function Photos() {
      const [media, set] = useState(() => photos(2));
      setMedia = set;
      return <MediaSection media={media} />;
    }
    await openPage(<Photos />);
    // The pictures have an empty alt and so no image role, which is why they are read by selector.
    const pictures = () =>
      screen.getAllByTestId('post-photo').map((box) => box.querySelector('img')?.getAttribute('src'));
    expect(pictures()).toEqual(['https://cdn.test/0.jpg', 'https://cdn.test/1.jpg']);

    // Signed anew (a reload): the same photos under new addresses.
    const resigned = photos(2);
    // The address is part of each tile's key, so a new address makes a new box. Were the box kept,
    // its ref would find the old picture as first child and leave it there.
    for (const m of resigned) m.url += '?t=2';
    act(() => setMedia(resigned));
    expect(pictures()).toEqual(['https://cdn.test/0.jpg?t=2', 'https://cdn.test/1.jpg?t=2']);

    // The event reaches the handler set on the element itself, which removes the picture and marks
    // that one box as failed; its neighbour keeps its image.
    act(() => void fireEvent.error(screen.getAllByTestId('post-photo')[0].querySelector('img')!));
    const [broken, fine] = screen.getAllByTestId('post-photo');
    expect(within(broken).getByRole('img', { name: en.photoFailed })).toHaveTextContent('🖼');
    expect(broken.querySelector('img')).toBeNull();
    expect(fine.querySelectorAll('img')).toHaveLength(1);
  });

  it("names a photo that failed to load in the member's language, also after a switch", () => {
    const media = photos(1);
    const inLanguage = (code: string) => (
      <L10nScope texts={lookupAppLocalizations(code)}>
        <MediaSection media={media} />
      </L10nScope>
    );
    const { rerender } = render(inLanguage('en'));
    act(() => void fireEvent.error(screen.getByTestId('post-photo').querySelector('img')!));
    expect(screen.getByRole('img', { name: en.photoFailed })).toBeInTheDocument();
    // The tree has the same shape, so the photo stays mounted and still failed. Its label follows
    // because it is read from the texts on each render, not stored when the load failed.
    rerender(inLanguage('th'));
    expect(screen.getByRole('img', { name: lookupAppLocalizations('th').photoFailed })).toBeInTheDocument();
  });
});

describe('photo viewer', () => {
  it('titles the photo shown and follows a swipe; one photo has no title', async () => {
    const urls = photos(4).map((m) => m.url!);
    await openPage(<PhotoViewerPage urls={urls} initialIndex={1} />);
    expect(screen.getByText('2 / 4')).toBeInTheDocument();
    const pager = screen.getByTestId('photo-viewer').querySelector('.nd-viewer-pager') as HTMLElement;
    // The pager is given a width of 390, so a scroll offset of 780 is two pages along: index 2,
    // titled "3 / 4".
    Object.defineProperty(pager, 'clientWidth', { value: 390 });
    pager.scrollLeft = 780;
    fireEvent.scroll(pager);
    expect(screen.getByText('3 / 4')).toBeInTheDocument();

    // The void drops what push returns, so act is not handed anything to wait for.
    act(() => void push(<PhotoViewerPage urls={[urls[0]]} initialIndex={0} />));
    await settle();
    const last = screen.getAllByTestId('photo-viewer').at(-1)!;
    expect(last.querySelector('.nd-appbar-title')?.textContent).toBe('');
  });
});

describe('video view', () => {
  const players = videoPlayers as FakeVideoPlayers;
  // Makes a player's start hang until the returned function is called. That function looks release
  // up when called, because it is not assigned until a start is under way; returning release
  // itself would hand out undefined.
  const held = () => {
    let release!: () => void;
    players.startWith(() => new Promise<void>((r) => (release = r)));
    return () => release();
  };

  it('starts one player for two quick taps, and pauses and resumes on later taps', async () => {
    // The fake keeps the players of earlier tests too, so the count taken here marks where this
    // test's own begin.
    const before = players.created.length;
    const release = held();
    await openPage(<PostVideoView url="https://cdn.test/v.mp4" />);
    fireEvent.click(screen.getByTestId('post-video'));
    // The second tap comes while the first start is still pending, and must not create another
    // player.
    fireEvent.click(screen.getByTestId('post-video'));
    await act(async () => release());
    await settle();
    const made = players.created.slice(before);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ isPlaying: true, looping: true });
    expect(screen.queryByTestId('video-play-icon')).toBeNull();
    fireEvent.click(screen.getByTestId('post-video'));
    await settle();
    expect(made[0].isPlaying).toBe(false);
    expect(screen.getByTestId('video-play-icon')).toBeInTheDocument();
  });

  it('leaves no player when closed while starting, and retries after a failed start', async () => {
    const before = players.created.length;
    const release = held();
    const { view } = await openPage(<PostVideoView url="https://cdn.test/v.mp4" />);
    fireEvent.click(screen.getByTestId('post-video'));
    // The view goes away before the start finishes, so a player that becomes ready afterwards has
    // no view left to stop it and must be released.
    view.unmount();
    await act(async () => release());
    expect(players.created.slice(before).every((p) => p.released)).toBe(true);

    // The test counts on this rejection applying to one start: the second tap below is expected to
    // play.
    players.startWith(() => Promise.reject(new Error('404')));
    await openPage(<PostVideoView url="https://cdn.test/gone.mp4" />);
    fireEvent.click(screen.getByTestId('post-video'));
    await settle();
    expect(screen.getByTestId('video-play-icon')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('post-video'));
    await settle();
    expect(players.created.at(-1)!.isPlaying).toBe(true);
  });
});

describe('reaction bar', () => {
  async function openBar(p: Post) {
    const reported: (string | null)[] = [];
    await openPage(<ReactionBar post={p} onReact={(k) => reported.push(k)} onComments={() => {}} />);
    return reported;
  }

  // Tapping the button with a reaction chosen takes it back, reported as null and not as the kind.
  it('with "wow" chosen, a tap reports none', async () => {
    const reported = await openBar(post({}, (p) => (p.myReaction = 'wow')));
    const button = screen.getByTestId('reaction-button');
    expect(button).toHaveTextContent('😮Wow');
    fireEvent.click(button);
    expect(reported).toEqual([null]);
  });

  // Fake timers let the press last exactly longPressMs without real waiting.
  it('a long press opens the picker: "Sad" again reports sad, dismissing reports nothing', async () => {
    vi.useFakeTimers();
    try {
      const reported = await openBar(post({}, (p) => (p.myReaction = 'sad')));
      const longPress = async () => {
        fireEvent.pointerDown(screen.getByTestId('reaction-button'));
        await settle(longPressMs);
        fireEvent.pointerUp(screen.getByTestId('reaction-button'));
        // A browser sends a click when a press ends, so the test does too. Taken as a tap it would
        // report null for the chosen "sad", and the expected list leaves no room for that.
        fireEvent.click(screen.getByTestId('reaction-button'));
        await settle();
      };
      await longPress();
      fireEvent.click(within(screen.getByTestId('reaction-picker')).getByText('Sad'));
      await settle();
      await longPress();
      fireEvent.click(screen.getAllByTestId('nd-barrier').at(-1)!);
      await settle(500);
      expect(reported).toEqual(['sad']);
    } finally {
      // Done in finally, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('shows no summary without reactions or comments; zero counts leave no emoji', async () => {
    await openBar(post());
    expect(screen.getByTestId('reaction-button')).toHaveTextContent('👍Like');
    expect(screen.queryByTestId('reaction-total')).toBeNull();
    await openBar(
      post({}, (p) => {
        // The total is 2 + 0 = 2, and "wow", though present in the map, has a count of zero and
        // must not show its emoji.
        p.reactions = new Map([
          ['love', 2],
          ['wow', 0],
        ]);
        p.commentCount = 2;
      }),
    );
    expect(screen.getByTestId('reaction-total')).toHaveTextContent('2');
    expect(screen.getByText('Comments 2')).toBeInTheDocument();
    expect(screen.queryByText('😮')).toBeNull();
  });
});
