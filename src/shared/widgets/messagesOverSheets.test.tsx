/*
 * Checks where snackbars and toasts land, and what covers what, while a bottom sheet is open. Each
 * test opens a sheet of a chosen height, shows a message on the host state it gets back, and then
 * compares edges, hit-tests points or reads stacking order. The message states are new for each
 * test, but open sheets live in one shared host, so they are closed after every test. Positions
 * that may still be settling are polled rather than read once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SheetHost } from './SheetHost';
import { sheetHost } from './sheetHost';
import { showStandardModalBottomSheet } from './showStandardModalBottomSheet';
import { SnackbarHost } from './SnackbarHost';
import { SnackbarHostState } from './snackbarHost';
import { customFloatingSnackbar, customSnackbar } from './snackbars';
import { SheetWithDone, setUpPage } from './testKit';
import { ManualTimers } from './testTimers';
import { topToast } from './toast';
import { ToastHost } from './ToastHost';
import { ToastHostState } from './toastHost';

setUpPage();

afterEach(async () => {
  for (const sheet of sheetHost.getSnapshot()) sheetHost.close(sheet.id);
  // Waits for the shared host to be empty, so that a sheet still on its way out cannot be found by
  // the next test, which opens one under the same name.
  await expect.poll(() => sheetHost.getSnapshot()).toHaveLength(0);
});

async function showSheet(height: number) {
  // Each message host gets its own hand-driven scheduler, and no reference to it is kept, so the
  // tests cannot step time forward and must not count on a message expiring.
  const snackbars = new SnackbarHostState(new ManualTimers().schedule);
  const toasts = new ToastHostState(new ManualTimers().schedule);
  await render(
    <>
      <SheetHost />
      <SnackbarHost host={snackbars} />
      <ToastHost host={toasts} />
    </>,
  );
  await showStandardModalBottomSheet(<SheetWithDone height={height} />, { label: 'Customize' });
  const sheet = page.getByRole('dialog', { name: 'Customize' }).element();
  // Until it has slid all the way in.
  await expect.poll(() => sheet.getBoundingClientRect().bottom).toBe(window.innerHeight);
  return { snackbars, toasts, sheet };
}

/** What a tap in the middle of the element would land on. */
function tapTarget(element: Element): Element | null {
  const box = element.getBoundingClientRect();
  // Returns the topmost element at that point that accepts pointer events; one that lets taps
  // through is skipped, and a point outside the window gives null.
  return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
}

/**
 * A function, not a stored element, because the button exists only once a sheet is open, and each
 * polling round should look it up afresh.
 */
const done = () => page.getByRole('button', { name: 'Done' }).element();
const message = (text: string) => page.getByText(text, { exact: true });

describe('messages while a sheet is open', () => {
  it.each([
    ['floating', customFloatingSnackbar('favorite', '#D55CFF', 'Liked!')],
    ['docked', customSnackbar('favorite', 'Liked!')],
  ])('a %s snackbar sits above the sheet, clear of its controls', async (_kind, snackbar) => {
    const { snackbars, sheet } = await showSheet(300);
    snackbars.show(snackbar);
    await expect.element(message('Liked!')).toBeVisible();
    const shown = message('Liked!').element();
    // Screen coordinates grow downwards, so a bottom edge at or below the sheet's top in value
    // means that the message ends before the sheet begins.
    await expect
      .poll(() => shown.getBoundingClientRect().bottom)
      .toBeLessThanOrEqual(sheet.getBoundingClientRect().top);
    expect(tapTarget(done())).toBe(done());
    // The tap may land on a child, such as the text inside the message; contains accepts both the
    // element itself and its descendants.
    expect(shown.contains(tapTarget(shown))).toBe(true);
  });

  it('a snackbar with no room above a tall sheet goes beneath it', async () => {
    // A sheet as tall as the window leaves no room above it, unlike the 300-px one.
    const { snackbars } = await showSheet(window.innerHeight);
    snackbars.show(customFloatingSnackbar('favorite', '#D55CFF', 'Liked!'));
    await expect.element(message('Liked!')).toBeInTheDocument();
    await expect.poll(() => tapTarget(done())).toBe(done());
    const shown = message('Liked!').element();
    expect(shown.contains(tapTarget(shown))).toBe(false);
  });

  it.each([
    ['a toast', 'Something went wrong'],
    ['a snackbar', 'Liked!'],
  ])(
    '%s that would reach the sheet goes beneath it, but over its backdrop',
    async (_kind, text) => {
      const { toasts, snackbars } = await showSheet(window.innerHeight);
      // The text also picks the host: "Liked!" goes to the snackbars and anything else to the
      // toasts, so rewording the snackbar row means changing this test too.
      if (text === 'Liked!') snackbars.show(customFloatingSnackbar('favorite', '#D55CFF', text));
      else toasts.show(topToast('#D55CFF', 'error', '#FFFFFF', text));
      const shown = message(text);
      await expect.element(shown).toBeInTheDocument();
      // Toasts let taps through, so the drawing order is what keeps the sheet in view; above the
      // backdrop, the message is not dimmed for as long as it shows.
      const layer = shown.element().closest('[role="status"]')!;
      const sheet = page.getByRole('dialog', { name: 'Customize' }).element();
      const backdrop = document.querySelector('[data-vaul-overlay]')!;
      // A z-index of "auto" becomes NaN, which fails both comparisons, so the layer, sheet and
      // backdrop each need an explicit number.
      const z = (element: Element) => Number(getComputedStyle(element).zIndex);
      await expect.poll(() => z(layer)).toBeLessThan(z(sheet));
      expect(z(layer)).toBeGreaterThan(z(backdrop));
    },
  );

  it('the snackbar drops back to the bottom edge once the sheet closes', async () => {
    const { snackbars, sheet } = await showSheet(300);
    snackbars.show(customFloatingSnackbar('favorite', '#D55CFF', 'Liked!'));
    await expect.element(message('Liked!')).toBeVisible();
    // The element is kept across the closing, so the same node has to move down; one that was
    // removed would measure 0 and fail.
    const shown = message('Liked!').element();
    await expect
      .poll(() => shown.getBoundingClientRect().bottom)
      .toBeLessThanOrEqual(sheet.getBoundingClientRect().top);
    await page.getByRole('button', { name: 'Done' }).click();
    // In a window 800 px high the bottom edge must pass 740, whereas above the 300-px sheet it
    // could be at most 500.
    await expect
      .poll(() => shown.getBoundingClientRect().bottom)
      .toBeGreaterThan(window.innerHeight - 60);
  });
});
