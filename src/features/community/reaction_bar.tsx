/*
 * Turns presses on the reaction button into a choice and draws a post's totals. A short tap
 * toggles: it gives a like when the member has no reaction and takes back the present one
 * otherwise. A long press opens a sheet whose promise resolves with the reaction tapped. Both ways
 * end in `onReact`, and the bar shows the result once its owner renders it with the changed post.
 */
import { useRef } from 'react';
import { reactionEmoji, reactionTypes, type ReactionType } from '../../core/community/community_enums.ts';
import type { Post } from '../../core/community/post.ts';
import { showSheet } from '../../core/nav/navigator.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';

/**
 * The type check demands an existing text key for every reaction type, so adding a type without a
 * label here fails to compile.
 */
const labelKeys = {
  like: 'reactLike',
  love: 'reactLove',
  care: 'reactCare',
  haha: 'reactHaha',
  wow: 'reactWow',
  sad: 'reactSad',
  angry: 'reactAngry',
} as const satisfies Record<ReactionType, keyof AppLocalizations>;

export function reactionLabel(l: AppLocalizations, kind: ReactionType): string {
  return l[labelKeys[kind]];
}

/** Held this long, a press opens the picker instead of tapping. */
export const longPressMs = 500;

/** A tap and a long press told apart by pointer events (touch, pen and mouse alike). */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Remembers that the long press has run, because releasing the pointer still produces a click
  // afterwards.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      // Reset on each press: a long press released away from the button brings no click to clear
      // the flag, and the next tap would be swallowed.
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Keeps the browser's own menu, which a long touch can open, from appearing over the picker.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      // Released after 200 ms, the timer is cancelled and the click counts as a tap. Released
      // after 700 ms, the timer fired at 500, so the click only resets the flag. A keyboard press
      // arrives as a click alone and is a tap.
      cancel();
      if (fired.current) fired.current = false;
      else onTap();
    },
  };
}

/** The seven reactions in a sideways row; the sheet closes with the one tapped. */
export function pickReaction(): Promise<ReactionType | undefined> {
  return showSheet<ReactionType>((close) => <ReactionPicker onPick={close} />);
}

function ReactionPicker({ onPick }: { onPick: (kind: ReactionType) => void }) {
  const l = useL10n();
  return (
    <div className="nd-reaction-picker" data-testid="reaction-picker">
      {reactionTypes.map((kind) => (
        <button key={kind} type="button" className="nd-reaction-pick" onClick={() => onPick(kind)}>
          <span className="nd-reaction-pick-emoji">{reactionEmoji[kind]}</span>
          <span className="nd-small">{reactionLabel(l, kind)}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The foot of a post card: the leading reactions, totals, and the reaction and comments buttons.
 * It reports choices only; the owner changes the post.
 */
export function ReactionBar({
  post,
  onReact,
  onComments,
}: {
  post: Post;
  onReact: (kind: ReactionType | null) => void;
  onComments: () => void;
}) {
  const l = useL10n();
  const mine = post.myReaction;
  // Without a reaction the button shows the like face; the highlight below depends on `mine`, so
  // the two states still look different.
  const shown = mine ?? 'like';
  const total = post.totalReactions;
  const press = useLongPress(
    () => onReact(mine ? null : 'like'),
    () =>
      void pickReaction().then((kind) => {
        // No value means the sheet closed without a choice, and the present reaction stays.
        if (kind) onReact(kind);
      }),
  );
  return (
    <div className="nd-reaction-bar">
      {(total > 0 || post.commentCount > 0) && (
        <div className="nd-reaction-summary">
          {post.topReactions.map((kind) => (
            <span key={kind} className="nd-reaction-summary-emoji">
              {reactionEmoji[kind]}
            </span>
          ))}
          {total > 0 && (
            <span className="nd-small" data-testid="reaction-total">
              {total}
            </span>
          )}
          {post.commentCount > 0 && (
            <button type="button" className="nd-link nd-small nd-reaction-comments" onClick={onComments}>
              {l.commentsCount(post.commentCount)}
            </button>
          )}
        </div>
      )}
      <div className="nd-reaction-buttons">
        <button
          type="button"
          className={`nd-reaction-button${mine ? ' nd-reaction-button--mine' : ''}`}
          data-testid="reaction-button"
          {...press}
        >
          <span className="nd-reaction-button-emoji">{reactionEmoji[shown]}</span>
          {reactionLabel(l, shown)}
        </button>
        <button type="button" className="nd-reaction-button" onClick={onComments}>
          <span aria-hidden>💬</span>
          {l.comments}
        </button>
      </div>
    </div>
  );
}
