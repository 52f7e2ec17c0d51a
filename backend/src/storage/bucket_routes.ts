/*
 * Answers the bucket requests: list, create, read, change, empty and delete. The handler picks a
 * branch from the HTTP method, the decoded id and an optional action, and validates input before
 * any of it reaches SQL. Bucket statements run through `asCaller` with the caller's claims, so the
 * database decides what is allowed, and an empty result for a named bucket becomes a not-found
 * answer. Column names are pasted into SQL text only from fixed lists in this code, while values
 * travel as numbered parameters.
 */
import type { BackendContext } from '../context.ts';
import { json } from '../http.ts';
import { checkBucketId } from './object_key.ts';
import { asCaller, escapeLike, ObjectStore, type BucketRow } from './object_store.ts';
import { bucketNotFound, invalidRequest, routeNotFound, storageError } from './storage_error.ts';
import { jsonObjectBody, storageCaller, text, wholeNumber } from './storage_request.ts';

// These would collide with the object routes (`/object/list/...`, `/object/public/...`).
const RESERVED = new Set([
  'public',
  'sign',
  'authenticated',
  'list',
  'info',
  'move',
  'copy',
  'upload',
  'render',
]);
/**
 * A column name cannot be sent as a query parameter, so the list query pastes it into the text;
 * membership in this set is what makes that possible. A new entry must be a real column of
 * `storage.buckets`.
 */
const SORT_COLUMNS = new Set(['id', 'name', 'created_at', 'updated_at']);
const UNITS: Record<string, number> = { b: 1, kb: 1e3, mb: 1e6, gb: 1e9 };

/** A size limit as bytes, or as text like "5MB"; null clears it. */
export function parseSizeLimit(value: unknown): number | null {
  if (value === null) return null;
  // Negative, fractional, NaN and oversized numbers fall through to the pattern step, where
  // anything that is not text gives no match and is refused.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  const m = typeof value === 'string' ? /^(\d+(?:\.\d+)?)\s*(b|kb|mb|gb)?$/i.exec(value.trim()) : null;
  if (!m) throw invalidRequest('file_size_limit must be a number of bytes or a size such as "5MB"');
  // Without a unit the number is bytes. Fractions of a byte are dropped: "1.0005kb" comes to
  // 1000.5 and is stored as 1000.
  return Math.floor(Number(m[1]) * UNITS[(m[2] ?? 'b').toLowerCase()]);
}

function mimeTypes(value: unknown): string[] | null {
  if (value === null) return null;
  if (
    !Array.isArray(value) ||
    !value.every((v) => typeof v === 'string' && /^[\w.+-]+\/([\w.+-]+|\*)$|^\*\/\*$/.test(v.trim()))
  ) {
    throw invalidRequest('allowed_mime_types must be a list of mime types such as "image/png" or "image/*"');
  }
  // Stored trimmed and in lower case, so " Image/PNG " is kept as "image/png".
  return value.map((v: string) => v.trim().toLowerCase());
}

function present(row: BucketRow) {
  return { ...row, type: 'STANDARD' };
}

/** The columns a create or update sets, only those the body names. */
function bucketFields(body: Record<string, unknown>): [string, unknown][] {
  // Names in these pairs are literals, because callers paste them into SQL. An absent key leaves
  // the column alone, while an explicit null for the size limit or the mime types is passed on to
  // clear it.
  const fields: [string, unknown][] = [];
  if (body.public !== undefined) {
    if (typeof body.public !== 'boolean') throw invalidRequest('public must be true or false');
    fields.push(['public', body.public]);
  }
  if (body.file_size_limit !== undefined)
    fields.push(['file_size_limit', parseSizeLimit(body.file_size_limit)]);
  if (body.allowed_mime_types !== undefined)
    fields.push(['allowed_mime_types', mimeTypes(body.allowed_mime_types)]);
  return fields;
}

/**
 * Serves `/bucket...`. Statements run as the caller, so only the service role (or whatever the
 * grants and policies on `storage.buckets` allow) can create, change or delete buckets.
 */
export async function handleBuckets(
  req: Request,
  ctx: BackendContext,
  segments: string[],
): Promise<Response> {
  const { claims } = storageCaller(ctx, req);
  const [rawId = '', action] = segments;
  let id: string;
  // A malformed escape such as `%zz` makes `decodeURIComponent` throw; without the catch it would
  // not be reported as an invalid request.
  try {
    id = decodeURIComponent(rawId);
  } catch {
    throw invalidRequest('Bucket name invalid');
  }

  if (!id && req.method === 'GET') {
    const q = new URL(req.url).searchParams;
    const column = q.get('sortColumn') ?? 'name';
    const order = (q.get('sortOrder') ?? 'asc').toLowerCase();
    if (!SORT_COLUMNS.has(column) || (order !== 'asc' && order !== 'desc'))
      throw invalidRequest('Invalid sort');
    // An absent parameter is passed as undefined, since `Number(null)` is 0 and would look like a
    // value the caller had sent.
    const limit = wholeNumber(q.has('limit') ? Number(q.get('limit')) : undefined, 'limit', 1000, 1, 1000);
    const offset = wholeNumber(
      q.has('offset') ? Number(q.get('offset')) : undefined,
      'offset',
      0,
      0,
      Number.MAX_SAFE_INTEGER,
    );
    // column and order were checked against fixed lists above.
    const rows = await asCaller(
      ctx.db,
      claims,
      async (tx) =>
        (
          await tx.query<BucketRow>(
            `select * from storage.buckets where name ilike $1 escape '\\' order by ${column} ${order} limit $2 offset $3`,
            ['%' + escapeLike(q.get('search') ?? '') + '%', limit, offset],
          )
        ).rows,
    );
    return json(rows.map(present));
  }
  if (!id && req.method === 'POST') {
    const body = await jsonObjectBody(req);
    // `id` wins over `name` when both are sent. With only a name, that name serves as both.
    const newId = checkBucketId(body.id ?? body.name);
    const name = body.name === undefined ? newId : checkBucketId(text(body.name, 'name'));
    // Compared in lower case, so "Public" is refused along with "public".
    if (RESERVED.has(newId.toLowerCase())) throw invalidRequest(`The bucket name "${newId}" is reserved`);
    const fields = bucketFields(body);
    const columns = ['id', 'name', 'owner', ...fields.map(([c]) => c)];
    // The order must match `columns`, as placeholders are numbered by position. Only a signed-in
    // member is recorded as owner; for other roles, the service role included, the owner is null.
    const values = [
      newId,
      name,
      claims.role === 'authenticated' ? (claims.sub ?? null) : null,
      ...fields.map(([, v]) => v),
    ];
    await asCaller(ctx.db, claims, (tx) =>
      tx.query(
        `insert into storage.buckets (${columns.join(', ')}) values (${values.map((_, i) => `$${i + 1}`).join(', ')})`,
        values,
      ),
    );
    return json({ name: newId });
  }
  if (!id) throw routeNotFound();

  if (!action && req.method === 'GET') {
    const rows = await asCaller(
      ctx.db,
      claims,
      async (tx) => (await tx.query<BucketRow>('select * from storage.buckets where id = $1', [id])).rows,
    );
    if (!rows[0]) throw bucketNotFound();
    return json(present(rows[0]));
  }
  if (!action && req.method === 'PUT') {
    const fields = bucketFields(await jsonObjectBody(req));
    // `$1` is the id, so fields start at `$2`: a body of `{public: true}` gives `public = $2,
    // updated_at = now()`. The timestamp also keeps the set list from being empty when the body
    // names no field.
    const sets = [...fields.map(([c], i) => `${c} = $${i + 2}`), 'updated_at = now()'];
    const rows = await asCaller(
      ctx.db,
      claims,
      async (tx) =>
        (
          await tx.query(`update storage.buckets set ${sets.join(', ')} where id = $1 returning id`, [
            id,
            ...fields.map(([, v]) => v),
          ])
        ).rows,
    );
    // An update that matches no row is not an SQL error, so the returned ids are what tells an
    // unknown or hidden bucket from a changed one.
    if (!rows[0]) throw bucketNotFound();
    return json({ message: 'Successfully updated' });
  }
  if (action === 'empty' && req.method === 'POST') {
    const store = new ObjectStore(ctx);
    await store.bucket(id);
    const rows = await asCaller(
      ctx.db,
      claims,
      async (tx) =>
        (
          await tx.query<{ id: string }>('delete from storage.objects where bucket_id = $1 returning id', [
            id,
          ])
        ).rows,
    );
    // Only rows the caller was able to delete come back, and just their bytes are removed. Doing
    // this after the delete means a refused statement leaves the files in place.
    for (const r of rows) await store.blobs.remove(id, r.id);
    return json({ message: 'Successfully emptied' });
  }
  if (!action && req.method === 'DELETE') {
    // Asked on `ctx.db` directly rather than as the caller, so the check does not depend on which
    // objects the caller can see.
    const { rows: left } = await ctx.db.query('select 1 from storage.objects where bucket_id = $1 limit 1', [
      id,
    ]);
    if (left.length > 0)
      throw storageError(409, 'InvalidRequest', 'The bucket you tried to delete is not empty');
    const rows = await asCaller(
      ctx.db,
      claims,
      async (tx) => (await tx.query('delete from storage.buckets where id = $1 returning id', [id])).rows,
    );
    if (!rows[0]) throw bucketNotFound();
    return json({ message: 'Successfully deleted' });
  }
  throw routeNotFound();
}
