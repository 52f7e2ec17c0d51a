/**
 * The local key-value preference store (text values).
 *
 * Every platform service follows this shape: `types.ts` holds the interface, `native.ts`
 * (the only place that imports the Capacitor plugin), `web.ts` (browser APIs) and `fake.ts`
 * (in memory, scriptable; also placed on `window.__platform.<service>` in end-to-end builds)
 * implement it importing only `types.ts`, and `index.ts` picks one of them once. Code outside
 * `platform/` imports only `index.ts`.
 */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
