/*
 * Loads the recent sessions and the profile's gender together, turns the sessions into a recovery
 * status per muscle, and shows these as a coloured figure, a legend and a list of rows. The chips
 * switch the figure's sex and side without loading the data again. A tap on the figure or on a row
 * goes through openMuscle, which hands the status and the loaded sessions to the detail page.
 * Figure and rows read the same statuses, so a muscle has the same colour in both.
 */
import { useState } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { push } from '../../core/nav/navigator.ts';
import { Neon } from '../../core/theme/neon.ts';
import { cssColor, withOpacity } from '../../core/theme/css_color.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  LoadFailed,
  NeonChip,
  NeonMeter,
  NeonPanel,
  NeonScaffold,
} from '../../core/theme/widgets/index.ts';
import { muscleGroupLabel, recoveryColor, recoveryLabel } from '../../core/workout/exercise_labels.ts';
import { computeMuscleRecovery, fineGroups, type FineGroup } from '../../core/workout/muscle_recovery.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { BodyMapView } from './body_map_view.tsx';
import { MuscleIcon, StaggerList, pctText } from './recovery_parts.tsx';
import { ZoomBox } from './zoom_box.tsx';
import './recovery_pages.css';

/**
 * The dynamic import keeps the detail page's code out of this module until it is needed; the
 * second argument must match the name that module exports.
 */
const MuscleDetailPage = lazyScreen(() => import('./muscle_detail_page.tsx'), 'MuscleDetailPage');

/**
 * Both requests run side by side. A failed profile read only makes the male figure the default,
 * while a failed session read rejects the whole load and leads to the retry view.
 */
async function readRecovery(repos: ReturnType<typeof useRepositories>) {
  const me = repos.requireMemberId();
  const [rows, female] = await Promise.all([
    repos.workouts.fetchRecentSessions(me),
    repos.profiles.fetchMyProfile(me).then(
      (p) => p.gender === 'female',
      () => false,
    ),
  ]);
  return { rows, female, statuses: computeMuscleRecovery(rows) };
}

/** How rested each of the 23 muscles is: a figure coloured by recovery, a legend and a row each. */
export function MuscleRecoveryPage() {
  const l = useL10n();
  const p = useNeon();
  const repos = useRepositories();
  const load = useLoad(() => readRecovery(repos));
  // Null until a sex chip is tapped; up to then the profile decides.
  const [female, setFemale] = useState<boolean | null>(null);
  const [front, setFront] = useState(true);
  const data = load.data;
  // `??` passes over null and undefined but not false: with a female profile and the male chip
  // tapped, false ?? true stays false. With `||` the profile would win over the tap.
  const isFemale = female ?? data?.female ?? false;

  // Recovery moves with the clock, so the colours are worked out on every redraw; the body map
  // recolours only when they differ.
  const colors = new Map<string, Argb>();
  // A muscle without a status counts as fully rested, 100, and so does every muscle while the data
  // is still loading.
  for (const code of fineGroups)
    colors.set(code, recoveryColor(data?.statuses.get(code)?.recoveryPct ?? 100));

  // Does nothing before the data has arrived or for a muscle without a status. The loaded sessions
  // go along so the detail page can build its history from them.
  const openMuscle = (code: FineGroup) => {
    const status = data?.statuses.get(code);
    if (!data || !status) return;
    void push(<MuscleDetailPage muscle={code} status={status} recentLogs={data.rows} />);
  };

  let body: React.ReactNode;
  // The failure view needs an error and no load in progress, so a retry shows the spinner instead
  // of the old error.
  if (data === undefined) {
    body =
      load.error != null && !load.loading ? (
        <LoadFailed onRetry={() => void load.reload()} />
      ) : (
        <div className="nd-recovery-center">
          <CircularProgress color={p.magenta} />
        </div>
      );
  } else {
    // Two switches select one of four images: female and back give assets/bodymap/female_back.png.
    const asset = `assets/bodymap/${isFemale ? 'female' : 'male'}_${front ? 'front' : 'back'}.png`;
    // The legend's numbers are sample percentages: 0, 60 and 100 are passed to recoveryLabel for
    // the wording beside each swatch and double as keys. The swatch colours are set by hand next
    // to them, so a change to the steps in recoveryLabel or recoveryColor has to be followed here.
    const items = [
      <div key="chips" className="nd-recovery-chips" role="group">
        <NeonChip label={l.recoveryMale} selected={!isFemale} onTap={() => setFemale(false)} />
        <NeonChip label={l.recoveryFemale} selected={isFemale} onTap={() => setFemale(true)} />
        <span className="nd-recovery-gap" />
        <NeonChip label={l.recoveryFront} color={p.cyan} selected={front} onTap={() => setFront(true)} />
        <NeonChip label={l.recoveryBack} color={p.cyan} selected={!front} onTap={() => setFront(false)} />
      </div>,
      <NeonPanel
        key="map"
        hero
        padding={{ left: 0, top: 10, right: 0, bottom: 10 }}
        style={{ marginTop: 11 }}
      >
        <ZoomBox height={430}>
          <BodyMapView asset={asset} colors={colors} onMuscleTap={openMuscle} baseColor={p.line} />
        </ZoomBox>
      </NeonPanel>,
      <NeonPanel
        key="legend"
        padding={{ left: 14, top: 13, right: 14, bottom: 13 }}
        style={{ marginTop: 11 }}
      >
        <div className="nd-recovery-legend">
          {(
            [
              [p.magenta, 0],
              [p.acid, 60],
              [p.cyan, 100],
            ] as const
          ).map(([c, pct]) => (
            <span key={pct} className="nd-recovery-legend-entry">
              <span
                className="nd-recovery-swatch"
                style={{ background: cssColor(c), boxShadow: Neon.glow(c, 0.8, 8) }}
              />
              {recoveryLabel(l, pct)}
            </span>
          ))}
        </div>
        <div className="nd-recovery-hint">{l.recoveryTapHint}</div>
      </NeonPanel>,
      ...fineGroups.map((code, i) => {
        // Uses the same fallback of 100 as the figure's colours, so row and figure agree. At 33
        // the text reads 33% and the meter gets 0.33.
        const pct = data.statuses.get(code)?.recoveryPct ?? 100;
        const c = recoveryColor(pct);
        return (
          <NeonPanel
            key={code}
            accent={withOpacity(c, 0.45)}
            padding={{ left: 12, top: 10, right: 12, bottom: 10 }}
            onTap={() => openMuscle(code)}
            style={{ marginTop: i === 0 ? 11 : 8 }}
          >
            <div className="nd-recovery-row" data-testid="recovery-row" data-muscle={code}>
              <div className="nd-recovery-tile">
                <MuscleIcon code={code} />
              </div>
              <div className="nd-recovery-name">
                <span>{muscleGroupLabel(l, code) ?? code}</span>
                <NeonMeter value={pct / 100} color={c} height={3} overColor={c} />
              </div>
              <span style={{ ...Neon.readout(19, { color: c }), marginLeft: 2 }} data-testid="recovery-pct">
                {pctText(pct)}
              </span>
            </div>
          </NeonPanel>
        );
      }),
    ];
    body = <StaggerList items={items} />;
  }

  return <NeonScaffold title={l.recoveryTitle} glow body={body} />;
}
