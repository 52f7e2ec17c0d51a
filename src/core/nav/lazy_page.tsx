import { Suspense, type ComponentType } from 'react';
import { useNeon } from '../theme/use_neon.ts';
import { CircularProgress, NeonScaffold } from '../theme/widgets/index.ts';

/** A page whose code loads when opened: pushed at once, so no tap reaches the opener meanwhile. */
export function LazyPage({ page: Page, title }: { page: ComponentType; title: string }) {
  const p = useNeon();
  return (
    <Suspense
      fallback={
        <NeonScaffold
          title={title}
          body={
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
              <CircularProgress color={p.magenta} />
            </div>
          }
        />
      }
    >
      <Page />
    </Suspense>
  );
}
