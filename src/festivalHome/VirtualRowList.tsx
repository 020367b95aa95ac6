/**
 * A long list that builds only the rows near the screen, scrolled by a box of its own or by the
 * page it stands in. Rows are keyed by their place in the list: a list drawn in another order or
 * for another text fills the same rows with other items instead of building them anew, so a
 * row's views must follow a change of item. A row that holds the keyboard focus stays built while
 * it scrolls away, so focus is never dropped, and every row tells screen readers its place.
 */
import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
import type { Range } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import { useCallback, useLayoutEffect, useState } from 'react';
import styles from './VirtualRowList.module.css';

/**
 * Rows built beyond each edge of the screen: few at rest, where a re-sort or a keystroke redraws
 * every built row, and more while the list moves, so that a fling does not outrun them.
 */
const OVERSCAN_AT_REST = 1;
const OVERSCAN_MOVING = 8;

/** Where the list starts in the scroller's content, following whatever stands above it. */
function useOffsetInScroller(list: HTMLElement | null, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (list === null || scroller === null) return;
    const measure = () =>
      setOffset(
        list.getBoundingClientRect().top -
          scroller.getBoundingClientRect().top +
          scroller.scrollTop,
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (let node: Element | null = list; node !== null && node !== scroller;) {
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

export interface VirtualRowListProps {
  readonly count: number;
  /** A row's height before it is measured, px. */
  readonly rowHeight: number;
  /** The box that scrolls the list: a box of its own around it, or the page it stands in. */
  readonly scrollElement: HTMLElement | null;
  /** Names the list for screen readers. */
  readonly label: string;
  /** The row at this place in the list. */
  readonly renderRow: (index: number) => ReactNode;
}

export function VirtualRowList({
  count,
  rowHeight,
  scrollElement,
  label,
  renderRow,
}: VirtualRowListProps) {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useOffsetInScroller(list, scrollElement);
  const [focusedIndex, setFocusedIndex] = useState<number | null>(null);
  const [moving, setMoving] = useState(false);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focusedIndex === null || focusedIndex >= range.count || indexes.includes(focusedIndex)) {
        return indexes;
      }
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
    overscan: moving ? OVERSCAN_MOVING : OVERSCAN_AT_REST,
    scrollMargin,
    rangeExtractor,
    onChange: (instance) => setMoving(instance.isScrolling),
  });

  return (
    <div
      ref={setList}
      className={styles.list}
      role="list"
      aria-label={label}
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={(event) => setFocusedIndex(rowIndexOf(event.target))}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocusedIndex(null);
      }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          role="listitem"
          className={styles.row}
          data-index={row.index}
          aria-posinset={row.index + 1}
          aria-setsize={count}
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
