/*
 * Drives `ZoomBox` with synthetic pointer events and checks two things: which clicks reach the
 * content, and how far a pinch can scale it. `setup` renders a fresh box for each test and reads
 * the transform from the inner element, where the zoom is applied.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ZoomBox } from './zoom_box.tsx';

function setup() {
  const onClick = vi.fn();
  render(
    <ZoomBox height={430}>
      <button type="button" onClick={onClick}>
        figure
      </button>
    </ZoomBox>,
  );
  const box = screen.getByTestId('zoom-box');
  const at = (pointerId: number, x: number, y: number) => ({ pointerId, clientX: x, clientY: y });
  const transform = () => (box.firstElementChild as HTMLElement).style.transform;
  return { onClick, box, at, transform, target: screen.getByText('figure') };
}

describe('ZoomBox', () => {
  it('lets a tap through, but not the click that ends a drag', () => {
    const { onClick, box, at, target } = setup();
    fireEvent.pointerDown(box, at(1, 100, 100));
    fireEvent.pointerMove(box, at(1, 103, 101)); // within the tap slop
    fireEvent.pointerUp(box, at(1, 103, 101));
    // Synthetic pointer events do not produce a click by themselves, so the one a browser would
    // send after the release is fired by hand.
    fireEvent.click(target);
    expect(onClick).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(box, at(1, 100, 100));
    fireEvent.pointerMove(box, at(1, 160, 100));
    fireEvent.pointerUp(box, at(1, 160, 100));
    fireEvent.click(target);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('zooms with two fingers between 1x and 4x', () => {
    const { box, at, transform } = setup();
    fireEvent.pointerDown(box, at(1, 100, 100));
    fireEvent.pointerDown(box, at(2, 110, 100));
    fireEvent.pointerMove(box, at(2, 300, 100)); // 19 times as far apart
    expect(transform()).toContain('scale(4)');
    // The fingers are now 1 px apart against 10 at the start, which would give a scale of 0.1; it
    // is held at 1.
    fireEvent.pointerMove(box, at(2, 101, 100));
    expect(transform()).toContain('scale(1)');
  });
});
