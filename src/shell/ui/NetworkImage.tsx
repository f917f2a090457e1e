import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { imageCache } from '../../platform/imageCache';
import type { ImageSource } from '../format/images';
import { assetUrl } from './assets';

export interface NetworkImageProps {
  url: string;
  alt?: string;
  /** Shown while the image loads. */
  placeholder?: ReactNode;
  /** Shown when the image cannot be had. */
  fallback?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

type Load = { state: 'loading' } | { state: 'loaded'; src: string } | { state: 'failed' };

/** A network image through the device's image cache; the caller's fallback when it cannot be loaded. */
export function NetworkImage({
  url,
  alt = '',
  placeholder = null,
  fallback = null,
  className,
  style,
}: NetworkImageProps) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  useEffect(() => {
    let alive = true;
    let objectUrl: string | undefined;
    setLoad({ state: 'loading' });
    imageCache
      .get()
      .getImage(url)
      .then((blob) => {
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        setLoad({ state: 'loaded', src: objectUrl });
      })
      .catch(() => {
        if (alive) setLoad({ state: 'failed' });
      });
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  if (load.state === 'loading') return <>{placeholder}</>;
  if (load.state === 'failed') return <>{fallback}</>;
  return (
    <img
      src={load.src}
      alt={alt}
      className={className}
      style={style}
      data-testid="network-image"
      onError={() => setLoad({ state: 'failed' })}
    />
  );
}

/** Draws an image source: a local file, a network image (cached) or an app asset. */
export function AppImage({
  source,
  alt = '',
  placeholder,
  fallback,
  className,
  style,
}: { source: ImageSource } & Omit<NetworkImageProps, 'url'>) {
  if (source.kind === 'network') {
    return (
      <NetworkImage
        url={source.url}
        alt={alt}
        placeholder={placeholder}
        fallback={fallback}
        className={className}
        style={style}
      />
    );
  }
  const src = source.kind === 'asset' ? assetUrl(source.path) : source.path;
  return <img src={src} alt={alt} className={className} style={style} />;
}
