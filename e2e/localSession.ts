import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/** Signs a user in the way the local sign-in keeps a session (there is no sign-in screen yet). */
export async function signInLocalUser(page: Page, uid: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('app-container')).toBeVisible();
  await page.evaluate(
    (userId) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tembrik-local-auth');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('session', 'readwrite');
          tx.objectStore('session').put({ uid: userId, authenticatedAt: Date.now() }, 'current');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    uid,
  );
}
