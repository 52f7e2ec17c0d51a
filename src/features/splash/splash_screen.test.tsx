/*
 * Drives the splash through a faked clock and reads its state from the rendered elements at chosen
 * moments. The cases cover the full run, a tap that cuts it short, reduced motion, both palettes
 * and removal midway, with `onDone` counted to show it fires once at most. The palette and the
 * motion override are shared settings, so they are set before rendering and put back after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { Neon } from '../../core/theme/neon.ts';
import { NeonPalette } from '../../core/theme/neon_palette.ts';
import { L10nScope } from '../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { setReducedMotionOverride } from '../../platform/motion/index.ts';
import { SplashScreen } from './splash_screen.tsx';

function mount(palette = NeonPalette.cyber) {
  Neon.palette = palette;
  const onDone = vi.fn();
  const view = render(
    <L10nScope texts={lookupAppLocalizations('en')}>
      <SplashScreen onDone={onDone} />
    </L10nScope>,
  );
  return { onDone, view };
}

/**
 * Frames set React state, so the clock moves inside `act` to have the resulting renders in place
 * before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const logo = () => screen.getByTestId('splash-logo');
const label = () => screen.getByTestId('splash-label').textContent;

beforeEach(() => {
  // `performance` must be faked along with the frames: the sequence measures its progress with
  // `performance.now()`, and on the real clock the faked frames would hardly move it.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  setReducedMotionOverride(null);
  Neon.palette = NeonPalette.cyber;
});

describe('SplashScreen', () => {
  it('plays 3.2 s and then calls onDone once', () => {
    const { onDone } = mount();
    advance(300);
    expect(screen.getByTestId('splash-scan')).toBeInTheDocument();
    expect(screen.getByTestId('splash-loading')).toHaveStyle({ opacity: '0' });
    // Now at 2500 ms, or 0.78 of the run: the scan ended at 0.2, and the bar, which runs from 0.66
    // to 0.9, is visible but not full.
    advance(2200);
    expect(screen.queryByTestId('splash-scan')).toBeNull();
    expect(screen.getByTestId('splash-loading')).toHaveStyle({ opacity: '1' });
    expect(label()).toBe('LOADING');
    // At 3000 ms the bar has been full since 2880, yet the sequence still has 200 ms to go, so the
    // label changes before `onDone` comes.
    advance(500);
    expect(label()).toBe('SYSTEM READY');
    expect(onDone).not.toHaveBeenCalled();
    // The end falls on the first animation frame at or after 3200 ms, hence the margin up to 3300.
    advance(300);
    expect(onDone).toHaveBeenCalledTimes(1);
    advance(2000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a tap at 1 s ends it at once, with one call and none at 3.2 s', () => {
    const { onDone } = mount();
    advance(1000);
    // 1000 ms is 0.3125 of the run, just after the logo starts to fade in at 0.3, so the jump to
    // full opacity below can only come from the tap.
    expect(Number(logo().style.opacity)).toBeLessThan(1);
    fireEvent.click(screen.getByTestId('splash-tap'));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(logo()).toHaveStyle({ opacity: '1' });
    expect(label()).toBe('SYSTEM READY');
    // The first tap has put the progress at 1, so this one returns early; the wait that follows
    // shows that the pending frame was cancelled too.
    fireEvent.click(screen.getByTestId('splash-tap'));
    advance(4000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    [NeonPalette.cyber, 'SYSTEM READY'],
    [NeonPalette.pastel, 'Ready!'],
  ])(
    'with reduced motion shows the end state first, ends after 700 ms and ignores taps',
    (palette, ready) => {
      // Has to come before the mount, because the splash reads the setting once, on its first
      // render.
      setReducedMotionOverride(true);
      const { onDone } = mount(palette);
      expect(logo()).toHaveStyle({ opacity: '1' });
      expect(screen.getByTestId('splash-frame')).toBeInTheDocument();
      expect(screen.getByTestId('splash-slogan')).toHaveStyle({ opacity: '1' });
      expect(label()).toBe(ready);
      fireEvent.click(screen.getByTestId('splash-tap'));
      advance(699);
      expect(onDone).not.toHaveBeenCalled();
      advance(1);
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  it('plays softer in the pastel palette: no scan line, glitch, halo or slogan glow', () => {
    mount(NeonPalette.pastel);
    advance(300);
    expect(screen.queryByTestId('splash-scan')).toBeNull();
    // 1100 ms lies inside the logo's fade, where the cyber palette would shift it sideways; here
    // the transform stays empty.
    advance(800);
    expect(Number(logo().style.opacity)).toBeGreaterThan(0);
    expect(logo().style.transform).toBe('');
    advance(700);
    expect(screen.queryByTestId('splash-halo')).toBeNull();
    expect(screen.getByTestId('splash-slogan').style.textShadow).toMatch(/^(none)?$/);
    expect(label()).toBe('Loading…');
  });

  it('shifts and haloes the logo in the cyber palette', () => {
    mount();
    advance(1000);
    // About a tenth into its fade the logo is on the first glitch step, 6 px shrunk to a little
    // over 5, so the pattern can insist on a non-zero first digit.
    expect(logo().style.transform).toMatch(/translateX\(-?[1-9]/);
    advance(1000);
    expect(screen.getByTestId('splash-halo').style.background).toMatch(/rgba\(255, 43, 214/);
    expect(screen.getByTestId('splash-slogan').style.textShadow).toMatch(/px/);
  });

  it.each([NeonPalette.cyber, NeonPalette.pastel])(
    'renders nothing while only the scan line moves, the line moving by itself (%s)',
    (palette) => {
      Neon.palette = palette;
      const commits = vi.fn();
      render(
        <Profiler id="splash" onRender={commits}>
          <L10nScope texts={lookupAppLocalizations('en')}>
            <SplashScreen onDone={() => {}} />
          </L10nScope>
        </Profiler>,
      );
      const track = () => screen.queryByTestId('splash-scan')?.parentElement;
      // Counted after mounting, so renders that belong to the mount itself do not blur the
      // comparison.
      const mounted = commits.mock.calls.length;
      expect(track()?.style.visibility ?? 'none').toBe(palette === NeonPalette.cyber ? 'hidden' : 'none');
      advance(100);
      const early = track()?.style.transform;
      // 350 ms in total stays short of the 384 ms at which the frame starts, so the scan line is
      // all that moves.
      advance(250);
      expect(commits).toHaveBeenCalledTimes(mounted);
      if (palette === NeonPalette.cyber) {
        expect(track()!.style.visibility).toBe('');
        expect(track()!.style.transform).not.toBe(early);
      }
      // The frame starts tracing at 0.38 s: from then on the sequence renders.
      advance(100);
      expect(commits.mock.calls.length).toBeGreaterThan(mounted);
    },
  );

  it('never calls onDone once removed', () => {
    const { onDone, view } = mount();
    advance(1000);
    view.unmount();
    advance(5000);
    expect(onDone).not.toHaveBeenCalled();
  });
});
