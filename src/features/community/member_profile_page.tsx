import type { PublicProfile } from '../../core/community/public_profile.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonPanel, NeonScaffold } from '../../core/theme/widgets/index.ts';
import { MemberAvatar } from './member_avatar.tsx';

/** A member's profile page: their picture and nickname. */
export function MemberProfilePage({ profile }: { profile: PublicProfile }) {
  const p = useNeon();
  return (
    <NeonScaffold
      title={profile.nickname}
      glow
      body={
        <div style={{ padding: '12px 16px 24px' }}>
          <NeonPanel hero padding={{ left: 16, top: 24, right: 16, bottom: 24 }}>
            <div
              data-testid="member-profile"
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}
            >
              <MemberAvatar url={profile.avatarUrl ?? null} radius={44} />
              <span style={{ fontSize: 20, fontWeight: 600, color: cssColor(p.ink) }}>
                {profile.nickname}
              </span>
            </div>
          </NeonPanel>
        </div>
      }
    />
  );
}
