import type { CSSProperties } from 'react';
import { reducedMotion } from '../../platform/motion/index.ts';
import { cssColor, fontStack, withOpacity } from './css_color.ts';
import { type NeonShadow, boxShadowCss, textShadowCss } from './neon_shadow.ts';
import { type Argb, NeonPalette } from './neon_palette.ts';

export interface GlowOptions {
  spread?: number;
  strength?: number;
}

export interface TextGlowOptions {
  blur?: number;
  strength?: number;
}

const listeners = new Set<() => void>();
let active: NeonPalette = NeonPalette.cyber;

/** The active palette and the tokens read from it. Screens read these while they render. */
export class Neon {
  /** Assigned by the theme controller; components that render from it re-render through `useNeon`. */
  static get palette(): NeonPalette {
    return active;
  }
  static set palette(p: NeonPalette) {
    if (p === active) return;
    active = p;
    for (const l of [...listeners]) l();
  }

  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  static get bg() {
    return active.bg;
  }
  static get panel() {
    return active.panel;
  }
  static get panelAlt() {
    return active.panelAlt;
  }
  static get line() {
    return active.line;
  }
  static get magenta() {
    return active.magenta;
  }
  static get cyan() {
    return active.cyan;
  }
  static get acid() {
    return active.acid;
  }
  static get danger() {
    return active.danger;
  }
  static get ink() {
    return active.ink;
  }
  static get dim() {
    return active.dim;
  }
  static get faint() {
    return active.faint;
  }
  static get onAccent() {
    return active.onAccent;
  }
  static get track() {
    return active.track;
  }
  static get radius() {
    return active.radius;
  }
  static get heroRadius() {
    return active.heroRadius;
  }
  static get heroRounded() {
    return active.heroRounded;
  }
  static get display() {
    return active.display;
  }

  static get wordmark(): string {
    return Neon.wordmarkOf(active);
  }

  /** The splash logo's file for a palette, under the app's base address. */
  static wordmarkOf(p: NeonPalette): string {
    return p.soft ? 'assets/branding/splash_logo_pastel.png' : 'assets/branding/splash_logo.png';
  }

  static get readoutFallback(): string[] {
    return [active.display];
  }

  /** Small field and section labels. */
  static get labelStyle(): CSSProperties {
    return {
      fontFamily: fontStack([active.display]),
      color: cssColor(active.dim),
      fontSize: 12,
      fontWeight: 500,
      letterSpacing: 1.2,
      lineHeight: 1.25,
    };
  }

  /** Caps headings and button labels; callers spread it and set their own size or colour. */
  static get capsStyle(): CSSProperties {
    return {
      fontFamily: fontStack([active.display]),
      color: cssColor(active.ink),
      fontSize: 14,
      fontWeight: 600,
      letterSpacing: 1.8,
      lineHeight: 1.2,
    };
  }

  /** Number readouts: the mono family in every palette, falling back to the display font. */
  static readout(size: number, opts: { color?: Argb } = {}): CSSProperties {
    return {
      fontFamily: fontStack(['ShareTechMono', ...Neon.readoutFallback]),
      fontSize: size,
      letterSpacing: 0.5,
      lineHeight: 1,
      color: cssColor(opts.color ?? active.ink),
    };
  }

  /** The glow as data: a coloured halo, or in the soft palette one grey-rose drop shadow. */
  static glowShadows(color: Argb, alpha: number, blur: number, opts: GlowOptions = {}): NeonShadow[] {
    const spread = opts.spread ?? 0;
    const strength = opts.strength ?? 1;
    if (!(strength > 0)) return [];
    if (active.soft) {
      return [
        {
          color: active.softShadow,
          offsetX: 0,
          offsetY: 3 * strength,
          blur: blur * strength * 0.7,
          spread: spread * strength,
        },
      ];
    }
    return [
      {
        color: withOpacity(color, alpha * strength),
        offsetX: 0,
        offsetY: 0,
        blur: blur * strength,
        spread: spread * strength,
      },
    ];
  }

  /** `glowShadows` as CSS `box-shadow` text. */
  static glow(color: Argb, alpha: number, blur: number, opts: GlowOptions = {}): string {
    return boxShadowCss(Neon.glowShadows(color, alpha, blur, opts));
  }

  /** Glowing text; nothing in the soft palette. */
  static textGlowShadows(color: Argb, opts: TextGlowOptions = {}): NeonShadow[] {
    const blur = opts.blur ?? 16;
    const strength = opts.strength ?? 1;
    if (!(strength > 0) || active.soft) return [];
    return [
      {
        color: withOpacity(color, 0.75 * strength),
        offsetX: 0,
        offsetY: 0,
        blur: blur * strength,
        spread: 0,
      },
    ];
  }

  /** `textGlowShadows` as CSS `text-shadow` text. */
  static textGlow(color: Argb, opts: TextGlowOptions = {}): string {
    return textShadowCss(Neon.textGlowShadows(color, opts));
  }

  /** The platform asks for no animations. Components use `useReducedMotion` to follow changes. */
  static get reduceMotion(): boolean {
    return reducedMotion();
  }
}
