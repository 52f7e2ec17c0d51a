import { useRepositories } from '../../core/data/repositories.tsx';
import { showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { HealthProfileForm, type HealthProfileFormResult } from '../../core/profile/health_profile_form.tsx';
import type { Profile } from '../../core/profile/profile.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { NeonScaffold } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import './account_pages.css';

/**
 * The onboarding form over the member's profile. An emptied weight or height keeps the stored
 * value; the lists are always written. The Me tab reads the profile again when it closes.
 */
export function EditHealthProfilePage({ profile }: { profile: Profile }) {
  const l = useL10n();
  const route = useRoute();
  const shown = useMounted();
  const { profiles, requireMemberId } = useRepositories();

  const save = async (r: HealthProfileFormResult) => {
    const texts = l;
    try {
      // The form's free-text companions are always "", so both columns become "".
      await profiles.updateHealthProfile(requireMemberId(), r.weightKg, r);
    } catch (e) {
      // The form keeps the values for another try.
      if (shown.current) showSnack(texts.genericError);
      throw e;
    }
    if (!shown.current) return;
    showSnack(texts.profileUpdated);
    route.close();
  };

  return (
    <NeonScaffold
      title={l.accountEditHealth}
      body={
        <div className="nd-account">
          <HealthProfileForm initial={profile} submitLabel={l.save} onSubmit={save} />
        </div>
      }
    />
  );
}
