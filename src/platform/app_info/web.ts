import type { AppInfoService, DeviceDetails, InstalledApp } from './types.ts';

/** A browser has no package: the build's own version, no installer, no ABIs. */
export class WebAppInfo implements AppInfoService {
  async installedApp(): Promise<InstalledApp> {
    const env = import.meta.env as Record<string, string | undefined>;
    return {
      version: env.VITE_APP_VERSION ?? '0.0.0',
      buildNumber: env.VITE_APP_BUILD ?? '0',
      installer: null,
    };
  }

  async device(): Promise<DeviceDetails> {
    return { model: navigator.userAgent, osVersion: '', supportedAbis: [] };
  }
}
