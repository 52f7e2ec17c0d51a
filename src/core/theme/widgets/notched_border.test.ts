/*
 * Checks the cut-corner geometry as plain numbers and strings, with no DOM. The first group
 * compares the six points of an outline in order, so the starting corner and the direction count
 * too. The second builds borders and reads the paths, scaling, copying and equality, with expected
 * paths as literals.
 */
import { describe, expect, it } from 'vitest';
import { BorderSide, NotchedBorder, notchedOutline, rectFromSize } from './notched_border.ts';

/**
 * With no cut there are still six points: the two ends of each cut fall together, so (50, 30)
 * comes twice in a row and (0, 0) comes first and last.
 */
const square = [
  [0, 0],
  [50, 0],
  [50, 30],
  [50, 30],
  [0, 30],
  [0, 0],
];
const pts = (r: ReturnType<typeof notchedOutline>) => r.map((p) => [p.x, p.y]);

describe('notchedOutline', () => {
  // The cut is the notch held between 0 and half the shorter side: notch 30 in a 40 by 40 box
  // becomes 20, while 15 fits the 100 by 40 box and starts the outline at x = 10 + 15 = 25.
  it.each([
    [
      'a wide box cut by the notch, clockwise from the top-left cut',
      { left: 10, top: 20, right: 110, bottom: 60 },
      15,
      [
        [25, 20],
        [110, 20],
        [110, 45],
        [95, 60],
        [10, 60],
        [10, 35],
      ],
    ],
    [
      'a notch past half the shorter side stops at the midpoints',
      rectFromSize(40, 40),
      30,
      [
        [20, 0],
        [40, 0],
        [40, 20],
        [20, 40],
        [0, 40],
        [0, 20],
      ],
    ],
    ['a zero notch keeps the corners square', rectFromSize(50, 30), 0, square],
    ['a negative notch keeps the corners square', rectFromSize(50, 30), -5, square],
    [
      'an empty box has no cut',
      rectFromSize(0, 30),
      15,
      [
        [0, 0],
        [0, 0],
        [0, 30],
        [0, 30],
        [0, 30],
        [0, 0],
      ],
    ],
  ])('%s', (_name, rect, notch, expected) => {
    expect(pts(notchedOutline(rect, notch))).toEqual(expected);
  });
});

describe('NotchedBorder', () => {
  const rect = rectFromSize(100, 40);

  it('scales the notch and the side together', () => {
    // The factor 0.5 leaves the style solid; at 0 the style itself turns to 'none', which makes
    // strokePath return null.
    const half = new NotchedBorder({ notch: 15, side: BorderSide.solid(0xffff2bd6, 2) }).scale(0.5);
    expect(half.notch).toBe(7.5);
    expect(half.side).toEqual({ color: 0xffff2bd6, width: 1, style: 'solid' });
    expect(new NotchedBorder({ notch: 15, side: BorderSide.solid(0xffff2bd6, 2) }).scale(0).side.style).toBe(
      'none',
    );
  });

  it('insets the inner outline and its cut by the side width', () => {
    // The inner box runs from 2 to 98 and from 2 to 38 with a notch of 15 - 2 = 13, so its path
    // starts at x = 2 + 13 = 15, level with the outer one.
    const b = new NotchedBorder({ notch: 15, side: BorderSide.solid(0xff22e6ff, 2) });
    expect(b.dimensions).toEqual({ left: 2, top: 2, right: 2, bottom: 2 });
    expect(b.getOuterPath(rect)).toBe('M15 0L100 0L100 25L85 40L0 40L0 15Z');
    expect(b.getInnerPath(rect)).toBe('M15 2L98 2L98 25L85 38L2 38L2 15Z');
  });

  it('strokes half a width inside the box, and not at all without a side', () => {
    // Half of width 1 moves the edges in by 0.5 and cuts the notch to 14.5; a stroke centred there
    // reaches the box's edge but not past it.
    expect(new NotchedBorder({ notch: 15, side: BorderSide.solid(0xff22e6ff, 1) }).strokePath(rect)).toBe(
      'M15 0.5L99.5 0.5L99.5 25L85 39.5L0.5 39.5L0.5 15Z',
    );
    const plain = new NotchedBorder({ notch: 14 });
    expect(plain.strokePath(rect)).toBeNull();
    // The outline still serves for fills and clips.
    expect(plain.clipPath(rect)).toBe(
      'polygon(14px 0px, 100px 0px, 100px 26px, 86px 40px, 0px 40px, 0px 14px)',
    );
  });

  it('copies with another side and keeps the notch', () => {
    const b = new NotchedBorder({ notch: 22 }).copyWith({ side: BorderSide.solid(0xff000000, 3) });
    expect([b.notch, b.side.width]).toEqual([22, 3]);
    expect(b.copyWith().equals(b)).toBe(true);
  });

  // Equality goes by value, but the last row is a plain object with the same fields and fails the
  // instanceof check.
  it.each([
    [new NotchedBorder({ notch: 15 }), new NotchedBorder({ notch: 15 }), true],
    [
      new NotchedBorder({ notch: 15, side: BorderSide.solid(1, 1) }),
      new NotchedBorder({ notch: 15, side: BorderSide.solid(1, 1) }),
      true,
    ],
    [new NotchedBorder({ notch: 15 }), new NotchedBorder({ notch: 14 }), false],
    [
      new NotchedBorder({ notch: 15, side: BorderSide.solid(1, 1) }),
      new NotchedBorder({ notch: 15, side: BorderSide.solid(2, 1) }),
      false,
    ],
    [new NotchedBorder({ notch: 15 }), { notch: 15, side: BorderSide.none }, false],
  ])('equality %#', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal borders alone, since unequal ones may share a hash.
    if (equal && b instanceof NotchedBorder) expect(a.hashCode).toBe(b.hashCode);
  });
});
