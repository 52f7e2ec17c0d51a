import type { CSSProperties } from 'react';
import type { PublicProfile } from '../../core/community/public_profile.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';

/** The verified colour; it does not follow the palette. */
export const verifiedGold = 0xfff2c14e;
export const verifiedBadgeSrc = '/assets/icons/verified.png';

/**
 * The round profile picture, or the person glyph at the radius on the avatar's ground. The glyph
 * is the theme's image (`--neon-person`): avatars come by the hundred in the feed.
 */
export function PersonAvatar({ profile, radius }: { profile: PublicProfile; radius: number }) {
  const size = radius * 2;
  const picture = profile.avatarUrl;
  return (
    <span
      className={picture ? 'nd-avatar' : 'nd-avatar nd-avatar--glyph'}
      style={{ width: size, height: size }}
      data-testid="person-avatar"
      data-glyph-size={picture ? undefined : radius}
    >
      {picture && <img src={picture} alt="" width={size} height={size} />}
    </span>
  );
}

/** The nickname; a verified member's in gold with the badge beside it. */
export function VerifiedName({ profile, style }: { profile?: PublicProfile; style?: CSSProperties }) {
  const name = profile?.nickname ?? '';
  // A plain name takes its 14 px and weight from its class: cards by the hundred hold no palette
  // subscription and no style of their own for it.
  if (!profile?.isVerified)
    return (
      <span className="nd-verified-name">
        <span className="nd-verified-name-text" style={style}>
          {name}
        </span>
      </span>
    );
  return <GoldName name={name} style={style} />;
}

function GoldName({ name, style }: { name: string; style?: CSSProperties }) {
  useNeon();
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : 14;
  const textStyle: CSSProperties = {
    ...style,
    fontSize,
    color: `#F2C14E`,
    fontWeight: 600,
    textShadow: Neon.textGlow(verifiedGold, { blur: 0.9 * fontSize }),
  };
  return (
    <span className="nd-verified-name">
      <span className="nd-verified-name-text" style={textStyle}>
        {name}
      </span>
      <VerifiedBadge size={fontSize + 1} />
    </span>
  );
}

/** The gold badge in a round glow (a soft drop shadow in the pastel palette). */
export function VerifiedBadge({ size }: { size: number }) {
  useNeon();
  return (
    <span
      className="nd-verified-badge"
      style={{ width: size, height: size, boxShadow: Neon.glow(verifiedGold, 0.5, 0.7 * size) }}
    >
      <img src={verifiedBadgeSrc} alt="" width={size} height={size} data-testid="verified-badge" />
    </span>
  );
}
