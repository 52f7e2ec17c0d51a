import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useBackHandler, useRoute } from '../../core/nav/navigator_host.tsx';
import { CanPopScope, NeonButton, NeonScaffold } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import './community.css';

const holdBack = () => {};

/**
 * The six community rules. With `requireAccept` it is the gate before the community: no back
 * control, only "I understand", which stores the acceptance and closes with true.
 */
export function CommunityRulesPage({ requireAccept }: { requireAccept: boolean }) {
  const l = useL10n();
  const route = useRoute();
  const { moderation, memberId } = useRepositories();
  useBackHandler(requireAccept ? holdBack : null);
  const accept = useAction(
    async () => {
      // A failed store lets the member in this time; the next check asks again.
      try {
        const id = memberId();
        if (id) await moderation.acceptRules(id);
      } catch {
        /* asked again next time */
      }
    },
    { done: () => route.close(true) },
  );
  const page = (
    <NeonScaffold
      title={l.rulesTitle}
      body={
        <div className="nd-rules" data-testid="community-rules">
          <p>{l.rulesIntro}</p>
          <ol className="nd-rules-list">
            {l.rules.map((rule, i) => (
              <li key={i} className="nd-rule">
                <span className="nd-rule-number">{i + 1}</span>
                <span>{rule}</span>
              </li>
            ))}
          </ol>
          {requireAccept && (
            <NeonButton label={l.rulesAccept} onPressed={accept.busy ? null : () => void accept.run()} />
          )}
        </div>
      }
    />
  );
  return requireAccept ? <CanPopScope value={false}>{page}</CanPopScope> : page;
}
