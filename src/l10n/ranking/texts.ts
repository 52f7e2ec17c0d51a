/** Texts of today's rankings. */
export interface RankingTexts {
  /**
   * Everything but the two function fields is shown as it stands.
   */
  readonly rankingTitle: string;
  readonly rankingFriends: string;
  readonly rankingAll: string;
  readonly rankingWomen: string;
  readonly rankingMen: string;
  readonly rankingSeeAll: string;
  readonly rankingEmpty: string;
  /** `volume` is already grouped ("12,346"). */
  readonly rankingCompleted: (volume: string) => string;
  /**
   * Unlike the volume this is a raw number, inserted without formatting, so the caller passes
   * whole days.
   */
  readonly rankingDaysAgo: (days: number) => string;
  readonly rankingNotYet: string;
  readonly rankingCheer: string;
  readonly rankingNudge: string;
  readonly rankingCheered: string;
  readonly rankingNudged: string;
}
