/*
 * Opens the standard bottom sheet in a browser and checks its look and three ways of closing it:
 * from its content, with the back button and by a tap on the backdrop. The sheets live in a shared
 * host and an open one holds a browser history entry, so each test has to end with both given
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SheetHost } from './SheetHost';
import { sheetHost } from './sheetHost';
import { showStandardModalBottomSheet } from './showStandardModalBottomSheet';
import { SheetWithDone, setUpPage } from './testKit';

setUpPage();

// Closes whatever a failed test left open and waits until the host's list is empty, so that the
// next test starts without sheets.
afterEach(async () => {
  for (const sheet of sheetHost.getSnapshot()) sheetHost.close(sheet.id);
  await expect.poll(() => sheetHost.getSnapshot()).toHaveLength(0);
});

/**
 * SheetHost is mounted first, since it is what draws the sheets the call adds.
 */
async function openSheet() {
  const screen = await render(<SheetHost />);
  await showStandardModalBottomSheet(<SheetWithDone height={300} />, { label: 'Customize' });
  // Resolved means on screen.
  expect(document.querySelector('[role="dialog"]')).not.toBeNull();
  await expect.element(page.getByRole('button', { name: 'Done' })).toBeVisible();
  return screen;
}

/**
 * A function, so that each use looks the button up afresh.
 */
const done = () => page.getByRole('button', { name: 'Done' });

describe('the standard bottom sheet', () => {
  it('sits at the bottom with rounded top corners and a light border', async () => {
    await openSheet();
    const sheet = page.getByRole('dialog', { name: 'Customize' }).element();
    const style = getComputedStyle(sheet);
    expect([style.borderTopLeftRadius, style.borderBottomLeftRadius]).toEqual(['20px', '0px']);
    expect(style.borderTopColor).toBe('rgb(67, 67, 67)');
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // Polled because the sheet may still be moving into place.
    await expect.poll(() => sheet.getBoundingClientRect().bottom).toBe(window.innerHeight);
  });

  it('closes from its content and gives back its history entry', async () => {
    await openSheet();
    // An open sheet marks the current history entry with a number; closing must bring back an
    // entry without that mark.
    expect(history.state?.tembrikSheet).toEqual(expect.any(Number));
    await done().click();
    await expect.element(done()).not.toBeInTheDocument();
    await expect.poll(() => history.state?.tembrikSheet).toBeUndefined();
  });

  it('closes on the back button', async () => {
    await openSheet();
    history.back();
    await expect.element(done()).not.toBeInTheDocument();
  });

  it('closes on a tap on the backdrop', async () => {
    await openSheet();
    // A point near the top of the page, away from the sheet at the bottom.
    await page.elementLocator(document.body).click({ position: { x: 195, y: 40 } });
    await expect.element(done()).not.toBeInTheDocument();
  });
});
