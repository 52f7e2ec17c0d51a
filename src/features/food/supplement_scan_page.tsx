import { useEffect, useRef } from 'react';
import { push } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { NeonScaffold } from '../../core/theme/widgets/index.ts';
import {
  barcodeScanner,
  kDefaultScannerOptions,
  type ScanSession,
} from '../../platform/barcode_scanner/index.ts';

/**
 * Reads one product barcode from the camera and closes with its text; nothing when left or
 * when the camera cannot start. A stand-in until the app's own scanner page exists.
 */
export function SupplementScanPage({ title }: { title: string }) {
  const route = useRoute();
  const host = useRef<HTMLDivElement>(null);
  const closeRef = useRef(route.close);
  closeRef.current = route.close;

  useEffect(() => {
    let session: ScanSession | null = null;
    let done = false;
    let live = true;
    void barcodeScanner
      .start(host.current!, kDefaultScannerOptions, (d) => {
        const code = d.barcodes.map((b) => b.rawValue?.trim() ?? '').find((t) => t !== '');
        if (done || !code) return;
        done = true;
        closeRef.current(code);
      })
      .then(
        (s) => {
          session = s;
          if (!live) void s.stop();
        },
        () => {
          if (live) closeRef.current();
        },
      );
    return () => {
      live = false;
      void session?.stop();
    };
  }, []);

  return (
    <NeonScaffold
      title={title}
      glow={false}
      body={<div ref={host} data-testid="supplement-scanner" style={{ position: 'absolute', inset: 0 }} />}
    />
  );
}

/** The scanned code, trimmed; none when the member leaves without one. */
export async function scanSupplementBarcode(title: string): Promise<string | null> {
  return (await push<string>(<SupplementScanPage title={title} />)) ?? null;
}
