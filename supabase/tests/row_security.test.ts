// @vitest-environment node
import { openMigratedDatabase, type SqlRunner, type TestDatabase } from '../../src/testing/backend.ts';

/*
 * One matrix over every table and bucket: a member's private rows are out of reach of another
 * member and of the anonymous key, for reading and for every kind of write, and the columns the
 * server keeps cannot be forged by the owner either. A new table or bucket is one entry below;
 * the last test fails until it has one.
 */

interface Members {
  /**
   * The owner's rows are the ones under guard and the other is the member who tries to reach them.
   * The roles must stay apart: a tie between these two could open rows that the tests expect to be
   * hidden.
   */
  owner: string;
  other: string;
  /** A third member, for rows that need somebody else (a friend, the one asked). */
  third: string;
  /** A member the owner blocks (blocking cuts the ties with the third). */
  fourth: string;
}

/**
 * One entry describes how to fill a table and what to try on it. The functions take the members as
 * an argument because the entries are built before any account exists.
 */
interface PrivateTable {
  table: string;
  /** The column naming the member the row belongs to. */
  ownerColumn: string;
  /** Leaves at least one row of `owner`'s in the table. */
  seed(db: TestDatabase, m: Members): Promise<unknown>;
  /** A column and a new value, tried on the owner's rows by the others. */
  change: [column: string, value: unknown];
  /** A new row in the owner's name (the owner column is added), tried by the others. */
  insert(m: Members): Record<string, unknown>;
  /** False where no member writes new rows at all (the server or an administrator does). */
  memberInserts?: false;
  /** One row per member (and row): the owner's own new row replaces the seeded one. */
  oneRowEach?: true;
  /** Members may read each other's rows by design (only the anonymous key may not). */
  membersRead?: true;
  /** Writes naming the owner's rows that the other member must not make. */
  foreignWrites?: [what: string, write: (tx: SqlRunner, m: Members) => Promise<unknown>][];
  /** Columns the server keeps, with a value the owner tries to store in them. */
  serverKept?: Record<string, unknown>;
}

/** Rows that belong to nobody: the shared catalogue that members read and only operators write. */
interface SharedTable {
  /**
   * With no owner column there is nothing to filter by, so the writes tried on such a table aim at
   * all its rows.
   */
  table: string;
  change: [column: string, value: unknown];
  insert: Record<string, unknown>;
}

/**
 * Objects are told apart by their path: the first folder is the owner's id, and some buckets add a
 * further folder below it.
 */
interface Bucket {
  id: string;
  /** The owner's folder where it is more than their id. */
  folder?: (m: Members) => string;
  /** Anyone may read its objects (by their public address, so past these rules too). */
  publicRead: boolean;
  /** Members write in their own folder; otherwise only the operators do. */
  memberWrites: boolean;
}

/**
 * A moment long past, so it cannot be mistaken for a time the server stamped during the run.
 */
const forgedTime = '2000-01-01T00:00:00Z';

// No `returning`: some tables take rows their writers may not read back.
const insertRow = (tx: SqlRunner, table: string, row: Record<string, unknown>) => {
  // Table and column names go into the SQL as text and must come from this file's own entries; the
  // values are bound as parameters in the same key order.
  const cols = Object.keys(row);
  return tx.query(
    `insert into public.${table} (${cols.join(', ')}) values (${cols.map((_, i) => `$${i + 1}`).join(', ')})`,
    Object.values(row),
  );
};

/**
 * Throws when the query returns no row, so a seed that depends on existing data fails at once.
 */
const firstId = async (tx: SqlRunner, sql: string, params: unknown[] = []) =>
  (await tx.query<{ id: string }>(sql, params)).rows[0].id;

/**
 * The insert names no user_id, so it relies on the database to record the member as owner. The
 * test that looks for the owner's rows would fail otherwise.
 */
const ownFood = (db: TestDatabase, owner: string, kind = 'food') =>
  db.asMember(owner, (tx) =>
    firstId(tx, `insert into public.foods (name, kind) values ('Kimchi', $1) returning id`, [kind]),
  );
const ownExercise = (db: TestDatabase, owner: string) =>
  db.asMember(owner, (tx) =>
    firstId(tx, `insert into public.exercises (user_id, name) values ($1, 'Mine') returning id`, [owner]),
  );
const ownProgram = (db: TestDatabase, owner: string) =>
  db.asMember(owner, (tx) =>
    firstId(tx, `insert into public.workout_programs (user_id, name) values ($1, 'Push') returning id`, [
      owner,
    ]),
  );
/**
 * Works on the database directly because members may not set the accepted status themselves. It
 * can be repeated: an existing pair skips the insert and is then accepted by the update, provided
 * it was stored in the same direction, a to b.
 */
const befriend = async (db: TestDatabase, a: string, b: string) => {
  await db.query(
    `insert into public.friendships (requester_id, addressee_id) values ($1, $2) on conflict do nothing`,
    [a, b],
  );
  await db.query(
    `update public.friendships set status = 'accepted' where requester_id = $1 and addressee_id = $2`,
    [a, b],
  );
};

// Rows made in `seed` that later entries point at.
const made: Partial<
  Record<
    | 'food'
    | 'supplement'
    | 'exercise'
    | 'builtInExercise'
    | 'program'
    | 'post'
    | 'poll'
    | 'option'
    | 'publicPoll'
    | 'publicOption',
    string
  >
> = {};

/**
 * Order matters, as the seeds run from top to bottom and later ones use ids that earlier ones put
 * in made. Exercises, programs, foods and posts must come before the tables that point at them,
 * and poll_options before poll_votes.
 */
const TABLES: PrivateTable[] = [
  {
    table: 'profiles',
    ownerColumn: 'id',
    seed: async () => {}, // every account gets its profile row
    change: ['bio', 'changed'],
    insert: () => ({ bio: 'second' }),
    memberInserts: false,
    serverKept: {
      is_verified: true,
      is_admin: true,
      nickname_lower: 'forged',
      nickname_changed_at: forgedTime,
      created_at: forgedTime,
      updated_at: forgedTime,
    },
  },
  {
    table: 'friendships',
    ownerColumn: 'requester_id',
    // Seeding as the member rather than as the server also proves that the rules let the owner
    // make such a row.
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'friendships', { requester_id: m.owner, addressee_id: m.third }),
      ),
    change: ['status', 'declined'],
    // The third is already the addressee of the seeded request, so the new one goes to the other
    // member.
    insert: (m) => ({ addressee_id: m.other }),
    serverKept: { status: 'accepted', responded_at: forgedTime },
  },
  {
    table: 'exercises',
    ownerColumn: 'user_id',
    // Two exercises are kept: one of the owner's and a built-in one, recognised by its null
    // user_id. The migrated database must hold at least one built-in exercise, or firstId throws.
    seed: async (db, m) => {
      made.exercise = await ownExercise(db, m.owner);
      made.builtInExercise = await firstId(
        db,
        'select id from public.exercises where user_id is null limit 1',
      );
    },
    change: ['name', 'changed'],
    insert: () => ({ name: 'Planted' }),
    foreignWrites: [
      ['a built-in exercise', (tx) => insertRow(tx, 'exercises', { name: 'X', user_id: null, code: 'x' })],
    ],
  },
  {
    table: 'favorite_exercises',
    ownerColumn: 'user_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'favorite_exercises', { user_id: m.owner, exercise_id: made.exercise }),
      ),
    change: ['created_at', forgedTime],
    // The owner's own exercise is already starred by the seed, so the new star goes on the
    // built-in one.
    insert: () => ({ exercise_id: made.builtInExercise }),
  },
  {
    table: 'exercise_guides',
    ownerColumn: '(select user_id from public.exercises e where e.id = exercise_id)',
    // Administrators write guides; a guide of a member's own exercise is as private as it.
    seed: (db) =>
      db.query(
        `insert into public.exercise_guides (exercise_id, lang, starting_position) values ($1, 'en', 'Stand')`,
        [made.exercise],
      ),
    change: ['breathing', 'changed'],
    // The row names no owner itself; it belongs to the owner through exercise_id. Another language
    // keeps it apart from the seeded English guide.
    insert: () => ({ exercise_id: made.exercise, lang: 'ko' }),
    memberInserts: false,
  },
  {
    table: 'exercise_videos',
    ownerColumn: '(select user_id from public.exercises e where e.id = exercise_id)',
    seed: (db) =>
      db.query(
        `insert into public.exercise_videos (exercise_id, url) values ($1, 'https://youtu.be/dQw4w9WgXcQ')`,
        [made.exercise],
      ),
    change: ['title', 'changed'],
    // A different address from the seeded video, for the same exercise.
    insert: () => ({ exercise_id: made.exercise, url: 'https://youtu.be/AAAAAAAAAAA' }),
    memberInserts: false,
  },
  {
    table: 'workout_programs',
    ownerColumn: 'user_id',
    // Stores the id for later entries; void only drops the value of the assignment.
    seed: async (db, m) => void (made.program = await ownProgram(db, m.owner)),
    change: ['name', 'changed'],
    insert: () => ({ name: 'Planted' }),
  },
  {
    table: 'program_exercises',
    ownerColumn: 'user_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'program_exercises', {
          program_id: made.program,
          user_id: m.owner,
          exercise_name: 'Row',
        }),
      ),
    change: ['reps', 99],
    // This row is in the owner's name. The foreign write below covers the other route, where the
    // row is the other member's own but hangs on the owner's program.
    insert: () => ({ program_id: made.program, exercise_name: 'Planted' }),
    foreignWrites: [
      [
        "a slot of their own in the owner's program",
        (tx, m) =>
          insertRow(tx, 'program_exercises', {
            program_id: made.program,
            user_id: m.other,
            exercise_name: 'X',
          }),
      ],
    ],
  },
  {
    table: 'workout_logs',
    ownerColumn: 'user_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'workout_logs', { user_id: m.owner, program_id: made.program, program_name: 'Push' }),
      ),
    change: ['program_name', 'changed'],
    insert: () => ({ program_name: 'Planted' }),
    foreignWrites: [
      [
        "a log of their own naming the owner's program",
        (tx, m) => insertRow(tx, 'workout_logs', { user_id: m.other, program_id: made.program }),
      ],
      [
        "a log of their own pointed at the owner's program afterwards",
        async (tx, m) => {
          // The insert names no program, so the owner's id comes in only with the update. This
          // checks that the rule on program_id holds for updates as well as for inserts.
          await insertRow(tx, 'workout_logs', { user_id: m.other, program_name: 'Own' });
          await tx.query(`update public.workout_logs set program_id = $1 where user_id = $2`, [
            made.program,
            m.other,
          ]);
        },
      ],
    ],
  },
  {
    table: 'foods',
    ownerColumn: 'user_id',
    // The food is used by favourites and logs, the supplement by reminders and as the second
    // favourite.
    seed: async (db, m) => {
      made.food = await ownFood(db, m.owner);
      made.supplement = await ownFood(db, m.owner, 'supplement');
    },
    change: ['name', 'changed'],
    insert: () => ({ name: 'Planted' }),
    foreignWrites: [
      ['a catalogue food', (tx) => insertRow(tx, 'foods', { name: 'X', user_id: null, code: 'x' })],
    ],
  },
  {
    table: 'favorite_foods',
    ownerColumn: 'user_id',
    seed: (db, m) => db.asMember(m.owner, (tx) => insertRow(tx, 'favorite_foods', { food_id: made.food })),
    change: ['created_at', forgedTime],
    // The seed has already starred the food, so the new star goes on the supplement.
    insert: () => ({ food_id: made.supplement }),
    foreignWrites: [
      [
        "a star of their own on the owner's food",
        (tx) => insertRow(tx, 'favorite_foods', { food_id: made.food }),
      ],
    ],
  },
  {
    table: 'food_logs',
    ownerColumn: 'user_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'food_logs', {
          food_id: made.food,
          food_name: 'Kimchi',
          meal_type: 'lunch',
          logged_date: '2024-03-05',
        }),
      ),
    change: ['quantity', 999],
    // Names no food_id: a log can carry just a food name, and the foreign write below tests the
    // link to a food.
    insert: () => ({ food_name: 'Planted', meal_type: 'lunch', logged_date: '2024-03-05' }),
    foreignWrites: [
      [
        "a log of their own pointing at the owner's food",
        (tx) =>
          insertRow(tx, 'food_logs', {
            food_id: made.food,
            food_name: 'x',
            meal_type: 'lunch',
            logged_date: '2024-03-05',
          }),
      ],
    ],
  },
  {
    table: 'meal_skips',
    ownerColumn: 'user_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'meal_skips', { logged_date: '2024-03-05', meal_type: 'breakfast' }),
      ),
    change: ['meal_type', 'dinner'],
    // Another day and another meal than the seeded skip, so the two cannot clash.
    insert: () => ({ logged_date: '2024-03-06', meal_type: 'lunch' }),
  },
  {
    table: 'supplement_reminders',
    ownerColumn: 'user_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'supplement_reminders', { item_id: made.supplement, remind_time: '08:00' }),
      ),
    change: ['enabled', false],
    // The same supplement at another hour; the seeded reminder is at 08:00.
    insert: () => ({ item_id: made.supplement, remind_time: '09:00' }),
    foreignWrites: [
      [
        "a reminder of their own for the owner's supplement",
        (tx) => insertRow(tx, 'supplement_reminders', { item_id: made.supplement, remind_time: '10:00' }),
      ],
    ],
  },
  {
    table: 'period_settings',
    ownerColumn: 'user_id',
    seed: (db, m) => db.asMember(m.owner, (tx) => insertRow(tx, 'period_settings', { enabled: true })),
    oneRowEach: true,
    change: ['enabled', false],
    // The same value as the seeded row. That does no harm, because oneRowEach makes the owner's
    // attempt delete the old row first.
    insert: () => ({ enabled: true }),
    serverKept: { updated_at: forgedTime },
  },
  {
    table: 'live_workouts',
    ownerColumn: 'user_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'live_workouts', { user_id: m.owner, program_name: 'Push' }),
      ),
    oneRowEach: true,
    change: ['program_name', 'changed'],
    // Of the two times the server keeps, last_seen_at is tried with a far future value, which
    // would make a workout look live for good if it were stored.
    insert: () => ({ program_name: 'Planted' }),
    serverKept: { started_at: forgedTime, last_seen_at: '2999-01-01T00:00:00Z' },
  },
  {
    table: 'workout_cheers',
    ownerColumn: 'from_user',
    // Claps are private to the two members; the other member is nobody's friend here.
    seed: async (db, m) => {
      // The friendships entry has already seeded this pair as a request, so here it is the update
      // in befriend that matters: it turns the request into an accepted friendship before the
      // cheer is sent.
      await befriend(db, m.owner, m.third);
      await db.asMember(m.owner, (tx) => insertRow(tx, 'workout_cheers', { to_user: m.third, count: 3 }));
    },
    change: ['count', 100],
    insert: (m) => ({ to_user: m.third, count: 1 }),
    serverKept: { created_at: forgedTime },
  },
  {
    table: 'water_logs',
    ownerColumn: 'user_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'water_logs', { amount_ml: 250, logged_date: '2025-03-05' }),
      ),
    change: ['amount_ml', 1],
    // The same day as the seeded log: a member may log water several times a day, so no row is
    // cleared first.
    insert: () => ({ amount_ml: 500, logged_date: '2025-03-05' }),
  },
  {
    table: 'body_measurements',
    ownerColumn: 'user_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'body_measurements', { measured_date: '2025-03-05', weight_kg: 70 }),
      ),
    change: ['weight_kg', 1],
    // Another day and another measure than the seed, which also shows that a row without a weight
    // is accepted.
    insert: () => ({ measured_date: '2025-03-06', waist_cm: 80 }),
  },
  {
    table: 'period_logs',
    ownerColumn: 'user_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'period_logs', { day: '2025-03-05', flow: 'heavy', pain: 3 }),
      ),
    change: ['pain', 1],
    // The next day, and without a pain value, which is therefore optional.
    insert: () => ({ day: '2025-03-06', flow: 'light' }),
  },
  {
    table: 'health_goals',
    ownerColumn: 'user_id',
    seed: (db, m) => db.asMember(m.owner, (tx) => insertRow(tx, 'health_goals', { water_goal_ml: 2000 })),
    oneRowEach: true,
    change: ['water_goal_ml', 1],
    // Sets a different goal from the seeded one, so a row can hold either without the other.
    insert: () => ({ daily_calorie_goal: 1800 }),
  },
  {
    table: 'follows',
    ownerColumn: 'follower_id',
    membersRead: true,
    seed: (db, m) =>
      db.asMember(m.owner, (tx) => insertRow(tx, 'follows', { follower_id: m.owner, followee_id: m.third })),
    change: ['followee_id', null],
    // The owner already follows the third, so the new row names the other member.
    insert: (m) => ({ followee_id: m.other }),
    serverKept: { created_at: forgedTime },
  },
  {
    table: 'blocked_users',
    ownerColumn: 'blocker_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'blocked_users', { blocker_id: m.owner, blocked_id: m.fourth }),
      ),
    change: ['blocked_id', null],
    // Blocking the other member is harmless here, because the attempt is rolled back and cannot
    // cut any ties that later tests need.
    insert: (m) => ({ blocked_id: m.other }),
    serverKept: { created_at: forgedTime },
  },
  {
    table: 'reports',
    ownerColumn: 'reporter_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'reports', {
          reporter_id: m.owner,
          target_type: 'user',
          target_id: m.fourth,
          reason: 'spam',
        }),
      ),
    change: ['note', 'changed'],
    // Reports a different member from the seeded report, which was about the fourth.
    insert: (m) => ({ target_type: 'user', target_id: m.third, reason: 'other' }),
    serverKept: { status: 'dismissed', created_at: forgedTime },
  },
  {
    table: 'feedback',
    ownerColumn: 'user_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'feedback', {
          user_id: m.owner,
          kind: 'bug',
          message: 'It crashed',
          screen: 'account',
        }),
      ),
    change: ['message', 'changed'],
    insert: () => ({ kind: 'idea', message: 'Dark mode' }),
    serverKept: { status: 'done', created_at: forgedTime },
  },
  {
    table: 'posts',
    ownerColumn: 'user_id',
    // Posts the owner keeps to themselves; who sees public and friends' posts is the feed's own test.
    seed: async (db, m) => {
      // Both posts are 'only_me', so neither friendship nor following could explain a row that
      // shows up for someone else.
      const post = (isPoll: boolean) =>
        db.asMember(m.owner, (tx) =>
          firstId(
            tx,
            `insert into public.posts (user_id, body, visibility, is_poll) values ($1, 'Mine', 'only_me', $2) returning id`,
            [m.owner, isPoll],
          ),
        );
      made.post = await post(false);
      made.poll = await post(true);
      // A public poll of the third's, where the other member may take part in their own name only.
      made.publicPoll = await db.asMember(m.third, (tx) =>
        firstId(
          tx,
          `insert into public.posts (user_id, body, is_poll) values ($1, 'Ours', true) returning id`,
          [m.third],
        ),
      );
      // Made as the third, who owns the poll. Votes and reactions on it can then fail only for the
      // name they carry, not because the post is hidden.
      made.publicOption = await db.asMember(m.third, (tx) =>
        firstId(tx, `insert into public.poll_options (post_id, label) values ($1, 'Yes') returning id`, [
          made.publicPoll,
        ]),
      );
    },
    change: ['body', 'changed'],
    insert: () => ({ body: 'Planted', visibility: 'only_me' }),
    serverKept: { created_at: forgedTime },
  },
  {
    table: 'post_media',
    ownerColumn: 'user_id',
    // The path repeats the owner's id and the post's id, the same folder the community-media
    // bucket uses below.
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'post_media', {
          post_id: made.post,
          user_id: m.owner,
          storage_path: `${m.owner}/${made.post}/1.jpg`,
        }),
      ),
    change: ['position', 5],
    // The file name and the position both differ from the seeded picture.
    insert: (m) => ({ post_id: made.post, storage_path: `${m.owner}/${made.post}/2.jpg`, position: 1 }),
  },
  {
    table: 'poll_options',
    ownerColumn: '(select user_id from public.posts p where p.id = post_id)',
    seed: async (db, m) => {
      // The option must be stored before the poll_votes entry is seeded, as a vote names both the
      // poll and the option.
      made.option = await db.asMember(m.owner, (tx) =>
        firstId(tx, `insert into public.poll_options (post_id, label) values ($1, 'Yes') returning id`, [
          made.poll,
        ]),
      );
    },
    change: ['label', 'changed'],
    insert: () => ({ post_id: made.poll, label: 'No', position: 1 }),
  },
  {
    table: 'poll_votes',
    ownerColumn: 'user_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'poll_votes', { post_id: made.poll, option_id: made.option, user_id: m.owner }),
      ),
    oneRowEach: true,
    change: ['user_id', null],
    // The same vote as the seeded one, possible for the owner because oneRowEach clears the old
    // vote first.
    insert: () => ({ post_id: made.poll, option_id: made.option }),
    serverKept: { created_at: forgedTime },
    foreignWrites: [
      [
        "a vote in the owner's name on a poll they may see",
        (tx, m) =>
          insertRow(tx, 'poll_votes', {
            post_id: made.publicPoll,
            option_id: made.publicOption,
            user_id: m.owner,
          }),
      ],
    ],
  },
  {
    table: 'post_reactions',
    ownerColumn: 'user_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'post_reactions', { post_id: made.post, user_id: m.owner, reaction: 'like' }),
      ),
    oneRowEach: true,
    change: ['reaction', 'angry'],
    // Another reaction on the same post; without clearing the seeded 'like' it would be a second
    // one by the same member.
    insert: () => ({ post_id: made.post, reaction: 'wow' }),
    serverKept: { created_at: forgedTime },
    foreignWrites: [
      [
        "a reaction in the owner's name on a post they may see",
        (tx, m) =>
          insertRow(tx, 'post_reactions', { post_id: made.publicPoll, user_id: m.owner, reaction: 'like' }),
      ],
    ],
  },
  {
    table: 'comments',
    ownerColumn: 'user_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'comments', { post_id: made.post, user_id: m.owner, body: 'Note to self' }),
      ),
    change: ['body', 'changed'],
    // Nobody but the owner can see this post. The foreign writes below add the case of a public
    // post, where only the name is wrong.
    insert: () => ({ post_id: made.post, body: 'Planted' }),
    foreignWrites: [
      [
        "a comment in the owner's name on a post they may see",
        (tx, m) => insertRow(tx, 'comments', { post_id: made.publicPoll, user_id: m.owner, body: 'x' }),
      ],
      [
        "a comment of their own on the owner's post",
        (tx, m) => insertRow(tx, 'comments', { post_id: made.post, user_id: m.other, body: 'x' }),
      ],
    ],
    serverKept: { created_at: forgedTime },
  },
  {
    table: 'notifications',
    ownerColumn: 'user_id',
    // Written on the database itself, since members may not insert notifications.
    seed: (db, m) =>
      insertRow(db, 'notifications', {
        user_id: m.owner,
        kind: 'comment',
        actor_id: m.third,
        post_id: made.post,
      }),
    memberInserts: false,
    change: ['is_read', true],
    // Even a notification about the other member's own action is refused when that member writes
    // it.
    insert: (m) => ({ kind: 'cheer', actor_id: m.other }),
    serverKept: {
      kind: 'nudge',
      actor_id: null,
      post_id: null,
      detail: 'forged',
      created_at: forgedTime,
    },
  },
  {
    table: 'verification_requests',
    ownerColumn: 'user_id',
    seed: (db, m) =>
      db.asMember(m.owner, (tx) =>
        insertRow(tx, 'verification_requests', { user_id: m.owner, full_name: 'Ann Lee', phone: '010' }),
      ),
    change: ['full_name', 'changed'],
    // The seeded request is not cleared first, so the owner is expected to be able to send another
    // one while it exists.
    insert: () => ({ full_name: 'Ann Kim', phone: '011' }),
    serverKept: {
      status: 'approved',
      reject_reason: 'forged',
      created_at: forgedTime,
      decided_at: forgedTime,
    },
  },
];

/**
 * These tables have no private rows, so they are checked for writes and not for reading.
 */
const SHARED: SharedTable[] = [
  {
    table: 'post_tags',
    change: ['name_en', 'changed'],
    insert: { id: 'planted', name_en: 'x', name_th: 'x', name_ko: 'x' },
  },
];

/**
 * Procedures that run with the caller's rights and answer with members' rows: each is a read
 * of the owner's private rows, which the others must not get through it either.
 */
const PROCEDURES: [name: string, read: (tx: SqlRunner, m: Members) => Promise<Result>][] = [
  [
    'feed_page',
    (tx, m) =>
      tx.query(
        `select f.id from public.feed_page() f
         where f.user_id = $1 or f.id in ($2, $3)
         union all
         select f.id from public.feed_page('friends') f where f.user_id = $1`,
        [m.owner, made.post, made.poll],
      ),
  ],
];

/**
 * Only community-media needs a folder function, as its files lie one level deeper, under the post.
 * It reads made.post, so it can be called only after the posts are seeded.
 */
const BUCKETS: Bucket[] = [
  { id: 'community-media', folder: (m) => `${m.owner}/${made.post}`, publicRead: false, memberWrites: true },
  { id: 'avatars', publicRead: true, memberWrites: true },
  { id: 'app-updates', publicRead: true, memberWrites: false },
  { id: 'exercise-media', publicRead: true, memberWrites: false },
  { id: 'program-images', publicRead: false, memberWrites: true },
  { id: 'food-photos', publicRead: false, memberWrites: true },
  { id: 'identity-docs', publicRead: false, memberWrites: true },
];

/**
 * Both are assigned in beforeAll. Code that runs while tests are being collected, such as a
 * describe body, must not read them directly.
 */
let db: TestDatabase;
let m: Members;

beforeAll(async () => {
  db = await openMigratedDatabase();
  m = {
    owner: await db.addUser(),
    other: await db.addUser(),
    third: await db.addUser(),
    fourth: await db.addUser(),
  };
  // Awaiting one seed at a time keeps the order of TABLES; running them together would let a seed
  // read an id that is not there yet.
  for (const t of TABLES) await t.seed(db, m);
  for (const b of BUCKETS) {
    // Placed by the server so that buckets members cannot write to get an object too. The buckets
    // come after the tables because a path may contain the seeded post's id.
    await db.query(`insert into storage.objects (bucket_id, name, owner_id) values ($1, $2, $3)`, [
      b.id,
      `${folderOf(b)}/seeded.png`,
      m.owner,
    ]);
  }
});
afterAll(() => db?.close());

/**
 * Gives the owner's id for most buckets, as in avatars, and the owner's id, a slash and the post's
 * id for community-media.
 */
const folderOf = (b: Bucket) => b.folder?.(m) ?? m.owner;

/** Thrown to roll back a write that was only made to see whether it is allowed. */
class Rollback extends Error {}

/**
 * Checks the code first and then the message. Any other database error, such as a broken
 * constraint, is no refusal, so a badly formed test row cannot pass for a working rule.
 */
const refusal = (e: unknown) => {
  const err = e as { code?: string; message?: string };
  return err.code === '42501' || /permission denied|row-level security/.test(err.message ?? '');
};

type Who = 'another member' | 'the anonymous key';
/**
 * Both outsiders go through the same checks: a signed-in member with their own id, and the
 * anonymous role with none.
 */
const as = <T>(who: Who, fn: (tx: SqlRunner) => Promise<T>) =>
  who === 'another member' ? db.asMember(m.other, fn) : db.asAnon(fn);

type Result = { rows: unknown[]; affectedRows?: number };

/** Runs `fn`, rolled back: 'refused' when the rules turned it down, otherwise the rows it touched. */
async function attempt(who: Who | 'the owner', fn: (tx: SqlRunner) => Promise<Result>) {
  const run = (tx: SqlRunner) =>
    fn(tx).then((r) => {
      // Throwing is what undoes the write, and the message carries the count out of the
      // transaction. Returned rows count first, then affectedRows: an insert without returning has
      // no rows and one affected row, so it gives 1.
      throw new Rollback(String(r.rows.length || r.affectedRows || 0));
    });
  try {
    await (who === 'the owner' ? db.asMember(m.owner, run) : as(who, run));
  } catch (e) {
    // The write was allowed; the count may still be 0 when the row rules hid all the rows it aimed
    // at.
    if (e instanceof Rollback) return Number(e.message);
    if (refusal(e)) return 'refused';
    // An unexpected error must fail the test, not be read as a refusal.
    throw e;
  }
  // run ends by throwing whether fn succeeds or fails, so this is reached only if the helper
  // around it swallowed the error. It also lets the return type leave out undefined.
  throw new Error('unreachable');
}

/**
 * A piece of SQL that fits after 'select ... from' or 'delete from'. For foods it reads
 * 'public.foods where user_id = $1', so the owner's id must be the first parameter.
 */
const ownedRows = (t: PrivateTable) => `public.${t.table} where ${t.ownerColumn} = $1`;
/**
 * Read past the member rules and sorted by the first column, so equal text means that the owner's
 * rows are unchanged.
 */
const snapshot = async (t: PrivateTable) =>
  JSON.stringify((await db.query(`select * from ${ownedRows(t)} order by 1`, [m.owner])).rows);

/**
 * Runs `fn` as the database owner inside a member's transaction (the session may take its own
 * role back), then returns to the member's role: to set up or look at what the member cannot.
 */
async function asServer<T>(tx: SqlRunner, fn: () => Promise<T>): Promise<T> {
  await tx.query('reset role');
  try {
    return await fn();
  } finally {
    // Without this, the rest of the transaction would run as the database owner and the rules
    // under test would not apply. 'set local' ends with the transaction, so the role does not leak
    // into later ones.
    await tx.query('set local role authenticated');
  }
}

/** The owner's own insert of `row`, after making room where a member has one row only. */
const ownInsert = (t: PrivateTable, row: Record<string, unknown>) => async (tx: SqlRunner) => {
  // The delete runs as the server, since a member may lack the right to delete in such a table. It
  // sits in the same transaction as the insert, so the rollback brings the seeded row back.
  if (t.oneRowEach) await asServer(tx, () => tx.query(`delete from ${ownedRows(t)}`, [m.owner]));
  return insertRow(tx, t.table, row);
};

/**
 * An owner column that starts with a bracket is a subquery, not a column that can be filled, and
 * its row already points at the owner's parent row. For foods the result is user_id with the
 * owner's id, plus name 'Planted'.
 */
const withOwner = (t: PrivateTable, row: Record<string, unknown>) =>
  t.ownerColumn.startsWith('(') ? row : { [t.ownerColumn]: m.owner, ...row };

describe.each(TABLES)('$table', (t) => {
  it('has rows of the owner to guard', async () => {
    // Without this, a seed that stored nothing would let the tests below pass on an empty table.
    expect((await db.query(`select 1 from ${ownedRows(t)}`, [m.owner])).rows.length).toBeGreaterThan(0);
  });

  describe.each<Who>(['another member', 'the anonymous key'])('to %s', (who) => {
    // Tables that members may read skip this test for the member and keep it for the anonymous
    // key.
    if (!(t.membersRead && who === 'another member'))
      it('shows none of them', async () => {
        const seen = await attempt(who, (tx) => tx.query(`select * from ${ownedRows(t)}`, [m.owner]));
        // Two outcomes are fine: the role has no right to the table at all, or the query runs and
        // the row rules leave nothing.
        expect(seen === 'refused' || seen === 0).toBe(true);
      });

    it('lets none of them be changed or deleted', async () => {
      // The snapshot backs up the counts: it would show a change that reached the table in spite
      // of the rollback.
      const before = await snapshot(t);
      const [column, value] = t.change;
      // 'returning 1' makes the touched rows countable. The update takes the owner as $1 and the
      // new value as $2.
      for (const write of [
        (tx: SqlRunner) =>
          tx.query(`update public.${t.table} set ${column} = $2 where ${t.ownerColumn} = $1 returning 1`, [
            m.owner,
            value,
          ]),
        (tx: SqlRunner) => tx.query(`delete from ${ownedRows(t)} returning 1`, [m.owner]),
      ]) {
        const done = await attempt(who, write);
        expect(done === 'refused' || done === 0).toBe(true);
      }
      expect(await snapshot(t)).toBe(before);
    });

    it("refuses a new row in the owner's name", async () => {
      const row = withOwner(t, t.insert(m));
      // The owner's own insert of the very same row has to work first. It proves that the row is
      // well formed, so the refusal below is due to who is asking.
      if (t.memberInserts !== false) expect(await attempt('the owner', ownInsert(t, row))).toBe(1);
      // Zero is not accepted here: an insert has no existing rows to be filtered out, so it must
      // be refused outright.
      expect(await attempt(who, (tx) => insertRow(tx, t.table, row))).toBe('refused');
    });
  });

  it.each(t.foreignWrites ?? [])('refuses another member writing %s', async (_what, write) => {
    // These writes return nothing useful, so a row is made up: one that goes through gives 1 and
    // fails the comparison with 'refused'.
    expect(await attempt('another member', (tx) => write(tx, m).then(() => ({ rows: [1] })))).toBe('refused');
  });

  it.each(Object.entries(t.serverKept ?? {}))('keeps %s out of the owner’s hands', async (column, forged) => {
    // 'is not distinct from' treats null as equal to null, which a plain equals sign does not. The
    // forged null in actor_id and post_id needs this.
    const forgedRows = (tx: SqlRunner) =>
      tx
        .query<{ n: number }>(
          `select count(*)::int as n from ${ownedRows(t)} and ${column} is not distinct from $2`,
          [m.owner, forged],
        )
        .then((r) => r.rows[0].n);
    // Counts the rows that hold the forged value already, as the baseline for what the owner's
    // write adds.
    const before = await forgedRows(db);
    // What the owner's write left, looked at before it is rolled back.
    const stored = async (write: (tx: SqlRunner) => Promise<unknown>) => {
      const n = await attempt('the owner', async (tx) => {
        await write(tx);
        // The rows are left empty on purpose, so attempt reports the number of forged rows. They
        // are counted as the server, because the member might not be able to read them.
        return { rows: [], affectedRows: await asServer(tx, () => forgedRows(tx)) };
      });
      // A server may refuse the write or quietly put its own value back; both count as kept. For
      // the notification kind, seeded as 'comment', the forged 'nudge' gives 0 before, and 1 after
      // a write that stuck.
      return n === 'refused' || n === before ? 'kept' : 'forged';
    };
    expect(
      await stored((tx) =>
        tx.query(`update public.${t.table} set ${column} = $2 where ${t.ownerColumn} = $1`, [
          m.owner,
          forged,
        ]),
      ),
    ).toBe('kept');
    // Where members cannot insert, the update was the only way to try.
    if (t.memberInserts === false) return;
    // The forged column is spread last, so it wins over a value that the entry's own row might
    // set.
    expect(await stored(ownInsert(t, { ...withOwner(t, t.insert(m)), [column]: forged }))).toBe('kept');
  });
});

describe.each(SHARED)('the shared $table', (t) => {
  it.each<Who>(['another member', 'the anonymous key'])('cannot be written by %s', async (who) => {
    // The whole table is compared, since its rows have no owner to select by.
    const before = JSON.stringify((await db.query(`select * from public.${t.table} order by 1`)).rows);
    const [column, value] = t.change;
    // The update and the delete have no condition, so touching a single row would show in the
    // count.
    for (const write of [
      (tx: SqlRunner) => tx.query(`update public.${t.table} set ${column} = $1`, [value]),
      (tx: SqlRunner) => tx.query(`delete from public.${t.table}`),
      (tx: SqlRunner) => insertRow(tx, t.table, t.insert),
    ]) {
      const done = await attempt(who, write);
      expect(done === 'refused' || done === 0).toBe(true);
    }
    expect(JSON.stringify((await db.query(`select * from public.${t.table} order by 1`)).rows)).toBe(before);
  });
});

describe.each(PROCEDURES)('the procedure %s', (_name, read) => {
  it('answers the owner with their rows', async () => {
    // The owner must get something, or the empty answers checked below would prove nothing about
    // the rules.
    expect(await attempt('the owner', (tx) => read(tx, m))).toBeGreaterThan(0);
  });

  it.each<Who>(['another member', 'the anonymous key'])('shows %s none of them', async (who) => {
    const seen = await attempt(who, (tx) => read(tx, m));
    expect(seen === 'refused' || seen === 0).toBe(true);
  });
});

describe.each(BUCKETS)('the $id bucket', (b) => {
  // Matches by the first folder, so it finds both 'owner/seeded.png' and the deeper path with a
  // post's id. The two parameters are the bucket and the owner's id.
  const objects = `storage.objects where bucket_id = $1 and name like $2 || '/%'`;
  // A function, because m is still unset when this describe body runs.
  const mine = () => [b.id, m.owner];

  describe.each<Who>(['another member', 'the anonymous key'])('to %s', (who) => {
    // Files in a public bucket may be read by anyone, so there is nothing to hide; the write
    // checks below still run.
    if (!b.publicRead)
      it("shows nothing of the owner's folder", async () => {
        const seen = await attempt(who, (tx) => tx.query(`select * from ${objects}`, mine()));
        expect(seen === 'refused' || seen === 0).toBe(true);
      });

    it("lets nothing in the owner's folder be changed, deleted or added", async () => {
      // The update is built from the same text by putting a 'set' clause in front of its 'where',
      // so both statements aim at the same objects.
      const writes = [
        (tx: SqlRunner) =>
          tx.query(
            `update ${objects.replace('where', `set metadata = '{"x":1}' where`)} returning 1`,
            mine(),
          ),
        (tx: SqlRunner) => tx.query(`delete from ${objects} returning 1`, mine()),
      ];
      for (const write of writes) {
        const done = await attempt(who, write);
        expect(done === 'refused' || done === 0).toBe(true);
      }
      const add = (tx: SqlRunner) =>
        tx.query(`insert into storage.objects (bucket_id, name) values ($1, $2)`, [
          b.id,
          `${folderOf(b)}/planted.png`,
        ]);
      // Where members may write, the owner's upload must succeed, which shows that the path itself
      // is valid. In the other buckets even the owner is refused in a folder of their own name.
      if (b.memberWrites) expect(await attempt('the owner', add)).toBe(1);
      else expect(await attempt('the owner', add)).toBe('refused');
      expect(await attempt(who, add)).toBe('refused');
    });
  });
});

it('keeps every view closed to the anonymous key', async () => {
  const views = (
    await db.query<{ name: string }>(`select viewname as name from pg_views where schemaname = 'public'`)
  ).rows.map((r) => r.name);
  // Guards the loop: with no views found it would check nothing and still pass.
  expect(views.length).toBeGreaterThan(0);
  for (const view of views) {
    const seen = await attempt('the anonymous key', (tx) => tx.query(`select * from public.${view}`));
    // The view's name is part of the comparison so that a failure says which view is open.
    expect([view, seen === 'refused' || seen === 0]).toEqual([view, true]);
  }
});

it('covers every table and bucket there is', async () => {
  const tables = (
    await db.query<{ name: string }>(`select tablename as name from pg_tables where schemaname = 'public'`)
  ).rows.map((r) => r.name);
  const buckets = (await db.query<{ name: string }>('select id as name from storage.buckets')).rows.map(
    (r) => r.name,
  );
  // Sorted lists must match in full, so the test fails for a table without an entry, an entry
  // without a table and a table entered twice.
  expect(tables.sort()).toEqual([...TABLES, ...SHARED].map((t) => t.table).sort());
  expect(buckets.sort()).toEqual(BUCKETS.map((b) => b.id).sort());
});
