// @vitest-environment node
import { openMigratedDatabase, type SqlRunner, type TestDatabase } from '../../src/testing/backend.ts';

/*
 * Who sees a post and everything that hangs off it (media rows and files, poll, votes,
 * reactions, comments and the three count views), for each visibility and across a block, and
 * what the community's procedures give members and the anonymous key. M writes; F is M's friend;
 * S is a stranger; B is a member M has blocked.
 */

let db: TestDatabase;
/**
 * Ids of the four members, filled once in beforeAll. The friendship is made there, but the block
 * on B only inside the tests that need it, and it stays in the database for those that follow.
 */
let M: string, F: string, S: string, B: string;

const first = async <T>(sql: string, params: unknown[]) => (await db.query<T>(sql, params)).rows[0];

/** A post of `author` with a photo file, a poll with a vote, a reaction and a comment by `by`. */
async function seedPost(author: string, visibility: string, by: string) {
  // Rows are written through db.query with explicit user ids, not through asMember, so a post can
  // be set up for any author and any commenter whatever the visibility rules would say.
  const { id } = await first<{ id: string }>(
    `insert into public.posts (user_id, body, visibility, is_poll) values ($1, 'hi', $2, true) returning id`,
    [author, visibility],
  );
  // The path starts with author and post id; seen() cuts off the file name to search by that
  // prefix.
  const path = `${author}/${id}/0_1.jpg`;
  await db.query(`insert into public.post_media (post_id, user_id, storage_path) values ($1, $2, $3)`, [
    id,
    author,
    path,
  ]);
  await db.query(
    `insert into storage.objects (bucket_id, name, owner_id) values ('community-media', $1, $2)`,
    [path, author],
  );
  const { id: option } = await first<{ id: string }>(
    `insert into public.poll_options (post_id, label) values ($1, 'yes') returning id`,
    [id],
  );
  await db.query(`insert into public.poll_votes (post_id, option_id, user_id) values ($1, $2, $3)`, [
    id,
    option,
    by,
  ]);
  await db.query(`insert into public.post_reactions (post_id, user_id, reaction) values ($1, $2, 'love')`, [
    id,
    by,
  ]);
  await db.query(`insert into public.comments (post_id, user_id, body) values ($1, $2, 'nice')`, [id, by]);
  return { id, path };
}

/**
 * Every query takes one parameter, the post id, except the file query, which takes a path prefix.
 * seedPost must create a row for each entry: without one, a check for visible would fail and a
 * check for hidden would pass while proving nothing.
 */
const READS: [what: string, sql: string][] = [
  ['post', `select 1 from public.posts where id = $1`],
  ['media', `select 1 from public.post_media where post_id = $1`],
  ['file', `select 1 from storage.objects where bucket_id = 'community-media' and name like $1 || '%'`],
  ['options', `select 1 from public.poll_options where post_id = $1`],
  ['votes', `select 1 from public.poll_votes where post_id = $1`],
  ['reactions', `select 1 from public.post_reactions where post_id = $1`],
  ['comments', `select 1 from public.comments where post_id = $1`],
  ['reaction counts', `select 1 from public.post_reaction_counts where post_id = $1`],
  ['comment counts', `select 1 from public.post_comment_counts where post_id = $1`],
  ['option counts', `select 1 from public.poll_option_counts where post_id = $1`],
];

/**
 * 42501 is PostgreSQL's code for insufficient privilege.
 */
const refused = (e: unknown) => (e as { code?: string }).code === '42501';

/** For each read, whether `who` gets a row of the post (a refusal counts as none). */
async function seen(who: string | 'anon', post: { id: string; path: string }) {
  const out: Record<string, boolean> = {};
  // Each read gets its own asMember or asAnon call, so a refusal ends that read alone and the rest
  // are still tried.
  for (const [what, sql] of READS) {
    const param = what === 'file' ? post.path.replace(/0_1\.jpg$/, '') : post.id;
    const read = (tx: SqlRunner) => tx.query(sql, [param]).then((r) => r.rows.length > 0);
    try {
      out[what] = await (who === 'anon' ? db.asAnon(read) : db.asMember(who, read));
    } catch (e) {
      // Only a missing privilege means "not seen". Anything else, such as a misspelt table, is
      // thrown so that it cannot pass for a hidden row.
      if (!refused(e)) throw e;
      out[what] = false;
    }
  }
  return out;
}

/**
 * Builds the expected result with the same answer for every read, since the parts of a post must
 * never differ from the post itself.
 */
const all = (value: boolean) => Object.fromEntries(READS.map(([what]) => [what, value]));

beforeAll(async () => {
  db = await openMigratedDatabase();
  [M, F, S, B] = await Promise.all([db.addUser(), db.addUser(), db.addUser(), db.addUser()]);
  // One row makes the friendship, with M as the requester and F as the addressee.
  await db.query(
    `insert into public.friendships (requester_id, addressee_id, status) values ($1, $2, 'accepted')`,
    [M, F],
  );
});
afterAll(() => db?.close());

describe('a post and what hangs off it', () => {
  // Even a public post is for signed-in members: the anonymous key gets nothing at any level.
  it.each([
    ['public', { M: true, F: true, S: true, anon: false }],
    ['friends', { M: true, F: true, S: false, anon: false }],
    ['only_me', { M: true, F: false, S: false, anon: false }],
  ])('%s: seen by %j, all parts alike', async (visibility, expected) => {
    const post = await seedPost(M, visibility, M);
    const viewers = { M, F, S, anon: 'anon' };
    for (const [name, id] of Object.entries(viewers)) {
      expect(await seen(id, post), name).toEqual(all(expected[name as keyof typeof expected]));
    }
  });

  it('is hidden across a block both ways, and the blocked member is not heard under others’ posts', async () => {
    // A single row from M to B must hide posts in both directions, which the two checks below
    // confirm with public posts, where visibility alone would let each see the other's.
    await db.query(`insert into public.blocked_users (blocker_id, blocked_id) values ($1, $2)`, [M, B]);
    const mine = await seedPost(M, 'public', F);
    const theirs = await seedPost(B, 'public', B);
    expect(await seen(B, mine)).toEqual(all(false));
    expect(await seen(M, theirs)).toEqual(all(false));

    // B comments under F's post: F and S see it, M sees only the rest, and counts agree.
    const fPost = await seedPost(F, 'public', F);
    await db.query(`insert into public.comments (post_id, user_id, body) values ($1, $2, 'from B')`, [
      fPost.id,
      B,
    ]);
    const comments = (who: string) =>
      db.asMember(who, async (tx) => {
        const listed = (await tx.query(`select body from public.comments where post_id = $1`, [fPost.id]))
          .rows;
        // The count view may give no row at all, in which case the total is undefined and not 0.
        const counted = (
          await tx.query<{ total: number }>(
            `select total from public.post_comment_counts where post_id = $1`,
            [fPost.id],
          )
        ).rows[0]?.total;
        return [listed.length, counted];
      });
    // F's post carries the comment from seedPost and the one from B. S gets both, while M gets one
    // listed and one counted, so the view has to count what the caller may see and not the whole
    // table.
    expect(await comments(S)).toEqual([2, 2]);
    expect(await comments(M)).toEqual([1, 1]);
  });
});

describe('the feed procedure', () => {
  // Each post's id with what its card counts, as the tables and views give them to the caller.
  const asTables = `
    select p.id,
      (select count(*) from public.post_media m where m.post_id = p.id)::int as media,
      (select coalesce(sum(c.total), 0) from public.post_reaction_counts c where c.post_id = p.id)::int as reactions,
      (select r.reaction from public.post_reactions r where r.post_id = p.id and r.user_id = auth.uid()) as mine,
      coalesce((select c.total from public.post_comment_counts c where c.post_id = p.id), 0) as comments,
      (select coalesce(sum(c.votes), 0) from public.poll_option_counts c where c.post_id = p.id)::int as votes,
      (select v.option_id from public.poll_votes v where v.post_id = p.id and v.user_id = auth.uid()) as vote
    from public.posts p where p.id = any($1) order by p.created_at desc`;
  // Reshapes the procedure's JSON columns into the columns of asTables so the two results can be
  // compared directly. There is no order by, so the comparison covers the order feed_page returns.
  // The id filter works on a page already cut, so row_limit has to stay above the number of posts
  // seeded in this database.
  const asProcedure = `
    select f.id,
      json_array_length(f.media) as media,
      (select coalesce(sum(value::int), 0) from json_each_text(f.reactions))::int as reactions,
      f.my_reaction as mine,
      f.comment_count as comments,
      (select coalesce(sum((o->>'votes')::int), 0) from json_array_elements(f.poll_options) o)::int as votes,
      f.my_vote as vote
    from public.feed_page(row_limit => 101) f where f.id = any($1)`;

  it('gives each member the posts and counts the tables give them: audiences, blocks, deleted posts', async () => {
    await db.query(
      `insert into public.blocked_users (blocker_id, blocked_id) values ($1, $2) on conflict do nothing`,
      [M, B],
    );
    // The posts are awaited one after another, so they are created oldest first; the reverse()
    // below relies on that to get newest first.
    const posts = [
      await seedPost(M, 'public', F),
      await seedPost(M, 'friends', F),
      await seedPost(M, 'only_me', M),
      await seedPost(B, 'public', S),
      await seedPost(S, 'friends', S),
    ];
    // The deleted post's id stays in the list asked for, so it would show up if either query still
    // returned it.
    const gone = await seedPost(M, 'public', S);
    await db.query(`delete from public.posts where id = $1`, [gone.id]);
    const ids = [...posts, gone].map((p) => p.id);
    // Positions in posts that each member may see. F gets B's public post, as the block is between
    // M and B only, but not S's friends post, as F and S are not friends. B is left with its own
    // post: M's are blocked and S's is for friends. For F, [0, 1, 3] is expected back as posts 3,
    // 1, 0.
    const seenBy = { M: [0, 1, 2], F: [0, 1, 3], S: [0, 3, 4], B: [3] };
    for (const [name, who] of Object.entries({ M, F, S, B })) {
      // Both queries run in one asMember call, so auth.uid() is the same member for each.
      const [tables, procedure] = await db.asMember(who, async (tx) => [
        (await tx.query<{ id: string }>(asTables, [ids])).rows,
        (await tx.query<{ id: string }>(asProcedure, [ids])).rows,
      ]);
      expect(procedure, name).toEqual(tables);
      expect(
        procedure.map((r) => r.id),
        name,
      ).toEqual(seenBy[name as keyof typeof seenBy].map((i) => posts[i].id).reverse());
    }
  });

  it('is planned for each call, so a later page is not read by a plan made for any page', async () => {
    // A generic plan, kept after five calls, made every later page several times slower.
    const { rows } = await db.query<{ config: string[] | null }>(
      `select proconfig as config from pg_proc where oid = 'public.feed_page(text, text, timestamptz, integer)'::regprocedure`,
    );
    expect(rows[0].config).toContain('plan_cache_mode=force_custom_plan');
  });
});

describe('the community procedures and private tables', () => {
  it('are closed to the anonymous key', async () => {
    for (const sql of [
      `select * from public.social_counts($1)`,
      `select * from public.search_people('a')`,
      `select * from public.feed_page()`,
      `select * from public.follows where follower_id = $1`,
      `select * from public.post_tags`,
    ]) {
      // Parameters are passed only to statements that contain $1, since a surplus one would raise
      // a different error from the refusal expected.
      await expect(db.asAnon((tx) => tx.query(sql, sql.includes('$1') ? [M] : []))).rejects.toMatchObject({
        code: '42501',
      });
    }
  });

  it("show S none of M's friendship with F, reports or blocks, and let S delete none of them", async () => {
    // Gives the reports table a row to hide. The friendship comes from beforeAll and the block
    // from the tests above.
    await db.query(
      `insert into public.reports (reporter_id, target_type, target_id, reason) values ($1, 'user', $2, 'spam')`,
      [M, B],
    );
    const rows = (sql: string) => db.asMember(S, (tx) => tx.query(sql).then((r) => r.rows.length));
    expect(await rows(`select 1 from public.friendships`)).toBe(0);
    expect(await rows(`select 1 from public.blocked_users`)).toBe(0);
    // Reports are refused outright, unlike friendships and blocks, which S may query but finds
    // empty.
    await expect(rows(`select 1 from public.reports`)).rejects.toMatchObject({ code: '42501' });
    // A delete that matches no visible row raises no error, so the count of returned rows is what
    // shows that nothing was removed. The query after these, made outside S's session, confirms
    // the friendship is still there.
    expect(await rows(`delete from public.friendships returning 1`)).toBe(0);
    expect(await rows(`delete from public.blocked_users returning 1`)).toBe(0);
    expect(
      (await db.query(`select 1 from public.friendships where $1 in (requester_id, addressee_id)`, [F])).rows,
    ).toHaveLength(1);
  });

  it('social_counts counts; search_people leaves out the caller and anyone in a block with them', async () => {
    // The shared stem lets one term match all four, and the last letter shows who was left out.
    for (const [id, nick] of [
      [M, 'lunaM'],
      [F, 'lunaF'],
      [S, 'lunaS'],
      [B, 'lunaB'],
    ]) {
      await db.query(`update public.profiles set nickname = $2 where id = $1`, [id, nick]);
    }
    // $2 is used twice, so S and F both follow M.
    await db.query(`insert into public.follows (follower_id, followee_id) values ($1, $2), ($3, $2)`, [
      S,
      M,
      F,
    ]);
    const counts = await db.asMember(S, (tx) => tx.query(`select * from public.social_counts($1)`, [M]));
    // S is told of one friend although the test above shows it can list no friendship: the
    // procedure gives out the number, not the rows.
    expect(counts.rows).toEqual([{ followers: 2, following: 0, friends: 1 }]);
    const found = (who: string, term: string) =>
      db.asMember(who, (tx) =>
        tx
          .query<{ nickname: string }>(`select nickname from public.search_people($1)`, [term])
          .then((r) => r.rows.map((x) => x.nickname).sort()),
      );
    // Upper case still matches. M misses itself and B; B in turn misses M, so the block works from
    // both sides, while S, in no block, misses only itself.
    expect(await found(M, 'LUNA')).toEqual(['lunaF', 'lunaS']);
    expect(await found(B, 'luna')).toEqual(['lunaF', 'lunaS']);
    expect(await found(S, 'luna')).toEqual(['lunaB', 'lunaF', 'lunaM']);
    // An underscore is a wildcard in SQL's LIKE; here it has to be taken as a plain character, so
    // nothing matches.
    expect(await found(S, 'l_na')).toEqual([]);
  });
});
