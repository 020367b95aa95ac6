/**
 * A list that draws only the items on screen and a margin around them, inside the scrolling
 * container it sits in (a tab's or a page's body, or a strip that scrolls sideways) or one it is
 * given, after whatever that container shows before it. Items may differ in size: each is
 * measured once drawn, and a guess stands in until then. An item is not drawn again while its
 * value stays the same, the item holding the keyboard focus stays drawn when it is scrolled
 * away, and every item tells screen readers its place in the list.
 *
 * Items are keyed by value, or else by their place: then a list drawn in another order or for
 * another text fills the same drawn items with others instead of building them anew, so an
 * item's views must follow a change of item.
 */
import type { Range } from '@tanstack/react-virtual';
import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
import type { FocusEvent, ReactNode } from 'react';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import styles from './VirtualList.module.css';

export type RenderItem<T> = (item: T, isLast: boolean) => ReactNode;

export interface VirtualListProps<T> {
  readonly count: number;
  /**
   * The item at a place, from 0. The list reads its items through this rather than taking them
   * as an array: React's development build compares a changed array prop item by item on every
   * drawing, which cost a re-sort of a long list more than the drawing itself.
   */
  readonly itemAt: (index: number) => T;
  /**
   * Unique among the items; a measured size and a drawn item stay with its key when the items
   * change. Left out, items are keyed by their place in the list.
   */
  readonly itemKey?: (item: T) => string;
  /** The item's height (width in a row) in px before it has been drawn. */
  readonly estimateSize: (item: T) => number;
  /** Keep it stable (a module function or `useCallback`): a new one draws every item again. */
  readonly renderItem: RenderItem<T>;
  readonly className?: string;
  readonly itemClassName?: string;
  /** Names the list for screen readers. */
  readonly label?: string;
  /**
   * The box that scrolls the list (null until it is mounted). Left out, the nearest container
   * around the list that scrolls its way.
   */
  readonly scrollElement?: HTMLElement | null;
  /**
   * How many items beyond each edge of the screen are drawn too, so a fast flick shows no gap:
   * one number, or one at rest and another while the list moves.
   */
  readonly overscan?: number | Overscan;
  /** A row that scrolls sideways instead of a column. */
  readonly horizontal?: boolean;
}

export interface Overscan {
  readonly atRest: number;
  readonly moving: number;
}

const DEFAULT_OVERSCAN = 4;

/**
 * For a list keyed by place, where a re-sort or a keystroke redraws every drawn item: few at
 * rest, and more while the list moves, so that a fling does not outrun them.
 */
export const REFILLED_OVERSCAN: Overscan = { atRest: 1, moving: 8 };

function scrollParentOf(element: HTMLElement, horizontal: boolean): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const style = getComputedStyle(node);
    const overflow = horizontal ? style.overflowX : style.overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** Where the list starts inside its container's scrolled content, px. */
function offsetInScroller(list: HTMLElement, scroller: HTMLElement, horizontal: boolean): number {
  const listRect = list.getBoundingClientRect();
  const scrollerRect = scroller.getBoundingClientRect();
  return horizontal
    ? listRect.left - scrollerRect.left + scroller.scrollLeft
    : listRect.top - scrollerRect.top + scroller.scrollTop;
}

/**
 * Whether the list reaches within one screen of what is on screen. One that lies further away (a
 * second list below a long first one) draws nothing yet, and starts drawing a screen before it
 * comes into view.
 */
function isNearScreen(list: HTMLElement, scroller: HTMLElement, horizontal: boolean): boolean {
  const listRect = list.getBoundingClientRect();
  const screen = scroller.getBoundingClientRect();
  return horizontal
    ? listRect.left < screen.right + screen.width && listRect.right > screen.left - screen.width
    : listRect.top < screen.bottom + screen.height && listRect.bottom > screen.top - screen.height;
}

/** Kept the same from drawing to drawing, so the places of the items are not worked out anew. */
const placeKey = (index: number) => index;

/** The place of the item holding the focus, by the key its drawn item carries; -1 if none. */
function focusedIndexOf<T>(
  focusedKey: string | null,
  count: number,
  itemAt: (index: number) => T,
  itemKey: ((item: T) => string) | undefined,
): number {
  if (focusedKey === null) return -1;
  if (itemKey === undefined) {
    const index = Number(focusedKey);
    return index < count ? index : -1;
  }
  for (let index = 0; index < count; index++) {
    if (itemKey(itemAt(index)) === focusedKey) return index;
  }
  return -1;
}

function classes(own: string | undefined, extra: string | undefined): string | undefined {
  return extra === undefined ? own : `${own} ${extra}`;
}

interface RowProps<T> {
  readonly item: T;
  readonly isLast: boolean;
  readonly render: RenderItem<T>;
}

const Row = memo(function Row<T>({ item, isLast, render }: RowProps<T>) {
  return render(item, isLast);
}) as <T>(props: RowProps<T>) => ReactNode;

export function VirtualList<T>({
  count,
  itemAt,
  itemKey,
  estimateSize,
  renderItem,
  className,
  itemClassName,
  label,
  scrollElement,
  overscan = DEFAULT_OVERSCAN,
  horizontal = false,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const scrollerRef = useRef<{ list: HTMLElement; scroller: HTMLElement | null } | null>(null);
  const [margin, setMargin] = useState(0);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const [near, setNear] = useState(true);
  const [moving, setMoving] = useState(false);
  const { atRest, moving: whileMoving } =
    typeof overscan === 'number' ? { atRest: overscan, moving: overscan } : overscan;

  const scroller = (): HTMLElement | null => {
    if (scrollElement !== undefined) return scrollElement;
    const list = listRef.current;
    if (list === null) return null;
    if (scrollerRef.current?.list !== list) {
      scrollerRef.current = { list, scroller: scrollParentOf(list, horizontal) };
    }
    return scrollerRef.current.scroller;
  };

  const focusedIndex = focusedIndexOf(focusedKey, count, itemAt, itemKey);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = near ? defaultRangeExtractor(range) : [];
      if (focusedIndex < 0 || indexes.includes(focusedIndex)) return indexes;
      return [...indexes, focusedIndex].sort((a, b) => a - b);
    },
    [near, focusedIndex],
  );

  const place = () => {
    const list = listRef.current;
    const container = scroller();
    if (list === null || container === null) return;
    setMargin(offsetInScroller(list, container, horizontal));
    setNear(isNearScreen(list, container, horizontal));
  };
  // Placed before it is painted, and before the virtualizer first looks at the container: its
  // range must start where the list now stands. A list that finds its container shares it with
  // what the same drawing may have moved it by (a list above that grew or shrank), so it is
  // placed again after every drawing. A page that gives the list its scroller holds above it only
  // what changes size on its own, which the observers below follow; placing it at every drawing
  // would force a layout in the middle of each re-sort or keystroke.
  useLayoutEffect(() => {
    if (scrollElement === undefined) place();
  });

  // What lies above the list can also change height without drawing it again (a picture
  // arriving) or come and go (a notice); and a list far away comes near by scrolling.
  useLayoutEffect(() => {
    const container = scroller();
    if (container === null) return;
    if (scrollElement !== undefined) place();
    const onScroll = () => {
      const list = listRef.current;
      if (list !== null) setNear(isNearScreen(list, container, horizontal));
    };
    container.addEventListener('scroll', onScroll, { passive: true });
    const resizes = new ResizeObserver(place);
    const observeChildren = () => {
      for (const child of container.children) resizes.observe(child);
    };
    const mutations = new MutationObserver(() => {
      observeChildren();
      place();
    });
    observeChildren();
    mutations.observe(container, { childList: true });
    return () => {
      container.removeEventListener('scroll', onScroll);
      resizes.disconnect();
      mutations.disconnect();
    };
    // The list stays the same for its lifetime, and so does a container it finds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollElement]);

  // eslint-disable-next-line react-hooks/incompatible-library -- the list redraws on each scroll anyway
  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count,
    getScrollElement: scroller,
    estimateSize: (index) => estimateSize(itemAt(index)),
    getItemKey: itemKey === undefined ? placeKey : (index) => itemKey(itemAt(index)),
    overscan: moving ? whileMoving : atRest,
    scrollMargin: margin,
    rangeExtractor,
    horizontal,
    // A size change seen by the resize observer is applied in the next frame, not inside the
    // observer's own callback, where drawing newly reached items would loop it.
    useAnimationFrameWithResizeObserver: true,
    // No initial size: the items are drawn once the container has been measured, which happens
    // before the first paint, so only those on screen are ever built.
    onChange: atRest === whileMoving ? undefined : (instance) => setMoving(instance.isScrolling),
  });

  const onFocus = (event: FocusEvent<HTMLUListElement>) => {
    const item = (event.target as HTMLElement).closest<HTMLElement>('[data-key]');
    if (item !== null && item.parentElement === listRef.current) {
      setFocusedKey(item.dataset.key ?? null);
    }
  };
  const onBlur = (event: FocusEvent<HTMLUListElement>) => {
    const next = event.relatedTarget as Node | null;
    if (next === null || !listRef.current?.contains(next)) setFocusedKey(null);
  };

  const size = virtualizer.getTotalSize();
  return (
    <ul
      ref={listRef}
      className={classes(horizontal ? styles.row : styles.list, className)}
      aria-label={label}
      style={horizontal ? { width: size } : { height: size }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          data-key={row.key}
          className={classes(horizontal ? styles.rowItem : styles.item, itemClassName)}
          style={{
            transform: `${horizontal ? 'translateX' : 'translateY'}(${row.start - margin}px)`,
          }}
          aria-setsize={count}
          aria-posinset={row.index + 1}
        >
          <Row item={itemAt(row.index)} isLast={row.index === count - 1} render={renderItem} />
        </li>
      ))}
    </ul>
  );
}
