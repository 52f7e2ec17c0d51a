/*
 * Draws a grid of cards leading to the training pages and, while the fetched list has rows, a
 * strip of live friends below it. One loader fills the strip on mount, on a pull and after an
 * opened page closes, and a failed load leaves the old rows in place. Each live card counts its
 * own taps and sends them through the live repository, either when its timer runs out or when it
 * unmounts. The strip's keys decide which cards, and so which unsent taps, live through a reload.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { push } from '../../core/nav/navigator.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { cssColorAt } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import type { Argb, NeonPalette } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonPanel, NeonRefreshList, NeonScaffold } from '../../core/theme/widgets/index.ts';
import type { LiveRepository, LiveWorkout } from '../../core/workout/live_repository.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { NetImage } from './net_image.tsx';
import { SessionIcon, type SessionIconName } from './session_icons.tsx';
import './workout_hub_page.css';

const WorkoutProgramsPage = lazyScreen(() => import('./workout_programs_page.tsx'), 'WorkoutProgramsPage');
const WorkoutHistoryPage = lazyScreen(() => import('./workout_history_page.tsx'), 'WorkoutHistoryPage');
const MuscleRecoveryPage = lazyScreen(() => import('./muscle_recovery_page.tsx'), 'MuscleRecoveryPage');
const RankingPage = lazyScreen(() => import('./ranking_page.tsx'), 'RankingPage');

/** Taps on one card closer together than this go out as one batch of claps. */
export const clapBatchMs = 900;

interface HubCard {
  readonly key: string;
  readonly icon: SessionIconName;
  /**
   * Colour and label are functions because the list is built once at module load, while palette
   * and language are known only at render.
   */
  readonly color: (p: NeonPalette) => Argb;
  readonly label: (l: AppLocalizations) => string;
  readonly page: () => ReactNode;
}

/** The hub's cards in their order; each training page adds its entry here. */
const hubCards: readonly HubCard[] = [
  {
    key: 'programs',
    icon: 'dumbbell',
    color: (p) => p.magenta,
    label: (l) => l.hubPrograms,
    page: () => <WorkoutProgramsPage />,
  },
  {
    key: 'history',
    icon: 'history',
    color: (p) => p.cyan,
    label: (l) => l.hubHistory,
    page: () => <WorkoutHistoryPage />,
  },
  {
    key: 'recovery',
    icon: 'meditate',
    color: (p) => p.acid,
    label: (l) => l.hubRecovery,
    page: () => <MuscleRecoveryPage />,
  },
  {
    key: 'ranking',
    icon: 'podium',
    color: (p) => p.magenta,
    label: (l) => l.hubRanking,
    page: () => <RankingPage />,
  },
];

/**
 * The key does two jobs: it identifies the row in the refresh list and tells the renderer which
 * shape it has.
 */
type Section = { key: 'cards' } | { key: 'live'; live: readonly LiveWorkout[] };

/**
 * The Train tab: the way into the training pages, and the friends training right now with a
 * clap button each. The shell keeps it alive; the strip reloads on a pull and after a page it
 * opened closes.
 */
export function WorkoutHubPage() {
  const l = useL10n();
  const p = useNeon();
  const mounted = useMounted();
  const { live } = useRepositories();
  // Starts empty, so the strip is absent until a fetch has returned rows.
  const [training, setTraining] = useState<readonly LiveWorkout[]>([]);

  // Never rejects, since failures are caught here, so callers may drop the promise. Its identity
  // follows the repository: another repository gives a new function, and the effect below then
  // loads again.
  const loadLive = useCallback(async () => {
    try {
      const rows = await live.fetchLive();
      // The answer can arrive after the page has gone, and is then dropped.
      if (mounted.current) setTraining(rows);
    } catch {
      // The strip keeps what it showed.
    }
  }, [live, mounted]);

  // The void makes the effect return undefined; React would otherwise take the promise for a
  // cleanup function.
  useEffect(() => void loadLive(), [loadLive]);

  const open = async (page: ReactNode) => {
    await push(page);
    void loadLive();
  };

  // The cards section is always present, so the list is never empty and the null passed for its
  // empty state is enough.
  const sections: Section[] = [{ key: 'cards' }];
  if (training.length > 0) sections.push({ key: 'live', live: training });

  const cards = (
    <div className="nd-hub-grid">
      {hubCards.map((card) => {
        const color = card.color(p);
        return (
          <NeonPanel
            key={card.key}
            accent={color}
            onTap={() => void open(card.page())}
            style={{ height: '100%' }}
          >
            <div className="nd-hub-card" data-testid={`hub-card-${card.key}`}>
              <div
                className="nd-hub-badge"
                style={{ background: cssColorAt(color, 0.12), boxShadow: Neon.glow(color, 0.35, 16) }}
              >
                <SessionIcon name={card.icon} size={28} color={color} />
              </div>
              <div className="nd-hub-label">{card.label(l)}</div>
            </div>
          </NeonPanel>
        );
      })}
    </div>
  );

  // Keyed by user id, so a friend who is still in the reloaded list keeps the same card with its
  // pending taps and timer. One who dropped out unmounts, which sends what that card held.
  const strip = (rows: readonly LiveWorkout[]) => (
    <div data-testid="hub-live">
      <div className="nd-hub-live-head">
        <span className="nd-hub-live-dot" style={{ boxShadow: Neon.glow(p.danger, 0.7, 8) }} />
        {l.hubTrainingNow}
      </div>
      <div className="nd-hub-strip">
        {rows.map((w) => (
          <LiveCard key={w.userId} workout={w} repository={live} />
        ))}
      </div>
    </div>
  );

  // Error and loading are fixed values here, so a failed reload shows as no change in the strip
  // and not as an error state.
  return (
    <NeonScaffold
      title={l.trainTitle}
      body={
        <NeonRefreshList
          source={{ data: sections, error: null, loading: false, reload: loadLive }}
          keyOf={(s) => s.key}
          empty={null}
          item={(s) => (s.key === 'cards' ? cards : strip(s.live))}
        />
      }
    />
  );
}

/** One member training now; taps add up and go out together once they pause. */
function LiveCard({ workout, repository }: { workout: LiveWorkout; repository: LiveRepository }) {
  const l = useL10n();
  const p = useNeon();
  const [pending, setPending] = useState(0);
  // The count is held twice. The state drives the label; the ref gives the timer and the unmount
  // cleanup the current number, where a captured state value would be the one from an older
  // render.
  const pendingRef = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Takes the count and zeroes it before sending, so the same taps can't go out twice when both
  // the timer and the cleanup call this. With nothing pending it sends nothing.
  const flush = useCallback(() => {
    const count = pendingRef.current;
    if (count <= 0) return;
    pendingRef.current = 0;
    // Fire and forget: a lost batch is not worth a message.
    repository.cheerAsSignedIn(workout.userId, count).catch(() => {});
  }, [repository, workout.userId]);

  // A card that goes away sends what is still pending at once.
  useEffect(
    () => () => {
      // The cleanup also runs when the user id or repository changes, because flush is then a new
      // function; the old one still sends to the old user. Clearing the timer first keeps it from
      // firing for a card that is gone.
      if (timer.current) clearTimeout(timer.current);
      flush();
    },
    [flush],
  );

  // Every tap restarts the wait, so the batch leaves 900 ms after the last tap, not the first.
  // Taps at 0, 300 and 600 ms send one count of 3 at 1500 ms.
  const clap = () => {
    pendingRef.current += 1;
    setPending(pendingRef.current);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      flush();
      // The label goes back to its resting text as soon as the batch is handed over, without
      // waiting for the call to succeed.
      setPending(0);
    }, clapBatchMs);
  };

  return (
    <div className="nd-hub-live-card" data-testid="live-card">
      <NeonPanel padding={12}>
        <div className="nd-hub-live-body">
          <div className="nd-hub-avatar">
            {workout.avatarUrl ? (
              <NetImage
                src={workout.avatarUrl}
                fit="cover"
                error={<SessionIcon name="person" size={24} color={p.dim} />}
              />
            ) : (
              <SessionIcon name="person" size={24} color={p.dim} />
            )}
          </div>
          <div className="nd-hub-live-name">{workout.nickname}</div>
          <div className="nd-hub-live-program">{workout.programName === '' ? '—' : workout.programName}</div>
          <div className="nd-hub-live-minutes">{l.hubMinutesIn(workout.minutesIn())}</div>
          <button
            type="button"
            className="nd-hub-clap"
            data-testid="clap"
            onClick={clap}
            style={{ boxShadow: pending > 0 ? Neon.glow(p.acid, 0.45, 12) : 'none' }}
          >
            {pending > 0 ? `👏 +${pending}` : `👏 ${l.hubCheer}`}
          </button>
        </div>
      </NeonPanel>
    </div>
  );
}
