import type { AppInfoService, DeviceDetails, InstalledApp } from './types.ts';

/** Scriptable package and device details; `failing` makes every read fail. */
export class FakeAppInfo implements AppInfoService {
  app: InstalledApp = { version: '1.0.0', buildNumber: '1', installer: null };
  details: DeviceDetails = {
    manufacturer: 'Norix',
    model: 'Test phone',
    osVersion: '14',
    supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
  };
  failing = false;
  /** Only the device's details fail. */
  deviceFailing = false;
  /** How often the package information was read. */
  reads = 0;

  /** Replaces some of the values (handy from a test page script). */
  set(values: Partial<InstalledApp> & Partial<DeviceDetails>): void {
    const { version, buildNumber, installer, manufacturer, model, osVersion, supportedAbis } = values;
    this.app = { ...this.app, ...strip({ version, buildNumber, installer }) };
    this.details = { ...this.details, ...strip({ manufacturer, model, osVersion, supportedAbis }) };
  }

  async installedApp(): Promise<InstalledApp> {
    this.reads++;
    if (this.failing) throw new Error('no package information');
    return { ...this.app };
  }

  async device(): Promise<DeviceDetails> {
    if (this.failing || this.deviceFailing) throw new Error('no device information');
    return { ...this.details, supportedAbis: [...this.details.supportedAbis] };
  }
}

function strip<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
