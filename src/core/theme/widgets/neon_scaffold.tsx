import type { ReactNode } from 'react';
import { back } from '../../nav/navigator.ts';
import { cssColor } from '../css_color.ts';
import { useNeon } from '../use_neon.ts';
import { useCanPop } from './can_pop_scope.tsx';
import { NeonBackground } from './neon_background.tsx';
import { NeonGlyph } from './neon_glyph.ts';
import { NeonIcon } from './neon_icon.tsx';

export interface NeonScaffoldProps {
  body: ReactNode;
  title?: ReactNode;
  /** App-bar actions at the end. */
  actions?: ReactNode;
  floatingActionButton?: ReactNode;
  /** Bottom area of the page, under the body. */
  bottomBar?: ReactNode;
  showAppBar?: boolean;
  /** The background's two ambient glows. */
  glow?: boolean;
  /** The palette's background colour alone, for pages that are not the neon backdrop. */
  plain?: boolean;
}

// The back button's name for screen readers, by the document's language.
const backLabels: Record<string, string> = { en: 'Back', ko: '뒤로', th: 'ย้อนกลับ' };

// A title wider than the bar's room at 20 px is set smaller instead of cut off: Hangul is about
// twice a Latin letter's width, Thai vowel and tone marks take none.
function isLongTitle(title: ReactNode): boolean {
  if (typeof title !== 'string') return false;
  let width = 0;
  for (const ch of title) {
    if (/[\u0e31\u0e34-\u0e3a\u0e47-\u0e4e]/.test(ch)) continue;
    width += /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]/.test(ch) ? 1.7 : 1;
  }
  return width > 26;
}

function backLabel(): string {
  const lang = typeof document !== 'undefined' ? document.documentElement.lang.slice(0, 2) : 'en';
  return backLabels[lang] ?? backLabels.en;
}

/** A page of the app: the neon background, an optional app bar with a back chevron, the body and its bars. */
export function NeonScaffold({
  body,
  title,
  actions,
  floatingActionButton,
  bottomBar,
  showAppBar = true,
  glow = true,
  plain = false,
}: NeonScaffoldProps) {
  const p = useNeon();
  const canPop = useCanPop();
  return (
    <NeonBackground glow={glow} plain={plain} style={{ height: '100%', minHeight: 0, overflow: 'hidden' }}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {showAppBar && (
          <header className="nd-appbar">
            {canPop && (
              <div className="nd-appbar-leading" style={{ paddingLeft: 4 }}>
                <button
                  type="button"
                  className="nd-icon-button"
                  aria-label={backLabel()}
                  onClick={() => back()}
                >
                  <NeonIcon
                    glyph={NeonGlyph.chevronRight}
                    size={20}
                    color={p.dim}
                    style={{ transform: 'rotate(180deg)' }}
                  />
                </button>
              </div>
            )}
            <h1
              className={isLongTitle(title) ? 'nd-appbar-title nd-appbar-title-long' : 'nd-appbar-title'}
              style={{ color: cssColor(p.ink) }}
            >
              {title}
            </h1>
            {actions != null && <div className="nd-appbar-actions">{actions}</div>}
          </header>
        )}
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <main style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
            {body}
          </main>
          {floatingActionButton != null && (
            <div
              style={{
                position: 'absolute',
                right: 'calc(16px + env(safe-area-inset-right, 0px))',
                bottom: bottomBar != null ? 16 : 'calc(16px + env(safe-area-inset-bottom, 0px))',
              }}
            >
              {floatingActionButton}
            </div>
          )}
        </div>
        {bottomBar != null && <div style={{ flex: 'none' }}>{bottomBar}</div>}
      </div>
    </NeonBackground>
  );
}
