import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USER_ID } from '../src/demo/catalogue';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { Timestamp } from '../src/platform/db/values';
import { storedDoc } from './localBackend';

const CODE = 'QWERTY';

const hook = E2eFixture.empty('2026-07-10T12:00:00')
  .festival({ id: 'aurora-fields', name: 'Aurora Fields', startInDays: 10 })
  .account(DEMO_ACCOUNT)
  .doc('users', DEMO_USER_ID, { name: DEMO_ACCOUNT.displayName, groups: [] })
  .doc('groups', CODE, {
    name: 'Night Owls',
    admin: 'admin-user',
    dateCreated: Timestamp.fromMillis(Date.UTC(2026, 5, 1)),
    festivalId: 'aurora-fields',
    groupCode: CODE,
    members: ['admin-user'],
  })
  .build();

test.beforeEach(async ({ page }) => {
  await page.addInitScript((json) => {
    window.__TEMBRIK_E2E__ = JSON.parse(json);
  }, JSON.stringify(hook));
});

/** Signs the demo user in the way the local sign-in keeps a session (there is no sign-in screen yet). */
async function signInDemoUser(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('app-container')).toBeVisible();
  await page.evaluate(
    (uid) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tembrik-local-auth');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('session', 'readwrite');
          tx.objectStore('session').put({ uid, authenticatedAt: Date.now() }, 'current');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    DEMO_USER_ID,
  );
}

test('a signed-in non-member who opens a group link joins the group on both sides', async ({
  page,
}) => {
  await signInDemoUser(page);
  await page.goto(`/groups/${CODE}`);
  await expect(page.getByText('2 members')).toBeVisible();
  await expect
    .poll(async () => (await storedDoc(page, `groups/${CODE}`))?.members)
    .toEqual(['admin-user', DEMO_USER_ID]);
  await expect
    .poll(async () => (await storedDoc(page, `users/${DEMO_USER_ID}`))?.groups)
    .toEqual([CODE]);
});
