/*
 * Proves that a festival suggestion and a feedback message end up in the local database exactly
 * once, whatever the user does with the submit button. Both tests sign in as the demo user, send
 * the form and read the stored documents back. To provoke a time-out they block the database with
 * an open transaction, wait for the form's error, release the database and submit again. The
 * blocking lives in the page, so no navigation may come between holding and releasing.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { chooseDemoUser, shot, storedDocs, startEachTestWith } from './localBackendKit';

// Called while the file loads, so the same hook is registered for both tests.
startEachTestWith(E2eFixture.fromDemo('2026-07-10T12:00:00').build());
/**
 * Has to be the address of the account that chooseDemoUser picks, since the stored documents and
 * the prefilled field are compared with it.
 */
const DEMO_EMAIL = 'demo@tembrik.example';
// Past the forms' eight seconds, so a held write times out first.
const PAST_TIME_LIMIT_MS = 12_000;

/**
 * Keeps a write transaction of the local backend's database open, so its writes wait, as a
 * slow network's would, until `releaseDatabase`.
 */
async function holdDatabase(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tembrik-local-db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // IndexedDB runs read-write transactions on the same store one after another, so later
          // writes queue behind this one. Reads of the store wait too, so storedDocs can answer
          // only after the release.
          const store = db.transaction('docs', 'readwrite').objectStore('docs');
          // The flag sits on window because releaseDatabase reaches the page through a separate
          // call and shares no variables with this one.
          const flags = window as unknown as { holdDb: boolean };
          flags.holdDb = true;
          const spin = () => {
            // A transaction lives as long as requests are pending, so each answered read starts
            // the next. The key need not exist, as a missing record also counts as success. Once
            // the flag is false no request follows, the transaction completes and the waiting
            // writes proceed.
            if (flags.holdDb) store.get('held').onsuccess = spin;
            else db.close();
          };
          // The first request has to be made right here, in the same turn as the transaction; left
          // idle, the transaction would end by itself. Resolving afterwards guarantees the lock is
          // queued before the test submits.
          spin();
          resolve();
        };
      }),
  );
}

async function releaseDatabase(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { holdDb: boolean }).holdDb = false;
  });
}

test('a festival suggestion is stored once: after signing in from the form, a double tap, and a retry after a time-out', async ({
  page,
}) => {
  // Waiting for the form's own time-out takes up a good part of a test, so the limit is raised to
  // a minute.
  test.setTimeout(60_000);
  await page.goto('/');
  await page.getByRole('button', { name: 'Suggest a festival' }).click();
  const form = page.getByTestId('festival-suggest');
  await expect(form.getByText('Sign in to suggest a festival.')).toBeVisible();
  await shot(page, 'suggest-signed-out');
  await form.getByRole('button', { name: 'Sign In' }).click();
  await chooseDemoUser(page);
  await expect(page.getByTestId('sign-in')).toHaveCount(0);

  const field = form.getByLabel('Festival name');
  // Typed key by key, so the field handles each character as it would a user's: the exclamation
  // mark must be dropped.
  await field.pressSequentially('Sunny Beats 2027!');
  await expect(field).toHaveValue('Sunny Beats 2027');
  await shot(page, 'suggest-form');
  await form.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(page.getByText('We got it!')).toBeVisible();
  await shot(page, 'suggest-success');
  const success = page.getByTestId('suggest-success');
  await success.getByRole('button', { name: 'Yes' }).click();
  await expect(success.getByText("Thanks! We'll see what we can do! ✨")).toBeVisible();
  await expect(success.getByRole('button', { name: 'No', exact: true })).toHaveCount(0);
  // The list must hold exactly one document, although the button was clicked twice.
  expect(await storedDocs(page, 'festival-suggestions/')).toEqual([
    expect.objectContaining({ userSuggestion: 'Sunny Beats 2027', user: DEMO_EMAIL }),
  ]);

  await success.getByRole('button', { name: 'Add Another' }).click();
  await expect(field).toHaveValue('');
  await field.fill('Glow Garden');
  // Held after the field is filled and before the submit, so that just the write is delayed.
  await holdDatabase(page);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByText('Error submitting festival')).toBeVisible({
    timeout: PAST_TIME_LIMIT_MS,
  });
  // The text must survive the error, so that the retry sends the same suggestion.
  await expect(field).toHaveValue('Glow Garden');
  await releaseDatabase(page);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('We got it!')).toBeVisible();
  // By now the write that had timed out may have gone through as well as the retry. One "Glow
  // Garden" in the list shows that both lead to the same document. The names are sorted because
  // documents come back in order of their paths, not of submission.
  const names = (await storedDocs(page, 'festival-suggestions/')).map((d) => d.userSuggestion);
  expect(names.sort()).toEqual(['Glow Garden', 'Sunny Beats 2027']);
});

test('a feedback message from the support page is stored once, also after a retry that follows a time-out', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await page.getByRole('button', { name: 'Profile' }).click();
  await chooseDemoUser(page);
  await page.getByRole('button', { name: 'Support' }).click();
  const support = page.getByTestId('support');
  await expect(support.getByText('Tembrik Support')).toBeVisible();
  await shot(page, 'support');
  await support.getByRole('button', { name: /Message Us Here/ }).click();

  const form = page.getByTestId('contact');
  await expect(form.getByLabel('Email')).toHaveValue(DEMO_EMAIL);
  // Submitting without a message must show the error at once.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByText('Something went wrong 🙈')).toBeVisible();
  await form.getByLabel('Message').fill('The map is great');
  // The time-out below shows the same words, so the first error has to be gone before its return
  // can mean anything.
  await expect(form.getByText('Something went wrong 🙈')).toHaveCount(0);
  await shot(page, 'feedback-form');

  await holdDatabase(page);
  await form.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(form.getByText('Something went wrong 🙈')).toBeVisible({
    timeout: PAST_TIME_LIMIT_MS,
  });
  await releaseDatabase(page);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByText('Thank You!')).toBeVisible();
  await shot(page, 'feedback-success');
  // Three clicks were made, two while the database was held and one after it, and a single
  // document must remain.
  expect(await storedDocs(page, 'feedback/')).toEqual([
    expect.objectContaining({ email: DEMO_EMAIL, feedback: 'The map is great' }),
  ]);

  await form.getByRole('button', { name: 'Close' }).click();
  await expect(form).toHaveCount(0);
  await expect(support).toBeVisible();
});
