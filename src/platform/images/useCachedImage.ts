/**
 * Views read cached images through this hook; the images port comes from `ImagesProvider`.
 * A picture this session already holds shows on the first render, without a loading state.
 */
import type { ReactNode } from 'react';
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { imageKey } from './keys';
import type { ImageFetchOptions, ImagesPort } from './port';

const ImagesContext = createContext<ImagesPort | null>(null);

export function ImagesProvider({ value, children }: { value: ImagesPort; children?: ReactNode }) {
  return createElement(ImagesContext.Provider, { value }, children);
}

export function useImagesPort(): ImagesPort {
  const port = useContext(ImagesContext);
  if (!port) throw new Error('useImagesPort needs an ImagesProvider above it');
  return port;
}

export interface CachedImageState {
  status: 'loading' | 'loaded' | 'error';
  /** a data: or blob: URL, set when loaded */
  src?: string;
}

const noSubscription = () => () => undefined;

export function useCachedImage(
  url: string | undefined | null,
  cacheKey?: string,
  { maxBytes, keepCached }: ImageFetchOptions = {},
): CachedImageState {
  const port = useImagesPort();
  const address = url ? url : undefined;
  const key = address === undefined ? undefined : imageKey(address, cacheKey);

  const subscribe = useCallback(
    (onChange: () => void) =>
      address === undefined
        ? noSubscription()
        : port.subscribeImage(address, { cacheKey }, onChange),
    [port, address, cacheKey],
  );
  const src = useSyncExternalStore(subscribe, () =>
    address === undefined ? undefined : port.peekImage(address, { cacheKey }),
  );
  const [failedKey, setFailedKey] = useState<string>();

  useEffect(() => {
    // Once the port holds a URL it tells the subscription; only a failure needs keeping here.
    if (address === undefined || src !== undefined) return;
    let current = true;
    port.getImage(address, { cacheKey, maxBytes, keepCached }).catch(() => {
      if (current) setFailedKey(imageKey(address, cacheKey));
    });
    return () => {
      current = false;
    };
  }, [port, address, cacheKey, src, maxBytes, keepCached]);

  if (key === undefined) return { status: 'error' };
  if (src !== undefined) return { status: 'loaded', src };
  return { status: failedKey === key ? 'error' : 'loading' };
}
