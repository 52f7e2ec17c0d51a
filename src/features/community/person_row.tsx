import type { ReactNode } from 'react';
import type { PublicProfile } from '../../core/community/public_profile.ts';
import { PersonAvatar, VerifiedName } from './identity.tsx';
import './profile_pages.css';

/**
 * One member in a list: picture and name (with the badge when `verified`), an optional line
 * below; `onTap` makes it a button, `actions` sit beside it.
 */
export function PersonRow({
  profile,
  verified = false,
  subtitle,
  onTap,
  actions,
}: {
  profile: PublicProfile;
  verified?: boolean;
  subtitle?: string;
  onTap?: () => void;
  actions?: ReactNode;
}) {
  const face = (
    <>
      <PersonAvatar profile={profile} radius={20} />
      <span className="nd-person-name">
        {verified ? <VerifiedName profile={profile} /> : <span>{profile.nickname}</span>}
        {subtitle && <span className="nd-person-sub">{subtitle}</span>}
      </span>
      {onTap && !actions && (
        <span aria-hidden className="nd-person-chevron">
          ›
        </span>
      )}
    </>
  );
  return (
    <div className="nd-person" data-testid="person-row" data-member={profile.id}>
      {onTap ? (
        <button type="button" className="nd-person-row" onClick={onTap}>
          {face}
        </button>
      ) : (
        <div className="nd-person-row">{face}</div>
      )}
      {actions && <div className="nd-person-actions">{actions}</div>}
    </div>
  );
}
