import { createHash, createHmac } from 'node:crypto';
import type { BackendContext } from '../context.ts';
import type { Queryable } from '../db/database.ts';
import { JwtError, signJwt, verifyJwt } from '../jwt.ts';
import { AuthError } from './auth_error.ts';
import { escapeHtml, htmlPage, pageTexts, readForm, type PageTexts } from './html_page.ts';
import { readPkce, startFlowWithCode, type Pkce } from './links.ts';
import { resolveRedirect, withParams } from './redirects.ts';
import { hasControlChars, isEmail, normaliseEmail } from './request_body.ts';
import { issueSession, sessionFragment } from './sessions.ts';
import { confirmEmail, findUserByEmail } from './users.ts';
import { redirect } from './verify_link.ts';

// Locally there is no Google: /authorize shows a page where one types the address to sign in
// with, and /callback then acts as Google's return would. The flow's details travel in a signed,
// short-lived state, so the page cannot be pointed at another redirect or challenge.

const STATE_SECONDS = 600;

/** A key of its own for the state, so that it can never pass for an access token. */
const stateKey = (ctx: BackendContext) =>
  createHmac('sha256', ctx.settings.jwtSecret).update('google stand-in state').digest('base64url');

interface FlowState {
  purpose: 'google';
  redirect_to: string;
  pkce: Pkce | null;
  exp: number;
}

function form(
  t: PageTexts,
  state: string,
  values: { email?: string; name?: string } = {},
  error?: string,
): string {
  return `<p>${escapeHtml(t.googleIntro)}</p>
<form method="post" action="callback">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<label>${escapeHtml(t.email)}<input name="email" type="email" autocomplete="email" required value="${escapeHtml(values.email ?? '')}"></label>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<label>${escapeHtml(t.displayName)}<input name="name" maxlength="100" value="${escapeHtml(values.name ?? '')}"></label>
<button type="submit">${escapeHtml(t.continue)}</button>
</form>`;
}

/** GET /authorize?provider=google&redirect_to=…&code_challenge=…&code_challenge_method=… */
export async function authorize(ctx: BackendContext, req: Request): Promise<Response> {
  const params = new URL(req.url).searchParams;
  const provider = params.get('provider') ?? '';
  if (provider !== 'google') {
    throw new AuthError(
      400,
      'validation_failed',
      `Unsupported provider: provider ${provider} could not be found`,
    );
  }
  const pkce = readPkce({
    code_challenge: params.get('code_challenge'),
    code_challenge_method: params.get('code_challenge_method'),
  });
  const state: FlowState = {
    purpose: 'google',
    redirect_to: resolveRedirect(ctx.settings, params.get('redirect_to')),
    pkce,
    exp: Math.floor(Date.now() / 1000) + STATE_SECONDS,
  };
  const t = pageTexts(req);
  return htmlPage(t.googleTitle, form(t, signJwt({ ...state }, stateKey(ctx))));
}

function readState(ctx: BackendContext, token: string): FlowState | null {
  try {
    const s = verifyJwt(token, stateKey(ctx)) as unknown as FlowState;
    return s.purpose === 'google' && typeof s.redirect_to === 'string' ? s : null;
  } catch (e) {
    if (e instanceof JwtError) return null;
    throw e;
  }
}

/** The member as Google would name them: found by identity, else by address, else new. */
async function googleUser(q: Queryable, email: string, name: string): Promise<string> {
  const providerId = createHash('sha256').update(`google:${email}`).digest('hex').slice(0, 24);
  const identityData = {
    sub: providerId,
    provider_id: providerId,
    email,
    email_verified: true,
    phone_verified: false,
    iss: 'https://accounts.google.com',
    ...(name ? { name, full_name: name } : {}),
  };
  const { rows } = await q.query<{ user_id: string }>(
    `update auth.identities set last_sign_in_at = now(), updated_at = now()
     where provider = 'google' and provider_id = $1 returning user_id`,
    [providerId],
  );
  if (rows[0]) return rows[0].user_id;

  let userId: string;
  const existing = await findUserByEmail(q, email);
  if (existing) {
    userId = existing.id;
    // A password set on an address nobody had confirmed may belong to someone else: drop it.
    await q.query(
      `update auth.users set
         encrypted_password = case when email_confirmed_at is null then null else encrypted_password end,
         raw_app_meta_data = jsonb_set(raw_app_meta_data, '{providers}',
           coalesce(raw_app_meta_data -> 'providers', '[]'::jsonb) || '["google"]'::jsonb),
         raw_user_meta_data = $2::jsonb || raw_user_meta_data, updated_at = now()
       where id = $1`,
      [userId, JSON.stringify(identityData)],
    );
    await confirmEmail(q, userId);
  } else {
    const created = await q.query<{ id: string }>(
      `insert into auth.users (email, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
       values ($1, now(), '{"provider":"google","providers":["google"]}', $2) returning id`,
      [email, JSON.stringify(identityData)],
    );
    userId = created.rows[0].id;
  }
  await q.query(
    `insert into auth.identities (user_id, provider, provider_id, email, identity_data, last_sign_in_at)
     values ($1, 'google', $2, $3, $4, now())`,
    [userId, providerId, email, JSON.stringify(identityData)],
  );
  return userId;
}

/** POST /callback: the stand-in page's form; ends like Google's return, at `redirect_to`. */
export async function callback(ctx: BackendContext, req: Request): Promise<Response> {
  const t = pageTexts(req);
  const fields = await readForm(req);
  const stateToken = fields.get('state') ?? '';
  const state = readState(ctx, stateToken);
  if (!state) return htmlPage(t.googleTitle, `<p class="error">${escapeHtml(t.pageExpired)}</p>`, 400);
  const email = normaliseEmail(fields.get('email') ?? '');
  const rawName = fields.get('name') ?? '';
  const name = (hasControlChars(rawName) ? '' : rawName).trim().slice(0, 100);
  if (!isEmail(email)) {
    return htmlPage(
      t.googleTitle,
      form(t, stateToken, { email: fields.get('email') ?? '', name }, t.invalidEmail),
      400,
    );
  }
  const location = await ctx.db.transaction(async (q) => {
    const userId = await googleUser(q, email, name);
    if (state.pkce)
      return withParams(state.redirect_to, {
        code: await startFlowWithCode(q, userId, state.pkce, 'google'),
      });
    return withParams(state.redirect_to, {}, sessionFragment(await issueSession(ctx, q, userId, 'oauth')));
  });
  return redirect(location);
}
