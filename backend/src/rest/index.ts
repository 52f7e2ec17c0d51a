/**
 * /rest/v1: tables, views and remote procedures of the public schema in the dialect supabase-js
 * speaks. Each request is parsed, checked against the schema cache, turned into one statement
 * and run in one transaction as the caller's role, so row security decides what it sees.
 */
import type { BackendContext } from '../context.ts';
import { resolveCaller } from '../context.ts';
import { STALE_SCHEMA, withClaims, type Database, type Queryable } from '../db/database.ts';
import { HttpError, jsonSource, readJson, type Reply, type RequestLike } from '../http.ts';
import { DEFAULT_MAX_ROWS, DEFAULT_STATEMENT_TIMEOUT_MS } from '../settings.ts';
import { parseAccept, parsePrefer, parseQuery } from './request_parser.ts';
import { checkAffected, readResponse, respond, type ReadRow, type RequestInfo } from './response.ts';
import { fromPgError, isPgError, restError } from './rest_error.ts';
import { SchemaCache, type Relation, type Routine, type Schema } from './schema_cache.ts';
import { StatementBuilder, ident, type RowSource } from './statement_builder.ts';

const EXPOSED_SCHEMA = 'public';
const caches = new WeakMap<Database, SchemaCache>();

class Rollback {
  constructor(readonly response: Reply) {}
}

function badBody(message: string, details: string | null = null): HttpError {
  return restError(400, 'PGRST102', message, details);
}

function unknownColumn(rel: Relation, name: string): HttpError {
  return restError(
    400,
    'PGRST204',
    `Could not find the '${name}' column of '${rel.name}' in the schema cache`,
  );
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Statements differ by shape only, values being parameters, so they are worth keeping prepared. */
async function run(tx: Queryable, info: RequestInfo, sql: string, params: string[]) {
  return tx.query<ReadRow>(sql, params, { prepare: true, last: info.final });
}

/**
 * A read's row with the total its count asked for: a planned count is the planner's guess; an
 * estimated one is exact up to the row cap and the planner's guess past it.
 */
async function counted(
  tx: Queryable,
  b: StatementBuilder,
  info: RequestInfo,
  row: ReadRow,
): Promise<ReadRow> {
  const kind = info.prefs.count;
  const exact = Number(row.total);
  if (kind !== 'planned' && !(kind === 'estimated' && info.maxRows !== undefined && exact > info.maxRows))
    return row;
  const { sql, params } = b.plannedCount();
  const [{ 'QUERY PLAN': plan }] = (await tx.query<{ 'QUERY PLAN': unknown }>(sql, params)).rows;
  const parsed = (typeof plan === 'string' ? JSON.parse(plan) : plan) as { Plan: { 'Plan Rows': number } }[];
  const planned = Math.round(parsed[0].Plan['Plan Rows']);
  return { ...row, total: kind === 'planned' ? planned : Math.max(exact, planned) };
}

// ---------------------------------------------------------------- tables and views

async function serveTable(
  tx: Queryable,
  schema: Schema,
  name: string,
  body: unknown,
  url: URL,
  info: RequestInfo,
): Promise<Reply> {
  const rel = schema.relations.get(name);
  if (!rel)
    throw restError(404, 'PGRST205', `Could not find the table '${schema.name}.${name}' in the schema cache`);
  const q = parseQuery(url.searchParams, null);
  const b = new StatementBuilder(schema, q.scoped);
  const src: RowSource = { relation: rel.name, label: rel.name, columns: rel.columns };
  const root = q.scoped.get('');
  const wantCount = info.prefs.count !== undefined;

  if (info.method === 'GET' || info.method === 'HEAD') {
    const sql = b.read({
      src,
      from: `${b.table(rel.name)} as _t0`,
      select: q.select ?? [{ kind: 'star' }],
      root,
      count: info.prefs.count,
      object: info.accept === 'object',
      maxRows: info.maxRows,
      bodiless: info.method === 'HEAD',
    });
    b.checkScopes();
    const { rows } = await run(tx, info, sql, b.params);
    return readResponse(info, await counted(tx, b, info, rows[0]), root?.offset ?? 0);
  }

  // A write; its root filters pick the rows, embedded ones shape what is returned.
  let write: string;
  if (info.method === 'POST') {
    const items = body === undefined ? [{}] : Array.isArray(body) ? body : [body];
    if (!items.every(isPlainObject))
      throw badBody('Empty or invalid json', 'Expected a JSON object or an array of objects');
    const rows = items as Record<string, unknown>[];
    const columns = q.columns ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
    for (const c of columns) if (!rel.columns.has(c)) throw unknownColumn(rel, c);
    let conflict: { columns: string[]; merge: boolean } | undefined;
    if (info.prefs.resolution) {
      const target = q.onConflict ?? rel.primaryKey;
      for (const c of target) if (!rel.columns.has(c)) throw unknownColumn(rel, c);
      const merge = info.prefs.resolution === 'merge-duplicates';
      if (merge && !target.length)
        throw restError(400, 'PGRST100', `"on_conflict is needed: ${rel.name} has no primary key"`);
      conflict = { columns: target, merge };
    }
    const sent = jsonSource(body);
    write = b.insert(rel, rows, columns, {
      missingDefault: info.prefs.missing === 'default',
      conflict,
      rowsJson: sent && (Array.isArray(body) ? sent : `[${sent}]`),
    });
  } else if (info.method === 'PATCH') {
    const values = body === undefined ? {} : body;
    if (!isPlainObject(values)) throw badBody('Empty or invalid json', 'Expected a JSON object');
    const columns = Object.keys(values);
    for (const c of columns) if (!rel.columns.has(c)) throw unknownColumn(rel, c);
    if (!columns.length) {
      // Nothing to set changes no row.
      checkAffected(info, 0);
      return respond(
        info,
        info.prefs.return === 'representation' ? 200 : 204,
        info.prefs.return === 'representation' ? '[]' : null,
        {},
      );
    }
    write = b.update(rel, values, columns, root);
  } else {
    write = b.delete(rel, root);
  }

  const representation = info.prefs.return === 'representation';
  let affected: number;
  let returned: string | null = null;
  if (representation) {
    const sql = b.read({
      src,
      from: '_w as _t0',
      prefix: `with _w as (${write} returning ${info.method === 'POST' ? '*' : '_t0.*'}) `,
      select: q.select ?? [{ kind: 'star' }],
      // the filters chose the rows already; an order still sorts what comes back
      root: root?.order ? { conditions: [], order: root.order } : undefined,
      count: undefined,
      object: info.accept === 'object',
    });
    b.checkScopes();
    const row = (await run(tx, info, sql, b.params)).rows[0];
    affected = Number(row.n);
    returned = row.body ?? '[]';
  } else {
    b.checkScopes();
    affected = (await run(tx, info, write, b.params)).affectedRows ?? 0;
  }
  checkAffected(info, affected);
  const headers: Record<string, string> = { 'Content-Range': `*/${wantCount ? affected : '*'}` };
  // an upsert may have changed rows rather than created them: PostgREST answers 200
  if (info.method === 'POST')
    return respond(info, info.prefs.resolution || q.onConflict ? 200 : 201, returned, headers);
  return respond(info, representation ? 200 : 204, returned, headers);
}

// ---------------------------------------------------------------- remote procedures

const JSON_ARG = new Set(['json', 'jsonb']);

function pickRoutine(
  schema: Schema,
  name: string,
  candidates: Routine[],
  args: Record<string, unknown>,
  body: unknown,
  isPost: boolean,
): { routine: Routine; whole: boolean } {
  const keys = Object.keys(args);
  const named = candidates.filter(
    (r) =>
      r.args.every((a) => a.name !== '' && (a.hasDefault || keys.includes(a.name))) &&
      keys.every((k) => r.args.some((a) => a.name === k)),
  );
  if (named.length === 1) return { routine: named[0], whole: false };
  if (named.length > 1) {
    throw restError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${named.map((r) => `${schema.name}.${name}(${r.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`).join(', ')}`,
      null,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    );
  }
  const single = isPost
    ? candidates.filter((r) => r.args.length === 1 && r.args[0].name === '' && JSON_ARG.has(r.args[0].type))
    : [];
  if (single.length === 1 && body !== undefined) return { routine: single[0], whole: true };
  const listed = [...keys].sort().join(', ');
  throw restError(
    404,
    'PGRST202',
    `Could not find the function ${schema.name}.${name}${keys.length ? `(${listed})` : ' without parameters'} in the schema cache`,
    `Searched for the function ${schema.name}.${name} ${keys.length ? `with parameters ${listed}` : 'without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}

async function serveRpc(
  tx: Queryable,
  schema: Schema,
  name: string,
  body: unknown,
  url: URL,
  info: RequestInfo,
): Promise<Reply> {
  const candidates = schema.routines.get(name) ?? [];
  const argNames = new Set(candidates.flatMap((r) => r.args.map((a) => a.name)).filter((n) => n !== ''));
  const isPost = info.method === 'POST';
  const q = parseQuery(url.searchParams, isPost ? null : argNames);
  let args: Record<string, unknown> = q.args;
  if (isPost) {
    if (body !== undefined && !isPlainObject(body)) {
      args = {};
    } else args = (body as Record<string, unknown> | undefined) ?? {};
  }
  const { routine, whole } = pickRoutine(schema, name, candidates, args, body, isPost);
  if (isPost && !whole && body !== undefined && !isPlainObject(body))
    throw badBody('Empty or invalid json', 'Arguments go in a JSON object');

  const b = new StatementBuilder(schema, q.scoped);
  const { from: argFrom, call } = b.call(routine, whole ? null : args, body);
  const result = routine.result;
  const root = q.scoped.get('');
  if (result.kind === 'void' || (result.kind === 'scalar' && !result.set)) {
    b.checkScopes();
    if ([...q.scoped.keys()].length)
      throw restError(400, 'PGRST100', `"failed to parse filter: ${name} returns no rows to filter"`);
    const sql =
      result.kind === 'void'
        ? `select ${call}${argFrom ? ` from ${argFrom}` : ''}`
        : `select to_json(${call})::text as body${argFrom ? ` from ${argFrom}` : ''}`;
    const { rows } = await run(tx, info, sql, b.params);
    // one call is one row to the hosted REST layer, for max-affected and the count alike
    checkAffected({ ...info, accept: 'json' }, 1);
    if (result.kind === 'void') return respond(info, 204, null, {});
    const headers = { 'Content-Range': `0-0/${info.prefs.count ? 1 : '*'}` };
    return respond(info, 200, rows[0]?.body ?? 'null', headers);
  }
  const fromCall = `${argFrom ? `${argFrom} cross join lateral ` : ''}${call} as _v`;
  let src: RowSource;
  let prefix: string;
  let scalarColumn: string | undefined;
  if (result.kind === 'scalar') {
    scalarColumn = name;
    src = {
      relation: null,
      label: name,
      columns: new Map([[name, { name, type: result.type }]]),
    };
    prefix = `with _c as materialized (select _v as ${ident(name)} from ${fromCall}) `;
  } else {
    src = {
      relation: result.relation,
      label: result.relation ?? name,
      columns: new Map(result.columns.map((c) => [c.name, c])),
    };
    prefix = `with _c as materialized (select _v.* from ${fromCall}) `;
  }
  const object = info.accept === 'object' || !result.set;
  const sql = b.read({
    src,
    from: '_c as _t0',
    prefix,
    select: q.select ?? [{ kind: 'star' }],
    root,
    count: info.prefs.count,
    object,
    scalarColumn,
    maxRows: result.set ? info.maxRows : undefined,
    bodiless: info.method === 'HEAD',
  });
  b.checkScopes();
  const { rows } = await run(tx, info, sql, b.params);
  // the rows a function returns are the rows it affected; too many and its writes roll back
  checkAffected({ ...info, accept: 'json' }, Number(rows[0].n));
  if (!result.set) return respond(info, 200, rows[0].body ?? 'null', {});
  return readResponse(info, await counted(tx, b, info, rows[0]), root?.offset ?? 0);
}

// ---------------------------------------------------------------- entry

/**
 * A refusal made from the schema as last read (an unknown table, column or function), before
 * anything went to the database: a newer schema may not give it. What the statement's result
 * decides (single object, max-affected) is no such refusal.
 */
function fromSchemaAsRead(e: unknown): boolean {
  const code = e instanceof HttpError ? (e.body as { code?: string } | null)?.code : undefined;
  return code !== undefined && code !== 'PGRST116' && code !== 'PGRST124';
}

const TABLE_METHODS = new Set(['GET', 'HEAD', 'POST', 'PATCH', 'DELETE']);
const RPC_METHODS = new Set(['GET', 'HEAD', 'POST']);

/** Serves /rest/v1/* ; `path` is what follows that prefix, starting with '/'. */
export async function handleRest(req: RequestLike, ctx: BackendContext, path: string): Promise<Reply> {
  const caller = resolveCaller(ctx, req);
  const method = req.method.toUpperCase();
  const segments = path.split('/').filter((s) => s !== '');
  let names: string[];
  try {
    names = segments.map((s) => decodeURIComponent(s));
  } catch {
    throw restError(400, 'PGRST125', 'Invalid path specified in request URL');
  }
  const isRpc = names.length === 2 && names[0] === 'rpc';
  if (!isRpc && names.length !== 1) throw restError(404, 'PGRST125', 'Invalid path specified in request URL');
  if (!(isRpc ? RPC_METHODS : TABLE_METHODS).has(method))
    throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);

  const reading = method === 'GET' || method === 'HEAD';
  const profile = req.headers.get(reading ? 'accept-profile' : 'content-profile');
  if (profile && profile !== EXPOSED_SCHEMA)
    throw restError(406, 'PGRST106', `The schema must be one of the following: ${EXPOSED_SCHEMA}`);
  const accept = parseAccept(req.headers.get('accept'));
  if (!accept)
    throw restError(406, 'PGRST107', `None of these media types are available: ${req.headers.get('accept')}`);
  const prefs = parsePrefer(req.headers.get('prefer'));
  if (prefs.handling === 'strict' && prefs.unknown.length) {
    throw restError(
      400,
      'PGRST122',
      'Invalid preferences given with handling=strict',
      `Invalid preferences: ${prefs.unknown.join(', ')}`,
    );
  }
  const { maxRows = DEFAULT_MAX_ROWS, statementTimeoutMs = DEFAULT_STATEMENT_TIMEOUT_MS } = ctx.settings;
  // One round trip when nothing can follow the statement: no planner count to ask for after
  // it and, for writes, no check of what it did that may still have to undo it.
  const undoable =
    prefs.tx === 'rollback' ||
    accept === 'object' ||
    (prefs.handling === 'strict' && prefs.maxAffected !== undefined);
  const final = prefs.count !== 'planned' && prefs.count !== 'estimated' && (reading || !undoable);
  const info: RequestInfo = { method, prefs, accept, maxRows: maxRows > 0 ? maxRows : undefined, final };
  const body = reading ? undefined : await readJson(req);
  const url = new URL(req.url);

  let cache = caches.get(ctx.db);
  if (!cache) caches.set(ctx.db, (cache = new SchemaCache()));
  const schemaCache = cache;
  // Statements are built for the schema as last read and sent with the check that it still is;
  // when it moved on, the request is built again for the new one.
  const attempt = (known: Schema | undefined) =>
    withClaims(
      ctx.db,
      caller.claims,
      async (tx) => {
        const schema = known ?? (await schemaCache.get(tx, EXPOSED_SCHEMA, tx.schemaVersion));
        const res = isRpc
          ? await serveRpc(tx, schema, names[1], body, url, info)
          : await serveTable(tx, schema, names[0], body, url, info);
        if (prefs.tx === 'rollback') throw new Rollback(res);
        return res;
      },
      // Table reads never write; a function called by GET must not either.
      {
        readOnly: reading && isRpc,
        statementTimeoutMs,
        schemaVersion: known?.version,
        resendable: reading,
      },
    );
  try {
    const known = schemaCache.peek(EXPOSED_SCHEMA);
    try {
      return await attempt(known);
    } catch (e) {
      if (!known || !(isPgError(e) ? e.code === STALE_SCHEMA : fromSchemaAsRead(e))) throw e;
      return await attempt(undefined);
    }
  } catch (e) {
    if (e instanceof Rollback) return e.response;
    if (isPgError(e)) throw fromPgError(e, caller.claims.role);
    throw e;
  }
}
