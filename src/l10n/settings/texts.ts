import type { AppThemeType } from '../../core/theme/app_theme_type.ts';

/** Texts of the settings page. The language chips read the same in every language. */
export interface SettingsTexts {
  readonly settingsTitle: string;
  readonly settingsTheme: string;
  readonly settingsThemeLabels: Readonly<Record<AppThemeType, string>>;
  readonly settingsLanguage: string;
  readonly settingsFeatures: string;
  readonly settingsPeriodTracking: string;
  readonly settingsPeriodTrackingSubtitle: string;
}
