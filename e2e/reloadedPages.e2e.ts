/*
 * Checks that pages opened over the app can still be closed by the back arrow drawn on them after
 * the browser has reloaded. The first journey reloads with the profile open, then closes a group
 * and the profile; the second starts from a festival's own address and reloads with an artist page
 * on top. Both install the fixture before the first navigation, since it is registered as a script
 * that runs at each load, so the reloads get the same data again.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER_ID } from '../src/demo/catalogue';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { navTab, signInAs, withFixture } from './support';

const profile = (page: Page) => page.getByTestId('profile');

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(profile(page)).toBeVisible();
}

/** Closes a page with the back arrow drawn on it. */
async function closeWithItsBackArrow(page: Locator): Promise<void> {
  // `page` here is the locator of the opened page, so the search for "Back" stays inside it and
  // cannot hit the arrow of a page underneath.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveCount(0);
}

test('after a reload with the profile open, every page closes with its own back arrow', async ({
  page,
}) => {
  await withFixture(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());
  await signInAs(page, DEMO_USER_ID);
  // This load starts the app with the session that signInAs has just written into IndexedDB.
  await page.reload();
  await openProfile(page);
  await page.reload();
  await expect(page.getByTestId('app-container')).toBeVisible();

  await navTab(page, 'Groups').click();
  await page.getByText('Glasswing Crew').click();
  await expect(page.getByTestId('group-home')).toBeVisible();
  await closeWithItsBackArrow(page.getByTestId('group-home'));

  await openProfile(page);
  await closeWithItsBackArrow(profile(page));

  await openProfile(page);
  await profile(page).getByRole('button', { name: 'Log Out' }).click();
  await expect(profile(page)).toHaveCount(0);
  await expect(page.getByText('Welcome to Groups!')).toBeVisible();
});

test('after a reload with an artist page open over a linked festival, the next one closes with its back arrow', async ({
  page,
}) => {
  await withFixture(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());
  await page.goto('/festivals/aurora-fields');
  // A locator is looked up anew at each use, so this one also works after the reload below.
  const firstRow = page.getByTestId('artist-row').first();
  await firstRow.getByRole('button').first().click();
  await expect(page.getByTestId('artist-details')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('festival-home')).toBeVisible();

  await firstRow.getByRole('button').first().click();
  const artist = page.getByTestId('artist-details');
  await expect(artist).toBeVisible();
  await closeWithItsBackArrow(artist);
  await expect(page.getByTestId('festival-home')).toBeVisible();
});
