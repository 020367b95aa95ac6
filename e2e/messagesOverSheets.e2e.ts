/*
 * Checks that a toast raised from inside an open sheet is drawn over the sheet's backdrop and does
 * not cover the sheet. The test saves a picture to raise the toast, reads stacking order and edges
 * from the page in one go, and then closes the sheet with a real click.
 */
import { expect, test } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { startWith } from './support';

// A small phone: the download sheet reaches up to where the toast is shown.
test.use({ viewport: { width: 360, height: 500 } });

test('the download toast shows undimmed above the download sheet, clear of its buttons', async ({
  page,
}) => {
  await startWith(
    page,
    E2eFixture.fromDemo('2026-07-10T12:00:00').build(),
    '/festivals/aurora-fields',
  );
  await page.getByRole('button', { name: 'View Schedule' }).click();
  await page.getByRole('button', { name: 'Full-screen schedule' }).click();
  await page.getByRole('button', { name: 'Download picture' }).click();
  const downloads = page.getByTestId('download-sheet');
  await downloads.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText('Schedule downloaded!')).toBeVisible();

  // Evaluate does not wait for elements, hence the visibility check before it. Anything not found
  // becomes NaN, and comparisons with NaN fail, so a missing element cannot pass.
  const drawn = await page.evaluate(() => {
    const text = [...document.querySelectorAll('span')].find(
      (span) => span.textContent === 'Schedule downloaded!',
    );
    const sheet = document
      .querySelector('[data-testid="download-sheet"]')
      ?.closest('[role="dialog"]');
    const backdrop = document.querySelector('[data-vaul-overlay]');
    const z = (element: Element | null | undefined) =>
      element ? Number(getComputedStyle(element).zIndex) : NaN;
    return {
      toastZ: z(text?.closest('[role="status"]')),
      backdropZ: z(backdrop),
      toastBottom: text?.parentElement?.getBoundingClientRect().bottom ?? NaN,
      sheetTop: sheet?.getBoundingClientRect().top ?? NaN,
    };
  });
  expect(drawn.toastZ).toBeGreaterThan(drawn.backdropZ);
  // Coordinates grow downwards; touching edges are allowed.
  expect(drawn.toastBottom).toBeLessThanOrEqual(drawn.sheetTop);
  // The sheet's buttons still take the tap.
  await downloads.getByRole('button', { name: 'Done' }).click();
  // The click also requires that nothing covers the button.
  await expect(downloads).toHaveCount(0);
});
