import { imagePicker, type ImagePickerService } from '../../platform/image_picker/index.ts';
import { videoCompressor, type VideoCompressorService } from '../../platform/video_compressor/index.ts';
import { videoPicker, type VideoPickerService } from '../../platform/video_picker/index.ts';
import type { MediaPickError } from './community_enums.ts';
import { MediaPickResult, PendingMedia } from './pending_media.ts';

export const maxPostPictures = 4;
/** One second above the picker's 30-second hint, which not every picker keeps. */
export const maxVideoMs = 31_000;
export const maxVideoBytes = 20 * 1024 * 1024;

const nothing = (error: MediaPickError) => new MediaPickResult([], error);

/** Photos, GIFs or one video for a new post, within the community's limits. Never throws. */
export class MediaPickerService {
  constructor(
    private readonly images: ImagePickerService = imagePicker,
    private readonly videos: VideoPickerService = videoPicker,
    private readonly compressor: VideoCompressorService = videoCompressor,
    private readonly now: () => number = Date.now,
  ) {}

  /** Pictures for a post that already holds `existing` media. */
  async pickImages(existing: number): Promise<MediaPickResult> {
    const remaining = maxPostPictures - existing;
    if (remaining <= 0) return nothing('tooMany');
    try {
      const files = await this.images.pickGallery(remaining);
      if (files.length === 0) return nothing('none');
      if (files.length > remaining) return nothing('tooMany');
      const items: PendingMedia[] = [];
      for (const file of files) {
        const bytes = await file.readBytes();
        const last = file.name.split('/').pop() ?? '';
        const type = last.toLowerCase().endsWith('.gif') ? 'gif' : 'image';
        items.push(new PendingMedia(bytes, type, this.safeName(last)));
      }
      return new MediaPickResult(items, 'none');
    } catch {
      return nothing('failed');
    }
  }

  /** One clip of at most 31 s, compressed where the platform can, of at most 20 MiB. */
  async pickVideo(): Promise<MediaPickResult> {
    try {
      const picked = await this.videos.pick({ maxDurationSeconds: 30 });
      if (!picked) return nothing('none');
      const durationMs = (await this.videos.durationMs(picked)) ?? 0;
      if (durationMs > maxVideoMs) return nothing('tooLong');
      const file = (await this.compressor.compress(picked)) ?? picked;
      if (file.size > maxVideoBytes) return nothing('tooBig');
      const bytes = await file.readBytes();
      // The size a platform tells is checked again against what was read.
      if (bytes.length > maxVideoBytes) return nothing('tooBig');
      return new MediaPickResult([new PendingMedia(bytes, 'video', 'clip.mp4', durationMs / 1000)], 'none');
    } catch {
      return nothing('failed');
    }
  }

  /** Deletes the compressor's files; completes whatever happens. */
  async clearVideoCache(): Promise<void> {
    try {
      await this.compressor.clearCache();
    } catch {
      // Nothing to tell the member: the files go with the app's cache later.
    }
  }

  /** "<now in ms>.<the name's extension, letters and digits only>", "jpg" without one. */
  safeName(name: string): string {
    const dot = name.lastIndexOf('.');
    const ext = (dot < 0 ? 'jpg' : name.slice(dot + 1).toLowerCase()).replace(/[^a-z0-9]/g, '');
    return `${this.now()}.${ext || 'jpg'}`;
  }
}
