/*
 * Renders the settings as two rows of chips and one switch, and writes each choice through as soon
 * as it is tapped. Palette and language belong to app-wide controllers, and the page holds just a
 * short-lived override for the palette chip. The period setting is loaded into local state on
 * mount, shown optimistically on a toggle and rolled back if the write fails. Two refs guard the
 * asynchronous parts: one tells whether the page is still mounted, the other which toggle is the
 * latest.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { useEffect, useRef, useState } from 'react';
import type { LocaleCode } from '../../core/locale/locale_controller.ts';
import { supportedLocales } from '../../core/locale/locale_controller.ts';
import { useLocaleController, useThemeController } from '../../core/state/app_scopes.tsx';
import { offeredThemeTypes, type AppThemeType } from '../../core/theme/app_theme_type.ts';
import { CheckMark } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { PlainPage } from '../legal/plain_page.tsx';

/** The same in every language, so a member can always find their own. */
function languageLabel(code: string): string {
  // A code other than 'th' or 'ko' gets the English label, so a newly supported locale needs its
  // own branch here or two chips will read the same.
  return code === 'th' ? '🇹🇭 ไทย' : code === 'ko' ? '🇰🇷 한국어' : '🇬🇧 English';
}

/**
 * Holds no state: the caller decides which chip is selected, and aria-pressed carries that to
 * assistive technology and to the tests.
 */
function ChoiceChip({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      className="nd-chip"
      aria-pressed={selected}
      onClick={onSelect}
      style={selected ? { color: 'var(--neon-ink)' } : undefined}
    >
      {selected && <CheckMark size={16} />}
      {label}
    </button>
  );
}

/** The stock on/off switch in the theme's colours. */
function Switch({
  label,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  checked: boolean;
  disabled: boolean;
  /**
   * Receives the wanted value, not the click event: the opposite of checked as last rendered.
   */
  onChange: (value: boolean) => void;
}) {
  // With a button's default border-box sizing, the 2px borders leave 48px inside. The thumb's
  // centre is at 4 + 8 = 12 when off and 24 + 12 = 36 when on, 12px from either end, so a change
  // of width needs new left values too.
  return (
    <button
      type="button"
      role="switch"
      aria-label={label}
      aria-checked={checked}
      disabled={disabled}
      onClick={() => onChange(!checked)}
      style={{
        position: 'relative',
        flex: 'none',
        width: 52,
        height: 32,
        padding: 0,
        borderRadius: 16,
        border: `2px solid ${checked ? 'var(--neon-magenta)' : 'var(--neon-faint)'}`,
        background: checked ? 'var(--neon-magenta)' : 'var(--neon-track)',
        opacity: disabled ? 0.38 : 1,
        cursor: disabled ? 'default' : 'pointer',
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: '50%',
          left: checked ? 24 : 4,
          width: checked ? 24 : 16,
          height: checked ? 24 : 16,
          borderRadius: '50%',
          transform: 'translateY(-50%)',
          background: checked ? 'var(--neon-on-accent)' : 'var(--neon-faint)',
          transition: 'left 150ms, width 150ms, height 150ms',
        }}
      />
    </button>
  );
}

const sectionTitle = { margin: '20px 16px 8px' } as const;
const chipRow = { display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' } as const;

/** Palette, language and the period-tracking switch. Palette and language apply app-wide at once. */
export function SettingsPage() {
  const l = useL10n();
  const theme = useThemeController();
  // The chip answers the tap in this frame; the whole app's restyle follows in the next one.
  const [choosing, setChoosing] = useState<AppThemeType | null>(null);
  // The override marks the chip first. The timer is set from within the animation frame, so the
  // browser can paint that chip before the costly theme change starts.
  const choosePalette = (t: AppThemeType) => {
    setChoosing(t);
    requestAnimationFrame(() =>
      setTimeout(() => {
        // Clearing the override hands the selection back to the controller; left set, it would
        // hide any later theme change made elsewhere.
        setChoosing(null);
        void theme.setTheme(t).catch(() => {});
      }),
    );
  };
  const locale = useLocaleController();
  const { periods: repo, requireMemberId } = useRepositories();
  // Null until loaded: the switch shows off and cannot be touched meanwhile.
  const [periodEnabled, setPeriodEnabled] = useState<boolean | null>(null);
  // Checked after each await, so that a result arriving after the page has gone sets no state.
  const shown = useRef(true);
  // Numbers the toggles, so that a failed write can tell whether a newer one has been made since.
  const lastToggle = useRef(0);

  useEffect(() => {
    // Set again on every run because the cleanup clears it and the ref survives; an effect that
    // re-runs, as under React's strict mode, would otherwise ignore its own load.
    shown.current = true;
    void (async () => {
      let enabled = false;
      try {
        // The member id is asked for inside the try, so a throw for a missing member ends like a
        // failed load, with enabled still false.
        enabled = await repo.isEnabled(requireMemberId());
      } catch {
        // Shown off, and usable; nothing is reported.
      }
      // Either boolean ends the null state, and that is what makes the switch usable.
      if (shown.current) setPeriodEnabled(enabled);
    })();
    return () => {
      shown.current = false;
    };
  }, [repo, requireMemberId]);

  // Shows the new value before the write. Example: toggle 1 asks for on and toggle 2 for off; if
  // write 1 then fails, 1 is not 2 and the switch stays off. Had write 2 failed, the switch would
  // go back to on.
  const setPeriod = async (value: boolean) => {
    const toggle = ++lastToggle.current;
    setPeriodEnabled(value);
    try {
      await repo.setEnabled(requireMemberId(), value);
    } catch {
      // A later toggle has its own outcome; only the latest one may flip the switch back.
      if (shown.current && toggle === lastToggle.current) setPeriodEnabled(!value);
    }
  };

  // The switch reads three states: null is off and disabled, false is off and usable, true is on
  // and usable. The palette chips prefer the pending choice over the controller's, while the
  // language chips follow the controller directly.
  return (
    <PlainPage title={l.settingsTitle}>
      <h2 className="nd-title-medium" style={sectionTitle}>
        {l.settingsTheme}
      </h2>
      <div style={chipRow}>
        {offeredThemeTypes.map((t) => (
          <ChoiceChip
            key={t}
            label={l.settingsThemeLabels[t]}
            selected={(choosing ?? theme.themeType) === t}
            onSelect={() => choosePalette(t)}
          />
        ))}
      </div>

      <h2 className="nd-title-medium" style={sectionTitle}>
        {l.settingsLanguage}
      </h2>
      <div style={chipRow}>
        {supportedLocales.map((code: LocaleCode) => (
          <ChoiceChip
            key={code}
            label={languageLabel(code)}
            selected={locale.locale === code}
            onSelect={() => void locale.setLocale(code).catch(() => {})}
          />
        ))}
      </div>

      <h2 className="nd-title-medium" style={sectionTitle}>
        {l.settingsFeatures}
      </h2>
      <div className="nd-list-tile">
        <div className="nd-list-tile-text">
          <div className="nd-list-tile-title">{l.settingsPeriodTracking}</div>
          <div className="nd-list-tile-subtitle">{l.settingsPeriodTrackingSubtitle}</div>
        </div>
        <Switch
          label={l.settingsPeriodTracking}
          checked={periodEnabled === true}
          disabled={periodEnabled === null}
          onChange={(v) => void setPeriod(v)}
        />
      </div>
    </PlainPage>
  );
}
