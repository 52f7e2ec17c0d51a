/** The phone's app store: installs from it are updated by the store alone. */
export const playStoreInstaller = 'com.android.vending';

export interface InstalledApp {
  version: string;
  /** As the package reports it (text; Android's version code). */
  buildNumber: string;
  /** Package name of the installing app; null when side-loaded or unknown. */
  installer: string | null;
}

export interface DeviceDetails {
  /** The maker, e.g. "samsung". */
  manufacturer: string;
  model: string;
  /** The system release, e.g. "14". */
  osVersion: string;
  /** Processor ABIs in the phone's order of preference. */
  supportedAbis: string[];
}

/** The installed app's package information and the device's details. */
export interface AppInfoService {
  installedApp(): Promise<InstalledApp>;
  device(): Promise<DeviceDetails>;
}
