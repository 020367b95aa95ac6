/*
 * Checks that favourites, likes and stars set on the festival page last beyond a reload. The first
 * test works as the signed-in demo user, edits stars through the sheet and compares both the cloud
 * document and the page after loading again. The second never signs in and uses a festival whose
 * id is also the name of a built-in object property.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DEMO_USER_ID } from '../src/demo/catalogue';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { scrollFestivalPageTo, signInAs, storedDoc, withFixture } from './support';

/**
 * An artist's button is named "VIP" plus the name while starred and "Like" plus the name when
 * neither starred nor liked, so these two locators tell the states apart.
 */
const starred = (page: Page, name: string) =>
  page.getByRole('button', { name: `VIP ${name}`, exact: true });
/**
 * exact is needed because a partial match ignoring case would also find "Unlike" followed by the
 * same name.
 */
const plain = (page: Page, name: string) =>
  page.getByRole('button', { name: `Like ${name}`, exact: true });

test('a favourite festival and the starred artists are still there after a reload', async ({
  page,
}) => {
  // The demo user's cloud document stars Alpha Beta, Gamma-Delta and Nova Shore.
  await withFixture(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());
  // Comes before the goto, so the festival page opens with the account's stars.
  await signInAs(page, DEMO_USER_ID);
  await page.goto('/festivals/aurora-fields');

  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(page.getByText("Woohoo! You're going to")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();

  // Nova Shore loses its star; Alpha Beta loses it and gets it back.
  await scrollFestivalPageTo(page, starred(page, 'Nova Shore'));
  // Pressing a star opens the sheet and does not remove the star by itself. The sheet locator is
  // searched afresh, so it serves for Alpha Beta too.
  await starred(page, 'Nova Shore').click();
  const sheet = page.getByTestId('vip-like-sheet');
  await sheet.getByRole('button', { name: 'Remove VIP Artist' }).click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(plain(page, 'Nova Shore')).toBeVisible();
  await scrollFestivalPageTo(page, starred(page, 'Alpha Beta'));
  await starred(page, 'Alpha Beta').click();
  await sheet.getByRole('button', { name: 'Remove VIP Artist' }).click();
  await sheet.getByRole('button', { name: 'Add VIP Artist' }).click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  // Removing Nova Shore drops its id; removing and adding Alpha Beta moves its id to the end. That
  // leaves gamma-delta, not-in-catalogue, alpha-beta. The id without a catalogue entry has to
  // survive the edits. Polling also makes sure the change has reached the document before the
  // reload.
  await expect
    .poll(async () => (await storedDoc(page, `users/${DEMO_USER_ID}`))?.vipArtists)
    .toEqual(['gamma-delta', 'not-in-catalogue', 'alpha-beta']);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  for (const shown of [starred(page, 'Alpha Beta'), starred(page, 'Gamma-Delta')]) {
    await scrollFestivalPageTo(page, shown);
    await expect(shown).toBeVisible();
  }
  // Nova Shore must come back without its star, so the removal has to last just as the additions
  // do.
  await scrollFestivalPageTo(page, plain(page, 'Nova Shore'));
  await expect(plain(page, 'Nova Shore')).toBeVisible();

  // The home feed's card of the festival shows it as a favourite too.
  await page.goto('/');
  await expect(
    page
      .getByTestId('festival-card')
      .filter({ hasText: 'Aurora Fields' })
      .getByRole('button', { name: 'Favorite Aurora Fields' }),
  ).toHaveAttribute('aria-pressed', 'true');
});

test('a festival whose id is "constructor" keeps its like and favourite like any other', async ({
  page,
}) => {
  // Plain objects inherit a property called "constructor", so a lookup by festival id finds a
  // function even when nothing was saved, unless the code checks for own properties. Two artists
  // are needed: one to like and one to leave alone.
  const hook = E2eFixture.empty('2026-07-10T12:00:00')
    .festival({
      id: 'constructor',
      name: 'Constructor Fest',
      startInDays: 5,
      lineup: ['Hasown Property', 'Proto Type'],
    })
    .build();
  await withFixture(page, hook);
  await page.goto('/festivals/constructor');
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await plain(page, 'Proto Type').click();
  await expect(page.getByRole('button', { name: 'Unlike Proto Type', exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unlike Proto Type', exact: true })).toBeVisible();
  // The second artist must stay unliked, and the count below must be one, so the like belongs to a
  // single artist.
  await expect(plain(page, 'Hasown Property')).toBeVisible();
  await expect(page.getByTestId('liked-artists')).toHaveText(/1 Artists Liked/);
});
