/** Reads of what the local backend keeps in the page's IndexedDB, for journeys to check. */
import type { Page } from '@playwright/test';

/** A document's stored data as the local backend holds it. */
export function storedDoc(page: Page, path: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(
    (docPath) =>
      new Promise<Record<string, unknown> | undefined>((resolve, reject) => {
        const open = indexedDB.open('tembrik-local-db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('docs').objectStore('docs').get(docPath);
          request.onsuccess = () => {
            open.result.close();
            resolve((request.result as { data: Record<string, unknown> } | undefined)?.data);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    path,
  );
}

/** The signed-in user's id, as the local sign-in keeps it. */
export function signedInUid(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('tembrik-local-auth');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('session').objectStore('session').get('current');
          request.onsuccess = () => {
            open.result.close();
            resolve((request.result as { uid: string }).uid);
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}
