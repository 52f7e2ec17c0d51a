import type { LocaleCode } from '../core/locale/locale_controller.ts';
import * as areas from './areas.ts';
import { loadAppLocalizations, loadedAppLocalizations } from './load_app_localizations.ts';

// Each language's chunk gathers its files by name; it must hold exactly what the registry types.
describe('loadAppLocalizations', () => {
  it.each<LocaleCode>(['en', 'ko', 'th'])(
    '%s carries every area of the registry, and nothing else',
    async (code) => {
      await loadAppLocalizations(code);
      const registry = Object.assign(
        { localeName: code },
        ...Object.values(areas).map((a) => a[code]),
      ) as object;
      expect({ ...loadedAppLocalizations(code) }).toEqual(registry);
    },
  );
});
