/**
 * What the REST layer knows of the exposed schema: relations with their columns and keys,
 * the foreign keys between them (views inherit those of the tables they show), and the
 * functions callable as RPC. Read from pg_catalog only, so any role can load it, and kept
 * until the schema version (bumped by every DDL statement) moves on.
 */
import type { Queryable } from '../db/database.ts';

export interface Column {
  name: string;
  /** SQL type text without modifiers, e.g. `integer`, `text[]`, `timestamp with time zone`. */
  type: string;
}

export interface Relation {
  name: string;
  columns: Map<string, Column>;
  columnList: Column[];
  /**
   * Empty when there is no primary key, as for views. When there is one, its columns also appear
   * in `uniqueKeys`.
   */
  primaryKey: string[];
  /** Primary key and unique indexes: the column sets that identify one row. */
  uniqueKeys: string[][];
}

/**
 * Columns pair up by position: `fromColumns[i]` refers to `toColumns[i]`. The name is not unique
 * in the list, since keys inherited by views keep the name of the table's constraint.
 */
export interface ForeignKey {
  name: string;
  from: string;
  fromColumns: string[];
  to: string;
  toColumns: string[];
}

export interface RoutineArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export type RoutineResult =
  | { kind: 'void' }
  | { kind: 'scalar'; type: string; set: boolean }
  | { kind: 'rows'; set: boolean; columns: Column[]; relation: string | null };

export interface Routine {
  name: string;
  args: RoutineArg[];
  variadic: boolean;
  result: RoutineResult;
}

export interface Schema {
  name: string;
  version: number;
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  /**
   * Overloads share a name, so each entry is a list.
   */
  routines: Map<string, Routine[]>;
}

/**
 * Tables, views, materialized views, foreign tables and partitioned tables. Indexes and sequences
 * also live in pg_class and are kept out by this list.
 */
const RELKINDS = `('r','v','m','f','p')`;

interface RelRow {
  oid: number;
  name: string;
}
interface ColRow {
  rel: number;
  name: string;
  type: string;
}
interface KeyRow {
  rel: number;
  pk: boolean;
  cols: string[];
}
interface FkRow {
  name: string;
  rel: number;
  cols: string[];
  frel: number;
  fcols: string[];
}
interface LineageRow {
  view: number;
  rel: number;
  col: string;
}
/**
 * `intypes` covers input arguments alone, while `alltypes` also covers output ones where the
 * function has them. `argmodes` is empty when the catalog stores no modes, which means that each
 * argument is an input.
 */
interface FnRow {
  name: string;
  retset: boolean;
  ndefaults: number;
  argnames: string[];
  argmodes: string[];
  alltypes: string[];
  intypes: string[];
  rettype: string;
  rettyptype: string;
  retrel: number;
  variadic: boolean;
}

async function rows<T>(tx: Queryable, sql: string, params: unknown[]): Promise<T[]> {
  return (await tx.query<T>(sql, params)).rows;
}

/**
 * Reads the catalog in separate queries on one connection and joins the rows in memory by oid.
 * `version` is not checked against the database; it is stamped on the result for SchemaCache to
 * compare.
 */
export async function loadSchema(tx: Queryable, schema: string, version: number): Promise<Schema> {
  const rels = await rows<RelRow>(
    tx,
    `select c.oid::int8 as oid, c.relname as name
       from pg_catalog.pg_class c join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and c.relkind in ${RELKINDS}`,
    [schema],
  );
  // Positive attribute numbers leave out system columns, and dropped columns remain in the
  // catalog, so they are filtered too. Ordering by number gives the columns in table order.
  const cols = await rows<ColRow>(
    tx,
    `select a.attrelid::int8 as rel, a.attname as name, pg_catalog.format_type(a.atttypid, null) as type
       from pg_catalog.pg_attribute a
       join pg_catalog.pg_class c on c.oid = a.attrelid
       join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and c.relkind in ${RELKINDS} and a.attnum > 0 and not a.attisdropped
      order by a.attrelid, a.attnum`,
    [schema],
  );
  // Partial indexes are left out because they promise uniqueness for some rows only, and a zero in
  // `indkey` marks an expression, which has no column name. `with ordinality` keeps the columns in
  // key order.
  const keys = await rows<KeyRow>(
    tx,
    `select i.indrelid::int8 as rel, i.indisprimary as pk,
            array(select a.attname from unnest(i.indkey::int2[]) with ordinality k(num, ord)
                  join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.num order by k.ord)::text[] as cols
       from pg_catalog.pg_index i
       join pg_catalog.pg_class c on c.oid = i.indrelid
       join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and i.indisunique and i.indpred is null and not (0 = any(i.indkey::int2[]))`,
    [schema],
  );
  // There is no schema filter here because a view in this schema may show a table from another
  // one, whose keys it can still inherit. Both column arrays follow the constraint's own order,
  // which is what pairs them by position.
  const fks = await rows<FkRow>(
    tx,
    `select con.conname as name, con.conrelid::int8 as rel, con.confrelid::int8 as frel,
            array(select a.attname from unnest(con.conkey) with ordinality k(num, ord)
                  join pg_catalog.pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num order by k.ord)::text[] as cols,
            array(select a.attname from unnest(con.confkey) with ordinality k(num, ord)
                  join pg_catalog.pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num order by k.ord)::text[] as fcols
       from pg_catalog.pg_constraint con
      where con.contype = 'f'
      -- By name, so that a choice between two keys is listed the same way whatever the catalog's order.
      order by con.conname`,
    [],
  );
  // PostgreSQL stores a view as a `_RETURN` rule, and the rule's dependencies name the columns it
  // reads. `refobjsubid > 0` keeps dependencies on single columns and drops those on whole
  // relations.
  const lineage = await rows<LineageRow>(
    tx,
    `select distinct r.ev_class::int8 as view, d.refobjid::int8 as rel, a.attname as col
       from pg_catalog.pg_rewrite r
       join pg_catalog.pg_class v on v.oid = r.ev_class
       join pg_catalog.pg_namespace n on n.oid = v.relnamespace
       join pg_catalog.pg_depend d on d.classid = 'pg_catalog.pg_rewrite'::regclass and d.objid = r.oid
            and d.refclassid = 'pg_catalog.pg_class'::regclass and d.refobjsubid > 0 and d.refobjid <> r.ev_class
       join pg_catalog.pg_attribute a on a.attrelid = d.refobjid and a.attnum = d.refobjsubid
      where n.nspname = $1 and v.relkind in ('v','m') and r.rulename = '_RETURN'`,
    [schema],
  );
  // `prokind = 'f'` leaves out procedures, aggregates and window functions. The excluded result
  // types belong to triggers and handlers, which cannot be called for a result.
  const fns = await rows<FnRow>(
    tx,
    `select p.proname as name, p.proretset as retset, p.pronargdefaults::int as ndefaults,
            coalesce(p.proargnames, '{}')::text[] as argnames, coalesce(p.proargmodes::text[], '{}') as argmodes,
            array(select pg_catalog.format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(t, ord) order by ord)::text[] as alltypes,
            array(select pg_catalog.format_type(t, null) from unnest(p.proargtypes::oid[]) with ordinality u(t, ord) order by ord)::text[] as intypes,
            pg_catalog.format_type(p.prorettype, null) as rettype, rt.typtype::text as rettyptype,
            rt.typrelid::int8 as retrel, p.provariadic <> 0 as variadic
       from pg_catalog.pg_proc p
       join pg_catalog.pg_namespace n on n.oid = p.pronamespace
       join pg_catalog.pg_type rt on rt.oid = p.prorettype
      where n.nspname = $1 and p.prokind = 'f'
        and pg_catalog.format_type(p.prorettype, null) not in ('trigger', 'event_trigger', 'internal', 'language_handler', 'fdw_handler', 'index_am_handler', 'table_am_handler', 'tsm_handler')`,
    [schema],
  );
  // Columns of composite results whose type is not one of the schema's relations.
  const retRels = [...new Set(fns.filter((f) => f.rettyptype === 'c').map((f) => f.retrel))];
  // The oids travel as one array literal such as `{16400,16412}` that the SQL casts; without
  // composite results the query is skipped.
  const retCols = retRels.length
    ? await rows<ColRow>(
        tx,
        `select a.attrelid::int8 as rel, a.attname as name, pg_catalog.format_type(a.atttypid, null) as type
           from pg_catalog.pg_attribute a
          where a.attrelid = any($1::int8[]) and a.attnum > 0 and not a.attisdropped
          order by a.attrelid, a.attnum`,
        [`{${retRels.join(',')}}`],
      )
    : [];

  const column = (r: ColRow): Column => ({ name: r.name, type: r.type });
  const byOid = new Map<number, Relation>();
  const relations = new Map<string, Relation>();
  for (const r of rels) {
    const rel: Relation = {
      name: r.name,
      columns: new Map(),
      columnList: [],
      primaryKey: [],
      uniqueKeys: [],
    };
    // Oids pass through Number() wherever they are stored or looked up, so the map keys match
    // whether the driver delivers int8 as a number or as text.
    byOid.set(Number(r.oid), rel);
    relations.set(r.name, rel);
  }
  const colsByOid = new Map<number, Column[]>();
  for (const c of [...cols, ...retCols]) {
    const list = colsByOid.get(Number(c.rel)) ?? [];
    list.push(column(c));
    colsByOid.set(Number(c.rel), list);
  }
  // This has to run before viewForeignKeys, which looks names up in `view.columns`. With the maps
  // still empty no view would inherit a key.
  for (const [oid, rel] of byOid) {
    rel.columnList = colsByOid.get(oid) ?? [];
    rel.columns = new Map(rel.columnList.map((c) => [c.name, c]));
  }
  for (const k of keys) {
    const rel = byOid.get(Number(k.rel));
    if (!rel) continue;
    if (k.pk) rel.primaryKey = k.cols;
    rel.uniqueKeys.push(k.cols);
  }

  const foreignKeys: ForeignKey[] = [];
  for (const f of fks) {
    const from = byOid.get(Number(f.rel));
    const to = byOid.get(Number(f.frel));
    // Keys with an end outside this schema are dropped here, but viewForeignKeys still gets the
    // full list.
    if (from && to)
      foreignKeys.push({
        name: f.name,
        from: from.name,
        fromColumns: f.cols,
        to: to.name,
        toColumns: f.fcols,
      });
  }
  // Inherited keys are appended, so the tables' own keys come first in the list.
  foreignKeys.push(...viewForeignKeys(fks, lineage, byOid));

  const routines = new Map<string, Routine[]>();
  for (const f of fns) {
    const routine = routineOf(f, byOid, colsByOid);
    // Null marks a function whose result cannot be described, so it is not offered as RPC.
    if (!routine) continue;
    const list = routines.get(f.name) ?? [];
    list.push(routine);
    routines.set(f.name, list);
  }
  return { name: schema, version, relations, foreignKeys, routines };
}

/**
 * A view column that shows a base table's column of the same name carries that column's
 * foreign keys, so `posts?select=*,public_profiles(*)` finds its way as it would to the table.
 */
function viewForeignKeys(fks: FkRow[], lineage: LineageRow[], byOid: Map<number, Relation>): ForeignKey[] {
  // view oid -> base oid -> columns of that base the view uses under their own name
  const shows = new Map<number, Map<number, Set<string>>>();
  for (const l of lineage) {
    const view = byOid.get(Number(l.view));
    // Matching is by name: a view that renames `author_id` to `writer` has no column `author_id`,
    // so that column carries no key.
    if (!view || !view.columns.has(l.col)) continue;
    const bases = shows.get(Number(l.view)) ?? new Map<number, Set<string>>();
    const set = bases.get(Number(l.rel)) ?? new Set<string>();
    set.add(l.col);
    bases.set(Number(l.rel), set);
    shows.set(Number(l.view), bases);
  }
  // every relation (the base itself included) that exposes all of `cols` of `base`
  const exposers = (base: number, cols: string[]): number[] => {
    // A base table outside the schema is not an end itself, yet the views over it are still
    // considered below.
    const out = byOid.has(base) ? [base] : [];
    for (const [view, bases] of shows) {
      const used = bases.get(base);
      // A key of several columns counts only if the view shows all of them.
      if (!used || !cols.every((c) => used.has(c))) continue;
      // a column name taken from two bases would be ambiguous
      const clash = [...bases].some(([other, set]) => other !== base && cols.some((c) => set.has(c)));
      if (!clash) out.push(view);
    }
    return out;
  };
  const out: ForeignKey[] = [];
  for (const f of fks) {
    // Pairs each exposer of one end with each of the other. If `posts.author_id` refers to
    // `profiles.id` and the view `public_profiles` shows `id`, the ends are `posts` and then
    // `profiles` or `public_profiles`, which adds one key, from `posts` to the view.
    for (const from of exposers(Number(f.rel), f.cols)) {
      for (const to of exposers(Number(f.frel), f.fcols)) {
        // The pair of base tables was already added by loadSchema and would appear twice.
        if (from === Number(f.rel) && to === Number(f.frel)) continue;
        out.push({
          name: f.name,
          from: byOid.get(from)!.name,
          fromColumns: f.cols,
          to: byOid.get(to)!.name,
          toColumns: f.fcols,
        });
      }
    }
  }
  return out;
}

function routineOf(f: FnRow, byOid: Map<number, Relation>, colsByOid: Map<number, Column[]>): Routine | null {
  const args: RoutineArg[] = [];
  const outs: Column[] = [];
  // Without modes the input types are complete. With modes the positions refer to all arguments,
  // so `alltypes` must be used to keep names, types and modes aligned.
  if (f.argmodes.length === 0) {
    f.intypes.forEach((type, i) => args.push({ name: f.argnames[i] ?? '', type, hasDefault: false }));
  } else {
    f.argmodes.forEach((mode, i) => {
      const name = f.argnames[i] ?? '';
      const type = f.alltypes[i];
      // Modes are i for in, b for inout, v for variadic, o for out and t for a table column. An
      // inout argument is both passed in and returned, so it lands in both lists.
      if (mode === 'i' || mode === 'b' || mode === 'v') args.push({ name, type, hasDefault: false });
      if (mode === 'o' || mode === 'b' || mode === 't') outs.push({ name, type });
    });
  }
  // PostgreSQL allows defaults only on the last input arguments, so counting from the end finds
  // them: with three arguments and one default the loop starts at index 2.
  for (let i = args.length - f.ndefaults; i < args.length; i++) if (i >= 0) args[i].hasDefault = true;

  let result: RoutineResult;
  // The order matters: `void` and `record` are pseudo-types themselves and would be dropped by the
  // later pseudo-type test. `outs` is used just for `record`; a function with a single output
  // argument returns that argument's type and becomes a scalar.
  if (f.rettype === 'void') result = { kind: 'void' };
  else if (f.rettyptype === 'c') {
    const rel = byOid.get(Number(f.retrel));
    result = {
      kind: 'rows',
      set: f.retset,
      columns: colsByOid.get(Number(f.retrel)) ?? [],
      relation: rel?.name ?? null,
    };
  } else if (f.rettype === 'record') {
    if (outs.length === 0) return null; // a bare record has no columns we could name
    result = { kind: 'rows', set: f.retset, columns: outs, relation: null };
  } else if (f.rettyptype === 'p' && f.rettype !== 'anyelement') {
    // Other pseudo-types, such as `anyarray`, are left out, while `anyelement` goes on as a
    // scalar.
    return null;
  } else result = { kind: 'scalar', type: f.rettype, set: f.retset };
  return { name: f.name, args, variadic: f.variadic, result };
}

/**
 * One cached schema per database object and schema name, reloaded when the version seen at
 * the start of a request differs from the one it was built at.
 */
export class SchemaCache {
  /**
   * Holds promises rather than finished schemas, so requests that arrive during a load wait for it
   * instead of starting their own.
   */
  private readonly entries = new Map<string, Promise<Schema>>();
  /**
   * Finished loads, kept apart so that peek can answer without awaiting. An entry survives a later
   * failed reload.
   */
  private readonly loaded = new Map<string, Schema>();

  /** The schema as last read, if it was; its version may since have moved on. */
  peek(schema: string): Schema | undefined {
    return this.loaded.get(schema);
  }

  async get(tx: Queryable, schema: string, version: number): Promise<Schema> {
    const key = schema;
    const hit = this.entries.get(key);
    if (hit) {
      // A failed load by another request counts as a miss, so this caller tries again on its own
      // connection instead of inheriting the error.
      const s = await hit.catch(() => null);
      if (s && s.version === version) return s;
    }
    const loading = loadSchema(tx, schema, version);
    // Stored before anything is awaited; otherwise a second request at the same version could
    // start the same load.
    this.entries.set(key, loading);
    // A failure removes the entry so that it is not kept for later requests. The rejection handler
    // settles this side chain only; the caller still receives the error through `loading`.
    loading.then(
      (s) => this.loaded.set(key, s),
      () => this.entries.delete(key),
    );
    return loading;
  }
}
