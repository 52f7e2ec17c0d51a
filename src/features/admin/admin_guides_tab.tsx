/*
 * Shows one of three views: the queue of unchecked guides while the field is blank, a spinner
 * while a search is pending, and the results after that. Typing sets `query` at once and `asked`
 * after the delay; `asked` is what triggers the search, and comparing the two tells whether the
 * results belong to the current text. Rows of both lists go through `edit`, which opens the editor
 * and reloads the queue after a save.
 */
import { useState } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import type { Exercise } from '../../core/workout/exercise.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  NeonChip,
  NeonField,
  NeonPanel,
  NeonRefreshList,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { AdminIcon } from './admin_icons.tsx';
import { useDebounced } from './debounced.ts';
import { showGuideEditor } from './guide_editor_sheet.tsx';
import './admin.css';

/**
 * Unchecked guides and a search over every exercise; either opens the editor. The search waits
 * 350 ms after the last key, and an answer counts only while its text is still the field's.
 */
export function AdminGuidesTab() {
  const l = useL10n();
  const p = useNeon();
  const { exerciseGuides, exercises, requireMemberId } = useRepositories();
  const field = useTextController();
  const debounce = useDebounced();
  // `query` is the trimmed text of the field as it stands now, `asked` the text last handed to the
  // search. They differ during the wait, and both are empty when the field is blank.
  const [query, setQuery] = useState('');
  const [asked, setAsked] = useState('');

  // A failed read shows the empty queue.
  const queue = useLoad(() => exerciseGuides.unreviewed().catch(() => []));
  // An empty `asked` gives an empty list without a call to the repository. A failed search also
  // gives an empty list, so it reads as no exercise found.
  const found = useLoad(
    async (): Promise<Exercise[]> =>
      asked === '' ? [] : exercises.searchExercises(requireMemberId(), { query: asked }).catch(() => []),
    [asked],
  );

  const onChanged = (text: string) => {
    // Trimmed before anything else, so "squat " asks for "squat", and a text of blanks counts as a
    // cleared field.
    const q = text.trim();
    setQuery(q);
    if (q === '') {
      // Without the cancel, a wait already started would still set `asked` and run a search for
      // text that is no longer there.
      debounce.cancel();
      setAsked('');
      return;
    }
    debounce.schedule(() => setAsked(q));
  };

  const edit = async (exerciseId: string, name: string, lang: string) => {
    // Waits until the editor closes. Leaving it without saving gives false, and the queue isn't
    // read again.
    if (await showGuideEditor({ exerciseId, name, lang })) void queue.reload();
  };

  // The first test covers the wait, the second the request. With "squ" answered and "squat" just
  // typed, `asked` still differs from `query`, so the spinner replaces the old results at once
  // instead of leaving them under the new text.
  const searching = query !== '' && (asked !== query || found.loading);

  // The queue's count is a list item of its own: the string "count" goes in front of the guides,
  // and `keyOf` and `item` tell it apart by type. An empty queue gets no such item, or the list
  // would never be empty and its empty text would not show. Guides are keyed by exercise and
  // language together, because one exercise can wait in several languages.
  return (
    <div className="nd-admin-column" data-testid="admin-guides">
      <div className="nd-admin-search">
        <NeonField
          controller={field}
          hint={l.adminSearchExercises}
          suffix={<AdminIcon name="search" color={p.faint} />}
          onChanged={onChanged}
        />
      </div>
      {query === '' ? (
        <NeonRefreshList
          source={{
            ...queue,
            data: queue.loading
              ? undefined
              : queue.data && (queue.data.length === 0 ? [] : ['count' as const, ...queue.data]),
          }}
          keyOf={(g) => (typeof g === 'string' ? g : `${g.exerciseId}/${g.lang}`)}
          empty={<span className="nd-admin-empty">{l.adminQueueEmpty}</span>}
          item={(g) =>
            typeof g === 'string' ? (
              <div className="nd-admin-faint-note">{l.adminWaiting((queue.data ?? []).length)}</div>
            ) : (
              <GuideRow
                title={g.name}
                subtitle={g.guide.startingPosition.replace(/\r?\n/g, ' ')}
                tag={g.lang.toUpperCase()}
                onTap={() => void edit(g.exerciseId, g.name, g.lang)}
              />
            )
          }
        />
      ) : searching ? (
        <div className="nd-admin-center nd-admin-grow">
          <CircularProgress />
        </div>
      ) : (
        <NeonRefreshList
          source={{ ...found, data: found.data ?? [] }}
          keyOf={(e) => e.id}
          empty={<span className="nd-admin-empty">{l.adminNoExercise}</span>}
          item={(e) => (
            <GuideRow
              title={e.name}
              subtitle={[e.equipment, e.muscleGroup].filter((v) => v !== null && v !== '').join(' · ')}
              tag={l.localeName.toUpperCase()}
              onTap={() => void edit(e.id, e.name, l.localeName)}
            />
          )}
        />
      )}
    </div>
  );
}

/**
 * Shared by the queue and the search results, so a change here shows in both; the whole panel is
 * the tap target.
 */
function GuideRow({
  title,
  subtitle,
  tag,
  onTap,
}: {
  title: string;
  /**
   * An empty string leaves the second line out, as for an exercise with neither equipment nor
   * muscle group.
   */
  subtitle: string;
  /**
   * The language the editor will open in, written in capitals by the caller.
   */
  tag: string;
  onTap: () => void;
}) {
  return (
    <NeonPanel onTap={onTap}>
      <div className="nd-admin-member" data-testid="admin-guide-row">
        <div className="nd-admin-grow">
          <div className="nd-admin-row-title">{title}</div>
          {subtitle !== '' && <div className="nd-admin-row-sub">{subtitle}</div>}
        </div>
        <NeonChip label={tag} />
      </div>
    </NeonPanel>
  );
}
