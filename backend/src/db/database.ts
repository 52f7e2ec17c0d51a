import { mkdir } from 'node:fs/promises';
import type { Pool, PoolClient } from 'pg';
import { PgliteEngine } from './pglite_engine.ts';
import { runPipeline, type Step } from './pipeline.ts';

export interface QueryOptions {
  /**
   * Keep the statement prepared on the connection and reuse it when the same text comes again.
   * For statements run very often whose result columns never change shape (not `select *`).
   */
  prepare?: boolean;
  /**
   * In a transaction: the last statement, and nothing after it can fail the transaction, so
   * COMMIT goes with it in the same round trip.
   */
  last?: boolean;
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

/** A transaction: what it sends goes with BEGIN, in one round trip with the first statement. */
export interface TxQueryable extends Queryable {
  /** Sends a statement with the next one, in the same round trip; its failure fails that one. */
  defer(sql: string, params: unknown[], opts?: QueryOptions): void;
}

export interface TransactionOptions {
  /** The statement time limit the transaction set, for an engine that cannot keep it itself. */
  statementTimeoutMs?: number;
  /** Reads only: a connection found dropped may be replaced and the work sent again. */
  resendable?: boolean;
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  transaction<T>(fn: (tx: TxQueryable) => Promise<T>, opts?: TransactionOptions): Promise<T>;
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
  /**
   * The schema version the caller's statements were built for: the settings then go with the
   * first statement in one round trip, and the transaction fails with `STALE_SCHEMA` when the
   * schema moved on. Unset: the settings are sent first and `schemaVersion` is the current one.
   */
  schemaVersion?: number;
  /** The transaction only reads (see `TransactionOptions.resendable`). */
  resendable?: boolean;
}

/** The error code of a transaction whose statements were built for an older schema. */
export const STALE_SCHEMA = 'BKSV1';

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
  // claims, role (one of three fixed names checked above), mode and the schema version
  const params = [JSON.stringify(claims), claims.sub ?? '', claims.role];
  if (timeout) params.push(`${timeout}ms`);
  const known = opts.schemaVersion;
  if (known !== undefined) params.push(String(known));
  const settings = [
    `set_config('request.jwt.claims', $1, true)`,
    `set_config('request.jwt.claim.sub', $2, true)`,
    `set_config('request.jwt.claim.role', $3, true)`,
    `set_config('role', $3, true)`,
    ...(opts.readOnly ? [`set_config('transaction_read_only', 'on', true)`] : []),
    ...(timeout ? [`set_config('statement_timeout', $4, true)`] : []),
    known === undefined
      ? `(select last_value from _backend.schema_version) as version`
      : `_backend.expect_schema_version($${params.length}::bigint) as version`,
  ];
  const sql = `select ${settings.join(', ')}`;
  return db.transaction(
    async (tx) => {
      let version = known;
      if (version === undefined) {
        const { rows } = await tx.query<{ version: number | string }>(sql, params, { prepare: true });
        version = Number(rows[0].version);
      } else tx.defer(sql, params, { prepare: true });
      return fn({ query: tx.query.bind(tx), exec: tx.exec.bind(tx), schemaVersion: version });
    },
    { statementTimeoutMs: timeout, resendable: opts.resendable },
  );
}

export const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

const MAX_PREPARED = 500;

/** One name per statement text, so every pooled connection prepares it under the same name. */
const statementNames = new Map<string, string>();

/** Runs one statement, failing it past its time limit where the engine cannot. */
type Watch = <R>(run: () => Promise<R>) => Promise<R>;

function statementName(sql: string, opts?: QueryOptions): string | undefined {
  if (!opts?.prepare) return undefined;
  let name = statementNames.get(sql);
  if (!name && statementNames.size < MAX_PREPARED)
    statementNames.set(sql, (name = `rest_${statementNames.size + 1}`));
  return name;
}

const step = (sql: string, params: unknown[] | undefined, opts?: QueryOptions): Step => ({
  text: sql,
  values: params,
  name: statementName(sql, opts),
});

/**
 * A transaction on one connection. BEGIN and deferred statements wait for the next statement and
 * go with it, and a `last` statement takes COMMIT along: a request of one statement is one
 * round trip to the database.
 */
class Tx implements TxQueryable {
  private pending: Step[] = [{ text: 'begin' }];
  /** Round trips made; a connection lost on the first one lost nothing that was committed. */
  sends = 0;
  committing = false;
  constructor(
    private readonly client: PoolClient,
    private readonly watch: Watch,
  ) {}
  private take(): Step[] {
    const steps = this.pending;
    this.pending = [];
    return steps;
  }
  defer(sql: string, params: unknown[], opts?: QueryOptions): void {
    this.pending.push(step(sql, params, opts));
  }
  async query<R>(sql: string, params?: unknown[], opts?: QueryOptions) {
    const steps = this.take();
    const at = steps.push(step(sql, params, opts)) - 1;
    if (opts?.last) {
      steps.push({ text: 'commit' });
      this.committing = true;
    }
    this.sends++;
    const results = await this.watch(() => runPipeline(this.client, steps));
    return { rows: results[at].rows as R[], affectedRows: results[at].rowCount ?? undefined };
  }
  async exec(sql: string) {
    const steps = this.take();
    this.sends++;
    if (steps.length) await this.watch(() => runPipeline(this.client, steps));
    await this.watch(() => this.client.query(sql));
  }
  /** Commits what was sent; a transaction that sent nothing has nothing to commit. */
  async commit() {
    if (this.committing || !this.sends) return;
    this.committing = true;
    await this.client.query('commit');
  }
  async rollback() {
    if (this.sends) await this.client.query('rollback');
  }
}

function clientQueryable(c: Pool | PoolClient, watch: Watch = (run) => run()): Queryable {
  return {
    query: async <R>(sql: string, params?: unknown[], opts?: QueryOptions) => {
      const name = statementName(sql, opts);
      const r = await watch(() => c.query({ text: sql, values: params as unknown[], name }));
      return { rows: r.rows as R[], affectedRows: r.rowCount ?? undefined };
    },
    exec: async (sql: string) => {
      await watch(() => c.query(sql));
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
  return /Connection terminated|ECONNRESET|ECONNREFUSED|ENOENT|EPIPE|not queryable|Client has encountered a connection error/i.test(
    message + ' ' + String(code ?? ''),
  );
}

const ignoreLoss = () => undefined;

/** The error PostgreSQL gives a statement ended by `statement_timeout`. */
function statementTimeout(): Error {
  return Object.assign(new Error('canceling statement due to statement timeout'), {
    code: '57014',
    severity: 'ERROR',
  });
}

/**
 * A database reached through `pg`: an external PostgreSQL, or embedded PGlite served on its own
 * thread (`engine`), which cannot keep a statement time limit itself, so a statement past it
 * ends with the engine's thread, as a cancelled one would, and the engine starts again.
 */
class PgDatabase implements Database {
  private readonly q: Queryable;
  constructor(
    readonly kind: Database['kind'],
    private readonly pool: Pool,
    private readonly maxConnections: number,
    private readonly engine?: PgliteEngine,
  ) {
    this.q = clientQueryable(pool);
    // An idle connection cut by the server (restart, failover, idle timeout) reports here; the
    // pool drops it and opens a fresh one when next needed. Unheard, it would end the process.
    pool.on('error', (e) => {
      if (!engine) console.error('[backend] database connection lost:', e.message);
    });
  }
  /** A connection; while the embedded engine restarts, one to the restarted engine. */
  private async connect(): Promise<PoolClient> {
    for (let attempt = 0; ; attempt++) {
      await this.engine?.ready;
      try {
        return await this.pool.connect();
      } catch (e) {
        if (!this.engine || attempt >= 3 || !isConnectionLoss(e)) throw e;
      }
    }
  }
  private async outsideTransaction<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    if (!this.engine) return fn(this.q);
    const client = await this.connect();
    client.on('error', ignoreLoss);
    let broken = false;
    try {
      return await fn(clientQueryable(client));
    } catch (e) {
      broken = isConnectionLoss(e);
      throw e;
    } finally {
      client.off('error', ignoreLoss);
      client.release(broken);
    }
  }
  query<T>(sql: string, params?: unknown[]) {
    return this.outsideTransaction((q) => q.query<T>(sql, params));
  }
  exec(sql: string) {
    return this.outsideTransaction((q) => q.exec(sql));
  }
  private watch(timeoutMs: number | undefined): Watch | undefined {
    const engine = this.engine;
    if (!engine || !timeoutMs) return undefined;
    return async (run) => {
      let over = false;
      const timer = setTimeout(() => {
        over = true;
        console.error(`[backend] a statement ran past ${timeoutMs} ms: restarting the database`);
        void engine.restart().catch((e: unknown) => console.error('[backend] database restart failed:', e));
      }, timeoutMs);
      try {
        return await run();
      } catch (e) {
        throw over ? statementTimeout() : e;
      } finally {
        clearTimeout(timer);
      }
    };
  }
  async transaction<T>(fn: (tx: TxQueryable) => Promise<T>, opts: TransactionOptions = {}): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      const client = await this.connect();
      // A connection cut while in use fails its statement and is reported here too; unheard,
      // that report would end the process.
      client.on('error', ignoreLoss);
      const tx = new Tx(client, this.watch(opts.statementTimeoutMs) ?? ((run) => run()));
      let broken = false;
      try {
        const out = await fn(tx);
        await tx.commit();
        return out;
      } catch (e) {
        broken = isConnectionLoss(e);
        // A connection the server dropped while it sat in the pool fails the first round trip;
        // nothing was committed then, so another connection may take the work (a restarted
        // server leaves every pooled one dead). Only reads may go again once COMMIT went too.
        if (broken && tx.sends === 1 && (!tx.committing || opts.resendable) && attempt < this.maxConnections)
          continue;
        if (!broken) await tx.rollback().catch(() => (broken = true));
        throw e;
      } finally {
        client.off('error', ignoreLoss);
        client.release(broken);
      }
    }
  }
  async close() {
    await this.pool.end();
    await this.engine?.close();
  }
}

/**
 * Opens the database: an external PostgreSQL when `url` is given, else embedded PGlite in
 * `dataDir` (kept between runs) or in a scratch folder removed on close when `dataDir` is null.
 */
export async function openDatabase(opts: {
  url?: string | null;
  dataDir?: string | null;
}): Promise<Database> {
  const pg = await import('pg');
  // bigint as a number, numeric as text (every digit kept), dates as plain text
  pg.default.types.setTypeParser(20, (v) => Number(v));
  pg.default.types.setTypeParser(1082, (v) => v);
  if (opts.url) {
    const max = 10;
    return new PgDatabase('postgres', new pg.default.Pool({ connectionString: opts.url, max }), max);
  }
  if (opts.dataDir) await mkdir(opts.dataDir, { recursive: true });
  const engine = await PgliteEngine.start(opts.dataDir ?? null);
  // PGlite has one session: one connection, so statements prepared on it never meet another's.
  // That session outlives the socket, so a new connection (after an idle cut or an error) first
  // forgets what the last one prepared: its names would clash.
  const pool = new pg.default.Pool({
    host: engine.socketDir,
    user: 'postgres',
    database: 'postgres',
    max: 1,
  });
  pool.on('connect', (client) => {
    client
      .query('deallocate all')
      .catch((e: unknown) => console.warn('deallocate on a new connection failed', e));
  });
  return new PgDatabase('pglite', pool, 1, engine);
}
