import type { ReactNode } from 'react';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { useCanPop } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';

/**
 * The platform's standard page: an app bar with the back arrow and a title over a scrolling
 * body, coloured by the theme data (the CSS variables of the active palette), not the neon kit.
 */
export function PlainPage({ title, children }: { title: string; children: ReactNode }) {
  const l = useL10n();
  const route = useRoute();
  const canPop = useCanPop();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--neon-bg)',
        color: 'var(--neon-ink)',
        fontFamily: 'var(--neon-display)',
      }}
    >
      <header className="nd-appbar">
        {canPop && (
          <div className="nd-appbar-leading" style={{ paddingLeft: 4 }}>
            <button
              type="button"
              className="nd-icon-button"
              aria-label={l.pageBack}
              onClick={() => route.close()}
            >
              <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
                <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
              </svg>
            </button>
          </div>
        )}
        <h1 className="nd-appbar-title">{title}</h1>
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {children}
      </main>
    </div>
  );
}
