/*
 * English texts of the settings page.
 */
import type { SettingsTexts } from './texts.ts';

export const settingsEn: SettingsTexts = {
  settingsTitle: 'Settings',
  settingsTheme: 'Theme',
  settingsThemeLabels: {
    clean: 'Clean',
    dark: 'Dark',
    pastel: 'Pastel',
    colorful: 'Colorful',
    cyberPunk: 'Cyber Punk',
  },
  settingsLanguage: 'Language',
  settingsFeatures: 'Features',
  settingsPeriodTracking: 'Period tracking',
  settingsPeriodTrackingSubtitle: 'Shows a cycle card on the Home tab. Only you can see this data.',
};
