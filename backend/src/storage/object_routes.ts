/*
 * Turns object requests into ObjectStore calls, choosing the branch by method and leading path
 * segments. Public and signed links are answered first and run as SERVICE, because the bucket flag
 * or the token has already decided access. Past that point a caller is resolved, and its claims go
 * into the store's object queries so that row security applies. Branch order matters: the fixed
 * words such as `list` and `sign` must be tested before the general GET, DELETE and upload
 * branches, which would read them as bucket ids.
 */
import type { BackendContext } from '../context.ts';
import type { Claims } from '../db/database.ts';
import { json } from '../http.ts';
import { checkObjectKey, checkPrefix, keyFromSegments } from './object_key.ts';
import { objectResponse } from './object_response.ts';
import { readObjectToken, signObjectToken } from './object_token.ts';
import { ObjectStore, SERVICE, type ListOptions, type ObjectRow } from './object_store.ts';
import { invalidKey, invalidRequest, objectNotFound, routeNotFound, storageError } from './storage_error.ts';
import { jsonObjectBody, storageCaller, text, wholeNumber } from './storage_request.ts';
import { readUploadBody } from './upload_body.ts';

const SIGNED_UPLOAD_SECONDS = 2 * 60 * 60;
const MAX_NAMES = 1000;
/**
 * The chosen column is spliced into the list query's ORDER BY as plain text, not bound as a
 * parameter, so nothing outside this set may get through. A new entry must also be a column of
 * that query.
 */
const SORT_COLUMNS = new Set(['name', 'created_at', 'updated_at', 'last_accessed_at']);
/**
 * One text covers both cases because a row hidden by row security looks the same as a missing one.
 */
const UNREADABLE = 'Either the object does not exist or you do not have access to it';

/** Bucket id and object name from `<bucket>/<name...>` segments, still percent-encoded. */
function target(segments: string[]): { bucket: string; name: string } {
  if (segments.length < 2) throw invalidKey('the name is empty');
  let bucket: string;
  try {
    bucket = decodeURIComponent(segments[0]);
  } catch {
    throw invalidRequest('Bucket name invalid');
  }
  // Splitting happened before decoding, so `['b', 'u', 'a%20b.png']` gives bucket `b` and name
  // `u/a b.png`, and an escaped slash in the first segment cannot shift the boundary between
  // bucket and name.
  return { bucket, name: keyFromSegments(segments.slice(1)) };
}

/**
 * A missing segment becomes the empty string, and malformed percent-encoding becomes a request
 * error instead of an uncaught URIError.
 */
function bucketOnly(segment: string | undefined): string {
  try {
    return decodeURIComponent(segment ?? '');
  } catch {
    throw invalidRequest('Bucket name invalid');
  }
}

function names(value: unknown, field: string): string[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_NAMES) {
    throw invalidRequest(`${field} must be a list of 1 to ${MAX_NAMES} names`);
  }
  // One bad name throws and refuses the whole list, so no part of the request is carried out.
  return value.map((v) => checkObjectKey(v));
}

function expiresIn(body: Record<string, unknown>): number {
  const v = body.expiresIn;
  // isSafeInteger also rules out NaN, Infinity and fractions such as 1.5; a numeric string like
  // "60" is refused by the type test.
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 1)
    throw invalidRequest('expiresIn must be a whole number of seconds, at least 1');
  return v;
}

function info(row: ObjectRow) {
  return {
    id: row.id,
    name: row.name,
    version: null,
    bucket_id: row.bucket_id,
    size: row.metadata.size,
    content_type: row.metadata.mimetype,
    cache_control: row.metadata.cacheControl,
    etag: row.metadata.eTag,
    metadata: row.user_metadata,
    last_modified: row.updated_at,
    created_at: row.created_at,
  };
}

function listOptions(body: Record<string, unknown>): ListOptions {
  const sortBy = (body.sortBy ?? {}) as Record<string, unknown>;
  const column = sortBy.column ?? 'name';
  // An order that is not a string falls back to `asc`, while an unknown string is refused below.
  const order = typeof sortBy.order === 'string' ? sortBy.order.toLowerCase() : 'asc';
  if (typeof column !== 'string' || !SORT_COLUMNS.has(column))
    throw invalidRequest('sortBy.column is not a sortable column');
  if (order !== 'asc' && order !== 'desc') throw invalidRequest('sortBy.order must be asc or desc');
  return {
    prefix: checkPrefix(body.prefix),
    limit: wholeNumber(body.limit, 'limit', 100, 1, 1000),
    offset: wholeNumber(body.offset, 'offset', 0, 0, Number.MAX_SAFE_INTEGER),
    column: column as ListOptions['column'],
    order,
    search: body.search === undefined || body.search === null ? '' : text(body.search, 'search'),
  };
}

/** Move and copy name their two objects in the body. */
function moveTargets(body: Record<string, unknown>) {
  const bucket = text(body.bucketId, 'bucketId');
  // Without a destination bucket both sides are equal, and store.move then skips the limit check
  // and the relocation of the bytes.
  const toBucket =
    body.destinationBucket === undefined || body.destinationBucket === null
      ? bucket
      : text(body.destinationBucket, 'destinationBucket');
  return {
    from: { bucket, name: checkObjectKey(body.sourceKey) },
    to: { bucket: toBucket, name: checkObjectKey(body.destinationKey) },
  };
}

/** Serves `/object/...`; `segments` follow `object`, still percent-encoded. */
export async function handleObjects(
  req: Request,
  ctx: BackendContext,
  segments: string[],
): Promise<Response> {
  const store = new ObjectStore(ctx);
  // HEAD takes the same branches and access checks as GET.
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  const url = new URL(req.url);
  const [head, second] = segments;
  const secret = ctx.settings.jwtSecret;
  // The lookup must come first: it runs under the claims and throws when no row is visible,
  // whereas reading the bytes takes no claims at all.
  const serve = async (claims: Claims, bucket: string, name: string) => {
    const row = await store.find(claims, bucket, name);
    return objectResponse(req, row, await store.bytes(row));
  };
  const requirePublic = async (bucket: string) => {
    if (!(await store.bucket(bucket)).public)
      throw storageError(400, 'InvalidRequest', 'The bucket is not public');
  };
  // The token is signed over the decoded `bucket/name`, the same string the GET branch rebuilds
  // through target() when it reads the token.
  const signedUrl = (bucket: string, name: string, seconds: number) =>
    `/object/sign/${bucket}/${name}?token=${signObjectToken(secret, `${bucket}/${name}`, 'download', seconds)}`;

  // Links that need no key: a public bucket's objects and signed links.
  if (head === 'public' && method === 'GET') {
    const { bucket, name } = target(segments.slice(1));
    // The object is then looked up as SERVICE, so this check is what keeps private buckets off
    // this route.
    await requirePublic(bucket);
    return serve(SERVICE, bucket, name);
  }
  if (head === 'sign' && method === 'GET') {
    const { bucket, name } = target(segments.slice(1));
    // The result is dropped, so a bad token can stop the request only by throwing here, before
    // anything is served as SERVICE.
    readObjectToken(secret, url.searchParams.get('token'), `${bucket}/${name}`, 'download');
    return serve(SERVICE, bucket, name);
  }
  if (head === 'upload' && second === 'sign' && method === 'PUT') {
    const { bucket, name } = target(segments.slice(2));
    const claims = readObjectToken(secret, url.searchParams.get('token'), `${bucket}/${name}`, 'upload');
    const row = await store.bucket(bucket);
    const body = await readUploadBody(req);
    // SERVICE carries no subject, so the owner recorded when the link was issued is passed
    // explicitly. The upsert choice also comes from the token, not from a header of this request.
    const id = await store.write(
      SERVICE,
      row,
      name,
      body,
      claims.upsert ? 'upsert' : 'create',
      claims.owner ?? null,
    );
    return json({ Key: `${bucket}/${name}`, Id: id });
  }

  const { claims } = storageCaller(ctx, req);

  if (method === 'POST' && head === 'list' && segments.length === 2) {
    const bucket = bucketOnly(second);
    // Without this lookup an unknown bucket would give an empty list instead of a not-found error.
    await store.bucket(bucket);
    return json(await store.list(claims, bucket, listOptions(await jsonObjectBody(req))));
  }
  if (method === 'POST' && (head === 'move' || head === 'copy') && segments.length === 1) {
    const { from, to } = moveTargets(await jsonObjectBody(req));
    if (head === 'move') {
      await store.move(claims, from, to);
      return json({ message: 'Successfully moved' });
    }
    const id = await store.copy(claims, from, to);
    return json({ Id: id, Key: `${to.bucket}/${to.name}` });
  }
  if (method === 'POST' && head === 'sign') {
    const body = await jsonObjectBody(req);
    const seconds = expiresIn(body);
    if (segments.length === 2) {
      const bucket = bucketOnly(second);
      const paths = names(body.paths, 'paths');
      await store.bucket(bucket);
      const readable = await store.readable(claims, bucket, paths);
      // Answers keep the order and duplicates of the request. For `['a.png', 'b.png']` with only
      // the first readable, the first entry gets a link and the second an error with a null
      // signedURL.
      return json(
        paths.map((p) =>
          readable.has(p)
            ? { error: null, path: p, signedURL: signedUrl(bucket, p, seconds) }
            : { error: UNREADABLE, path: p, signedURL: null },
        ),
      );
    }
    const { bucket, name } = target(segments.slice(1));
    // The row is not used; find throws when the caller cannot see the object, so no link is signed
    // for it.
    await store.find(claims, bucket, name);
    return json({ signedURL: signedUrl(bucket, name, seconds) });
  }
  if (method === 'POST' && head === 'upload' && second === 'sign') {
    const { bucket, name } = target(segments.slice(2));
    await store.bucket(bucket);
    const upsert = req.headers.get('x-upsert') === 'true';
    // Tries the write as the caller and rolls it back. It uses the same upsert value that goes
    // into the token, because the later upload runs as SERVICE and no longer tests this caller's
    // rights.
    await store.checkCanWrite(claims, bucket, name, upsert);
    const token = signObjectToken(secret, `${bucket}/${name}`, 'upload', SIGNED_UPLOAD_SECONDS, {
      owner: claims.sub ?? null,
      upsert,
    });
    return json({ url: `/object/upload/sign/${bucket}/${name}?token=${token}`, token });
  }
  if (method === 'GET' && head === 'info') {
    // With a scope word the bucket is the third segment, as in `info/public/b/x.png`; otherwise it
    // is the second.
    const scope = segments[1] === 'public' || segments[1] === 'authenticated' ? segments[1] : null;
    const { bucket, name } = target(segments.slice(scope ? 2 : 1));
    if (scope === 'public') await requirePublic(bucket);
    return json(info(await store.find(scope === 'public' ? SERVICE : claims, bucket, name)));
  }
  if (method === 'GET') {
    // `authenticated/b/x.png` and `b/x.png` reach the same object under the same claims.
    const { bucket, name } = target(head === 'authenticated' ? segments.slice(1) : segments);
    return serve(claims, bucket, name);
  }
  if (method === 'DELETE' && segments.length === 1) {
    const bucket = bucketOnly(head);
    const prefixes = names((await jsonObjectBody(req)).prefixes, 'prefixes');
    await store.bucket(bucket);
    // Returns only the rows really deleted, so names that are absent or not permitted are simply
    // left out.
    return json(await store.remove(claims, bucket, prefixes));
  }
  if (method === 'DELETE') {
    const { bucket, name } = target(segments);
    // An empty result means the object is absent or the caller may not delete it; both get the
    // same answer.
    if ((await store.remove(claims, bucket, [name])).length === 0) throw objectNotFound();
    return json({ message: 'Successfully deleted' });
  }
  if (method === 'POST' || method === 'PUT') {
    const { bucket, name } = target(segments);
    // Looked up before the body is read, so an unknown bucket fails first; write also needs the
    // row for its size and type limits.
    const row = await store.bucket(bucket);
    const body = await readUploadBody(req);
    // PUT ignores `x-upsert` and needs an existing object. POST replaces one only when the header
    // is exactly `true`, and otherwise refuses a taken name.
    const mode = method === 'PUT' ? 'update' : req.headers.get('x-upsert') === 'true' ? 'upsert' : 'create';
    const id = await store.write(claims, row, name, body, mode);
    return json({ Key: `${bucket}/${name}`, Id: id });
  }
  throw routeNotFound();
}
