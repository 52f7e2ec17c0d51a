import { createHash } from 'node:crypto';
import type { BackendContext } from '../context.ts';
import {
  withClaims,
  type Claims,
  type ClaimsOptions,
  type Database,
  type Queryable,
} from '../db/database.ts';
import { DEFAULT_STATEMENT_TIMEOUT_MS } from '../settings.ts';
import { blobStoreFor, type BlobStore } from './blob_store.ts';
import { bucketNotFound, fromDatabaseError, objectNotFound, storageError } from './storage_error.ts';
import type { UploadBody } from './upload_body.ts';

export interface BucketRow {
  id: string;
  name: string;
  owner: string | null;
  public: boolean;
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
  created_at: string;
  updated_at: string;
}

export interface ObjectMetadata {
  eTag: string;
  size: number;
  mimetype: string;
  cacheControl: string;
  lastModified: string;
  contentLength: number;
  httpStatusCode: number;
}

export interface ObjectRow {
  id: string;
  bucket_id: string;
  name: string;
  owner: string | null;
  owner_id: string | null;
  metadata: ObjectMetadata;
  user_metadata: Record<string, unknown> | null;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
}

/** 'create' refuses an existing name, 'upsert' replaces it, 'update' needs it to exist. */
export type WriteMode = 'create' | 'upsert' | 'update';

export interface ListOptions {
  prefix: string;
  limit: number;
  offset: number;
  column: 'name' | 'created_at' | 'updated_at' | 'last_accessed_at';
  order: 'asc' | 'desc';
  search: string;
}

export interface ListEntry {
  name: string;
  id: string | null;
  updated_at: string | null;
  created_at: string | null;
  last_accessed_at: string | null;
  metadata: ObjectMetadata | null;
}

/** Reads by a signed link or from a public bucket are not the caller's: the link or the bucket already decided. */
export const SERVICE: Claims = { role: 'service_role' };

const OBJECT_COLUMNS =
  'id, bucket_id, name, owner, owner_id, metadata, user_metadata, created_at, updated_at, last_accessed_at';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const WRITE_SQL: Record<WriteMode, string> = {
  create: `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, user_metadata)
    values ($1, $2, $3, $4, $5, $6) returning id`,
  upsert: `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, user_metadata)
    values ($1, $2, $3, $4, $5, $6)
    on conflict (bucket_id, name) do update set
      owner = coalesce(excluded.owner, storage.objects.owner),
      owner_id = coalesce(excluded.owner_id, storage.objects.owner_id),
      metadata = excluded.metadata, user_metadata = excluded.user_metadata, updated_at = now()
    returning id`,
  update: `update storage.objects set owner = coalesce($3, owner), owner_id = coalesce($4, owner_id),
      metadata = $5, user_metadata = $6, updated_at = now()
    where bucket_id = $1 and name = $2 returning id`,
};

/** `owner` is a uuid column (only user ids fit), `owner_id` keeps the subject as text. */
function ownerColumns(owner: string | null): [string | null, string | null] {
  return [owner && UUID.test(owner) ? owner : null, owner];
}

/** `text` matched literally inside a LIKE pattern. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

function mimeMatches(allowed: string, mime: string): boolean {
  const want = allowed.trim().toLowerCase();
  if (want === '*/*' || want === mime) return true;
  return want.endsWith('/*') && mime.startsWith(want.slice(0, -1));
}

/** Runs `fn` as the caller's role, with the database's refusals turned into storage answers. */
export async function asCaller<T>(
  db: Database,
  claims: Claims,
  fn: (tx: Queryable) => Promise<T>,
  opts: ClaimsOptions = {},
): Promise<T> {
  try {
    return await withClaims(db, claims, fn, opts);
  } catch (e) {
    return fromDatabaseError(e);
  }
}

/** A bucket's size limit and mime types, checked before anything is written. */
export function checkBucketLimits(bucket: BucketRow, size: number, contentType: string): void {
  if (bucket.file_size_limit !== null && size > Number(bucket.file_size_limit)) {
    throw storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  }
  const mime = contentType.split(';')[0].trim().toLowerCase();
  const allowed = bucket.allowed_mime_types ?? [];
  if (allowed.length > 0 && !allowed.some((a) => mimeMatches(a, mime))) {
    throw storageError(415, 'invalid_mime_type', `mime type ${mime} is not supported`);
  }
}

/**
 * Object rows and their bytes. Every statement on `storage.objects` runs as the caller's role,
 * so the bucket's row security decides who may read, write and delete what.
 */
export class ObjectStore {
  readonly blobs: BlobStore;
  constructor(private readonly ctx: BackendContext) {
    this.blobs = blobStoreFor(ctx);
  }

  private asCaller<T>(claims: Claims, fn: (tx: Queryable) => Promise<T>): Promise<T> {
    const statementTimeoutMs = this.ctx.settings.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS;
    return asCaller(this.ctx.db, claims, fn, { statementTimeoutMs });
  }

  /** The bucket whatever the caller may see of it: object rules, not bucket rules, decide access. */
  async bucket(id: string): Promise<BucketRow> {
    const { rows } = await this.ctx.db.query<BucketRow>('select * from storage.buckets where id = $1', [id]);
    if (!rows[0]) throw bucketNotFound();
    return rows[0];
  }

  async find(claims: Claims, bucketId: string, name: string): Promise<ObjectRow> {
    const rows = await this.asCaller(
      claims,
      async (tx) =>
        (
          await tx.query<ObjectRow>(
            `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
            [bucketId, name],
          )
        ).rows,
    );
    if (!rows[0]) throw objectNotFound();
    return rows[0];
  }

  async bytes(row: ObjectRow): Promise<Uint8Array> {
    const bytes = await this.blobs.read(row.bucket_id, row.id);
    if (!bytes) throw objectNotFound();
    return bytes;
  }

  /** Writes an object; its owner is the caller unless `owner` says otherwise (signed uploads). Returns the object id. */
  async write(
    claims: Claims,
    bucket: BucketRow,
    name: string,
    body: UploadBody,
    mode: WriteMode,
    owner = claims.sub ?? null,
  ): Promise<string> {
    checkBucketLimits(bucket, body.bytes.length, body.contentType);
    const metadata: ObjectMetadata = {
      eTag: `"${createHash('md5').update(body.bytes).digest('hex')}"`,
      size: body.bytes.length,
      mimetype: body.contentType,
      cacheControl: body.cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: body.bytes.length,
      httpStatusCode: 200,
    };
    const params = [
      bucket.id,
      name,
      ...ownerColumns(owner),
      JSON.stringify(metadata),
      body.userMetadata === null ? null : JSON.stringify(body.userMetadata),
    ];
    const staged = await this.blobs.stage(body.bytes);
    try {
      const id = await this.asCaller(claims, async (tx) => {
        const { rows } = await tx.query<{ id: string }>(WRITE_SQL[mode], params);
        if (!rows[0]) throw objectNotFound();
        return rows[0].id;
      });
      await this.blobs.commit(staged, bucket.id, id);
      return id;
    } catch (e) {
      await this.blobs.discard(staged);
      throw e;
    }
  }

  /**
   * Whether the caller could write `name` now (signed upload links are handed out on that basis):
   * the write is tried and rolled back.
   */
  async checkCanWrite(claims: Claims, bucketId: string, name: string, upsert: boolean): Promise<void> {
    const probe = new Error('probe');
    const params = [bucketId, name, ...ownerColumns(claims.sub ?? null), '{}', null];
    try {
      await this.asCaller(claims, async (tx) => {
        await tx.query(WRITE_SQL[upsert ? 'upsert' : 'create'], params);
        throw probe;
      });
    } catch (e) {
      if (e !== probe) throw e;
    }
  }

  /** Which of `names` the caller may read. */
  async readable(claims: Claims, bucketId: string, names: string[]): Promise<Set<string>> {
    const rows = await this.asCaller(
      claims,
      async (tx) =>
        (
          await tx.query<{ name: string }>(
            'select name from storage.objects where bucket_id = $1 and name = any($2::text[])',
            [bucketId, names],
          )
        ).rows,
    );
    return new Set(rows.map((r) => r.name));
  }

  /** One folder level, folders first (with null ids, as the hosted service lists them), then files. */
  async list(claims: Claims, bucketId: string, o: ListOptions): Promise<ListEntry[]> {
    const level = o.prefix === '' ? 1 : o.prefix.split('/').length + 1;
    const under = o.prefix === '' ? '%' : escapeLike(o.prefix + '/') + '%';
    // column and order come from fixed lists checked by the caller.
    const sql = `with visible as (
        select id, name, updated_at, created_at, last_accessed_at, metadata, string_to_array(name, '/') as tokens
        from storage.objects where bucket_id = $1 and name like $2 escape '\\'
      ), items as (
        select tokens[$3::int] as name, null::uuid as id, null::timestamptz as updated_at, null::timestamptz as created_at,
               null::timestamptz as last_accessed_at, null::jsonb as metadata, 0 as kind
          from visible where array_length(tokens, 1) > $3::int group by tokens[$3::int]
        union all
        select tokens[$3::int], id, updated_at, created_at, last_accessed_at, metadata, 1
          from visible where array_length(tokens, 1) = $3::int
      )
      select name, id, updated_at, created_at, last_accessed_at, metadata from items
      where name ilike $4 escape '\\'
      order by kind, ${o.column} ${o.order}, name ${o.order}
      limit $5 offset $6`;
    return this.asCaller(
      claims,
      async (tx) =>
        (
          await tx.query<ListEntry>(sql, [
            bucketId,
            under,
            level,
            escapeLike(o.search) + '%',
            o.limit,
            o.offset,
          ])
        ).rows,
    );
  }

  /** Deletes what the caller may delete among `names`; names it may not touch are skipped silently. */
  async remove(claims: Claims, bucketId: string, names: string[]): Promise<ObjectRow[]> {
    const rows = await this.asCaller(
      claims,
      async (tx) =>
        (
          await tx.query<ObjectRow>(
            `delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning ${OBJECT_COLUMNS}`,
            [bucketId, names],
          )
        ).rows,
    );
    for (const r of rows) await this.blobs.remove(r.bucket_id, r.id);
    return rows;
  }

  /** Renames an object; the update rules see both the old and the new name. */
  async move(
    claims: Claims,
    from: { bucket: string; name: string },
    to: { bucket: string; name: string },
  ): Promise<void> {
    if (from.bucket !== to.bucket) {
      // an object moved into another bucket must be one that bucket would take
      const source = await this.find(claims, from.bucket, from.name);
      checkBucketLimits(
        await this.bucket(to.bucket),
        Number(source.metadata.size ?? 0),
        source.metadata.mimetype ?? 'application/octet-stream',
      );
    }
    const rows = await this.asCaller(
      claims,
      async (tx) =>
        (
          await tx.query<{ id: string }>(
            `update storage.objects set bucket_id = $3, name = $4, updated_at = now() where bucket_id = $1 and name = $2 returning id`,
            [from.bucket, from.name, to.bucket, to.name],
          )
        ).rows,
    );
    if (!rows[0]) throw objectNotFound();
    if (from.bucket !== to.bucket) await this.blobs.relocate(from.bucket, to.bucket, rows[0].id);
  }

  /** Copies an object the caller may read to a name it may create; the copy is the caller's. */
  async copy(
    claims: Claims,
    from: { bucket: string; name: string },
    to: { bucket: string; name: string },
  ): Promise<string> {
    const source = await this.find(claims, from.bucket, from.name);
    const bytes = await this.bytes(source);
    const target = await this.bucket(to.bucket);
    const body: UploadBody = {
      bytes,
      contentType: source.metadata.mimetype ?? 'application/octet-stream',
      cacheControl: source.metadata.cacheControl ?? 'no-cache',
      userMetadata: source.user_metadata,
    };
    return this.write(claims, target, to.name, body, 'create');
  }
}
