/*
 * Lets signed-in members read their account, change it and end their sessions. Each handler takes
 * the caller from `requireUser`, so the user id in its statements comes from there and not from
 * the request body. An update does its checks and password hashing first, then writes all its
 * changes in one transaction and answers with the row read back.
 */
import type { BackendContext } from '../context.ts';
import { empty, json } from '../http.ts';
import { AuthError, validationFailed } from './auth_error.ts';
import { hashPassword, requireStrongPassword, verifyPassword } from './hash_password.ts';
import { mailLink, readPkce } from './links.ts';
import { resolveRedirect } from './redirects.ts';
import { optionalObject, optionalText, readBody, requiredEmail } from './request_body.ts';
import { requireUser } from './sessions.ts';
import { findUserByEmail, findUserById, userJson } from './users.ts';

/** GET /user */
export async function getUser(ctx: BackendContext, req: Request): Promise<Response> {
  return json(userJson((await requireUser(ctx, req)).user));
}

/** User data merges key by key; a key set to null is removed. */
function mergeData(
  current: Record<string, unknown>,
  update: Record<string, unknown>,
): Record<string, unknown> {
  // Works on a copy, so `current` stays as it was. {a: 1, b: 2} updated with {b: null, c: 3} gives
  // {a: 1, c: 3}; a nested object is replaced whole, not merged.
  const out = { ...current };
  for (const [k, v] of Object.entries(update)) {
    if (v === null) delete out[k];
    else out[k] = v;
  }
  return out;
}

/**
 * PUT /user: `data` merges into the user data; a new password ends the member's other sessions;
 * a new e-mail address takes effect once the link mailed to it is followed.
 */
export async function updateUser(ctx: BackendContext, req: Request): Promise<Response> {
  const { user, sessionId } = await requireUser(ctx, req);
  const body = await readBody(req);
  const data = optionalObject(body, 'data');
  const password = optionalText(body, 'password');
  // Absent and null both mean no change of address; other values, an empty string included, must
  // pass `requiredEmail`.
  const newEmail = body.email == null ? undefined : requiredEmail(body, 'Email must not be empty');
  const pkce = readPkce(body);
  const redirectTo = resolveRedirect(ctx.settings, new URL(req.url).searchParams.get('redirect_to'));

  let passwordHash: string | null = null;
  if (password !== undefined) {
    requireStrongPassword(password);
    // A user without a stored password has nothing to compare with and can set a first one here.
    if (user.encrypted_password && (await verifyPassword(password, user.encrypted_password))) {
      throw new AuthError(422, 'same_password', 'New password should be different from the old password.');
    }
    passwordHash = await hashPassword(password);
  }
  // Sending the current address again counts as no change: no lookup, no pending address, no mail.
  const changeEmail = newEmail !== undefined && newEmail !== user.email;
  if (changeEmail) {
    // This gives an early answer only. The address can still be taken before the link is followed,
    // so `applyEmailChange` looks again at that point.
    const taken = await findUserByEmail(ctx.db, newEmail);
    if (taken)
      throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
  }

  const updated = await ctx.db.transaction(async (q) => {
    if (data) {
      await q.query('update auth.users set raw_user_meta_data = $2, updated_at = now() where id = $1', [
        user.id,
        JSON.stringify(mergeData(user.raw_user_meta_data, data)),
      ]);
    }
    if (passwordHash) {
      await q.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1', [
        user.id,
        passwordHash,
      ]);
      // `is distinct from` also works with a null session id: it then deletes all the user's
      // sessions, where `<>` would compare to null and delete none.
      await q.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [
        user.id,
        sessionId,
      ]);
    }
    if (changeEmail) {
      await q.query('update auth.users set email_change = $2, updated_at = now() where id = $1', [
        user.id,
        newEmail,
      ]);
      // Inside the transaction, so a failure here also undoes the pending address and the data and
      // password changes above.
      await mailLink(ctx, q, { userId: user.id, type: 'email_change', to: newEmail, redirectTo, pkce });
    }
    // Read through `q`, since the writes above are not yet visible outside this transaction.
    return (await findUserById(q, user.id))!;
  });
  return json(userJson(updated));
}

/** POST /logout?scope=global|local|others */
export async function logout(ctx: BackendContext, req: Request): Promise<Response> {
  const scope = new URL(req.url).searchParams.get('scope') ?? 'global';
  // Checked before the caller is known, so an unknown scope gets this error even without a valid
  // token. A missing scope means global, but an empty one is refused.
  if (!['global', 'local', 'others'].includes(scope)) throw validationFailed('Unsupported logout scope');
  const { user, sessionId } = await requireUser(ctx, req);
  // When the caller has no session id, 'local' and 'others' match no branch: nothing is deleted
  // and the answer is still 204.
  if (scope === 'global') await ctx.db.query('delete from auth.sessions where user_id = $1', [user.id]);
  else if (sessionId && scope === 'local')
    await ctx.db.query('delete from auth.sessions where id = $1', [sessionId]);
  else if (sessionId)
    await ctx.db.query('delete from auth.sessions where user_id = $1 and id <> $2', [user.id, sessionId]);
  return empty(204);
}
