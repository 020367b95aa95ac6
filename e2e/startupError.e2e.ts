/*
 * Opens the app twice in one browser context, where tabs share their storage, and expects an alert
 * in the second tab while the first keeps running. The first must be fully up before the second
 * opens, or it would be unsettled which tab gets the store.
 */
import { expect, test } from '@playwright/test';

test('a second tab, refused the device store the first one holds, names the step that failed', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByTestId('app-container')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  const alert = second.getByRole('alert');
  await expect(alert).toContainText('Tembrik could not start: the local store failed to load.');
  await expect(alert).toContainText('already open in another tab or window');
  await expect(alert.getByRole('button', { name: 'Try again' })).toBeVisible();
  if (process.env.SHOTS_DIR)
    await second.screenshot({ path: `${process.env.SHOTS_DIR}/startup-locked.png` });
  await expect(second.getByTestId('app-container')).toHaveCount(0);
  // The first tab goes on working.
  await expect(first.getByTestId('app-container')).toBeVisible();
});
