/*
 * Checks the crop geometry as pure arithmetic: where a frame starts for a given ratio, and how
 * dragging moves or resizes it within the picture's bounds.
 */
import { dragFrame, initialFrame } from './crop_frame.ts';

describe('the crop frame', () => {
  it.each([
    ["the picture's own shape", 300, 200, null, { x: 0, y: 0, w: 300, h: 200 }],
    ['a square in a wide picture', 300, 200, 1, { x: 50, y: 0, w: 200, h: 200 }],
    ['16:9 in a tall picture', 160, 300, 16 / 9, { x: 0, y: 105, w: 160, h: 90 }],
  ])('starts as %s', (_name, w, h, ratio, frame) => {
    // For 16:9 in 160 by 300, the full width gives a height of 90, centred at (300 - 90) / 2 =
    // 105.
    expect(initialFrame(w, h, ratio)).toEqual(frame);
  });

  it.each([
    [
      'moves, kept inside',
      { x: 10, y: 10, w: 100, h: 100 },
      'move',
      500,
      500,
      null,
      { x: 100, y: 100, w: 100, h: 100 },
    ],
    [
      'grows from a corner up to the edge',
      { x: 10, y: 10, w: 100, h: 100 },
      'se',
      500,
      20,
      null,
      { x: 10, y: 10, w: 190, h: 120 },
    ],
    [
      'never shrinks below its minimum',
      { x: 10, y: 10, w: 100, h: 100 },
      'nw',
      500,
      500,
      null,
      { x: 78, y: 78, w: 32, h: 32 },
    ],
    [
      'keeps its shape with a ratio',
      { x: 0, y: 0, w: 100, h: 100 },
      'se',
      50,
      10,
      1,
      { x: 0, y: 0, w: 150, h: 150 },
    ],
  ])('%s', (_name, start, handle, dx, dy, ratio, frame) => {
    // The picture is 200 by 200. Dragging "nw" by 500 pins the opposite corner at 110 and clamps
    // the side to 32, so the frame starts at 78.
    expect(dragFrame(start, handle as never, dx, dy, 200, 200, ratio)).toEqual(frame);
  });
});
