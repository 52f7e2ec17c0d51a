import { body } from '../../l10n/body/index.ts';
import type { BodyTexts } from '../../l10n/body/texts.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';

/** The body screens' texts in the active language. */
export function useBodyTexts(): BodyTexts {
  return body[useL10n().localeName];
}
