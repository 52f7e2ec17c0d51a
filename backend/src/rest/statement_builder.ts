/**
 * Turns a parsed request into one SQL statement. Every identifier in the text comes from the
 * schema cache (and is quoted); every value from the request is a bound parameter. PostgreSQL
 * builds the JSON itself, so numbers, dates, arrays and jsonb come out as the hosted REST layer
 * gives them.
 */
import type { Condition, FieldRef, Filter, OrderTerm, Scoped, SelectItem } from './request_parser.ts';
import { jsonSource } from '../http.ts';
import { restError } from './rest_error.ts';
import type { Column, ForeignKey, Relation, Routine, Schema } from './schema_cache.ts';

/** A value as JSON text: as it was sent when it is a whole request body (numbers keep every digit). */
const jsonText = (value: unknown): string => jsonSource(value) ?? JSON.stringify(value);

export const ident = (name: string): string => '"' + name.replace(/"/g, '""') + '"';

/** `{"a","b \\"c\\""}`: every element quoted, so commas, braces and NULL stay plain text. */
export const arrayLiteral = (items: string[]): string =>
  `{${items.map((v) => `"${v.replace(/[\\"]/g, (c) => '\\' + c)}"`).join(',')}}`;

/** What a level reads from: a table or view, a write's returned rows, or a function's rows. */
export interface RowSource {
  /** The relation name used to find foreign keys; null when the rows belong to no relation. */
  relation: string | null;
  /** Shown in error messages. */
  label: string;
  columns: Map<string, Column>;
}

interface Lateral {
  sql: string;
  innerCondition: string | null;
}

interface Level {
  exprs: string[];
  laterals: Lateral[];
  /** Set when the list has count(): the other fields become the grouping. */
  grouped: boolean;
}

const COMPARE: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };
const RANGE_OPS: Record<string, string> = {
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxl: '&>',
  nxr: '&<',
  adj: '-|-',
};
const PATTERN: Record<string, string> = { like: 'like', ilike: 'ilike', match: '~', imatch: '~*' };
const TS_QUERY: Record<string, string> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};
const TEXT_TYPES = new Set(['text', 'character varying', 'character', 'name', 'citext']);
const JSON_TYPES = new Set(['json', 'jsonb']);

/** Casts a select list may ask for, by the names people write. */
const CASTS: Record<string, string> = {
  text: 'text',
  varchar: 'character varying',
  char: 'character',
  bpchar: 'character',
  int: 'integer',
  int4: 'integer',
  integer: 'integer',
  int2: 'smallint',
  smallint: 'smallint',
  int8: 'bigint',
  bigint: 'bigint',
  numeric: 'numeric',
  decimal: 'numeric',
  real: 'real',
  float4: 'real',
  float8: 'double precision',
  float: 'double precision',
  double: 'double precision',
  bool: 'boolean',
  boolean: 'boolean',
  json: 'json',
  jsonb: 'jsonb',
  uuid: 'uuid',
  date: 'date',
  time: 'time',
  timestamp: 'timestamp',
  timestamptz: 'timestamp with time zone',
  interval: 'interval',
};

export type CountKind = 'exact' | 'planned' | 'estimated';

export class StatementBuilder {
  readonly params: string[] = [];
  private seq = 0;
  /** Embed paths ("comments", "comments.author") that the select tree defines. */
  private readonly embedPaths = new Set<string>();

  constructor(
    private readonly schema: Schema,
    private readonly scoped: Map<string, Scoped>,
  ) {}

  /** Binds a value, always as text (arrays as array literals) for the server to convert. */
  param(value: string | number | string[]): string {
    this.params.push(
      typeof value === 'string' ? value : typeof value === 'number' ? String(value) : arrayLiteral(value),
    );
    return `$${this.params.length}`;
  }

  /** What the last `read` counts, without its rows' shape, limit or order. */
  private countSource = '';

  /**
   * The planner's guess at the last read's total, as the hosted REST layer gives a planned
   * count: EXPLAIN of what it counts, bound to only the values that part uses (the server
   * refuses a parameter it cannot type).
   */
  plannedCount(): { sql: string; params: string[] } {
    const used = new Map<number, number>();
    const params: string[] = [];
    // quoted names and literals pass untouched; only bare $N are parameters
    const sql = this.countSource.replace(/"(?:[^"]|"")*"|'(?:[^']|'')*'|\$(\d+)/g, (m, n?: string) => {
      if (n === undefined) return m;
      let to = used.get(Number(n));
      if (to === undefined) {
        params.push(this.params[Number(n) - 1]);
        used.set(Number(n), (to = params.length));
      }
      return `$${to}`;
    });
    return { sql: `explain (format json) ${sql}`, params };
  }

  table(name: string): string {
    return `${ident(this.schema.name)}.${ident(name)}`;
  }

  /** Throws for filters or orders aimed at embeds the select list does not have. */
  checkScopes(): void {
    for (const key of this.scoped.keys()) {
      if (key !== '' && !this.embedPaths.has(key)) {
        throw restError(
          400,
          'PGRST108',
          `'${key}' is not an embedded resource in this request`,
          null,
          `Verify that '${key}' is included in the 'select' query parameter.`,
        );
      }
    }
  }

  // ------------------------------------------------------------ columns and conditions

  private column(src: RowSource, name: string): Column {
    const col = src.columns.get(name);
    if (!col) throw restError(400, '42703', `column ${src.label}.${name} does not exist`);
    return col;
  }

  /** A column reference with its json path; `type` is the SQL type of the result. */
  field(src: RowSource, alias: string, f: FieldRef): { sql: string; type: string } {
    const col = this.column(src, f.name);
    let sql = `${alias}.${ident(col.name)}`;
    let type = col.type;
    for (const step of f.path) {
      if (!JSON_TYPES.has(type))
        throw restError(400, '42883', `operator does not exist: ${type} ${step.op} unknown`);
      const key = /^-?\d+$/.test(step.key)
        ? `${this.param(Number(step.key))}::integer`
        : `${this.param(step.key)}::text`;
      sql = `(${sql} ${step.op} ${key})`;
      if (step.op === '->>') type = 'text';
    }
    return { sql, type };
  }

  condition(src: RowSource, alias: string, c: Condition): string {
    if (c.kind === 'logic') {
      const inner = c.children
        .map((ch) => this.condition(src, alias, ch))
        .join(c.op === 'and' ? ' and ' : ' or ');
      return c.negate ? `not (${inner})` : `(${inner})`;
    }
    const sql = this.filter(src, alias, c);
    return c.negate ? `not (${sql})` : sql;
  }

  private filter(src: RowSource, alias: string, f: Filter): string {
    const { sql: col, type } = this.field(src, alias, f.field);
    const typed = (v: string) => `${this.param(v)}::text::${type}`;
    const list = (values: string[], elementType: string) => `${this.param(values)}::text[]::${elementType}[]`;
    const asText = TEXT_TYPES.has(type) ? col : `${col}::text`;
    const value = f.value as string;
    if (f.op in COMPARE) {
      if (f.quantifier) return `${col} ${COMPARE[f.op]} ${f.quantifier}(${list(f.value as string[], type)})`;
      return `${col} ${COMPARE[f.op]} ${typed(value)}`;
    }
    if (f.op in PATTERN) {
      const pattern = (v: string) => (f.op === 'like' || f.op === 'ilike' ? v.replace(/\*/g, '%') : v);
      if (f.quantifier)
        return `${asText} ${PATTERN[f.op]} ${f.quantifier}(${this.param((f.value as string[]).map(pattern))}::text[])`;
      return `${asText} ${PATTERN[f.op]} ${this.param(pattern(value))}::text`;
    }
    if (f.op in RANGE_OPS) return `${col} ${RANGE_OPS[f.op]} ${typed(value)}`;
    if (f.op in TS_QUERY) {
      const config = f.config ? `${this.param(f.config)}::regconfig, ` : '';
      const vector = type === 'tsvector' ? col : `to_tsvector(${config}${asText})`;
      return `${vector} @@ ${TS_QUERY[f.op]}(${config}${this.param(value)}::text)`;
    }
    switch (f.op) {
      case 'in':
        return `${col} = any(${list(f.value as string[], type)})`;
      case 'isdistinct':
        return `${col} is distinct from ${typed(value)}`;
      case 'is':
        return `${col} is ${value === 'not_null' ? 'not null' : value}`;
    }
    throw restError(400, 'PGRST100', `"failed to parse filter (${f.op})"`);
  }

  private orderBy(src: RowSource, alias: string, terms: OrderTerm[] | undefined): string {
    if (!terms?.length) return '';
    const parts = terms.map((t) => {
      let s = t.relation
        ? this.relatedValue(src, alias, t.relation, t.field)
        : this.field(src, alias, t.field).sql;
      if (t.dir) s += ` ${t.dir}`;
      if (t.nulls) s += ` nulls ${t.nulls}`;
      return s;
    });
    return ` order by ${parts.join(', ')}`;
  }

  /** A column of the one row a to-one relationship leads to, for ordering by it. */
  private relatedValue(
    src: RowSource,
    alias: string,
    relation: { name: string; hint?: string },
    field: FieldRef,
  ): string {
    const rel = this.relationship(src, relation.name, relation.hint);
    if (!rel.toOne)
      throw restError(
        400,
        'PGRST118',
        `A related order on '${relation.name}' is not possible`,
        `'${src.label}' and '${relation.name}' do not form a many-to-one or one-to-one relationship`,
      );
    const a = `_t${++this.seq}`;
    const child: RowSource = {
      relation: rel.target.name,
      label: rel.target.name,
      columns: rel.target.columns,
    };
    const join = rel.pairs.map(([c, p]) => `${a}.${ident(c)} = ${alias}.${ident(p)}`).join(' and ');
    return `(select ${this.field(child, a, field).sql} from ${this.table(rel.target.name)} as ${a} where ${join})`;
  }

  private paging(s: Scoped | undefined): string {
    let out = '';
    if (s?.limit !== undefined) out += ` limit ${this.param(s.limit)}::bigint`;
    if (s?.offset !== undefined) out += ` offset ${this.param(s.offset)}::bigint`;
    return out;
  }

  // ------------------------------------------------------------ select lists and embeds

  private level(src: RowSource, alias: string, items: SelectItem[], path: string[]): Level {
    const out: Level = { exprs: [], laterals: [], grouped: false };
    for (const item of items) {
      switch (item.kind) {
        case 'star':
          out.exprs.push(`${alias}.*`);
          break;
        case 'field': {
          const { sql } = this.field(src, alias, item.field);
          const cast = item.cast === undefined ? '' : `::${this.castType(item.cast)}`;
          const last = item.field.path[item.field.path.length - 1];
          const name = item.alias ?? (last && !/^-?\d+$/.test(last.key) ? last.key : item.field.name);
          out.exprs.push(`${cast ? `(${sql})${cast}` : sql} as ${ident(name)}`);
          break;
        }
        case 'count':
          out.grouped = true;
          out.exprs.push(`count(*) as ${ident(item.alias ?? 'count')}`);
          break;
        case 'embed': {
          const { expr, lateral } = this.embed(src, alias, item, path);
          if (expr !== null) out.exprs.push(expr);
          out.laterals.push(lateral);
          break;
        }
      }
    }
    if (out.grouped && items.some((i) => i.kind === 'star' || i.kind === 'embed')) {
      throw restError(
        400,
        'PGRST100',
        '"failed to parse select parameter (count() goes with plain columns only)"',
      );
    }
    return out;
  }

  private castType(name: string): string {
    const t = CASTS[name.toLowerCase()];
    if (!t) throw restError(400, '42704', `type "${name}" does not exist`);
    return t;
  }

  private takeScoped(path: string[], alternative: string[] | null): Scoped | undefined {
    const key = path.join('.');
    this.embedPaths.add(key);
    const own = this.scoped.get(key);
    if (!alternative) return own;
    const altKey = alternative.join('.');
    this.embedPaths.add(altKey);
    const alt = this.scoped.get(altKey);
    if (!own) return alt;
    if (!alt) return own;
    return { ...alt, ...own, conditions: [...alt.conditions, ...own.conditions] };
  }

  private embed(
    parent: RowSource,
    parentAlias: string,
    item: Extract<SelectItem, { kind: 'embed' }>,
    path: string[],
  ): { expr: string | null; lateral: Lateral } {
    const rel = this.relationship(parent, item.target, item.hint);
    const name = item.alias ?? item.target;
    const childPath = [...path, name];
    const scoped = this.takeScoped(
      childPath,
      item.alias && item.alias !== item.target ? [...path, item.target] : null,
    );
    const n = ++this.seq;
    const a = `_t${n}`;
    const l = `_l${n}`;
    const e = `_e${n}`;
    const child: RowSource = {
      relation: rel.target.name,
      label: rel.target.name,
      columns: rel.target.columns,
    };
    // through a join table, its rows meet the parent and the target's rows meet them
    const j = `_j${n}`;
    const where = rel.pairs.map(([c, p]) => `${rel.via ? j : a}.${ident(c)} = ${parentAlias}.${ident(p)}`);
    for (const c of scoped?.conditions ?? []) where.push(this.condition(child, a, c));
    let from = `${this.table(rel.target.name)} as ${a}`;
    if (rel.via) {
      const on = rel.via.toTarget.fromColumns.map(
        (c, i) => `${j}.${ident(c)} = ${a}.${ident(rel.via!.toTarget.toColumns[i])}`,
      );
      from += ` join ${this.table(rel.via.junction)} as ${j} on ${on.join(' and ')}`;
    }

    // comments(count): the number of related rows, not the rows
    const only = item.select.length === 1 ? item.select[0] : null;
    const isCount =
      only?.kind === 'count' ||
      (only?.kind === 'field' &&
        only.field.name === 'count' &&
        !only.field.path.length &&
        !only.cast &&
        !child.columns.has('count'));
    if (isCount) {
      const key = only!.alias ?? 'count';
      const obj = `json_build_object(${this.param(key)}::text, count(*))`;
      const sql = `left join lateral (select ${rel.toOne ? obj : `json_build_array(${obj})`} as j, count(*) as n from ${from} where ${where.join(' and ')}) as ${l} on true`;
      return {
        expr: `${l}.j as ${ident(name)}`,
        lateral: { sql, innerCondition: item.inner ? `${l}.n > 0` : null },
      };
    }

    // users(): an embed that only filters (with !inner) and is left out of the rows
    if (item.select.length === 0) {
      const sql = `left join lateral (select count(*) as n from ${from} where ${where.join(' and ')}) as ${l} on true`;
      return { expr: null, lateral: { sql, innerCondition: item.inner ? `${l}.n > 0` : null } };
    }

    const lvl = this.level(child, a, item.select, childPath);
    if (lvl.grouped)
      throw restError(
        400,
        'PGRST100',
        '"failed to parse select parameter (count() inside an embed must stand alone)"',
      );
    for (const lat of lvl.laterals) if (lat.innerCondition) where.push(lat.innerCondition);
    let body = `select ${lvl.exprs.join(', ') || 'null'} from ${from}${lvl.laterals.map((x) => ' ' + x.sql).join('')} where ${where.join(' and ')}`;
    if (!rel.toOne) body += this.orderBy(child, a, scoped?.order) + this.paging(scoped);
    const sql = rel.toOne
      ? `left join lateral (select row_to_json(${e}) as j from (${body}) as ${e}) as ${l} on true`
      : `left join lateral (select coalesce(json_agg(${e}), '[]') as j, count(*) as n from (${body}) as ${e}) as ${l} on true`;
    const innerCondition = item.inner ? (rel.toOne ? `${l}.j is not null` : `${l}.n > 0`) : null;
    return { expr: `${l}.j as ${ident(name)}`, lateral: { sql, innerCondition } };
  }

  /**
   * The foreign key joining `parent` to `target`: many-to-one when the parent holds it
   * (an object), one-to-many when the target does (an array, or an object when the target's
   * key columns are unique). `target` may also name the parent's foreign-key column or key.
   */
  private relationship(parent: RowSource, target: string, hint: string | undefined) {
    const from = parent.relation;
    type Candidate = {
      fk: ForeignKey;
      target: Relation;
      toOne: boolean;
      pairs: [string, string][];
      /** Many-to-many: the join table, its key to the target (`pairs` then join it to the parent). */
      via?: { junction: string; toTarget: ForeignKey };
    };
    const found: Candidate[] = [];
    const zip = (a: string[], b: string[]) => a.map((x, i) => [x, b[i]] as [string, string]);
    const targetRel = this.schema.relations.get(target);
    for (const fk of from ? this.schema.foreignKeys : []) {
      if (targetRel) {
        // A table's key to itself embeds its children by table name, its parent by column name.
        if (fk.from === from && fk.to === target && fk.from !== fk.to)
          found.push({ fk, target: targetRel, toOne: true, pairs: zip(fk.toColumns, fk.fromColumns) });
        if (fk.to === from && fk.from === target) {
          const unique = targetRel.uniqueKeys.some(
            (k) => k.length === fk.fromColumns.length && k.every((c) => fk.fromColumns.includes(c)),
          );
          found.push({ fk, target: targetRel, toOne: unique, pairs: zip(fk.fromColumns, fk.toColumns) });
        }
      } else if (
        fk.from === from &&
        (fk.name === target || (fk.fromColumns.length === 1 && fk.fromColumns[0] === target))
      ) {
        const to = this.schema.relations.get(fk.to)!;
        found.push({ fk, target: to, toOne: true, pairs: zip(fk.toColumns, fk.fromColumns) });
      }
    }
    // many-to-many: a table holding a key to the parent and one to the target
    if (from && targetRel)
      for (const toParent of this.schema.foreignKeys) {
        if (toParent.to !== from || toParent.from === from || toParent.from === target) continue;
        for (const toTarget of this.schema.foreignKeys)
          if (toTarget.from === toParent.from && toTarget.to === target && toTarget !== toParent)
            found.push({
              fk: toParent,
              target: targetRel,
              toOne: false,
              pairs: zip(toParent.fromColumns, toParent.toColumns),
              via: { junction: toParent.from, toTarget },
            });
      }
    const matches =
      hint === undefined
        ? found
        : found.filter(
            (c) =>
              c.fk.name === hint ||
              c.via?.junction === hint ||
              c.via?.toTarget.name === hint ||
              c.fk.fromColumns.includes(hint) ||
              c.fk.toColumns.includes(hint),
          );
    if (matches.length === 1) return matches[0];
    const source = parent.label;
    if (matches.length === 0) {
      throw restError(
        400,
        'PGRST200',
        `Could not find a relationship between '${source}' and '${target}' in the schema cache`,
        `Searched for a foreign key relationship between '${source}' and '${target}'${hint ? ` with the hint '${hint}'` : ''} in the schema '${this.schema.name}', but no matches were found.`,
      );
    }
    throw restError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${source}' and '${target}'`,
      matches.map((c) => ({
        cardinality: c.via
          ? 'many-to-many'
          : c.toOne
            ? c.fk.from === from
              ? 'many-to-one'
              : 'one-to-one'
            : 'one-to-many',
        embedding: `${source} with ${c.target.name}`,
        relationship: c.via
          ? `${c.via.junction} using ${c.fk.name}(${c.fk.fromColumns.join(', ')}) and ${c.via.toTarget.name}(${c.via.toTarget.fromColumns.join(', ')})`
          : `${c.fk.name} using ${c.fk.from}(${c.fk.fromColumns.join(', ')}) and ${c.fk.to}(${c.fk.toColumns.join(', ')})`,
      })),
      `Try changing '${target}' to one of the following: ${matches.map((c) => `'${target}!${c.via?.junction ?? c.fk.name}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
    );
  }

  // ------------------------------------------------------------ whole statements

  /**
   * `select body, n[, total]` over `from` (which names the rows `_t0`). `prefix` is a WITH
   * clause the rows come from; `countFrom` overrides what the total counts.
   */
  read(opts: {
    src: RowSource;
    from: string;
    prefix?: string;
    select: SelectItem[];
    root: Scoped | undefined;
    count: CountKind | undefined;
    object: boolean;
    scalarColumn?: string;
    /** The server's row cap on the top level, whatever limit was asked for. */
    maxRows?: number;
    /** Counts only: HEAD builds no body. */
    bodiless?: boolean;
  }): string {
    const a = '_t0';
    const lvl = this.level(opts.src, a, opts.select, []);
    const where = (opts.root?.conditions ?? []).map((c) => this.condition(opts.src, a, c));
    for (const lat of lvl.laterals) if (lat.innerCondition) where.push(lat.innerCondition);
    const whereSql = where.length ? ` where ${where.join(' and ')}` : '';
    const innerLaterals = lvl.laterals
      .filter((x) => x.innerCondition)
      .map((x) => ' ' + x.sql)
      .join('');
    const group =
      lvl.grouped && lvl.exprs.length > 1
        ? ` group by ${lvl.exprs
            .map((_, i) => i + 1)
            .filter((i) => !opts.select[i - 1] || opts.select[i - 1].kind !== 'count')
            .join(', ')}`
        : '';
    const paging =
      opts.maxRows === undefined
        ? opts.root
        : { conditions: [], ...opts.root, limit: Math.min(opts.root?.limit ?? opts.maxRows, opts.maxRows) };
    const exprs = opts.bodiless && !lvl.grouped ? ['null'] : lvl.exprs;
    const rows = `select ${exprs.join(', ') || 'null'} from ${opts.from}${lvl.laterals.map((x) => ' ' + x.sql).join('')}${whereSql}${group}${this.orderBy(opts.src, a, opts.root?.order)}${this.paging(paging)}`;
    const value = opts.scalarColumn ? `_r.${ident(opts.scalarColumn)}` : '_r';
    const body = opts.bodiless
      ? 'null::text'
      : opts.object
        ? `(json_agg(${value})->0)::text`
        : `coalesce(json_agg(${value}), '[]')::text`;
    const matching = `select 1 from ${opts.from}${innerLaterals}${whereSql}${group}`;
    this.countSource = `${opts.prefix ?? ''}${matching}`;
    // an estimated count counts exactly only up to just past the cap, the planner guesses beyond
    const counted =
      opts.count === 'estimated' && opts.maxRows !== undefined
        ? `(${matching} limit ${opts.maxRows + 1}) as _g`
        : group
          ? `(${matching}) as _g`
          : `${opts.from}${innerLaterals}${whereSql}`;
    const total =
      opts.count && opts.count !== 'planned' ? `, (select count(*) from ${counted}) as total` : '';
    return `${opts.prefix ?? ''}select ${body} as body, count(*) as n${total} from (${rows}) as _r`;
  }

  insert(
    rel: Relation,
    rows: Record<string, unknown>[],
    columns: string[],
    opts: {
      missingDefault: boolean;
      conflict?: { columns: string[]; merge: boolean };
      /** The rows as the request's own JSON text, so numbers keep every digit sent. */
      rowsJson?: string;
    },
  ): string {
    const t = this.table(rel.name);
    const cols = columns.map(ident).join(', ');
    let sql: string;
    if (columns.length === 0) {
      sql =
        rows.length === 1
          ? `insert into ${t} default values`
          : `insert into ${t} select from generate_series(1, ${this.param(rows.length)}::integer)`;
    } else if (!opts.missingDefault) {
      sql = `insert into ${t} (${cols}) select ${cols} from json_populate_recordset(null::${t}, ${this.param(opts.rowsJson ?? JSON.stringify(rows))}::json)`;
    } else {
      const all = this.param(opts.rowsJson ?? JSON.stringify(rows));
      const values = rows.map((row, i) => {
        const record = `json_populate_record(null::${t}, ${all}::json -> ${i})`;
        return `(${columns.map((c) => (Object.hasOwn(row, c) ? `(${record}).${ident(c)}` : 'default')).join(', ')})`;
      });
      sql = `insert into ${t} (${cols}) values ${values.join(', ')}`;
    }
    if (opts.conflict) {
      const target = opts.conflict.columns.length ? ` (${opts.conflict.columns.map(ident).join(', ')})` : '';
      const sets = columns.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ');
      sql +=
        opts.conflict.merge && sets
          ? ` on conflict${target} do update set ${sets}`
          : ` on conflict${target} do nothing`;
    }
    return sql;
  }

  update(
    rel: Relation,
    values: Record<string, unknown>,
    columns: string[],
    root: Scoped | undefined,
  ): string {
    const t = this.table(rel.name);
    const src: RowSource = { relation: rel.name, label: rel.name, columns: rel.columns };
    const sets = columns.map((c) => `${ident(c)} = _b.${ident(c)}`).join(', ');
    return `update ${t} as _t0 set ${sets} from json_populate_record(null::${t}, ${this.param(jsonText(values))}::json) as _b${this.whereOf(src, root)}`;
  }

  delete(rel: Relation, root: Scoped | undefined): string {
    const src: RowSource = { relation: rel.name, label: rel.name, columns: rel.columns };
    return `delete from ${this.table(rel.name)} as _t0${this.whereOf(src, root)}`;
  }

  private whereOf(src: RowSource, root: Scoped | undefined): string {
    const where = (root?.conditions ?? []).map((c) => this.condition(src, '_t0', c));
    return where.length ? ` where ${where.join(' and ')}` : '';
  }

  /**
   * The call of `routine` with named arguments taken from a JSON object (converted to the
   * argument types by json_to_record), or with the whole body as its one unnamed json argument.
   * Returns the FROM items that make the call's arguments available, and the call itself.
   */
  call(
    routine: Routine,
    args: Record<string, unknown> | null,
    wholeBody: unknown,
  ): { from: string; call: string } {
    const fn = `${ident(this.schema.name)}.${ident(routine.name)}`;
    if (args === null) {
      return { from: '', call: `${fn}(${this.param(jsonText(wholeBody))}::${routine.args[0].type})` };
    }
    const given = routine.args.filter((a) => Object.hasOwn(args, a.name));
    if (!given.length) return { from: '', call: `${fn}()` };
    const record: Record<string, unknown> = {};
    for (const a of given) record[a.name] = args[a.name];
    // the body itself when it is one (json_to_record skips keys it is not asked for)
    const from = `json_to_record(${this.param(jsonSource(args) ?? JSON.stringify(record))}::json) as _a(${given.map((a) => `${ident(a.name)} ${a.type}`).join(', ')})`;
    const last = routine.args[routine.args.length - 1];
    const named = given.map(
      (a) => `${routine.variadic && a === last ? 'variadic ' : ''}${ident(a.name)} => _a.${ident(a.name)}`,
    );
    return { from, call: `${fn}(${named.join(', ')})` };
  }
}
