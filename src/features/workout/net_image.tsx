import { useState, type CSSProperties, type ReactNode } from 'react';

export interface NetImageProps {
  src: string;
  alt?: string;
  fit: 'contain' | 'cover';
  /** Shown over the box until the picture has arrived. */
  loading?: ReactNode;
  /** Shown instead of the picture when it cannot be had; nothing by default. */
  error?: ReactNode;
  style?: CSSProperties;
}

/** A picture from the network that fills its box, with its own waiting and failed looks. */
export function NetImage({ src, alt = '', fit, loading, error, style }: NetImageProps) {
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'shown' | 'failed' }>({
    src,
    phase: 'loading',
  });
  // A new address starts over.
  const phase = state.src === src ? state.phase : 'loading';
  if (state.src !== src) setState({ src, phase: 'loading' });
  if (phase === 'failed') return <>{error ?? null}</>;
  return (
    <>
      <img
        src={src}
        alt={alt}
        data-state={phase}
        onLoad={() => setState({ src, phase: 'shown' })}
        onError={() => setState({ src, phase: 'failed' })}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          opacity: phase === 'shown' ? 1 : 0,
          ...style,
        }}
      />
      {phase === 'loading' && loading}
    </>
  );
}

/** An app asset's address under the build's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
