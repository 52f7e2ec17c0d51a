/*
 * Draws a fixed-size circle with either the member's picture or the theme's profile glyph. The
 * picture's own error event flips a local flag, and the next render falls back to the glyph.
 */
import { useState } from 'react';
import { cssColor } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonGlyph, NeonIcon } from '../../core/theme/widgets/index.ts';

/** A member's round picture, or a person icon without one (or when it cannot be loaded). */
export function MemberAvatar({ url, radius }: { url: string | null; radius: number }) {
  const p = useNeon();
  const [failed, setFailed] = useState(false);
  // The circle is twice the radius wide, while the glyph is drawn at the radius: a radius of 20
  // gives a 40 px circle with a 20 px icon.
  const size = radius * 2;
  return (
    <div
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background: cssColor(p.panelAlt),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url && !failed ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: size, height: size, objectFit: 'cover' }}
        />
      ) : (
        <NeonIcon glyph={NeonGlyph.profile} size={radius} color={p.dim} />
      )}
    </div>
  );
}
