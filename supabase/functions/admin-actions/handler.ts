/*
 * Serves the administrators' requests as one POST endpoint: readAction turns the body into a typed
 * Action or a refusal text, and the handler then carries the action out. Control narrows in steps,
 * from the method to the caller's token, the is_admin answer and the body, and the service-role
 * client is created after all of them have passed. A verification decision branches off before the
 * member lookup, because its targetId names a request and not a user. The two account actions
 * share that lookup, so an unknown member gets the same 404 from both.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { corsHeaders, jsonResponse, type FunctionHandler } from '../_shared/env.ts';
import { serviceClient } from '../_shared/service_client.ts';
import { verifiedCaller } from '../_shared/verified_caller.ts';
import { removeMemberFiles } from '../delete-account/handler.ts';

/**
 * Checks the 8-4-4-4-12 layout of hex digits and not the version digit; whether the id exists is
 * found out later, by the lookup or the database function.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Where identity photos are kept; a decision removes a request's two. */
const identityDocs = 'identity-docs';

type Action =
  | { action: 'delete_user'; targetId: string }
  | { action: 'update_email'; targetId: string; email: string }
  | { action: 'decide_verification'; targetId: string; approve: boolean; reason: string | null };

/** The action the body asks for, or the reason it is refused. */
function readAction(body: unknown): Action | string {
  // Null and arrays are also typeof 'object', so they are ruled out by name; destructuring null on
  // the next line would throw.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const { action, targetId, email, approve, reason } = body as Record<string, unknown>;
  if (action !== 'delete_user' && action !== 'update_email' && action !== 'decide_verification')
    return 'unknown action';
  // One shape check serves both meanings of targetId; just the message depends on the action.
  if (typeof targetId !== 'string' || !uuid.test(targetId))
    return action === 'decide_verification'
      ? 'targetId must be a request id'
      : 'targetId must be a member id';
  if (action === 'delete_user') return { action, targetId };
  if (action === 'decide_verification') {
    // A strict boolean is needed, since a text such as "false" would be truthy and could turn a
    // refusal into an approval.
    if (typeof approve !== 'boolean') return 'approve must be true or false';
    if (reason !== undefined && reason !== null && typeof reason !== 'string') return 'reason must be text';
    // An absent reason becomes null, because an undefined value would be dropped from the JSON
    // arguments of the database call.
    return { action, targetId, approve, reason: reason ?? null };
  }
  if (typeof email !== 'string' || !emailShape.test(email.trim())) return 'email must be an e-mail address';
  return { action, targetId, email: email.trim() };
}

/**
 * Decides a pending verification request on the server alone (status, reason, the verified
 * flag, the member's notification), then removes its two photos.
 */
async function decideVerification(
  service: SupabaseClient,
  action: Extract<Action, { action: 'decide_verification' }>,
): Promise<Response> {
  const { data, error } = await service.rpc('decide_verification_request', {
    request: action.targetId,
    approve: action.approve,
    reason: action.reason,
  });
  if (error) {
    // P0002 is PostgreSQL's no_data_found and 55000 its object_not_in_prerequisite_state; they
    // become 404 and 409, while other codes are logged and answered with 500.
    if (error.code === 'P0002') return jsonResponse({ error: 'No such request' }, 404);
    if (error.code === '55000') return jsonResponse({ error: 'The request was already decided' }, 409);
    console.error('[admin-actions] decide', error);
    return jsonResponse({ error: 'Could not decide the request' }, 500);
  }
  // Flattens the returned rows into one list of paths and drops missing ones: a row with
  // id_card_path "a.jpg" and a null selfie_path gives ["a.jpg"]. A result that is not an array
  // gives an empty list, and storage is then not called.
  const paths = (Array.isArray(data) ? (data as Record<string, unknown>[]) : [])
    .flatMap((r) => [r.id_card_path, r.selfie_path])
    .filter((p): p is string => typeof p === 'string');
  if (paths.length > 0) {
    // The decision stands once made; photos left behind are only logged.
    const { error: removeError } = await service.storage.from(identityDocs).remove(paths);
    if (removeError) console.error('[admin-actions] identity photos left behind', paths, removeError);
  }
  return jsonResponse({ ok: true });
}

/**
 * Administrators' actions: deleting a member (their files, then their account), changing a
 * member's e-mail address and deciding an identity-verification request. The caller's token is checked and is_admin asked as the
 * caller before anything is done with the service role.
 */
const adminActions: FunctionHandler = async (req, env) => {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: corsHeaders });
  if (req.method !== 'POST') return jsonResponse({ error: 'Method not allowed' }, 405);
  const caller = await verifiedCaller(req, env);
  if (caller === null) return jsonResponse({ error: 'Unauthorized' }, 401);
  // Asked through the caller's own client, so the database judges that member. An error, null or
  // anything else but true is refused.
  const { data: isAdmin, error: adminError } = await caller.client.rpc('is_admin');
  if (adminError || isAdmin !== true) return jsonResponse({ error: 'Administrators only' }, 403);

  let body: unknown;
  try {
    body = await req.json();
  } catch {
    return jsonResponse({ error: 'body must be JSON' }, 400);
  }
  const action = readAction(body);
  // readAction returns a text for a refusal and an object for a valid action, so the type of the
  // result tells them apart.
  if (typeof action === 'string') return jsonResponse({ error: action }, 400);

  const service = serviceClient(env);
  if (action.action === 'decide_verification') return decideVerification(service, action);
  const { data: found, error: findError } = await service.auth.admin.getUserById(action.targetId);
  if (findError || !found.user) return jsonResponse({ error: 'No such member' }, 404);

  if (action.action === 'delete_user') {
    if (action.targetId === caller.userId)
      return jsonResponse({ error: 'Administrators cannot delete their own account here' }, 400);
    // Files go before the account: if their removal fails, the member still exists and the request
    // can be repeated. With the account gone first, a repeat would end at the 404 above and the
    // files would stay.
    try {
      await removeMemberFiles(service, action.targetId);
    } catch (e) {
      console.error('[admin-actions] files', e);
      return jsonResponse({ error: 'Could not remove the stored files' }, 500);
    }
    const { error } = await service.auth.admin.deleteUser(action.targetId);
    if (error) {
      console.error('[admin-actions] user', error);
      return jsonResponse({ error: 'Could not delete the account' }, 500);
    }
    return jsonResponse({ ok: true });
  }

  // email_confirm marks the new address as confirmed at once, so the member need not confirm it.
  const { error } = await service.auth.admin.updateUserById(action.targetId, {
    email: action.email,
    email_confirm: true,
  });
  if (error) {
    if ((error as { code?: string }).code === 'email_exists')
      return jsonResponse({ error: 'That address is in use' }, 409);
    console.error('[admin-actions] email', error);
    return jsonResponse({ error: 'Could not change the address' }, 500);
  }
  return jsonResponse({ ok: true });
};

export default adminActions;
