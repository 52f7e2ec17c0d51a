/*
 * Renders the refresh list over a real paged loader and drives it with scroll and touch events,
 * checking which reads it starts. A test hands show() a read function, Feed turns that into the
 * list's source, and the expectations compare the offsets read or the text on screen. The DOM used
 * here has no layout, so mocked size getters stand in for it, and the shared variable below
 * decides how near the end the list believes it is. It must be set before the render or event that
 * measures it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { L10nScope } from '../../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations.ts';
import { NavigatorHost } from '../../nav/navigator_host.tsx';
import { deferred, settle } from '../../../testing/async.ts';
import { usePagedLoad } from '../../data/use_load.ts';
import type { Page } from '../../data/pages.ts';
import { NeonRefreshList } from './neon_refresh_list.tsx';

function Feed({ read }: { read: (offset: number) => Promise<Page<string>> }) {
  const feed = usePagedLoad(read);
  // No estimatedItemPx is given, so windowing stays off and each loaded row is in the DOM. Rows
  // serve as their own keys, so a feed must not repeat a string.
  return <NeonRefreshList source={feed} keyOf={(s) => s} item={(s) => <p>{s}</p>} empty="Nothing yet" />;
}

function show(read: (offset: number) => Promise<Page<string>>, locale = 'en') {
  render(
    <L10nScope texts={lookupAppLocalizations(locale)}>
      <NavigatorHost>
        <Feed read={read} />
      </NavigatorHost>
    </L10nScope>,
  );
}

/** How many px of rows are left below the visible part of every list. */
let below = 0;
beforeEach(() => {
  below = 0;
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(2000);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // Makes the list's scrollHeight - scrollTop - clientHeight come out as below: with 400,
  // scrollTop is 800 and 2000 - 800 - 800 = 400. The getter runs on each read, so a later change
  // to below takes effect without new mocks.
  vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => 2000 - 800 - below);
});
afterEach(() => vi.restoreAllMocks());

function scrolledTo(px: number) {
  // Set first, because the scroll handler measures synchronously while the event is being fired.
  below = px;
  fireEvent.scroll(screen.getByTestId('refresh-list'));
}

describe('NeonRefreshList', () => {
  it('shows the empty body for no rows', async () => {
    show(async () => ({ rows: [], hasMore: false }));
    expect(await screen.findByText('Nothing yet')).toBeInTheDocument();
  });

  it('shows a failed first read with "Try again" in the member language, which reads again', async () => {
    let fail = true;
    show(async () => {
      if (fail) throw new Error('offline');
      return { rows: ['a'], hasMore: false };
    }, 'th');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('เกิดข้อผิดพลาด โปรดลองอีกครั้ง');
    // The read closes over this flag, so it has to flip before the click starts the reload.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'ลองอีกครั้ง' }));
    expect(await screen.findByText('a')).toBeInTheDocument();
  });

  it('asks for the next page within 400 px of the end, one request at a time', async () => {
    const asked: number[] = [];
    const next = deferred<void>();
    // Far from the end before rendering; left at 0, the list would ask for offset 1 as soon as the
    // first page arrived.
    below = 1000;
    show(async (offset) => {
      asked.push(offset);
      // Holds the page at offset 1 open, so the second scroll below happens while a request is
      // still pending.
      if (offset > 0) await next.promise;
      return { rows: [`row ${offset}`], hasMore: offset < 2 };
    });
    await settle();
    // One pixel outside the limit, which is inclusive: 401 asks for nothing, 400 does.
    scrolledTo(401);
    expect(asked).toEqual([0]);
    scrolledTo(400);
    scrolledTo(100);
    expect(asked).toEqual([0, 1]);
    next.resolve();
    await settle();
    expect(screen.getByText('row 1')).toBeInTheDocument();
    // Still near the end once the page is in: the next one follows, the last has no more.
    expect(asked).toEqual([0, 1, 2]);
    scrolledTo(0);
    expect(asked).toEqual([0, 1, 2]);
  });

  it('asks at once when the first page does not fill the screen', async () => {
    const asked: number[] = [];
    // No scroll is fired here: below is 0, so the request for offset 1 comes from the list's
    // effect on new data.
    show(async (offset) => {
      asked.push(offset);
      return { rows: [`row ${offset}`], hasMore: offset === 0 };
    });
    await settle();
    expect(asked).toEqual([0, 1]);
  });

  it('refreshes on a pull from the top', async () => {
    const read = vi.fn(async () => ({ rows: ['a'], hasMore: false }));
    show(read);
    await settle();
    // Puts scrollTop at 0, without which touchStart records no starting point and the pull is
    // ignored.
    below = 1200;
    const el = screen.getByTestId('refresh-list');
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    // A pull of 40 px stays under the 64 px threshold; the later one of 100 px is capped at 96 and
    // still passes.
    fireEvent.touchMove(el, { touches: [{ clientY: 140 }] });
    fireEvent.touchEnd(el);
    expect(read).toHaveBeenCalledTimes(1);
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 200 }] });
    act(() => void fireEvent.touchEnd(el));
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
