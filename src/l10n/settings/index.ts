import type { Area } from '../area.ts';
import { settingsEn } from './en.ts';
import { settingsKo } from './ko.ts';
import type { SettingsTexts } from './texts.ts';
import { settingsTh } from './th.ts';

export const settings: Area<SettingsTexts> = { en: settingsEn, ko: settingsKo, th: settingsTh };
