import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER_ID } from '../src/demo/catalogue';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { signInAs, withFixture } from './support';

const hook = E2eFixture.fromDemo('2026-07-10T12:00:00').build();

test.beforeEach(async ({ page }) => {
  await withFixture(page, hook);
});

const festivalPage = (page: Page) => page.getByTestId('festival-home');
const optionsSheet = (page: Page) => page.getByTestId('festival-options');

async function openFestivalFromHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Echo Valley', exact: true }).click();
  await expect(festivalPage(page)).toBeVisible();
}

/** Opens a page from the options sheet and checks it stays once the sheet has gone. */
async function openFromOptions(page: Page, row: string, opened: Locator): Promise<void> {
  await page.getByRole('button', { name: 'Festival options' }).click();
  await optionsSheet(page).getByRole('button', { name: row }).click();
  await expect(opened).toBeVisible();
  // The sheet's own way out is what used to take the page with it.
  await expect(optionsSheet(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(opened).toBeVisible();
}

/** "Back" closes the opened page onto the festival page, and once more leaves that for home. */
async function expectBackSteps(page: Page, opened: Locator): Promise<void> {
  await page.goBack();
  await expect(opened).toHaveCount(0);
  await expect(festivalPage(page)).toBeVisible();
  await page.goBack();
  await expect(festivalPage(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Upcoming Festivals' })).toBeVisible();
}

test('"Updates" in the festival options opens the updates page, which stays until back', async ({
  page,
}) => {
  await openFestivalFromHome(page);
  const updates = page.getByTestId('festival-updates');
  await openFromOptions(page, 'Updates', updates);
  await expectBackSteps(page, updates);
});

test('"Notifications" in the festival options opens for a signed-in user and stays until back', async ({
  page,
}) => {
  await signInAs(page, DEMO_USER_ID);
  await openFestivalFromHome(page);
  const notifications = page.getByTestId('manage-notifications');
  await openFromOptions(page, 'Notifications', notifications);
  await expectBackSteps(page, notifications);
});
