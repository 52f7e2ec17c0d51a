import { JwtError, signJwt, verifyJwt } from '../jwt.ts';
import { storageError } from './storage_error.ts';

/** What a signed link allows: reading the object, or one upload to that name. */
export type TokenUse = 'download' | 'upload';

export interface ObjectTokenClaims {
  /** `<bucket>/<name>`: the one object the token opens. */
  url: string;
  use: TokenUse;
  exp: number;
  iat: number;
  owner?: string | null;
  upsert?: boolean;
}

/** Signs a link token with the project's secret; it names the object, its use and its expiry. */
export function signObjectToken(
  secret: string,
  url: string,
  use: TokenUse,
  expiresInSeconds: number,
  extra: Partial<ObjectTokenClaims> = {},
): string {
  const iat = Math.floor(Date.now() / 1000);
  return signJwt({ ...extra, url, use, iat, exp: iat + expiresInSeconds }, secret);
}

/** Verifies a link token for the object at `url`; a forged, expired or misused token is a 400. */
export function readObjectToken(
  secret: string,
  token: string | null,
  url: string,
  use: TokenUse,
): ObjectTokenClaims {
  if (!token) throw storageError(400, 'InvalidJWT', 'Missing token');
  let payload;
  try {
    payload = verifyJwt(token, secret);
  } catch (e) {
    const expired = e instanceof JwtError && /expired/.test(e.message);
    throw storageError(400, 'InvalidJWT', expired ? 'jwt expired' : 'invalid signature');
  }
  // Access tokens share the secret, so the claims must say what this token is for.
  if (payload.use !== use || typeof payload.exp !== 'number')
    throw storageError(400, 'InvalidJWT', 'invalid signature');
  if (payload.url !== url) throw storageError(400, 'InvalidSignature', 'The url does not match the token');
  return payload as unknown as ObjectTokenClaims;
}
