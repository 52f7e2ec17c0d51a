/*
 * Mounts the host and works it through the navigator functions, the fake back button, browser
 * history and touch events. A test mounts first, because those functions throw until a host has
 * installed them, then opens routes inside act, closes some, and checks the DOM or the promise the
 * opener was given. Focus and history checks also wait a little, since both settle after the call
 * that caused them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { backButton, FakeBackButton } from '../../platform/back_button/index.ts';
import { setReducedMotionOverride } from '../../platform/motion/index.ts';
import { settle } from '../../testing/async.ts';
import { openDialog, push, showSheet, showSnack } from './navigator.ts';
import { NavigatorHost, useRoute } from './navigator_host.tsx';

const fakeBack = backButton as FakeBackButton;
/** Focus moves once the route's frame is painted: a frame and a turn after it. */
const frameMs = 40;

/**
 * The count lives in component state, so a page that was unmounted and mounted again would show 0.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button data-testid={`count-${name}`} onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

/**
 * Closes itself through the route it is rendered in; dialogs and sheets are handed a close
 * callback instead.
 */
function ClosingPage() {
  const route = useRoute();
  return <button onClick={() => route.close('saved')}>save</button>;
}

/**
 * Has no heading, so the focus test expects the input to take the focus instead.
 */
function FieldPage() {
  return <input aria-label="only field" />;
}

function mount() {
  return render(
    <NavigatorHost>
      <Counter name="first" />
    </NavigatorHost>,
  );
}

describe('NavigatorHost', () => {
  it('keeps the page below mounted with its state, and makes it inert while covered', async () => {
    mount();
    fireEvent.click(screen.getByTestId('count-first'));
    let result!: Promise<unknown>;
    // `void` keeps the route's promise from being returned to act, which would wait for it, and it
    // stays pending until the page closes.
    act(() => void (result = push(<ClosingPage />)));
    // Held across the close, so the check below sees this very element lose `inert`, not a new one
    // in its place.
    const firstLayer = screen.getByTestId('count-first').closest('.nd-layer')!;
    expect(firstLayer).toHaveAttribute('inert');
    fireEvent.click(screen.getByText('save'));
    await expect(result).resolves.toBe('saved');
    expect(screen.queryByText('save')).toBeNull();
    expect(firstLayer).not.toHaveAttribute('inert');
    // The click made before the push still counts, so the page was covered and not mounted anew.
    expect(screen.getByTestId('count-first')).toHaveTextContent('first:1');
  });

  it('a push or a pop renders no page below again; a render of the app renders them all', () => {
    const renders: string[] = [];
    function Counted({ name }: { name: string }) {
      renders.push(name);
      return <p>{name}</p>;
    }
    const app = (n: number) => (
      <NavigatorHost>
        <Counter name={`first ${n}`} />
      </NavigatorHost>
    );
    const view = render(app(1));
    act(() => void push(<Counted name="a" />));
    act(() => void push(<Counted name="b" />));
    act(() => void openDialog(() => <Counted name="dialog" />));
    // Closes the dialog; page b, uncovered by that, must not be logged again.
    act(() => fakeBack.press());
    act(() => void push(<Counted name="c" />));
    expect(renders).toEqual(['a', 'b', 'dialog', 'c']);
    // Emptied in place, because Counted keeps pushing to this same array.
    renders.length = 0;
    // A palette or a language change renders the app, and every page with it.
    view.rerender(app(2));
    // The dialog is closed by now, so just the three pages render.
    expect(renders).toEqual(['a', 'b', 'c']);
  });

  it('the barrier closes a dismissible dialog, not a non-dismissible one', async () => {
    mount();
    let plain!: Promise<unknown>;
    act(() => void (plain = openDialog(() => <p>plain</p>).result));
    fireEvent.click(screen.getByTestId('nd-barrier'));
    // The barrier has no value to hand over, so the opener gets undefined.
    await expect(plain).resolves.toBeUndefined();
    act(() => void openDialog(() => <p>loading</p>, { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('nd-barrier'));
    expect(screen.getByText('loading')).toBeInTheDocument();
  });

  it('a sheet hands back the value its content closes it with', async () => {
    mount();
    let picked!: Promise<string | undefined>;
    act(() => void (picked = showSheet<string>((close) => <button onClick={() => close('kg')}>kg</button>)));
    expect(screen.getByRole('dialog')).toHaveClass('nd-sheet');
    fireEvent.click(screen.getByText('kg'));
    await expect(picked).resolves.toBe('kg');
  });

  describe('dragging a sheet down', () => {
    // With performance faked beside the timers, its clock moves by exactly `msEach` between two
    // stops, however slow the machine is. Promises stay real and can still be awaited.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
    afterEach(() => vi.useRealTimers());

    /** A finger from y 100 to each stop in turn, `msEach` apart, then lifted. */
    function drag(el: Element, stops: number[], msEach: number) {
      fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
      for (const y of stops) {
        vi.advanceTimersByTime(msEach);
        fireEvent.touchMove(el, { touches: [{ clientY: y }] });
      }
      fireEvent.touchEnd(el, { touches: [] });
    }

    // A scroll container inside the sheet, for the cases where sheet and content compete for the
    // same finger.
    function TallList() {
      return (
        <div data-testid="scroller" style={{ overflowY: 'auto', height: 50 }}>
          <p>row</p>
        </div>
      );
    }

    // After the name come the finger's stops, the ms between them, the sheet's options, the
    // content's scrollTop and whether the sheet closes. The long pull covers 130 px in 600 ms. The
    // flick and the pull that springs back both cover 50 px, in 20 ms and 400 ms, so speed alone
    // separates them.
    it.each([
      ['a long slow pull closes it', [140, 180, 230], 200, {}, 0, true],
      ['a short quick flick closes it', [120, 150], 10, {}, 0, true],
      ['a short slow pull springs back', [120, 150], 200, {}, 0, false],
      ['an upward move scrolls instead', [80, 60, 300], 200, {}, 0, false],
      ['a pull inside scrolled content scrolls it', [200, 300], 200, {}, 20, false],
      ['a sheet that must not be dismissed stays', [200, 300], 200, { barrierDismissible: false }, 0, false],
    ])('%s', async (_name, stops, msEach, opts, scrolled, closes) => {
      mount();
      let result!: Promise<unknown>;
      act(() => void (result = showSheet(() => <TallList />, opts)));
      const scroller = screen.getByTestId('scroller');
      // Content scrolled down by 20 can still move back, so a downward pull belongs to it and not
      // to the sheet.
      scroller.scrollTop = scrolled;
      // The upward case ends 200 px below its start and still must not close the sheet, because
      // the finger went up first.
      act(() => drag(scroller, stops, msEach));
      expect(screen.queryByRole('dialog') === null).toBe(closes);
      if (closes) await expect(result).resolves.toBeUndefined();
      else expect(screen.getByRole('dialog').style.transform).toBe('');
    });

    it('moves with the finger, and a tap inside stays a tap', () => {
      mount();
      const tapped = vi.fn();
      act(() => void showSheet(() => <button onClick={tapped}>kg</button>));
      const button = screen.getByText('kg');
      fireEvent.touchStart(button, { touches: [{ clientY: 100 }] });
      // A move of 4 px is too small to count as a drag, so the sheet stays put.
      fireEvent.touchMove(button, { touches: [{ clientY: 104 }] });
      expect(screen.getByRole('dialog').style.transform).toBe('');
      fireEvent.touchMove(button, { touches: [{ clientY: 158 }] });
      // The finger is 58 px below its start and the sheet has moved 50, so the first 8 px are left
      // out.
      expect(screen.getByRole('dialog').style.transform).toBe('translateY(50px)');
      // A new touch that ends without moving must leave the click to the button, even right after
      // a drag.
      fireEvent.touchStart(button, { touches: [{ clientY: 100 }] });
      fireEvent.touchEnd(button, { touches: [] });
      fireEvent.click(button);
      expect(tapped).toHaveBeenCalledTimes(1);
    });
  });

  describe('focus', () => {
    // The button stands before the heading, so focus on the heading shows that it was sought out,
    // not merely the first control on the page.
    function TitledPage({ title }: { title: string }) {
      return (
        <div>
          <button>back</button>
          <h1>{title}</h1>
          <input aria-label="name" />
        </div>
      );
    }

    // Offers neither a heading nor a control for its first 20 ms, like a page that waits for data.
    function LatePage() {
      const [here, setHere] = useState(false);
      useEffect(() => void setTimeout(() => setHere(true), 20), []);
      return here ? <TitledPage title="late" /> : <p>loading</p>;
    }

    it('a pushed page takes it on its heading once painted, and a pop gives it back to the opener', async () => {
      mount();
      const opener = screen.getByTestId('count-first');
      // Gives the host an element to return the focus to when the page closes.
      opener.focus();
      act(() => void push(<TitledPage title="Food" />));
      // Not in the push's own frame: a focus there forces its layout.
      expect(document.activeElement).toBe(opener);
      await settle(frameMs);
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Food' }));
      act(() => void push(<FieldPage />));
      await settle(frameMs);
      expect(document.activeElement).toBe(screen.getByLabelText('only field'));
      // Two pops with no pause between them: the focus must end on the opener two routes down, not
      // stay with the page in the middle.
      act(() => fakeBack.press());
      act(() => fakeBack.press());
      await settle(frameMs);
      expect(document.activeElement).toBe(opener);
    });

    it('a page whose content comes later takes it once its heading is there', async () => {
      mount();
      act(() => void push(<LatePage />));
      // The 30 ms cover the page's own 20 ms timer, and `frameMs` the focus move after its heading
      // appears.
      await settle(30 + frameMs);
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'late' }));
    });

    it('a dialog or sheet takes it on its surface', async () => {
      mount();
      const opener = screen.getByTestId('count-first');
      opener.focus();
      act(() => void showSheet(() => <p>sheet</p>));
      await settle(frameMs);
      expect(document.activeElement).toBe(screen.getByRole('dialog'));
      act(() => fakeBack.press());
      await settle(frameMs);
      expect(document.activeElement).toBe(opener);
    });

    it('a sheet that closes into a new page leaves the focus to that page, not the covered opener', async () => {
      mount();
      const opener = screen.getByTestId('count-first');
      opener.focus();
      act(() => void showSheet(() => <p>sheet</p>));
      await settle(frameMs);
      // Closing and pushing share one act with no frame between them, so giving the focus back to
      // the opener competes with the new page's claim to it.
      act(() => {
        fakeBack.press();
        void push(<TitledPage title="Lunch" />);
      });
      await settle(frameMs);
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Lunch' }));
    });
  });

  it('system back pops the topmost route, and leaves the app at the first page', async () => {
    mount();
    act(() => void push(<Counter name="second" />));
    act(() => void openDialog(() => <p>dialog</p>));
    // The fake is shared by the tests here, so exits are counted from this value and not from
    // zero.
    const left = fakeBack.leftApp;
    act(() => fakeBack.press());
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByTestId('count-second')).toBeInTheDocument();
    act(() => fakeBack.press());
    expect(screen.queryByTestId('count-second')).toBeNull();
    expect(fakeBack.leftApp).toBe(left);
    // Only the first page is left, so this press leaves the app instead of closing a route, and
    // the page stays mounted.
    act(() => fakeBack.press());
    expect(fakeBack.leftApp).toBe(left + 1);
    expect(screen.getByTestId('count-first')).toBeInTheDocument();
  });

  it('browser back pops the topmost route', async () => {
    mount();
    let result!: Promise<unknown>;
    act(() => void (result = push(<Counter name="second" />)));
    act(() => void push(<Counter name="third" />));
    // The browser answers with a popstate event later, not within this call, hence the pause
    // before the checks.
    await act(async () => history.back());
    await settle(30);
    expect(screen.queryByTestId('count-third')).toBeNull();
    expect(screen.getByTestId('count-second')).toBeInTheDocument();
    await act(async () => history.back());
    await settle(30);
    // Going back in the browser carries no value, so the opener gets undefined.
    await expect(result).resolves.toBeUndefined();
    // Both routes' entries have been gone back over; an entry without a mark counts as depth 0.
    expect((history.state as { ndDepth?: number } | null)?.ndDepth ?? 0).toBe(0);
  });

  it('shows the snack, and drops the enter animations when motion is reduced', () => {
    mount();
    act(() => showSnack('Saved'));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    expect(document.querySelector('.nd-nav')).not.toHaveClass('nd-nav--still');
    act(() => setReducedMotionOverride(true));
    expect(document.querySelector('.nd-nav')).toHaveClass('nd-nav--still');
    // The override is not tied to this host, so it is taken back for the tests that follow.
    act(() => setReducedMotionOverride(null));
  });
});
