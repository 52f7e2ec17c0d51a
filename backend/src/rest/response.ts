/** Shaping REST answers: media types, Content-Range, CSV and the checks on affected rows. */
import type { HttpError, Reply } from '../http.ts';
import type { MediaType, Preferences } from './request_parser.ts';
import { restError } from './rest_error.ts';

export interface RequestInfo {
  method: string;
  prefs: Preferences;
  accept: MediaType;
  /** The row cap of reads; undefined for none. */
  maxRows?: number;
  /** The request's statement is its last and nothing after it undoes it: COMMIT goes along. */
  final?: boolean;
}

const JSON_TYPE = 'application/json; charset=utf-8';

function toCsv(body: string): string {
  const rows = JSON.parse(body) as Record<string, unknown>[];
  const rowList = Array.isArray(rows) ? rows : [rows];
  if (!rowList.length) return '';
  const keys = Object.keys(rowList[0] ?? {});
  const cell = (v: unknown) => {
    if (v === null || v === undefined) return '';
    const s = typeof v === 'object' ? JSON.stringify(v) : String(v);
    return /[",\n\r]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
  };
  return [keys.join(','), ...rowList.map((r) => keys.map((k) => cell(r[k])).join(','))].join('\n');
}

export function respond(
  info: RequestInfo,
  status: number,
  body: string | null,
  headers: Record<string, string>,
): Reply {
  const h: Record<string, string> = { ...headers };
  if (info.prefs.applied.length) h['Preference-Applied'] = info.prefs.applied.join(', ');
  if (body === null || info.method === 'HEAD') return { status, headers: h, body: null };
  if (info.accept === 'csv')
    return { status, headers: { ...h, 'Content-Type': 'text/csv; charset=utf-8' }, body: toCsv(body) };
  const type = info.accept === 'object' ? 'application/vnd.pgrst.object+json; charset=utf-8' : JSON_TYPE;
  return { status, headers: { ...h, 'Content-Type': type }, body };
}

export function notSingle(n: number): HttpError {
  return restError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${n} rows`,
  );
}

export interface ReadRow {
  body: string | null;
  n: number | string;
  total?: number | string;
}

/** A read's answer: rows, Content-Range and, with a count, 206 for a partial page. */
export function readResponse(info: RequestInfo, row: ReadRow, offset: number): Reply {
  const n = Number(row.n);
  if (info.accept === 'object' && n !== 1) throw notSingle(n);
  const total = row.total === undefined ? null : Number(row.total);
  const range = `${n > 0 ? `${offset}-${offset + n - 1}` : '*'}/${total ?? '*'}`;
  // HEAD answers as GET would, only without the body
  const status = total !== null && n > 0 && n < total ? 206 : 200;
  return respond(info, status, row.body ?? 'null', { 'Content-Range': range });
}

/** Checks affected rows against single-object and max-affected requests; the error rolls back. */
export function checkAffected(info: RequestInfo, n: number): void {
  if (info.accept === 'object' && n !== 1) throw notSingle(n);
  if (
    info.prefs.handling === 'strict' &&
    info.prefs.maxAffected !== undefined &&
    n > info.prefs.maxAffected
  ) {
    throw restError(
      400,
      'PGRST124',
      'Query result exceeds max-affected preference constraint',
      `The query affects ${n} rows`,
    );
  }
}
