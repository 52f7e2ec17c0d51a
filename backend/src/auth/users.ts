/*
 * Reads and writes users together with their identities and shapes them for answers. Both lookups
 * share one select that folds the identities into the user row, and `userJson` relies on that
 * shape. The functions run on the `Queryable` they are given, so the caller decides on the
 * transaction; creating a user and confirming an address take two writes each and need one to
 * succeed or fail as a whole.
 */
import type { Queryable } from '../db/database.ts';

/** A row of auth.users with its identities, as the auth service reads it. */
export interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  phone: string | null;
  encrypted_password: string | null;
  /**
   * Times may be `Date` objects or strings (`lookalikeUser` fills in ISO strings); `isoTime`
   * brings both to one form.
   */
  email_confirmed_at: Date | string | null;
  confirmation_sent_at: Date | string | null;
  recovery_sent_at: Date | string | null;
  /**
   * The address waiting for its link to be followed; `applyEmailChange` moves it to `email` and
   * sets this to null.
   */
  email_change: string | null;
  email_change_sent_at: Date | string | null;
  last_sign_in_at: Date | string | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  banned_until: Date | string | null;
  created_at: Date | string;
  updated_at: Date | string;
  identities: IdentityRow[];
}

/**
 * Times are strings here because identities arrive inside a JSON array, and JSON has no date type.
 */
interface IdentityRow {
  id: string;
  provider_id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  email: string | null;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * `json_agg` over no rows yields null, so `coalesce` supplies an empty array and `userJson` can
 * map over it unchecked. Identities come oldest first.
 */
const SELECT_USER = `select u.*, coalesce((
    select json_agg(to_jsonb(i) order by i.created_at) from auth.identities i where i.user_id = u.id
  ), '[]'::json) as identities
  from auth.users u`;

export async function findUserById(q: Queryable, id: string): Promise<UserRow | null> {
  // PostgreSQL raises an error when a malformed id is compared with a uuid, which would also abort
  // a surrounding transaction; this way such an id is simply not found.
  if (!isUuid(id)) return null;
  const { rows } = await q.query<UserRow>(`${SELECT_USER} where u.id = $1`, [id]);
  return rows[0] ?? null;
}

export async function findUserByEmail(q: Queryable, email: string): Promise<UserRow | null> {
  const { rows } = await q.query<UserRow>(`${SELECT_USER} where lower(u.email) = lower($1)`, [email]);
  return rows[0] ?? null;
}

/** A new user with the `email` identity (and a password unless null). */
export async function createEmailUser(
  q: Queryable,
  user: { email: string; passwordHash: string | null; userData: Record<string, unknown>; confirmed: boolean },
): Promise<UserRow> {
  // The `case` has no `else`, so an unconfirmed user gets null as confirmation time.
  const { rows } = await q.query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at)
     values ($1, $2, $3, case when $4 then now() end) returning id`,
    [user.email, user.passwordHash, JSON.stringify(user.userData), user.confirmed],
  );
  const id = rows[0].id;
  // The user id doubles as `provider_id` and `sub`, hence its casts to text. `jsonb_build_object`
  // accepts values of any type, so the casts tell PostgreSQL what its parameters are.
  await q.query(
    `insert into auth.identities (user_id, provider, provider_id, email, identity_data)
     values ($1::uuid, 'email', $1::text, $2, jsonb_build_object('sub', $1::text, 'email', $2::text,
       'email_verified', $3::boolean, 'phone_verified', false))`,
    [id, user.email, user.confirmed],
  );
  return (await findUserById(q, id))!;
}

/**
 * Can be repeated: `coalesce` keeps the first confirmation time, so a later link does not move it.
 */
export async function confirmEmail(q: Queryable, userId: string): Promise<void> {
  await q.query(
    `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1`,
    [userId],
  );
  // `||` replaces just this one key and keeps the rest of the identity data.
  await q.query(
    `update auth.identities set identity_data = identity_data || '{"email_verified": true}'::jsonb, updated_at = now()
     where user_id = $1 and provider = 'email'`,
    [userId],
  );
}

/**
 * Checks the shape only, in either letter case, not the version or variant digits.
 */
export function isUuid(s: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(s);
}

/**
 * Normalises to UTC: '2026-01-01T02:00:00+02:00' becomes '2026-01-01T00:00:00.000Z'. A string that
 * is no date makes `toISOString` throw a RangeError.
 */
export function isoTime(v: Date | string | null | undefined): string | null {
  if (v === null || v === undefined) return null;
  return (v instanceof Date ? v : new Date(v)).toISOString();
}

/** The user as GoTrue answers it (`GET /user`, inside sessions, admin calls). */
export function userJson(u: UserRow): Record<string, unknown> {
  // Fields are picked one by one, so a column added to the row, like the password hash already in
  // it, stays out of answers unless it is named here.
  const out: Record<string, unknown> = {
    id: u.id,
    aud: u.aud,
    role: u.role,
    email: u.email ?? '',
    email_confirmed_at: isoTime(u.email_confirmed_at),
    phone: u.phone ?? '',
    confirmed_at: isoTime(u.email_confirmed_at),
    last_sign_in_at: isoTime(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data,
    user_metadata: u.raw_user_meta_data,
    identities: u.identities.map((i) => ({
      identity_id: i.id,
      id: i.provider_id,
      user_id: i.user_id,
      identity_data: i.identity_data,
      provider: i.provider,
      last_sign_in_at: isoTime(i.last_sign_in_at),
      created_at: isoTime(i.created_at),
      updated_at: isoTime(i.updated_at),
      email: i.email,
    })),
    created_at: isoTime(u.created_at),
    updated_at: isoTime(u.updated_at),
    is_anonymous: u.is_anonymous,
  };
  // From here on, unset values are left out of the answer instead of being sent as null.
  if (u.confirmation_sent_at) out.confirmation_sent_at = isoTime(u.confirmation_sent_at);
  if (u.recovery_sent_at) out.recovery_sent_at = isoTime(u.recovery_sent_at);
  if (u.email_change) {
    out.new_email = u.email_change;
    out.email_change_sent_at = isoTime(u.email_change_sent_at);
  }
  if (u.banned_until) out.banned_until = isoTime(u.banned_until);
  return out;
}
