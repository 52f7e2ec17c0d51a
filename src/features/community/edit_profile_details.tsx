/*
 * Shows a sheet of three text fields prefilled from a profile and resolves with their contents on
 * Save. The opener hands the sheet's close callback to EditSheet, whose button passes it one
 * object; the profile itself is only read.
 */
import type { PublicProfile } from '../../core/community/public_profile.ts';
import { showSheet } from '../../core/nav/navigator.ts';
import { NeonButton, NeonField, useTextController } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import './profile_pages.css';

export interface ProfileDetails {
  bio: string;
  instagram: string;
  location: string;
}

/**
 * The bio, Instagram handle and location as typed (the opener's save cleans them); null when
 * the sheet is dismissed.
 */
export async function showEditProfileDetails(profile: PublicProfile): Promise<ProfileDetails | null> {
  const details = await showSheet<ProfileDetails>((close) => <EditSheet profile={profile} close={close} />);
  // A dismissed sheet yields no details, and callers get null for that, so they have one value to
  // test for.
  return details ?? null;
}

/**
 * Save reads the controllers when pressed and trims nothing, so a bio of two spaces goes back as
 * two spaces.
 */
function EditSheet({ profile, close }: { profile: PublicProfile; close: (d: ProfileDetails) => void }) {
  const l = useL10n();
  // A missing text starts as an empty string, so in the result it looks the same as one the member
  // cleared.
  const bio = useTextController(profile.bio ?? '');
  const instagram = useTextController(profile.instagram ?? '');
  const location = useTextController(profile.location ?? '');
  return (
    <div className="nd-details-sheet" data-testid="edit-profile-sheet">
      <h2 className="nd-details-title">{l.profileEdit}</h2>
      <NeonField
        controller={bio}
        label={l.detailsBio}
        hint={l.detailsBioHint}
        keyboardType="multiline"
        maxLines={3}
        textCapitalization="none"
      />
      <NeonField
        controller={instagram}
        label={l.profileInstagram}
        hint={l.detailsInstagramHint}
        textInputAction="next"
        textCapitalization="none"
      />
      <NeonField
        controller={location}
        label={l.detailsLocation}
        hint={l.detailsLocationHint}
        textInputAction="done"
        textCapitalization="none"
      />
      <NeonButton
        label={l.save}
        onPressed={() => close({ bio: bio.text, instagram: instagram.text, location: location.text })}
      />
    </div>
  );
}
