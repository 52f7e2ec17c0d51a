import { Observable } from '../state/observable.ts';
import { preferences, type PreferenceStore } from '../../platform/preferences/index.ts';
import { AppThemes, type ThemeData } from './app_themes.ts';
import { AppThemeType, AppThemeTypeStorage, offeredThemeTypes } from './app_theme_type.ts';
import { Neon } from './neon.ts';
import { NeonPalette } from './neon_palette.ts';

export const themePreferenceKey = 'app_theme_type';

function paletteOf(type: AppThemeType): NeonPalette {
  return type === AppThemeType.pastel ? NeonPalette.pastel : NeonPalette.cyber;
}

/** The member's palette choice; keeps `Neon.palette` in step with it. */
export class ThemeController extends Observable {
  private _themeType: AppThemeType = AppThemeType.cyberPunk;

  constructor(private readonly store: PreferenceStore = preferences) {
    super();
  }

  get themeType(): AppThemeType {
    return this._themeType;
  }

  /** Reads the stored choice; an unreadable or unknown one leaves cyberPunk. Never fails. */
  async load(): Promise<void> {
    try {
      let type = AppThemeTypeStorage.fromStorageKey(await this.store.get(themePreferenceKey));
      if (!offeredThemeTypes.includes(type)) type = AppThemeType.cyberPunk;
      this.apply(type);
    } catch {
      // Defaults stay.
    }
  }

  /** Applies at once; the write comes after, and its failure reaches the caller with the choice kept. */
  async setTheme(type: AppThemeType): Promise<void> {
    if (type === this._themeType || !offeredThemeTypes.includes(type)) return;
    this.apply(type);
    await this.store.set(themePreferenceKey, AppThemeTypeStorage.storageKey(type));
  }

  /** The theme data of the chosen palette; also makes that palette the active one. */
  get themeData(): ThemeData {
    const palette = paletteOf(this._themeType);
    Neon.palette = palette;
    return AppThemes.fromPalette(palette);
  }

  private apply(type: AppThemeType): void {
    this._themeType = type;
    Neon.palette = paletteOf(type);
    this.notify();
  }
}
