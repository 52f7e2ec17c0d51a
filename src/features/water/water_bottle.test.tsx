/*
 * Renders the bottle into the test DOM and reads it back through its `data-part` and `data-fill`
 * attributes. The reduced-motion override has to be set before `render`, because the component
 * reads that setting once, on its first render. The hook below clears the override after each
 * test, so none inherits the choice of the one before.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { setReducedMotionOverride } from '../../platform/motion/index.ts';
import { WaterBottle } from './water_bottle.tsx';

afterEach(() => act(() => setReducedMotionOverride(null)));

const water = () => document.querySelector<SVGPathElement>('[data-part="water"]');

describe('WaterBottle', () => {
  it('with reduced motion shows the level at once and keeps the wave still', () => {
    setReducedMotionOverride(true);
    render(<WaterBottle fill={0.5} width={56} height={92} />);
    expect(water()).not.toBeNull();
    expect(water()!.style.animation).toBe('');
  });

  it('otherwise rises from empty and slides its wave', () => {
    setReducedMotionOverride(false);
    // The fake clock goes in before `render`, so the frames asked for while the bottle rises land
    // on it; 900 ms then outlasts the 800 the component gives its tween.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    render(<WaterBottle fill={1} width={56} height={92} />);
    expect(document.querySelector('svg')).toHaveAttribute('data-fill', 'empty');
    act(() => vi.advanceTimersByTime(900));
    vi.useRealTimers();
    expect(document.querySelector('svg')).toHaveAttribute('data-fill', 'full');
    expect(water()!.style.animation).toContain('nd-water-wave');
    expect(document.querySelector('[data-part="glow"]')).not.toBeNull();
  });

  it('draws only the outline when empty', () => {
    setReducedMotionOverride(true);
    render(<WaterBottle fill={0} width={56} height={92} />);
    expect(water()).toBeNull();
    expect(document.querySelectorAll('[data-part="bubble"], [data-part="glow"]')).toHaveLength(0);
    expect(document.querySelector('[data-part="outline"]')).not.toBeNull();
  });
});
