/*
 * Collects a kind and a text and hands them to the feedback repository. Send goes through
 * `submit`, which stops a blank text, and then through the `send` action, which on success shows a
 * snack and closes the route. The selected kind is sent along and also picks the hint shown above
 * the field. While the action is busy the chips and the button are off, so the kind can't change
 * and no second report can start.
 */
import { useState } from 'react';
import { feedbackKinds, type FeedbackKind } from '../../core/feedback/feedback.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  NeonButton,
  NeonChip,
  NeonField,
  NeonPanel,
  NeonScaffold,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { AccountIcon } from './account_icons.tsx';
import './account_pages.css';

/**
 * A problem report, an idea or a correction, sent with the app version and the phone;
 * `screen` names where it was opened from. A failure keeps the text for another try.
 */
export function FeedbackPage({ screen }: { screen: string }) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const { feedback, memberId } = useRepositories();
  const [kind, setKind] = useState<FeedbackKind>('bug');
  const message = useTextController();

  // `memberId()` is called inside the action and not during render, so the page still opens when
  // nobody is signed in, and the trouble ends as an ordinary failed send.
  const send = useAction(
    (text: string) => feedback.send({ userId: memberId(), kind, message: text, screen }),
    {
      done: () => {
        showSnack(l.feedbackSent);
        // Closing belongs in `done`: on a failure the route has to stay open, or the typed text
        // would be lost with it.
        route.close();
      },
      // The error itself is ignored, so a refused insert and a missing session read the same.
      failure: (_, t) => t.feedbackFailed,
    },
  );

  const submit = () => {
    // Trimming serves only this check. "  Kimchi shows 0 kcal " goes on with its outer blanks, and
    // the trimmed message that the test expects is made behind `feedback.send`.
    if (!message.text.trim()) return showSnack(l.feedbackRequired);
    void send.run(message.text);
  };

  return (
    <NeonScaffold
      title={l.accountFeedback}
      body={
        <div className="nd-account nd-feedback">
          <div className="nd-account-chips">
            {feedbackKinds.map((k) => (
              <NeonChip
                key={k}
                label={l.feedbackKindLabels[k]}
                selected={k === kind}
                onTap={send.busy ? null : () => setKind(k)}
              />
            ))}
          </div>
          <div className="nd-account-note">{l.feedbackKindHints[kind]}</div>
          <NeonField
            controller={message}
            label={l.feedbackMessageLabel}
            keyboardType="multiline"
            maxLines={8}
          />
          <NeonPanel>
            <div className="nd-account-line">
              <AccountIcon name="info" size={18} color={p.faint} />
              <div className="nd-account-fine">{l.feedbackAttached}</div>
            </div>
          </NeonPanel>
          <NeonButton expand label={l.feedbackSend} onPressed={send.busy ? null : submit} />
        </div>
      }
    />
  );
}
