import { isAuthError } from '@supabase/supabase-js';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';

/**
 * What a failed auth call tells the member: the service's own message, except for its rate
 * limits, which arrive in English and are said in the member's language instead. Null when
 * the failure is not the auth service's.
 */
export function authErrorText(
  e: unknown,
  texts: Pick<AppLocalizations, 'tooManyAttempts' | 'tooManyMails'>,
): string | null {
  if (!isAuthError(e)) return null;
  if (e.code === 'over_email_send_rate_limit') return texts.tooManyMails;
  if (e.status === 429 || e.code === 'over_request_rate_limit') return texts.tooManyAttempts;
  return e.message;
}
