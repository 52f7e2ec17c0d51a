/*
 * Exercises the theme's drawing rules: glow and text shadows, text styles, palette switching, ARGB
 * conversion and the CSS variables built from a palette. The active palette is shared state for
 * the whole module, so most cases assign `Neon.palette` first and then read results that depend on
 * it. Expected values are mostly literals worked out by hand, so a changed factor in the glow
 * formula fails here even if the code stays consistent with itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemes } from './app_themes.ts';
import { cssColor, withOpacity } from './css_color.ts';
import { Neon } from './neon.ts';
import { NeonPalette } from './neon_palette.ts';

// Cases that never assign a palette, such as the first box-shadow text and the cyber text glows,
// count on starting from cyber. Without this reset they would inherit pastel from whichever case
// ran before.
afterEach(() => {
  Neon.palette = NeonPalette.cyber;
});

const { cyber, pastel } = NeonPalette;

describe('Neon.glow', () => {
  // In pastel the colour and alpha arguments are ignored and the blur is scaled by 0.7: 22 gives
  // 15.4, and at strength 1.6 the offset is 3 * 1.6 = 4.8 and the blur 22 * 1.6 * 0.7 = 24.64. In
  // cyber, strength scales alpha, blur and spread together: 0.3 * 0.8 = 0.24, 16 * 0.8 = 12.8 and
  // 2 * 0.8 = 1.6.
  it.each([
    [
      'pastel, any colour',
      pastel,
      cyber.magenta,
      0.5,
      22,
      {},
      [{ color: 0x22c99bb0, offsetX: 0, offsetY: 3, blur: 15.4, spread: 0 }],
    ],
    [
      'cyber',
      cyber,
      cyber.magenta,
      0.5,
      22,
      {},
      [{ color: 0x80ff2bd6, offsetX: 0, offsetY: 0, blur: 22, spread: 0 }],
    ],
    [
      'cyber, strength and spread',
      cyber,
      cyber.cyan,
      0.3,
      16,
      { strength: 0.8, spread: 2 },
      [{ color: withOpacity(cyber.cyan, 0.24), offsetX: 0, offsetY: 0, blur: 12.8, spread: 1.6 }],
    ],
    [
      'pastel, pressed strength',
      pastel,
      pastel.magenta,
      0.5,
      22,
      { strength: 1.6, spread: 1 },
      [{ color: 0x22c99bb0, offsetX: 0, offsetY: 4.8, blur: 24.64, spread: 1.6 }],
    ],
    ['cyber, strength 0', cyber, cyber.magenta, 0.5, 22, { strength: 0 }, []],
    ['pastel, strength 0', pastel, pastel.magenta, 0.5, 22, { strength: 0 }, []],
    ['cyber, negative strength', cyber, cyber.magenta, 0.5, 22, { strength: -1 }, []],
  ])('%s', (_name, palette, color, alpha, blur, opts, expected) => {
    Neon.palette = palette;
    const got = Neon.glowShadows(color, alpha, blur, opts);
    // The length is checked first because the loop below runs no assertions when the result is
    // empty, as it is for zero and negative strength.
    expect(got).toHaveLength(expected.length);
    got.forEach((s, i) => {
      const e = expected[i];
      // The unsigned shift puts both sides in the same 32-bit form, so the comparison is about the
      // bits and not the sign.
      expect(s.color >>> 0).toBe(e.color >>> 0);
      // Rounding to three decimals absorbs floating-point error in products such as 22 * 1.6 *
      // 0.7.
      expect([s.offsetX, s.offsetY, s.blur, s.spread].map((v) => Math.round(v * 1000) / 1000)).toEqual([
        e.offsetX,
        e.offsetY,
        e.blur,
        e.spread,
      ]);
    });
  });

  it('gives CSS shadow text, and none without strength', () => {
    // Alpha 0.5 becomes 127.5, which rounds to the byte 128, and 128 / 255 prints as 0.502 rather
    // than 0.5.
    expect(Neon.glow(cyber.magenta, 0.5, 22)).toBe('0px 0px 22px 0px rgba(255, 43, 214, 0.502)');
    expect(Neon.glow(cyber.magenta, 0.5, 22, { strength: 0 })).toBe('none');
    Neon.palette = pastel;
    expect(Neon.glow(pastel.magenta, 0.5, 22)).toBe('0px 3px 15.4px 0px rgba(201, 155, 176, 0.133)');
  });
});

describe('Neon.textGlow', () => {
  // The soft check returns before blur or strength matter, so no option can bring the glow back.
  it.each([{}, { blur: 30 }, { strength: 2 }])('is empty in the pastel palette (%o)', (opts) => {
    Neon.palette = pastel;
    expect(Neon.textGlowShadows(pastel.cyan, opts)).toEqual([]);
    expect(Neon.textGlow(pastel.cyan, opts)).toBe('none');
  });

  // The columns are options, resulting opacity and resulting blur. Strength 0.5 halves both
  // defaults: 0.75 to 0.375 and 16 to 8.
  it.each([
    [{}, 0.75, 16],
    [{ blur: 18 }, 0.75, 18],
    [{ strength: 0.5 }, 0.375, 8],
  ])('glows in the cyber palette %o', (opts, opacity, blur) => {
    expect(Neon.textGlowShadows(cyber.cyan, opts)).toEqual([
      { color: withOpacity(cyber.cyan, opacity), offsetX: 0, offsetY: 0, blur, spread: 0 },
    ]);
  });

  it('gives nothing for strength 0 in the cyber palette', () => {
    expect(Neon.textGlowShadows(cyber.cyan, { strength: 0 })).toEqual([]);
  });
});

describe('text styles', () => {
  it.each([
    [cyber, '"ShareTechMono", "ChakraPetch"', 'rgba(242, 233, 255, 1)'],
    [pastel, '"ShareTechMono", "Mali"', 'rgba(74, 51, 32, 1)'],
  ])('readout keeps the mono family and falls back to the display font', (palette, family, ink) => {
    Neon.palette = palette;
    expect(Neon.readout(26)).toEqual({
      fontFamily: family,
      fontSize: 26,
      letterSpacing: 0.5,
      lineHeight: 1,
      color: ink,
    });
    expect(Neon.readout(26, { color: palette.acid }).color).toBe(cssColor(palette.acid));
    expect(Neon.readoutFallback).toEqual([palette.display]);
  });

  it('label and caps styles follow the active palette', () => {
    Neon.palette = pastel;
    // A partial match, so the style may gain further properties without failing here.
    expect(Neon.labelStyle).toMatchObject({
      fontFamily: '"Mali"',
      color: cssColor(pastel.dim),
      fontSize: 12,
      fontWeight: 500,
      letterSpacing: 1.2,
      lineHeight: 1.25,
    });
    expect(Neon.capsStyle).toMatchObject({
      fontFamily: '"Mali"',
      color: cssColor(pastel.ink),
      fontSize: 14,
      fontWeight: 600,
      letterSpacing: 1.8,
      lineHeight: 1.2,
    });
  });

  it.each([
    [cyber, 'assets/branding/splash_logo.png'],
    [pastel, 'assets/branding/splash_logo_pastel.png'],
  ])('wordmark follows the soft flag', (palette, path) => {
    Neon.palette = palette;
    expect(Neon.wordmark).toBe(path);
  });
});

describe('Neon.palette', () => {
  it('tells listeners only when the palette really changes', () => {
    const listener = vi.fn();
    const off = Neon.subscribe(listener);
    // Cyber is already active, and the setter compares by reference and returns early, so nobody
    // is told.
    Neon.palette = cyber;
    expect(listener).not.toHaveBeenCalled();
    Neon.palette = pastel;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(Neon.magenta).toBe(pastel.magenta);
    // After unsubscribing, the switch back to cyber is a real change, yet the call count has to
    // stay at 1.
    off();
    Neon.palette = cyber;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('colours', () => {
  // The old alpha is replaced, not multiplied: 0x80 with opacity 1 becomes 0xff. Opacity above 1
  // is clamped, and NaN counts as 0, leaving a fully transparent colour with its RGB intact.
  it.each([
    [0xffff2bd6, 0.5, 0x80ff2bd6],
    [0x80ff2bd6, 1, 0xffff2bd6],
    [0xffff2bd6, 0, 0x00ff2bd6],
    [0xffff2bd6, 1.7, 0xffff2bd6],
    [0xffff2bd6, Number.NaN, 0x00ff2bd6],
  ])('withOpacity(%s, %s) replaces the alpha', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected >>> 0);
  });

  it.each([
    [0xff07000f, 'rgba(7, 0, 15, 1)'],
    [0x22c99bb0, 'rgba(201, 155, 176, 0.133)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('cssColor(%s)', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});

describe('AppThemes.fromPalette', () => {
  it('sets exactly the documented variables from the palette', () => {
    const t = AppThemes.fromPalette(pastel);
    expect(t.brightness).toBe('light');
    // Both lists are sorted, so only the set of names matters. Adding or removing a variable in
    // `fromPalette` means changing this list too.
    expect(Object.keys(t.cssVars).sort()).toEqual(
      [
        '--neon-bg',
        '--neon-panel',
        '--neon-panel-alt',
        '--neon-line',
        '--neon-magenta',
        '--neon-cyan',
        '--neon-acid',
        '--neon-danger',
        '--neon-ink',
        '--neon-dim',
        '--neon-faint',
        '--neon-chevron',
        '--neon-person',
        '--neon-on-accent',
        '--neon-track',
        '--neon-radius',
        '--neon-hero-radius',
        '--neon-display',
        '--neon-panel-shadow',
      ].sort(),
    );
    expect(t.cssVars).toMatchObject({
      '--neon-panel-alt': cssColor(pastel.panelAlt),
      '--neon-on-accent': cssColor(pastel.onAccent),
      '--neon-radius': '14px',
      '--neon-hero-radius': '24px',
    });
    expect(t.cssVars['--neon-display']).toMatch(/^"Mali"/);
    // The row icon drawn as an image follows the palette's faint colour.
    expect(t.cssVars['--neon-chevron']).toContain(encodeURIComponent(cssColor(pastel.faint)));
    // The whole SVG is percent-encoded inside the data URL, so the colour can only be found in its
    // encoded form.
    expect(t.cssVars['--neon-person']).toContain(encodeURIComponent(cssColor(pastel.ink)));
    expect(AppThemes.fromPalette(cyber).cssVars['--neon-radius']).toBe('2px');
  });

  it.each([
    ['pastel', pastel],
    ['cyber', cyber],
  ])("gives a plain panel's shadow as the panel draws it in the %s palette", (_, palette) => {
    // `fromPalette` works from its argument while `Neon.glow` reads the active palette, so both
    // must be the same one for the comparison to hold. In pastel the shared result has a blur of
    // 16 * 0.7 = 11.2px.
    Neon.palette = palette;
    expect(AppThemes.fromPalette(palette).cssVars['--neon-panel-shadow']).toBe(
      palette.soft ? Neon.glow(palette.magenta, 0, 16) : 'none',
    );
  });
});
