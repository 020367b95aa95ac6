/** The drawn size of an element, followed as it changes. */
import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';

export function useElementSize(ref: RefObject<HTMLElement | null>): {
  width: number;
  height: number;
} {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Handing back the old object when both numbers match lets React skip the re-render, since
      // state is compared by identity and a fresh object would count as a change.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // Measured before the browser paints, so the 0 x 0 starting size is replaced first.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
