/*
 * Shows a member's relations in four lists plus a nickname search, as five panels side by side
 * under a row of tabs. One load fills the four lists together, and the tab labels take their
 * counts from that same data, so a reload after a write refreshes rows and numbers at once. The
 * selected tab and the strip's scroll position describe the same thing: a tab click sets both, a
 * swipe sets the position and the tab follows. The search panel keeps its own text, timer and
 * results, and shares just the callback that opens a profile.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PublicProfile } from '../../core/community/public_profile.ts';
import type { FriendRequest } from '../../core/community/social_counts.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad, type Loaded } from '../../core/data/use_load.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { push } from '../../core/nav/navigator.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import {
  LinearProgress,
  NeonField,
  NeonRefreshList,
  NeonScaffold,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { PersonRow } from './person_row.tsx';
import './profile_pages.css';

const MemberProfilePage = lazyScreen(() => import('./member_profile_page.tsx'), 'MemberProfilePage');

/** A search starts this long after the last change of the text. */
export const searchDelayMs = 350;

/**
 * The index of a tab in both `labels` and `panels`; those two arrays have to keep the same order,
 * or a label would open the wrong list.
 */
export type PeopleTab = 0 | 1 | 2 | 3 | 4;

/**
 * The result of one load. The four lists arrive together, so no tab can show newer data than
 * another.
 */
interface Relations {
  friends: PublicProfile[];
  requests: FriendRequest[];
  followers: PublicProfile[];
  following: PublicProfile[];
}

/** Lists of one tab as the shared list reads them; failures keep what is shown, silently. */
function tabSource<T>(all: Loaded<Relations>, pick: (r: Relations) => T[]) {
  // `data` stays undefined until the first load has finished, so the list can tell "not loaded
  // yet" from "empty".
  return { data: all.data && pick(all.data), error: null, loading: all.loading, reload: all.reload };
}

/**
 * "Friends & followers": friends, friend requests (answered or cancelled in the list),
 * followers, followed members, and a search by nickname. Every member opens their profile.
 */
export function PeoplePage({ initialTab = 0 }: { initialTab?: PeopleTab }) {
  const l = useL10n();
  const { social, memberId } = useRepositories();
  const me = memberId() ?? '';
  const [tab, setTab] = useState<PeopleTab>(initialTab);
  // The reads run one after the other, and a failure in one rejects the whole load, so a partly
  // filled set of lists is not produced.
  const all = useLoad(async (): Promise<Relations> => {
    const friends = await social.friends(me);
    const requests = await social.pendingRequests(me);
    const followers = await social.followers(me);
    const following = await social.following(me);
    return { friends, requests, followers, following };
  }, []);
  const data = all.data;
  // Requests the member has sent are in the list but not in this number: one received and one sent
  // give a count of 1.
  const incoming = data?.requests.filter((r) => r.incoming).length ?? 0;

  // The pushed page's result goes to reloadIf, which ties refreshing the lists to what happened on
  // the profile. `void` marks the promise as deliberately not awaited.
  const openProfile = (member: PublicProfile) =>
    void all.reloadIf(push(<MemberProfilePage profile={member} />));
  // Answers and cancels show no message; a failure leaves the lists as they are.
  const thenReload = (write: Promise<unknown>) =>
    void write.then(
      () => all.reload(),
      () => {},
    );

  // Before the first load the counts are 0, so the tabs can be drawn and used at once.
  const labels = [
    l.peopleFriends(data?.friends.length ?? 0),
    l.peopleRequests(incoming),
    l.peopleFollowers(data?.followers.length ?? 0),
    l.peopleFollowing(data?.following.length ?? 0),
    l.peopleFind,
  ];
  // Builds the panel for a plain member list; friends, followers and following differ just in the
  // list picked and the text for an empty one. Requests need their own panel because their rows
  // carry buttons and are keyed by request id.
  const people = (pick: (r: Relations) => PublicProfile[], empty: string) => (
    <NeonRefreshList
      source={tabSource(all, pick)}
      keyOf={(m) => m.id}
      empty={<p className="nd-people-empty">{empty}</p>}
      item={(m) => <PersonRow profile={m} verified onTap={() => openProfile(m)} />}
    />
  );

  const panels = [
    people((r) => r.friends, l.peopleNoFriends),
    <NeonRefreshList
      source={tabSource(all, (r) => r.requests)}
      keyOf={(r) => r.id}
      empty={<p className="nd-people-empty">{l.peopleNoRequests}</p>}
      item={(r) => (
        <PersonRow
          profile={r.profile}
          subtitle={r.incoming ? l.requestIncoming : l.requestSent}
          onTap={() => openProfile(r.profile)}
          actions={
            r.incoming ? (
              ([true, false] as const).map((accept) => (
                <button
                  key={String(accept)}
                  type="button"
                  className={`nd-round-button nd-round-button--${accept ? 'accept' : 'decline'}`}
                  aria-label={accept ? l.friendAccept : l.friendDecline}
                  title={accept ? l.friendAccept : l.friendDecline}
                  onClick={() => thenReload(social.respondToRequest(r.id, accept))}
                >
                  {accept ? '✓' : '✕'}
                </button>
              ))
            ) : (
              <button
                type="button"
                className="nd-text-button"
                onClick={() => thenReload(social.removeFriendship(r.profile.id))}
              >
                {l.friendCancel}
              </button>
            )
          }
        />
      )}
    />,
    people((r) => r.followers, l.peopleNoFollowers),
    people((r) => r.following, l.peopleNoFollowing),
    <SearchTab key="find" onOpen={openProfile} />,
  ];

  // The tabs lie side by side: a swipe moves between them, a tab jumps there.
  const strip = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the page opens on the wanted panel without
  // first flashing the Friends panel. With panels 400 pixels wide, initialTab 1 scrolls to 400.
  useLayoutEffect(() => {
    const el = strip.current;
    if (el) el.scrollLeft = initialTab * el.clientWidth;
    // Only where the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The tab is set directly and not left to the scroll event, so the selection changes even if the
  // strip has no width or does not move.
  const show = (i: number) => {
    setTab(i as PeopleTab);
    const el = strip.current;
    if (el) el.scrollLeft = i * el.clientWidth;
  };
  const followSwipe = () => {
    const el = strip.current;
    // Rounding switches the tab once a swipe passes the halfway point: at a width of 400, a scroll
    // of 190 gives tab 0 and 230 gives tab 1. The width check avoids dividing 0 by 0, which would
    // set the tab to NaN.
    if (el && el.clientWidth > 0) setTab(Math.round(el.scrollLeft / el.clientWidth) as PeopleTab);
  };

  return (
    <NeonScaffold
      title={l.peopleTitle}
      body={
        <div className="nd-people" data-testid="people-page">
          <div className="nd-people-tabs" role="tablist">
            {labels.map((label, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className="nd-people-tab"
                onClick={() => show(i)}
              >
                {label}
              </button>
            ))}
          </div>
          <div className="nd-people-pages" ref={strip} onScroll={followSwipe}>
            {panels.map((panel, i) => (
              <div
                key={i}
                role="tabpanel"
                className="nd-people-panel"
                aria-hidden={tab !== i}
                inert={tab !== i}
              >
                {panel}
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}

/**
 * Finds members by nickname 350 ms after the last key (at once on the keyboard's search key).
 * An answer for an older text that comes after a newer one's is dropped.
 */
function SearchTab({ onOpen }: { onOpen: (member: PublicProfile) => void }) {
  const l = useL10n();
  const { social } = useRepositories();
  const mounted = useMounted();
  const text = useTextController();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the latest search begun. Together with `shown` it orders the answers; both are refs
  // because a search still waiting has to read the current values, not those of the render that
  // started it.
  const started = useRef(0);
  // Number of the search whose outcome is on screen. It does not go down, since a lower number is
  // turned away.
  const shown = useRef(0);
  const [results, setResults] = useState<PublicProfile[]>([]);
  const [busy, setBusy] = useState(false);
  const [searched, setSearched] = useState(false);

  useEffect(
    () => () => {
      // Without this, a timer still waiting when the page closes would send a search nobody can
      // see.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const search = async (typed: string) => {
    const mine = ++started.current;
    if (!typed.trim()) {
      // Clearing the field counts as an outcome of its own. If search 2 is still waiting when
      // blank text becomes search 3, `shown` turns 3 and the answer to 2 is dropped instead of
      // refilling the list.
      shown.current = mine;
      setResults([]);
      setBusy(false);
      setSearched(false);
      return;
    }
    setBusy(true);
    let found: PublicProfile[];
    try {
      // The text is sent as typed; trimming serves just to detect a blank.
      found = await social.searchPeople(typed);
    } catch {
      return;
    }
    // Checked after the wait, because the page may have closed or a newer answer may have landed
    // meanwhile. If search 2 is shown first, the answer to 1 fails with 1 < 2. In the usual order
    // 1 is shown and then replaced by 2.
    if (!mounted.current || mine < shown.current) return;
    shown.current = mine;
    setResults(found);
    setBusy(false);
    // Tells the two empty states apart: no rows after an answer means nobody was found, no rows
    // before one shows the idle hint.
    setSearched(true);
  };

  const changed = (typed: string) => {
    // Each change cancels the waiting timer, so a burst of keys leads to one search, with the text
    // of the last change.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void search(typed), searchDelayMs);
  };

  return (
    <div className="nd-people-body" data-testid="people-search">
      <div className="nd-people-search">
        <NeonField
          controller={text}
          hint={l.searchHint}
          suffix={<span aria-hidden>🔍</span>}
          textInputAction="search"
          onChanged={changed}
          onSubmitted={(typed) => void search(typed)}
        />
      </div>
      {busy && <LinearProgress />}
      {results.length === 0 ? (
        <p className="nd-people-empty">{searched ? l.searchNone : l.searchIdle}</p>
      ) : (
        <div className="nd-people-results">
          {results.map((m) => (
            <PersonRow key={m.id} profile={m} onTap={() => onOpen(m)} />
          ))}
        </div>
      )}
    </div>
  );
}
