import { showSheet, showSnack } from '../../core/nav/navigator.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { takeCroppedPhoto, type CroppedPhoto } from '../../core/media/crop_picked_photo.ts';
import { FoodIcon, type FoodIconName } from './food_icon.tsx';

/** A meal or label photo ready to upload or send: its bytes and the extension it is stored under. */
export type MealPhoto = CroppedPhoto;

function SourceSheet({ l, close }: { l: AppLocalizations; close: (s?: 'camera' | 'gallery') => void }) {
  const tile = (source: 'camera' | 'gallery', icon: FoodIconName, label: string) => (
    <button type="button" className="nd-list-tile" onClick={() => close(source)}>
      <span className="nd-list-tile-icon">
        <FoodIcon name={icon} size={24} />
      </span>
      <span className="nd-list-tile-text">
        <span className="nd-list-tile-title">{label}</span>
      </span>
    </button>
  );
  return (
    <div style={{ padding: '8px 0' }}>
      {tile('camera', 'camera', l.takePhoto)}
      {tile('gallery', 'gallery', l.chooseFromGallery)}
    </div>
  );
}

/**
 * Asks camera or gallery, takes the picture and lets the member crop it. Null whenever the
 * member backs out, or the screen closed meanwhile.
 */
export async function pickMealPhoto(
  l: AppLocalizations,
  mounted: { readonly current: boolean },
): Promise<MealPhoto | null> {
  const source = await showSheet<'camera' | 'gallery'>((close) => <SourceSheet l={l} close={close} />);
  if (!source || !mounted.current) return null;
  try {
    return await takeCroppedPhoto(source, l.cropPhoto, mounted);
  } catch {
    // A refused camera permission or an unreadable picture: say so rather than do nothing.
    if (mounted.current) showSnack(l.genericError);
    return null;
  }
}
