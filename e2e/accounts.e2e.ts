/*
 * Takes accounts through sign-up, sign-in, profile changes and deletion, and checks that what
 * belongs to an account comes back after a reload or a new sign-in. Each test begins with
 * startFresh, which plants the device state for the first page load and withholds it on later
 * ones. The helpers differ in what they expect: signing up and signing in with Google open the
 * profile themselves, while signing in by email and logging out need it open already. Where the
 * screen alone would not prove a change, the stored user document is read as well.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER_ID } from '../src/demo/catalogue';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { expect, storedDoc, test } from './cloudKit';
import { customizeSchedule, scrollFestivalPageTo, signedInUid } from './support';

const NOW = '2026-07-10T12:00:00';
/**
 * A folder for screenshots. When the variable is not set, the tests run without taking any.
 */
const SHOTS = process.env.ACCOUNTS_SHOTS;

// The device state is the fixture's on the first load only, so a reload shows what the app kept.
async function startFresh(page: Page, fixture: E2eFixture = E2eFixture.fromDemo(NOW)) {
  // The fixture is built into plain data because it is serialised on its way into the page.
  const plain: { boxes?: unknown } = fixture.build();
  await page.addInitScript((value: { boxes?: unknown }) => {
    // Session storage outlives a reload and further navigation in the same tab, but a new browser
    // context starts without it. The mark is therefore missing on the first load of a test and
    // present on each later one, including a `goto` to another address.
    const reloaded = sessionStorage.getItem('accounts-e2e-loaded') !== null;
    sessionStorage.setItem('accounts-e2e-loaded', '1');
    // Set before the app's scripts run. Later loads get the same fixture without its `boxes`;
    // planting those again would overwrite what the app had stored and hide a failure to keep it.
    (window as unknown as { __TEMBRIK_E2E__: unknown }).__TEMBRIK_E2E__ = reloaded
      ? { ...value, boxes: undefined }
      : value;
  }, plain);
  await page.goto('/');
  await expect(page.getByTestId('app-container')).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  // Returns before the pause, so an ordinary run does not lose half a second at each call.
  if (SHOTS === undefined) return;
  await page.waitForTimeout(500); // let page and sheet transitions end
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const profile = (page: Page) => page.getByTestId('profile');

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(profile(page)).toBeVisible();
}

/**
 * Expects the profile to be closed and leaves it open on the signed-in view, so a test can go
 * straight on to editing or logging out.
 */
async function signUp(page: Page, name: string, email: string, password: string) {
  await openProfile(page);
  await page.getByRole('button', { name: 'Sign Up With Email' }).click();
  const form = page.getByTestId('sign-up');
  await form.getByLabel('Name').fill(name);
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByLabel('Confirm Password').fill(password);
  await shot(page, 'sign-up');
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expect(form).toHaveCount(0);
  await expect(profile(page).getByText(`Welcome, ${name.split(' ')[0]}!`)).toBeVisible();
}

/**
 * Needs the profile open and does not wait for an outcome, so tests can use it for a refused
 * password as well as for a good one. The caller checks what follows.
 */
async function signInWithEmail(page: Page, email: string, password: string) {
  await profile(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  const form = page.getByTestId('sign-in');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Sign In', exact: true }).click();
}

async function signInWithGoogle(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: 'Continue With Google' }).click();
  await page.getByRole('dialog', { name: 'Choose an account' }).getByText('Demo User').click();
  await expect(profile(page).getByText('Welcome, Demo!')).toBeVisible();
}

/**
 * The profile has to be open. It closes by itself after logging out, so a test that goes on there
 * opens it again.
 */
async function logOut(page: Page): Promise<void> {
  await profile(page).getByRole('button', { name: 'Log Out' }).click();
  await expect(profile(page)).toHaveCount(0);
}

test('sign up, log out, and sign in again; a wrong password shows why', async ({ page }) => {
  await startFresh(page);
  await signUp(page, 'Robin Vale', 'robin@example.com', 'festival-2026');
  await shot(page, 'profile-signed-in');
  await expect(profile(page).getByText('robin@example.com')).toBeVisible();
  // The name may reach the stored document after the welcome line has appeared, hence the poll.
  await expect
    .poll(async () => (await storedDoc(page, `users/${await signedInUid(page)}`))?.name)
    .toBe('Robin Vale');
  await logOut(page);

  await openProfile(page);
  await shot(page, 'profile-signed-out');
  await signInWithEmail(page, 'robin@example.com', 'not-my-password');
  await expect(page.getByTestId('sign-in').getByRole('alert')).toContainText(
    'Incorrect username or password',
  );
  await shot(page, 'sign-in');
  // The form stays open after a refusal and keeps the email, so replacing the password is enough
  // for the second attempt.
  await page.getByTestId('sign-in').getByLabel('Password').fill('festival-2026');
  await page.getByTestId('sign-in').getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByTestId('sign-in')).toHaveCount(0);
  await expect(profile(page).getByText('Welcome, Robin!')).toBeVisible();
});

test(
  'signing in with the Google stand-in as the demo user brings its favourites, likes and stars',
  {
    tag: '@cloud',
  },
  async ({ page }) => {
    await startFresh(page);
    await openProfile(page);
    // From the sign-in screen, which closes itself once signed in.
    await profile(page).getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByTestId('sign-in').getByRole('button', { name: 'Continue With Google' }).click();
    await page.getByRole('dialog', { name: 'Choose an account' }).getByText('Demo User').click();
    await expect(page.getByTestId('sign-in')).toHaveCount(0);
    await expect(profile(page).getByText('Welcome, Demo!')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // A full page load. The fixture's device state is not planted again here, so the favourite has
    // to come from what signing in brought.
    await page.goto('/festivals/glasswing');
    await expect(page.getByTestId('festival-home')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
    // Liked and starred: the star takes the heart's place.
    await expect(page.getByRole('button', { name: 'VIP Alpha Beta' })).toBeVisible();
    const unlikeSableFern = page.getByRole('button', { name: 'Unlike Sable Fern' });
    await scrollFestivalPageTo(page, unlikeSableFern);
    await expect(unlikeSableFern).toBeVisible();
  },
);

test(
  'a like made while signed out is kept by signing in and reaches the user document',
  {
    tag: '@cloud',
  },
  async ({ page }) => {
    await startFresh(page);
    await page.goto('/festivals/glasswing');
    const likeVelvetine = page.getByRole('button', { name: 'Like Velvetine' });
    // The line-up is long enough that the button may lie off screen, so the page is brought to it
    // before the tap.
    await scrollFestivalPageTo(page, likeVelvetine);
    await likeVelvetine.click();
    await expect(page.getByRole('button', { name: 'Unlike Velvetine' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('festival-home')).toHaveCount(0);
    await signInWithGoogle(page);
    // Signing in has to merge the two sides: Velvetine was liked on the device, Alpha Beta belongs
    // to the demo user already. `arrayContaining` accepts further names and any order, so a list
    // where one side had replaced the other would fail.
    await expect
      .poll(async () => {
        const doc = await storedDoc(page, `users/${DEMO_USER_ID}`);
        return (doc?.savedArtists as Record<string, string[]> | undefined)?.glasswing;
      })
      .toEqual(expect.arrayContaining(['Velvetine', 'Alpha Beta']));
    await page.goto('/festivals/glasswing');
    // Checks the screen for one like from each side after a new load: Velvetine from the device
    // and Sable Fern from the account.
    for (const name of ['Velvetine', 'Sable Fern']) {
      const unlike = page.getByRole('button', { name: `Unlike ${name}` });
      await scrollFestivalPageTo(page, unlike);
      await expect(unlike).toBeVisible();
    }
  },
);

test("the schedule's theme, colours and order chosen while signed in survive a reload", async ({
  page,
}) => {
  await startFresh(page);
  await signUp(page, 'Robin Vale', 'robin@example.com', 'festival-2026');
  await page.goto('/festivals/aurora-fields');
  await page.getByRole('button', { name: 'View Schedule' }).click();
  await customizeSchedule(page, { colors: 'Midnight', order: 'Latest First', theme: 'Artists' });

  // After this the three choices can come only from what the app has kept. The reload also closes
  // the schedule and the sheet, so both are opened again to read the radio buttons.
  await page.reload();
  await page.getByRole('button', { name: 'View Schedule' }).click();
  await page.getByRole('button', { name: 'Customize schedule' }).click();
  const sheet = page.getByTestId('customize-sheet');
  // "Artists" and "Midnight" are looked up inside their own group, so a choice of the same name in
  // another group cannot satisfy the check.
  await expect(
    sheet.getByRole('radiogroup', { name: 'Colors' }).getByRole('radio', { name: 'Midnight' }),
  ).toBeChecked();
  await expect(sheet.getByRole('radio', { name: 'Latest First' })).toBeChecked();
  await expect(
    sheet.getByRole('radiogroup', { name: 'Themes' }).getByRole('radio', { name: 'Artists' }),
  ).toBeChecked();
});

test('a new name and picture show on the profile and in the app bar, also after a reload', async ({
  page,
}) => {
  await startFresh(page);
  await signUp(page, 'Robin Vale', 'robin@example.com', 'festival-2026');
  await profile(page).getByRole('button', { name: 'Edit Profile' }).click();
  const settings = page.getByTestId('edit-profile');
  await expect(settings.getByText('robin@example.com')).toBeVisible();
  await settings.getByLabel('Name').fill('Sky Hart');
  await settings.getByRole('button', { name: 'Update Name' }).click();
  await expect(page.getByText('Name updated to Sky Hart!')).toBeVisible();
  await settings.getByRole('button', { name: 'Back' }).click();
  // The greeting follows the new name at once, before any reload: "Sky Hart" gives "Sky".
  await expect(profile(page).getByText('Welcome, Sky!')).toBeVisible();

  // Listening starts before the click that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await profile(page).getByRole('button', { name: 'Change profile picture' }).click();
  // A relative path is resolved from the directory the tests are run in.
  await (await chooser).setFiles('public/assets/images/no_favorites.png');
  await expect(page.getByTestId('crop-picture')).toBeVisible();
  await shot(page, 'crop-picture');
  await page.getByTestId('crop-picture').getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Successfully updated profile picture!')).toBeVisible();
  await expect(profile(page).getByRole('img', { name: 'Profile picture' })).toBeVisible();
  await shot(page, 'profile-with-picture');

  await page.reload();
  // Looks at the app bar's button first, with the profile still closed, so the picture there has
  // to have loaded without a visit to the profile.
  await expect(page.getByRole('button', { name: 'Profile' }).locator('img')).toBeVisible();
  await openProfile(page);
  await expect(profile(page).getByRole('img', { name: 'Profile picture' })).toBeVisible();
  await expect(profile(page).getByText('Welcome, Sky!')).toBeVisible();
});

test('deleting an account asks for its password, and afterwards it cannot sign in', async ({
  page,
}) => {
  await startFresh(page);
  await signUp(page, 'Robin Vale', 'robin@example.com', 'festival-2026');
  // Noted while still signed in. After the deletion there is no user id to ask for, yet the same
  // path is needed to see that the document has gone.
  const userPath = `users/${await signedInUid(page)}`;
  await profile(page).getByRole('button', { name: 'Edit Profile' }).click();
  await page.getByTestId('edit-profile').getByRole('button', { name: 'Delete Account' }).click();
  const sheet = page.getByTestId('delete-account-sheet');
  await sheet.getByLabel('Password').fill('not-my-password');
  await sheet.getByRole('button', { name: 'Delete Account' }).click();
  await expect(sheet.getByRole('alert')).toContainText('Incorrect password provided');
  // A refused password must leave the account untouched, so the document is looked up before the
  // right one is given.
  expect(await storedDoc(page, userPath)).toBeDefined();
  await shot(page, 'delete-account-sheet');

  await sheet.getByLabel('Password').fill('festival-2026');
  await sheet.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByText('Successfully deleted your account.')).toBeVisible();
  await expect(page.getByTestId('edit-profile')).toHaveCount(0);
  await expect(profile(page).getByTestId('signed-out-content')).toBeVisible();
  expect(await storedDoc(page, userPath)).toBeUndefined();

  // The profile is still open in its signed-out view, which is where signInWithEmail starts. The
  // deleted account gets the same message as a wrong password.
  await signInWithEmail(page, 'robin@example.com', 'festival-2026');
  await expect(page.getByTestId('sign-in').getByRole('alert')).toContainText(
    'Incorrect username or password',
  );
});
