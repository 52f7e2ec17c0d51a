/** The palette choices, in their fixed order. Only `cyberPunk` and `pastel` are offered. */
export const AppThemeType = {
  clean: 'clean',
  dark: 'dark',
  pastel: 'pastel',
  colorful: 'colorful',
  cyberPunk: 'cyberPunk',
} as const;
export type AppThemeType = (typeof AppThemeType)[keyof typeof AppThemeType];

export const appThemeTypes: readonly AppThemeType[] = Object.values(AppThemeType);

/** What the member may pick, in the order the settings page lists them. */
export const offeredThemeTypes: readonly AppThemeType[] = [AppThemeType.cyberPunk, AppThemeType.pastel];

export const AppThemeTypeStorage = {
  /** The text stored for a type: its name as written. */
  storageKey(type: AppThemeType): string {
    return type;
  },

  /** The type whose name equals the text exactly; `clean` for anything else. */
  fromStorageKey(text: string | null | undefined): AppThemeType {
    return appThemeTypes.find((t) => t === text) ?? AppThemeType.clean;
  },
};
