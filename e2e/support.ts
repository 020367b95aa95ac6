/** What several journeys share: handing the app its fixture, the local sign-in session and reads of what the local backend keeps. */
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { E2eHookJson } from '../src/demo/e2eHook';

/** Hands the app this fixture at every load of the page. */
export async function withFixture(page: Page, hook: E2eHookJson): Promise<void> {
  await page.addInitScript((json) => {
    window.__TEMBRIK_E2E__ = JSON.parse(json);
  }, JSON.stringify(hook));
}

/**
 * How long a cold start may take before the first screen shows: it compiles the SQLite wasm and
 * opens the device store and the local backend, the part of a journey that slows down most on a
 * busy machine. Every step after it waits on what it needs with the usual limit.
 */
export const APP_START_TIMEOUT_MS = 20_000;

/** Waits until the app has started and shows its shell. */
export async function expectAppStarted(page: Page): Promise<void> {
  await expect(page.getByTestId('app-container')).toBeVisible({ timeout: APP_START_TIMEOUT_MS });
}

/** Hands the app this fixture, then opens the app at this path. */
export async function startWith(page: Page, hook: E2eHookJson, path = '/'): Promise<void> {
  await withFixture(page, hook);
  await page.goto(path);
}

/** One of the shell's nav bar tabs. */
export function navTab(page: Page, label: string): Locator {
  return page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: label });
}

/** Signs a fixture account in by writing the session the local sign-in keeps (journeys not about signing in). */
export async function signInAs(page: Page, uid: string): Promise<void> {
  await page.goto('/');
  await expectAppStarted(page);
  await page.evaluate(
    (id) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tembrik-local-auth');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('session', 'readwrite');
          tx.objectStore('session').put({ uid: id, authenticatedAt: Date.now() }, 'current');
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

export interface ScheduleLook {
  readonly colors: string;
  readonly order: string;
  readonly theme: string;
}

/** Opens the schedule's customize sheet, chooses this look and closes the sheet with "Done". */
export async function customizeSchedule(page: Page, look: ScheduleLook): Promise<void> {
  await page.getByRole('button', { name: 'Customize schedule' }).click();
  const sheet = page.getByTestId('customize-sheet');
  await sheet
    .getByRole('radiogroup', { name: 'Colors' })
    .getByRole('radio', { name: look.colors })
    .click();
  await sheet.getByRole('radio', { name: look.order }).click();
  await sheet
    .getByRole('radiogroup', { name: 'Themes' })
    .getByRole('radio', { name: look.theme })
    .click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Scrolls the festival page with the mouse wheel, as a person would, until `target` is wholly on
 * screen (a long lineup builds only the rows near the screen, and lets go of those built ahead
 * once it rests): downwards first, then back up.
 */
export async function scrollFestivalPageTo(page: Page, target: Locator): Promise<void> {
  await expect(page.getByTestId('artist-row').first()).toBeVisible();
  const scroller = page.getByTestId('festival-scroll').last();
  const box = await scroller.boundingBox();
  if (box === null) throw new Error('The festival page is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const shown = async () =>
    (await target.count()) > 0 &&
    expect(target.first())
      .toBeInViewport({ ratio: 1, timeout: 300 })
      .then(
        () => true,
        () => false,
      );
  const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
  for (const delta of [300, -300]) {
    for (;;) {
      if (await shown()) return;
      const before = await scrollTop();
      await page.mouse.wheel(0, delta);
      const moved = await expect
        .poll(scrollTop, { timeout: 1000 })
        .not.toBe(before)
        .then(
          () => true,
          () => false,
        );
      if (!moved) break;
    }
  }
  throw new Error(`Scrolled the whole festival page without finding ${String(target)}`);
}
