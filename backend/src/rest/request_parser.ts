/**
 * The query-string grammar of the REST dialect supabase-js speaks: select lists, filters,
 * logic trees, order terms, Prefer and the like. Pure text in, plain data out; nothing here
 * knows the database. Names are kept as written and checked against the catalog later.
 */
import { restError } from './rest_error.ts';

export type JsonOp = '->' | '->>';
export interface FieldRef {
  name: string;
  /** `data->a->>b`: each step with its key (text, or digits for an array index). */
  path: { op: JsonOp; key: string }[];
}

/**
 * `inner` is false both when no join word was written and when `left` was. An embed written with
 * empty parentheses keeps an empty `select`, unlike an absent top-level select, which parseSelect
 * turns into a star.
 */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'field'; alias?: string; field: FieldRef; cast?: string }
  | { kind: 'count'; alias?: string }
  | { kind: 'embed'; alias?: string; target: string; hint?: string; inner: boolean; select: SelectItem[] };

/**
 * This array feeds both the FilterOp type and the OPS set, so an operator added here is accepted
 * by parseOperation at once. If it takes a modifier in parentheses, it must also go into
 * QUANTIFIABLE or TEXT_SEARCH, or the modifier is refused.
 */
export const FILTER_OPS = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'in',
  'is',
  'isdistinct',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxl',
  'nxr',
  'adj',
  'fts',
  'plfts',
  'phfts',
  'wfts',
] as const;
export type FilterOp = (typeof FILTER_OPS)[number];
const OPS = new Set<string>(FILTER_OPS);
const QUANTIFIABLE = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch']);
const TEXT_SEARCH = new Set(['fts', 'plfts', 'phfts', 'wfts']);
const IS_VALUES = new Set(['null', 'not_null', 'true', 'false', 'unknown']);

export interface Filter {
  kind: 'filter';
  field: FieldRef;
  negate: boolean;
  op: FilterOp;
  /** `eq(any).{1,2}` */
  quantifier?: 'any' | 'all';
  /** The text-search configuration of `fts(english)`. */
  config?: string;
  /** The value text, or the items of an `in` list. */
  value: string | string[];
}
export interface Logic {
  kind: 'logic';
  op: 'and' | 'or';
  negate: boolean;
  children: Condition[];
}
export type Condition = Filter | Logic;

/**
 * `dir` and `nulls` stay undefined when the term does not spell them out, so whoever consumes the
 * term decides the default.
 */
export interface OrderTerm {
  field: FieldRef;
  /** `authors(name)`: a column of a to-one embed, with an optional hint. */
  relation?: { name: string; hint?: string };
  dir?: 'asc' | 'desc';
  nulls?: 'first' | 'last';
}

/**
 * Returns the error instead of throwing it, so that callers write `throw parseFail(...)` and the
 * compiler sees that the path ends there.
 */
const parseFail = (what: string, text: string, details: string | null = null) =>
  restError(400, 'PGRST100', `"failed to parse ${what} (${text})"`, details);

// ---------------------------------------------------------------- select

class Cursor {
  /**
   * Index of the next unread character. The read functions advance it in place, so one cursor
   * passed between them carries the progress and also gives the position shown in error details.
   */
  i = 0;
  constructor(readonly s: string) {}
  /**
   * Past the end this is undefined, which equals no punctuation mark and lets the error texts fall
   * back to `end of input`.
   */
  peek(n = 0) {
    return this.s[this.i + n];
  }
  startsWith(t: string) {
    return this.s.startsWith(t, this.i);
  }
  done() {
    return this.i >= this.s.length;
  }
  skipSpace() {
    while (!this.done() && /\s/.test(this.s[this.i])) this.i++;
  }
}

/** A bare or double-quoted name; bare names stop at the grammar's punctuation. */
function readName(c: Cursor, what: string): string {
  // Only blanks before the name are skipped here; those after it are left for the caller, as
  // readSelectList does before looking for a comma.
  c.skipSpace();
  if (c.peek() === '"') {
    let out = '';
    c.i++;
    while (!c.done() && c.peek() !== '"') {
      // A backslash makes the next character literal, so `"a\"b"` reads as `a"b`. The bounds test
      // stops a backslash at the very end from pushing the index past the text; such input then
      // fails as an unclosed quote.
      if (c.peek() === '\\' && c.i + 1 < c.s.length) c.i++;
      out += c.s[c.i++];
    }
    if (c.done()) throw parseFail(what, c.s, 'unclosed quote');
    c.i++;
    return out;
  }
  const start = c.i;
  // The arrow is tested as a pair, so a lone hyphen stays in the name: `my-col->k` stops after
  // `my-col`. The end test must come first because peek gives undefined there.
  while (!c.done() && !',()!:."'.includes(c.peek()) && !/\s/.test(c.peek()) && !c.startsWith('->')) c.i++;
  // A bare name has at least one character, which turns stray punctuation such as the second comma
  // of `a,,b` into an error.
  if (c.i === start) throw parseFail(what, c.s, `unexpected "${c.peek() ?? 'end of input'}" at ${c.i}`);
  return c.s.slice(start, c.i);
}

function readJsonPath(c: Cursor, what: string): FieldRef['path'] {
  const path: FieldRef['path'] = [];
  while (c.startsWith('->')) {
    // `->>` has to be tried first because it also starts with `->`; otherwise its last `>` would
    // end up in the key.
    const op: JsonOp = c.startsWith('->>') ? '->>' : '->';
    c.i += op.length;
    // Keys follow the rules of names, so one with dots can be quoted: `data->"a.b"->>c` gives the
    // steps `a.b` and `c`.
    path.push({ op, key: readName(c, what) });
  }
  return path;
}

/**
 * `nested` decides what ends the list: a closing parenthesis, which is left for readSelectItem to
 * consume, or the end of the text. The two functions call each other, one level deeper for each
 * embed.
 */
function readSelectList(c: Cursor, nested: boolean): SelectItem[] {
  const items: SelectItem[] = [];
  c.skipSpace();
  // Only an embed may have an empty list; this is what lets readSelectItem recognise `count()`. At
  // the top level parseSelect handles blank text before coming here.
  if (nested && c.peek() === ')') return items;
  for (;;) {
    items.push(readSelectItem(c));
    c.skipSpace();
    // After a comma another item is required, so `a,` fails in readName with an unexpected end of
    // input.
    if (c.peek() === ',') {
      c.i++;
      continue;
    }
    if (nested ? c.peek() === ')' : c.done()) return items;
    throw parseFail('select parameter', c.s, `unexpected "${c.peek() ?? 'end of input'}" at ${c.i}`);
  }
}

function readSelectItem(c: Cursor): SelectItem {
  c.skipSpace();
  if (c.peek() === '*') {
    c.i++;
    return { kind: 'star' };
  }
  if (c.startsWith('...')) throw parseFail('select parameter', c.s, 'spread embeds are not supported');
  let alias: string | undefined;
  let name = readName(c, 'select parameter');
  // One colon renames and two cast, hence the look at the second character: `n:title::text` gives
  // alias `n`, name `title` and cast `text`, while `title::text` has no alias.
  if (c.peek() === ':' && c.peek(1) !== ':') {
    c.i++;
    alias = name;
    name = readName(c, 'select parameter');
  }
  let hint: string | undefined;
  let inner = false;
  let hinted = false;
  // Join words and the hint may come in either order: `rel!fk!inner` and `rel!inner!fk` read the
  // same. Of several join words the last one wins, but a second hint is an error.
  while (c.peek() === '!') {
    c.i++;
    const h = readName(c, 'select parameter');
    if (h === 'inner') inner = true;
    else if (h === 'left') inner = false;
    else if (hint === undefined) hint = h;
    else throw parseFail('select parameter', c.s, 'more than one hint');
    // Set for `inner` and `left` as well as for a real hint, so `name!inner` without parentheses
    // is refused further down.
    hinted = true;
  }
  if (c.peek() === '(') {
    c.i++;
    const select = readSelectList(c, true);
    if (c.peek() !== ')') throw parseFail('select parameter', c.s, 'unclosed parenthesis');
    c.i++;
    // Just the empty, unhinted form counts rows. `count(x)` and `count!inner()` are embeds of a
    // relation named `count`.
    if (name === 'count' && select.length === 0 && !hinted) return { kind: 'count', alias };
    return { kind: 'embed', alias, target: name, hint, inner, select };
  }
  if (hinted) throw parseFail('select parameter', c.s, `"${name}" has a hint but no parentheses`);
  // The path comes before the cast: `data->>age::int` gives the step `->> age` and then the cast
  // `int`, since a key stops at the colon.
  const path = readJsonPath(c, 'select parameter');
  let cast: string | undefined;
  if (c.startsWith('::')) {
    c.i += 2;
    cast = readName(c, 'select parameter');
  }
  return { kind: 'field', alias, field: { name, path }, cast };
}

/** `a,b:c::text,rel!hint!inner(x,y),count()`; an absent or empty select is `*`. */
export function parseSelect(text: string | null): SelectItem[] {
  if (text === null || text.trim() === '') return [{ kind: 'star' }];
  return readSelectList(new Cursor(text), false);
}

// ---------------------------------------------------------------- values

/**
 * Splits `a,"b,c",d` at top-level commas; double-quoted items lose their quotes and
 * backslash escapes. Parentheses nest, so `x.in.(1,2)` stays one item.
 */
export function splitItems(text: string, what: string): { text: string; quoted: boolean }[] {
  const out: { text: string; quoted: boolean }[] = [];
  let i = 0;
  // Empty text means no items, so `in.()` becomes an empty list rather than a list holding one
  // empty string.
  if (text === '') return out;
  for (;;) {
    let item = '';
    let quoted = false;
    if (text[i] === '"') {
      quoted = true;
      i++;
      while (i < text.length && text[i] !== '"') {
        if (text[i] === '\\' && i + 1 < text.length) i++;
        item += text[i++];
      }
      if (i >= text.length) throw parseFail(what, text, 'unclosed quote');
      i++;
      // Only a comma or the end may follow a closing quote, so `"a"b` is refused rather than
      // joined.
      if (i < text.length && text[i] !== ',') throw parseFail(what, text, 'text after a closing quote');
    } else {
      // An unquoted item keeps its inner quotes and backslashes, because another parser may read
      // it next. In a logic tree `a.eq."x,y"` stays one item here and parseOperation removes the
      // quotes later.
      let depth = 0;
      let inQuote = false;
      while (i < text.length) {
        const ch = text[i];
        // A quote opens where a value starts (`eq."a,b"`, `in.("a,b")`); one inside a word is a letter.
        if (ch === '"' && (inQuote ? text[i - 1] !== '\\' : '.,('.includes(text[i - 1] ?? '')))
          inQuote = !inQuote;
        else if (!inQuote && ch === '(') depth++;
        else if (!inQuote && ch === ')') {
          // Depth never goes below zero: a closing parenthesis must have been opened within the
          // same item.
          if (depth === 0) throw parseFail(what, text, 'unbalanced parenthesis');
          depth--;
        } else if (!inQuote && depth === 0 && ch === ',') break;
        item += ch;
        i++;
      }
      if (depth !== 0) throw parseFail(what, text, 'unbalanced parenthesis');
    }
    // The flag tells a quoted item from a bare one with the same text; parseLogicChildren uses it
    // to refuse quoted children.
    out.push({ text: item, quoted });
    if (i >= text.length) return out;
    i++; // the comma
    // A trailing comma stands for one more, empty item: `a,` gives `a` and an empty string.
    // Callers that cannot accept a blank item reject it themselves.
    if (i >= text.length) {
      out.push({ text: '', quoted: false });
      return out;
    }
  }
}

/**
 * The outer parentheses are cut off before splitting, so `("a,b",c)` gives `a,b` and `c`. Dropping
 * the quoted flag makes `("null")` and `(null)` equal.
 */
function parseList(value: string, what: string): string[] {
  if (!value.startsWith('(') || !value.endsWith(')'))
    throw parseFail(what, value, 'a list must be written (a,b,...)');
  return splitItems(value.slice(1, -1), what).map((it) => it.text);
}

/**
 * The right-hand side of a filter, `[not.]op[(modifier)].value`. `quotedValues` is set inside
 * logic trees, where a double-quoted value stands for its content.
 */
export function parseOperation(text: string, field: FieldRef, quotedValues = false): Filter {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Just the first dot after the operator is consumed, so `gt.1.5` keeps the value `1.5`. For
  // `fts(english).cat` the groups are `fts` and `english` and the value is `cat`.
  const m = /^([a-z]+)(?:\(([^)]*)\))?\./.exec(rest);
  if (!m || !OPS.has(m[1])) throw parseFail('filter', text);
  const op = m[1] as FilterOp;
  let value = rest.slice(m[0].length);
  const filter: Filter = { kind: 'filter', field, negate, op, value };
  // Comparing with undefined keeps an empty modifier apart from none at all: `eq().1` and
  // `fts().x` reach these checks and are refused.
  if (m[2] !== undefined) {
    if (TEXT_SEARCH.has(op)) {
      // The configuration must be a plain identifier, so no quotes, dots or blanks reach `config`.
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(m[2]))
        throw parseFail('filter', text, 'bad text search configuration');
      filter.config = m[2];
    } else if (QUANTIFIABLE.has(op) && (m[2] === 'any' || m[2] === 'all')) {
      filter.quantifier = m[2];
    } else throw parseFail('filter', text);
  }
  // `in` is left out because its quotes belong to single items, which parseList unwraps. For other
  // operators in a logic tree `"a,b"` becomes `a,b`; in a plain query parameter the quotes remain
  // part of the value.
  if (quotedValues && op !== 'in' && value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    value = splitItems(value, 'filter')[0].text;
  }
  if (op === 'in') filter.value = parseList(value, 'filter');
  else if (op === 'is') {
    // The comparison ignores case and the stored value is lower case, so consumers need to handle
    // one spelling.
    if (!IS_VALUES.has(value.toLowerCase()))
      throw parseFail('filter', text, 'is takes null, not_null, true, false or unknown');
    filter.value = value.toLowerCase();
  } else if (filter.quantifier) {
    // The value becomes an array here: `eq(any).{1,2}` yields `1` and `2`, and `{}` yields an
    // empty array.
    if (!value.startsWith('{') || !value.endsWith('}'))
      throw parseFail('filter', text, 'any/all take {a,b,...}');
    filter.value = splitItems(value.slice(1, -1), 'filter').map((it) => it.text);
  } else filter.value = value;
  return filter;
}

/** A column reference as filters and order terms write it: `name` or `name->a->>b`. */
export function parseFieldRef(text: string, what: string): FieldRef {
  const c = new Cursor(text);
  const name = readName(c, what);
  const path = readJsonPath(c, what);
  // The whole text must be used up, so a reference followed by a cast or a further dotted part is
  // an error.
  if (!c.done()) throw parseFail(what, text);
  return { name, path };
}

// ---------------------------------------------------------------- logic trees

const LOGIC_HEAD = /^(not\.)?(and|or)\((.*)\)$/s;

function parseLogicItem(text: string): Condition {
  // A group needs its parenthesis directly after the word, so `or.eq.1` is still a filter on a
  // column named `or`. For `and(b.gt.2,c.is.null)` the inner text is split and each part comes
  // back through this function.
  const m = LOGIC_HEAD.exec(text);
  if (m)
    return {
      kind: 'logic',
      op: m[2] as 'and' | 'or',
      negate: !!m[1],
      children: parseLogicChildren(m[3], text),
    };
  // field.op.value, where the field may carry a json path: data->>k.eq.1
  const c = new Cursor(text);
  const name = readName(c, 'logic tree');
  const path = readJsonPath(c, 'logic tree');
  // The cursor stops at the dot that separates field and operator. In `data->>k.eq.1` that is
  // index 8, so parseOperation receives `eq.1`.
  if (c.peek() !== '.') throw parseFail('logic tree', text);
  return parseOperation(text.slice(c.i + 1), { name, path }, true);
}

function parseLogicChildren(inner: string, whole: string): Condition[] {
  const items = splitItems(inner, 'logic tree');
  if (items.length === 0) throw parseFail('logic tree', whole, 'empty group');
  return items.map((it) => {
    // An empty child comes from a doubled or trailing comma, as in `(a.eq.1,)`.
    if (it.quoted || it.text === '') throw parseFail('logic tree', whole);
    return parseLogicItem(it.text);
  });
}

/** `or=(a.eq.1,and(b.gt.2,c.is.null))`; `key` is or, and, not.or or not.and. */
export function parseLogic(key: string, value: string): Logic {
  const negate = key.startsWith('not.');
  const op = (negate ? key.slice(4) : key) as 'and' | 'or';
  // The outer parentheses are required because the slice below removes one character at each end
  // unseen.
  if (!value.startsWith('(') || !value.endsWith(')')) throw parseFail('logic tree', value);
  return { kind: 'logic', op, negate, children: parseLogicChildren(value.slice(1, -1), value) };
}

// ---------------------------------------------------------------- order, limits, columns

/** `a.desc.nullslast,b`; directions and nulls placement are read from the right. */
export function parseOrder(text: string): OrderTerm[] {
  return splitItems(text, 'order').map(({ text: term }) => {
    const parts = term.split('.');
    const t: Partial<OrderTerm> = {};
    // One part is always left for the column, so a column called `desc` can be ordered by as plain
    // `desc`. For `a.desc.nullslast` the loop takes `nullslast`, then `desc`, and leaves `a`.
    while (parts.length > 1) {
      const last = parts[parts.length - 1];
      // A second direction is not taken: with `a.asc.desc` the loop stops at `asc`, two parts
      // remain and the term fails.
      if ((last === 'asc' || last === 'desc') && !t.dir) t.dir = last;
      else if ((last === 'nullsfirst' || last === 'nullslast') && !t.nulls)
        t.nulls = last === 'nullsfirst' ? 'first' : 'last';
      else break;
      parts.pop();
    }
    if (parts.length !== 1 || parts[0] === '') throw parseFail('order', text);
    // `authors!fk(name)` gives relation `authors`, hint `fk` and field `name`. The inner text goes
    // through parseFieldRef, so a JSON path works there too.
    const related = /^([^()!]+)(?:!([^()!]+))?\(([^()]+)\)$/.exec(parts[0]);
    if (related)
      return {
        ...t,
        relation: { name: related[1], hint: related[2] },
        field: parseFieldRef(related[3], 'order'),
      };
    return { ...t, field: parseFieldRef(parts[0], 'order') };
  });
}

export function parseCount(text: string, what: 'limit' | 'offset'): number {
  // Fifteen digits stay below 2^53, so the conversion to a number is exact. Signs, blanks and
  // decimals are refused.
  if (!/^\d{1,15}$/.test(text)) throw parseFail(what, text, `${what} must be a non-negative whole number`);
  return Number(text);
}

/** `"a","b"` or `a,b` */
export function parseColumnList(text: string, what: string): string[] {
  const items = splitItems(text, what).map((it) => it.text.trim());
  // Blank names fail, but wholly empty text passes as an empty list because splitItems then
  // returns no items.
  if (items.some((n) => n === '')) throw parseFail(what, text);
  return items;
}

// ---------------------------------------------------------------- the whole query string

/** Filters, order and paging that apply at one level of the select tree. */
export interface Scoped {
  conditions: Condition[];
  order?: OrderTerm[];
  limit?: number;
  offset?: number;
}

export interface ParsedQuery {
  /**
   * Null means that no `select` key was present; a present but blank one arrives as a single star.
   */
  select: SelectItem[] | null;
  /**
   * Keyed by the dotted embed path, with the empty string for the root. A level that no parameter
   * mentions has no entry.
   */
  scoped: Map<string, Scoped>;
  columns?: string[];
  onConflict?: string[];
  args: Record<string, string | string[]>;
}

const ROOT_ONLY = new Set(['select', 'columns', 'on_conflict']);
const LOGIC_KEYS = ['or', 'and', 'not.or', 'not.and'];

function scope(map: Map<string, Scoped>, path: string): Scoped {
  let s = map.get(path);
  if (!s) map.set(path, (s = { conditions: [] }));
  return s;
}

/** Splits a query key into an embed path and its last part: `comments.author.nickname`. */
function splitKey(key: string, suffixes: string[]): { path: string; last: string } | null {
  // `comments.limit` gives path `comments` and last part `limit`; a bare `limit` gives the root
  // path.
  for (const suffix of suffixes) {
    if (key === suffix) return { path: '', last: suffix };
    if (key.endsWith('.' + suffix)) return { path: key.slice(0, -suffix.length - 1), last: suffix };
  }
  return null;
}

/** The query string: select, filters, order and paging per embed level, write options and RPC arguments. */
export function parseQuery(params: URLSearchParams, argNames: Set<string> | null): ParsedQuery {
  const q: ParsedQuery = { select: null, scoped: new Map(), args: {} };
  // The order of the tests decides what a key means: root keys win over RPC arguments, and those
  // win over logic, paging and filters, so an argument named `limit` is still an argument.
  // Repeated filters add up, as in `a=gt.1&a=lt.5`, while a repeated select, order or limit
  // replaces the earlier one.
  for (const [key, value] of params) {
    if (ROOT_ONLY.has(key)) {
      if (key === 'select') q.select = parseSelect(value);
      else if (key === 'columns') q.columns = parseColumnList(value, 'columns');
      else q.onConflict = parseColumnList(value, 'on_conflict');
      continue;
    }
    if (argNames?.has(key)) {
      const prev = q.args[key];
      // One occurrence stays a string and repeats collect in order: `tag=a&tag=b&tag=c` ends as an
      // array of three.
      q.args[key] = prev === undefined ? value : [...(Array.isArray(prev) ? prev : [prev]), value];
      continue;
    }
    const logic = splitKey(key, LOGIC_KEYS);
    if (logic) {
      scope(q.scoped, logic.path).conditions.push(parseLogic(logic.last, value));
      continue;
    }
    const special = splitKey(key, ['order', 'limit', 'offset']);
    if (special) {
      const s = scope(q.scoped, special.path);
      if (special.last === 'order') s.order = parseOrder(value);
      else s[special.last as 'limit' | 'offset'] = parseCount(value, special.last as 'limit' | 'offset');
      continue;
    }
    // a filter: [embed.path.]column[->json->>path]=op.value
    const arrow = key.indexOf('->');
    const head = arrow < 0 ? key : key.slice(0, arrow);
    const dot = head.lastIndexOf('.');
    const path = dot < 0 ? '' : head.slice(0, dot);
    const field = parseFieldRef(key.slice(dot + 1), 'filter');
    scope(q.scoped, path).conditions.push(parseOperation(value, field));
  }
  return q;
}

// ---------------------------------------------------------------- headers

export interface Preferences {
  return?: 'representation' | 'minimal' | 'headers-only';
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missing?: 'default' | 'null';
  tx?: 'commit' | 'rollback';
  handling?: 'strict' | 'lenient';
  maxAffected?: number;
  /** What was understood, in the form Preference-Applied echoes. */
  applied: string[];
  unknown: string[];
}

const PREFER_VALUES: Record<string, string[]> = {
  return: ['representation', 'minimal', 'headers-only'],
  count: ['exact', 'planned', 'estimated'],
  resolution: ['merge-duplicates', 'ignore-duplicates'],
  missing: ['default', 'null'],
  tx: ['commit', 'rollback'],
  handling: ['strict', 'lenient'],
};

export function parsePrefer(header: string | null): Preferences {
  const prefs: Preferences = { applied: [], unknown: [] };
  if (!header) return prefs;
  for (const raw of header.split(',')) {
    const token = raw.trim();
    if (!token) continue;
    const [k, v = ''] = token.split('=', 2).map((s) => s.trim());
    // A value that is not one to nine digits falls through to `unknown`, since PREFER_VALUES has
    // no entry for this key.
    if (k === 'max-affected' && /^\d{1,9}$/.test(v)) {
      prefs.maxAffected = Number(v);
      prefs.applied.push(token);
    } else if (PREFER_VALUES[k]?.includes(v)) {
      // When a preference is repeated the last value wins here, although each recognised token is
      // still listed in `applied`.
      (prefs as unknown as Record<string, string>)[k] = v;
      prefs.applied.push(`${k}=${v}`);
    } else prefs.unknown.push(token);
  }
  return prefs;
}

export type MediaType = 'json' | 'object' | 'csv';

/** Picks the first acceptable type of an Accept header; null when none is. */
export function parseAccept(header: string | null): MediaType | null {
  if (!header || header.trim() === '') return 'json';
  // Header order alone decides. Cutting at the semicolon drops quality weights too, so
  // `text/csv;q=0.1, application/json` gives csv.
  for (const part of header.split(',')) {
    const type = part.split(';')[0].trim().toLowerCase();
    if (type === 'application/vnd.pgrst.object+json' || type === 'application/vnd.pgrst.object')
      return 'object';
    if (
      type === 'application/json' ||
      type === '*/*' ||
      type === 'application/*' ||
      type === 'application/vnd.pgrst.array+json'
    )
      return 'json';
    if (type === 'text/csv') return 'csv';
  }
  return null;
}
