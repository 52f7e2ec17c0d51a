import type { BackendContext } from '../context.ts';
import { hashPassword } from './hash_password.ts';
import { escapeHtml, htmlPage, pageTexts, readForm, type PageTexts } from './html_page.ts';
import { AUTH_CODE_LIFETIME_SECONDS } from './links.ts';
import { landingUrl } from './redirects.ts';
import { digest } from './sessions.ts';
import { confirmEmail } from './users.ts';

// Mail links that name no address in the app (the app asks for none on sign-up, reset and
// e-mail change) end here: a short notice, or for a reset the form for the new password. Only
// codes of flows that were sent to this page are accepted, so a code meant for the app cannot
// be redeemed here without its verifier.

const APP_NAME = 'Norix Diz';

interface LandingFlow {
  id: string;
  method: string;
}

async function findFlow(ctx: BackendContext, code: string): Promise<LandingFlow | null> {
  if (!code) return null;
  const { rows } = await ctx.db.query<LandingFlow>(
    `select id, authentication_method as method from auth.flow_state
     where auth_code_hash = $1 and redirect_to = $2 and auth_code_issued_at > now() - make_interval(secs => $3)`,
    [digest(code), landingUrl(ctx.settings), AUTH_CODE_LIFETIME_SECONDS],
  );
  return rows[0] ?? null;
}

const notice = (text: string, status = 200) => htmlPage(APP_NAME, `<p>${escapeHtml(text)}</p>`, status);

function passwordForm(t: PageTexts, code: string, error?: string): Response {
  return htmlPage(
    t.newPasswordTitle,
    `<form method="post" action="landing">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label>${escapeHtml(t.newPassword)}<input name="password" type="password" autocomplete="new-password" required></label>
<label>${escapeHtml(t.confirmPassword)}<input name="confirm" type="password" autocomplete="new-password" required></label>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<button type="submit">${escapeHtml(t.savePassword)}</button>
</form>`,
    error ? 400 : 200,
  );
}

async function saveNewPassword(ctx: BackendContext, req: Request, t: PageTexts): Promise<Response> {
  const fields = await readForm(req);
  const code = fields.get('code') ?? '';
  const password = fields.get('password') ?? '';
  const flow = await findFlow(ctx, code);
  if (!flow || flow.method !== 'recovery') return notice(t.linkInvalid, 400);
  const length = [...password].length;
  if (length < 6) return passwordForm(t, code, t.passwordTooShort);
  if (length > 72) return passwordForm(t, code, t.passwordTooLong);
  if (password !== fields.get('confirm')) return passwordForm(t, code, t.passwordsDiffer);
  const passwordHash = await hashPassword(password);
  const changed = await ctx.db.transaction(async (q) => {
    const used = await q.query<{ user_id: string }>(
      'delete from auth.flow_state where id = $1 returning user_id',
      [flow.id],
    );
    const userId = used.rows[0]?.user_id;
    if (!userId) return false;
    await q.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1', [
      userId,
      passwordHash,
    ]);
    // Whoever knew the old password is signed out everywhere.
    await q.query('delete from auth.sessions where user_id = $1', [userId]);
    await confirmEmail(q, userId);
    return true;
  });
  return changed ? notice(t.passwordChanged) : notice(t.linkInvalid, 400);
}

/** GET and POST /landing */
export async function landingPage(ctx: BackendContext, req: Request): Promise<Response> {
  const t = pageTexts(req);
  if (req.method === 'POST') return saveNewPassword(ctx, req, t);
  const params = new URL(req.url).searchParams;
  if (params.has('error_code')) {
    const description = params.get('error_description');
    return notice(params.get('error_code') === 'otp_expired' || !description ? t.linkInvalid : description);
  }
  const code = params.get('code');
  if (!code) return notice(t.done);
  const flow = await findFlow(ctx, code);
  if (!flow) return notice(t.linkInvalid);
  if (flow.method === 'recovery') return passwordForm(t, code);
  return notice(flow.method === 'email_change' ? t.emailChanged : t.confirmed);
}
