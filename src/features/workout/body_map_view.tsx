import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useElementSize } from '../../core/theme/widgets/use_element_size.ts';
import {
  colorTable,
  decodeIndexPng,
  fitRect,
  hitTest,
  recolorIndex,
  sameColors,
  type IndexImage,
} from '../../core/workout/body_map_pixels.ts';
import type { FineGroup } from '../../core/workout/muscle_codes.ts';
import { assetUrl } from './net_image.tsx';

export interface BodyMapViewProps {
  /** Asset path of the index image, such as "assets/bodymap/male_front.png". */
  asset: string;
  colors: ReadonlyMap<string, Argb>;
  onMuscleTap: (code: FineGroup) => void;
  /** For a muscle `colors` leaves out. */
  baseColor: Argb;
}

async function readIndex(asset: string): Promise<IndexImage> {
  const res = await fetch(assetUrl(asset));
  if (!res.ok) throw new Error(`${asset}: ${res.status}`);
  return decodeIndexPng(new Uint8Array(await res.arrayBuffer()));
}

interface Shown {
  readonly asset: string;
  readonly index: IndexImage;
  readonly colors: ReadonlyMap<string, Argb>;
  readonly pixels: Uint8ClampedArray;
}

/**
 * A body figure from its index image, each muscle in its colour, that reports the muscle tapped.
 * A load or recolouring applies only while its asset (and colours) are still the ones asked
 * for, so quick switches never leave an older figure on screen or test taps against it.
 */
export function BodyMapView({ asset, colors, onMuscleTap, baseColor }: BodyMapViewProps) {
  const [box, size] = useElementSize<HTMLDivElement>();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [index, setIndex] = useState<{ asset: string; image: IndexImage } | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);

  // Equal colour maps keep the one before, so a redraw of the page recolours nothing.
  const colorsRef = useRef(colors);
  if (colorsRef.current !== colors && !sameColors(colorsRef.current, colors)) colorsRef.current = colors;
  const wanted = colorsRef.current;
  const baseRef = useRef(baseColor);
  baseRef.current = baseColor;

  useEffect(() => {
    let current = true;
    readIndex(asset).then(
      (image) => current && setIndex({ asset, image }),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [asset]);

  const ready = index !== null && index.asset === asset ? index.image : null;
  useEffect(() => {
    if (ready === null) return;
    const pixels = recolorIndex(ready, colorTable(wanted, baseRef.current));
    setShown({ asset, index: ready, colors: wanted, pixels });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, wanted]);

  const current = shown !== null && shown.asset === asset && shown.index === ready ? shown : null;

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx || current === null) return;
    const { width, height } = current.index;
    el.width = width;
    el.height = height;
    ctx.putImageData(new ImageData(new Uint8ClampedArray(current.pixels), width, height), 0, 0);
  }, [current]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (current === null) return;
    // Local coordinates of the untransformed view, also inside a zoomed parent.
    const rect = e.currentTarget.getBoundingClientRect();
    const x = rect.width > 0 ? ((e.clientX - rect.left) / rect.width) * size.width : 0;
    const y = rect.height > 0 ? ((e.clientY - rect.top) / rect.height) * size.height : 0;
    const code = hitTest(current.index, size.width, size.height, x, y);
    if (code !== null) onMuscleTap(code);
  };

  const dst = current ? fitRect(size.width, size.height, current.index.width, current.index.height) : null;
  return (
    <div
      ref={box}
      data-testid="body-map"
      data-asset={current?.asset ?? ''}
      onClick={onClick}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {dst && (
        <canvas
          ref={canvas}
          style={{ position: 'absolute', left: dst.left, top: dst.top, width: dst.width, height: dst.height }}
        />
      )}
    </div>
  );
}
