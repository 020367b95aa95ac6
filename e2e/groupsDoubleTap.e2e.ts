/*
 * Double-clicks the buttons that create a group, join a group and send an artist suggestion, and
 * checks that each has its effect once. Every test starts from the demo data on a loaded app. Two
 * kinds of evidence are used: how many group homes are open, which reveals a page opened twice,
 * and what is stored, which reveals a write made twice. The first test also covers a group name
 * made of blanks.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { navTab, storedDoc, withFixture } from './support';
import { signInAsDemoUser, storedDocs } from './localBackendKit';

// One press, one operation: a double tap on a button that writes does the work once.

test.beforeEach(async ({ page }) => {
  // Registered before the navigation, so that the app's first start already sees the demo data.
  await withFixture(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());
  await page.goto('/');
  await expect(page.getByTestId('app-container')).toBeVisible();
});

const profile = (page: Page) => page.getByTestId('profile');
const groupHome = (page: Page) => page.getByTestId('group-home');

test('a blank name is refused, and a double tap on "Create" makes one group and opens one group home', async ({
  page,
}) => {
  await signInAsDemoUser(page);
  await navTab(page, 'Groups').click();
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByTestId('festival-choose').getByText('Glasswing').first().click();
  const creating = page.getByTestId('creating-screen');
  // A name of blanks only is no name.
  await creating.getByLabel('Name Your Group').fill('   ');
  await creating.getByRole('button', { name: 'Create' }).click();
  await expect(creating.getByText('Unable to create group.')).toBeVisible();
  // The refusal must not open a group home, or the count after the real attempt would start from a
  // wrong base.
  await expect(groupHome(page)).toHaveCount(0);
  await creating.getByLabel('Name Your Group').fill('Double Crew');
  await creating.getByRole('button', { name: 'Create' }).dblclick();
  // A count of one could be met just before a second page opens. The single Back below covers that
  // case: with two homes open, one would be left and the count of zero would fail.
  await expect(groupHome(page)).toHaveCount(1);
  // The group home's own back arrow returns to the tabs, where the group is listed once.
  await groupHome(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(groupHome(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Double Crew' })).toHaveCount(1);
  // The demo user starts with two groups, so one new group makes three. Two writes would make
  // four, even if the screen showed only one card.
  expect((await storedDoc(page, 'users/demo-user'))?.groups).toHaveLength(3);
});

test('a double tap on "Join Group" opens one group home', async ({ page }) => {
  // A new account is made here, since the demo user already belongs to the group that is joined
  // below.
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Up With Email' }).click();
  const form = page.getByTestId('sign-up');
  await form.getByLabel('Name').fill('Nia Newcomer');
  await form.getByLabel('Email').fill('nia@example.com');
  await form.getByLabel('Password', { exact: true }).fill('festival-2028');
  await form.getByLabel('Confirm Password').fill('festival-2028');
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expect(profile(page).getByText('Welcome, Nia!')).toBeVisible();
  // Signing up ends on the profile page, which is left to reach the tabs.
  await page.getByRole('button', { name: 'Back' }).click();

  await navTab(page, 'Groups').click();
  await page.getByRole('button', { name: 'Join Group' }).click();
  const join = page.getByTestId('join-group');
  await join.getByLabel('Group code').fill('QWERTY');
  // The second click lands while the first join may still be running, which is the moment when a
  // second group home could open.
  await join.getByRole('button', { name: 'Join Group' }).dblclick();
  await expect(groupHome(page)).toHaveCount(1);
  await expect(
    groupHome(page).getByRole('heading', { name: 'Glasswing Crew' }).first(),
  ).toBeVisible();
  // The header's back button closes the one group home, back onto the join screen.
  await groupHome(page).getByRole('button', { name: 'Back' }).last().click();
  await expect(groupHome(page)).toHaveCount(0);
  // One step back must end on the join screen; a second home underneath would be shown instead.
  await expect(join.getByRole('button', { name: 'Join Group' })).toBeVisible();
});

test('a double tap on an artist suggestion sends it once', async ({ page }) => {
  await signInAsDemoUser(page);
  await navTab(page, 'Artists').click();
  await page.getByRole('banner').getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox', { name: 'Search Artists' }).fill('Zeta Wave');
  // This button exists for a name the artist search does not know, and it carries the typed text.
  await page.getByRole('button', { name: "Add 'Zeta Wave'" }).dblclick();
  await expect(page.getByText('Success!')).toBeVisible();
  // The collection may hold other suggestions, so only those with this name are counted. The
  // success message is awaited first, because the documents are read once.
  const sent = (await storedDocs(page, 'festival-suggestions/')).filter(
    (doc) => doc.userSuggestion === 'Zeta Wave',
  );
  expect(sent).toHaveLength(1);
});
