/*
 * Checks that a lazy screen shows a cover while its code loads, appears at once when preloaded,
 * and fetches again after a failure. Page logs its renders in a shared list, which reveals a
 * needless second one.
 */
import { act, render, screen } from '@testing-library/react';
import { settle } from '../../testing/async.ts';
import { lazyScreen } from './lazy_screen.tsx';

const renders: string[] = [];
const Page = ({ name }: { name: string }) => {
  renders.push(name);
  return <p>page {name}</p>;
};
const cover = () => screen.queryByTestId('loading-cover');

describe('lazyScreen', () => {
  it('covers the screen while its code loads, and shows code already here in the first render', async () => {
    const load = vi.fn(async () => ({ Page }));
    const Screen = lazyScreen(load, 'Page');
    const first = render(<Screen name="a" />);
    expect(cover()).not.toBeNull();
    // Also lets the screen's own zero-delay timer run, which must do nothing once the page is
    // shown.
    await settle(10);
    expect(screen.getByText('page a')).toBeInTheDocument();
    // Shown by React's own retry: the screen's update of its own then renders nothing again.
    expect(renders).toEqual(['a']);
    first.unmount();

    // No settle: the screen is there in the render that shows it, without a cover between.
    const Preloaded = lazyScreen(load, 'Page');
    await Preloaded.preload();
    act(() => void render(<Preloaded name="b" />));
    expect(screen.getByText('page b')).toBeInTheDocument();
    expect(cover()).toBeNull();
    // One fetch for each of the two screens: a preload and a render of the same screen share their
    // request.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches a failed load again on the next use', async () => {
    const load = vi
      .fn<() => Promise<{ Page: typeof Page }>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue({ Page });
    const Screen = lazyScreen(load, 'Page');
    // The rejection clears the remembered request, so the render below starts a second fetch.
    await expect(Screen.preload()).rejects.toThrow('offline');
    act(() => void render(<Screen name="c" />));
    await settle();
    expect(screen.getByText('page c')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
