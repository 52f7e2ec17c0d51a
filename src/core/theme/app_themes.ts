import type { NeonPalette } from './neon_palette.ts';

/**
 * What the root applies for a palette: CSS custom properties on the document root.
 * Names: --neon-bg, --neon-panel, --neon-panel-alt, --neon-line, --neon-magenta, --neon-cyan,
 * --neon-acid, --neon-danger, --neon-ink, --neon-dim, --neon-faint, --neon-on-accent, --neon-track
 * (CSS colours), --neon-radius and --neon-hero-radius (px), --neon-display (font family).
 * Stock surfaces are styled by class in theme.css: nd-appbar, nd-card, nd-dialog, nd-sheet,
 * nd-snack, nd-list-tile, nd-input, nd-progress, nd-chip.
 */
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
