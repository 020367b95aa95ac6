/*
 * Checks that long names without a break are wrapped or ended with an ellipsis on the home feed,
 * the festival page, the schedule and in the search results. A festival with such names is added
 * to the demo data before each page load. The test then walks through the screens, and on each one
 * the page itself measures where the shown text ends against the nearest edge that clips it. That
 * measurement is taken once without retrying, so a screen has to be present and at rest first.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';

// Names with no break in them, longer than any line of the screen.
const FESTIVAL = 'Supercalifragilisticexpialidociousfestivalofthenorth';
const ARTIST = 'Averyveryverylongunbrokenartistnamethatneverends';
const STAGE = 'Megastageofthenorthernlightsandbeyond';
const PLACE = 'Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch';

test.beforeEach(async ({ page }) => {
  const hook = E2eFixture.fromDemo('2026-07-10T12:00:00')
    .festival({
      id: 'long-fest',
      name: FESTIVAL,
      location: PLACE,
      startInDays: 1,
      days: 2,
      addedDaysAgo: 0,
      stages: [
        [STAGE, '#D55CFF'],
        ['South', '#5CB1FF'],
        ['East', '#00FF00'],
        ['West', '#FFEF60'],
      ],
      lineup: [
        { artistName: ARTIST, likes: 5, at: '14:00', minutes: 90 },
        { artistName: 'Kilo Vee', stage: 1, at: '15:00' },
        { artistName: 'Juniper', stage: 2, at: '16:00' },
        { artistName: 'Tessa Vale', stage: 3, at: '17:00' },
      ],
    })
    .build();
  // The hook travels as a JSON string and is parsed in the page. The script runs again on each
  // navigation, so the later page.goto calls find the same festival.
  await page.addInitScript((json) => {
    window.__TEMBRIK_E2E__ = JSON.parse(json);
  }, JSON.stringify(hook));
});

/**
 * The shown texts holding one of the long names that run past the edge of what shows them,
 * neither wrapped nor ended in "…".
 */
async function cutOffNames(page: Page): Promise<string[]> {
  // Returns the offending texts themselves, so a failing comparison with [] names what was cut
  // off.
  return page.evaluate(
    (names) => {
      // Case is ignored so that a name the app writes in capitals is still recognised.
      const holdsName = (text: string) =>
        names.some((name) => text.toLowerCase().includes(name.toLowerCase()));
      const found: string[] = [];
      for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
        // Takes just the text nodes directly inside the element. With the full textContent, every
        // ancestor up to the body would count as holding the name.
        const ownText = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('');
        if (!holdsName(ownText) || !element.checkVisibility()) continue;
        const style = getComputedStyle(element);
        // An ellipsis is drawn only where the overflow is clipped, so text-overflow alone does not
        // excuse an element.
        const endsInEllipsis = style.textOverflow === 'ellipsis' && style.overflowX !== 'visible';
        if (endsInEllipsis) continue;
        // A range measures the text itself. The element's own box may be narrower than the text
        // that spills out of it.
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        // The limit starts at the window's edge and shrinks to the right edge of each clipping
        // box, the element's own included. In a 390 wide window with a clipping box ending at 370,
        // text ending at 380 is reported.
        let right = window.innerWidth;
        for (let box: HTMLElement | null = element; box !== null; box = box.parentElement) {
          if (getComputedStyle(box).overflowX !== 'visible') {
            right = Math.min(right, box.getBoundingClientRect().right);
          }
        }
        // One pixel of slack absorbs fractional layout positions.
        if (text.right > right + 1) found.push(ownText);
      }
      return found;
    },
    [FESTIVAL, ARTIST, STAGE, PLACE],
  );
}

/** Waits until a pushed page has slid all the way in. */
async function settled(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // A page still sliding in already counts as visible, and its names would reach past the window's
  // right edge. Polling the left edge until it is under 30 pixels rules that out while allowing
  // for an inset target.
  await expect.poll(async () => (await target.boundingBox())?.x).toBeLessThan(30);
}

test('long unbroken names wrap or end in "…" on every screen, never cut off', async ({ page }) => {
  await page.goto('/');
  // Narrows the cards to the one with the long names; scrolling to it also waits until it exists,
  // before the measurement.
  await page
    .getByTestId('festival-card')
    .and(page.locator('[data-festival-id="long-fest"]'))
    .scrollIntoViewIfNeeded();
  expect(await cutOffNames(page)).toEqual([]);

  await page.goto('/festivals/long-fest');
  await expect(page.getByTestId('festival-home')).toBeVisible();
  await expect(page.getByRole('heading', { name: FESTIVAL })).toBeVisible();
  expect(await cutOffNames(page)).toEqual([]);
  await page.getByRole('button', { name: 'Set Times' }).first().click();
  expect(await cutOffNames(page)).toEqual([]);

  await page.getByRole('button', { name: 'View Schedule' }).click();
  await settled(page.getByTestId('schedule'));
  expect(await cutOffNames(page)).toEqual([]);

  await page.goto('/');
  await page.getByRole('banner').getByRole('button', { name: 'Search' }).click();
  // Matches the beginning of the long festival name; as the festival starts tomorrow, it is looked
  // for under "Upcoming".
  await page.getByRole('searchbox', { name: 'Search Festivals' }).fill('super');
  await settled(
    page.getByRole('region', { name: 'Upcoming' }).locator('button[data-festival-id="long-fest"]'),
  );
  expect(await cutOffNames(page)).toEqual([]);
});
