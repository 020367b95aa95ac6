/**
 * What changes when the person's settings differ from the default: less motion, a larger text
 * size, a thumb instead of a mouse, a keyboard, a phone turned sideways.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { navTab, withFixture } from './support';
import { signInAsDemoUser } from './localBackendKit';

/**
 * The fixture is built from this fixed moment, so which festival counts as running does not hang
 * on the day the tests are run.
 */
const NOW = '2026-07-10T12:00:00';
const FESTIVAL = 'aurora-fields';

/**
 * One festival that starts 0 days from NOW and is also a favourite, so both the home page and the
 * Favorites tab have a "HAPPENING NOW" to examine. The built value is shared by the tests and
 * handed to each page anew.
 */
const hook = E2eFixture.fromDemo(NOW)
  .festival({ id: 'now-fest', name: 'Now Fest', startInDays: 0, days: 2 })
  .favorites(['now-fest'])
  .build();

// Runs before each test has gone anywhere, so the fixture is in place for the first load. It
// covers the `page` Playwright hands out; a test that opens a context of its own has to call
// withFixture itself.
test.beforeEach(async ({ page }) => {
  await withFixture(page, hook);
});

/** Sets the root text size, as a person's larger text setting does. */
async function textSize(page: Page, percent: number): Promise<void> {
  // An init script runs in each document the page loads from now on, before the page's own
  // scripts. So this has to be called before `goto`, and the size then holds across later
  // navigations. The percentage goes in as an argument because the function is serialised and
  // cannot see variables of the test process.
  await page.addInitScript((size) => {
    // Once the page's own root element is there.
    document.addEventListener('DOMContentLoaded', () => {
      // An inline style on the root moves everything sized in rem. With the browser's usual 16 px
      // root, 130 gives 20.8 px and 200 gives 32 px; sizes written in px stay as they are.
      document.documentElement.style.fontSize = `${size}%`;
    });
  }, percent);
}

/**
 * Loads the festival by its address, a full page load, and waits for its main button before
 * handing the page back. The returned locator is lazy: it is looked up again at each use, so it
 * does not go stale when the app renders anew.
 */
async function openFestival(page: Page): Promise<Locator> {
  await page.goto(`/festivals/${FESTIVAL}`);
  const top = page.locator('[data-route]');
  await expect(top.getByRole('button', { name: 'View Schedule' })).toBeVisible();
  return top;
}

/** Waits until nothing on the page is moving into place. */
async function settled(page: Page): Promise<void> {
  // Waits for the animations that exist at this moment; one that starts later is not waited for,
  // so call it once the new content is visible. Endless animations are left out because their
  // `finished` promise would never resolve. A cancelled animation rejects that promise, and the
  // catch keeps this from failing the whole wait.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Ends with `settled` because callers measure boxes and hit points next, and a page still sliding
 * in would give them positions that are gone a moment later.
 */
async function openSchedule(page: Page): Promise<void> {
  const festival = await openFestival(page);
  await festival.getByRole('button', { name: 'View Schedule' }).click();
  await expect(page.getByRole('button', { name: 'Customize schedule' })).toBeVisible();
  await settled(page);
}

/**
 * The animations on the element (and with `subtree` its descendants) that move, last longer
 * than a short fade or never end.
 */
function movingAnimations(target: Locator, subtree = false): Promise<string[]> {
  // Takes a snapshot of the animations the browser reports right now, without waiting for any. It
  // returns their names instead of a count, so a failed comparison with an empty list shows which
  // animation moved.
  return target.evaluate(
    (element, withSubtree) =>
      element
        .getAnimations({ subtree: withSubtree })
        .filter((animation) => {
          // An animation may have no effect at all; it then changes nothing on screen and is left
          // out.
          const effect = animation.effect as KeyframeEffect | null;
          if (effect === null) return false;
          const timing = effect.getComputedTiming();
          // Each keyframe carries the properties it animates as keys, so `in` finds movement
          // whatever its values are.
          const moves = effect
            .getKeyframes()
            .some((frame) => ['transform', 'translate', 'scale', 'rotate'].some((p) => p in frame));
          // One reason is enough. A 120 ms opacity fade passes, a 200 ms fade is listed because
          // 200 > 150, and a 120 ms slide is listed for its transform. The duration is that of one
          // iteration, so a short pulse that repeats for ever needs the separate test for
          // Infinity.
          return moves || Number(timing.duration) > 150 || timing.iterations === Infinity;
        })
        .map((animation) =>
          animation instanceof CSSAnimation ? animation.animationName : String(animation.id),
        ),
    subtree,
  );
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('pages, sheets and the celebration fade instead of sliding', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('festival-card').first().click();
    // `last()` takes the newest page to stand last in the document. The animations are read
    // straight after the click, while a transition would still be under way.
    const pushed = page.locator('[data-page-id]').last();
    expect(await movingAnimations(pushed)).toEqual([]);

    await pushed.getByRole('button', { name: 'Sort and filter' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    expect(await movingAnimations(sheet)).toEqual([]);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next tap, or it could still lie over the favourites
    // button.
    await expect(sheet).toHaveCount(0);

    await pushed.getByRole('button', { name: 'Add to favorites' }).click();
    const celebration = page.getByText("Woohoo! You're going to");
    await expect(celebration).toBeVisible();
    // On the ancestor axis `[1]` is the nearest match, so this climbs from the text to the closest
    // element with "slot" in its class. The subtree is searched from there because parts beside
    // the text may be animated too.
    const slot = celebration.locator('xpath=ancestor::*[contains(@class, "slot")][1]');
    expect(await movingAnimations(slot, true)).toEqual([]);
  });

  test('the live dot stands still and "HAPPENING NOW" stays centred under the name', async ({
    page,
  }) => {
    await page.goto('/');
    const live = page.getByText('HAPPENING NOW').first();
    await expect(live).toBeVisible();
    // The parent is searched together with its subtree, since an animated dot would sit beside the
    // text and not inside it.
    const status = live.locator('..');
    expect(await movingAnimations(status, true)).toEqual([]);

    await navTab(page, 'Favorites').click();
    const section = page.getByTestId('happening-now');
    const strip = section.getByLabel('HAPPENING NOW');
    await expect(strip).toBeVisible();
    expect(await movingAnimations(strip, true)).toEqual([]);
    const text = strip.getByText('HAPPENING NOW');
    // `boundingBox` gives null for an element that is not shown. The `!` rests on the wait for the
    // strip above.
    const [stripBox, textBox] = [(await strip.boundingBox())!, (await text.boundingBox())!];
    // With 0 digits the two centres may differ by less than 0.5 px. A strip at x 16, 358 wide, has
    // its centre at 195, so a text 100 wide has to start at about 145.
    expect(textBox.x + textBox.width / 2).toBeCloseTo(stripBox.x + stripBox.width / 2, 0);
  });
});

test.describe("the person's text size", () => {
  /** Texts cut at the top or bottom by a box that hides what overflows it. */
  function clippedTexts(root: Locator): Promise<string[]> {
    // Walks the text nodes under the root and measures each one through a range, which gives the
    // box of the glyph lines and not that of the element around them. Each text is then held
    // against its ancestors up to, but not including, the root, so clipping by the root itself is
    // not looked at.
    return root.evaluate((element) => {
      const clipped: string[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        // Blank text has nothing to cut, and what lies in an inert part of the page is not in use
        // at the moment.
        if (text === '' || parent === null || parent.closest('[inert]') !== null) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        // Text that is not rendered, for instance under `display: none`, measures 0 high.
        if (box.height === 0) continue;
        // Goes outwards from the text's parent. A box that cuts the text ends the search, so one
        // text is reported at most once.
        for (
          let clip: HTMLElement | null = parent;
          clip !== null && clip !== element;
          clip = clip.parentElement
        ) {
          const style = getComputedStyle(clip);
          // Boxes with `auto` or `scroll` pass, because text beyond their edge can still be
          // scrolled to.
          if (!['hidden', 'clip'].includes(style.overflowY)) continue;
          const edge = clip.getBoundingClientRect();
          // Hidden on purpose: a label only screen readers read.
          if (edge.height <= 2) break;
          // One pixel of tolerance absorbs fractional layout. In a clipping box from 100 to 120, a
          // text ending at 121 passes and one ending at 124 is listed as cut "in 20 px".
          if (box.top < edge.top - 1 || box.bottom > edge.bottom + 1) {
            clipped.push(`${text.slice(0, 30)} in ${Math.round(edge.height)} px`);
            break;
          }
          // A box that holds the text may itself stand cut by a box further out.
        }
      }
      return clipped;
    });
  }

  /** The app bar holds its title and what is under it. */
  async function barHoldsTitle(page: Page): Promise<void> {
    // The last bar is taken as that of the page on top, and the title is found by a part of its
    // class name. A bar from 0 to 56 holds a title from 10 to 40; a title that grows to end at 60
    // fails.
    const bar = page.getByTestId('app-bar').last();
    const title = bar.locator('[class*="title"]').first();
    const [barBox, titleBox] = [(await bar.boundingBox())!, (await title.boundingBox())!];
    expect(titleBox.y).toBeGreaterThanOrEqual(barBox.y);
    expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(barBox.y + barBox.height);
  }

  // The computed size comes in px whatever unit the stylesheet uses, so "20.8px" is read as 20.8.
  const fontSize = (target: Locator) =>
    target.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

  test('keeps every size at the default text size', async ({ page }) => {
    await page.goto('/');
    await navTab(page, 'Favorites').click();
    // These exact sizes are the base for the larger ones: the next tests multiply the same 16 by
    // their scale.
    expect(await fontSize(page.getByRole('heading', { name: 'Favorites', level: 1 }))).toBe(16);
    expect(await fontSize(navTab(page, 'Favorites'))).toBe(11);
  });

  for (const percent of [130, 200]) {
    test(`at ${percent} % text grows, and rows, chips and buttons grow with it`, async ({
      page,
    }) => {
      // Has to come before the first `goto`, since it works through an init script.
      await textSize(page, percent);
      const scale = percent / 100;
      await page.goto('/');
      await navTab(page, 'Favorites').click();
      const title = page.getByRole('heading', { name: 'Favorites', level: 1 });
      // One digit allows less than 0.05 px of difference: 16 becomes 20.8 at 130 % and 32 at 200
      // %.
      expect(await fontSize(title)).toBeCloseTo(16 * scale, 1);
      expect(await clippedTexts(page.getByTestId('app-container'))).toEqual([]);
      await navTab(page, 'Home').click();
      await expect(page.getByTestId('festival-card').first()).toBeVisible();
      expect(await clippedTexts(page.getByTestId('app-container'))).toEqual([]);
      await navTab(page, 'Artists').click();
      await expect(page.getByTestId('artist-card').first()).toBeVisible();
      expect(await clippedTexts(page.getByTestId('app-container'))).toEqual([]);

      // This is a new page load, and the init script sets the larger text there again. The
      // button's 14 px has to become 18.2 or 28.
      const festival = await openFestival(page);
      expect(await fontSize(festival.getByRole('button', { name: 'View Schedule' }))).toBeCloseTo(
        14 * scale,
        1,
      );
      expect(await clippedTexts(festival)).toEqual([]);
      await barHoldsTitle(page);
    });
  }

  test('the schedule grid keeps its geometry at 130 % text', async ({ browser }) => {
    const boxes: { width: number; height: number }[][] = [];
    for (const percent of [100, 130]) {
      // Each size gets a fresh context, because an init script added for one size would stay with
      // its page. The hook that runs before each test does not reach these pages, hence
      // withFixture here.
      const context = await browser.newContext();
      const page = await context.newPage();
      await withFixture(page, hook);
      await textSize(page, percent);
      await openSchedule(page);
      const blocks = page.getByTestId('schedule').getByRole('button');
      await expect(blocks.first()).toBeVisible();
      // Only widths and heights of the first six blocks are kept. Where a block stands is left
      // out, so a header that grows and pushes the grid down does not count as a change.
      boxes.push(
        await blocks.evaluateAll((all) =>
          all.slice(0, 6).map((block) => {
            const { width, height } = block.getBoundingClientRect();
            return { width, height };
          }),
        ),
      );
      await context.close();
    }
    // Index 0 holds the sizes at 100 %, index 1 those at 130 %. The comparison is exact, so a
    // block that grows by a fraction of a pixel fails.
    expect(boxes[1]).toEqual(boxes[0]);
  });
});

/**
 * Controls with a point of the 44 x 44 px square around their centre that answers no control:
 * a thumb landing there taps nothing.
 */
function shortTargets(root: Locator): Promise<string[]> {
  // Probes up to four points around each control's centre and asks the browser what lies there, so
  // it sees hit areas enlarged by padding or pseudo-elements, which the bounding box may not show.
  return root.evaluate((element) => {
    const REACH = 21; // px from the centre, inside the 44 px square
    const controls = element.querySelectorAll<HTMLElement>('button, [role="button"]');
    const short: string[] = [];
    for (const control of controls) {
      if (control.closest('[inert]') !== null) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // A control with its centre outside the viewport cannot be probed: `elementFromPoint`
      // returns null there, which would look like dead space.
      if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) continue;
      // Only across a side drawn shorter than 44 px: a bigger box is its own target.
      const points: number[][] = [];
      // A 28 x 28 px button centred at (100, 50) ends at 86 and 114, so the points (79, 50), (121,
      // 50), (100, 29) and (100, 71) are tried. A side of 42 px or more adds no points.
      if (box.width < 2 * REACH) points.push([x - REACH, y], [x + REACH, y]);
      if (box.height < 2 * REACH) points.push([x, y - REACH], [x, y + REACH]);
      // A point off the screen is no place a thumb can land.
      const onScreen = points.filter(
        ([px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight,
      );
      // A point that lands on a neighbouring control counts as answered. What is reported is a
      // point where no control at all would take the tap.
      const dead = onScreen.some(([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return hit === null || hit.closest('button, [role="button"]') === null;
      });
      if (dead) {
        const name = control.getAttribute('aria-label') ?? control.innerText.trim().slice(0, 30);
        short.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return short;
  });
}

test.describe('targets a thumb can hit', () => {
  test("my schedule's customize and full-screen buttons answer across 44 px, drawn at 28", async ({
    page,
  }) => {
    await openSchedule(page);
    for (const name of ['Customize schedule', 'Full-screen schedule']) {
      const button = page.getByRole('button', { name });
      const box = (await button.boundingBox())!;
      // The name is passed as the message, so a failure in the loop tells which button it was.
      expect(box.width, name).toBeLessThan(44);
      // Above and below it, inside the 44 px square around its centre, outside its drawn box.
      for (const dy of [-20, 20]) {
        // A button 28 px high reaches 14 px from its centre, so 20 px lies outside the drawing but
        // within the 22 px of the 44 px square. Comparing the label makes sure that this very
        // button answers and not one next to it.
        const hit = await page.evaluate(
          ([x, y]) =>
            document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
          [box.x + box.width / 2, box.y + box.height / 2 + dy],
        );
        expect(hit, `${name} ${dy}`).toBe(name);
      }
    }
  });

  test('no control of the shell, the festival page or the schedule leaves dead space under a thumb', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('festival-card').first()).toBeVisible();
    expect(await shortTargets(page.locator('body'))).toEqual([]);
    await openFestival(page);
    // Points hit while the page still slides in would belong to a layout that is about to change.
    await settled(page);
    expect(await shortTargets(page.locator('body'))).toEqual([]);
    await page.getByRole('button', { name: 'View Schedule' }).click();
    await expect(page.getByRole('button', { name: 'Customize schedule' })).toBeVisible();
    await settled(page);
    expect(await shortTargets(page.locator('[data-page-id]').last())).toEqual([]);
  });
});

test.describe('focus', () => {
  // Reads the focused element as plain data, since an element itself cannot be returned from the
  // page. With nothing focused the browser reports the body, which lies in no page, so `inPage` is
  // null.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return {
        tag: active?.tagName.toLowerCase(),
        text: active?.getAttribute('aria-label') ?? active?.innerText.trim().slice(0, 40),
        inPage: active?.closest('[data-page-id]')?.getAttribute('data-page-id') ?? null,
        inDialog: active?.closest('[role="dialog"]') !== null,
      };
    });

  /** Opens a festival, then its options sheet from the keyboard; the options button. */
  async function openOptionsByKeyboard(page: Page): Promise<Locator> {
    // The button is focused first and pressed with Enter, so there is a known place for the focus
    // to return to. The caller gets the button back to check exactly that.
    const festival = await openFestival(page);
    const options = festival.getByRole('button', { name: 'Festival options' });
    await options.focus();
    await page.keyboard.press('Enter');
    return options;
  }

  test('a pushed page takes the focus and gives it back to the control that opened it', async ({
    page,
  }) => {
    await page.goto('/');
    await navTab(page, 'Favorites').click();
    const profile = page.getByRole('button', { name: 'Profile' });
    await profile.focus();
    await page.keyboard.press('Enter');
    const pushed = page.locator('[data-page-id]').last();
    await expect(pushed).toBeVisible();
    // Polled because the focus may move a little after the page has become visible.
    await expect.poll(async () => (await focused(page)).inPage).not.toBeNull();
    await pushed.getByRole('button', { name: 'Back' }).click();
    // `last()` is looked up anew, so a count of 0 means that no element with a page id is left at
    // all, not just that this page has gone.
    await expect(pushed).toHaveCount(0);
    await expect(profile).toBeFocused();
  });

  test('a page opened by its link focuses its title, which draws no focus ring', async ({
    page,
  }) => {
    await page.goto('/festivals/now-fest');
    await expect(page.getByTestId('festival-home')).toBeVisible();
    // No control opened this page, so there is nothing to return to and the focus goes to the
    // heading.
    await expect.poll(async () => (await focused(page)).tag).toBe('h1');
    expect(
      await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle),
    ).toBe('none');
  });

  test('a sheet takes the focus and gives it back to the control that opened it', async ({
    page,
  }) => {
    const options = await openOptionsByKeyboard(page);
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(options).toBeFocused();
  });

  test('a page opened from a sheet gives the focus back to what opened the sheet', async ({
    page,
  }) => {
    const options = await openOptionsByKeyboard(page);
    // The focus now sits on a button inside the sheet. That sheet is gone when the page closes, so
    // the focus has to go back one step further, to the options button.
    await page.getByTestId('festival-options').getByRole('button', { name: 'Updates' }).focus();
    await page.keyboard.press('Enter');
    const updates = page.locator('[data-page-id]').last();
    await expect(updates.getByTestId('festival-updates')).toBeVisible();
    await expect.poll(async () => (await focused(page)).inPage).not.toBeNull();
    await updates.getByRole('button', { name: 'Back' }).click();
    await expect(updates).toHaveCount(0);
    await expect(options).toBeFocused();
  });

  test('the keyboard goes through a page from top to bottom', async ({ page }) => {
    const festival = await openFestival(page);
    await festival.getByRole('button', { name: 'Back' }).focus();
    const stops: { top: number; left: number; bottom: number }[] = [];
    for (let i = 0; i < 12; i++) {
      // The position is read before Tab is pressed, so the first stop is the Back button itself
      // and the result of the last Tab is not read.
      stops.push(
        await page.evaluate(() => {
          const box = document.activeElement!.getBoundingClientRect();
          return { top: box.top, left: box.left, bottom: box.bottom };
        }),
      );
      await page.keyboard.press('Tab');
    }
    for (let i = 1; i < stops.length; i++) {
      const [before, after] = [stops[i - 1], stops[i]];
      // Two stops share a row when their vertical spans overlap; the next one then has to lie
      // further right. After a stop from 100 to 140, one from 110 to 130 is on the same row, while
      // one starting at 140 is on a later row and passes because 140 >= 100.
      const sameRow = after.top < before.bottom && after.bottom > before.top;
      expect(sameRow ? after.left > before.left : after.top >= before.top, `stop ${i}`).toBe(true);
    }
  });
});

test('icons carry no hidden words into the page text', async ({ page }) => {
  await page.goto('/');
  await navTab(page, 'Artists').click();
  const heading = page.getByRole('heading', { name: 'Most Popular Artists' });
  await expect(heading).toBeVisible();
  // `textContent` also contains text that is hidden or drawn as something else. An icon font that
  // draws a picture from a word would leave that word, such as "bar_chart", in the heading.
  expect(await heading.textContent()).toBe('Most Popular Artists');
  expect(await page.locator('body').textContent()).not.toContain('bar_chart');
  // Controls drawn with an icon alone keep their names.
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
});

test.describe('landscape', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('a sheet is no wider than a phone held upright, centred', async ({ page }) => {
    const festival = await openFestival(page);
    await festival.getByRole('button', { name: 'Festival options' }).click();
    const box = (await page.getByRole('dialog').boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(430);
    // On a screen 844 px wide the centre has to be at 422; a sheet of the full 430 px would start
    // at x 207.
    expect(box.x + box.width / 2).toBeCloseTo(844 / 2, 0);
  });
});

test.describe('landscape at 200 % text', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the groups list ends clear of the floating buttons', async ({ page }) => {
    await textSize(page, 200);
    await page.goto('/');
    await signInAsDemoUser(page);
    await navTab(page, 'Groups').click();
    const join = page.getByRole('button', { name: 'Join', exact: true });
    // The groups come from the local backend's queries, slow on the dev server.
    await expect(join).toBeVisible({ timeout: 15_000 });
    const cards = page.getByRole('listitem');
    await expect(cards.first()).toBeVisible();
    // The first button inside the last list item stands for the card, and its lower edge is what
    // gets measured below.
    const last = cards.last().getByRole('button').first();
    // To the end of the list.
    await last.evaluate((element) => {
      let scroller = element.parentElement;
      // Climbs to the nearest ancestor with more content than height. If none overflows, the list
      // is already in full view and nothing needs to be scrolled.
      while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight) {
        scroller = scroller.parentElement;
      }
      // The browser caps `scrollTop` at the furthest position: content of 900 px in a box of 300
      // px ends at 600.
      if (scroller !== null) scroller.scrollTop = scroller.scrollHeight;
    });
    const [cardBox, joinBox] = [(await last.boundingBox())!, (await join.boundingBox())!];
    // Scrolled to its end, the last card has to finish at or above the top edge of the floating
    // Join button, or the button would cover it.
    expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(joinBox.y);
  });
});
