/*
 * Drives the app through its own screens to check that accounts stay apart on one device, that a
 * wrong upload is refused and that a deleted account leaves no user document. The helpers hand
 * over through the profile screen: signing up or in opens it and leaves it open, while logging out
 * opens it and waits until it has closed. A test therefore has to close the profile between
 * signing in and whatever comes next. What the screens show is checked against the stored user
 * document, mostly by polling, since a write may land after the tap that caused it.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DEMO_USER_ID } from '../src/demo/catalogue';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { chooseDemoUser } from './localBackendKit';
import { scrollFestivalPageTo, signedInUid, startWith, storedDoc } from './support';

const NOW = '2026-07-10T12:00:00';
const profile = (page: Page) => page.getByTestId('profile');

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(profile(page)).toBeVisible();
}

async function closeProfile(page: Page): Promise<void> {
  await profile(page).getByRole('button', { name: 'Back' }).click();
  await expect(profile(page)).toHaveCount(0);
}

/**
 * Needs the profile closed and nobody signed in. The welcome line uses the first word of the name,
 * so "Ann Lee" is greeted as "Ann".
 */
async function signUp(page: Page, name: string, email: string): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: 'Sign Up With Email' }).click();
  const form = page.getByTestId('sign-up');
  await form.getByLabel('Name').fill(name);
  await form.getByLabel('Email').fill(email);
  // Without `exact`, the label "Password" would also match "Confirm Password", and Playwright
  // refuses to fill when two fields match.
  await form.getByLabel('Password', { exact: true }).fill('festival-2026');
  await form.getByLabel('Confirm Password').fill('festival-2026');
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expect(form).toHaveCount(0);
  await expect(profile(page).getByText(`Welcome, ${name.split(' ')[0]}!`)).toBeVisible();
}

/**
 * Uses the same fixed password as signUp, so it works for accounts made by that helper. The form
 * closing is the sign that it succeeded.
 */
async function signInWithEmail(page: Page, email: string): Promise<void> {
  await openProfile(page);
  await profile(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  const form = page.getByTestId('sign-in');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password').fill('festival-2026');
  await form.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(form).toHaveCount(0);
}

async function logOut(page: Page): Promise<void> {
  await openProfile(page);
  await profile(page).getByRole('button', { name: 'Log Out' }).click();
  await expect(profile(page)).toHaveCount(0);
}

/** Opens Glasswing from the home tab's featured festival, as a person would (no reload). */
async function openGlasswing(page: Page): Promise<void> {
  // Goes through the screen because a page load would clear what the app holds in memory, and one
  // account's likes left there are part of what the test looks for.
  await page
    .getByRole('region', { name: 'Featured Festival' })
    .getByRole('button', { name: 'Details' })
    .click();
  await expect(page.getByTestId('festival-home')).toBeVisible();
}

async function closeFestival(page: Page): Promise<void> {
  await page.getByTestId('festival-home').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('festival-home')).toHaveCount(0);
}

/**
 * `liked` is the state the button is expected to be in, not the action: true looks for "Unlike
 * Velvetine", the label of an artist already liked.
 */
function setButton(page: Page, name: string, liked: boolean) {
  return page.getByRole('button', { name: `${liked ? 'Unlike' : 'Like'} ${name}` });
}

interface UserDoc {
  savedArtists?: Record<string, string[]>;
  savedFestivals?: string[];
}

async function userDoc(page: Page): Promise<UserDoc | undefined> {
  // Asks for the current user id at each call, so the same helper reads Ann's document first and
  // Ben's after the switch. The result is undefined when there is no such document.
  return (await storedDoc(page, `users/${await signedInUid(page)}`)) as UserDoc | undefined;
}

test("two accounts on one phone: one account's likes never reach the other", async ({ page }) => {
  await startWith(page, E2eFixture.fromDemo(NOW).build());
  await signUp(page, 'Ann Lee', 'ann@example.com');
  await closeProfile(page);
  await openGlasswing(page);
  await scrollFestivalPageTo(page, setButton(page, 'Velvetine', false));
  await setButton(page, 'Velvetine', false).click();
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await expect
    .poll(async () => (await userDoc(page))?.savedArtists?.glasswing)
    .toEqual(['Velvetine']);
  await expect.poll(async () => (await userDoc(page))?.savedFestivals).toEqual(['glasswing']);
  await closeFestival(page);

  await logOut(page);
  // Signed out, the phone is as a fresh install; what is liked now goes to the next account.
  await openGlasswing(page);
  // Ann had this festival among her favourites, so a button that offers to add it shows that her
  // choice has left the screen with her.
  await expect(page.getByRole('button', { name: 'Add to favorites' })).toBeVisible();
  await scrollFestivalPageTo(page, setButton(page, 'Velvetine', false));
  await setButton(page, 'Sable Fern', false).click();
  await expect(setButton(page, 'Sable Fern', true)).toBeVisible();
  await closeFestival(page);

  await signUp(page, 'Ben Ray', 'ben@example.com');
  // The like made while signed out has to arrive in Ben's new document, and the exact list rules
  // out that Ann's Velvetine came along.
  await expect
    .poll(async () => (await userDoc(page))?.savedArtists?.glasswing)
    .toEqual(['Sable Fern']);
  // Ben added no festival, so a "glasswing" here could have come from Ann.
  expect((await userDoc(page))?.savedFestivals).toEqual([]);
  await closeProfile(page);
  await logOut(page);

  await signInWithEmail(page, 'ann@example.com');
  await closeProfile(page);
  await openGlasswing(page);
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  await scrollFestivalPageTo(page, setButton(page, 'Velvetine', true));
  await expect(setButton(page, 'Sable Fern', false)).toBeVisible();
  // Ann's list is the same as before she logged out; Ben's Sable Fern was not merged into it.
  expect((await userDoc(page))?.savedArtists?.glasswing).toEqual(['Velvetine']);
});

test('a file labelled as a picture that is not one gets the not-a-picture message', async ({
  page,
}) => {
  await startWith(page, E2eFixture.fromDemo(NOW).build());
  await signUp(page, 'Robin Vale', 'robin@example.com');
  // The wait for the file chooser is set up before the click, since the event could otherwise fire
  // with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await profile(page).getByRole('button', { name: 'Change profile picture' }).click();
  // Name and type both claim a PNG while the bytes are plain text, so the message can appear only
  // if the content is examined and not just the label.
  await (
    await chooser
  ).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(page.getByText('That file is not a picture. Pick a photo instead.')).toBeVisible();
  await expect(page.getByTestId('crop-picture')).toHaveCount(0);
  await expect(profile(page)).toBeVisible();
});

test('a Google account is deleted after choosing it again in the account chooser', async ({
  page,
}) => {
  await startWith(page, E2eFixture.fromDemo(NOW).build());
  await openProfile(page);
  await chooseDemoUser(page);
  await expect(profile(page).getByText('Welcome, Demo!')).toBeVisible();
  await profile(page).getByRole('button', { name: 'Edit Profile' }).click();
  await page.getByTestId('edit-profile').getByRole('button', { name: 'Delete Account' }).click();
  const sheet = page.getByTestId('delete-account-sheet');
  await sheet.getByRole('button', { name: 'Delete Account' }).click();

  // The chooser lies over the sheet and takes the tap; the sheet stays until it is done.
  await page.getByRole('dialog', { name: 'Choose an account' }).getByText('Demo User').click();
  await expect(page.getByText('Successfully deleted your account.')).toBeVisible();
  await expect(profile(page).getByTestId('signed-out-content')).toBeVisible();
  // The path uses the demo user's known id, because after the deletion nobody is signed in whose
  // id could be asked for.
  expect(await storedDoc(page, `users/${DEMO_USER_ID}`)).toBeUndefined();
});
