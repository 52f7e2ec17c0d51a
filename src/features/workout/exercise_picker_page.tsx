import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { cssColor } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  NeonField,
  NeonPanel,
  NeonScaffold,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { exerciseDisplayName, exerciseTypeLabel } from '../../core/workout/exercise_labels.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { SessionIcon } from './session_icons.tsx';

const searchDelayMs = 300;

/** The exercise library to pick one from; closes with the exercise tapped, or nothing on back. */
export function ExercisePickerPage() {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const query = useTextController();
  const { exercises, memberId } = useRepositories();
  // The words searched for: the field's text once typing has paused.
  const [searched, setSearched] = useState({ q: '' });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const found = useLoad(async () => {
    const uid = memberId();
    return uid ? await exercises.searchExercises(uid, { query: searched.q }).catch(() => []) : [];
  }, [searched]);
  const results = found.loading ? null : (found.data ?? []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onChanged = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setSearched({ q: query.text }), searchDelayMs);
  };

  return (
    <NeonScaffold
      title={l.pickerTitle}
      glow={false}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 15 }}>
          <NeonField
            controller={query}
            hint={l.pickerSearchHint}
            autocorrect
            onChanged={onChanged}
            suffix={<SessionIcon name="search" size={18} color={p.faint} />}
          />
          {results === null ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
              <CircularProgress />
            </div>
          ) : results.length === 0 ? (
            <div style={{ textAlign: 'center', padding: 40, color: cssColor(p.dim), fontSize: 14 }}>
              {l.pickerEmpty}
            </div>
          ) : (
            results.map((e) => (
              <NeonPanel key={e.id} onTap={() => route.close(e)}>
                <div style={{ display: 'flex', alignItems: 'center' }} data-testid="picker-row">
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ color: cssColor(p.ink), fontSize: 15 }}>
                      {exerciseDisplayName(l, e.code, e.name)}
                    </div>
                    <div style={{ marginTop: 2, color: cssColor(p.dim), fontSize: 12 }}>
                      {[exerciseTypeLabel(l, e.type), e.equipment].filter(Boolean).join(' · ')}
                    </div>
                  </div>
                  {e.isFavorite && <SessionIcon name="star" size={18} color={p.acid} fill />}
                </div>
              </NeonPanel>
            ))
          )}
        </div>
      }
    />
  );
}
