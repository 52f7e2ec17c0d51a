import type { ObjectRow } from './object_store.ts';

/** Member uploads are served from the backend's origin: never let a browser run them as a page. */
const SAFE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox",
};

function contentDisposition(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** A single `bytes=a-b` range within `size`: null to send everything, 'unsatisfiable' for a 416. */
export function parseRange(
  header: string | null,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** The object's bytes with its stored type and caching; ranges for the video player; `?download` as an attachment. */
export function objectResponse(req: Request, row: ObjectRow, bytes: Uint8Array): Response {
  const headers: Record<string, string> = {
    ...SAFE_HEADERS,
    'Content-Type': row.metadata.mimetype || 'application/octet-stream',
    'Cache-Control': row.metadata.cacheControl || 'no-cache',
    ETag: row.metadata.eTag,
    'Last-Modified': new Date(row.updated_at).toUTCString(),
    'Accept-Ranges': 'bytes',
  };
  const download = new URL(req.url).searchParams.get('download');
  if (download !== null)
    headers['Content-Disposition'] = contentDisposition(download || row.name.split('/').pop()!);

  const range = parseRange(req.headers.get('range'), bytes.length);
  if (range === 'unsatisfiable') {
    return new Response(null, {
      status: 416,
      headers: { ...headers, 'Content-Range': `bytes */${bytes.length}` },
    });
  }
  const part = range ? bytes.subarray(range.start, range.end + 1) : bytes;
  if (range) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${bytes.length}`;
  headers['Content-Length'] = String(part.length);
  return new Response(Buffer.from(part), { status: range ? 206 : 200, headers });
}
