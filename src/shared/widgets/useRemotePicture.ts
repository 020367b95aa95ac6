/**
 * A remote picture through the image cache, as the picture views need it: loading, loaded (a
 * blob: URL) or failed, where bytes that are cached but will not decode also count as failed.
 * An empty address is failed at once and never asks the network.
 */
import { useState } from 'react';
import { useCachedImage } from '../../platform/images/useCachedImage';

export type RemotePicture =
  | { readonly status: 'loading' }
  | { readonly status: 'error' }
  | { readonly status: 'loaded'; readonly src: string; readonly onImageError: () => void };

export function useRemotePicture(url: string | null | undefined, cacheKey?: string): RemotePicture {
  const image = useCachedImage(url === '' ? undefined : url, cacheKey);
  const [brokenSrc, setBrokenSrc] = useState<string>();
  if (image.status === 'loading') return { status: 'loading' };
  if (image.status === 'error' || image.src === undefined || image.src === brokenSrc) {
    return { status: 'error' };
  }
  const src = image.src;
  return { status: 'loaded', src, onImageError: () => setBrokenSrc(src) };
}
