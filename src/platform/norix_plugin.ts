import { registerPlugin } from '@capacitor/core';

/**
 * Our own small Android plugin (NorixPlatformPlugin.java): what the stock plugins do not tell.
 * Registered here once; Capacitor warns about every second registration of a name.
 */
export interface NorixPlatform {
  /** The gallery album a shared image is saved to. */
  saveToGallery(options: { uri: string; album: string; name: string }): Promise<void>;
  /** The system's 24-hour switch. */
  clockFormat(): Promise<{ uses24Hour: boolean }>;
  installInfo(): Promise<{ installer: string | null; supportedAbis: string[] }>;
}

export const norix = registerPlugin<NorixPlatform>('NorixPlatform');
