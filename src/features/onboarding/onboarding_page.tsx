import { NeonButton, NeonScaffold } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';

/**
 * Placeholder until the real first-run flow lands in this file: it only marks the spot where
 * the gate sends members whose onboarding is not complete.
 */
export function OnboardingPage({ onDone }: { onDone: () => void }) {
  const l = useL10n();
  return (
    <NeonScaffold
      showAppBar={false}
      body={
        <div
          data-testid="onboarding-placeholder"
          style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          <h1 style={{ margin: 0 }}>{l.appTitle}</h1>
          <NeonButton outlined label={l.tryAgain} onPressed={onDone} />
        </div>
      }
    />
  );
}
