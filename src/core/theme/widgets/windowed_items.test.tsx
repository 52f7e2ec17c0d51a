import { act, fireEvent, render, screen } from '@testing-library/react';
import { L10nScope } from '../../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations.ts';
import { NavigatorHost } from '../../nav/navigator_host.tsx';
import { NeonRefreshList, type RefreshSource } from './neon_refresh_list.tsx';
import { itemOffsets, itemsInBand, settledItems } from './windowed_items.ts';

describe('itemsInBand', () => {
  it.each([
    // heights, band top, band bottom, drawn [start, end)
    [[100, 100, 100, 100], 0, 150, [0, 2]],
    [[100, 100, 100, 100], 100, 200, [1, 2]],
    [[100, 100, 100, 100], -800, 50, [0, 1]],
    [[100, 100, 100, 100], 350, 1000, [3, 4]],
    [[100, 100, 100, 100], 500, 900, [4, 4]],
    [[10, 300, 10], 50, 60, [1, 2]],
    [[], 0, 800, [0, 0]],
  ])('%j in %i..%i draws %j', (heights, top, bottom, [start, end]) => {
    const offsets = itemOffsets(heights.length, (i) => heights[i]);
    expect(itemsInBand(offsets, top, bottom)).toEqual({ start, end });
  });
});

describe('settledItems', () => {
  it.each([
    // wanted, drawn, kept, drawn next
    ['rows enter below: those gone above go with them', [5, 20], [3, 19], [2, 22], [5, 20]],
    ['rows enter above', [2, 17], [3, 19], [0, 20], [2, 17]],
    ['only rows leave: they stay while kept', [5, 19], [3, 19], [2, 22], [3, 19]],
    ['only rows leave: those past the kept band go', [9, 19], [3, 19], [6, 22], [6, 19]],
    ['a jump', [40, 56], [3, 19], [30, 60], [40, 56]],
    ['nothing drawn yet', [0, 8], [0, 0], [0, 12], [0, 8]],
  ])('%s', (_, [ws, we], [ds, de], [ks, ke], [start, end]) => {
    const window = settledItems({ start: ws, end: we }, { start: ds, end: de }, { start: ks, end: ke });
    expect(window).toEqual({ start, end });
  });
});

// A phone screen of 800 px over a list laid out by the heights below; jsdom lays out nothing.
let scroll = 0;
let heightOf: (key: string) => number = () => 100;
let observers: FakeResizeObserver[] = [];

class FakeResizeObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /** Reports the rows' heights, as the browser does after a layout. */
  deliver() {
    const rows = [...this.targets].filter((t) => t instanceof HTMLElement && t.dataset.windowKey);
    const entries = rows.map((t) => ({
      target: t,
      borderBoxSize: [{ blockSize: heightOf((t as HTMLElement).dataset.windowKey!), inlineSize: 390 }],
    }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

const rectAt = (top: number) => ({ top, bottom: top, left: 0, right: 0, width: 0, height: 0 }) as DOMRect;
function layoutRect(this: HTMLElement): DOMRect {
  if (this.dataset.testid === 'refresh-list') return rectAt(0);
  const items = this.classList.contains('nd-refresh-items') ? this : null;
  if (items) return rectAt(-scroll);
  const key = this.dataset.windowKey;
  if (key === undefined) return rectAt(0);
  if (this.style.position === 'absolute') return rectAt(parseFloat(this.style.top) - scroll);
  const parent = this.parentElement!;
  let top = parseFloat(parent.style.paddingTop) || 0;
  for (const row of parent.children) {
    if (row === this) break;
    if ((row as HTMLElement).style.position !== 'absolute')
      top += heightOf((row as HTMLElement).dataset.windowKey!);
  }
  return rectAt(top - scroll);
}

beforeEach(() => {
  scroll = 0;
  heightOf = () => 100;
  observers = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(1e6);
  vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => scroll);
  vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set').mockImplementation((v: number) => {
    scroll = v;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(layoutRect);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => `row${i}`);

function show(data: string[], opts: { hasMore?: boolean; stagger?: number; batched?: boolean } = {}) {
  const page = (data: string[]) => {
    const source: RefreshSource<string> = {
      data,
      error: null,
      loading: false,
      reload: async () => {},
      hasMore: opts.hasMore ?? false,
      more: async () => {},
    };
    return (
      <L10nScope texts={lookupAppLocalizations('en')}>
        <NavigatorHost>
          <NeonRefreshList
            source={source}
            keyOf={(s) => s}
            item={(s) => <button type="button">{s}</button>}
            empty={null}
            estimatedItemPx={100}
            stagger={opts.stagger}
            batched={opts.batched}
          />
        </NavigatorHost>
      </L10nScope>
    );
  };
  const { rerender } = render(page(data));
  return { rerender: (next: string[]) => rerender(page(next)) };
}

const drawn = () => screen.queryAllByRole('listitem');
const items = () => screen.getByRole('list');
const measured = () => act(() => observers.forEach((o) => o.deliver()));
function scrollTo(px: number) {
  scroll = px;
  fireEvent.scroll(screen.getByTestId('refresh-list'));
}

describe('NeonRefreshList with estimatedItemPx', () => {
  it('draws only the rows near what shows and keeps the room of the others', () => {
    show(rows(1000));
    // 800 px shown and half a screen below: 12 rows.
    expect(drawn().map((r) => r.textContent)).toEqual(rows(12));
    expect(items().style.minHeight).toBe(`${1000 * 100}px`);

    scrollTo(50_000);
    const shown = drawn();
    // A third of a screen above (from 49,733 px) to half a screen below (51,200 px).
    expect(shown[0]).toHaveAttribute('aria-posinset', '498');
    expect(shown.at(-1)).toHaveAttribute('aria-posinset', '512');
    expect(shown[0]).toHaveAttribute('aria-setsize', '1000');
    expect(items().style.paddingTop).toBe('49700px');
    expect(items().style.minHeight).toBe(`${1000 * 100}px`);
  });

  it('tells screen readers that more may follow while another page can come', () => {
    show(rows(20), { hasMore: true });
    expect(drawn()[0]).toHaveAttribute('aria-setsize', '-1');
  });

  it('lays out by the measured heights once rows were drawn, its height settled as rows are added', () => {
    heightOf = () => 200;
    const { rerender } = show(rows(1000));
    measured();
    // 1,200 px of band below the top over 200 px rows, and those drawn within 2,000 px stay until
    // rows come in: ten.
    expect(drawn()).toHaveLength(10);
    // Rows measured as they come in leave the list's height as it was, so nothing else moves.
    expect(items().style.minHeight).toBe(`${1000 * 100}px`);
    // Rows added: the twelve measured ones count 200 px each.
    rerender(rows(1001));
    expect(items().style.minHeight).toBe(`${12 * 200 + 989 * 100}px`);
    // With the last row drawn the box holds just its rows.
    rerender(rows(10));
    expect(items().style.minHeight).toBe('');
  });

  it('lets rows that went above go only with rows coming in below', () => {
    heightOf = (key) => (key === 'row31' ? 600 : 100);
    show(rows(1000));
    scrollTo(2000);
    measured();
    // Rows 17 to 31 (from a third of a screen above to half a screen below what shows); row 32
    // starts at 3,700 px.
    expect(drawn()[0]).toHaveTextContent('row17');
    expect(drawn().at(-1)).toHaveTextContent('row31');
    scrollTo(2150);
    // Row 17 went above the band but nothing came in: it stays.
    expect(drawn()[0]).toHaveTextContent('row17');
    expect(drawn()).toHaveLength(15);
    scrollTo(2520);
    // Row 32 comes in, rows 17 to 21 go in the same draw.
    expect(drawn()[0]).toHaveTextContent('row22');
    expect(drawn().at(-1)).toHaveTextContent('row32');
  });

  it('brings half a screen more rows whenever rows must come in, when batched', () => {
    show(rows(1000), { batched: true });
    // A screen below what shows and half a screen more: rows 0 to 19.
    expect(drawn()).toHaveLength(20);
    scrollTo(500);
    // Row 20 must come in: rows up to 24 come with it.
    expect(drawn().at(-1)).toHaveTextContent('row24');
    scrollTo(800);
    // Nothing is missing yet: the same rows stay.
    expect(drawn().map((r) => r.textContent)).toEqual(rows(25));
    scrollTo(2000);
    // Rows 25 to 39 come, rows 0 to 7 go in the same draw.
    expect(drawn()[0]).toHaveTextContent('row8');
    expect(drawn().at(-1)).toHaveTextContent('row39');
  });

  it('keeps what shows in place when a row above it turns out taller', () => {
    show(rows(1000));
    scrollTo(5000);
    // Rows 47 to 61 are drawn; 47 to 49 stand above the screen's top.
    expect(drawn()[0]).toHaveTextContent('row47');
    heightOf = (key) => (key === 'row48' || key === 'row60' ? 150 : 100);
    measured();
    // Only the change above the top moves the view: by 50 px.
    expect(scroll).toBe(5050);
  });

  it('keeps a focused row where it stands while its neighbours go', () => {
    show(rows(1000));
    const button = screen.getByRole('button', { name: 'row3' });
    act(() => button.focus());
    scrollTo(50_000);
    expect(button).toBeInTheDocument();
    expect(document.activeElement).toBe(button);
    const row = button.closest<HTMLElement>('[role="listitem"]')!;
    expect(row.style.position).toBe('absolute');
    expect(row.style.top).toBe('300px');
    // Kept in the order of the rows, before the drawn ones.
    expect(drawn()[0]).toBe(row);

    act(() => button.blur());
    expect(button).not.toBeInTheDocument();
  });

  it('lets the first rows enter one after another once, not again when scrolled back to', () => {
    show(rows(1000), { stagger: 2 });
    const staggered = () =>
      drawn()
        .filter((r) => r.querySelector('[data-stagger]'))
        .map((r) => r.textContent);
    expect(staggered()).toEqual(['row0', 'row1']);
    scrollTo(50_000);
    scrollTo(0);
    expect(drawn()[0]).toHaveTextContent('row0');
    expect(staggered()).toEqual([]);
  });
});
