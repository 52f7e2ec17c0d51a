// Test support: a supabase-js stand-in that records each query's calls and answers them
// from a script, for checks of what a repository asks for without a backend.
import type { SupabaseClient } from '@supabase/supabase-js';

export interface RecordedQuery {
  /** Table name, "rpc:<name>" for a remote procedure, "fn:<name>" for an edge function. */
  target: string;
  /** Builder calls in order: [method, ...arguments]. */
  ops: unknown[][];
}

export interface Answer {
  data?: unknown;
  error?: unknown;
  count?: number | null;
}

export function fakeSupabaseClient(answer: (q: RecordedQuery) => Answer = () => ({ data: [] })) {
  const queries: RecordedQuery[] = [];
  const start = (target: string, first?: unknown[]) => {
    const q: RecordedQuery = { target, ops: first ? [first] : [] };
    queries.push(q);
    const builder: unknown = new Proxy(
      {},
      {
        get(_t, prop) {
          if (prop === 'then') {
            return (ok: (v: unknown) => unknown, fail: (e: unknown) => unknown) =>
              Promise.resolve()
                .then(() => ({ data: null, error: null, count: null, ...answer(q) }))
                .then(ok, fail);
          }
          return (...args: unknown[]) => {
            q.ops.push([String(prop), ...args]);
            return builder;
          };
        },
      },
    );
    return builder;
  };
  const client = {
    from: (table: string) => start(table),
    rpc: (fn: string, args: unknown) => start(`rpc:${fn}`, ['args', args]),
    functions: {
      invoke: async (name: string, opts: { body?: unknown } = {}) => {
        const q: RecordedQuery = { target: `fn:${name}`, ops: [['body', opts.body]] };
        queries.push(q);
        return { data: null, error: null, ...answer(q) };
      },
    },
  } as unknown as SupabaseClient;
  return { client, queries };
}

/** The arguments of the first call of a method in a recorded query. */
export function argsOf(q: RecordedQuery, method: string): unknown[] | undefined {
  return q.ops.find((o) => o[0] === method)?.slice(1);
}
