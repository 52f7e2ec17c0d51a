/*
 * Loads one scope's ranking and puts one of three bodies in the scaffold: a spinner while the
 * first answer is awaited, the empty text, or a refreshable list of RankingRow. A row's rank is
 * its position in the answer plus one, so nothing here sorts. Pulling the list runs the same load
 * again through its reload.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { CircularProgress, NeonRefreshList, NeonScaffold } from '../../core/theme/widgets/index.ts';
import type { RankingEntry, RankingScope } from '../../core/workout/ranking_repository.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { RankingRow } from './ranking_row.tsx';
import './ranking_pages.css';

/** One circle's whole ranking for today, ranked 1, 2, 3 … in the order the server gives. */
export function RankingListPage({ scope, title }: { scope: RankingScope; title: string }) {
  const l = useL10n();
  const p = useNeon();
  const { rankings } = useRepositories();
  const load = useLoad(() => rankings.fetch(scope), [scope]);
  // A first load that ended without data also reads as an empty list, so the spinner check below
  // has to look at load.data itself.
  const entries: readonly RankingEntry[] = load.data ?? [];

  let body: React.ReactNode;
  if (load.data === undefined && load.loading) {
    body = (
      <div className="nd-ranking-center">
        <CircularProgress color={p.magenta} />
      </div>
    );
  } else if (entries.length === 0) {
    body = <div className="nd-ranking-empty nd-ranking-center">{l.rankingEmpty}</div>;
  } else {
    body = (
      <div className="nd-ranking-list" style={{ height: '100%', boxSizing: 'border-box' }}>
        <NeonRefreshList
          source={{ data: entries, error: null, loading: load.loading, reload: load.reload }}
          keyOf={(e) => e.userId}
          item={(e, i) => (
            <div style={{ marginBottom: 8 }}>
              <RankingRow entry={e} rank={i + 1} />
            </div>
          )}
          empty={null}
        />
      </div>
    );
  }
  return <NeonScaffold title={title} glow body={body} />;
}
