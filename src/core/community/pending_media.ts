import type { MediaPickError, MediaType } from './community_enums.ts';

/** A picked file waiting to be uploaded with a new post. */
export class PendingMedia {
  constructor(
    readonly bytes: Uint8Array,
    readonly type: MediaType,
    /** The name used in the storage path. */
    readonly fileName: string,
    /** Videos only. */
    readonly durationSeconds?: number,
  ) {}
}

export class MediaPickResult {
  constructor(
    /** Empty whenever `error` is not none. */
    readonly items: readonly PendingMedia[],
    readonly error: MediaPickError,
  ) {}
}
