/*
 * Korean texts of the home shell, dashboard and update sheet, with the same keys as the other
 * languages. Functions let the value stand where Korean word order needs it.
 */
import type { HomeTexts } from './texts.ts';

export const homeKo: HomeTexts = {
  tabHome: '홈',
  tabFood: '식단',
  tabTrain: '운동',
  tabCommunity: '커뮤니티',
  tabMe: '내 정보',
  tabComingSoon: '이 탭은 곧 준비돼요.',
  updateReady: '새 버전이 준비됐어요',
  updateVersion: (v, b) => `버전 ${v} (빌드 ${b})`,
  updateHint:
    '다운로드를 누르면 브라우저에서 파일이 열려요. 다운로드가 끝나면 파일을 열고 설치를 누르세요. 데이터는 그대로 남아 있고 다시 로그인하지 않아도 돼요.',
  downloadUpdate: '업데이트 다운로드',
  later: '나중에',
  bodyTitle: '신체 & 측정',
  // The unit follows the number without a space here: 300 gives "오늘 300kcal 남음".
  dashboardKcalLeft: (kcal) => `오늘 ${kcal}kcal 남음`,
  dashboardKcalOver: (kcal) => `오늘 ${kcal}kcal 초과`,
  dashboardSetCalorieGoal: '칼로리 목표를 정하고 기록을 시작하세요',
  dashboardAddWater: (ml) => `+${ml}ml`,
  dashboardToTake: '오늘 복용할 것',
  dashboardAllTaken: '모두 복용했어요 — 잘했어요! ✅',
  dashboardMarkTaken: (item) => `${item} 복용 완료로 표시`,
  dashboardTaken: '복용함',
  // The counter is attached to the number, so day 3 reads "주기 3일째".
  dashboardCycleDay: (day) => `주기 ${day}일째`,
  dashboardQuickActions: '바로가기',
};
