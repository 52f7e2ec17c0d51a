import { useState, type ReactNode } from 'react';
import { StaggerIn } from '../../core/theme/widgets/index.ts';
import { muscleIconAsset } from '../../core/workout/exercise_labels.ts';
import { assetUrl } from './net_image.tsx';

/** A percentage as shown: the nearest whole number. */
export const pctText = (pct: number) => `${Math.round(pct)}%`;

/** A muscle's icon, or `fallback` when the picture cannot be loaded. */
export function MuscleIcon({ code, fallback = null }: { code: string; fallback?: ReactNode }) {
  const [failed, setFailed] = useState(false);
  return failed ? (
    fallback
  ) : (
    <img src={assetUrl(muscleIconAsset(code))} alt="" onError={() => setFailed(true)} />
  );
}

/** The page's scrolling list, its items entering one after another. */
export function StaggerList({ items }: { items: readonly ReactNode[] }) {
  return (
    <div className="nd-recovery-list">
      {items.map((item, i) => (
        <StaggerIn key={i} index={i}>
          {item}
        </StaggerIn>
      ))}
    </div>
  );
}
