import { useRepositories } from '../../core/data/repositories.tsx';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { popToFirst, push, showSnack } from '../../core/nav/navigator.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonButton, NeonGlyph, NeonIcon, NeonPanel } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';

/** What the shell reaches in the Home and Food tabs: their reload. */
export interface TabHandle {
  load(): void;
}

/**
 * A tab whose screen comes with its own change: it shows its name and how often it has
 * loaded (once when the shell builds it, again on each reload), so the shell's reload rules show.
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

const BodyMeasurementsPage = lazyScreen(
  () => import('../body/body_measurements_page.tsx'),
  'BodyMeasurementsPage',
);
const SettingsPage = lazyScreen(() => import('../settings/settings_page.tsx'), 'SettingsPage');
const GoalSetupPage = lazyScreen(() => import('../goals/goal_setup_page.tsx'), 'GoalSetupPage');

/** The Home tab's stand-in opens the settings, the body measurements and the weight goal, as the dashboard will, and reloads when they close. */
export function HomePlaceholder({ ref }: { ref?: Ref<TabHandle> }) {
  const l = useL10n();
  const p = useNeon();
  const inner = useRef<TabHandle>(null);
  useImperativeHandle(ref, () => ({ load: () => inner.current?.load() }), []);
  // Until the dashboard's quick actions exist, its pages open from here.
  const openAndReload = async (page: ReactNode) => {
    await push(page);
    inner.current?.load();
  };
  return (
    <PlaceholderTab id="home" title={l.tabHome} ref={inner}>
      <NeonButton outlined label={l.settingsTitle} onPressed={() => void openAndReload(<SettingsPage />)} />
      <NeonButton
        outlined
        label={l.bodyTitle}
        icon={<NeonIcon glyph={NeonGlyph.body} size={19} color={p.cyan} />}
        onPressed={() => void openAndReload(<BodyMeasurementsPage />)}
      />
      <NeonButton outlined label={l.goalTitle} onPressed={() => void openAndReload(<GoalSetupPage />)} />
    </PlaceholderTab>
  );
}

/** The Me tab's stand-in keeps the one thing a member must be able to do: sign out. */
export function AccountPlaceholder() {
  const l = useL10n();
  const { auth } = useRepositories();
  const [busy, setBusy] = useState(false);
  const signOut = async () => {
    const texts = l;
    setBusy(true);
    try {
      await auth.signOut();
      popToFirst();
    } catch {
      showSnack(texts.genericError);
      setBusy(false);
    }
  };
  return (
    <PlaceholderTab id="me" title={l.tabMe}>
      <NeonButton outlined label={l.signOut} onPressed={busy ? null : () => void signOut()} />
    </PlaceholderTab>
  );
}
