import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { AuthError } from './auth_error.ts';

// scrypt with a fresh salt per password, stored as one self-describing text:
//   scrypt$N=16384,r=8,p=1$<salt base64url>$<key base64url>
// so that the cost can be raised later without breaking stored hashes.
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

// scrypt runs on libuv's thread pool, which file and storage I/O share: a burst of sign-ins may
// hold only part of it, the rest wait their turn here.
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const MAX_HASHING = Math.max(1, Math.floor(POOL_SIZE / 2));
let hashing = 0;
const waiting: (() => void)[] = [];

async function derive(password: string, salt: Buffer, opts: ScryptOptions, length: number): Promise<Buffer> {
  if (hashing >= MAX_HASHING) await new Promise<void>((resolve) => waiting.push(resolve));
  else hashing++;
  try {
    return await new Promise((resolve, reject) =>
      scrypt(password.normalize('NFKC'), salt, length, { ...opts, maxmem: 64 * 1024 * 1024 }, (err, key) =>
        err ? reject(err) : resolve(key),
      ),
    );
  } finally {
    // the slot passes straight to the next in line, or is freed
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, KEY_LENGTH);
  return `scrypt$N=${COST.N},r=${COST.r},p=${COST.p}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/** Whether `password` matches a stored hash; a hash in any other form never matches. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const m = stored?.match(/^scrypt\$N=(\d+),r=(\d+),p=(\d+)\$([\w-]+)\$([\w-]+)$/);
  if (!m) {
    // Spend about the same time as a real check, so unknown addresses do not answer faster.
    await derive(password, Buffer.alloc(16), COST, KEY_LENGTH);
    return false;
  }
  const [, n, r, p, salt, key] = m;
  const want = Buffer.from(key, 'base64url');
  const got = await derive(
    password,
    Buffer.from(salt, 'base64url'),
    { N: Number(n), r: Number(r), p: Number(p) },
    want.length,
  );
  return got.length === want.length && timingSafeEqual(got, want);
}

/** The service's password rule: 6 to 72 characters. */
export function requireStrongPassword(password: string): void {
  const length = [...password].length;
  if (length < 6) {
    throw new AuthError(422, 'weak_password', 'Password should be at least 6 characters.', {
      weak_password: { reasons: ['length'], message: 'Password should be at least 6 characters.' },
    });
  }
  if (length > 72)
    throw new AuthError(422, 'validation_failed', 'Password cannot be longer than 72 characters');
}
