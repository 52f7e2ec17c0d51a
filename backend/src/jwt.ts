/*
 * Makes and checks compact HS256 tokens with a shared secret. Signing joins the base64url header
 * and payload with a dot and appends an HMAC-SHA256 of that text; verifying recomputes the HMAC
 * and then looks at expiry. Signing adds no claims of its own, so a payload signed without a
 * numeric exp is refused on the way back in.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtPayload = Record<string, unknown> & {
  exp?: number;
  iat?: number;
  role?: string;
  sub?: string;
};

const enc = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

export function signJwt(payload: JwtPayload, secret: string): string {
  const head = enc({ alg: 'HS256', typ: 'JWT' });
  const body = enc(payload);
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

export class JwtError extends Error {}

/** Verifies an HS256 token and its expiry, which it must have; throws `JwtError` on anything else. */
export function verifyJwt(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): JwtPayload {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtError('invalid JWT: unable to parse or verify signature');
  const [head, body, sig] = parts;
  let header: { alg?: string };
  let payload: JwtPayload;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    throw new JwtError('invalid JWT: unable to parse or verify signature');
  }
  if (header.alg !== 'HS256' || typeof payload !== 'object' || payload === null) {
    throw new JwtError('invalid JWT: unable to parse or verify signature');
  }
  // The HMAC covers the segments as received, not re-encoded JSON, so key order and spacing cannot
  // change the result.
  const want = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const got = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (got.length !== want.length || !timingSafeEqual(got, want)) {
    throw new JwtError('invalid JWT: unable to parse or verify signature');
  }
  // A token that never expires would outlive every session it came from.
  if (typeof payload.exp !== 'number') throw new JwtError('invalid JWT: missing exp claim');
  // With exp 100 a token passes at second 99 and is expired at second 100.
  if (payload.exp <= nowSeconds) throw new JwtError('JWT expired');
  return payload;
}
