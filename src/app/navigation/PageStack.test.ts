import { describe, expect, it, vi } from 'vitest';
import type { PageHistory } from './PageStack';
import { PAGE_HISTORY_KEY, PageStack } from './PageStack';

/** A history that records entries and reports pops the way the browser does (later). */
class FakeHistory implements PageHistory {
  entries: unknown[] = [{ idx: 0, key: 'router' }];
  index = 0;
  backCalls = 0;
  onPop: ((state: unknown) => void) | null = null;
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown): void {
    this.entries = this.entries.map((entry, index) => (index === this.index ? data : entry));
  }
  back(): void {
    this.backCalls += 1;
    if (this.index === 0) return;
    this.index -= 1;
    const state = this.state;
    queueMicrotask(() => this.onPop?.(state));
  }
}

/** A first load of the tab, whose page ids start at 1 (they grow with the load's time). */
function setup() {
  vi.spyOn(Date, 'now').mockReturnValueOnce(0);
  const history = new FakeHistory();
  const stack = new PageStack({ history, closeDelayMs: 0 });
  history.onPop = (state) => stack.onHistoryPop(state);
  const openIds = () =>
    stack
      .getSnapshot()
      .pages.filter((p) => !p.closing)
      .map((p) => p.id);
  return { history, stack, openIds };
}

describe('PageStack', () => {
  it('completes a push with the result it was closed with, through the history entry', async () => {
    const { history, stack, openIds } = setup();
    const result = stack.push<string>('page', 'slideFromRight');
    expect(history.entries).toHaveLength(2);
    // The router's own keys stay in the entry, so it sees the same location on the way back.
    expect(history.state).toEqual({ idx: 0, key: 'router', [PAGE_HISTORY_KEY]: 1 });

    expect(stack.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(history.index).toBe(0);
    expect(openIds()).toEqual([]);
  });

  it('closes the top page when the browser goes back, with no result', async () => {
    const { history, stack, openIds } = setup();
    const first = stack.push('first', 'slideFromRight');
    const second = stack.push('second', 'standard');
    history.back();
    await expect(second).resolves.toBeUndefined();
    expect(openIds()).toEqual([1]);
    history.back();
    await expect(first).resolves.toBeUndefined();
    expect(openIds()).toEqual([]);
  });

  it('steps back once however often the close is asked for before the pop arrives', async () => {
    const { history, stack } = setup();
    const below = stack.push('below', 'standard');
    const top = stack.push('top', 'standard');
    stack.pop('a');
    stack.pop('b');
    await expect(top).resolves.toBe('a');
    expect(history.backCalls).toBe(1);
    expect(stack.isOpen(1)).toBe(true);
    stack.pop();
    await expect(below).resolves.toBeUndefined();
  });

  it('closes a page whose entry is not current without touching the history', async () => {
    const { history, stack } = setup();
    const page = stack.push('page', 'standard');
    // Another navigation put its own entry on top.
    history.pushState({ idx: 1, key: 'other' });
    stack.close(1, 'done');
    await expect(page).resolves.toBe('done');
    expect(history.backCalls).toBe(0);
    expect(history.index).toBe(2);
  });

  it('closing a page closes the pages above it; clearing closes all', async () => {
    const stack = new PageStack({ history: null, closeDelayMs: 0 });
    const [a, b, c] = [
      stack.push('a', 'standard'),
      stack.push('b', 'standard'),
      stack.push('c', 'standard'),
    ];
    stack.close(2, 'b done');
    await expect(Promise.all([b, c])).resolves.toEqual(['b done', undefined]);
    expect(stack.isOpen(1)).toBe(true);
    stack.clear();
    await expect(a).resolves.toBeUndefined();
    expect(stack.isOpen(1)).toBe(false);
  });

  it('keeps a closing page drawn for its way out, then removes it', () => {
    vi.useFakeTimers();
    try {
      const stack = new PageStack({ history: null, closeDelayMs: 300 });
      void stack.push('page', 'slideFromRight');
      stack.pop();
      expect(stack.getSnapshot().pages).toMatchObject([{ id: 1, closing: true }]);
      expect(stack.isOpen(1)).toBe(false);
      vi.advanceTimersByTime(300);
      expect(stack.getSnapshot().pages).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'on a page',
      [
        { idx: 0, key: 'router' },
        { idx: 0, key: 'router', [PAGE_HISTORY_KEY]: 1 },
      ],
      1,
    ],
    [
      'back on the first page after opening more',
      [
        { idx: 0, key: 'router' },
        { idx: 0, key: 'router', [PAGE_HISTORY_KEY]: 1 },
        { idx: 0, key: 'router', [PAGE_HISTORY_KEY]: 2 },
      ],
      1,
    ],
  ])(
    'after a reload %s, each new page closes by itself and by the back button',
    async (_case, entries, index) => {
      const history = new FakeHistory();
      history.entries = entries;
      history.index = index;
      // The earlier load was a moment ago: its ids are as high as this load's clock.
      vi.spyOn(Date, 'now').mockReturnValue(1);
      const stack = new PageStack({ history, closeDelayMs: 0 });
      history.onPop = (state) => stack.onHistoryPop(state);
      const open = () => stack.getSnapshot().pages.filter((p) => !p.closing).length;

      const closed = stack.push('profile', 'standard');
      expect(stack.pop('done')).toBe(true);
      await expect(closed).resolves.toBe('done');
      expect(open()).toBe(0);
      expect(history.index).toBe(index);

      const backed = stack.push('group home', 'standard');
      history.back();
      await expect(backed).resolves.toBeUndefined();
      expect(open()).toBe(0);
      vi.restoreAllMocks();
    },
  );

  it('keeps the same page element from push to close', () => {
    const stack = new PageStack({ history: null });
    const element = <const>['built', 'once'];
    void stack.push(element, 'standard');
    void stack.push('another', 'standard');
    expect(stack.getSnapshot().pages[0].page).toBe(element);
  });
});
