import type { BackendContext } from '../context.ts';
import { json } from '../http.ts';
import { JwtError, verifyJwt } from '../jwt.ts';
import { AuthError, validationFailed } from './auth_error.ts';
import { hashPassword, requireStrongPassword } from './hash_password.ts';
import { optionalObject, optionalText, readBody, requiredEmail } from './request_body.ts';
import { bearerToken } from './sessions.ts';
import {
  confirmEmail,
  createEmailUser,
  findUserByEmail,
  findUserById,
  isUuid,
  userJson,
  type UserRow,
} from './users.ts';

/** Admin calls need the service-role key (or a service-role JWT) as the bearer. */
function requireServiceRole(ctx: BackendContext, req: Request): void {
  const token = bearerToken(req) ?? req.headers.get('apikey');
  if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  if (token === ctx.settings.serviceRoleKey) return;
  try {
    if (verifyJwt(token, ctx.settings.jwtSecret).role === 'service_role') return;
  } catch (e) {
    if (!(e instanceof JwtError)) throw e;
  }
  throw new AuthError(403, 'not_admin', 'User not allowed');
}

const userNotFound = () => new AuthError(404, 'user_not_found', 'User not found');

async function createUser(ctx: BackendContext, req: Request): Promise<Response> {
  const body = await readBody(req);
  const email = requiredEmail(body, 'An email address is required');
  const password = optionalText(body, 'password');
  if (password !== undefined) requireStrongPassword(password);
  const userData = optionalObject(body, 'user_metadata') ?? {};
  const appData = optionalObject(body, 'app_metadata') ?? {};
  const passwordHash = password === undefined ? null : await hashPassword(password);
  const user = await ctx.db.transaction(async (q) => {
    if (await findUserByEmail(q, email)) {
      throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
    }
    const created = await createEmailUser(q, {
      email,
      passwordHash,
      userData,
      confirmed: body.email_confirm === true,
    });
    if (Object.keys(appData).length > 0) {
      await q.query('update auth.users set raw_app_meta_data = raw_app_meta_data || $2 where id = $1', [
        created.id,
        JSON.stringify(appData),
      ]);
    }
    return (await findUserById(q, created.id))!;
  });
  return json(userJson(user));
}

async function listUsers(ctx: BackendContext, req: Request): Promise<Response> {
  const params = new URL(req.url).searchParams;
  const page = Math.max(1, Math.trunc(Number(params.get('page')) || 1));
  const perPage = Math.min(1000, Math.max(1, Math.trunc(Number(params.get('per_page')) || 50)));
  const { rows } = await ctx.db.query<{ id: string; total: number }>(
    'select id, count(*) over () as total from auth.users order by created_at, id limit $1 offset $2',
    [perPage, (page - 1) * perPage],
  );
  const users = (await Promise.all(rows.map((r) => findUserById(ctx.db, r.id)))).filter(
    (u): u is UserRow => u !== null,
  );
  return json({ users: users.map(userJson), aud: 'authenticated' }, 200, {
    'X-Total-Count': String(rows[0]?.total ?? 0),
  });
}

/**
 * PUT /admin/users/<id> with `email` (and `email_confirm`): the address changes at once, with no
 * link to follow, and is confirmed when asked; an address another user holds is refused.
 */
async function updateUser(ctx: BackendContext, req: Request, user: UserRow): Promise<Response> {
  const body = await readBody(req);
  const email = body.email == null ? undefined : requiredEmail(body, 'Email must not be empty');
  const confirm = body.email_confirm === true;
  const updated = await ctx.db.transaction(async (q) => {
    if (email !== undefined && email.toLowerCase() !== user.email?.toLowerCase()) {
      const taken = await findUserByEmail(q, email);
      if (taken && taken.id !== user.id) {
        throw new AuthError(
          422,
          'email_exists',
          'A user with this email address has already been registered',
        );
      }
      await q.query(
        `update auth.users set email = $2, email_change = null, email_change_sent_at = null,
           email_confirmed_at = case when $3 then now() end, updated_at = now() where id = $1`,
        [user.id, email, confirm],
      );
      await q.query(
        `update auth.identities set email = $2,
           identity_data = identity_data || jsonb_build_object('email', $2::text, 'email_verified', $3::boolean),
           updated_at = now()
         where user_id = $1 and provider = 'email'`,
        [user.id, email, confirm],
      );
    } else if (confirm) {
      await confirmEmail(q, user.id);
    }
    return (await findUserById(q, user.id))!;
  });
  return json(userJson(updated));
}

/** /admin/users and /admin/users/<id>, for server-side code holding the service-role key. */
export async function adminUsers(ctx: BackendContext, req: Request, rest: string): Promise<Response> {
  requireServiceRole(ctx, req);
  if (rest === '') {
    if (req.method === 'POST') return createUser(ctx, req);
    if (req.method === 'GET') return listUsers(ctx, req);
    throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
  }
  const id = rest.slice(1);
  if (!isUuid(id)) throw validationFailed('user_id must be an UUID');
  const user = await findUserById(ctx.db, id);
  if (!user) throw userNotFound();
  if (req.method === 'GET') return json(userJson(user));
  if (req.method === 'PUT') return updateUser(ctx, req, user);
  if (req.method === 'DELETE') {
    // Everything keyed to the user (sessions, identities, the member's own rows) goes with it.
    await ctx.db.query('delete from auth.users where id = $1', [id]);
    return json({});
  }
  throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
}
