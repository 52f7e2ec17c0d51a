// @vitest-environment node
// The seeded guides and clips of the built-in exercises, held to the app's own checks.
import { openMigratedDatabase, type SqlRunner, type TestDatabase } from '../../testing/backend.ts';
import { textLooksLike } from './exercise_guide_repository.ts';
import { youtubeVideoId } from './exercise_video_repository.ts';

/**
 * Both are set once in beforeAll and shared; the test below only reads from the database.
 */
let db: TestDatabase;
let a: string;

beforeAll(async () => {
  db = await openMigratedDatabase();
  a = await db.addUser();
});
afterAll(() => db.close());

/**
 * Takes the database itself or the transaction handed out by asMember, since both can run a query.
 */
const rowsOf = async (tx: SqlRunner, sql: string, params: unknown[] = []) =>
  (await tx.query(sql, params)).rows;

describe('built-in exercises', () => {
  it('come with guides and pinned clips that pass the script check and the link rule', async () => {
    const guides = await rowsOf(
      db,
      `select e.code, g.lang, g.source, g.reviewed, g.starting_position, g.during_exercise, g.breathing
       from exercise_guides g join exercises e on e.id = g.exercise_id order by e.code, g.lang`,
    );
    expect(guides.filter((g) => g.code === 'bench_press').map((g) => g.lang)).toEqual(['en', 'th']);
    // Collapsing the guides to source/reviewed pairs checks two things at once: no other pairing
    // exists, and each of these two occurs at least once.
    expect(new Set(guides.map((g) => `${g.source}/${g.reviewed}`))).toEqual(
      new Set(['human/true', 'ai/false']),
    );
    for (const g of guides) {
      // Breathing may be null, and a null text is skipped rather than tested.
      for (const text of [g.starting_position, g.during_exercise, g.breathing])
        if (text !== null) expect(textLooksLike(text as string, g.lang as string)).toBe(true);
    }
    // The clips are read as the member created in beforeAll, whereas the guides above are read
    // directly through `db`.
    const clips = await db.asMember(a, (tx) =>
      rowsOf(
        tx,
        `select v.url, v.platform from exercise_videos v join exercises e on e.id = v.exercise_id
         where e.code = 'bench_press' order by v.position`,
      ),
    );
    // The order follows v.position. The third clip counts as YouTube by platform although no video
    // id can be read from its link.
    expect(clips.map((v) => [v.platform, youtubeVideoId(v.url as string) !== null])).toEqual([
      ['youtube', true],
      ['tiktok', false],
      ['youtube', false],
    ]);
  });
});
