import type { SupabaseClient } from '@supabase/supabase-js';
import { corsHeaders, jsonResponse, type FunctionHandler } from '../_shared/env.ts';
import { callerToken, serviceClient } from '../_shared/service_client.ts';

type Storage = SupabaseClient['storage'];

/** How many entries one storage list or remove call handles. */
export const PAGE = 100;

/** Every object path under `folder/` in a bucket, sub-folders included. */
async function pathsUnder(storage: Storage, bucket: string, folder: string): Promise<string[]> {
  const paths: string[] = [];
  for (let offset = 0; ; offset += PAGE) {
    const { data, error } = await storage
      .from(bucket)
      .list(folder, { limit: PAGE, offset, sortBy: { column: 'name', order: 'asc' } });
    if (error) throw error;
    for (const entry of data) {
      const path = `${folder}/${entry.name}`;
      // Folders come back as entries without an id.
      if (entry.id === null) paths.push(...(await pathsUnder(storage, bucket, path)));
      else paths.push(path);
    }
    if (data.length < PAGE) return paths;
  }
}

/** Removes the member's files: everything under `<uid>/` in every bucket. */
export async function removeMemberFiles(client: SupabaseClient, uid: string): Promise<void> {
  const { data: buckets, error } = await client.storage.listBuckets();
  if (error) throw error;
  for (const bucket of buckets) {
    // Listed in full before removing, so that removal does not shift the pages being read.
    const paths = await pathsUnder(client.storage, bucket.id, uid);
    for (let i = 0; i < paths.length; i += PAGE) {
      const { error: removeError } = await client.storage.from(bucket.id).remove(paths.slice(i, i + PAGE));
      if (removeError) throw removeError;
    }
  }
}

/**
 * Deletes the calling member: their files, then their auth user, whose removal takes their rows
 * with it. Who is deleted comes only from the caller's access token, never from the body. When
 * anything fails the account stays, so the member can try again.
 */
const deleteAccount: FunctionHandler = async (req, env) => {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: corsHeaders });
  if (req.method !== 'POST') return jsonResponse({ error: 'Method not allowed' }, 405);
  const token = callerToken(req);
  const admin = serviceClient(env);
  const { data, error } = token ? await admin.auth.getUser(token) : { data: { user: null }, error: null };
  if (error || !data.user) return jsonResponse({ error: 'Not signed in' }, 401);
  const uid = data.user.id;
  try {
    await removeMemberFiles(admin, uid);
  } catch (e) {
    console.error('[delete-account] files', e);
    return jsonResponse({ error: 'Could not remove the stored files' }, 500);
  }
  const { error: deleteError } = await admin.auth.admin.deleteUser(uid);
  if (deleteError) {
    console.error('[delete-account] user', deleteError);
    return jsonResponse({ error: 'Could not delete the account' }, 500);
  }
  return jsonResponse({ ok: true });
};

export default deleteAccount;
