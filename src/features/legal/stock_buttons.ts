/*
 * Builds the inline styles of a filled and an outlined button from one shared base, whose radius
 * is half its minimum height of 44, so the ends are round. Both functions spread the base first
 * and then override its pointer cursor, and they only change looks: the caller still has to
 * disable the button itself.
 */
import type { CSSProperties } from 'react';

// The standard page's own buttons, in the theme data's colours (the active palette's variables).
const base: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  minHeight: 44,
  padding: '0 24px',
  borderRadius: 22,
  fontFamily: 'var(--neon-display)',
  fontSize: 14,
  fontWeight: 600,
  letterSpacing: 0.1,
  cursor: 'pointer',
};

export function filledButtonStyle(enabled: boolean): CSSProperties {
  return {
    ...base,
    border: 0,
    background: enabled ? 'var(--neon-magenta)' : 'color-mix(in srgb, var(--neon-ink) 12%, transparent)',
    color: enabled ? 'var(--neon-on-accent)' : 'var(--neon-faint)',
    cursor: enabled ? 'pointer' : 'default',
  };
}

/**
 * The border stays 1px wide when disabled and only changes colour, so the button keeps its size.
 */
export function outlinedButtonStyle(enabled: boolean): CSSProperties {
  return {
    ...base,
    border: `1px solid ${enabled ? 'var(--neon-line)' : 'color-mix(in srgb, var(--neon-ink) 12%, transparent)'}`,
    background: 'transparent',
    color: enabled ? 'var(--neon-magenta)' : 'var(--neon-faint)',
    cursor: enabled ? 'pointer' : 'default',
  };
}
