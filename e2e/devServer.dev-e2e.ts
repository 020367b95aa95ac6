/*
 * Visits every tab in TABS on the development server, first signed out and then, after a reload,
 * signed in as the demo user. For each tab it waits for content that appears only with the tab's
 * data, then checks that no loading or error text remains.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER_ID } from '../src/demo/catalogue';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { navTab, signInAs, withFixture } from './support';

// Each tab, with what it shows once its data is in (the development build runs every effect twice).
const TABS: readonly { label: string; shows: (page: Page, signedIn: boolean) => Locator }[] = [
  { label: 'Home', shows: (page) => page.getByTestId('festival-card').first() },
  { label: 'Favorites', shows: (page) => page.getByTestId('favorites-page') },
  { label: 'Schedules', shows: (page) => page.getByTestId('my-schedules-page') },
  { label: 'Artists', shows: (page) => page.getByTestId('artists-home') },
  {
    label: 'Groups',
    // Groups is the one tab whose expected content depends on the session: a crew when signed in,
    // a welcome when signed out.
    shows: (page, signedIn) =>
      signedIn ? page.getByText('Glasswing Crew') : page.getByText('Welcome to Groups!'),
  },
];

async function openEachTab(page: Page, signedIn: boolean): Promise<void> {
  for (const tab of TABS) {
    await navTab(page, tab.label).click();
    await expect(tab.shows(page, signedIn)).toBeVisible();
    // Checked after the content is visible, because a tab that has not begun to load shows no
    // loading text either.
    await expect(page.getByText(/^Loading/)).toHaveCount(0);
    await expect(page.getByText('Uh Oh!')).toHaveCount(0);
  }
}

test('on the development server every tab loads, signed out and signed in', async ({ page }) => {
  await withFixture(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());
  await page.goto('/');
  await expect(page.getByTestId('app-container')).toBeVisible();
  await openEachTab(page, false);

  await signInAs(page, DEMO_USER_ID);
  await page.reload();
  await expect(page.getByTestId('app-container')).toBeVisible();
  await openEachTab(page, true);
});
