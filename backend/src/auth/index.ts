/*
 * Dispatches auth requests to their handlers and turns the outcome into one response. A request is
 * looked up by method and path, checked for an API key unless its route is open, counted against a
 * rate limit where one applies, and only then handled. Paths for user administration bypass the
 * table. Refusals travel as thrown AuthError values, which the exported entry point converts to
 * responses before stamping the version headers.
 */
import type { BackendContext } from '../context.ts';
import { json } from '../http.ts';
import { adminUsers } from './admin_users.ts';
import { API_VERSION_HEADERS, AuthError } from './auth_error.ts';
import { authorize, callback } from './google_stand_in.ts';
import { landingPage } from './landing_page.ts';
import { limitRequest, type LimitedRequest } from './rate_limits.ts';
import { otp, recover, resend } from './mail_requests.ts';
import { signUp } from './sign_up.ts';
import { token } from './token_grants.ts';
import { getUser, logout, updateUser } from './user_account.ts';
import { verifyLink } from './verify_link.ts';

type Route = (ctx: BackendContext, req: Request) => Promise<Response>;

const health: Route = async () =>
  json({
    version: 'v2.170.0',
    name: 'GoTrue',
    description: 'GoTrue is a user registration and authentication API',
  });

/**
 * Autoconfirm is the inverse of the setting: requireEmailConfirmation true is reported as
 * mailer_autoconfirm false.
 */
const settings: Route = async (ctx) =>
  json({
    external: { anonymous_users: false, apple: false, email: true, google: true, phone: false },
    disable_signup: false,
    mailer_autoconfirm: !ctx.settings.requireEmailConfirmation,
    phone_autoconfirm: false,
    sms_provider: '',
    saml_enabled: false,
  });

const jwks: Route = async () => json({ keys: [] });

/** method + path → handler; `open` routes are reached from a browser without the API key. */
const ROUTES: Record<string, { route: Route; open?: boolean }> = {
  'GET /health': { route: health },
  'GET /settings': { route: settings },
  'GET /.well-known/jwks.json': { route: jwks, open: true },
  'POST /signup': { route: signUp },
  'POST /token': { route: token },
  'GET /verify': { route: verifyLink, open: true },
  'GET /user': { route: getUser },
  'PUT /user': { route: updateUser },
  'POST /logout': { route: logout },
  'POST /recover': { route: recover },
  'POST /resend': { route: resend },
  'POST /otp': { route: otp },
  'GET /authorize': { route: authorize, open: true },
  'POST /callback': { route: callback, open: true },
  'GET /landing': { route: landingPage, open: true },
  'POST /landing': { route: landingPage, open: true },
};

/** Which rate limit a request counts against, if any. */
function limitedAs(req: Request, path: string): LimitedRequest | null {
  // The grant type is read from the query string, leaving the request body unread for the handler.
  // Other grants, such as a refresh, return null and are not counted.
  if (req.method !== 'POST') return null;
  if (path === '/signup') return 'signIn';
  if (path === '/token')
    return new URL(req.url).searchParams.get('grant_type') === 'password' ? 'signIn' : null;
  return path === '/otp' || path === '/recover' || path === '/resend' ? 'otp' : null;
}

function requireApiKey(ctx: BackendContext, req: Request): void {
  const apikey = req.headers.get('apikey');
  if (!apikey) throw new AuthError(401, 'no_api_key', 'No API key found in request');
  // Either key passes here, so this check does not tell the two apart.
  if (apikey !== ctx.settings.publishableKey && apikey !== ctx.settings.serviceRoleKey) {
    throw new AuthError(401, 'invalid_api_key', 'Invalid API key');
  }
}

async function route(ctx: BackendContext, req: Request, path: string): Promise<Response> {
  const found = ROUTES[`${req.method} ${path}`];
  if (found) {
    if (!found.open) requireApiKey(ctx, req);
    const limited = limitedAs(req, path);
    // Runs after the key check, so a request refused for its key never reaches the limiter;
    // awaited so that a rejection stops the handler from starting.
    if (limited) await limitRequest(ctx, req, limited);
    return found.route(ctx, req);
  }
  if (path === '/admin/users' || path.startsWith('/admin/users/')) {
    requireApiKey(ctx, req);
    // Passes on only the tail: '/admin/users/42' gives '/42', and '/admin/users' gives an empty
    // string.
    return adminUsers(ctx, req, path.slice('/admin/users'.length));
  }
  // The leading space forces a whole-path match: '/jwks.json' stays a 404, while DELETE on '/user'
  // gets 405.
  const known = Object.keys(ROUTES).some((k) => k.endsWith(` ${path}`));
  throw known
    ? new AuthError(405, 'method_not_allowed', 'Method not allowed')
    : new AuthError(404, 'not_found', 'Not found');
}

/** Serves /auth/v1/* ; `path` is what follows that prefix, starting with '/'. */
export async function handleAuth(req: Request, ctx: BackendContext, path: string): Promise<Response> {
  let res: Response;
  try {
    res = await route(ctx, req, path);
  } catch (e) {
    // Unexpected errors go on to the caller, without the version headers.
    if (!(e instanceof AuthError)) throw e;
    res = e.toResponse();
  }
  // Set on successes and refusals alike, so handlers must return a response whose headers are
  // mutable; one from Response.redirect() would throw here.
  for (const [k, v] of Object.entries(API_VERSION_HEADERS)) res.headers.set(k, v);
  return res;
}
