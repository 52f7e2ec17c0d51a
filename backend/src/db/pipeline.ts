/**
 * Several statements sent to PostgreSQL in one write and answered in one, as the extended
 * protocol allows: each step's Parse (when its prepared name is new to the connection), Bind,
 * Describe and Execute, then a single Sync. After a failing step the server skips the rest, so
 * a trailing COMMIT never commits half a request.
 */
import { createRequire } from 'node:module';
import type { PoolClient } from 'pg';

export interface Step {
  text: string;
  values?: unknown[];
  /** A prepared statement's name; one name always stands for the same text. */
  name?: string;
}

export interface StepResult {
  rows: Record<string, unknown>[];
  rowCount: number | null;
}

interface PgResult extends StepResult {
  addFields(fields: unknown[]): void;
  parseRow(fields: unknown[]): Record<string, unknown>;
  addRow(row: Record<string, unknown>): void;
  addCommandComplete(msg: unknown): void;
}

interface Connection {
  parsedStatements: Record<string, string>;
  stream: { cork?(): void; uncork?(): void };
  parse(m: { text: string; name?: string; types: unknown[] }): void;
  bind(m: { statement?: string; values: unknown[]; valueMapper: (v: unknown) => unknown }): void;
  describe(m: { type: 'P'; name: string }): void;
  execute(m: { portal: string; rows?: number }): void;
  close(m: { type: 'S'; name: string }): void;
  sync(): void;
}

const require = createRequire(import.meta.url);
const Result = require('pg/lib/result.js') as new () => PgResult;
const { prepareValue } = require('pg/lib/utils.js') as { prepareValue: (v: unknown) => unknown };

/** Names whose Parse may or may not have been kept, per connection: closed before the next Parse. */
const uncertain = new WeakMap<Connection, Set<string>>();

/** What `client.query` accepts besides text: an object that writes its own messages. */
class Pipeline {
  private readonly results: PgResult[] = [];
  private at = 0;
  private failed: unknown = null;
  private parsedHere: string[] = [];
  constructor(
    private readonly steps: Step[],
    private readonly callback: (error: unknown, results?: StepResult[]) => void,
  ) {
    this.results = steps.map(() => new Result());
  }

  submit(connection: Connection): null {
    const doubt = uncertain.get(connection) ?? new Set<string>();
    uncertain.set(connection, doubt);
    connection.stream.cork?.();
    try {
      for (const step of this.steps) {
        if (step.name === undefined || connection.parsedStatements[step.name] === undefined) {
          if (step.name !== undefined) {
            // closing a name the server does not hold is no error
            if (doubt.delete(step.name)) connection.close({ type: 'S', name: step.name });
            connection.parsedStatements[step.name] = step.text;
            this.parsedHere.push(step.name);
          }
          connection.parse({ text: step.text, name: step.name, types: [] });
        }
        connection.bind({ statement: step.name, values: step.values ?? [], valueMapper: prepareValue });
        connection.describe({ type: 'P', name: '' });
        connection.execute({ portal: '' });
      }
      connection.sync();
    } finally {
      connection.stream.uncork?.();
    }
    return null;
  }

  handleRowDescription(msg: { fields: unknown[] }) {
    this.results[this.at]?.addFields(msg.fields);
  }
  handleDataRow(msg: { fields: unknown[] }) {
    const r = this.results[this.at];
    if (!r || this.failed) return;
    try {
      r.addRow(r.parseRow(msg.fields));
    } catch (e) {
      this.failed = e;
    }
  }
  handleCommandComplete(msg: unknown) {
    this.results[this.at++]?.addCommandComplete(msg);
  }
  handleEmptyQuery() {
    this.at++;
  }
  handleError(error: unknown, connection: Connection) {
    // the failing step's Parse and every later one may not have been kept
    const doubt = uncertain.get(connection)!;
    const kept = new Set(this.steps.slice(0, this.at).map((s) => s.name));
    for (const name of this.parsedHere)
      if (!kept.has(name)) {
        delete connection.parsedStatements[name];
        doubt.add(name);
      }
    this.callback(this.failed ?? error);
  }
  handleReadyForQuery() {
    if (this.failed) this.callback(this.failed);
    else this.callback(null, this.results);
  }
  handlePortalSuspended() {}
  handleCopyInResponse() {}
  handleCopyData() {}
}

/** Runs `steps` in one round trip; a failing step rejects with its error and runs nothing after it. */
export function runPipeline(client: PoolClient, steps: Step[]): Promise<StepResult[]> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const pipeline = new Pipeline(steps, (error, results) => {
      if (settled) return;
      settled = true;
      if (error) reject(error);
      else resolve(results!);
    });
    (client as unknown as { query(q: unknown): void }).query(pipeline);
  });
}
