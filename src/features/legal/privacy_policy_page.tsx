import { useL10n } from '../../l10n/l10n_scope.tsx';
import { PlainPage } from './plain_page.tsx';

/** The privacy policy that the consent boxes of sign-up and onboarding refer to. */
export function PrivacyPolicyPage() {
  const l = useL10n();
  return (
    <PlainPage title={l.privacyPolicyTitle}>
      <div
        data-testid="privacy-policy-text"
        className="nd-body-medium"
        style={{ padding: 16, whiteSpace: 'pre-wrap' }}
      >
        {l.privacyPolicyParagraphs.join('\n\n')}
      </div>
    </PlainPage>
  );
}
