/*
 * Checks how the native picker divides gallery picks between two plugins: without a width or
 * quality they go to the file picker, otherwise to the camera plugin. Both plugins and the file
 * address conversion are mocked, so the cases see only routing, naming and cancelling.
 */
import { Camera } from '@capacitor/camera';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { NativeImagePicker } from './native.ts';

vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickImages: vi.fn() } }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path}` },
}));

const pickImages = vi.mocked(FilePicker.pickImages);
const getPhoto = vi.mocked(Camera.getPhoto);
// Forgets the recorded calls between cases; the call count and the not-called check below depend
// on it.
afterEach(() => vi.clearAllMocks());

const file = (name: string, mimeType: string) => ({
  files: [{ name, mimeType, size: 10, path: `/storage/picked/${name}` }],
});

describe('NativeImagePicker', () => {
  // IMG_0042 has no ending, so its type image/png supplies one; party.gif already has an ending
  // and keeps its name.
  it.each([
    ['keeps a GIF as the member chose it', file('party.gif', 'image/gif'), 'party.gif'],
    ['names a file without an ending by its type', file('IMG_0042', 'image/png'), 'IMG_0042.png'],
    ['leaves a HEIC named so the app can refuse it', file('IMG_0043', 'image/heic'), 'IMG_0043.heic'],
  ])('a gallery pick without resizing %s, through the file picker', async (_name, result, name) => {
    pickImages.mockResolvedValue(result as never);
    const picked = await new NativeImagePicker().pick({ source: 'gallery' });
    expect(picked).toMatchObject({ name, path: `https://localhost/_capacitor_file_${result.files[0].path}` });
    expect(pickImages).toHaveBeenCalledWith({ limit: 1, readData: false });
    expect(getPhoto).not.toHaveBeenCalled();
  });

  it('answers a closed file picker with null, and leaves a resized pick to the camera plugin', async () => {
    // The picker knows a cancel only by the error's message, so this text matters: it has to
    // contain "cancel".
    pickImages.mockRejectedValue(new Error('pickFiles canceled.'));
    await expect(new NativeImagePicker().pick({ source: 'gallery' })).resolves.toBeNull();
    getPhoto.mockResolvedValue({
      webPath: 'https://localhost/x/meal.jpeg',
      path: '/x/meal.jpeg',
      format: 'jpeg',
    } as never);
    const meal = await new NativeImagePicker().pick({ source: 'gallery', maxWidth: 1024, quality: 70 });
    expect(meal?.name).toBe('meal.jpeg');
    // Still the one call from the cancelled pick: the resized pick did not reach the file picker.
    expect(pickImages).toHaveBeenCalledTimes(1);
  });
});
