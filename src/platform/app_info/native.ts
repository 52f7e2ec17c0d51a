/*
 * Reads package and device details on the phone by joining Capacitor's answers with those of the
 * norix plugin, which supplies the installer and the processor ABIs.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { AppInfoService, DeviceDetails, InstalledApp } from './types.ts';
import { norix } from '../norix_plugin.ts';

export class NativeAppInfo implements AppInfoService {
  async installedApp(): Promise<InstalledApp> {
    // Both calls run side by side, and if either rejects, the whole read rejects.
    const [info, install] = await Promise.all([App.getInfo(), norix.installInfo()]);
    return { version: info.version, buildNumber: info.build, installer: install.installer ?? null };
  }

  async device(): Promise<DeviceDetails> {
    const [info, install] = await Promise.all([Device.getInfo(), norix.installInfo()]);
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      osVersion: info.osVersion,
      supportedAbis: install.supportedAbis ?? [],
    };
  }
}
