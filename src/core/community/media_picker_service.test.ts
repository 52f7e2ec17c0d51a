/*
 * Checks the limits on media for a new post and the promise that picking answers with a result
 * instead of throwing. Fakes stand in for the two pickers and the compressor: a test first tells
 * them what to deliver, then calls the service and compares both the result and what the fakes
 * were asked. A fixed clock makes the generated file names predictable. Results with an error are
 * expected to carry no items.
 */
import { FakeImagePicker } from '../../platform/image_picker/index.ts';
import { FakeVideoCompressor } from '../../platform/video_compressor/index.ts';
import { FakeVideoPicker } from '../../platform/video_picker/index.ts';
import { maxVideoBytes, MediaPickerService } from './media_picker_service.ts';

/**
 * Picture names are built from this number, so a name can be compared as a whole.
 */
const now = 1_767_000_000_123;

function service() {
  const images = new FakeImagePicker();
  const videos = new FakeVideoPicker();
  const compressor = new FakeVideoCompressor();
  return { images, videos, compressor, media: new MediaPickerService(images, videos, compressor, () => now) };
}

describe('MediaPickerService.pickImages', () => {
  // With 3 attached, 4 - 3 = 1 is passed to the picker as its limit; with 4 attached nothing
  // remains, and the empty `galleryLimits` shows that the picker was not opened.
  it('refuses a full post without opening the picker, and lets 3 attached pick one more', async () => {
    const { images, media } = service();
    expect(await media.pickImages(4)).toMatchObject({ error: 'tooMany', items: [] });
    expect(images.galleryLimits).toEqual([]);
    images.willPickGallery([{ name: 'a.png', bytes: [1] }]);
    expect((await media.pickImages(3)).items).toHaveLength(1);
    expect(images.galleryLimits).toEqual([1]);
  });

  // The extension is what follows the last dot, lower-cased and stripped to letters and digits:
  // "j-p_g" becomes "jpg", while "!!" becomes empty and falls back to "jpg", as a name without a
  // dot does.
  it.each([
    ['A.GIF', 'gif', `${now}.gif`],
    ['B.HEIC', 'image', `${now}.heic`],
    ['photo', 'image', `${now}.jpg`],
    ['dir/x.j-p_g', 'image', `${now}.jpg`],
    ['odd.!!', 'image', `${now}.jpg`],
  ])('names "%s" a %s "%s"', async (name, type, fileName) => {
    const { images, media } = service();
    images.willPickGallery([{ name, bytes: [7, 8] }]);
    const result = await media.pickImages(0);
    expect(result.error).toBe('none');
    expect(result.items[0]).toMatchObject({ type, fileName, durationSeconds: undefined });
    expect([...result.items[0].bytes]).toEqual([7, 8]);
  });

  it('answers a cancel with nothing, more files than allowed with tooMany, a broken picker with failed', async () => {
    const { images, media } = service();
    images.willPickGallery([]);
    expect(await media.pickImages(0)).toMatchObject({ error: 'none', items: [] });
    // With 3 attached one place is left, so two files are too many. The whole pick is dropped
    // rather than cut down to the first file.
    images.willPickGallery([
      { name: 'a.jpg', bytes: [1] },
      { name: 'b.jpg', bytes: [2] },
    ]);
    expect(await media.pickImages(3)).toMatchObject({ error: 'tooMany', items: [] });
    images.willFailGallery();
    expect(await media.pickImages(0)).toMatchObject({ error: 'failed', items: [] });
  });
});

describe('MediaPickerService.pickVideo', () => {
  // Both limits are inclusive: 31,000 ms and exactly 20,971,520 bytes pass, one more of either
  // fails. An unknown duration counts as 0 and passes. A null compressed size leaves the
  // compressor unset, so the original 100 bytes are used.
  it.each([
    [31_000, null, 'none'],
    [31_001, null, 'tooLong'],
    [null, null, 'none'],
    [10_000, maxVideoBytes, 'none'],
    [10_000, maxVideoBytes + 1, 'tooBig'],
  ] as const)('a clip of %s ms compressed to %s bytes gives %s', async (ms, compressedSize, error) => {
    const { videos, compressor, media } = service();
    videos.willPick({ name: 'holiday.mov', durationMs: ms, size: 100 });
    if (compressedSize !== null) compressor.willCompressTo(compressedSize);
    const result = await media.pickVideo();
    expect(result.error).toBe(error);
    // The picker is asked for 30 seconds although clips up to 31 are accepted; the hint goes out
    // even when the clip is then refused.
    expect(videos.hints).toEqual([30]);
    if (error !== 'none') return expect(result.items).toEqual([]);
    expect(result.items).toHaveLength(1);
    expect(result.items[0]).toMatchObject({
      type: 'video',
      fileName: 'clip.mp4',
      durationSeconds: (ms ?? 0) / 1000,
    });
    expect(result.items[0].bytes.length).toBe(compressedSize ?? 100);
  });

  it('uses the original when there is no compressor, and checks its size too', async () => {
    const { videos, media } = service();
    videos.willPick({ durationMs: 5_000, size: maxVideoBytes + 1 });
    expect((await media.pickVideo()).error).toBe('tooBig');
  });

  it('answers a cancel with nothing and a lost output or a broken picker with failed', async () => {
    const { videos, compressor, media } = service();
    videos.willCancel();
    expect(await media.pickVideo()).toMatchObject({ error: 'none', items: [] });
    videos.willPick({ durationMs: 5_000 });
    // A compressor that fails gives `failed`; the original is used only when the compressor
    // answers with no file.
    compressor.willLoseOutput();
    expect(await media.pickVideo()).toMatchObject({ error: 'failed', items: [] });
    videos.willFail();
    expect(await media.pickVideo()).toMatchObject({ error: 'failed', items: [] });
  });

  it('fails a compression asked for while another runs', async () => {
    const { videos, compressor, media } = service();
    videos.willPick({ durationMs: 5_000 });
    videos.willPick({ durationMs: 6_000 });
    // The first call is deliberately not awaited: it has to sit in the held compressor while the
    // second runs. Awaiting it before `release` would leave the test waiting on itself.
    const release = compressor.hold();
    const first = media.pickVideo();
    const second = await media.pickVideo();
    release();
    // The second call's refused compression surfaces as `failed`, and the first still finishes
    // normally once released.
    expect(second).toMatchObject({ error: 'failed', items: [] });
    expect((await first).error).toBe('none');
  });

  it('clears the cache, also when no compressor was used or clearing fails', async () => {
    const { compressor, media } = service();
    await expect(media.clearVideoCache()).resolves.toBeUndefined();
    expect(compressor.cleared).toBe(1);
    // Replaces the fake's method with one that rejects; the service must swallow that, since
    // callers get no result to check.
    compressor.clearCache = () => Promise.reject(new Error('busy'));
    await expect(media.clearVideoCache()).resolves.toBeUndefined();
  });
});
