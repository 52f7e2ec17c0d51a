import { cssColor } from '../css_color.ts';
import { Neon } from '../neon.ts';
import { useNeon } from '../use_neon.ts';
import { NeonGlyph } from './neon_glyph.ts';
import { NeonIcon } from './neon_icon.tsx';

/** The floating + button of a page: the plus glyph on magenta. */
export function NeonFab({ label, onPressed }: { label: string; onPressed: () => void }) {
  const p = useNeon();
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onPressed}
      style={{
        width: 56,
        height: 56,
        borderRadius: 28,
        border: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(p.magenta),
        boxShadow: Neon.glow(p.magenta, 0.5, 18),
        cursor: 'pointer',
      }}
    >
      <NeonIcon glyph={NeonGlyph.plus} size={24} color={p.onAccent} />
    </button>
  );
}
