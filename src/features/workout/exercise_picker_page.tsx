/*
 * Lets a member search, filter, star, delete and create exercises, and closes its route with the
 * one picked. A filter change, a pause in typing and a finished write each end in search(), which
 * bumps the counter that the load depends on; the load then reads the filters from a ref and the
 * text from the controller. Lists that land while nothing is filtered are remembered, and the rows
 * combine the latest results with translated-name matches from that memory. Handlers that wait for
 * a sheet, a write or another page check mounted before they touch state or the route.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { push, showSheet } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { cssColor, cssColorAt } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  confirm,
  NeonField,
  NeonIconButton,
  NeonPanel,
  NeonScaffold,
  useText,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import type { Exercise } from '../../core/workout/exercise.ts';
import {
  exerciseCategoryLabel,
  exerciseDisplayName,
  exerciseEquipmentLabel,
  exerciseTypeLabel,
  muscleGroupLabel,
} from '../../core/workout/exercise_labels.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { openExerciseDetail } from './open_exercise_detail.ts';
import {
  exerciseCategories,
  exerciseEquipments,
  isUnfiltered,
  lastTrainedLabel,
  showsFirstResultsHint,
  withTranslatedMatches,
  type ExerciseCategory,
  type ExerciseEquipment,
} from './exercise_filters.ts';
import './exercise_picker_page.css';
import { MuscleThumb } from './muscle_thumb.tsx';
import { NetImage } from './net_image.tsx';
import { SessionIcon } from './session_icons.tsx';

/**
 * Counted from the last keystroke, since each one restarts the wait.
 */
const searchDelayMs = 300;

/** The exercise library to pick one from; closes with the exercise chosen, or nothing on back. */
export function ExercisePickerPage() {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const mounted = useMounted();
  const query = useTextController();
  // Redraws on each keystroke, so translated names match before the search returns.
  const typed = useText(query);
  const { exercises, workouts, profiles, memberId } = useRepositories();
  const [category, setCategory] = useState<ExerciseCategory | null>(null);
  const [equipment, setEquipment] = useState<ExerciseEquipment | null>(null);
  // Each new search bumps it; the latest answer is the one shown.
  const [searchNo, setSearchNo] = useState(0);
  // The updater form matters because a timer may call a search function from an earlier render;
  // adding to a captured number could repeat a value and start no load.
  const search = () => setSearchNo((n) => n + 1);
  // The last list that arrived with no filter on. It stays while text or a category narrows the
  // results, so a translated name can still match an exercise the current search left out. Until
  // such a list has landed it is empty and adds nothing.
  const [unfiltered, setUnfiltered] = useState<readonly Exercise[]>([]);
  // Extras for the rows and the header, kept apart from the search so that the list does not wait
  // for them.
  const [side, setSide] = useState<{ lastTrained: ReadonlyMap<string, Date>; avatarUrl: string | null }>({
    lastTrained: new Map(),
    avatarUrl: null,
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The filters as the next search reads them, also from inside a timer.
  const filters = useRef({ category, equipment });
  // Set on each render to agree with the state. The handlers below also write it themselves, so it
  // is right even before the next render.
  filters.current = { category, equipment };

  // The counter is the only dependency. Text and filters are read when the load runs, which is why
  // typing alone starts nothing until the timer calls search().
  const found = useLoad(async () => {
    const { category: c, equipment: e } = filters.current;
    let list: Exercise[];
    try {
      // Being signed out is thrown into the same catch as a failed request, so both end as an
      // empty list and the page shows its "nothing found" text instead of an error.
      const uid = memberId();
      if (uid === null) throw new Error('Not signed in');
      list = await exercises.searchExercises(uid, {
        query: query.text,
        bodyParts: c?.bodyParts ?? null,
        equipment: e?.values ?? null,
      });
    } catch {
      list = [];
    }
    // Read the filters as they are now: a search started unfiltered may land after typing.
    if (isUnfiltered({ query: query.text, ...filters.current })) setUnfiltered(list);
    return list;
  }, [searchNo]);
  const results = found.data ?? [];

  useEffect(() => {
    // The two requests run one after the other, each with its own fallback, so losing one does not
    // cost the other. A missing member id is turned into a rejection to reach the same fallbacks:
    // an empty map and no avatar.
    void (async () => {
      const uid = memberId();
      const lastTrained = await (
        uid === null ? Promise.reject(new Error()) : workouts.fetchLastTrained(uid)
      ).catch(() => new Map<string, Date>());
      const avatarUrl = await (uid === null ? Promise.reject(new Error()) : profiles.fetchMyProfile(uid))
        .then((pr) => pr.avatarUrl)
        .catch(() => null);
      // Set once, after both have settled, and only if the page is still there.
      if (mounted.current) setSide({ lastTrained, avatarUrl });
    })();
    // Drops a delayed search that is still waiting when the member leaves the page.
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // Opening only: the repositories stay the same for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSearchChanged = () => {
    // Cancelling the earlier wait turns a burst of keystrokes into one search: typing b, be, ben
    // 100 ms apart sends only "ben", 300 ms after its last letter.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(search, searchDelayMs);
  };

  const selectCategory = (c: ExerciseCategory | null) => {
    // Compared by identity, which works because the chips pass the objects of exerciseCategories
    // themselves. Tapping the chosen chip again does nothing.
    if (c === category) return;
    // Written ahead of the state, because an older search may land before the next render and
    // checks this ref to decide whether its list counts as unfiltered.
    filters.current = { ...filters.current, category: c };
    setCategory(c);
    search();
  };

  const pickEquipment = async () => {
    // The choice is wrapped in an object to keep two outcomes apart: { group: null } means all
    // equipment, while undefined means the sheet was closed without choosing, which leaves the
    // filter alone.
    const chosen = await showSheet<{ group: ExerciseEquipment | null }>((close) => (
      <EquipmentSheet selected={equipment} close={(group) => close({ group })} />
    ));
    if (chosen === undefined || !mounted.current) return;
    filters.current = { ...filters.current, equipment: chosen.group };
    setEquipment(chosen.group);
    // Unlike the category there is no check for an unchanged choice, so picking the same group
    // again repeats the search.
    search();
  };

  const toggleFavorite = async (e: Exercise) => {
    const uid = memberId();
    if (uid === null) return;
    try {
      // Sends the opposite of the flag the row was drawn with. The list is not changed locally;
      // the star turns when the search after the write brings the new value, and a failed write
      // leaves it as it was.
      await exercises.setFavorite(uid, e.id, !e.isFavorite);
    } catch {
      return;
    }
    if (mounted.current) search();
  };

  const remove = async (e: Exercise) => {
    // Nothing is written until this is answered. Ownership is not checked here: the list hands
    // this handler only to rows whose userId is the member's.
    const yes = await confirm({ title: l.pickerDeleteTitle, body: l.pickerDeleteBody, confirm: l.delete });
    if (!yes) return;
    try {
      await exercises.deleteExercise(e.id);
    } catch {
      return;
    }
    if (mounted.current) search();
  };

  const openDetail = (e: Exercise) =>
    void openExerciseDetail(e, {
      // Using the exercise from its detail page closes the picker with it, just as picking should,
      // provided the picker is still open by then.
      onUse: () => {
        if (mounted.current) route.close(e);
      },
      // Passed as a function so that the answer is current when it is asked for, not when the
      // detail page was opened.
      shown: () => mounted.current,
    });

  const createNew = async () => {
    // The form is imported on first use, which keeps it out of the picker's own load. The search
    // text is read after that wait and trimmed, so " curl " opens the form with "curl".
    const { ExerciseFormPage } = await import('./exercise_form_page.tsx');
    const made = await push<Exercise>(<ExerciseFormPage initialName={query.text.trim()} />);
    // Leaving the form without saving gives no exercise, and the picker stays open as it was.
    if (made && mounted.current) route.close(made);
  };

  const uid = memberId();
  // Here typed is the text of this render, while results belong to the last finished search.
  // Matching again on each render lets a translated name appear before the delayed search has run.
  const list = withTranslatedMatches(l, typed, results, unfiltered);

  // The hint is judged on the search results, not on the merged list, so translated matches do not
  // count towards its limit. While a search runs, the spinner replaces the list, and the empty
  // text waits until the load is done.
  return (
    <NeonScaffold
      title={l.pickerTitle}
      plain
      actions={
        <>
          <NeonIconButton label={l.pickerCreate} onPressed={() => void createNew()}>
            <span style={{ display: 'flex', filter: `drop-shadow(${Neon.glow(p.cyan, 0.6, 8)})` }}>
              <SessionIcon name="plus" size={20} color={p.cyan} />
            </span>
          </NeonIconButton>
          <div className="nd-picker-avatar" data-testid="picker-avatar">
            {side.avatarUrl !== null ? (
              <NetImage
                src={side.avatarUrl}
                fit="cover"
                error={<SessionIcon name="person" size={18} color={p.faint} />}
              />
            ) : (
              <SessionIcon name="person" size={18} color={p.faint} />
            )}
          </div>
        </>
      }
      body={
        <div className="nd-picker-body">
          <NeonField
            controller={query}
            hint={l.pickerSearchHint}
            autocorrect
            onChanged={onSearchChanged}
            suffix={<SessionIcon name="search" size={18} color={p.faint} />}
          />
          <div className="nd-picker-filters" data-testid="picker-filters">
            <FilterChip
              label={equipment === null ? l.pickerEquipment : exerciseEquipmentLabel(l, equipment.key)}
              selected={equipment !== null}
              onTap={() => void pickEquipment()}
              color={p.cyan}
              trailing="chevronDown"
            />
            <span className="nd-picker-gap" />
            <FilterChip label={l.pickerAll} selected={category === null} onTap={() => selectCategory(null)} />
            {exerciseCategories.map((c) => (
              <FilterChip
                key={c.key}
                label={exerciseCategoryLabel(l, c.key)}
                selected={c === category}
                onTap={() => selectCategory(c)}
              />
            ))}
          </div>
          {showsFirstResultsHint(found.loading, results) && (
            <div className="nd-picker-hint" style={{ color: cssColor(p.faint) }}>
              {l.pickerFirstResults}
            </div>
          )}
          {found.loading ? (
            <div className="nd-picker-centre">
              <CircularProgress color={p.magenta} />
            </div>
          ) : list.length === 0 ? (
            <div className="nd-picker-centre" style={{ color: cssColor(p.dim), fontSize: 14 }}>
              {l.pickerEmpty}
            </div>
          ) : (
            <div className="nd-picker-list">
              {list.map((e) => (
                <ExerciseRow
                  key={e.id}
                  exercise={e}
                  trained={lastTrainedLabel(l, side.lastTrained, e)}
                  onOpen={() => openDetail(e)}
                  onStar={() => void toggleFavorite(e)}
                  onDelete={uid !== null && e.userId === uid ? () => void remove(e) : null}
                />
              ))}
            </div>
          )}
        </div>
      }
    />
  );
}

/**
 * The accent defaults to magenta; the equipment chip passes cyan to stand apart from the
 * categories. Selection is also given as aria-pressed, so it does not rest on colour alone.
 */
function FilterChip({
  label,
  selected,
  onTap,
  color,
  trailing,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  color?: Argb;
  trailing?: 'chevronDown';
}) {
  const p = useNeon();
  const c = color ?? p.magenta;
  return (
    <button
      type="button"
      className="nd-picker-chip"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        borderColor: cssColor(selected ? c : p.line),
        background: selected ? cssColorAt(c, 0.08) : 'transparent',
        boxShadow: selected ? Neon.glow(c, 0.28, 12) : 'none',
        color: cssColor(selected ? c : p.dim),
        borderRadius: p.radius,
      }}
    >
      {label}
      {trailing && <SessionIcon name={trailing} size={16} color={selected ? c : p.faint} />}
    </button>
  );
}

/**
 * The selected group is found by identity, so the page must keep the very objects of
 * exerciseEquipments that the tiles pass to close. A null selection marks the "all equipment"
 * tile.
 */
function EquipmentSheet({
  selected,
  close,
}: {
  selected: ExerciseEquipment | null;
  close: (group: ExerciseEquipment | null) => void;
}) {
  const l = useL10n();
  const p = useNeon();
  return (
    <div className="nd-picker-sheet" style={{ background: cssColor(p.panel) }} data-testid="equipment-sheet">
      <div className="nd-picker-sheet-title" style={{ color: cssColor(p.ink) }}>
        {l.pickerEquipment}
      </div>
      <EquipmentTile label={l.pickerAllEquipment} selected={selected === null} onTap={() => close(null)} />
      {exerciseEquipments.map((g) => (
        <EquipmentTile
          key={g.key}
          label={exerciseEquipmentLabel(l, g.key)}
          selected={g === selected}
          onTap={() => close(g)}
        />
      ))}
    </div>
  );
}

function EquipmentTile({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const p = useNeon();
  return (
    <button
      type="button"
      className="nd-picker-tile"
      aria-pressed={selected}
      onClick={onTap}
      style={{ color: cssColor(selected ? p.cyan : p.ink) }}
    >
      <span>{label}</span>
      {selected && <SessionIcon name="check" size={18} color={p.cyan} />}
    </button>
  );
}

/**
 * Holds no state: the star and the training label come from the props, so a change appears only
 * when the page passes new ones. A null onDelete leaves the bin out, and a null trained leaves out
 * its line.
 */
function ExerciseRow({
  exercise: e,
  trained,
  onOpen,
  onStar,
  onDelete,
}: {
  exercise: Exercise;
  trained: string | null;
  onOpen: () => void;
  onStar: () => void;
  onDelete: (() => void) | null;
}) {
  const l = useL10n();
  const p = useNeon();
  // Serves two cases: it stands alone when there is no image address, null or empty, and it
  // replaces a picture that fails to load.
  const thumb = <MuscleThumb muscleCodes={e.muscleGroup} size={46} />;
  const picture: ReactNode =
    e.imageUrl !== null && e.imageUrl !== '' ? (
      <div className="nd-picker-picture" style={{ borderRadius: p.radius }}>
        <NetImage src={e.imageUrl} fit="cover" error={thumb} />
      </div>
    ) : (
      thumb
    );
  // Missing parts are removed before joining, so no separator is left dangling: a type label
  // "Strength", no equipment and a muscle label "Chest" give "Strength · Chest".
  const detail = [exerciseTypeLabel(l, e.type), e.equipment, muscleGroupLabel(l, e.muscleGroup)]
    .filter((t): t is string => t !== null && t !== undefined && t !== '')
    .join(' · ');
  return (
    <NeonPanel onTap={onOpen}>
      <div className="nd-picker-row" data-testid="picker-row">
        {picture}
        <div className="nd-picker-row-text">
          <div style={{ color: cssColor(p.ink), fontSize: 15 }}>{exerciseDisplayName(l, e.code, e.name)}</div>
          <div className="nd-picker-detail" style={{ color: cssColor(p.dim) }}>
            {detail}
          </div>
          {trained !== null && (
            <div style={{ marginTop: 2, color: cssColor(p.cyan), fontSize: 11 }} data-testid="picker-trained">
              {trained}
            </div>
          )}
        </div>
        <NeonIconButton label={l.pickerFavorite} onPressed={onStar}>
          <span data-testid={e.isFavorite ? 'star-on' : 'star-off'} style={{ display: 'flex' }}>
            <SessionIcon name="star" size={20} color={e.isFavorite ? p.acid : p.faint} fill={e.isFavorite} />
          </span>
        </NeonIconButton>
        {onDelete && (
          <NeonIconButton label={l.delete} onPressed={onDelete}>
            <SessionIcon name="trash" size={20} color={p.faint} />
          </NeonIconButton>
        )}
      </div>
    </NeonPanel>
  );
}
