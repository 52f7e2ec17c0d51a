import { generateSecrets, type BackendSettings } from './settings.ts';
import { startBackend, type RunningBackend } from './server.ts';

/** A backend on a free port over an in-memory database, for tests. */
export async function startTestBackend(
  overrides: Partial<BackendSettings> = {},
): Promise<RunningBackend & { settings: BackendSettings }> {
  const settings: BackendSettings = {
    host: '127.0.0.1',
    port: 0,
    dataDir: null,
    databaseUrl: null,
    publicUrl: '',
    ...generateSecrets(),
    requireEmailConfirmation: false,
    aiStandIns: true,
    corsOrigins: '*',
    maxBodyBytes: 5 * 1024 * 1024,
    ...overrides,
    // tests sign in many times from one address; the tests of the limits set their own
    authRateLimits: { signInsPer5Min: 1e6, otpPer5Min: 1e6, mailsPerHour: 1e6, ...overrides.authRateLimits },
  };
  const backend = await startBackend(settings);
  return { ...backend, settings };
}
