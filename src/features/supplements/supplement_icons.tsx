import type { CSSProperties } from 'react';
import { cssColor } from '../../core/theme/css_color.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { LineIcon, NeonIconButton } from '../../core/theme/widgets/index.ts';

// Line icons of the supplement pages, on a 24 × 24 grid, stroked in the given colour.
const paths = {
  search: 'M15.5 10.5a5 5 0 1 1-10 0a5 5 0 1 1 10 0M14.3 14.3L20 20',
  sparkles:
    'M11 3l1.7 4.8L17.5 9.5l-4.8 1.7L11 16l-1.7-4.8L4.5 9.5l4.8-1.7zM18.5 14.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z',
  scanner: 'M4 8V5h3M17 5h3v3M20 16v3h-3M7 19H4v-3M8 9v6M11 9v6M14 9v6M16.5 9v6',
  pillBottle: 'M6 3h12v4H6zM7 7v12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2V7M10 14h4M12 12v4',
  liquidBottle: 'M10 3h4v3l2 3v10a2 2 0 0 1-2 2h-4a2 2 0 0 1-2-2V9l2-3zM8 13h8',
  alarm: 'M19 13a7 7 0 1 1-14 0a7 7 0 1 1 14 0M12 9.5V13l2.5 1.5M5.5 3.5L3 6M18.5 3.5L21 6',
  bin: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6',
  clock: 'M20.5 12a8.5 8.5 0 1 1-17 0a8.5 8.5 0 1 1 17 0M12 7.5V12l3 2',
  qr: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 18h2v2h-2zM14 19h2M19 14h1',
  minusCircle: 'M20.5 12a8.5 8.5 0 1 1-17 0a8.5 8.5 0 1 1 17 0M8 12h8',
  plus: 'M12 5v14M5 12h14',
} as const;

export type SupplementIconName = keyof typeof paths;

/** One line icon; without a colour it draws in the surrounding text colour. */
export function SupplementIcon({
  name,
  size = 20,
  color,
  style,
}: {
  name: SupplementIconName;
  size?: number;
  color?: Argb;
  style?: CSSProperties;
}) {
  return (
    <LineIcon
      d={paths[name]}
      size={size}
      color={color}
      strokeWidth={1.8}
      style={{ display: 'inline', ...style }}
    />
  );
}

/** A round icon button named for screen readers; its tap does not reach a tappable row around it. */
export function SupplementIconButton({
  name,
  label,
  color,
  size = 20,
  disabled = false,
  onPress,
  style,
}: {
  name: SupplementIconName;
  label: string;
  color: Argb;
  size?: number;
  disabled?: boolean;
  onPress: () => void;
  style?: CSSProperties;
}) {
  return (
    <NeonIconButton
      label={label}
      onPressed={disabled ? null : onPress}
      style={{ color: cssColor(color), ...style }}
    >
      <SupplementIcon name={name} size={size} />
    </NeonIconButton>
  );
}
