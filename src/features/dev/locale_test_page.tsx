/*
 * Draws one button per supported locale and per offered theme type, each passing its own code to
 * the matching controller, beside a translated sentence that shows the current language.
 */
import { useState } from 'react';
import { useLocaleController, useThemeController } from '../../core/state/app_scopes.tsx';
import { supportedLocales } from '../../core/locale/locale_controller.ts';
import { offeredThemeTypes } from '../../core/theme/app_theme_type.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';

/** Test page: switches language and palette from a pushed page, with state of its own to keep. */
export function LocaleTestPage() {
  const l = useL10n();
  const locale = useLocaleController();
  const theme = useThemeController();
  // Lives in this component alone, so it falls back to 0 on a remount; a count that survives a
  // language or palette switch shows that the page was kept.
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <p data-testid="probe-text">{l.genericError}</p>
      <button data-testid="probe-taps" onClick={() => setTaps(taps + 1)}>
        {taps}
      </button>
      <div>
        {supportedLocales.map((code) => (
          <button key={code} data-testid={`probe-locale-${code}`} onClick={() => void locale.setLocale(code)}>
            {code}
          </button>
        ))}
        {offeredThemeTypes.map((type) => (
          <button key={type} data-testid={`probe-theme-${type}`} onClick={() => void theme.setTheme(type)}>
            {type}
          </button>
        ))}
      </div>
    </div>
  );
}
