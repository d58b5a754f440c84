// An image from the network with its own views while it loads and when it cannot be loaded. An
// address that is not a web address is never requested and shows the error view.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { isSafeImageUrl } from './sanitizeHtml';

export interface NetworkImageProps {
  src: string;
  alt?: string;
  /** How the image fills its box: "contain" keeps it whole (height follows), "cover" crops. */
  fit: 'contain' | 'cover';
  /** The image's height when it crops to fill; a contained image takes its own. */
  height?: number | string;
  /** Rounded corners of the image, in pixels. */
  radius?: number;
  loading: ReactNode;
  error: ReactNode;
}

function ImageWithStates({ src, alt = '', fit, height, radius, loading, error }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() => (isSafeImageUrl(src) ? 'loading' : 'failed'));
  if (state === 'failed') return <>{error}</>;
  const style: CSSProperties = {
    display: state === 'loaded' ? 'block' : 'none',
    width: '100%',
    height: fit === 'cover' ? height : 'auto',
    objectFit: fit,
    borderRadius: radius,
  };
  return (
    <>
      <img src={src.trim()} alt={alt} style={style} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
      {state === 'loading' ? loading : null}
    </>
  );
}

/** Starts over when the address changes. */
export function NetworkImage(props: NetworkImageProps) {
  return <ImageWithStates key={props.src} {...props} />;
}
