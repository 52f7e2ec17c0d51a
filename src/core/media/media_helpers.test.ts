/*
 * Runs the export and crop helpers against fakes of the temporary files, the share sheet with its
 * gallery, and the cropper. The export tests go through the shared fakes that ExportImage imports
 * itself, whereas each crop test passes in a cropper of its own.
 */
import { FakeTempFiles, tempFiles } from '../../platform/files/index.ts';
import { FakeImageCropper } from '../../platform/image_cropper/index.ts';
import { FakeShare, share } from '../../platform/share/index.ts';
import { cropPickedPhoto } from './crop_picked_photo.ts';
import { ExportImage } from './export_image.ts';

const files = tempFiles as FakeTempFiles;
const shared = share as FakeShare;
/**
 * The picked name ends in PNG, so a result of 'jpg' can only come from the cropped file's name.
 */
const picked = {
  name: 'IMG_1.PNG',
  path: 'fake-gallery/IMG_1.PNG',
  readBytes: async () => new Uint8Array([1]),
};

describe('ExportImage', () => {
  it('writes the file directly in the temporary directory, a second export of the name replacing the first', async () => {
    await ExportImage.share(new Uint8Array([1, 2]), 'norix_fit_workout_1.png', 'My workout');
    await ExportImage.save(new Uint8Array([3]), 'norix_fit_workout_1.png');
    // Both calls wrote under one name, so the bytes of the later one are left.
    expect(files.files.get('norix_fit_workout_1.png')).toEqual(new Uint8Array([3]));
    expect(shared.shared.at(-1)).toEqual({
      file: { name: 'norix_fit_workout_1.png', uri: 'fake-temp://norix_fit_workout_1.png' },
      text: 'My workout',
    });
    expect(shared.saved.at(-1)?.album).toBe('Norix Diz');
  });

  it('lets a refused gallery reach the caller', async () => {
    shared.failing = true;
    try {
      await expect(ExportImage.save(new Uint8Array([1]), 'x.png')).rejects.toThrow('gallery access refused');
    } finally {
      // The fake is shared, so the switch goes back even when the expectation fails.
      shared.failing = false;
    }
  });
});

describe('cropPickedPhoto', () => {
  it.each([
    ['a JPEG from the cropper, whatever was picked', 'image_cropper_1.jpg', 'jpg'],
    ['a PNG name in any case', 'cropped.PNG', 'png'],
    ['a name without a dot', 'cropped', 'jpg'],
  ])('gives %s', async (_name, croppedName, ext) => {
    const cropper = new FakeImageCropper();
    // Bytes other than the picked file's [1] prove that the result is read from the cropped file.
    cropper.willCrop(croppedName, [9, 9]);
    expect(await cropPickedPhoto(picked, 'Crop', cropper)).toEqual({ bytes: new Uint8Array([9, 9]), ext });
    expect(cropper.requests[0]).toMatchObject({
      sourcePath: picked.path,
      title: 'Crop',
      quality: 85,
      presets: ['original', 'square', '3x2', '4x3', '16x9'],
    });
  });

  it('gives nothing when the member cancels', async () => {
    const cropper = new FakeImageCropper();
    cropper.willCancel();
    expect(await cropPickedPhoto(picked, 'Crop', cropper)).toBeNull();
  });
});
