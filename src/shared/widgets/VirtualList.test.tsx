/*
 * Checks the virtual list in a real browser, because what it draws depends on real layout,
 * scrolling and focus. Most cases mount 200 items of uneven height in a 400 px scroller, move it,
 * and then compare the rectangles of the drawn items with the visible part of the list. Measuring
 * and redrawing settle over several frames, so results that need time are polled instead of read
 * once. The last group gives the list its scroller and leaves out the key function, which makes
 * drawn items reusable for other values.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setUpPage } from './testKit';
import { REFILLED_OVERSCAN, VirtualList } from './VirtualList';

setUpPage();

interface Item {
  readonly id: string;
  readonly height: number;
}

const SCREEN_PX = 400;
// Heights that differ from the guess, so placing items by the guess would overlap or gap them.
const ITEMS: readonly Item[] = Array.from({ length: 200 }, (_, i) => ({
  id: `item-${i}`,
  height: 40 + (i % 5) * 30,
}));

const itemKey = (item: Item) => item.id;
/**
 * Matches none of the real heights, which run from 40 to 160 px and average 100: the list is first
 * laid out 12000 px long and grows towards 20000 as items are measured.
 */
const guess = () => 60;

/**
 * Ids in the order they were drawn, shared by all tests in the file; a test that counts drawings
 * must empty it first.
 */
let drawings: string[] = [];
/**
 * Kept at module level so its identity never changes. The list's memoised rows compare it, and a
 * new function on each drawing would redraw every item and spoil the count in `drawings`.
 */
function renderItem(item: Item, isLast: boolean) {
  drawings.push(item.id);
  return (
    <button type="button" style={{ display: 'block', width: '100%', height: item.height }}>
      {item.id}
      {isLast ? ' (last)' : ''}
    </button>
  );
}

/**
 * The space above makes the list start at 150 px instead of 0, so a list that ignored its offset
 * inside the scroller would draw the wrong items.
 */
function Scroller({
  items,
  above = 150,
}: {
  readonly items: readonly Item[];
  readonly above?: number;
}) {
  return (
    <div data-testid="scroller" style={{ height: SCREEN_PX, overflowY: 'auto' }}>
      <div data-testid="above" style={{ height: above }}>
        Above the list
      </div>
      <VirtualList
        count={items.length}
        itemAt={(index) => items[index]!}
        itemKey={itemKey}
        estimateSize={guess}
        renderItem={renderItem}
      />
      <div style={{ height: 50 }}>Below the list</div>
    </div>
  );
}

function drawnItems(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('li[data-key]')];
}

function scroller(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
}

/** Every item that lies on screen is drawn there, and no two drawn items overlap. */
async function expectScreenCovered(): Promise<void> {
  // The poll returns a sentence instead of a boolean, so a failure tells how far down the screen
  // the items were right.
  await expect
    .poll(() => {
      const screen = scroller().getBoundingClientRect();
      const drawn = drawnItems()
        .map((item) => item.getBoundingClientRect())
        .sort((a, b) => a.top - b.top);
      const list = document.querySelector('ul')!.getBoundingClientRect();
      // Only the part of the list inside the scroller counts, as the content above or below it may
      // fill the rest of the screen.
      const top = Math.max(screen.top, list.top);
      const bottom = Math.min(screen.bottom, list.bottom);
      let reached = top;
      let first = true;
      for (const rect of drawn) {
        // Skips items drawn outside the visible part: the margin on either side, and a focused
        // item kept far away.
        if (rect.bottom <= reached || rect.top >= bottom) continue;
        // The first visible item may begin above the edge, so only a gap is wrong there. Each
        // later one must start within 1 px of the previous end: after an item from -30 to 70, the
        // next has to start between 69 and 71.
        const misplaced = first ? rect.top > reached + 1 : Math.abs(rect.top - reached) > 1;
        if (misplaced) return `gap or overlap at ${reached - screen.top}`;
        reached = rect.bottom;
        first = false;
      }
      return reached >= bottom - 1 ? 'covered' : `drawn only to ${reached - screen.top}`;
    })
    .toBe('covered');
}

async function scrollTo(top: number): Promise<void> {
  scroller().scrollTop = top;
  // Scroll events are dispatched before the frame's animation callbacks, so the list's scroll
  // listeners have run once this resolves. Its redraw may still be pending.
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

describe('VirtualList', () => {
  it('draws only the items near the screen, measured, also after a scroll', async () => {
    await render(<Scroller items={ITEMS} />);
    await expectScreenCovered();
    // About 250 px of the list is visible, which the first four items fill (40 + 70 + 100 + 130 =
    // 340). With the default margin of four more, about eight are drawn, well below the limit.
    expect(drawnItems().length).toBeLessThan(20);
    expect(drawnItems().map((item) => item.dataset.key)).toContain('item-0');

    await scrollTo(3000);
    await expectScreenCovered();
    expect(drawnItems().length).toBeLessThan(25);
    expect(drawnItems().map((item) => item.dataset.key)).not.toContain('item-0');

    // Far beyond the content's length, so the browser clamps it to the end.
    await scrollTo(1e6);
    await expectScreenCovered();
    await expect
      .poll(() => document.querySelector('li[data-key="item-199"]')?.textContent)
      .toBe('item-199 (last)');
    // The list's full length was laid out, so the page below it is reached.
    expect(document.body.textContent).toContain('Below the list');
  });

  it('follows content above it that changes height', async () => {
    function Growing() {
      const [above, setAbove] = useState(150);
      return (
        <>
          <button type="button" onClick={() => setAbove(1150)}>
            Grow
          </button>
          <Scroller items={ITEMS} above={above} />
        </>
      );
    }
    const screen = await render(<Growing />);
    await expectScreenCovered();
    // Moves the list's start from 150 to 1150 px. A margin of four items covers at most 70 + 100 +
    // 130 + 160 = 460 px, too little to hide an error of 1000.
    await screen.getByRole('button', { name: 'Grow' }).click();
    // Further than the drawn margin reaches: a list that kept its old place would show a gap.
    await scrollTo(2500);
    await expectScreenCovered();
  });

  it('does not draw again the items that stay the same when the list changes', async () => {
    // Filtering keeps the same item objects, and the memoised rows compare items by identity;
    // copies would be drawn again even with equal contents.
    function Filtered() {
      const [items, setItems] = useState(ITEMS);
      return (
        <>
          <button type="button" onClick={() => setItems(ITEMS.filter((_, i) => i !== 1))}>
            Drop one
          </button>
          <Scroller items={items} />
        </>
      );
    }
    const screen = await render(<Filtered />);
    await expectScreenCovered();
    // Forgets the first drawing, so that only what the removal causes is counted.
    drawings = [];
    await screen.getByRole('button', { name: 'Drop one' }).click();
    await expectScreenCovered();
    expect(drawnItems().map((item) => item.dataset.key)).not.toContain('item-1');
    // Only the item that moved up into the drawn range is new.
    expect(drawings.length).toBeLessThanOrEqual(2);
    expect(drawings).not.toContain('item-0');
  });

  it('keeps the focused item drawn when it is scrolled away, and tells its place in the list', async () => {
    const screen = await render(<Scroller items={ITEMS} />);
    // Without `exact`, the name would also match longer ones such as item-20.
    await screen.getByRole('button', { name: 'item-2', exact: true }).click();
    await userEvent.keyboard('{Tab}');
    const focused = document.activeElement as HTMLElement;
    expect(focused.textContent).toBe('item-3');
    // Places are told from 1, so item-3, at index 3, is the fourth.
    expect(focused.closest('li')!.getAttribute('aria-posinset')).toBe('4');
    expect(focused.closest('li')!.getAttribute('aria-setsize')).toBe('200');

    await scrollTo(5000);
    await expectScreenCovered();
    // It must be the very same element: one removed and built anew would have lost the focus.
    expect(document.activeElement).toBe(focused);
    expect(focused.isConnected).toBe(true);
  });

  it('draws a second list below a long first one only once it comes near', async () => {
    // The first list's items are as high as guessed, so the second one stays where it starts.
    const first = ITEMS.map((item) => ({ ...item, height: guess() }));
    // Separate ids let the last check tell an item of this list from one of the first.
    const second = ITEMS.map((item) => ({ ...item, id: `second-${item.id}` }));
    const list = (items: readonly Item[]) => (
      <VirtualList
        count={items.length}
        itemAt={(index) => items[index]!}
        itemKey={itemKey}
        estimateSize={guess}
        renderItem={renderItem}
      />
    );
    await render(
      <div data-testid="scroller" style={{ height: SCREEN_PX, overflowY: 'auto' }}>
        <section aria-label="First">{list(first)}</section>
        <section aria-label="Second">{list(second)}</section>
      </div>,
    );
    const drawnIn = (section: string) =>
      document.querySelectorAll(`section[aria-label="${section}"] li`).length;
    await expect.poll(() => drawnIn('First')).toBeGreaterThan(0);
    // A list starts out as near, but is placed in a layout effect before the first paint, which
    // turns that off for this one.
    expect(drawnIn('Second')).toBe(0);

    // 200 items of 60 px put the second list at 12000. At scroll 10800 the screen ends at 11200,
    // and one screen further is 11600, so nothing is drawn. At 11500 that reach is 12300, so
    // drawing starts while the list is still 100 px below the screen.
    const start = first.length * guess();
    // One flick that ends just below the screen's bottom edge: drawn ahead, before it comes
    // into view.
    await scrollTo(start - 3 * SCREEN_PX);
    expect(drawnIn('Second')).toBe(0);
    await scrollTo(start - SCREEN_PX - 100);
    await expect.poll(() => drawnIn('Second')).toBeGreaterThan(0);
    await scrollTo(start - SCREEN_PX / 2);
    await expect
      .poll(() => document.querySelector('section[aria-label="Second"] li')?.textContent)
      .toBe('second-item-0');
  });

  it('draws a sideways row only as far as it is seen', async () => {
    await render(
      <div style={{ display: 'flex', width: 390, height: 100, overflowX: 'auto' }}>
        <div style={{ flex: 'none', width: 20 }} />
        <VirtualList
          horizontal
          count={ITEMS.length}
          itemAt={(index) => ITEMS[index]!}
          itemKey={itemKey}
          estimateSize={() => 140}
          renderItem={(item) => <div style={{ width: 120, marginRight: 20 }}>{item.id}</div>}
        />
      </div>,
    );
    // Items start at 20, 160 and 300 px in a row 390 px wide, so three are seen; the default
    // margin of four brings the drawn ones to about seven.
    await expect.poll(() => drawnItems().length).toBeGreaterThan(2);
    const drawn = drawnItems();
    expect(drawn.length).toBeLessThan(10);
    // Each item takes 120 px plus its 20 px margin. The body's left edge is added because the
    // rectangles are measured from the viewport.
    expect(drawn.map((item) => Math.round(item.getBoundingClientRect().left))).toEqual(
      drawn.map((_, i) => 20 + i * 140 + Math.round(document.body.getBoundingClientRect().left)),
    );
  });

  describe('keyed by place, in a scroller it is given', () => {
    const NAMES = Array.from({ length: 200 }, (_, i) => `name-${String(i).padStart(3, '0')}`);

    function PlaceKeyed({ names }: { readonly names: readonly string[] }) {
      // State instead of a ref: the scroller is null on the first drawing, and setting it draws
      // the list again with the element it needs.
      const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
      return (
        <div ref={setScroller} style={{ height: SCREEN_PX, overflowY: 'auto' }}>
          {/* Sideways clipping makes this box a scroll container both ways, though it never
              scrolls: a list that looked for its scroller would take this one. */}
          <div style={{ overflowX: 'auto' }}>
            <div style={{ height: 100 }}>Above the list</div>
            <VirtualList
              count={names.length}
              itemAt={(index) => names[index]!}
              estimateSize={guess}
              scrollElement={scroller}
              label="Names"
              overscan={REFILLED_OVERSCAN}
              renderItem={(name) => (
                <button type="button" style={{ display: 'block', width: '100%', height: 60 }}>
                  {name}
                </button>
              )}
            />
          </div>
        </div>
      );
    }

    const named = () => document.querySelector<HTMLElement>('ul[aria-label="Names"]')!;
    const drawn = () => [...named().querySelectorAll('li')];
    const shown = () => drawn().map((item) => item.textContent);
    // Two levels up from the list, past the box that only clips sideways.
    const givenScroller = () => named().parentElement!.parentElement!;

    it('fills the same drawn items with the new order, each telling its place', async () => {
      const screen = await render(<PlaceKeyed names={NAMES} />);
      await expect.poll(() => shown()[0]).toBe('name-000');
      const before = drawn();
      // Five items of 60 px fill the 300 px below the heading, and the margin at rest adds only
      // one.
      expect(before.length).toBeLessThan(12);
      expect(before[0]!.getBoundingClientRect().top).toBe(
        givenScroller().getBoundingClientRect().top + 100,
      );

      await screen.rerender(<PlaceKeyed names={[...NAMES].reverse()} />);
      await expect.poll(() => shown()[0]).toBe('name-199');
      // `before` holds the elements themselves. Had the list built new ones, these would still
      // carry the old names and differ.
      expect(drawn()).toEqual(before);
      expect(shown().slice(0, 3)).toEqual(['name-199', 'name-198', 'name-197']);
      expect(before[0]).toHaveAttribute('aria-posinset', '1');
      expect(before[0]).toHaveAttribute('aria-setsize', '200');

      // The content is 12100 px high and the screen 400, so this is clamped to 11700, the end of
      // the list.
      givenScroller().scrollTop = 200 * 60;
      await expect.poll(() => shown().at(-1)).toBe('name-000');
      expect(drawn().at(-1)).toHaveAttribute('aria-posinset', '200');
    });

    it('keeps the focused place drawn when scrolled away, and lets it go once the list is shorter', async () => {
      const screen = await render(<PlaceKeyed names={NAMES} />);
      const focused = screen.getByRole('button', { name: 'name-003' });
      focused.element().focus();
      givenScroller().scrollTop = 5000;
      // At 5000 the screen shows places 81 to 88. The margin of one at rest ends at 89, so
      // name-090 comes from the margin of eight used while the list moves.
      await expect.poll(() => shown()).toContain('name-090');
      expect(document.activeElement).toBe(focused.element());
      expect(shown()).toContain('name-003');

      // The focus stays at place 4 while the list becomes too short to have it.
      await screen.rerender(<PlaceKeyed names={NAMES.slice(0, 3)} />);
      // The remembered key is 3, which is not below the new count of 3, so it no longer stands for
      // a place and no item is asked for beyond the end.
      await expect.poll(() => shown()).toEqual(NAMES.slice(0, 3));
    });
  });
});
