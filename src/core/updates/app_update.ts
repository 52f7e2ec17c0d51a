/** A newer side-load build offered by the update manifest. */
export class AppUpdate {
  private constructor(
    readonly buildNumber: number,
    readonly versionName: string,
    /** Trimmed, never empty. */
    readonly downloadUrl: string,
    readonly notes: Readonly<Record<string, string>>,
  ) {}

  /**
   * The update the decoded manifest offers this phone, or null: not an object, no newer build,
   * or no download address for any of the phone's ABIs. A build number that is not a number
   * fails with a TypeError.
   */
  static fromManifest(manifest: unknown, abis: readonly string[], installedBuild: number): AppUpdate | null {
    if (!isObject(manifest)) return null;
    const raw = manifest.build_number;
    if (raw != null && typeof raw !== 'number') throw new TypeError('build_number: expected a number');
    if (raw == null) return null;
    const build = Math.trunc(raw);
    if (!(build > installedBuild)) return null;

    let url: string | null = null;
    const downloads = manifest.downloads;
    if (isObject(downloads)) {
      for (const abi of abis) {
        const entry = downloads[abi];
        if (typeof entry === 'string' && entry.trim()) {
          url = entry.trim();
          break;
        }
      }
    }
    if (url == null && typeof manifest.download_url === 'string' && manifest.download_url.trim())
      url = manifest.download_url.trim();
    if (url == null) return null;

    const versionName = typeof manifest.version_name === 'string' ? manifest.version_name.trim() : '';
    const notes: Record<string, string> = {};
    if (isObject(manifest.notes)) for (const [k, v] of Object.entries(manifest.notes)) notes[k] = String(v);
    return new AppUpdate(build, versionName, url, notes);
  }

  /** The note in the language, else (only when there is none under it) the English one; blank counts as none. */
  noteFor(languageCode: string): string | null {
    const own = this.notes[languageCode];
    const note = own !== undefined ? own : this.notes.en;
    return note?.trim() || null;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
