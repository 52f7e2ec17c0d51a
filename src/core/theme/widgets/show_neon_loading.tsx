import { type OverlayHandle, openDialog } from '../../nav/navigator.ts';
import { cssColor } from '../css_color.ts';
import { useNeon } from '../use_neon.ts';
import { CircularProgress } from './circular_progress.tsx';
import { NeonPanel } from './neon_panel.tsx';

export function NeonLoadingDialog({ message }: { message: string }) {
  const p = useNeon();
  return (
    <div className="nd-dialog-bare" role="status" style={{ display: 'flex', justifyContent: 'center' }}>
      <NeonPanel hero padding={{ top: 18, bottom: 18, left: 22, right: 22 }}>
        <div style={{ display: 'inline-flex', alignItems: 'center' }}>
          <CircularProgress size={20} strokeWidth={2} color={p.magenta} />
          <span style={{ marginLeft: 16, color: cssColor(p.ink) }}>{message}</span>
        </div>
      </NeonPanel>
    </div>
  );
}

/**
 * Blocks the screen with a progress dialog that a tap outside does not close. The caller closes
 * it through the returned handle when its work ends, failures included.
 */
export function showNeonLoading(message: string): OverlayHandle<void> {
  return openDialog<void>(() => <NeonLoadingDialog message={message} />, { barrierDismissible: false });
}
