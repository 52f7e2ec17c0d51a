/*
 * Fetches the ranking of every scope in one load and shows a short section for each, with a button
 * that pushes that scope's full page. The refresh list's items are the scopes, not the members:
 * each section picks its own rows out of lists by index. Pulling reloads all scopes together, so
 * the sections change together or stay as they were.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { push } from '../../core/nav/navigator.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonGlyph, NeonIcon, NeonRefreshList, NeonScaffold } from '../../core/theme/widgets/index.ts';
import {
  rankingScopes,
  type RankingEntry,
  type RankingScope,
} from '../../core/workout/ranking_repository.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { RankingRow } from './ranking_row.tsx';
import './ranking_pages.css';

const RankingListPage = lazyScreen(() => import('./ranking_list_page.tsx'), 'RankingListPage');

/**
 * The same text heads the section and is handed to the pushed page as its title, so both read
 * alike.
 */
export function scopeTitle(l: AppLocalizations, scope: RankingScope): string {
  return { friends: l.rankingFriends, all: l.rankingAll, women: l.rankingWomen, men: l.rankingMen }[scope];
}

/** Rows shown per circle before "See all". */
const sectionRows = 3;

/** Today's ranking in four circles, the first three of each; one failed circle keeps all four. */
export function RankingPage() {
  const l = useL10n();
  const p = useNeon();
  const { rankings } = useRepositories();
  // Promise.all rejects as soon as one fetch fails, so no partly refreshed set of lists can reach
  // the page. Its answers keep the order of rankingScopes, whichever fetch finishes first.
  const load = useLoad(() => Promise.all(rankingScopes.map((s) => rankings.fetch(s))));
  // Until there is an answer every scope has its own empty list, so lists[i] is defined for each
  // section.
  const lists = load.data ?? rankingScopes.map((): RankingEntry[] => []);

  // Failures say nothing: the sections stay as they were (empty before the first answer).
  const source = {
    data: load.data === undefined && load.loading ? undefined : rankingScopes,
    error: null,
    loading: load.loading,
    reload: load.reload,
  };

  const section = (scope: RankingScope, i: number) => {
    const title = scopeTitle(l, scope);
    // The index i counts through rankingScopes, the order the fetches were started in; a source in
    // another order would put members under the wrong title.
    const entries = lists[i];
    return (
      <section data-testid="ranking-section" data-scope={scope}>
        <div className="nd-ranking-section-head">
          <span style={Neon.capsStyle}>{title}</span>
          <button
            type="button"
            className="nd-ranking-see-all"
            onClick={() => void push(<RankingListPage scope={scope} title={title} />)}
          >
            {l.rankingSeeAll}
            <NeonIcon glyph={NeonGlyph.chevronRight} size={16} color={p.cyan} />
          </button>
        </div>
        {entries.length === 0 ? (
          <div className="nd-ranking-empty">{l.rankingEmpty}</div>
        ) : (
          <div className="nd-ranking-list" style={{ padding: 0 }}>
            {entries.slice(0, sectionRows).map((e, r) => (
              <RankingRow key={e.userId} entry={e} rank={r + 1} />
            ))}
          </div>
        )}
      </section>
    );
  };

  return (
    <NeonScaffold
      title={l.rankingTitle}
      glow
      body={
        <div style={{ padding: '0 15px 24px', height: '100%', boxSizing: 'border-box' }}>
          <NeonRefreshList source={source} keyOf={(s) => s} item={section} empty={null} />
        </div>
      }
    />
  );
}
