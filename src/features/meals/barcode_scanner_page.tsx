import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { cssColor } from '../../core/theme/css_color.ts';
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

/** The first code of a camera frame that carries text, trimmed; null when none does. */
export function firstCode(detection: BarcodeDetection): string | null {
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
  const done = useRef(false);
  const [cameraFailed, setCameraFailed] = useState(false);

  const submit = (text: string | null | undefined) => {
    const code = text?.trim() ?? '';
    if (done.current || code === '') return;
    done.current = true;
    route.close(code);
  };

  useEffect(() => {
    const host = preview.current;
    if (!host) return;
    let stopped = false;
    let stop: (() => Promise<void>) | null = null;
    scanner
      .start(host, defaultScannerOptions, (detection) => submit(firstCode(detection)))
      .then(
        (session) => {
          if (stopped) void session.stop();
          else stop = () => session.stop();
        },
        () => {
          if (!stopped) setCameraFailed(true);
        },
      );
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
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div
            className="nd-scanner-window"
            style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', background: '#000' }}
          >
            <div ref={preview} style={{ position: 'absolute', inset: 0 }} data-testid="scanner-preview" />
            {cameraFailed && (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 12,
                  padding: 32,
                  textAlign: 'center',
                  color: cssColor(p.dim),
                  background: cssColor(p.bg),
                }}
              >
                <FoodIcon name="cameraOff" size={40} color={p.dim} />
                <div>{l.cameraNotAvailable}</div>
              </div>
            )}
            <div
              aria-hidden="true"
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                width: 240,
                height: 160,
                transform: 'translate(-50%, -50%)',
                border: `2px solid ${cssColor(p.cyan)}`,
                borderRadius: p.radius,
                boxShadow: Neon.glow(p.cyan, 0.5, 16),
                pointerEvents: 'none',
              }}
            />
            <div
              style={{
                position: 'absolute',
                left: 16,
                right: 16,
                bottom: 16,
                textAlign: 'center',
                color: '#fff',
                fontWeight: 600,
                textShadow: '0 0 6px #000',
              }}
            >
              {l.pointCameraAtBarcode}
            </div>
          </div>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: 15 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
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
