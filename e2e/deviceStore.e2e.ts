/*
 * Starts the app on damaged box files and on odd catalogue entries, and checks that it still gets
 * going without losing the damaged bytes. Two tests build frames by hand, pass them in as base64
 * and later read the store's folder back to compare what was kept. The third puts strange artist
 * documents in the fixture and looks at the lineup before and after a reload.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { concatBytes as concat } from '../src/localStore/bytes';
import { frame, key, v } from '../src/localStore/handBuiltFrames';
import { startWith } from './support';

/**
 * Without this variable the same checks run and no screenshots are taken.
 */
const SHOTS = process.env.SHOTS_DIR;

/** The device store's files, by name, as base64. */
function boxFiles(page: Page): Promise<Record<string, string>> {
  // The origin's private file system can be reached only from inside the page. Base64 turns the
  // bytes into strings, which can be handed back to the test and compared directly.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('boxes');
    const files: Record<string, string> = {};
    const entries = (
      folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries();
    for await (const [name, handle] of entries) {
      if (handle.kind !== 'file') continue;
      const bytes = new Uint8Array(
        await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
      );
      files[name] = btoa(String.fromCharCode(...bytes));
    }
    return files;
  });
}

test('a device store box that cannot be opened is set aside on request, and the app then starts', async ({
  page,
}) => {
  // A whole frame whose value has a kind byte no reader knows.
  const damaged = concat(
    frame(key.text('searchHistory'), v.texts('glasswing')),
    frame(key.text('vipArtists'), [99]),
  );
  const damagedBase64 = Buffer.from(damaged).toString('base64');
  await startWith(page, { boxFiles: { bigBox: damagedBase64 } });

  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Tembrik could not start: the local store failed to load.');
  await expect(alert.getByRole('img', { name: 'Tembrik' })).toBeVisible();
  // The app must not appear behind the alert while the box is still unopened.
  await expect(page.getByTestId('app-container')).toHaveCount(0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/startup-damaged.png` });

  // Setting aside takes two steps: this button only brings up the explanation, and the next one
  // carries it out.
  await alert.getByRole('button', { name: 'Set damaged data aside' }).click();
  await expect(alert).toContainText('The damaged file stays on this device under another name');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/startup-confirm.png` });
  await alert.getByRole('button', { name: 'Set aside and start' }).click();

  await expect(page.getByTestId('app-container')).toBeVisible();
  const files = await boxFiles(page);
  // The box passed in as "bigBox" has a lower-case name on disk, so the patterns look for
  // "bigbox".
  const keptAside = Object.keys(files).filter((name) => /^bigbox\.damaged-.+\.box$/.test(name));
  expect(keptAside).toHaveLength(1);
  expect(files[keptAside[0]!]).toBe(damagedBase64);
  // A box under the usual name must exist beside the one set aside.
  expect(Object.keys(files)).toContain('bigbox.box');
});

test('a box whose last frame was cut short still opens, its cut bytes kept beside it', async ({
  page,
}) => {
  const whole = frame(key.text('searchHistory'), v.texts('glasswing'));
  // The key's text alone has ten characters, so nine bytes always end before the frame does.
  const torn = frame(key.text('vipArtists'), v.texts('juniper')).subarray(0, 9);
  await startWith(page, {
    boxFiles: { bigBox: Buffer.from(concat(whole, torn)).toString('base64') },
  });

  await expect(page.getByTestId('app-container')).toBeVisible();
  const files = await boxFiles(page);
  const cuts = Object.keys(files).filter((name) => /^bigbox\.cut-.+\.bytes$/.test(name));
  // Comparing the whole list checks that there is exactly one cut file and that it holds the torn
  // bytes alone, without the intact frame before them.
  expect(cuts.map((name) => files[name])).toEqual([Buffer.from(torn).toString('base64')]);
});

test('a catalogue holding an artist "__proto__", a timestamp and a malformed entry starts and shows the rest', async ({
  page,
}) => {
  // Assigning to "__proto__" on a plain object sets its prototype instead of adding an entry, so
  // an artist with this id would vanish from a map filled that way.
  const hook = E2eFixture.empty('2026-07-10T12:00:00')
    .festival({
      id: 'odd-fest',
      name: 'Odd Fest',
      startInDays: 2,
      lineup: ['__proto__', 'Juniper'],
    })
    .doc('artists-array', 'odd', {
      artists: [
        { id: '__proto__', name: '__proto__', imageLink: '' },
        { name: 'Without an id', imageLink: '' },
        'not an artist',
      ],
    })
    .doc('artists-array', 'stamped', {
      artists: [
        {
          id: 'juniper',
          name: 'Juniper',
          imageLink: '',
          lastChecked: { __timestamp: Date.UTC(2026, 6, 1) } as never,
        },
      ],
    })
    .build();
  await startWith(page, hook, '/festivals/odd-fest');

  await expect(page.getByTestId('festival-home')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  const rows = page.getByTestId('artist-row');
  // The two rows are the two lineup names; the malformed artist entries add none.
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: 'Juniper' })).toBeVisible();
  await expect(rows.filter({ hasText: '__proto__' })).toBeVisible();

  // The stored catalogue, "__proto__" key and all, opens again at the next start.
  await page.reload();
  await expect(page.getByTestId('festival-home')).toBeVisible();
  await expect(rows).toHaveCount(2);
});
