/*
 * English texts of today's rankings, with functions for the two lines that hold a value.
 */
import type { RankingTexts } from './texts.ts';

export const rankingEn: RankingTexts = {
  rankingTitle: "Today's ranking",
  rankingFriends: 'Friends',
  rankingAll: 'All',
  rankingWomen: 'Women',
  rankingMen: 'Men',
  rankingSeeAll: 'See all',
  rankingEmpty: 'No one has worked out yet today',
  // The volume arrives as formatted text: "12,346" gives "12,346 kg · Completed".
  rankingCompleted: (v) => `${v} kg · Completed`,
  rankingDaysAgo: (n) => `${n}d ago`,
  rankingNotYet: 'Not yet today',
  rankingCheer: 'Cheer',
  rankingNudge: 'Nudge',
  rankingCheered: 'Cheered! 👏',
  rankingNudged: 'Nudged 😢',
};
