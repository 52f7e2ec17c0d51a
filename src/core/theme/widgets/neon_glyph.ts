/** The line icons of the design system, drawn on a 24 × 24 grid. */
export enum NeonGlyph {
  home = 'home',
  food = 'food',
  workout = 'workout',
  muscle = 'muscle',
  body = 'body',
  community = 'community',
  summary = 'summary',
  profile = 'profile',
  bell = 'bell',
  water = 'water',
  shield = 'shield',
  chevronRight = 'chevronRight',
  menu = 'menu',
  plus = 'plus',
}

/**
 * Object.values follows declaration order, so moving an enum member moves it here too. A string
 * enum has no reverse entries, so the list holds nothing but the glyph values.
 */
export const neonGlyphs: readonly NeonGlyph[] = Object.values(NeonGlyph);

export function glyphName(g: NeonGlyph): string {
  return `NeonGlyph.${g}`;
}

/**
 * Rounds to three decimals to keep floating-point noise out of the path text: 0.1 + 0.2 is written
 * as 0.3.
 */
const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** A circle of diameter d as its own closed sub-path. */
function circle(cx: number, cy: number, d: number): string {
  const r = d / 2;
  // Two half circles are needed because an SVG arc whose ends coincide draws nothing. circle(9, 8,
  // 6) has r = 3, so it runs from 12 8 to 6 8 and back.
  return `M${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 1 ${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 1 ${n(cx + r)} ${n(cy)}Z`;
}

/**
 * An arc on the ellipse inscribed in the box (angles clockwise from 3 o'clock), joined to the
 * current point by a line.
 */
function arc(x0: number, y0: number, x1: number, y1: number, start: number, sweep: number): string {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const rx = (x1 - x0) / 2;
  const ry = (y1 - y0) / 2;
  // y grows downwards in SVG, which is why increasing angles turn clockwise on screen.
  const at = (a: number) => `${n(cx + rx * Math.cos(a))} ${n(cy + ry * Math.sin(a))}`;
  // At exactly half a turn this is 0, and the direction flag alone decides which side is drawn.
  // Keep the sweep under a full turn, or start and end meet and the arc vanishes.
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const cw = sweep > 0 ? 1 : 0;
  return `L${at(start)}A${n(rx)} ${n(ry)} 0 ${large} ${cw} ${at(start + sweep)}`;
}

const pi = Math.PI;

/**
 * Each value may hold several sub-paths, so one path element strokes the whole glyph. arc() begins
 * with L and therefore needs a current point before it: in the food glyph, arc(5, 10, 19, 24, pi,
 * -pi) has centre 12 17 and radius 7, starts at 5 17, where the pen already is, and ends at 19 17.
 */
const paths: Record<NeonGlyph, string> = {
  [NeonGlyph.home]: 'M4 11L12 4L20 11L20 20L4 20Z M9.5 20L9.5 14L14.5 14L14.5 20',
  [NeonGlyph.food]:
    'M12 2.6C15.4 6 16.4 8.2 16.4 10.2C16.4 12.6 14.4 14.4 12 14.4C9.6 14.4 7.6 12.6 7.6 10.2C7.6 8.2 8.6 6 12 2.6Z ' +
    `M5 14.6L5 17${arc(5, 10, 19, 24, pi, -pi)}L19 14.6`,
  [NeonGlyph.workout]: 'M3 10L3 14 M6 8L6 16 M18 8L18 16 M21 10L21 14 M6 12L18 12',
  [NeonGlyph.muscle]: `${circle(12, 4.4, 4.2)} M12 6.8L12 14 M12 14L9 20.5 M12 14L15 20.5 M6.8 9.4L12 8.2L17.2 9.4`,
  [NeonGlyph.body]: 'M3 8L21 8L21 16L3 16Z M7 8L7 12 M11 8L11 12 M15 8L15 12 M19 8L19 12',
  [NeonGlyph.community]:
    `${circle(9, 8, 6)} ${circle(17.2, 9, 4.8)} ` +
    'M3 19.5C3 15.6 5.7 13.6 9 13.6C12.3 13.6 15 15.6 15 19.5 ' +
    'M16.2 19.5C16.2 17 17.5 15.7 19.1 15.7C20.7 15.7 22 17 22 19.5',
  [NeonGlyph.summary]: 'M4 19.5L4 9 M9.5 19.5L9.5 5 M15 19.5L15 12 M20.5 19.5L20.5 15',
  [NeonGlyph.profile]: `${circle(12, 8, 6.8)} M4.6 20.4C4.6 15.8 8 13.5 12 13.5C16 13.5 19.4 15.8 19.4 20.4`,
  [NeonGlyph.bell]:
    'M6 10C6 6.3 8.7 3.6 12 3.6C15.3 3.6 18 6.3 18 10L18 14.2L20 17L4 17L6 14.2Z ' +
    'M9.8 19C10.2 20.5 13.8 20.5 14.2 19',
  [NeonGlyph.water]: `M12 2.6C17 8.6 19 11.6 19 14.2${arc(5, 7.2, 19, 21.2, 0, pi)}C5 11.6 7 8.6 12 2.6Z`,
  [NeonGlyph.shield]: 'M12 3L19.5 6L19.5 12C19.5 17 16 20 12 21.2C8 20 4.5 17 4.5 12L4.5 6Z',
  [NeonGlyph.chevronRight]: 'M9 5L16 12L9 19',
  [NeonGlyph.menu]: 'M4 7L20 7 M4 12L20 12 M4 17L14 17',
  [NeonGlyph.plus]: 'M12 5L12 19 M5 12L19 12',
};

/** SVG path data of the glyph in grid units. */
export function glyphPath(g: NeonGlyph): string {
  return paths[g];
}
