// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http.ts';
import {
  parseAccept,
  parseLogic,
  parseOperation,
  parseOrder,
  parsePrefer,
  parseSelect,
  splitItems,
} from './request_parser.ts';

/**
 * The parsed form of a plain column; the empty path means no JSON arrows follow the name.
 */
const field = (name: string) => ({ name, path: [] });

/**
 * Reduces a refusal to its HTTP status and error code. Errors other than HttpError are rethrown,
 * so a crash inside a parser is not mistaken for a refusal, and a parser that accepts the text
 * fails the test.
 */
function parseError(fn: () => unknown): { status: number; code: string } {
  try {
    fn();
  } catch (e) {
    if (e instanceof HttpError) return { status: e.status, code: (e.body as { code: string }).code };
    throw e;
  }
  throw new Error('expected a parse error');
}

describe('select lists', () => {
  // An empty list means the same as a star. An alias stands before a single colon and a cast after
  // a double one, so x:a::text is column a, cast to text and returned as x. Array positions in a
  // JSON path stay strings, as the key '0' shows.
  it.each([
    ['', [{ kind: 'star' }]],
    [
      'a,b',
      [
        { kind: 'field', field: field('a') },
        { kind: 'field', field: field('b') },
      ],
    ],
    ['x:a::text', [{ kind: 'field', alias: 'x', field: field('a'), cast: 'text' }]],
    [
      'data->k->>0',
      [
        {
          kind: 'field',
          field: {
            name: 'data',
            path: [
              { op: '->', key: 'k' },
              { op: '->>', key: '0' },
            ],
          },
        },
      ],
    ],
    ['"odd name"', [{ kind: 'field', field: field('odd name') }]],
    ['count()', [{ kind: 'count' }]],
  ])('%s', (text, expected) => {
    // The JSON round trip drops keys whose value is undefined, so the table need not spell out a
    // missing alias or cast.
    expect(parseSelect(text).map((i) => JSON.parse(JSON.stringify(i)))).toEqual(expected);
  });

  it('reads aliases, hints and inner joins of nested embeds', () => {
    // In author:profiles!posts_author_fkey!inner(...) the alias comes first, then the target, the
    // hint and the join marker. Inside comments(count) the bare word is a column named count; it
    // takes count() to get the aggregate.
    expect(
      parseSelect('id,author:profiles!posts_author_fkey!inner(nickname,photos(url)),comments(count)'),
    ).toEqual([
      { kind: 'field', field: field('id'), alias: undefined, cast: undefined },
      {
        kind: 'embed',
        alias: 'author',
        target: 'profiles',
        hint: 'posts_author_fkey',
        inner: true,
        select: [
          { kind: 'field', field: field('nickname'), alias: undefined, cast: undefined },
          {
            kind: 'embed',
            alias: undefined,
            target: 'photos',
            hint: undefined,
            inner: false,
            select: [{ kind: 'field', field: field('url'), alias: undefined, cast: undefined }],
          },
        ],
      },
      {
        kind: 'embed',
        alias: undefined,
        target: 'comments',
        hint: undefined,
        inner: false,
        select: [{ kind: 'field', field: field('count'), alias: undefined, cast: undefined }],
      },
    ]);
  });

  // Among these are empty items, unbalanced parentheses, an unclosed quote and an !inner with no
  // embedded list after it. They must fail with a 400 rather than be read as something near.
  it.each(['a,', 'a(b', 'a)b', 'a b', '"a', 'x!inner', '...spread(a)', 'a,,b'])('refuses %j', (text) => {
    expect(parseError(() => parseSelect(text))).toEqual({ status: 400, code: 'PGRST100' });
  });
});

describe('filter values', () => {
  // The operator ends at its first dot, so eq.a.b.c compares with a.b.c and timestamps keep their
  // punctuation. In a list, quotes protect a comma when they open the item, while the one in e"f
  // is an ordinary letter. The text in.() gives an empty list, not a list holding one empty
  // string.
  it.each([
    ['eq.5', { op: 'eq', negate: false, value: '5' }],
    ['not.is.null', { op: 'is', negate: true, value: 'null' }],
    ['is.TRUE', { op: 'is', negate: false, value: 'true' }],
    ['eq.a.b.c', { op: 'eq', negate: false, value: 'a.b.c' }],
    ['gte.2026-01-01T10:00:00+02:00', { op: 'gte', negate: false, value: '2026-01-01T10:00:00+02:00' }],
    ['in.(a b,"c,d",e"f)', { op: 'in', negate: false, value: ['a b', 'c,d', 'e"f'] }],
    ['in.("say \\"hi\\"",x)', { op: 'in', negate: false, value: ['say "hi"', 'x'] }],
    ['in.()', { op: 'in', negate: false, value: [] }],
    ['like(any).{a*,b*}', { op: 'like', negate: false, quantifier: 'any', value: ['a*', 'b*'] }],
    ['wfts(english).cat & dog', { op: 'wfts', negate: false, config: 'english', value: 'cat & dog' }],
    ['cs.{"k":1}', { op: 'cs', negate: false, value: '{"k":1}' }],
  ])('%s', (text, expected) => {
    // toMatchObject ignores extra keys, so a row names just the parts it is about.
    expect(parseOperation(text, field('c'))).toMatchObject(expected);
  });

  it.each(['5', 'equals.5', 'is.maybe', 'in.1,2', 'in.(1', 'fts(eng lish).x', 'gt(any).5', 'eq(some).{1}'])(
    'refuses %j',
    (text) => {
      expect(parseError(() => parseOperation(text, field('c')))).toEqual({ status: 400, code: 'PGRST100' });
    },
  );
});

describe('logic trees', () => {
  it('nests groups and keeps quoted commas and parentheses inside values', () => {
    // Commas inside quotes or inner parentheses do not split the outer group: it has three
    // children, the last being the and group. The not. before or negates that inner group and
    // leaves its filters alone.
    const tree = parseLogic('or', '(a.eq.1,title.eq."x,(y)",and(b.gt.2,not.or(c.is.null,d.in.(1,"2,3"))))');
    expect(tree).toMatchObject({
      op: 'or',
      negate: false,
      children: [
        { kind: 'filter', field: field('a'), op: 'eq', value: '1' },
        { kind: 'filter', field: field('title'), op: 'eq', value: 'x,(y)' },
        {
          kind: 'logic',
          op: 'and',
          children: [
            { kind: 'filter', field: field('b'), op: 'gt', value: '2' },
            {
              kind: 'logic',
              op: 'or',
              negate: true,
              children: [
                { op: 'is', value: 'null' },
                { op: 'in', value: ['1', '2,3'] },
              ],
            },
          ],
        },
      ],
    });
  });

  it('reads json paths and negated operators inside groups', () => {
    // Negation is kept at two levels here: the not. in the first argument marks the group, the one
    // after the path marks the filter.
    expect(parseLogic('not.and', '(data->>k.not.eq.v)')).toMatchObject({
      negate: true,
      children: [
        { field: { name: 'data', path: [{ op: '->>', key: 'k' }] }, negate: true, op: 'eq', value: 'v' },
      ],
    });
  });

  // A group needs its parentheses and at least one complete filter. Quoting a whole filter, as in
  // ("a.eq.1"), turns its dots into plain text, which leaves no operator to find.
  it.each(['a.eq.1', '()', '(a.eq.1', '(a.eq.1,)', '(a)', '(and(a.eq.1)', '("a.eq.1")'])(
    'refuses %j',
    (text) => {
      expect(parseError(() => parseLogic('or', text))).toEqual({ status: 400, code: 'PGRST100' });
    },
  );
});

describe('order terms', () => {
  it('reads direction and nulls placement from the right of each term', () => {
    // A direction and a nulls placement may each appear without the other, as b.desc and
    // d.nullslast show, and what the term leaves out stays unset in the result.
    expect(parseOrder('a,b.desc,c.asc.nullsfirst,d.nullslast,data->>k.desc')).toEqual([
      { field: field('a') },
      { field: field('b'), dir: 'desc' },
      { field: field('c'), dir: 'asc', nulls: 'first' },
      { field: field('d'), nulls: 'last' },
      { field: { name: 'data', path: [{ op: '->>', key: 'k' }] }, dir: 'desc' },
    ]);
  });

  it('reads a column of an embed with its hint', () => {
    expect(parseOrder('authors!author_id(name).desc.nullslast')).toEqual([
      { relation: { name: 'authors', hint: 'author_id' }, field: field('name'), dir: 'desc', nulls: 'last' },
    ]);
  });

  // Refused here are an unknown suffix, a repeated direction, a missing column name and a bare
  // space in a name.
  it.each(['a.sideways', 'a.desc.desc', '.desc', 'a b'])('refuses %j', (text) => {
    expect(parseError(() => parseOrder(text))).toEqual({ status: 400, code: 'PGRST100' });
  });
});

describe('splitting items', () => {
  it('treats a quote inside a word as a letter and unescapes quoted items', () => {
    // The JavaScript literal holds two backslashes at run time, which unescape to one. The quote
    // in a"b opens nothing, so the comma after it still splits.
    expect(splitItems('a"b,"c\\\\d",e', 'x').map((i) => i.text)).toEqual(['a"b', 'c\\d', 'e']);
  });
});

describe('headers', () => {
  it('reads the preferences supabase-js joins with ", " and keeps what it does not know apart', () => {
    // Separators come both with and without a space. An unknown preference is kept whole, because
    // handleRest lists it in its error when handling=strict is given.
    const p = parsePrefer(
      'resolution=ignore-duplicates, return=representation,count=exact, tx=rollback, max-affected=3, shout=yes',
    );
    expect(p).toMatchObject({
      resolution: 'ignore-duplicates',
      return: 'representation',
      count: 'exact',
      tx: 'rollback',
      maxAffected: 3,
      unknown: ['shout=yes'],
    });
  });

  // A missing header counts as accepting JSON. Unsupported types are passed over, so text/html
  // followed by text/csv gives csv, and null means nothing matched, which handleRest answers with
  // 406.
  it.each([
    [null, 'json'],
    ['*/*', 'json'],
    ['application/vnd.pgrst.object+json', 'object'],
    ['text/html, text/csv;q=0.9', 'csv'],
    ['image/png', null],
  ])('Accept %j gives %j', (header, expected) => {
    expect(parseAccept(header)).toBe(expected);
  });
});
