/*
 * Drives the snackbar, toast and sheet hosts as plain state objects, without drawing anything.
 * Time comes from manual timers that move only when a case advances them, and the sheets get a
 * fake browser history. The cases call a host and then read its snapshot, so the checks are about
 * order: what is shown, what waits, what is closing. The last group joins the sheet host and the
 * page stack on one history, where a page opened from a sheet must leave a single entry behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageStack } from '../../app/navigation/PageStack';
import { SheetHostState } from './sheetHost';
import type { SnackbarSpec } from './snackbarHost';
import { SnackbarHostState } from './snackbarHost';
import { ManualTimers } from './testTimers';
import { TOAST_DURATION_MS, ToastHostState } from './toastHost';

/**
 * Returns a new object each time, because the cases tell snackbars apart by identity, even when
 * their durations are equal.
 */
function snackbar(durationMs: number): SnackbarSpec {
  return { durationMs, placement: 'floating', render: () => null };
}

describe('the snackbar host', () => {
  function setUp() {
    const timers = new ManualTimers();
    const host = new SnackbarHostState(timers.schedule);
    const shown = () => host.getSnapshot()?.message ?? null;
    return { timers, host, shown };
  }

  it('keeps a snackbar up for its duration, then shows the one that waited', () => {
    const { timers, host, shown } = setUp();
    const first = snackbar(2000);
    const second = snackbar(1500);
    host.show(first);
    host.show(second);
    // One millisecond short of the end. The first leaves at 2000 ms, and the second then runs its
    // own 1500 ms and leaves at 3500 ms.
    timers.advance(1999);
    expect(shown()).toBe(first);
    timers.advance(1);
    expect(shown()).toBe(second);
    // The waiting one's time starts when it shows, not when it was asked for.
    timers.advance(1499);
    expect(shown()).toBe(second);
    timers.advance(1);
    expect(shown()).toBeNull();
  });

  it('hides the current one at once and gives the next its full time', () => {
    const { timers, host, shown } = setUp();
    const next = snackbar(3000);
    host.show(snackbar(2000));
    timers.advance(500);
    host.hideCurrent();
    host.show(next);
    expect(shown()).toBe(next);
    // The hidden snackbar's timer was due at 2000 ms, inside this stretch from 500 to 3499 ms. It
    // must not take the next one down early.
    timers.advance(2999);
    expect(shown()).toBe(next);
    expect(timers.pending).toBe(1);
  });

  it('ignores a dismiss from a snackbar that has already gone', () => {
    const { host, shown } = setUp();
    host.show(snackbar(2000));
    const staleId = host.getSnapshot()!.id;
    host.hideCurrent();
    const current = snackbar(2000);
    host.show(current);
    // A dismiss carries the id it was meant for, so a late one cannot close the snackbar that took
    // the place.
    host.dismiss(staleId);
    expect(shown()).toBe(current);
  });
});

describe('the toast host', () => {
  it('shows toasts together, each leaving on its own timer', () => {
    const timers = new ManualTimers();
    const host = new ToastHostState(timers.schedule);
    const ids = () => host.getSnapshot().map((toast) => toast.id);
    const first = host.show({ render: () => null });
    timers.advance(1000);
    const second = host.show({ render: () => null });
    expect(ids()).toEqual([first, second]);
    // Brings the first toast to its full duration, while the second, shown 1000 ms later, still
    // has 1000 ms left.
    timers.advance(TOAST_DURATION_MS - 1000);
    expect(ids()).toEqual([second]);
    timers.advance(1000);
    expect(ids()).toEqual([]);
  });

  it('leaves a toast that was already removed alone', () => {
    const timers = new ManualTimers();
    const host = new ToastHostState(timers.schedule);
    let changes = 0;
    host.subscribe(() => changes++);
    const id = host.show({ render: () => null });
    host.remove(id);
    timers.advance(TOAST_DURATION_MS);
    // One change for showing and one for removing; the time running out afterwards must not notify
    // the subscribers a third time.
    expect(changes).toBe(2);
  });
});

/** Enough of the browser history for the sheets: entries, and "back" arriving as an event. */
class FakeHistory {
  readonly entries: unknown[] = [null];
  index = 0;
  onPop: () => void = () => undefined;
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // Drops everything after the current entry, as a browser does on a push: from index 0 of
    // [null, a], pushing b gives [null, b].
    this.entries.splice(this.index + 1, Infinity, state);
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  back(): void {
    if (this.index === 0) return;
    this.index -= 1;
    // The index moves at once but the event arrives a microtask later, so a case has to await
    // before it looks at what "back" did.
    queueMicrotask(() => this.onPop());
  }
}

describe('the sheet host', () => {
  function setUp() {
    const timers = new ManualTimers();
    const history = new FakeHistory();
    const host = new SheetHostState(timers.schedule, history);
    // Handed over as a bare function and later called on the history object, so the handler must
    // keep its own `this`.
    history.onPop = host.handlePopState;
    // Stands in for a mounted host; without it, opening a sheet resolves at once instead of
    // waiting to be drawn.
    const detach = host.attach();
    // Closing sheets stay in the snapshot until their slide ends, so they are left out to get the
    // ones still open.
    const open = () =>
      host
        .getSnapshot()
        .filter((sheet) => !sheet.closing)
        .map((s) => s.id);
    return { timers, history, host, open, detach };
  }

  it('resolves the opening once the host has drawn the sheet', async () => {
    const { host } = setUp();
    let resolved = false;
    const shown = host.open('content', 'Sheet').then(() => (resolved = true));
    // Gives an already resolved promise the chance to run its callback, so `false` below means
    // that the opening is really waiting.
    await Promise.resolve();
    expect(resolved).toBe(false);
    host.opened(host.getSnapshot()[0]!.id);
    await shown;
    expect(resolved).toBe(true);
  });

  it('resolves at once when no host is mounted to draw it', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, detach } = setUp();
    detach();
    await expect(host.open('content', 'Sheet')).resolves.toBeUndefined();
    expect(warned.mock.calls).toEqual([['A sheet was opened with no <SheetHost /> mounted']]);
    warned.mockRestore();
  });

  it('closes only the top sheet on "back"', async () => {
    const { history, host, open } = setUp();
    void host.open('first', 'Sheet');
    void host.open('second', 'Sheet');
    const [first] = open();
    history.back();
    await Promise.resolve();
    expect(open()).toEqual([first]);
    history.back();
    await Promise.resolve();
    expect(open()).toEqual([]);
  });

  it('gives back the history entry of a sheet closed from its content', async () => {
    const { timers, history, host, open } = setUp();
    void host.open('first', 'Sheet');
    const [id] = open();
    host.close(id!);
    expect(open()).toEqual([]);
    await Promise.resolve();
    // Opening moved the index to 1. If the close did not go back, the user would need one extra
    // "back" that does nothing visible.
    expect(history.index).toBe(0);
    // Still drawn while it slides away, then gone.
    expect(host.getSnapshot()).toHaveLength(1);
    timers.advance(500);
    expect(host.getSnapshot()).toHaveLength(0);
  });
});

describe('a page opened from a sheet', () => {
  // Several turns, because one step can lead to another: a history event arrives in a microtask,
  // and a page push first waits for the sheets to give way.
  async function settle() {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  it.each([
    { order: 'the sheet closes, then the page opens', closeFirst: true },
    { order: 'the page opens with the sheet still up', closeFirst: false },
  ])('is one navigation when $order', async ({ closeFirst }) => {
    const history = new FakeHistory();
    const host = new SheetHostState(new ManualTimers().schedule, history);
    // As in the app, a <SheetHost /> is mounted to draw the sheet.
    const detach = host.attach();
    const stack = new PageStack({ history, beforePush: () => host.yieldToPage() });
    // There is one pop event for two listeners. The sheet host hears it first, then the stack gets
    // the state of the entry now current.
    history.onPop = () => {
      host.handlePopState();
      stack.onHistoryPop(history.state);
    };
    void host.open('options', 'Options');
    const [sheet] = host.getSnapshot();

    if (closeFirst) host.close(sheet!.id);
    void stack.push('updates', 'slideFromRight');
    await settle();
    // The timers never advance, so the sheet may still be listed, but only as closing.
    expect(host.getSnapshot().every((entry) => entry.closing)).toBe(true);
    expect(stack.getSnapshot().pages.map((page) => [page.page, page.closing])).toEqual([
      ['updates', false],
    ]);
    // The starting entry and the page's own; a third would be the sheet's, left behind.
    expect(history.entries).toHaveLength(2);

    // "Back" closes the page and lands on the screen under the sheet; nothing is left over.
    history.back();
    await settle();
    // The page is still in the snapshot while it closes, so it is asked whether it is open rather
    // than looked up as gone.
    expect(stack.isOpen(stack.getSnapshot().pages[0]!.id)).toBe(false);
    expect(history.index).toBe(0);
    detach();
  });
});
