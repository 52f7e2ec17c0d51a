import type { SettingsTexts } from './texts.ts';

export const settingsKo: SettingsTexts = {
  settingsTitle: '설정',
  settingsTheme: '테마',
  settingsThemeLabels: {
    clean: '클린',
    dark: '다크',
    pastel: '파스텔',
    colorful: '컬러풀',
    cyberPunk: '사이버 펑크',
  },
  settingsLanguage: '언어',
  settingsFeatures: '기능',
  settingsPeriodTracking: '생리 주기 기록',
  settingsPeriodTrackingSubtitle: '홈 탭에 생리 주기 카드를 보여 줘요. 이 데이터는 회원님만 볼 수 있어요.',
};
