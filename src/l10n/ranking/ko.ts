/*
 * Korean texts of today's rankings; the filters, states and actions are fixed strings.
 */
import type { RankingTexts } from './texts.ts';

export const rankingKo: RankingTexts = {
  rankingTitle: '오늘의 랭킹',
  rankingFriends: '친구',
  rankingAll: '전체',
  rankingWomen: '여성',
  rankingMen: '남성',
  rankingSeeAll: '전체 보기',
  rankingEmpty: '오늘 아직 운동한 사람이 없습니다',
  // Only the state is translated, the unit stays kg: "12,346 kg · 완료".
  rankingCompleted: (v) => `${v} kg · 완료`,
  rankingDaysAgo: (n) => `${n}d ago`,
  rankingNotYet: '오늘 아직',
  rankingCheer: '응원',
  rankingNudge: '콕 찌르기',
  rankingCheered: '응원했어요 👏',
  rankingNudged: '콕 찔렀어요 😢',
};
