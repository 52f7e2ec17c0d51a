import { NeonPalette } from './neon_palette.ts';

/** The active palette and the tokens read from it. Screens read these while they render. */
export class Neon {
  static palette: NeonPalette = NeonPalette.cyber;

  static get bg() {
    return Neon.palette.bg;
  }
  static get panel() {
    return Neon.palette.panel;
  }
  static get panelAlt() {
    return Neon.palette.panelAlt;
  }
  static get line() {
    return Neon.palette.line;
  }
  static get magenta() {
    return Neon.palette.magenta;
  }
  static get cyan() {
    return Neon.palette.cyan;
  }
  static get acid() {
    return Neon.palette.acid;
  }
  static get danger() {
    return Neon.palette.danger;
  }
  static get ink() {
    return Neon.palette.ink;
  }
  static get dim() {
    return Neon.palette.dim;
  }
  static get faint() {
    return Neon.palette.faint;
  }
  static get onAccent() {
    return Neon.palette.onAccent;
  }
  static get track() {
    return Neon.palette.track;
  }
  static get radius() {
    return Neon.palette.radius;
  }
  static get heroRadius() {
    return Neon.palette.heroRadius;
  }
  static get heroRounded() {
    return Neon.palette.heroRounded;
  }
  static get display() {
    return Neon.palette.display;
  }
}
