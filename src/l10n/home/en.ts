import type { HomeTexts } from './texts.ts';

export const homeEn: HomeTexts = {
  tabHome: 'Home',
  tabFood: 'Food',
  tabTrain: 'Train',
  tabCommunity: 'Community',
  tabMe: 'Me',
  tabComingSoon: 'This tab is on its way.',
  updateReady: 'A new version is ready',
  updateVersion: (v, b) => `Version ${v} (build ${b})`,
  updateHint:
    'Tap download and the file opens in your browser. Open it when it finishes and tap Install — your data stays where it is, and you will not have to log in again.',
  downloadUpdate: 'Download update',
  later: 'Later',
  bodyTitle: 'Body & measurements',
};
