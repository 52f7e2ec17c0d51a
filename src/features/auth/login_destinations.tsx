import { NeonScaffold } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';

/*
 * Where the sign-in screen's two links lead. The password reset and sign-up screens come with
 * their own change; until then these stand in, so the links can be followed and come back.
 * Replace both with the real pages (`ForgotPasswordPage`, `RegisterPage`) when they land.
 */

function ComingSoon({ title }: { title: string }) {
  const l = useL10n();
  return <NeonScaffold title={title} body={<p style={{ padding: 20 }}>{l.tabComingSoon}</p>} />;
}

export function ForgotPasswordDestination() {
  return <ComingSoon title={useL10n().forgotPassword} />;
}

export function SignUpDestination() {
  return <ComingSoon title={useL10n().noAccountSignUp} />;
}
