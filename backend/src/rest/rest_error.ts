/*
 * Builds the errors of the REST layer as an HttpError whose body carries code, details, hint and
 * message. Problems found by the layer itself go straight through restError. For a caught value,
 * isPgError narrows the type to what fromPgError accepts, which takes the status from
 * statusForSqlState and ends in restError as well.
 */
import { HttpError } from '../http.ts';

/** PostgREST's details are text, or for an ambiguous embed the candidate relationships. */
type Details = string | null | Record<string, string>[];

export interface RestErrorBody {
  code: string;
  details: Details;
  hint: string | null;
  message: string;
}

/** An error answered in the REST dialect's shape. */
export function restError(
  status: number,
  code: string,
  message: string,
  details: Details = null,
  hint: string | null = null,
): HttpError {
  const body: RestErrorBody = { code, details, hint, message };
  return new HttpError(status, body);
}

interface PgErrorLike {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

export function isPgError(e: unknown): e is PgErrorLike & { code: string } {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as PgErrorLike).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((e as PgErrorLike).code as string)
  );
}

/** The HTTP status the hosted REST layer gives a SQLSTATE. */
export function statusForSqlState(code: string, role: string): number {
  // SQL code can choose the status itself: `PT418` answers 418.
  const custom = /^PT(\d{3})$/.exec(code);
  if (custom) return Number(custom[1]);
  switch (code) {
    case '42501':
      return role === 'anon' ? 401 : 403;
    case '23503':
    case '23505':
      return 409;
    case '25006':
      return 405;
    case '42883':
    case '42P01':
      return 404;
    case 'P0001':
      return 400;
    case '42P17':
      return 500;
  }
  // Class rules come after the exact codes so that exceptions can leave their class: `25006` gives
  // 405, other codes of class 25 give 500.
  const cls = code.slice(0, 2);
  if (['08', '53'].includes(cls)) return 503;
  if (cls === '54') return 413;
  if (['0L', '0P', '28'].includes(cls)) return 403;
  if (['09', '25', '2D', '38', '39', '3B', '40', '55', '57', '58', 'F0', 'HV', 'P0', 'XX'].includes(cls))
    return 500;
  return 400;
}

export function fromPgError(e: PgErrorLike & { code: string }, role: string): HttpError {
  // Empty strings count as missing, which lets the fallback message apply.
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return restError(
    statusForSqlState(e.code, role),
    e.code,
    text(e.message) ?? 'database error',
    text(e.detail),
    text(e.hint),
  );
}
