/*
 * Checks how the app answers touch: a control shows a veil while it is pressed, and labels cannot
 * be selected while typed text can. The veil is the control's ::after pseudo-element, whose
 * computed style is read at rest and again with the mouse button held down. The setup hands the
 * demo fixture to every load, so a test may open several addresses in turn and find the same data.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';

test.beforeEach(async ({ page }) => {
  const hook = E2eFixture.fromDemo('2026-07-10T12:00:00').build();
  await page.addInitScript((json) => {
    window.__TEMBRIK_E2E__ = JSON.parse(json);
  }, JSON.stringify(hook));
});

interface Veil {
  readonly opacity: number;
  readonly color: string;
}

/** The control's veil before and while it is held down. */
async function veilWhilePressed(page: Page, control: Locator): Promise<[Veil, Veil]> {
  await control.scrollIntoViewIfNeeded();
  const veil = () =>
    control.evaluate((element) => {
      // A pseudo-element cannot be reached by a locator, only through the computed style of its
      // owner. Opacity arrives there as text, such as "0.1", hence the conversion.
      const style = getComputedStyle(element, '::after');
      return { opacity: Number(style.opacity), color: style.backgroundColor };
    });
  // Taken before the pointer comes over the control, so it is the look at rest.
  const before = await veil();
  // Onto the control once it holds still and nothing covers it: a feed still placing its cards
  // or pictures may move it after a bounding box was read.
  await control.hover();
  await page.mouse.down();
  // Read once, straight after the press and without polling: a veil whose opacity is still 0 at
  // this moment fails the check.
  const pressed = await veil();
  // Let go elsewhere, so the press runs no action.
  await page.mouse.move(1, 1);
  await page.mouse.up();
  // The veil may take time to fade, so this waits for it. The control is then back at rest before
  // the caller presses the next one.
  await expect.poll(async () => (await veil()).opacity).toBe(0);
  return [before, pressed];
}

async function expectPressFeedback(page: Page, controls: Locator[]): Promise<void> {
  // The controls are pressed one after another because they share the page's single mouse, which
  // each round leaves released in the corner. The locator's text is passed as the message, so that
  // a failure names the control.
  for (const control of controls) {
    const [before, pressed] = await veilWhilePressed(page, control);
    expect(before.opacity, String(control)).toBe(0);
    expect(pressed.opacity, String(control)).toBeGreaterThan(0);
  }
}

async function selectionAfterDoubleTap(page: Page, target: Locator): Promise<string> {
  // A double click selects the word under the pointer wherever text may be selected, so an empty
  // result means that the label refuses selection.
  await target.dblclick();
  return page.evaluate(() => window.getSelection()?.toString() ?? '');
}

test('every tappable control of the home feed, the festival page and the schedule answers a press', async ({
  page,
}) => {
  await page.goto('/');
  const featured = page.getByRole('region', { name: 'Featured Festival' });
  await expectPressFeedback(page, [
    featured.getByRole('button', { name: 'Details' }),
    featured.getByRole('button', { name: 'Website' }),
    page.getByTestId('festival-card').first().locator('button').first(),
  ]);
  // The nav bar ripples in white at 10 %, also on its dimmed items.
  const [, navPressed] = await veilWhilePressed(
    page,
    page.getByRole('navigation').getByRole('button').nth(1),
  );
  // Here the exact look counts, not just an opacity above 0: 10 % is 0.1, and white is reported as
  // rgb(255, 255, 255).
  expect(navPressed).toEqual({ opacity: 0.1, color: 'rgb(255, 255, 255)' });

  await page.goto('/festivals/aurora-fields');
  const pageChips = page.getByRole('toolbar', { name: 'Festival pages' });
  await expectPressFeedback(page, [
    page.getByRole('button', { name: 'View Schedule' }),
    page.getByRole('button', { name: 'Tickets' }),
    page.getByRole('button', { name: 'Festival options' }),
    page.getByRole('button', { name: /to favorites$/ }),
    pageChips.getByRole('button', { name: 'By Day' }),
    page.getByRole('button', { name: 'Sort and filter' }),
    page.getByTestId('artist-row').first().locator('button').first(),
  ]);
  // The press above was let go away from the chip and so did not switch the page. This click does,
  // and the day tabs can be tested after it. "View Schedule" below is clicked again for the same
  // reason.
  await pageChips.getByRole('button', { name: 'By Day' }).click();
  await expectPressFeedback(page, [page.getByRole('tab', { name: /^Day 2/ })]);

  await page.getByRole('button', { name: 'View Schedule' }).click();
  const days = page.getByRole('group', { name: 'Festival days' });
  await expect(days).toBeVisible();
  await expectPressFeedback(page, [
    days.getByRole('button', { name: /^Day 1/ }),
    page.getByRole('button', { name: 'Customize schedule' }),
    page.getByTestId('schedule').getByRole('button', { name: 'Quartz Lagoon' }),
  ]);
});

test('a long press selects no label, while typed text can still be selected', async ({ page }) => {
  await page.goto('/festivals/aurora-fields');
  await expect(page.getByTestId('festival-home')).toBeVisible();
  expect(
    await selectionAfterDoubleTap(page, page.getByRole('heading', { name: 'Aurora Fields' })),
  ).toBe('');
  expect(await selectionAfterDoubleTap(page, page.getByTestId('liked-artists'))).toBe('');

  await page.goto('/');
  expect(
    await selectionAfterDoubleTap(page, page.getByRole('heading', { name: 'Upcoming Festivals' })),
  ).toBe('');
  await page.getByRole('banner').getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search Festivals' });
  await field.fill('aurora');
  await field.dblclick();
  // Reads the field's own selection range instead of the page's. With the whole word selected it
  // runs from 0 to 6, which cuts out "aurora"; a missing range counts as 0 to 0 and gives an empty
  // text, which fails.
  expect(
    await field.evaluate((input: HTMLInputElement) =>
      input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0),
    ),
  ).toBe('aurora');
});
