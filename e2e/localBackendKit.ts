/** What the journeys of the message, notification and map screens share. */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import type { E2eHookJson } from '../src/demo/e2eHook';
import { withFixture } from './support';

const SHOTS = process.env.PERIPHERY_SHOTS;

/** Hands every test of the file this hook before the page loads. */
export function startEachTestWith(hook: E2eHookJson): void {
  test.beforeEach(async ({ page }) => {
    await withFixture(page, hook);
  });
}

/** A screenshot into the folder named by PERIPHERY_SHOTS, when it is set. */
export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS === undefined) return;
  await page.waitForTimeout(600); // let page transitions and cross-fades end
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The stored data of the local backend's documents whose paths start with `prefix`. */
export function storedDocs(page: Page, prefix: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (from) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const open = indexedDB.open('tembrik-local-db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const range = IDBKeyRange.bound(from, `${from}\uffff`);
          const request = open.result.transaction('docs').objectStore('docs').getAll(range);
          request.onsuccess = () => {
            open.result.close();
            resolve((request.result as { data: Record<string, unknown> }[]).map((r) => r.data));
          };
          request.onerror = () => reject(request.error);
        };
      }),
    prefix,
  );
}

export async function chooseDemoUser(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue With Google' }).click();
  await page.getByRole('dialog', { name: 'Choose an account' }).getByText('Demo User').click();
}

/** From a screen with the app bar: signs in as the demo user through the profile, and back. */
export async function signInAsDemoUser(page: Page): Promise<void> {
  const profile = page.getByTestId('profile');
  await page.getByRole('button', { name: 'Profile' }).click();
  await chooseDemoUser(page);
  await expect(profile.getByText('Welcome, Demo!')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(profile).toHaveCount(0);
}
