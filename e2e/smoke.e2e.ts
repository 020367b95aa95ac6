/*
 * Loads the home page and gathers console errors and uncaught exceptions in one list, which must
 * still be empty once the Home tab shows. The listeners go on before the load so that start-up
 * errors count.
 */
import { expect, test } from '@playwright/test';

test('the app starts on the local backend without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('Uh Oh!')).toHaveCount(0);
  expect(problems).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('home.png') });
});
