import { useEffect, useMemo, type ReactNode } from 'react';
import { cssColor } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { CircularProgress, NeonPanel } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { FoodIcon } from './food_icon.tsx';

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
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          style={{
            width: 52,
            height: 52,
            flex: 'none',
            borderRadius: 8,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: cssColor(p.panelAlt),
          }}
        >
          {src ? (
            <img
              src={src}
              alt=""
              data-testid="meal-photo"
              style={{ width: '100%', height: '100%', objectFit: fit }}
            />
          ) : (
            <CircularProgress size={18} color={p.cyan} />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, fontSize: 13, color: cssColor(p.ink) }}>{l.photoAttached}</div>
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
      <button
        type="button"
        onClick={props.onAttach}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          width: '100%',
          boxSizing: 'border-box',
          padding: '14px 14px',
          border: `1px solid ${cssColor(p.line)}`,
          borderRadius: p.radius,
          background: 'transparent',
          color: cssColor(p.dim),
          font: 'inherit',
          fontSize: 14,
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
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
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <button
            type="button"
            className="nd-text-button"
            style={{ color: cssColor(p.cyan) }}
            onClick={props.onAttach}
          >
            {l.changePhoto}
          </button>
          <button
            type="button"
            className="nd-text-button"
            style={{ color: cssColor(p.danger) }}
            onClick={props.onRemove}
          >
            {l.removePhoto}
          </button>
        </div>
      }
    />
  );
}
