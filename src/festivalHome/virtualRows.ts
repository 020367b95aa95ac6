/**
 * Long lists that build only the rows near the screen, scrolled by a box of their own or by the
 * page they stand in. A row that holds the keyboard focus stays built while it scrolls away, so
 * focus is never dropped, and every row tells screen readers its place in the whole list.
 */
import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
import type { Range, VirtualItem } from '@tanstack/react-virtual';
import type { CSSProperties, FocusEvent } from 'react';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';

export interface VirtualRowsOptions {
  readonly count: number;
  /** A row's identity, so a row that only moves keeps its measured height. */
  readonly keyOf: (index: number) => string;
  /** A row's height before it is measured, px. */
  readonly rowHeight: number;
  /** The box that scrolls. */
  readonly scrollElement: HTMLElement | null;
  /** The box the rows are placed in, when other content of the scroller stands above it. */
  readonly listElement: HTMLElement | null;
  readonly overscan?: number;
}

export interface VirtualRows {
  /** The rows to build, in order. */
  readonly rows: readonly VirtualItem[];
  /** Height of the list box, px. */
  readonly height: number;
  /** Props of one row's box: its place, its measuring and its position in the list. */
  rowProps(row: VirtualItem): {
    readonly ref: (element: HTMLElement | null) => void;
    readonly 'data-index': number;
    readonly 'aria-posinset': number;
    readonly 'aria-setsize': number;
    readonly style: CSSProperties;
  };
  /** Focus handlers for the list box. */
  readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur: (event: FocusEvent<HTMLElement>) => void;
}

/** Where the list box starts in the scroller's content, following whatever stands above it. */
function useOffsetInScroller(list: HTMLElement | null, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (list === null || scroller === null || list === scroller) return;
    const measure = () =>
      setOffset(
        list.getBoundingClientRect().top -
          scroller.getBoundingClientRect().top +
          scroller.scrollTop,
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (let node: Element | null = list; node !== null && node !== scroller; ) {
      for (let above = node.previousElementSibling; above; above = above.previousElementSibling) {
        observer.observe(above);
      }
      node = node.parentElement;
    }
    return () => observer.disconnect();
  }, [list, scroller]);
  return offset;
}

function rowIndexOf(target: EventTarget | null): number | null {
  const row = target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
  return row === null ? null : Number(row.dataset.index);
}

export function useVirtualRows({
  count,
  keyOf,
  rowHeight,
  scrollElement,
  listElement,
  overscan = 2,
}: VirtualRowsOptions): VirtualRows {
  const scrollMargin = useOffsetInScroller(listElement, scrollElement);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const focusedIndex = useMemo(() => {
    if (focusedKey === null) return -1;
    for (let index = 0; index < count; index++) if (keyOf(index) === focusedKey) return index;
    return -1;
  }, [focusedKey, keyOf, count]);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focusedIndex < 0 || indexes.includes(focusedIndex)) return indexes;
      return [...indexes, focusedIndex].sort((a, b) => a - b);
    },
    [focusedIndex],
  );
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list redraws on each scroll anyway
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey: keyOf,
    overscan,
    scrollMargin,
    rangeExtractor,
  });

  return {
    rows: virtualizer.getVirtualItems(),
    height: virtualizer.getTotalSize(),
    rowProps: (row) => ({
      ref: virtualizer.measureElement,
      'data-index': row.index,
      'aria-posinset': row.index + 1,
      'aria-setsize': count,
      style: { transform: `translateY(${row.start - scrollMargin}px)` },
    }),
    onFocus: (event) => {
      const index = rowIndexOf(event.target);
      setFocusedKey(index === null ? null : keyOf(index));
    },
    onBlur: (event) => {
      if (!event.currentTarget.contains(event.relatedTarget)) setFocusedKey(null);
    },
  };
}
