import type { SupabaseClient } from '@supabase/supabase-js';
import { appInfo, playStoreInstaller, type AppInfoService } from '../../platform/app_info/index.ts';
import { supabase } from '../supabase/supabase_config.ts';
import { withTimeLimit } from '../auth/with_time_limit.ts';
import { AppUpdate } from './app_update.ts';

export const appUpdatesBucket = 'app-updates';
export const manifestName = 'android.json';
const manifestLimitMs = 8000;

/**
 * The build number the manifest is compared with. Four-digit builds carry a release prefix in
 * their first digit, so only their last three count (2047 is build 47).
 */
export function comparableBuild(buildNumber: string): number {
  const n = /^\s*\d+\s*$/.test(buildNumber) ? Number(buildNumber) : 0;
  return n >= 1000 && n <= 9999 ? n % 1000 : n;
}

let checkedThisRun = false;

/**
 * The shell's check: the first call of a run asks; later ones (a rebuilt shell, another member
 * signing in) answer null, so no second sheet stacks on the first.
 */
export async function checkOnceThisRun(service: AppUpdateService): Promise<AppUpdate | null> {
  if (checkedThisRun) return null;
  checkedThisRun = true;
  return service.check();
}

/** Tests start a new run. */
export function forgetRunCheck(): void {
  checkedThisRun = false;
}

/** Asks the update manifest whether a newer side-load build exists. Holds its own HTTP client. */
export class AppUpdateService {
  private readonly client = new AbortController();

  constructor(
    private readonly deps: { backend?: SupabaseClient; info?: AppInfoService; fetch?: typeof fetch } = {},
  ) {}

  /** The offered update, or null; never fails (no network, time limit, bad manifest: null). */
  async check(): Promise<AppUpdate | null> {
    try {
      const info = this.deps.info ?? appInfo;
      const installed = await info.installedApp();
      if (installed.installer === playStoreInstaller) return null;
      const backend = this.deps.backend ?? supabase;
      const url = `${backend.storage.from(appUpdatesBucket).getPublicUrl(manifestName).data.publicUrl}?t=${Date.now()}`;
      const res = await withTimeLimit(this.get(url), manifestLimitMs);
      if (res.status !== 200) return null;
      const abis = await info.device().then(
        (d) => d.supportedAbis,
        () => [],
      );
      return AppUpdate.fromManifest(JSON.parse(res.body), abis, comparableBuild(installed.buildNumber));
    } catch {
      return null;
    }
  }

  /** Closes the client: a check still waiting fails quietly. */
  dispose(): void {
    this.client.abort();
  }

  private async get(url: string): Promise<{ status: number; body: string }> {
    const res = await (this.deps.fetch ?? fetch)(url, { signal: this.client.signal, cache: 'no-store' });
    return { status: res.status, body: await res.text() };
  }
}
