import { cssColor, fontStack } from './css_color.ts';
import type { NeonPalette } from './neon_palette.ts';
import { boxShadowCss } from './neon_shadow.ts';
import { NeonGlyph, glyphPath } from './widgets/neon_glyph.ts';
import './theme.css';

/**
 * What the root applies for a palette: CSS custom properties on the document root.
 * Names: --neon-bg, --neon-panel, --neon-panel-alt, --neon-line, --neon-magenta, --neon-cyan,
 * --neon-acid, --neon-danger, --neon-ink, --neon-dim, --neon-faint, --neon-on-accent, --neon-track
 * (CSS colours), --neon-radius and --neon-hero-radius (px), --neon-display (font family),
 * --neon-panel-shadow (a plain panel's shadow: the soft palette's drop shadow, else none),
 * --neon-chevron (the chevron-right icon in the faint colour, a CSS image), --neon-person (the
 * person icon in the ink colour, a CSS image).
 * Stock surfaces are styled by class in theme.css, from these variables only: nd-appbar, nd-card,
 * nd-dialog, nd-sheet, nd-snack, nd-list-tile, nd-input, nd-progress, nd-chip, nd-barrier and the
 * text styles nd-headline-small, nd-title-medium, nd-body-medium, nd-body-small.
 */
export interface ThemeData {
  readonly palette: NeonPalette;
  readonly brightness: 'light' | 'dark';
  readonly cssVars: Readonly<Record<string, string>>;
}

/**
 * A line icon in one colour, as a CSS image: a row drawn by the hundred carries no `<svg>` of
 * its own, the costliest element for the browser to build and collect.
 */
function lineImage(color: string, size: number, strokeWidth: number, path: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"><path d="${path}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

export class AppThemes {
  static fromPalette(p: NeonPalette): ThemeData {
    const cssVars: Record<string, string> = {
      '--neon-bg': cssColor(p.bg),
      '--neon-panel': cssColor(p.panel),
      '--neon-panel-alt': cssColor(p.panelAlt),
      '--neon-line': cssColor(p.line),
      '--neon-magenta': cssColor(p.magenta),
      '--neon-cyan': cssColor(p.cyan),
      '--neon-acid': cssColor(p.acid),
      '--neon-danger': cssColor(p.danger),
      '--neon-ink': cssColor(p.ink),
      '--neon-dim': cssColor(p.dim),
      '--neon-faint': cssColor(p.faint),
      // The workout icons' chevron-right, and the kit's person glyph as `NeonIcon` strokes it.
      '--neon-chevron': lineImage(cssColor(p.faint), 18, 1.8, 'M9 6L15 12L9 18'),
      '--neon-person': lineImage(cssColor(p.ink), 24, 1.5, glyphPath(NeonGlyph.profile)),
      '--neon-on-accent': cssColor(p.onAccent),
      '--neon-track': cssColor(p.track),
      '--neon-radius': `${p.radius}px`,
      '--neon-hero-radius': `${p.heroRadius}px`,
      '--neon-display': `${fontStack([p.display])}, sans-serif`,
      // As `Neon.glow(magenta, 0, 16)` draws it under this palette.
      '--neon-panel-shadow': boxShadowCss(
        p.soft ? [{ color: p.softShadow, offsetX: 0, offsetY: 3, blur: 16 * 0.7, spread: 0 }] : [],
      ),
    };
    return { palette: p, brightness: p.brightness, cssVars };
  }
}
