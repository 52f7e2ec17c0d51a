/*
 * Draws one member's line in a ranking, shared by the short sections and the full list. A tap on
 * the row pushes the member's profile, while the button inside it sends a cheer or nudge through
 * the rankings repository. Whether the member trained today decides the status text, its colour,
 * the button's wording and the message after sending. The button's progress is kept in the button
 * alone, not in the entry or the page.
 */
import { useState } from 'react';
import { PublicProfile } from '../../core/community/public_profile.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { Neon } from '../../core/theme/neon.ts';
import { cssColor, cssColorAt } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonPanel } from '../../core/theme/widgets/index.ts';
import type { RankingEntry } from '../../core/workout/ranking_repository.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { MemberAvatar } from '../community/member_avatar.tsx';
import './ranking_pages.css';

const MemberProfilePage = lazyScreen(
  () => import('../community/member_profile_page.tsx'),
  'MemberProfilePage',
);

/**
 * One formatter serves every row, and its en-US grouping applies whatever the app's language:
 * 12345.6 becomes "12,346".
 */
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** The row's status line: today's volume, days since the last workout, or "Not yet today". */
export function rankingStatus(l: AppLocalizations, e: RankingEntry, now: Date = new Date()): string {
  // A workout today wins over the last workout's time, so a finished member never gets a day
  // count.
  if (e.workedOutToday) return l.rankingCompleted(grouped.format(Math.round(e.volumeKg)));
  if (e.lastWorkoutAt !== null) {
    // Counts full 24-hour spans, not calendar days: 30 hours are 1.25 and become 1, while 20 hours
    // become 0 and fall through to the "not yet" text. A time ahead of now gives no positive count
    // and falls through as well.
    const days = Math.trunc((now.getTime() - e.lastWorkoutAt.getTime()) / 86_400_000);
    if (days >= 1) return l.rankingDaysAgo(days);
  }
  return l.rankingNotYet;
}

/** One member's place: rank, picture, nickname, status and a cheer (never on one's own row). */
export function RankingRow({ entry, rank }: { entry: RankingEntry; rank: number }) {
  const l = useL10n();
  const p = useNeon();
  const { memberId } = useRepositories();
  // The profile page starts from what the entry already holds, without a fetch here. A null
  // picture is turned into undefined for PublicProfile.
  const open = () =>
    void push(
      <MemberProfilePage
        profile={
          new PublicProfile({
            id: entry.userId,
            nickname: entry.nickname,
            avatarUrl: entry.avatarUrl ?? undefined,
            isVerified: false,
          })
        }
      />,
    );
  // The match is exact and in lower case; null or any other spelling shows no sign. The pair holds
  // the character first and its colour second, which is why the colour is cast to a number where
  // it is used.
  const sign = entry.gender === 'male' ? ['♂', p.cyan] : entry.gender === 'female' ? ['♀', p.magenta] : null;
  return (
    <NeonPanel onTap={open} padding={{ left: 10, top: 10, right: 12, bottom: 10 }}>
      <div className="nd-ranking-row" data-testid="ranking-row" data-user={entry.userId}>
        <span
          className="nd-ranking-rank"
          style={Neon.readout(18, { color: rank <= 3 ? p.magenta : p.dim })}
          data-testid="ranking-rank"
        >
          {rank}
        </span>
        <MemberAvatar url={entry.avatarUrl} radius={20} />
        <div className="nd-ranking-text">
          <span className="nd-ranking-name">
            <span className="nd-ranking-nick">{entry.nickname}</span>
            {sign && (
              <span data-testid="gender-sign" style={{ color: cssColor(sign[1] as number) }}>
                {sign[0]}
              </span>
            )}
          </span>
          <span
            className="nd-ranking-status"
            style={{ color: cssColor(entry.workedOutToday ? p.cyan : p.dim) }}
            data-testid="ranking-status"
          >
            {rankingStatus(l, entry)}
          </span>
        </div>
        {entry.userId !== memberId() && <CheerButton entry={entry} />}
      </div>
    </NeonPanel>
  );
}

/** Cheer a member who trained today, nudge one who has not; once per showing. */
function CheerButton({ entry }: { entry: RankingEntry }) {
  const l = useL10n();
  const p = useNeon();
  const { rankings } = useRepositories();
  // Sending can outlast the row, for example when the page is closed meanwhile, so send reads this
  // after its await before touching state or showing a message.
  const shown = useMounted();
  // Goes from idle to sending to sent, and back to idle only when sending fails. Nothing leads out
  // of sent, so another cheer needs a newly mounted button.
  const [state, setState] = useState<'idle' | 'sending' | 'sent'>('idle');
  const accent = entry.workedOutToday ? p.acid : p.cyan;

  const send = async () => {
    if (state !== 'idle') return;
    setState('sending');
    try {
      await rankings.sendCheer(entry.userId, entry.workedOutToday);
    } catch {
      // A failure shows no message; the button simply becomes usable again for another try.
      if (shown.current) setState('idle');
      return;
    }
    if (!shown.current) return;
    setState('sent');
    showSnack(entry.workedOutToday ? l.rankingCheered : l.rankingNudged);
  };

  if (state === 'sent') {
    return (
      <span
        className="nd-ranking-cheer"
        data-testid="cheer-sent"
        style={{ borderColor: cssColor(p.line), color: cssColor(p.faint) }}
      >
        ✓
      </span>
    );
  }
  return (
    <button
      type="button"
      className="nd-ranking-cheer"
      data-testid="cheer-button"
      disabled={state === 'sending'}
      onClick={(e) => {
        // Without this the click would travel on to the panel around the row, whose tap opens the
        // member's profile.
        e.stopPropagation();
        void send();
      }}
      style={{ borderColor: cssColor(accent), background: cssColorAt(accent, 0.1), color: cssColor(accent) }}
    >
      <span aria-hidden>{entry.workedOutToday ? '👏' : '😢'}</span>
      {entry.workedOutToday ? l.rankingCheer : l.rankingNudge}
    </button>
  );
}
