import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { imagePicker } from '../../platform/image_picker/index.ts';
import { pickedImageExt } from '../media/picked_image_ext.ts';
import { showSnack } from '../nav/navigator.ts';

/** The largest profile photo, in bytes. */
export const maxAvatarBytes = 1_048_576;

export interface ProfilePhoto {
  readonly bytes: Uint8Array;
  readonly ext: 'png' | 'jpeg' | 'gif';
}

/**
 * A profile photo from the gallery, as picked (no resizing): null when the member cancels or
 * the picture is refused, which is said in a snack (a GIF, JPEG or PNG of at most 1 MB).
 * A failing picker throws. Nothing is said once `shown` turns false.
 */
export async function pickProfilePhoto(
  texts: Pick<AppLocalizations, 'onboardingPhotoWrongType' | 'onboardingPhotoTooLarge'>,
  shown: { readonly current: boolean },
): Promise<ProfilePhoto | null> {
  const picked = await imagePicker.pick({ source: 'gallery' });
  if (!picked || !shown.current) return null;
  const ext = pickedImageExt(picked);
  if (!ext) {
    showSnack(texts.onboardingPhotoWrongType);
    return null;
  }
  const bytes = await picked.readBytes();
  if (!shown.current) return null;
  if (bytes.length > maxAvatarBytes) {
    showSnack(texts.onboardingPhotoTooLarge);
    return null;
  }
  return { bytes, ext };
}
