import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonPanel } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';

/** What the shell reaches in the Home and Food tabs: their reload. */
export interface TabHandle {
  load(): void;
}

/**
 * The stand-in the shell's tests put in place of a real tab: it shows its name and how often it
 * has loaded (once when the shell builds it, again on each reload), so the reload rules show.
 */
export function PlaceholderTab({
  id,
  title,
  ref,
  children,
}: {
  id: string;
  title: string;
  ref?: Ref<TabHandle>;
  children?: React.ReactNode;
}) {
  const l = useL10n();
  const p = useNeon();
  const [loads, setLoads] = useState(0);
  useImperativeHandle(ref, () => ({ load: () => setLoads((n) => n + 1) }), []);
  // The first load, as a real tab starts loading when it is created.
  useEffect(() => setLoads((n) => n + 1), []);
  return (
    <div data-testid={`tab-${id}`} style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h1 style={{ ...Neon.capsStyle, margin: 0, fontSize: 20, color: cssColor(p.ink) }}>
        {title.toUpperCase()}
      </h1>
      <NeonPanel>
        <p style={{ margin: 0 }}>{l.tabComingSoon}</p>
        {/* How often the shell reloaded this tab, for its tests; a member sees nothing. */}
        <span data-testid={`tab-${id}-loads`} data-loads={loads} hidden />
      </NeonPanel>
      {children}
    </div>
  );
}
