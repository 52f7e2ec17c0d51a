/*
 * Runs the profile's post list against in-memory repositories that record the calls they get in
 * order. Each test opens the page, acts through the cards as a member would, and checks what is on
 * screen, the recorded calls or both.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { AdminRepository } from '../../core/admin/admin_repository.ts';
import { Post } from '../../core/community/post.ts';
import type { PostRepository } from '../../core/community/post_repository.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { ProfilePostsView } from './profile_posts_view.tsx';

const other = 'b0000000-0000-4000-8000-000000000003';

/**
 * Builds two posts by `userId`, p0 and p1. `admin` sets the answer to the administrator check, and
 * `held` keeps reads waiting until its promise resolves. Deletes replace `list`, so a later read
 * no longer returns the deleted post.
 */
function repos(userId: string, { admin = false, held = null as Promise<void> | null } = {}) {
  const calls: string[] = [];
  let list = [0, 1].map((i) =>
    Post.fromMap({ id: `p${i}`, user_id: userId, body: `Post ${i}`, created_at: '2026-01-01T00:00:00Z' }),
  );
  const posts = {
    fetchByUser: async () => {
      // Recorded before the wait, so a read that is still held already counts as started.
      calls.push('read');
      if (held) await held;
      return list;
    },
    fetchTags: async () => [],
    deletePost: async (p: Post) => {
      calls.push(`member delete ${p.id}`);
      list = list.filter((x) => x.id !== p.id);
    },
    setReaction: async () => {
      calls.push('react');
      // Each reaction fails, which drives the list into its read-again path.
      throw new Error('refused');
    },
  };
  const adminRepo = {
    amIAdmin: async () => admin,
    deleteContent: async (_t: string, id: string) => {
      calls.push(`admin delete ${id}`);
      list = list.filter((x) => x.id !== id);
    },
  };
  return {
    calls,
    repositories: {
      posts: posts as unknown as PostRepository,
      admin: adminRepo as unknown as AdminRepository,
    },
  };
}

const cards = () => screen.queryAllByTestId('post-card');
/**
 * Opens the menu of card `i` and returns its labels in order. The menu stays open, so a test can
 * click an entry next.
 */
const menu = (i: number) => {
  fireEvent.click(within(cards()[i]).getByRole('button', { name: 'Post actions' }));
  return screen.getAllByRole('menuitem').map((m) => m.textContent);
};

describe('ProfilePostsView', () => {
  it('shows only a spinner until the first read, then the header and the posts', async () => {
    const gate = deferred();
    const r = repos(other, { held: gate.promise });
    await openPage(<ProfilePostsView userId={other} header={<h2>Head</h2>} onChanged={() => {}} />, r);
    expect(screen.getByTestId('profile-posts-loading')).toBeInTheDocument();
    expect(screen.queryByText('Head')).toBeNull();
    // The first read can finish only from here on, which keeps the spinner state stable for the
    // checks above.
    gate.resolve();
    await settle();
    expect(screen.getByText('Head')).toBeInTheDocument();
    expect(cards()).toHaveLength(2);
  });

  it.each([
    [false, ['Report post', 'Block member'], null],
    [true, ['Report post', 'Block member', 'Delete'], 'admin delete p0'],
  ])('administrator %s: menu %j; a delete goes through %s', async (admin, entries, call) => {
    const r = repos(other, { admin });
    let changed = 0;
    await openPage(<ProfilePostsView userId={other} header={null} onChanged={() => changed++} />, r);
    expect(menu(0)).toEqual(entries);
    // The row without administrator rights has no Delete entry, so it ends with the menu check.
    if (!call) return;
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await settle();
    // The menu entry only opened the confirmation; this is the dialog's own button.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(r.calls).toContain(call);
    expect(cards().map((c) => c.dataset.postId)).toEqual(['p1']);
    expect(changed).toBe(1);
    expect(snack()).toBe('Post deleted.');
  });

  it('reloads without a message when a reaction is refused', async () => {
    const r = repos(testMemberId);
    await openPage(<ProfilePostsView userId={testMemberId} header={null} onChanged={() => {}} />, r);
    fireEvent.click(within(cards()[0]).getByTestId('reaction-button'));
    await settle();
    // The first load, the refused reaction, then the read that replaces the reaction shown too
    // early.
    expect(r.calls).toEqual(['read', 'react', 'read']);
    expect(snack()).toBeNull();
  });
});
