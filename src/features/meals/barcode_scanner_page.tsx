/*
 * Shows a camera preview with a manual number field under it and closes the route with the first
 * usable barcode from either. Camera frames pass through `firstCode`, typed text comes straight
 * from the field or its button, and both end in `submit`, which lets one code through. The camera
 * session belongs to the effect: it starts on mount and is stopped on unmount, even when the start
 * finishes late. A camera that fails to start leaves the manual field working.
 */
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  NeonButton,
  NeonField,
  NeonScaffold,
  TextInputFormatters,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import {
  barcodeScanner,
  defaultScannerOptions,
  type BarcodeDetection,
  type BarcodeScanner,
} from '../../platform/barcode_scanner/index.ts';
import { FoodIcon } from './food_icon.tsx';
import './meal_pages.css';

/** The first code of a camera frame that carries text, trimmed; null when none does. */
export function firstCode(detection: BarcodeDetection): string | null {
  // Null, empty and blank values are passed over, so null, '  ', ' 123 ' gives 123.
  for (const b of detection.barcodes) {
    const code = b.rawValue?.trim();
    if (code) return code;
  }
  return null;
}

/** Reads one product barcode from the camera, or typed, and closes with it (trimmed, never empty). */
export function BarcodeScannerPage({ scanner = barcodeScanner }: { scanner?: BarcodeScanner }) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const manual = useTextController('');
  const preview = useRef<HTMLDivElement>(null);
  // A ref rather than state, because frames can arrive faster than renders and the next one must
  // see the change at once.
  const done = useRef(false);
  const [cameraFailed, setCameraFailed] = useState(false);

  const submit = (text: string | null | undefined) => {
    const code = text?.trim() ?? '';
    // Blank input returns before the flag is set, so an empty tap or frame does not use up the
    // single result.
    if (done.current || code === '') return;
    done.current = true;
    route.close(code);
  };

  useEffect(() => {
    const host = preview.current;
    if (!host) return;
    // Starting is asynchronous, so the page may be gone before a session exists. This flag tells
    // the late result that nobody is waiting for it.
    let stopped = false;
    let stop: (() => Promise<void>) | null = null;
    scanner
      .start(host, defaultScannerOptions, (detection) => submit(firstCode(detection)))
      .then(
        (session) => {
          // After an unmount the cleanup found no `stop` to call, so the session has to be ended
          // here or the camera would stay on.
          if (stopped) void session.stop();
          else stop = () => session.stop();
        },
        () => {
          if (!stopped) setCameraFailed(true);
        },
      );
    // Covers both orders: a running session is stopped now, one still starting is stopped when it
    // arrives.
    return () => {
      stopped = true;
      void stop?.();
    };
    // The camera starts once per page; `submit` only reads refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scanner]);

  return (
    <NeonScaffold
      title={l.scanBarcode}
      glow={false}
      body={
        <div className="nd-meals-listpage">
          <div className="nd-scanner-window">
            <div ref={preview} className="nd-scanner-preview" data-testid="scanner-preview" />
            {cameraFailed ? (
              // Without a camera there is nothing to aim: the note alone fills the window.
              <div className="nd-scanner-failed">
                <FoodIcon name="cameraOff" size={40} color={p.dim} />
                <div data-testid="camera-unavailable">{l.cameraNotAvailable}</div>
              </div>
            ) : (
              <>
                <div
                  aria-hidden="true"
                  className="nd-scanner-frame"
                  style={{ boxShadow: Neon.glow(p.cyan, 0.5, 16) }}
                />
                <div className="nd-scanner-hint">{l.pointCameraAtBarcode}</div>
              </>
            )}
          </div>
          <div className="nd-scanner-manual">
            <div className="nd-foodsearch-field">
              <NeonField
                controller={manual}
                hint={l.enterBarcodeHint}
                keyboardType="number"
                inputFormatters={[TextInputFormatters.digitsOnly]}
                textInputAction="done"
                onSubmitted={submit}
              />
            </div>
            <NeonButton expand={false} label={l.lookUp} onPressed={() => submit(manual.text)} />
          </div>
        </div>
      }
    />
  );
}
