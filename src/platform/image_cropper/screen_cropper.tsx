/*
 * Shows the cropper as a pushed page and resolves with the value that page closes with. The
 * picture is measured as displayed, and the frame lives in those displayed pixels: choosing a
 * preset or a new measurement resets it, and pointer drags reshape it through `dragFrame`. Only on
 * done is the frame scaled to the picture's natural pixels, drawn to a canvas and encoded as JPEG.
 */
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from 'react';
import { push } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { dragFrame, initialFrame, type Frame, type Handle } from './crop_frame.ts';
import type { CropPreset, CropRequest, CroppedImage, ImageCropperService } from './types.ts';

/** The cropper as a page of the app: the phone has no stock cropper among our plugins. */
export class ScreenImageCropper implements ImageCropperService {
  async crop(request: CropRequest): Promise<CroppedImage | null> {
    // The cancel button closes the route without a value, which becomes null here.
    return (await push<CroppedImage>(<CropPage request={request} />)) ?? null;
  }
}

/**
 * Button label and width / height of each fixed shape. "original" is left out: its label is
 * translated and its ratio is null, which leaves the frame free.
 */
const ratios: Record<Exclude<CropPreset, 'original'>, [string, number]> = {
  square: ['1:1', 1],
  '3x2': ['3:2', 3 / 2],
  '4x3': ['4:3', 4 / 3],
  '16x9': ['16:9', 16 / 9],
};

function CropPage({ request }: { request: CropRequest }) {
  const route = useRoute();
  const t = useL10n();
  const { colors } = request;
  const img = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState<{ w: number; h: number } | null>(null);
  const [preset, setPreset] = useState<CropPreset>(request.presets[0] ?? 'original');
  const [frame, setFrame] = useState<Frame | null>(null);
  // The handle, pointer position and frame at the moment the drag began; null when nothing is
  // being dragged. A ref is enough, since changing it needs no render.
  const drag = useRef<{ handle: Handle; x: number; y: number; start: Frame } | null>(null);
  const [busy, setBusy] = useState(false);

  const ratioOf = (p: CropPreset): number | null => (p === 'original' ? null : ratios[p][1]);

  // The displayed size changes with the window: measure it and start the frame over.
  useEffect(() => {
    const el = img.current;
    if (!el) return;
    const measure = () => {
      // A picture still loading, or one that failed, has no natural width and must not produce a
      // frame.
      if (!el.complete || el.naturalWidth === 0) return;
      setShown({ w: el.clientWidth, h: el.clientHeight });
    };
    el.addEventListener('load', measure);
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // A cached picture may have finished loading before the listener was attached, so measure once
    // by hand.
    measure();
    return () => {
      el.removeEventListener('load', measure);
      ro.disconnect();
    };
  }, []);
  // Each measurement stores a new object, so this runs and discards the member's adjustments even
  // when the size comes out the same.
  useEffect(() => {
    if (shown) setFrame(initialFrame(shown.w, shown.h, ratioOf(preset)));
  }, [shown, preset]);

  const start = (handle: Handle) => (e: PointerEvent) => {
    if (!frame) return;
    // The corners sit inside the frame, whose own handler would otherwise run next and turn the
    // resize into a move.
    e.stopPropagation();
    // Capture keeps the moves coming when the pointer leaves the small handle; they still bubble
    // to the wrapper that listens for them.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    drag.current = { handle, x: e.clientX, y: e.clientY, start: frame };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || !shown) return;
    // Computed from the frame at the start of the drag, not the last one shown. A pointer that
    // overshoots the edge by 50 pixels must come back those 50 before the frame follows again.
    setFrame(
      dragFrame(d.start, d.handle, e.clientX - d.x, e.clientY - d.y, shown.w, shown.h, ratioOf(preset)),
    );
  };
  const end = () => {
    drag.current = null;
  };

  const done = async () => {
    const el = img.current;
    // `busy` keeps a second tap from encoding the picture twice.
    if (!el || !frame || !shown || busy) return;
    setBusy(true);
    // Natural pixels per displayed pixel: a picture 3000 wide shown at 300 gives 10, so a frame at
    // x 20 and 100 wide cuts 1000 pixels from x 200. The same factor serves the height, which
    // relies on the picture being shown in its own proportions.
    const scale = el.naturalWidth / shown.w;
    const canvas = document.createElement('canvas');
    // Rounding could reach 0 for a tiny frame, and an empty canvas cannot be encoded, hence at
    // least one pixel.
    canvas.width = Math.max(1, Math.round(frame.w * scale));
    canvas.height = Math.max(1, Math.round(frame.h * scale));
    canvas
      .getContext('2d')!
      .drawImage(
        el,
        frame.x * scale,
        frame.y * scale,
        frame.w * scale,
        frame.h * scale,
        0,
        0,
        canvas.width,
        canvas.height,
      );
    // The request gives quality out of 100 and toBlob takes 0 to 1, so 90 becomes 0.9.
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', request.quality / 100));
    setBusy(false);
    // toBlob gives null when encoding fails; the page then stays open, with done usable again.
    if (!blob) return;
    const result: CroppedImage = {
      name: `image_cropper_${Date.now()}.jpg`,
      path: URL.createObjectURL(blob),
      readBytes: async () => new Uint8Array(await blob.arrayBuffer()),
    };
    route.close(result);
  };

  const bar: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '10px 12px',
    background: colors.toolbar,
    color: colors.toolbarWidget,
  };
  const button: CSSProperties = {
    border: 0,
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    fontSize: 15,
    padding: '8px 10px',
    cursor: 'pointer',
  };
  // A 26 pixel touch target whose negative margin of 13 centres it on the frame's corner; the
  // inset of 9 leaves an 8 pixel mark visible. Without touchAction none, the browser could take
  // the drag for scrolling and cancel it.
  const corner = (h: Handle, style: CSSProperties) => (
    <span
      key={h}
      data-handle={h}
      onPointerDown={start(h)}
      style={{ position: 'absolute', width: 26, height: 26, margin: -13, touchAction: 'none', ...style }}
    >
      <span style={{ position: 'absolute', inset: 9, background: colors.active, borderRadius: 2 }} />
    </span>
  );

  // The wrapper around the picture is the origin for the frame's left and top, so it must fit the
  // picture closely. It also receives the moves and releases bubbling up from frame and corners.
  // The frame's huge shadow dims what lies outside the crop, and the hidden overflow of the middle
  // area keeps it off the bars.
  return (
    <div
      data-testid="image-cropper"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
    >
      <div style={{ ...bar, paddingTop: 'calc(10px + env(safe-area-inset-top, 0px))' }}>
        <button type="button" style={button} onClick={() => route.close()}>
          {t.cancel}
        </button>
        <h1
          style={{
            flex: 1,
            margin: 0,
            fontSize: 17,
            fontWeight: 600,
            textAlign: 'center',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {request.title}
        </h1>
        <button
          type="button"
          style={{ ...button, color: colors.active, fontWeight: 700 }}
          disabled={!frame || busy}
          onClick={() => void done()}
        >
          {t.done}
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 20,
          overflow: 'hidden',
        }}
      >
        <div
          style={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}
          onPointerMove={move}
          onPointerUp={end}
          onPointerCancel={end}
        >
          <img
            ref={img}
            src={request.sourcePath}
            alt=""
            draggable={false}
            style={{
              display: 'block',
              maxWidth: '100%',
              maxHeight: 'calc(100vh - 200px)',
              objectFit: 'contain',
              userSelect: 'none',
            }}
          />
          {frame && (
            <div
              data-testid="crop-frame"
              onPointerDown={start('move')}
              style={{
                position: 'absolute',
                left: frame.x,
                top: frame.y,
                width: frame.w,
                height: frame.h,
                boxSizing: 'border-box',
                border: '1px solid rgba(255,255,255,0.9)',
                boxShadow: '0 0 0 9999px rgba(0,0,0,0.55)',
                touchAction: 'none',
                cursor: 'move',
              }}
            >
              {corner('nw', { left: 0, top: 0 })}
              {corner('ne', { right: 0, top: 0 })}
              {corner('sw', { left: 0, bottom: 0 })}
              {corner('se', { right: 0, bottom: 0 })}
            </div>
          )}
        </div>
      </div>
      <div
        style={{
          ...bar,
          justifyContent: 'center',
          flexWrap: 'wrap',
          paddingBottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {request.presets.map((p) => (
          <button
            key={p}
            type="button"
            aria-pressed={p === preset}
            onClick={() => setPreset(p)}
            style={{
              ...button,
              fontSize: 14,
              color: p === preset ? colors.active : colors.toolbarWidget,
              fontWeight: p === preset ? 700 : 400,
            }}
          >
            {p === 'original' ? t.cropOriginal : ratios[p][0]}
          </button>
        ))}
      </div>
    </div>
  );
}
