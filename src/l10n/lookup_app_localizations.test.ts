/*
 * Checks which locale tags get a text source and which are refused. The accepted cases compare the
 * class, so a mix-up between languages fails even if some texts are equal.
 */
import { AppLocalizationsEn } from './app_localizations_en.ts';
import { AppLocalizationsKo } from './app_localizations_ko.ts';
import { AppLocalizationsTh } from './app_localizations_th.ts';
import { isSupported, lookupAppLocalizations } from './lookup_app_localizations.ts';

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn],
    ['ko', AppLocalizationsKo],
    ['th', AppLocalizationsTh],
    ['th-TH', AppLocalizationsTh],
  ])('%s gives %o', (code, cls) => {
    const texts = lookupAppLocalizations(code);
    expect(texts).toBeInstanceOf(cls);
    // The region is dropped: 'th-TH' must report 'th', the first two letters of the tag.
    expect(texts.localeName).toBe(code.slice(0, 2));
  });

  it.each(['de', 'EN', '', 'iw'])('%j is refused', (code) => {
    // Both functions must agree on each tag. 'EN' is refused because the language match is
    // case-sensitive.
    expect(isSupported(code)).toBe(false);
    expect(() => lookupAppLocalizations(code)).toThrow(/No texts/);
  });

  it('gives a new instance each time, carrying every text', () => {
    const a = lookupAppLocalizations('ko');
    // toBe compares identity, so this fails if instances were ever shared.
    expect(a).not.toBe(lookupAppLocalizations('ko'));
    expect(a.genericError).toBe('문제가 발생했어요. 다시 시도해 주세요.');
    expect(a.appTitle).toBe('Norix Diz');
  });
});
