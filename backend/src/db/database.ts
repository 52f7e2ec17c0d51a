import type { PGlite, Transaction } from '@electric-sql/pglite';
import type { Pool, PoolClient } from 'pg';

/** One connection's worth of SQL: a transaction or the database itself. */
export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: T[]; affectedRows?: number }>;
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
  return db.transaction(async (tx) => {
    // One round trip: claims, role (one of three fixed names checked above), mode and version.
    const { rows } = await tx.query<{ version: number | string }>(
      `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true),
              set_config('request.jwt.claim.role', $3, true), set_config('role', $3, true),
              set_config('transaction_read_only', $4, true),
              (select last_value from _backend.schema_version) as version`,
      [JSON.stringify(claims), claims.sub ?? '', claims.role, opts.readOnly ? 'on' : 'off'],
    );
    return fn({ query: tx.query.bind(tx), exec: tx.exec.bind(tx), schemaVersion: Number(rows[0].version) });
  });
}

export const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

class PgliteDatabase implements Database {
  readonly kind = 'pglite' as const;
  constructor(private readonly pg: PGlite) {}
  async query<T>(sql: string, params?: unknown[]) {
    const r = await this.pg.query<T>(sql, params);
    return { rows: r.rows, affectedRows: r.affectedRows };
  }
  async exec(sql: string) {
    await this.pg.exec(sql);
  }
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.pg.transaction(async (tx: Transaction) =>
      fn({
        query: async <R>(sql: string, params?: unknown[]) => {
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

function clientQueryable(c: Pool | PoolClient): Queryable {
  return {
    query: async <R>(sql: string, params?: unknown[]) => {
      const r = await c.query(sql, params as unknown[]);
      return { rows: r.rows as R[], affectedRows: r.rowCount ?? undefined };
    },
    exec: async (sql: string) => {
      await c.query(sql);
    },
  };
}

class PostgresDatabase implements Database {
  readonly kind = 'postgres' as const;
  private readonly q: Queryable;
  constructor(private readonly pool: Pool) {
    this.q = clientQueryable(pool);
  }
  query<T>(sql: string, params?: unknown[]) {
    return this.q.query<T>(sql, params);
  }
  exec(sql: string) {
    return this.q.exec(sql);
  }
  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('begin');
      const out = await fn(clientQueryable(client));
      await client.query('commit');
      return out;
    } catch (e) {
      await client.query('rollback').catch(() => undefined);
      throw e;
    } finally {
      client.release();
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
export async function openDatabase(opts: { url?: string | null; dataDir?: string | null }): Promise<Database> {
  if (opts.url) {
    const pg = await import('pg');
    // Same JSON kinds as PGlite: bigint and numeric as numbers, dates as plain text.
    pg.default.types.setTypeParser(20, (v) => Number(v));
    pg.default.types.setTypeParser(1700, (v) => Number(v));
    pg.default.types.setTypeParser(1082, (v) => v);
    const pool = new pg.default.Pool({ connectionString: opts.url, max: 10 });
    return new PostgresDatabase(pool);
  }
  const { PGlite } = await import('@electric-sql/pglite');
  if (opts.dataDir) await (await import('node:fs/promises')).mkdir(opts.dataDir, { recursive: true });
  const pg = new PGlite(opts.dataDir ?? undefined);
  await pg.waitReady;
  return new PgliteDatabase(pg);
}
