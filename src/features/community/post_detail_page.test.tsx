/*
 * Runs the post detail page on repositories held in memory and checks what it lists, what it sends
 * and the boolean it gives back on closing. The fakes store the comments and log each call; open
 * shows the page with them and hands out the pending result, which settles once the page closes,
 * through back or by the page itself. The result is true once something was changed or tried, and
 * false after mere reading. The page also writes the comment count and reactions into the Post it
 * was given, so tests keep that object and read it between steps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ModerationRepository } from '../../core/community/moderation_repository.ts';
import { Post } from '../../core/community/post.ts';
import { PostComment } from '../../core/community/post_comment.ts';
import type { PostRepository } from '../../core/community/post_repository.ts';
import { backButton, type FakeBackButton } from '../../platform/back_button/index.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId as me } from '../../testing/open_page.tsx';
import { PostDetailPage } from './post_detail_page.tsx';

/**
 * Two members besides the signed-in one, so that a comment can belong to neither the reader nor
 * the post's author.
 */
const other = 'b0000000-0000-4000-8000-000000000001';
const third = 'c0000000-0000-4000-8000-000000000002';

const makePost = (author: string) =>
  Post.fromMap({ id: 'p1', user_id: author, body: 'Leg day', created_at: '2026-01-01T00:00:00Z' });

const comment = (id: string, userId: string, body = `said ${id}`) =>
  new PostComment(id, 'p1', userId, body, new Date('2026-01-01T01:00:00Z'), `name-${id}`);

/** Comments held like the server holds them; `fail` names the calls that fail. */
function fakes(initial: PostComment[], fail: string[] = []) {
  // A copy, and fetchComments returns another, so the page cannot change the stored list and sees
  // an added comment in it only by fetching again.
  let stored = [...initial];
  const calls: string[] = [];
  // Logs before it throws, so a refused call is in the list as well. The first word selects the
  // failure: "react like" fails when fail holds "react". Called from async functions, the throw
  // becomes a rejected promise.
  const failing = (what: string) => {
    calls.push(what);
    if (fail.includes(what.split(' ')[0])) throw new Error('down');
  };
  // Holds just the calls these tests lead to; the casts below hide from the type checker that the
  // rest is absent.
  const posts = {
    fetchComments: async () => (failing('fetch'), [...stored]),
    addComment: async (body: string, userId: string) => {
      failing(`add ${body}`);
      // The id comes from the current length, clear of the tests' own c1 and c2: with one comment
      // stored the next is c11.
      stored.push(comment(`c${stored.length + 10}`, userId, body));
    },
    deleteComment: async (id: string) => {
      failing(`delete ${id}`);
      stored = stored.filter((c) => c.id !== id);
    },
    setReaction: async (_m: string, _p: string, kind: string) => failing(`react ${kind}`),
    clearReaction: async () => failing('clear'),
  };
  const moderation = { block: async (_me: string, id: string) => failing(`block ${id}`) };
  return {
    calls,
    repositories: {
      posts: posts as unknown as PostRepository,
      moderation: moderation as unknown as ModerationRepository,
    },
  };
}

async function open(post: Post, f: ReturnType<typeof fakes>) {
  const opened = await openPage<boolean>(<PostDetailPage post={post} tags={[]} />, {
    repositories: f.repositories,
  });
  // Wrapped: an async function would wait for the page to close.
  return { result: opened.result };
}

const field = () => screen.getByPlaceholderText('Write a comment…');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * Goes through the fake platform button, then settles so that closing can finish before the result
 * is awaited.
 */
const back = async () => {
  act(() => (backButton as FakeBackButton).press());
  await settle();
};
/**
 * Reads the entries of one comment's menu and closes it again. Left open, its entries would be
 * mixed into the next call's, since the search covers the whole screen.
 */
const menuOf = (i: number) => {
  const tile = screen.getAllByTestId('comment')[i];
  fireEvent.click(within(tile).getByRole('button', { name: 'Comment actions' }));
  // The menu is drawn over the page, outside the tile.
  const entries = screen.getAllByRole('menuitem').map((e) => e.textContent);
  fireEvent.click(document.querySelector('.nd-menu-backdrop')!);
  return entries;
};

describe('PostDetailPage', () => {
  it('sends a trimmed comment once, counts what is listed on the post, and returns true', async () => {
    const post = makePost(other);
    // A count that does not match the list: loading one comment has to replace 7 with 1.
    post.commentCount = 7;
    const f = fakes([comment('c1', other)]);
    const { result } = await open(post, f);
    expect(post.commentCount).toBe(1);
    fireEvent.change(field(), { target: { value: '   ' } });
    // Blank text counts as empty after trimming, so there is nothing to send.
    expect(sendButton()).toBeDisabled();
    fireEvent.change(field(), { target: { value: '  nice one ' } });
    fireEvent.click(sendButton());
    // The second click follows with no wait between, while the first send is still running, and
    // must not add a second comment.
    fireEvent.click(sendButton());
    await settle();
    expect(f.calls.filter((c) => c.startsWith('add'))).toEqual(['add nice one']);
    expect(screen.getAllByTestId('comment')).toHaveLength(2);
    expect(post.commentCount).toBe(2);
    expect(screen.getByRole('button', { name: 'Comments 2' })).toBeInTheDocument();
    expect(field()).toHaveValue('');
    await back();
    expect(await result).toBe(true);
  });

  // The field is cleared only by a send that worked, so the member can try again without typing
  // anew.
  it('keeps the text after a failed send and says so', async () => {
    const f = fakes([], ['add']);
    await open(makePost(other), f);
    expect(screen.getByText('No comments yet. Be the first.')).toBeInTheDocument();
    fireEvent.change(field(), { target: { value: 'hi' } });
    fireEvent.click(sendButton());
    await settle();
    expect(snack()).toBe("Couldn't send the comment. Please try again.");
    expect(field()).toHaveValue('hi');
    expect(sendButton()).toBeEnabled();
  });

  // The lists are for a comment by a third member and then one by the reader. The post's author
  // may delete anyone's comment here, another member just their own, and nobody is offered to
  // report their own.
  it.each([
    ["the post's author", me, [['Report comment', 'Delete comment'], ['Delete comment']]],
    ['another member', other, [['Report comment'], ['Delete comment']]],
  ])('%s sees the comment menus', async (_who, author, menus) => {
    await open(makePost(author), fakes([comment('c1', third), comment('c2', me)]));
    expect([menuOf(0), menuOf(1)]).toEqual(menus);
  });

  it('deletes a comment after asking, and the count follows; Cancel deletes nothing', async () => {
    const post = makePost(me);
    const f = fakes([comment('c1', other), comment('c2', third)]);
    const { result } = await open(post, f);
    // Opens the first comment's menu, asks to delete and gives the named answer. Lookups stay
    // inside the dialog, so nothing on the page behind it can match.
    const pick = async (answer: string) => {
      fireEvent.click(
        within(screen.getAllByTestId('comment')[0]).getByRole('button', { name: 'Comment actions' }),
      );
      fireEvent.click(screen.getByRole('menuitem', { name: 'Delete comment' }));
      await settle();
      expect(within(screen.getByRole('dialog')).getByText('Delete this comment?')).toBeInTheDocument();
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: answer }));
      await settle();
    };
    await pick('Cancel');
    expect(f.calls.some((c) => c.startsWith('delete'))).toBe(false);
    await pick('Delete');
    expect(f.calls).toContain('delete c1');
    expect(screen.getAllByTestId('comment')).toHaveLength(1);
    expect(post.commentCount).toBe(1);
    await back();
    expect(await result).toBe(true);
  });

  it('returns false after only reading', async () => {
    const { result } = await open(makePost(other), fakes([comment('c1', other)]));
    await back();
    expect(await result).toBe(false);
  });

  // The like is shown before the server answers, so a refusal has to undo it in the post as well
  // as on screen. The result stays true even though the counts end where they began.
  it('a refused like puts the counts back and still returns true', async () => {
    const post = makePost(other);
    post.reactions = new Map([['love', 2]]);
    const f = fakes([], ['react']);
    const { result } = await open(post, f);
    fireEvent.click(screen.getByTestId('reaction-button'));
    await settle();
    expect(f.calls).toContain('react like');
    // Spread into entries, so that a leftover "like" with a count of zero would be noticed too.
    expect([...post.reactions]).toEqual([['love', 2]]);
    expect(post.myReaction).toBeUndefined();
    expect(screen.getByTestId('reaction-total')).toHaveTextContent('2');
    await back();
    expect(await result).toBe(true);
  });

  it('blocking the author closes the page with true at once', async () => {
    const f = fakes([]);
    const { result } = await open(makePost(other), f);
    fireEvent.click(screen.getByRole('button', { name: 'Post actions' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Block member' }));
    await settle();
    // The confirming button has the same name as the menu entry, so it is looked for within the
    // dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Block member' }));
    await settle();
    expect(f.calls).toContain(`block ${other}`);
    // No back press comes before this: the page has closed itself.
    expect(await result).toBe(true);
  });

  it('shows a spinner on send while the comment goes out', async () => {
    const f = fakes([]);
    const held = deferred<void>();
    // Taken before the method is replaced, since the replacement calls it; looked up later, it
    // would find itself.
    const add = f.repositories.posts.addComment.bind(f.repositories.posts);
    f.repositories.posts.addComment = async (...args) => {
      // Holds the send open until the test resolves it, so the state in between can be seen; the
      // comment is stored only after that.
      await held.promise;
      return add(...args);
    };
    await open(makePost(other), f);
    fireEvent.change(field(), { target: { value: 'wait' } });
    fireEvent.click(sendButton());
    await settle();
    expect(sendButton()).toBeDisabled();
    // The button is still found by its name while sending, but its arrow has given way to the
    // spinner.
    expect(within(sendButton()).queryByText('➤')).toBeNull();
    held.resolve();
    await settle();
    expect(screen.getAllByTestId('comment')).toHaveLength(1);
  });
});
