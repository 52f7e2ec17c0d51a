import type { AppInfoService, DeviceDetails, InstalledApp } from './types.ts';

/**
 * A browser has no package: only a build that was given its number (`VITE_APP_BUILD`) tells one,
 * so the update check does not ask a manifest the page could never install.
 */
export class WebAppInfo implements AppInfoService {
  constructor(private readonly env = import.meta.env as Record<string, string | undefined>) {}

  async installedApp(): Promise<InstalledApp> {
    const build = this.env.VITE_APP_BUILD?.trim();
    if (!build) throw new Error('no package information');
    return { version: this.env.VITE_APP_VERSION ?? '0.0.0', buildNumber: build, installer: null };
  }

  async device(): Promise<DeviceDetails> {
    return { manufacturer: navigator.vendor, model: navigator.userAgent, osVersion: '', supportedAbis: [] };
  }
}
