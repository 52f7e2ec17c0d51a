/*
 * Turns an upload request into one shape, whether it arrives as a multipart form or as raw bytes.
 * The content-type header picks the path, and both paths then run type, caching and metadata
 * through the same helpers. A malformed type or metadata is refused with a 400, while an odd cache
 * value only loses its caching. The whole file is held in memory.
 */
import { invalidRequest, storageError } from './storage_error.ts';

export interface UploadBody {
  bytes: Uint8Array;
  contentType: string;
  cacheControl: string;
  userMetadata: Record<string, unknown> | null;
}

const MIME = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(\s*;\s*[\w!#$&^.+-]+=("[^"\r\n]*"|[\w!#$&^.+-]*))*$/;

function checkMime(type: string): string {
  const t = type.trim();
  if (!MIME.test(t)) throw storageError(400, 'invalid_mime_type', `invalid mime type ${JSON.stringify(t)}`);
  return t;
}

/** `3600` from the form or `max-age=3600` from the header; anything odd falls back to no caching. */
function cacheControlOf(value: string | null, fromForm: boolean): string {
  if (value === null) return 'no-cache';
  const v = value.trim();
  if (fromForm) return /^\d{1,10}$/.test(v) ? `max-age=${v}` : 'no-cache';
  // A header value is kept as written, so `public, max-age=60` survives; quotes, line breaks or an
  // empty value fail the pattern.
  return /^[\w=, -]{1,200}$/.test(v) ? v : 'no-cache';
}

function parseMetadata(text: string | null): Record<string, unknown> | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // reported below
  }
  // Reached by unparsable text and by valid JSON of another kind, such as `[1]` or `null`.
  throw invalidRequest('metadata must be a JSON object');
}

/**
 * Reads an upload: a multipart form whose file part has an empty field name (what the client
 * sends for a Blob), or the raw bytes with their own content-type and cache-control headers.
 */
export async function readUploadBody(req: Request): Promise<UploadBody> {
  const type = req.headers.get('content-type') ?? '';
  if (/^multipart\/form-data/i.test(type)) {
    let form: FormData;
    try {
      form = await req.formData();
    } catch {
      throw invalidRequest('The multipart body could not be read');
    }
    let file: Blob | null = null;
    // The first entry that isn't a string wins, whatever its field name; later files are ignored.
    for (const [, value] of form) {
      if (typeof value !== 'string') {
        file = value;
        break;
      }
    }
    if (!file) throw invalidRequest('The form holds no file');
    const cache = form.get('cacheControl');
    const meta = form.get('metadata');
    return {
      bytes: new Uint8Array(await file.arrayBuffer()),
      contentType: checkMime(file.type || 'application/octet-stream'),
      cacheControl: cacheControlOf(typeof cache === 'string' ? cache : null, true),
      userMetadata: parseMetadata(typeof meta === 'string' ? meta : null),
    };
  }
  const encodedMeta = req.headers.get('x-metadata');
  let metaText: string | null = null;
  // Decoding skips characters outside base64 instead of throwing, so a garbled header surfaces as
  // a metadata error in `parseMetadata`.
  if (encodedMeta) metaText = Buffer.from(encodedMeta, 'base64').toString('utf8');
  return {
    bytes: new Uint8Array(await req.arrayBuffer()),
    contentType: checkMime(type || 'application/octet-stream'),
    cacheControl: cacheControlOf(req.headers.get('cache-control'), false),
    userMetadata: parseMetadata(metaText),
  };
}
