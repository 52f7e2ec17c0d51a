/*
 * Draws a fixed square for a stored muscle list, holding either an asset image or a fallback
 * glyph. One picture and one style object are built first and then wrapped in a button or a plain
 * box, so both forms keep the same size and test hooks. Whether `onTap` is given decides the
 * wrapper, the border and the fallback glyph's colour.
 */
import { cssColor } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonGlyph, NeonIcon } from '../../core/theme/widgets/index.ts';
import { hasMuscleIcon, muscleGroupLabel, muscleIconAsset } from '../../core/workout/exercise_labels.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { assetUrl } from './net_image.tsx';

export interface MuscleThumbProps {
  /** A stored muscle list; only its first code is drawn. */
  muscleCodes?: string | null;
  size: number;
  onTap?: () => void;
}

/** A square muscle picture for exercise rows: the first muscle's icon, else the workout glyph. */
export function MuscleThumb({ muscleCodes, size, onTap }: MuscleThumbProps) {
  const p = useNeon();
  const l = useL10n();
  // "chest, triceps" gives "chest"; a null or undefined list gives null, which goes straight to
  // the glyph.
  const code = muscleCodes == null ? null : muscleCodes.split(',')[0].trim();
  // The margin is taken off both sides: a size of 44 gives 3.96 here and a picture 36.08 wide.
  const inset = size * 0.09;
  const content =
    code !== null && hasMuscleIcon(code) ? (
      <img
        src={assetUrl(muscleIconAsset(code))}
        alt=""
        style={{
          position: 'absolute',
          inset,
          width: size - 2 * inset,
          height: size - 2 * inset,
          objectFit: 'contain',
        }}
      />
    ) : (
      <NeonIcon glyph={NeonGlyph.workout} size={size * 0.43} color={onTap ? p.cyan : p.faint} glow />
    );
  // With border-box the 1px border of the tappable form stays inside `size`, so rows line up
  // either way.
  const style = {
    position: 'relative' as const,
    flex: 'none',
    width: size,
    height: size,
    boxSizing: 'border-box' as const,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: cssColor(p.panelAlt),
    borderRadius: p.radius,
    border: onTap ? `1px solid ${cssColor(p.cyan)}` : 'none',
    padding: 0,
  };
  return onTap ? (
    <button
      type="button"
      aria-label={muscleGroupLabel(l, code) ?? undefined}
      data-testid="muscle-thumb"
      data-muscle={code ?? ''}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer' }}
    >
      {content}
    </button>
  ) : (
    <div data-testid="muscle-thumb" data-muscle={code ?? ''} style={style}>
      {content}
    </div>
  );
}
