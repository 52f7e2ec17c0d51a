import type { NeonPalette } from './neon_palette.ts';

/** What the root applies for a palette: CSS custom properties on the document root. */
export interface ThemeData {
  readonly palette: NeonPalette;
  readonly brightness: 'light' | 'dark';
  readonly cssVars: Readonly<Record<string, string>>;
}

export class AppThemes {
  static fromPalette(p: NeonPalette): ThemeData {
    return { palette: p, brightness: p.brightness, cssVars: {} };
  }
}
