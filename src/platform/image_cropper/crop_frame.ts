/** A rectangle in the displayed picture's own pixels. */
export interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type Handle = 'move' | 'nw' | 'ne' | 'sw' | 'se';

const min = 32;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The largest frame of the ratio (width / height) centred in the picture; null ratio: the whole picture. */
export function initialFrame(width: number, height: number, ratio: number | null): Frame {
  if (ratio == null) return { x: 0, y: 0, w: width, h: height };
  let w = width;
  let h = w / ratio;
  if (h > height) {
    h = height;
    w = h * ratio;
  }
  return { x: (width - w) / 2, y: (height - h) / 2, w, h };
}

/**
 * The frame after dragging `handle` by (dx, dy), kept inside the picture and at least min wide
 * and high; with a ratio the dragged corner keeps the frame's shape.
 */
export function dragFrame(
  f: Frame,
  handle: Handle,
  dx: number,
  dy: number,
  width: number,
  height: number,
  ratio: number | null,
): Frame {
  if (handle === 'move')
    return { ...f, x: clamp(f.x + dx, 0, width - f.w), y: clamp(f.y + dy, 0, height - f.h) };
  const west = handle === 'nw' || handle === 'sw';
  const north = handle === 'nw' || handle === 'ne';
  // The corner opposite the dragged one stays put.
  const ax = west ? f.x + f.w : f.x;
  const ay = north ? f.y + f.h : f.y;
  const roomX = west ? ax : width - ax;
  const roomY = north ? ay : height - ay;
  let w = clamp(f.w + (west ? -dx : dx), min, roomX);
  let h = clamp(f.h + (north ? -dy : dy), min, roomY);
  if (ratio != null) {
    // Follow the larger movement, then fit the room.
    if (Math.abs(dx) >= Math.abs(dy)) h = w / ratio;
    else w = h * ratio;
    if (w > roomX) {
      w = roomX;
      h = w / ratio;
    }
    if (h > roomY) {
      h = roomY;
      w = h * ratio;
    }
  }
  return { x: west ? ax - w : ax, y: north ? ay - h : ay, w, h };
}
