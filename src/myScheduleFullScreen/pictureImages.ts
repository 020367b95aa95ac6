/** The pictures the lock-screen picture draws, fetched through the image cache and decoded. */
import { useEffect, useState } from 'react';
import { useImagesPort } from '../platform/images/useCachedImage';
import type { PictureImages } from './pictureScene';

const SEPARATOR = '\n';

function joined(list: readonly string[]): string {
  return [...new Set(list)].sort().join(SEPARATOR);
}

function split(key: string): string[] {
  return key === '' ? [] : key.split(SEPARATOR);
}

/** The cache's blob: or data: URL of each remote picture, by address, as each arrives. */
export function useCachedPictureSources(links: readonly string[]): ReadonlyMap<string, string> {
  const port = useImagesPort();
  const key = joined(links);
  const [sources, setSources] = useState<ReadonlyMap<string, string>>(() => new Map());
  useEffect(() => {
    let live = true;
    const keep = (link: string) => (src: string) => {
      if (!live) return;
      setSources((old) => (old.get(link) === src ? old : new Map(old).set(link, src)));
    };
    for (const link of split(key)) {
      const held = port.peekImage(link);
      if (held !== undefined) keep(link)(held);
      // A picture that cannot be had leaves its block without one.
      else port.getImage(link).then(keep(link), () => undefined);
    }
    return () => {
      live = false;
    };
  }, [port, key]);
  return sources;
}

/** Each source decoded, ready for a canvas; one that will not decode is left out. */
export function useDecodedImages(sources: readonly string[]): PictureImages {
  const key = joined(sources);
  const [images, setImages] = useState<ReadonlyMap<string, HTMLImageElement>>(() => new Map());
  useEffect(() => {
    let live = true;
    for (const src of split(key)) {
      const image = new Image();
      image.src = src;
      image.decode().then(
        () => {
          if (live) setImages((old) => (old.has(src) ? old : new Map(old).set(src, image)));
        },
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [key]);
  return images;
}
