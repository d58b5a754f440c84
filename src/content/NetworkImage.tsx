// An image from the network with its own views while it loads and when it cannot be loaded. An
// address that is not a web address is never requested and shows the error view. The embedded
// back end's file addresses are read from its files store and shown through an object URL.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cloud, isCloudReady } from '../cloud/cloud';
import { localFilePath } from '../cloud/fileAddress';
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

/** What an <img> can load for an image address: the address itself, or, for a stored file, an object URL (null while it is read). */
export type ImageSource = { status: 'ready'; url: string } | { status: 'pending' } | { status: 'failed' };

async function openStoredFile(address: string): Promise<Blob | null> {
  if (!isCloudReady()) return null;
  const open = cloud().storage.openFile;
  return open ? open.call(cloud().storage, address) : null;
}

/** Resolves an image address for an <img>; an object URL made here is revoked when the address changes or the view goes. */
export function useImageSource(src: string | null | undefined): ImageSource {
  const address = src?.trim() ?? '';
  const stored = localFilePath(address) !== null;
  const [resolved, setResolved] = useState<{ address: string; source: ImageSource } | null>(null);
  useEffect(() => {
    if (!stored) return;
    let live = true;
    let objectUrl: string | null = null;
    openStoredFile(address).then(
      (blob) => {
        if (!live) return;
        if (blob && typeof URL.createObjectURL === 'function') {
          objectUrl = URL.createObjectURL(blob);
          setResolved({ address, source: { status: 'ready', url: objectUrl } });
        } else setResolved({ address, source: { status: 'failed' } });
      },
      () => live && setResolved({ address, source: { status: 'failed' } }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address, stored]);
  // A picked image's preview (blob:) is shown too; any other address must be one the app trusts.
  if (!(address.startsWith('blob:') || isSafeImageUrl(address))) return { status: 'failed' };
  if (!stored) return { status: 'ready', url: address };
  return resolved?.address === address ? resolved.source : { status: 'pending' };
}

function ImageWithStates({ src, alt = '', fit, height, radius, loading, error }: NetworkImageProps) {
  const source = useImageSource(isSafeImageUrl(src) ? src : null);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed' || source.status === 'failed') return <>{error}</>;
  const style: CSSProperties = {
    display: state === 'loaded' ? 'block' : 'none',
    width: '100%',
    height: fit === 'cover' ? height : 'auto',
    objectFit: fit,
    borderRadius: radius,
  };
  return (
    <>
      {source.status === 'ready' ? (
        <img src={source.url} alt={alt} style={style} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
      ) : null}
      {state === 'loading' ? loading : null}
    </>
  );
}

/** Starts over when the address changes. */
export function NetworkImage(props: NetworkImageProps) {
  return <ImageWithStates key={props.src} {...props} />;
}

/** A bare <img> for an image address of any form the app stores (nothing while a stored file is read or when it cannot be). */
export function PlainImage({ src, alt = '', style }: { src: string; alt?: string; style?: CSSProperties }) {
  const source = useImageSource(src);
  return source.status === 'ready' ? <img src={source.url} alt={alt} style={style} /> : null;
}
