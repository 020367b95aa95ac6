import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { startWith } from './support';

const NOW = '2026-07-10T12:00:00';
const profile = (page: Page) => page.getByTestId('profile');

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(profile(page)).toBeVisible();
}

async function signUp(page: Page, name: string, email: string): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: 'Sign Up With Email' }).click();
  const form = page.getByTestId('sign-up');
  await form.getByLabel('Name').fill(name);
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password', { exact: true }).fill('festival-2026');
  await form.getByLabel('Confirm Password').fill('festival-2026');
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expect(form).toHaveCount(0);
  await expect(profile(page).getByText(`Welcome, ${name.split(' ')[0]}!`)).toBeVisible();
}

test('a file labelled as a picture that is not one gets the not-a-picture message', async ({
  page,
}) => {
  await startWith(page, E2eFixture.fromDemo(NOW).build());
  await signUp(page, 'Robin Vale', 'robin@example.com');
  const chooser = page.waitForEvent('filechooser');
  await profile(page).getByRole('button', { name: 'Change profile picture' }).click();
  await (
    await chooser
  ).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(page.getByText('That file is not a picture. Pick a photo instead.')).toBeVisible();
  await expect(page.getByTestId('crop-picture')).toHaveCount(0);
  await expect(profile(page)).toBeVisible();
});
