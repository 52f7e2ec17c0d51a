/*
 * Draws a row of equal-width tabs from a list of items and reports taps by position. The selected
 * index comes from the caller and is not stored here, so a tap changes nothing on screen until the
 * caller passes a new index. Each button derives its colour, glow and indicator from its selected
 * flag and the active palette.
 */
import { useReducedMotion } from '../../../platform/motion/index.ts';
import { cssColor, cssColorAt, fontStack } from '../css_color.ts';
import { Neon } from '../neon.ts';
import { useNeon } from '../use_neon.ts';
import { InkWell } from './ink_well.tsx';
import { NeonIcon } from './neon_icon.tsx';
import type { NeonGlyph } from './neon_glyph.ts';

export interface NeonNavItem {
  readonly glyph: NeonGlyph;
  /**
   * Used both as the visible text, which may be cut with an ellipsis, and as the aria-label, which
   * keeps it whole.
   */
  readonly label: string;
}

export interface NeonNavBarProps {
  /**
   * An item's position is its identity: it serves as the React key, the selection test and the
   * onSelect argument. An index outside the list leaves every item unselected.
   */
  items: readonly NeonNavItem[];
  /** The selected item. */
  index: number;
  /** Called with the tapped item's position, also for the selected one. */
  onSelect: (index: number) => void;
}

function NavButton({ item, selected, onTap }: { item: NeonNavItem; selected: boolean; onTap: () => void }) {
  const p = useNeon();
  // With reduced motion the transition is left out, so the indicator jumps to its new width.
  const reduce = useReducedMotion();
  // Colours the icon and the label. The indicator is magenta in either case and disappears by
  // shrinking to zero width.
  const c = selected ? p.magenta : p.faint;
  return (
    <InkWell
      onTap={onTap}
      splash={cssColorAt(p.magenta, 0.12)}
      role="tab"
      aria-selected={selected}
      aria-label={item.label}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '4px 0',
        overflow: 'hidden',
      }}
    >
      <span
        aria-hidden="true"
        data-part="indicator"
        style={{
          display: 'block',
          height: 2,
          width: selected ? 20 : 0,
          marginBottom: 6,
          background: cssColor(p.magenta),
          boxShadow: selected ? Neon.glow(p.magenta, 0.9, 8) : 'none',
          transition: reduce ? undefined : 'width 200ms, box-shadow 200ms',
        }}
      />
      <NeonIcon glyph={item.glyph} size={21} color={c} glow={selected} />
      <span
        style={{
          display: 'block',
          maxWidth: '100%',
          marginTop: 5,
          fontFamily: fontStack([p.display]),
          fontSize: 11,
          letterSpacing: 0.3,
          lineHeight: 1.15,
          fontWeight: selected ? 600 : 400,
          color: cssColor(c),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.label}
      </span>
    </InkWell>
  );
}

/** The bottom navigation bar: equal-width items with a glowing indicator over the selected one. */
export function NeonNavBar({ items, index, onSelect }: NeonNavBarProps) {
  // The padding adds the device's safe-area insets to keep items clear of screen edges: a bottom
  // inset of 34px gives 40px, and with no inset the 0px fallback leaves 6px.
  const p = useNeon();
  return (
    <nav
      className="nd-fades"
      style={{
        background: cssColorAt(p.panel, 0.94),
        borderTop: `1px solid ${cssColor(p.line)}`,
        padding:
          '8px calc(env(safe-area-inset-right, 0px)) calc(6px + env(safe-area-inset-bottom, 0px)) calc(env(safe-area-inset-left, 0px))',
      }}
    >
      <div role="tablist" style={{ display: 'flex' }}>
        {items.map((item, i) => (
          <NavButton key={i} item={item} selected={i === index} onTap={() => onSelect(i)} />
        ))}
      </div>
    </nav>
  );
}
