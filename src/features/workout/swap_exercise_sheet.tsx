/*
 * Offers other exercises to take the place of one in a running session and hands back the one
 * tapped. showSwapExerciseSheet opens SwapSheet, which loads its list through swapCandidates and
 * draws a spinner, an empty note or one panel per exercise. A tap passes the exercise to close,
 * and so to the promise the caller holds. Search failures never reach the sheet, since
 * swapCandidates turns them into an empty list.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import { showSheet } from '../../core/nav/navigator.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { CircularProgress, NeonPanel } from '../../core/theme/widgets/index.ts';
import type { Exercise } from '../../core/workout/exercise.ts';
import {
  exerciseDisplayName,
  exerciseTypeLabel,
  muscleGroupLabel,
} from '../../core/workout/exercise_labels.ts';
import { ExerciseRepository } from '../../core/workout/exercise_repository.ts';
import { expandMuscleGroup } from '../../core/workout/muscle_recovery.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { SessionIcon } from './session_icons.tsx';

/**
 * Library exercises whose primary muscles share one with the given group, other than the
 * exercise itself; every exercise but it when the group names no muscle.
 */
export async function swapCandidates(
  repo: Pick<ExerciseRepository, 'searchExercises'>,
  userId: string | null,
  name: string,
  muscleGroup: string | null,
): Promise<Exercise[]> {
  // One group can stand for several muscles, so both sides are expanded before they are compared.
  // An empty set means there is nothing to match on, and the filter below then lets every other
  // exercise through.
  const target = new Set(expandMuscleGroup(muscleGroup));
  let found: Exercise[];
  // A missing user is thrown inside the try on purpose: it ends like a failed search, with an
  // empty list.
  try {
    if (!userId) throw new Error('Not signed in');
    // The search takes a single group, so only the first muscle of the set is sent, or null for no
    // restriction. The limit applies before the filter below, so the sheet may show fewer than 40.
    found = await repo.searchExercises(userId, { muscleGroup: [...target][0] ?? null, limit: 40 });
  } catch {
    return [];
  }
  // The exercise is left out by its name, not its id, because the name is all the caller passes
  // in. One shared muscle is enough to stay.
  return found.filter(
    (e) =>
      e.name !== name && (target.size === 0 || expandMuscleGroup(e.muscleGroup).some((m) => target.has(m))),
  );
}

function SwapSheet({
  name,
  muscleGroup,
  close,
}: {
  name: string;
  muscleGroup: string | null;
  close: (e?: Exercise) => void;
}) {
  const l = useL10n();
  const p = useNeon();
  const { exercises, memberId } = useRepositories();
  // Null stands for "not loaded yet" and shows the spinner, while an empty array means the search
  // ended with nothing to offer. The two must stay distinct.
  const list =
    useLoad(() => swapCandidates(exercises, memberId(), name, muscleGroup), [name, muscleGroup]).data ?? null;
  return (
    <div style={{ maxHeight: '75vh', display: 'flex', flexDirection: 'column' }} data-testid="swap-sheet">
      <div style={{ padding: '18px 18px 4px' }}>
        <div style={{ color: cssColor(p.ink), fontSize: 16, fontWeight: 600 }}>{l.swapTitle}</div>
        <div style={{ marginTop: 5, color: cssColor(p.cyan), fontSize: 13 }}>
          {muscleGroupLabel(l, muscleGroup) ?? name}
        </div>
        <div style={{ marginTop: 3, color: cssColor(p.faint), fontSize: 12, lineHeight: 1.5 }}>
          {l.swapNote}
        </div>
      </div>
      <div style={{ marginTop: 10, overflowY: 'auto', minHeight: 0 }}>
        {list === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: '40px 0' }}>
            <CircularProgress />
          </div>
        ) : list.length === 0 ? (
          <div style={{ padding: '0 18px 20px', color: cssColor(p.dim), fontSize: 14 }}>{l.swapEmpty}</div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 15px 20px' }}>
            {list.map((e) => (
              <NeonPanel key={e.id} onTap={() => close(e)}>
                <div style={{ display: 'flex', alignItems: 'center' }} data-testid="swap-candidate">
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ color: cssColor(p.ink), fontSize: 15 }}>
                      {exerciseDisplayName(l, e.code, e.name)}
                    </div>
                    <div style={{ marginTop: 4, color: cssColor(p.dim), fontSize: 12 }}>
                      {[exerciseTypeLabel(l, e.type), muscleGroupLabel(l, e.muscleGroup)]
                        .filter((t) => t !== null)
                        .join(' · ')}
                    </div>
                  </div>
                  {e.isFavorite && <SessionIcon name="star" size={18} color={p.acid} fill />}
                </div>
              </NeonPanel>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** Other exercises for the same muscles, to swap in for this session; none when dismissed. */
export function showSwapExerciseSheet(
  name: string,
  muscleGroup: string | null,
): Promise<Exercise | undefined> {
  return showSheet<Exercise>((close) => <SwapSheet name={name} muscleGroup={muscleGroup} close={close} />);
}
