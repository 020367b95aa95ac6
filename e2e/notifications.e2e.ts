/*
 * Checks that the notification switches on screen and the settings stored in the user's document
 * agree, with the browser permission granted and without it. Both tests set the permission first,
 * then sign in and open the screen through one helper, because signing in already stores the
 * defaults and the device token. After that they act on the switches and compare what is shown
 * with what storedSettings reads from the local database.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DEMO_USER_ID } from '../src/demo/catalogue';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { chooseDemoUser, shot, storedDocs, startEachTestWith } from './localBackendKit';

startEachTestWith(E2eFixture.fromDemo('2026-07-10T12:00:00').build());

/**
 * Looks up by path prefix and takes the first hit. Keys come back in ascending order, so the user
 * document comes before anything stored beneath its path. Before the document exists the result is
 * undefined, which the polls simply treat as not there yet.
 */
async function storedSettings(page: Page): Promise<Record<string, unknown> | undefined> {
  const [user] = await storedDocs(page, `users/${DEMO_USER_ID}`);
  return user?.notificationSettings as Record<string, unknown> | undefined;
}

const screen = (page: Page) => page.getByTestId('manage-notifications');
/**
 * Found by position: it is the first switch on the screen, and it stays when the others disappear.
 */
const master = (page: Page) => screen(page).getByRole('switch').first();
const kind = (page: Page, label: string) =>
  screen(page).getByRole('switch', { name: label, exact: true });

/**
 * Goes on only once the defaults are stored, so a test's own clicks do not race with that first
 * write.
 */
async function signInAndOpenNotifications(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Profile' }).click();
  await chooseDemoUser(page);
  // The sign-in registration writes the switches' defaults with this device's token.
  await expect.poll(async () => (await storedSettings(page))?.enabled).toBe(true);
  await page.getByRole('button', { name: 'Manage Notifications' }).click();
  await expect(screen(page).getByText('Welcome to Notifications!')).toBeVisible();
}

/** The space around "Customize", and how many heights the bells' middles take. */
async function customizeGaps(page: Page) {
  const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;
  const toggler = await box(screen(page).locator('label').first());
  const heading = await box(screen(page).getByRole('heading', { name: 'Customize' }));
  const header = await box(screen(page).getByText('Festival Releases', { exact: true }));
  const bells = await screen(page)
    .locator('[data-icon="notifications"]')
    .evaluateAll((icons) =>
      icons.map((icon) => {
        const { top, height } = icon.getBoundingClientRect();
        return Math.round(top + height / 2);
      }),
    );
  // The gaps run from the bottom edge of one element to the top edge of the next. One distinct
  // middle means the bells stand on one line; with no bells at all the set would be empty and the
  // expected 1 would fail.
  return {
    above: Math.round(heading.y - (toggler.y + toggler.height)),
    below: Math.round(header.y - (heading.y + heading.height)),
    bellMiddles: new Set(bells).size,
  };
}

test('the notification switches are kept in the user document and survive a reload', async ({
  page,
  context,
}) => {
  // Has to come before signing in, since the token is stored during sign-in and stays null without
  // the permission.
  await context.grantPermissions(['notifications']);
  await signInAndOpenNotifications(page);
  await expect(master(page)).toBeChecked();
  await expect(screen(page).getByText('Enabled', { exact: true })).toBeVisible();
  await expect(kind(page, 'Set Times Changes')).not.toBeChecked();
  await expect(kind(page, 'Set Times Release')).toBeChecked();
  await shot(page, 'notifications');
  await expect.poll(() => customizeGaps(page)).toEqual({ above: 25, below: 15, bellMiddles: 1 });

  // One switch goes from off to on and the other from on to off, so neither result can be mistaken
  // for a default.
  await kind(page, 'Set Times Changes').click();
  await kind(page, 'Lineup Release').click();
  await expect
    .poll(async () => (await storedSettings(page))?.customizations)
    .toMatchObject({ setTimesChange: true, lineupRelease: false });
  expect((await storedSettings(page))?.token).toMatch(/^local-/);

  await master(page).click();
  await expect(screen(page).getByText('Disabled', { exact: true })).toBeVisible();
  await expect(kind(page, 'Set Times Changes')).toHaveCount(0);
  // Waits for the write to be stored before reloading; leaving earlier could lose it.
  await expect.poll(async () => (await storedSettings(page))?.enabled).toBe(false);

  await page.reload();
  // No account is chosen this time: the session has to survive the reload too.
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Manage Notifications' }).click();
  await expect(screen(page).getByText('Disabled', { exact: true })).toBeVisible();
  await master(page).click();
  await expect(screen(page).getByText('Enabled', { exact: true })).toBeVisible();
  // Switching everything off hides the individual choices but keeps them, so both come back as
  // they were set.
  await expect(kind(page, 'Set Times Changes')).toBeChecked();
  await expect(kind(page, 'Lineup Release')).not.toBeChecked();
  await expect(master(page)).toBeChecked();
});

test('without the permission the switch shows off, and a refused permission says why', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  await signInAndOpenNotifications(page);
  // Stored as on, but with no token nothing can arrive here.
  expect(await storedSettings(page)).toMatchObject({ enabled: true, token: null });
  // The screen shows what can really arrive on this device, not just the stored flag.
  await expect(screen(page).getByText('Disabled', { exact: true })).toBeVisible();
  await expect(master(page)).not.toBeChecked();
  await expect(kind(page, 'Set Times Release')).toHaveCount(0);

  // Turning the switch on needs the permission, so the click ends in an alert and the switch stays
  // off.
  await master(page).click();
  await expect(screen(page).getByRole('alert')).toContainText('Notifications are blocked');
  await expect(master(page)).not.toBeChecked();
  await expect(screen(page).getByText('Disabled', { exact: true })).toBeVisible();
  await shot(page, 'notifications-blocked');
  // A refusal writes nothing.
  expect(await storedSettings(page)).toMatchObject({ enabled: true, token: null });
});
