import type { ReportReason } from '../../core/community/community_enums.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';

export const reasonKeys = {
  selling: 'reasonSelling',
  promotion: 'reasonPromotion',
  inappropriate: 'reasonInappropriate',
  spam: 'reasonSpam',
  harassment: 'reasonHarassment',
  other: 'reasonOther',
} as const satisfies Record<ReportReason, keyof AppLocalizations>;

/** The label of a stored reason key; a key the app does not know reads as "other". */
export function reasonLabel(l: AppLocalizations, key: string): string {
  return l[Object.hasOwn(reasonKeys, key) ? reasonKeys[key as ReportReason] : reasonKeys.other];
}
