/*
 * Holds the Thai wording of the settings texts, one string for each key of SettingsTexts, with the
 * theme names nested under settingsThemeLabels.
 */
import type { SettingsTexts } from './texts.ts';

export const settingsTh: SettingsTexts = {
  settingsTitle: 'การตั้งค่า',
  settingsTheme: 'ธีม',
  settingsThemeLabels: {
    clean: 'คลีน',
    dark: 'ดาร์ก',
    pastel: 'พาสเทล',
    colorful: 'คัลเลอร์ฟูล',
    cyberPunk: 'ไซเบอร์พังก์',
  },
  settingsLanguage: 'ภาษา',
  settingsFeatures: 'ฟีเจอร์',
  settingsPeriodTracking: 'ติดตามรอบเดือน',
  settingsPeriodTrackingSubtitle: 'แสดงการ์ดรอบเดือนในแท็บหน้าแรก มีเพียงคุณเท่านั้นที่เห็นข้อมูลนี้',
};
