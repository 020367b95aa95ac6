/*
 * Downloads a group's schedule as the demo user and checks what the download must leave alone and
 * what must still reach it. The favourites and the schedule count are read before and after, so a
 * download that replaced the user's other saved festivals would show. In between, a set is liked
 * on the group grid after the copy was saved. The last part goes offline and looks for that like
 * in the stored schedule.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { signInAsDemoUser } from './localBackendKit';
import { startWith } from './support';

const NOW = '2026-07-10T12:00:00';

const navTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });

async function startAsDemoUser(page: Page): Promise<void> {
  // The data comes first and the sign-in second, because the demo user is part of the seeded data.
  await startWith(page, E2eFixture.fromDemo(NOW).build());
  await signInAsDemoUser(page);
}

const FAVORITES = ['Glasswing', 'Velvet Canyon', 'Mirage Coast', 'Lumen Park'];

test('downloading a group schedule keeps every other favourite festival, and later likes', async ({
  page,
  context,
}) => {
  await startAsDemoUser(page);
  await navTab(page, 'Favorites').click();
  // The same loop runs again after the download; the names are patterns because a card's button
  // may hold more than the name.
  for (const name of FAVORITES) {
    await expect(page.getByRole('button', { name: new RegExp(name) }).first()).toBeVisible();
  }
  await navTab(page, 'Schedules').click();
  await expect(page.getByRole('heading', { name: '2 Schedules' })).toBeVisible();

  await navTab(page, 'Groups').click();
  await page.getByRole('button', { name: 'Glasswing Crew' }).click();
  const home = page.getByTestId('group-home');
  // The fellow members show by the profiles they keep in the group.
  await home.getByRole('button', { name: 'Group members' }).click();
  const members = page.getByTestId('group-members');
  await expect(members.getByText('4 Group Members')).toBeVisible();
  await expect(members.getByText('Rio Castellan')).toBeVisible();
  // A member without a readable profile would be listed as Unknown, so none may appear.
  await expect(members.getByText('Unknown')).toHaveCount(0);
  await page.keyboard.press('Escape');
  // The order matters: the download is finished before the like below is made, so the copy cannot
  // have contained it from the start.
  await home.getByRole('button', { name: 'Download group schedule' }).click();
  await expect(page.getByText('Saved Glasswing Crew offline')).toBeVisible();

  // A like made after the download reaches the stored copy.
  await home.getByRole('button', { name: 'Group Schedule', exact: true }).click();
  await page
    .getByTestId('my-schedule')
    .getByRole('button', { name: /^Day 3/ })
    .click();
  const grid = page.getByTestId('schedule');
  await grid.getByRole('button', { name: 'Ivory Wolves', exact: true }).click();
  const sheet = page.getByTestId('group-set-likes');
  await sheet.getByRole('button', { name: /Ivory Wolves/ }).click();
  await expect(sheet.getByText('1 Group Like')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).last().click();
  // Waits until the schedule has closed before pressing Back again. Otherwise the second press
  // could hit the same button while the page is still leaving.
  await expect(page.getByTestId('my-schedule')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(home).toHaveCount(0);

  await navTab(page, 'Favorites').click();
  for (const name of FAVORITES) {
    await expect(page.getByRole('button', { name: new RegExp(name) }).first()).toBeVisible();
  }
  await navTab(page, 'Schedules').click();
  // The count is the same 2 as before the download, so no saved schedule was lost.
  await expect(page.getByRole('heading', { name: '2 Schedules' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '2 Past Schedules' })).toBeVisible();
  // Offline from here, so the initials found below can come only from what is stored on the
  // device.
  await context.setOffline(true);
  await page.getByRole('button', { name: /Glasswing Crew/ }).click();
  await page
    .getByTestId('my-schedule')
    .getByRole('button', { name: /^Day 3/ })
    .click();
  // DU are the demo user's initials; on this block they stand for the like made after the
  // download.
  await expect(
    page
      .getByTestId('schedule')
      .getByRole('button', { name: 'Ivory Wolves', exact: true })
      .getByText('DU'),
  ).toBeVisible();
  // The whole context was switched off, so the network is restored for whatever still runs in it.
  await context.setOffline(false);
});
