import { AuthError, validationFailed } from './auth_error.ts';

export type Body = Record<string, unknown>;

/** The JSON object of a request; an empty body (supabase-js sends those) is `{}`. */
export async function readBody(req: Request): Promise<Body> {
  const text = await req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AuthError(400, 'bad_json', 'Request body must be a JSON object');
  }
  // PostgreSQL text cannot hold NUL, so it is refused here rather than failing in the database.
  if (hasNul(value)) throw new AuthError(400, 'bad_json', 'Request body must not contain NUL characters');
  return value as Body;
}

function hasNul(v: unknown): boolean {
  if (typeof v === 'string') return v.includes('\0');
  if (typeof v !== 'object' || v === null) return false;
  return Object.entries(v).some(([k, x]) => k.includes('\0') || hasNul(x));
}

/** A text field; absent or null is undefined, any other kind is refused. */
export function optionalText(body: Body, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw validationFailed(`${key} must be a string`);
  return v;
}

/** An object field (user data, metadata); absent or null is undefined. */
export function optionalObject(body: Body, key: string): Body | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw validationFailed(`${key} must be an object`);
  return v as Body;
}

/** Whether a text holds control characters (NUL included), which no address or name needs. */
export const hasControlChars = (s: string) =>
  [...s].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

export const isEmail = (s: string) =>
  /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(s) && s.length <= 255 && !hasControlChars(s);

/** The address of a request, trimmed and lower-cased, or a refusal when it is missing or malformed. */
export function requiredEmail(body: Body, missingMessage: string): string {
  const raw = optionalText(body, 'email')?.trim();
  if (!raw) throw validationFailed(missingMessage);
  const email = normaliseEmail(raw);
  if (!isEmail(email)) {
    throw validationFailed('Unable to validate email address: invalid format');
  }
  return email;
}

export const normaliseEmail = (email: string) => email.trim().toLowerCase();
