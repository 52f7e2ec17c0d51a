import type { PGlite, Transaction } from '@electric-sql/pglite';
import type { Pool, PoolClient } from 'pg';

export interface QueryOptions {
  /**
   * Keep the statement prepared on the connection and reuse it when the same text comes again.
   * For statements run very often whose result columns never change shape (not `select *`).
   */
  prepare?: boolean;
}

/** One connection's worth of SQL: a transaction or the database itself. */
export interface Queryable {
  query<T = Record<string, unknown>>(
    sql: string,
    params?: unknown[],
    opts?: QueryOptions,
  ): Promise<{ rows: T[]; affectedRows?: number }>;
  /** Several statements without parameters (migrations, bootstrap). */
  exec(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** JWT claims as the REST layer hands them to PostgreSQL (`request.jwt.claims`). */
export interface Claims {
  role: string;
  sub?: string;
  [key: string]: unknown;
}

/** A transaction opened by `withClaims`; it knows the schema version it started at. */
export interface ClaimsTx extends Queryable {
  /** Moves on with every DDL statement (see bootstrap/03_schema_version.sql). */
  readonly schemaVersion: number;
}

export interface ClaimsOptions {
  /** Runs the transaction read-only, as the hosted REST layer does for GET and HEAD. */
  readOnly?: boolean;
  /** Ends a member's or anonymous statement that runs longer (the service role has no limit). */
  statementTimeoutMs?: number;
}

/**
 * Runs `fn` in one transaction as the claims' role, the way the hosted REST layer does, so that
 * row security decides. The role must be one of the API roles; anything else is refused.
 */
export async function withClaims<T>(
  db: Database,
  claims: Claims,
  fn: (tx: ClaimsTx) => Promise<T>,
  opts: ClaimsOptions = {},
): Promise<T> {
  if (!API_ROLES.has(claims.role)) throw new Error(`role not allowed: ${claims.role}`);
  const timeout = claims.role === 'service_role' ? 0 : Math.max(0, Math.floor(opts.statementTimeoutMs ?? 0));
  return db.transaction(async (tx) => {
    // One round trip: claims, role (one of three fixed names checked above), mode and version.
    const settings = [
      `set_config('request.jwt.claims', $1, true)`,
      `set_config('request.jwt.claim.sub', $2, true)`,
      `set_config('request.jwt.claim.role', $3, true)`,
      `set_config('role', $3, true)`,
      ...(opts.readOnly ? [`set_config('transaction_read_only', 'on', true)`] : []),
      ...(timeout ? [`set_config('statement_timeout', $4, true)`] : []),
      `${SCHEMA_VERSION[db.kind]} as version`,
    ];
    const params = [JSON.stringify(claims), claims.sub ?? '', claims.role];
    if (timeout) params.push(`${timeout}ms`);
    const { rows } = await tx.query<{ version: number | string }>(`select ${settings.join(', ')}`, params, {
      prepare: true,
    });
    return fn({ query: tx.query.bind(tx), exec: tx.exec.bind(tx), schemaVersion: Number(rows[0].version) });
  });
}

export const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

/** PGlite has one session, which sees the session setting every DDL statement updates. */
const SCHEMA_VERSION: Record<Database['kind'], string> = {
  pglite: `coalesce(nullif(current_setting('backend.schema_version', true), ''), '0')`,
  postgres: '(select last_value from _backend.schema_version)',
};

type PgliteModule = typeof import('@electric-sql/pglite');
const MAX_PREPARED = 500;

class PgliteDatabase implements Database {
  readonly kind = 'pglite' as const;
  constructor(
    private readonly pg: PGlite,
    private readonly lib: PgliteModule,
  ) {}
  async query<T>(sql: string, params?: unknown[]) {
    const r = await this.pg.query<T>(sql, params);
    return { rows: r.rows, affectedRows: r.affectedRows };
  }
  async exec(sql: string) {
    await this.pg.exec(sql);
  }
  /** Statement names on the one PGlite session, by text; oldest first for eviction. */
  private readonly prepared = new Map<string, string>();
  private nextStatement = 1;

  /**
   * A query whose parameters are all text goes to the server in one protocol exchange, its
   * parameter types left to the server; PGlite's own query spends five more on describing them.
   * Prepared statements skip parsing and planning too.
   */
  private textQuery<T>(sql: string, params: (string | null)[], prepare: boolean) {
    const { serialize } = this.lib.protocol;
    return this.pg.runExclusive(async () => {
      const parts: Uint8Array[] = [];
      let name = prepare ? this.prepared.get(sql) : undefined;
      if (name !== undefined) {
        // most recently used last, so eviction takes the coldest
        this.prepared.delete(sql);
        this.prepared.set(sql, name);
      }
      let parsing = false;
      if (name === undefined) {
        parsing = true;
        if (prepare) {
          name = `rest_${this.nextStatement++}`;
          if (this.prepared.size >= MAX_PREPARED) {
            const [oldSql, oldName] = this.prepared.entries().next().value as [string, string];
            this.prepared.delete(oldSql);
            parts.push(serialize.close({ type: 'S', name: oldName }));
          }
        }
        parts.push(serialize.parse({ text: sql, name }));
      }
      parts.push(
        serialize.bind({ statement: name, values: params }),
        serialize.describe({ type: 'P' }),
        serialize.execute({}),
        serialize.sync(),
      );
      const message = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const p of parts) {
        message.set(p, at);
        at += p.length;
      }
      const messages = await this.pg.execProtocolStream(message, { syncToFs: false, throwOnError: false });
      if (parsing && prepare && messages.some((m) => m.name === 'parseComplete'))
        this.prepared.set(sql, name!);
      const failure = messages.find((m) => m.name === 'error');
      if (failure) throw failure;
      const [r] = this.lib.parse.parseResults(messages, this.pg.parsers);
      return { rows: r.rows as T[], affectedRows: r.affectedRows };
    });
  }
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.pg.transaction(async (tx: Transaction) =>
      fn({
        query: async <R>(sql: string, params?: unknown[], opts?: QueryOptions) => {
          if (params?.every((p) => typeof p === 'string' || p === null))
            return this.textQuery<R>(sql, params as (string | null)[], !!opts?.prepare);
          const r = await tx.query<R>(sql, params);
          return { rows: r.rows, affectedRows: r.affectedRows };
        },
        exec: async (sql: string) => {
          await tx.exec(sql);
        },
      }),
    );
  }
  close() {
    return this.pg.close();
  }
}

/** One name per statement text, so every pooled connection prepares it under the same name. */
const statementNames = new Map<string, string>();

function clientQueryable(c: Pool | PoolClient): Queryable {
  return {
    query: async <R>(sql: string, params?: unknown[], opts?: QueryOptions) => {
      let name: string | undefined;
      if (opts?.prepare) {
        name = statementNames.get(sql);
        if (!name && statementNames.size < MAX_PREPARED)
          statementNames.set(sql, (name = `rest_${statementNames.size + 1}`));
      }
      const r = await c.query({ text: sql, values: params as unknown[], name });
      return { rows: r.rows as R[], affectedRows: r.rowCount ?? undefined };
    },
    exec: async (sql: string) => {
      await c.query(sql);
    },
  };
}

/** Errors that mean the connection is gone rather than that the statement failed. */
function isConnectionLoss(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  if (
    typeof code === 'string' &&
    (code.startsWith('08') || code === '57P01' || code === '57P02' || code === '57P03')
  )
    return true;
  const message = e instanceof Error ? e.message : '';
  return /Connection terminated|ECONNRESET|ECONNREFUSED|EPIPE|not queryable|Client has encountered a connection error/i.test(
    message + ' ' + String(code ?? ''),
  );
}

class PostgresDatabase implements Database {
  readonly kind = 'postgres' as const;
  private readonly q: Queryable;
  constructor(
    private readonly pool: Pool,
    private readonly maxConnections: number,
  ) {
    this.q = clientQueryable(pool);
    // An idle connection cut by the server (restart, failover, idle timeout) reports here; the
    // pool drops it and opens a fresh one when next needed. Unheard, it would end the process.
    pool.on('error', (e) => console.error('[backend] database connection lost:', e.message));
  }
  query<T>(sql: string, params?: unknown[]) {
    return this.q.query<T>(sql, params);
  }
  exec(sql: string) {
    return this.q.exec(sql);
  }
  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      const client = await this.pool.connect();
      try {
        await client.query('begin');
      } catch (e) {
        // A connection the server dropped while it sat in the pool: nothing ran yet, so another
        // connection may take the work (a restarted server leaves every pooled one dead).
        client.release(true);
        if (attempt < this.maxConnections && isConnectionLoss(e)) continue;
        throw e;
      }
      let broken = false;
      try {
        const out = await fn(clientQueryable(client));
        await client.query('commit');
        return out;
      } catch (e) {
        broken = isConnectionLoss(e);
        if (!broken) await client.query('rollback').catch(() => (broken = true));
        throw e;
      } finally {
        client.release(broken);
      }
    }
  }
  close() {
    return this.pool.end();
  }
}

/**
 * Opens the database: an external PostgreSQL when `url` is given, else embedded PGlite in
 * `dataDir` (kept between runs) or in memory when `dataDir` is null.
 */
export async function openDatabase(opts: {
  url?: string | null;
  dataDir?: string | null;
}): Promise<Database> {
  if (opts.url) {
    const pg = await import('pg');
    // Same JSON kinds as PGlite: bigint and numeric as numbers, dates as plain text.
    pg.default.types.setTypeParser(20, (v) => Number(v));
    pg.default.types.setTypeParser(1700, (v) => Number(v));
    pg.default.types.setTypeParser(1082, (v) => v);
    const max = 10;
    const pool = new pg.default.Pool({ connectionString: opts.url, max });
    return new PostgresDatabase(pool, max);
  }
  const lib = await import('@electric-sql/pglite');
  if (opts.dataDir) await (await import('node:fs/promises')).mkdir(opts.dataDir, { recursive: true });
  // On disk it syncs like a real database (PGlite's default skips fsync); in memory there is nothing to sync.
  const pg = new lib.PGlite(opts.dataDir ?? undefined, {
    startParams: opts.dataDir ? lib.PGlite.defaultStartParams.filter((p) => p !== '-F') : undefined,
  });
  await pg.waitReady;
  return new PgliteDatabase(pg, lib);
}
