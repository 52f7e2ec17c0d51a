/*
 * Loads one day's food logs and the member's profile, turns them into sums and personal targets,
 * and draws a row for each target under its group heading. The loader gathers everything into one
 * Check value, so the components below it do no reading and render from a consistent snapshot. The
 * arithmetic and text rules live in the imported rule modules; this code decides which body to
 * show and how a status becomes text, colour and bar width.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import type { Profile } from '../../core/profile/profile.ts';
import {
  nutrientFill,
  nutrientGroups,
  nutrientReference,
  nutrientStatus,
  nutrientTargetsFor,
  nutrientUnit,
  type NutrientGroup,
  type NutrientTarget,
} from '../../core/nutrition/nutrient_targets.ts';
import { cssColor, cssColorAt } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { CircularProgress, LoadFailed, NeonScaffold } from '../../core/theme/widgets/index.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { FoodIcon } from '../meals/food_icon.tsx';
import { ageOn, daySums, formatNutrientAmount, nutrientLabel, statusColors } from './nutrient_check_rules.ts';
import './summary_pages.css';

/**
 * The result of one load, built in a single step so that sums and targets belong to the same read.
 */
interface Check {
  /**
   * Keyed like the targets' keys; a nutrient that nothing carried may be absent, so readers fall
   * back to 0.
   */
  readonly sums: ReadonlyMap<string, number>;
  /**
   * Kept apart from the sums because a logged day can still add up to zero everywhere.
   */
  readonly hasLogs: boolean;
  /**
   * True when the profile, sex or birth date is missing. A missing weight does not set it, though
   * the weight is also passed to the targets.
   */
  readonly profileIncomplete: boolean;
  readonly targets: readonly NutrientTarget[];
}

const groupTitle = (l: AppLocalizations, g: NutrientGroup) =>
  g === 'main' ? l.nutrientMain : g === 'vitamin' ? l.nutrientVitamins : l.nutrientMinerals;

/** One day's nutrients from meals and supplements against the reference intakes for the member. */
export function NutrientCheckPage({ day }: { day: Date }) {
  const l = useL10n();
  const { foodLogs, profiles, requireMemberId } = useRepositories();
  // The dependency is the day's time as a number, so two Date objects for the same moment compare
  // equal.
  const check = useLoad<Check>(async () => {
    const userId = requireMemberId();
    // This read stands outside the try below: if it fails the whole load fails and the page offers
    // a retry, while a failed profile read still gives a result.
    const logs = await foodLogs.fetchForDate(userId, day);
    let profile: Profile | null = null;
    try {
      profile = await profiles.fetchMyProfile(userId);
    } catch {
      // Without a profile the check uses the general values and asks for the details.
    }
    const { sums, hasLogs } = daySums(logs);
    // The age is taken as of now, not as of the day being shown, so an earlier day is checked
    // against the targets for the member's present age.
    const age = profile?.birthDate ? ageOn(profile.birthDate, new Date()) : null;
    return {
      sums,
      hasLogs,
      profileIncomplete: !profile || profile.gender == null || profile.birthDate == null,
      targets: nutrientTargetsFor(age, profile?.gender ?? null, profile?.weightKg ?? null),
    };
  }, [day.getTime()]);

  let body;
  // Order matters: data is tested first, so a failure takes over the page just when there is
  // nothing to show. The loading test on the error branch brings the spinner back during a retry.
  if (check.data?.hasLogs) body = <CheckList check={check.data} />;
  else if (check.data) body = <div className="nd-summary-center">{l.nutrientNothingLogged}</div>;
  else if (check.error && !check.loading) body = <LoadFailed onRetry={() => void check.reload()} />;
  else
    body = (
      <div className="nd-summary-center">
        <CircularProgress />
      </div>
    );
  return <NeonScaffold title={l.nutrientTitle} body={body} />;
}

/**
 * Walks the groups in nutrientGroups order and keeps the targets' own order inside a group. Rows
 * come from the targets, not the sums, so a summed nutrient without a target gets no row, and a
 * target without a sum shows 0.
 */
function CheckList({ check }: { check: Check }) {
  const l = useL10n();
  const p = useNeon();
  return (
    <div className="nd-nutrient-list">
      {check.profileIncomplete && (
        <div
          className="nd-nutrient-hint"
          data-testid="nutrient-profile-hint"
          style={{ background: cssColorAt(p.cyan, 0.14), color: cssColor(p.ink) }}
        >
          <FoodIcon name="info" size={20} color={p.cyan} />
          <span>{l.nutrientProfileHint}</span>
        </div>
      )}
      {nutrientGroups.map((g) => (
        <section key={g} className="nd-nutrient-group">
          <h2 className="nd-nutrient-heading" style={{ color: cssColor(p.ink) }}>
            {groupTitle(l, g)}
          </h2>
          {check.targets
            .filter((t) => t.group === g)
            .map((t) => (
              <NutrientRow key={t.key} target={t} value={check.sums.get(t.key) ?? 0} />
            ))}
        </section>
      ))}
      <p className="nd-nutrient-footnote" style={{ color: cssColor(p.ink) }}>
        {l.nutrientFootnote}
      </p>
    </div>
  );
}

function NutrientRow({ target, value }: { target: NutrientTarget; value: number }) {
  const l = useL10n();
  const p = useNeon();
  // One status drives the chip text, the colours and the data-status attribute, so they cannot
  // disagree.
  const status = nutrientStatus(target, value);
  const color = statusColors[status];
  const chip = status === 'low' ? l.nutrientLow : status === 'ok' ? l.nutrientOk : l.nutrientOver;
  // Reads "41 / 11 mg" for a target to reach and "50 / ≤ 50 g" for a limit.
  const amount = `${formatNutrientAmount(value)} / ${target.isLimit ? '≤ ' : ''}${formatNutrientAmount(
    nutrientReference(target),
  )} ${nutrientUnit(target.key)}`;
  return (
    <div className="nd-nutrient-row" data-testid={`nutrient-${target.key}`} data-status={status}>
      <div className="nd-nutrient-line">
        <span className="nd-nutrient-label" style={{ color: cssColor(p.ink) }}>
          {nutrientLabel(l, target.key)}
        </span>
        <span className="nd-nutrient-amount" style={{ color: cssColor(p.dim) }}>
          {amount}
        </span>
        <span
          className="nd-nutrient-chip"
          style={{ color, background: `color-mix(in srgb, ${color} 15%, transparent)` }}
        >
          {chip}
        </span>
      </div>
      <div
        className="nd-nutrient-track"
        style={{ background: `color-mix(in srgb, ${color} 12%, transparent)` }}
      >
        <div
          className="nd-nutrient-fill"
          data-testid="nutrient-fill"
          style={{ width: `${nutrientFill(target, value) * 100}%`, background: color }}
        />
      </div>
    </div>
  );
}
