/*
 * Drives the artist search while signed out. Adding a name that the search lacks opens the sign-in
 * form rather than showing a failure, and after signing in a double click on the same button
 * leaves one stored suggestion.
 */
import { expect, test } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { chooseDemoUser, storedDocs } from './localBackendKit';
import { navTab, startWith } from './support';

test('signed out, adding a missing artist leads to sign-in, and then sends it once', async ({
  page,
}) => {
  await startWith(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());
  await navTab(page, 'Artists').click();
  await page.getByRole('banner').getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox', { name: 'Search Artists' }).fill('Nobody Here');
  const add = page.getByRole('button', { name: "Add 'Nobody Here'" });
  await add.click();

  const signIn = page.getByTestId('sign-in');
  await expect(signIn).toBeVisible();
  await expect(page.getByText('could not be sent')).toHaveCount(0);
  await chooseDemoUser(page);
  await expect(signIn).toHaveCount(0);

  // Two quick clicks must count as one: the one-element array compared below would not match if
  // the second click stored another document.
  await add.dblclick();
  await expect(page.getByText('Success!')).toBeVisible();
  const stored = await storedDocs(page, 'festival-suggestions/');
  expect(stored).toEqual([
    expect.objectContaining({ userSuggestion: 'Nobody Here', kind: 'artist' }),
  ]);
});
