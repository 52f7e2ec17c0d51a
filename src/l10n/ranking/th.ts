/*
 * Thai texts of today's rankings, under the same keys as the other languages.
 */
import type { RankingTexts } from './texts.ts';

export const rankingTh: RankingTexts = {
  rankingTitle: 'อันดับวันนี้',
  rankingFriends: 'เพื่อน',
  rankingAll: 'ทั้งหมด',
  rankingWomen: 'ผู้หญิง',
  rankingMen: 'ผู้ชาย',
  rankingSeeAll: 'ดูทั้งหมด',
  rankingEmpty: 'วันนี้ยังไม่มีใครออกกำลังกาย',
  // The grouped volume goes in unchanged, before the unit: "12,346 kg · เล่นแล้ว".
  rankingCompleted: (v) => `${v} kg · เล่นแล้ว`,
  rankingDaysAgo: (n) => `${n}d ago`,
  rankingNotYet: 'ยังไม่เล่นวันนี้',
  rankingCheer: 'เชียร์',
  rankingNudge: 'สะกิด',
  rankingCheered: 'ส่งกำลังใจแล้ว 👏',
  rankingNudged: 'สะกิดแล้ว 😢',
};
