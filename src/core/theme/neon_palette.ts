/** A 32-bit ARGB colour, as the palette tables write them (0xFF07000F). */
export type Argb = number;

/**
 * Everything that differs between palettes. Colours carry their alpha in the top byte, and the
 * radii are plain numbers that become px when the CSS variables are built.
 */
export interface NeonPaletteFields {
  readonly bg: Argb;
  readonly panel: Argb;
  readonly panelAlt: Argb;
  readonly line: Argb;
  readonly magenta: Argb;
  readonly cyan: Argb;
  readonly acid: Argb;
  readonly danger: Argb;
  readonly ink: Argb;
  readonly dim: Argb;
  readonly faint: Argb;
  readonly onAccent: Argb;
  readonly track: Argb;
  readonly radius: number;
  readonly heroRadius: number;
  readonly heroRounded: boolean;
  /**
   * A single bare family name; `fontStack` adds the quotes.
   */
  readonly display: string;
  /**
   * Switches the glow builders from coloured halos to one drop shadow, turns text glow off and
   * selects the pastel wordmark.
   */
  readonly soft: boolean;
  /**
   * Used with its own alpha, whatever alpha the glow caller passes; read only when `soft` is true.
   */
  readonly softShadow: Argb;
  readonly gridFx: boolean;
  readonly brightness: 'light' | 'dark';
}

export class NeonPalette implements NeonPaletteFields {
  /**
   * The `!` marks are needed because `Object.assign` fills the fields, which the type checker
   * cannot see.
   */
  readonly bg!: Argb;
  readonly panel!: Argb;
  readonly panelAlt!: Argb;
  readonly line!: Argb;
  readonly magenta!: Argb;
  readonly cyan!: Argb;
  readonly acid!: Argb;
  readonly danger!: Argb;
  readonly ink!: Argb;
  readonly dim!: Argb;
  readonly faint!: Argb;
  readonly onAccent!: Argb;
  readonly track!: Argb;
  readonly radius!: number;
  readonly heroRadius!: number;
  readonly heroRounded!: boolean;
  readonly display!: string;
  readonly soft!: boolean;
  readonly softShadow!: Argb;
  readonly gridFx!: boolean;
  readonly brightness!: 'light' | 'dark';

  /**
   * Assigning must come before freezing, or the assignment would throw. The fields are all
   * primitives, so the shallow freeze makes the whole palette immutable; a change of look
   * therefore means another instance, which the reference check in `Neon.palette` relies on.
   */
  constructor(fields: NeonPaletteFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly cyber = new NeonPalette({
    bg: 0xff07000f,
    panel: 0xff130b22,
    panelAlt: 0xff1c1030,
    line: 0xff3a2358,
    magenta: 0xffff2bd6,
    cyan: 0xff22e6ff,
    acid: 0xffd8ff3d,
    danger: 0xffff4d6d,
    ink: 0xfff2e9ff,
    dim: 0xffa99bc4,
    faint: 0xff7b68a0,
    onAccent: 0xff14000e,
    track: 0xff2a1840,
    radius: 2,
    heroRadius: 15,
    heroRounded: false,
    display: 'ChakraPetch',
    soft: false,
    softShadow: 0x66000000,
    gridFx: true,
    brightness: 'dark',
  });

  /**
   * With `soft` set, the shadow's alpha byte 0x22 is 34 of 255, about 0.133 in CSS.
   */
  static readonly pastel = new NeonPalette({
    bg: 0xfffff6f8,
    panel: 0xffffffff,
    panelAlt: 0xfffdeef2,
    line: 0xfff3d9e1,
    magenta: 0xffff8fb8,
    cyan: 0xff7fd8d0,
    acid: 0xfff7c879,
    danger: 0xffff7a93,
    ink: 0xff4a3320,
    dim: 0xff7a5c44,
    faint: 0xffa8917c,
    onAccent: 0xff4a2e1e,
    track: 0xfff1dee6,
    radius: 14,
    heroRadius: 24,
    heroRounded: true,
    display: 'Mali',
    soft: true,
    softShadow: 0x22c99bb0,
    gridFx: false,
    brightness: 'light',
  });
}
