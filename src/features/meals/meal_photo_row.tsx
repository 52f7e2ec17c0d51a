import { useEffect, useMemo, type ReactNode } from 'react';
import { useNeon } from '../../core/theme/use_neon.ts';
import { CircularProgress, NeonPanel } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { FoodIcon } from './food_icon.tsx';
import './meal_pages.css';

/** A link to show picked bytes with, released when they change or the screen closes. */
export function usePhotoUrl(bytes: Uint8Array | null | undefined): string | null {
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes.slice()])) : null), [bytes]);
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/** The photo of a meal as a small thumbnail with its actions; a spinner while its link is not there yet. */
export function AttachedPhotoPanel({
  src,
  fit,
  actions,
}: {
  src: string | null;
  fit: 'contain' | 'cover';
  actions: ReactNode;
}) {
  const l = useL10n();
  const p = useNeon();
  return (
    <NeonPanel accent={p.cyan} padding={{ top: 10, bottom: 10, left: 10, right: 6 }}>
      <div className="nd-mealphoto">
        <div className="nd-mealphoto-thumb">
          {src ? (
            <img src={src} alt="" data-testid="meal-photo" style={{ objectFit: fit }} />
          ) : (
            <CircularProgress size={18} color={p.cyan} />
          )}
        </div>
        <div className="nd-mealphoto-text">{l.photoAttached}</div>
        {actions}
      </div>
    </NeonPanel>
  );
}

/** The meal photo of the logging page: an attach box, or the attached photo with change and remove. */
export function MealPhotoRow(props: {
  photo: Uint8Array | null;
  onAttach: () => void;
  onRemove: () => void;
}) {
  const l = useL10n();
  const p = useNeon();
  const url = usePhotoUrl(props.photo);
  if (!props.photo) {
    return (
      <button type="button" onClick={props.onAttach} className="nd-mealphoto-attach">
        <FoodIcon name="addPhoto" size={22} color={p.cyan} />
        {l.attachMealPhoto}
      </button>
    );
  }
  return (
    <AttachedPhotoPanel
      src={url}
      fit="contain"
      actions={
        <div className="nd-mealphoto-actions">
          <button type="button" className="nd-text-button nd-mealphoto-change" onClick={props.onAttach}>
            {l.changePhoto}
          </button>
          <button type="button" className="nd-text-button nd-mealphoto-remove" onClick={props.onRemove}>
            {l.removePhoto}
          </button>
        </div>
      }
    />
  );
}
