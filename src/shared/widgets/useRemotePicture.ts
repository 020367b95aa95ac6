/**
 * A remote picture through the image cache, as the picture views need it: loading, loaded (a
 * blob: URL) or failed, where bytes that are cached but will not decode also count as failed.
 * An empty address is failed at once and never asks the network.
 */
import { useState } from 'react';
import type { ImageFetchOptions } from '../../platform/images/port';
import { useCachedImage } from '../../platform/images/useCachedImage';

export type RemotePicture =
  | { readonly status: 'loading' }
  | { readonly status: 'error' }
  | { readonly status: 'loaded'; readonly src: string; readonly onImageError: () => void };

/** The festival's own pictures: at most 10 MiB, and a cached copy is never checked again. */
export const FESTIVAL_PICTURE_FETCH: ImageFetchOptions = Object.freeze({
  maxBytes: 10 * 1024 * 1024,
  keepCached: true,
});

export function useRemotePicture(
  url: string | null | undefined,
  cacheKey?: string,
  fetchOptions?: ImageFetchOptions,
): RemotePicture {
  const image = useCachedImage(url === '' ? undefined : url, cacheKey, fetchOptions);
  const [brokenSrc, setBrokenSrc] = useState<string>();
  if (image.status === 'loading') return { status: 'loading' };
  if (image.status === 'error' || image.src === undefined || image.src === brokenSrc) {
    return { status: 'error' };
  }
  const src = image.src;
  return { status: 'loaded', src, onImageError: () => setBrokenSrc(src) };
}
