import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { AuthRateLimits } from './auth/rate_limits.ts';
import { DEFAULT_CORS_ORIGINS } from './origins.ts';

export interface BackendSettings {
  host: string;
  port: number;
  /** Folder of the embedded database and the stored objects; null keeps everything in memory. */
  dataDir: string | null;
  /** An external PostgreSQL 15+; when set, PGlite is not used. */
  databaseUrl: string | null;
  /** Where the auth service's links lead back to (its own address as the browser sees it). */
  publicUrl: string;
  jwtSecret: string;
  serviceRoleKey: string;
  publishableKey: string;
  /** When true, sign-up returns no session until the address is confirmed from the mail. */
  requireEmailConfirmation: boolean;
  /** Lets the AI functions answer with their local stand-ins when no model key is set. */
  aiStandIns?: boolean;
  /** Where mailed auth links lead when no allowed `redirect_to` is given; unset: the auth service's own page. */
  siteUrl?: string;
  /** Where auth may redirect besides the site URL (prefixes; `*` as the port matches any); unset: the app link and local origins. */
  redirectUrls?: string[];
  /** Origins the browser app may call from (`*` as a port matches any); '*' echoes any origin. */
  corsOrigins: string[] | '*';
  maxBodyBytes: number;
  /** Longest a member's or anonymous statement may run (ms); 8 s as hosted, 0 for none. */
  statementTimeoutMs?: number;
  /** Most rows one REST read answers with (PostgREST's max-rows); 1000 as hosted. */
  maxRows?: number;
  /** Auth's rate limits; unset ones keep the hosted defaults. */
  authRateLimits?: Partial<AuthRateLimits>;
  /** Workers sharing the port over an external PostgreSQL; unset or 0: one per core. PGlite runs one. */
  workers?: number;
  /** How long a used refresh token still answers with the session it was traded for (concurrent refreshes). */
  refreshTokenReuseSeconds?: number;
}

export const DEFAULT_STATEMENT_TIMEOUT_MS = 8000;
export const DEFAULT_MAX_ROWS = 1000;
export const DEFAULT_REFRESH_REUSE_SECONDS = 10;

export interface Secrets {
  jwtSecret: string;
  serviceRoleKey: string;
  publishableKey: string;
}

const b62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
function randomText(n: number): string {
  const bytes = randomBytes(n);
  let out = '';
  for (let i = 0; i < n; i++) out += b62[bytes[i] % 62];
  return out;
}

/** Fresh secrets: the publishable key has the vendor's 46-character form. */
export function generateSecrets(): Secrets {
  return {
    jwtSecret: randomBytes(32).toString('base64url'),
    serviceRoleKey: 'sb_secret_' + randomText(31),
    publishableKey: 'sb_publishable_' + randomText(31),
  };
}

/** Secrets from the environment, else from `<dataDir>/secrets.json`, generated there on first start. */
export async function loadSecrets(dataDir: string | null, env = process.env): Promise<Secrets> {
  let stored: Partial<Secrets> = {};
  const file = dataDir ? path.join(dataDir, 'secrets.json') : null;
  if (file) {
    try {
      stored = JSON.parse(await readFile(file, 'utf8')) as Partial<Secrets>;
    } catch {
      stored = {};
    }
  }
  const fresh = generateSecrets();
  const secrets: Secrets = {
    jwtSecret: env.BACKEND_JWT_SECRET || stored.jwtSecret || fresh.jwtSecret,
    serviceRoleKey: env.BACKEND_SERVICE_ROLE_KEY || stored.serviceRoleKey || fresh.serviceRoleKey,
    publishableKey: env.BACKEND_PUBLISHABLE_KEY || stored.publishableKey || fresh.publishableKey,
  };
  if (file && (!stored.jwtSecret || !stored.serviceRoleKey || !stored.publishableKey)) {
    await mkdir(dataDir!, { recursive: true });
    await writeFile(file, JSON.stringify(secrets, null, 2), { mode: 0o600 });
  }
  return secrets;
}

/** `*` for any origin, else a comma-separated list; unset: the app's local origins. */
function corsFromEnv(text: string | undefined): BackendSettings['corsOrigins'] {
  if (!text) return DEFAULT_CORS_ORIGINS;
  if (text.trim() === '*') return '*';
  return text.split(',').map((s) => s.trim());
}

export async function settingsFromEnv(env = process.env): Promise<BackendSettings> {
  const host = env.BACKEND_HOST || '127.0.0.1';
  const port = Number(env.BACKEND_PORT || 54321);
  const dataDir =
    env.BACKEND_DATA_DIR === ':memory:' ? null : path.resolve(env.BACKEND_DATA_DIR || '.data/backend');
  const secrets = await loadSecrets(dataDir, env);
  return {
    host,
    port,
    dataDir,
    databaseUrl: env.DATABASE_URL || null,
    publicUrl: env.BACKEND_PUBLIC_URL || `http://${host}:${port}`,
    ...secrets,
    requireEmailConfirmation: env.BACKEND_REQUIRE_EMAIL_CONFIRMATION === 'true',
    aiStandIns: env.BACKEND_AI_STAND_INS === 'true',
    siteUrl: env.BACKEND_SITE_URL || undefined,
    redirectUrls: env.BACKEND_AUTH_REDIRECT_URLS
      ? env.BACKEND_AUTH_REDIRECT_URLS.split(',').map((s) => s.trim())
      : undefined,
    corsOrigins: corsFromEnv(env.BACKEND_CORS_ORIGINS),
    maxBodyBytes: Number(env.BACKEND_MAX_BODY_BYTES || 50 * 1024 * 1024),
    statementTimeoutMs: Number(env.BACKEND_STATEMENT_TIMEOUT_MS || DEFAULT_STATEMENT_TIMEOUT_MS),
    maxRows: Number(env.BACKEND_MAX_ROWS || DEFAULT_MAX_ROWS),
    authRateLimits: {
      ...(env.BACKEND_RATE_LIMIT_SIGN_IN && { signInsPer5Min: Number(env.BACKEND_RATE_LIMIT_SIGN_IN) }),
      ...(env.BACKEND_RATE_LIMIT_OTP && { otpPer5Min: Number(env.BACKEND_RATE_LIMIT_OTP) }),
      ...(env.BACKEND_RATE_LIMIT_EMAIL_SENT && { mailsPerHour: Number(env.BACKEND_RATE_LIMIT_EMAIL_SENT) }),
    },
    workers: Number(env.BACKEND_WORKERS || 0),
    refreshTokenReuseSeconds: Number(
      env.BACKEND_REFRESH_TOKEN_REUSE_SECONDS || DEFAULT_REFRESH_REUSE_SECONDS,
    ),
  };
}
