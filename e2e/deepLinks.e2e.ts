/*
 * Opens the app straight at a path and checks where it lands: on a festival, on the not-found
 * page, on the plain shell or on the groups tab. Before each test an init script installs the
 * shared fixture and starts recording the titles of the loading skeleton, which the first test
 * reads back.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';

/**
 * The fixture holds a single festival, so a link with any other festival id has nothing to find.
 */
const hook = E2eFixture.empty('2026-07-10T12:00:00')
  .festival({ id: 'aurora-fields', name: 'Aurora Fields', startInDays: 10 })
  .build();

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on every navigation, so the hook is there when
  // the app starts. The function is sent to the browser as text and cannot see this module's
  // variables, hence the JSON argument.
  await page.addInitScript((json) => {
    window.__TEMBRIK_E2E__ = JSON.parse(json);
    // The skeleton may be on screen for a moment only: note every title it showed.
    const seen: string[] = [];
    (window as unknown as { __skeletonTitles: string[] }).__skeletonTitles = seen;
    new MutationObserver(() => {
      const skeleton = document.querySelector('[data-testid="festival-home-loading"]');
      const title = skeleton?.querySelector('h1')?.textContent;
      // Repeats in a row are dropped: titles A, A, B are kept as A, B.
      if (title !== undefined && title !== null && seen.at(-1) !== title) seen.push(title);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, JSON.stringify(hook));
});

const skeletonTitles = (page: Page) =>
  page.evaluate(() => (window as unknown as { __skeletonTitles: string[] }).__skeletonTitles);

const shell = (page: Page) => page.getByTestId('app-container');

test('a festival link shows the skeleton titled with the name, then the festival', async ({
  page,
}) => {
  await page.goto('/festivals/aurora-fields?festival_name=Aurora%20Fields');
  await expect(page.getByTestId('festival-home')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Aurora Fields' })).toBeVisible();
  // A skeleton that first showed another title and then changed it would leave two entries here.
  expect(await skeletonTitles(page)).toEqual(['Aurora Fields']);
  await expect(page.getByTestId('festival-home-loading')).toHaveCount(0);
});

test('a link to a festival that does not exist shows not-found with a way back', async ({
  page,
}) => {
  await page.goto('/festivals/no-such-festival');
  await expect(page.getByText('Festival not found')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(shell(page)).toBeVisible();
  await expect(page.getByText('Festival not found')).toHaveCount(0);
});

// The browser resolves the first path to "/x" before requesting it, while the encoded slash in the
// second stays inside one path segment.
for (const location of ['/festivals/../x', '/festivals/..%2Fx', '/nowhere']) {
  test(`"${location}" shows the shell`, async ({ page }) => {
    await page.goto(location);
    await expect(shell(page)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Tembrik' })).toBeVisible();
    await expect(page.getByText('Festival not found')).toHaveCount(0);
    await expect(page.getByTestId('festival-home-loading')).toHaveCount(0);
  });
}

// Signed out, the code is not looked at: a malformed one lands on the same tab.
for (const location of ['/groups/ABCDEF', '/groups/abc']) {
  test(`a signed-out group link "${location}" lands on the groups tab`, async ({ page }) => {
    await page.goto(location);
    const groups = page
      .getByRole('navigation', { name: 'Tabs' })
      .getByRole('button', { name: 'Groups' });
    await expect(groups).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Groups' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
}
