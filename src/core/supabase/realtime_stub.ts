/*
 * Stands in for the realtime client in the app build (see vite.config.ts): supabase-js builds
 * one for every client, but no screen subscribes yet, so the client and its socket library
 * stay out of the bundle. A screen that subscribes removes the alias.
 */
export class RealtimeClient {
  constructor(_url: string, _options?: unknown) {}
  setAuth(_token?: string | null): Promise<void> {
    return Promise.resolve();
  }
  channel(): never {
    throw new Error('Realtime is not part of this build');
  }
  getChannels(): [] {
    return [];
  }
  removeChannel(): Promise<'ok'> {
    return Promise.resolve('ok');
  }
  removeAllChannels(): Promise<[]> {
    return Promise.resolve([]);
  }
}
