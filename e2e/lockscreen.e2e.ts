/*
 * Drives the full-screen schedule picture through the browser and checks the PNG it saves, pixel
 * by pixel where it matters. Each test first calls openSchedule, which plants a small made-up
 * festival before the page loads and stops at the schedule view; the test then opens the picture
 * itself. Saved bytes go back into the page, where the browser decodes them for pixelsOf or
 * differenceBelow. Positions are written in CSS pixels and multiplied by PIXEL_RATIO on reading,
 * so that constant has to agree with the scale the browser runs at.
 */
import { crc32, deflateSync } from 'node:zlib';
import { readFile, writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';

// The first afternoon of a two-day festival; its days run 18:00 to 03:00 (nine hours).
const NOW = '2026-07-10T15:00:00';
const FESTIVAL = 'picture-fest';
/**
 * Device pixels per CSS pixel: a 390 x 844 picture is expected as a PNG of 1170 x 2532.
 */
const PIXEL_RATIO = 3;
const SCREEN = { width: 390, height: 844 };
/**
 * Folder for pictures to look at. While it is unset nothing is written and the 600 ms waits are
 * skipped; no assertion depends on it.
 */
const SHOTS = process.env.SHOTS_DIR;

/** A screenshot for looking at, once sheets and pages have finished sliding in. */
async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS === undefined) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// Applies to every test here. Screenshots of the preview get the same pixel density as the saved
// PNG, without which the two could not be compared pixel for pixel.
test.use({ deviceScaleFactor: PIXEL_RATIO });

/**
 * Order matters: the lineup names its stage by index into this list, so stage 1 is South.
 */
const DEFAULT_STAGES: [string, string][] = [
  ['North', '#D55CFF'],
  ['South', '#5CB1FF'],
  ['East', '#00FF00'],
];
const DAY_ONE = 'First Night';

/** A small PNG of one colour, as the festival's picture. */
function solidPng(rgb: [number, number, number], size = 8): string {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers type and data together; mixing the two up makes decoders reject the image.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel. With
  // size 8 that is 25 bytes a row and 200 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill(rgb).flat())]);
  const pixels = Buffer.concat(Array(size).fill(row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

/**
 * Leaves the page on the schedule, not yet on the picture. The stages and the name of the first
 * day's act can be swapped to force long text; the second day's acts stay the same, and their
 * stage indexes need at least three stages.
 */
async function openSchedule(page: Page, stages = DEFAULT_STAGES, dayOne = DAY_ONE): Promise<void> {
  // Day 1 has one act on stage 1. Day 2 has a liked act on stage 0, a liked one on stage 1 and a
  // plain one on stage 2, so hiding stage 0 still leaves both a liked and a plain block to sample.
  const hook = E2eFixture.empty(NOW)
    .festival({
      id: FESTIVAL,
      name: 'Picture Fest',
      startInDays: 0,
      days: 2,
      stages,
      dayStart: '18:00',
      dayEnd: '03:00',
      lineup: [
        { artistName: dayOne, day: 1, stage: 1, at: '19:00', minutes: 60 },
        { artistName: 'Hidden North', day: 2, stage: 0, at: '19:00', minutes: 120 },
        { artistName: 'Liked South', day: 2, stage: 1, at: '20:00', minutes: 90 },
        { artistName: 'Plain East', day: 2, stage: 2, at: '21:00', minutes: 60 },
      ],
    })
    .file(`${FESTIVAL}/main.jpg`, 'image/png', solidPng([0, 255, 0]))
    .likes(FESTIVAL, ['Liked South', 'Hidden North'])
    .build();
  const plain: unknown = hook;
  // An init script runs before the page's own scripts on each load, so it must be registered
  // before goto for the app to find the value at start-up.
  await page.addInitScript((value) => {
    (window as unknown as { __TEMBRIK_E2E__: unknown }).__TEMBRIK_E2E__ = value;
  }, plain);
  await page.goto(`/festivals/${FESTIVAL}`);
  await page.getByRole('button', { name: 'View Schedule' }).click();
}

/** RGBA of the given CSS-pixel points of a PNG, read by the browser's own decoder. */
async function pixelsOf(
  page: Page,
  png: Buffer,
  points: [number, number][],
): Promise<{ width: number; height: number; colors: number[][] }> {
  // Arguments cross into the page as serialised values, so the PNG travels as base64 and is turned
  // back into bytes there. An empty list of points is fine and yields just the size.
  return page.evaluate(
    async ({ base64, points, ratio }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // Reads one device pixel per point: (10, 100) at ratio 3 becomes pixel (30, 300).
      const colors = points.map(([x, y]) => [
        ...context.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data,
      ]);
      return { width: bitmap.width, height: bitmap.height, colors };
    },
    { base64: png.toString('base64'), points, ratio: PIXEL_RATIO },
  );
}

/**
 * Compares red, green and blue one by one and ignores alpha. A channel may be off by the tolerance
 * itself, so 49 passes for 43 and 50 does not.
 */
function expectColor(actual: number[], expected: [number, number, number], tolerance = 6) {
  const [r, g, b] = actual;
  const close = [r! - expected[0], g! - expected[1], b! - expected[2]].every(
    (difference) => Math.abs(difference) <= tolerance,
  );
  // Asserting a plain boolean would only report false, so the message carries both colours.
  expect(close, `rgb(${actual.slice(0, 3).join(', ')}) near rgb(${expected.join(', ')})`).toBe(
    true,
  );
}

/**
 * Moves from `top` towards `bottom` by the fraction t, channel by channel: 0 gives `top`, 1 gives
 * `bottom`. The result is not rounded, which the tolerance of expectColor absorbs.
 */
function mix(top: number[], bottom: number[], t: number): number[] {
  return top.map((value, index) => value + (bottom[index]! - value) * t);
}

test('a day of the schedule becomes a lock-screen picture that is customised and saved as a PNG', async ({
  page,
}) => {
  await openSchedule(page);
  await page.getByRole('button', { name: 'Full-screen schedule' }).click();
  const picture = page.getByTestId('lockscreen-picture');
  await expect(page.getByRole('img', { name: 'Picture Fest, Day 1, Fri, July 10' })).toBeVisible();
  // The first sampled pixel contains a share of the green festival picture, so the test waits for
  // this mark before it saves anything.
  await expect(picture).toHaveAttribute('data-festival-picture', 'true');
  await shoot(page, 'picture-festival');

  // Margins and background wait for "Done"; stages change the picture at once.
  await page.getByRole('button', { name: 'Customize picture' }).click();
  const sheet = page.getByTestId('lockscreen-customize-sheet');
  await shoot(page, 'customize-sheet-top');
  // The pixel positions further down are worked out for the top margin after this one key press.
  await sheet.getByRole('slider', { name: 'Top' }).press('ArrowRight');
  // Hides North, which leaves South and East as the two columns sampled later.
  await sheet.getByRole('button', { name: 'North' }).click();
  await expect(sheet.getByText('2 / 3 Stages Shown')).toBeVisible();
  await sheet.getByRole('radio', { name: 'Pink' }).click();
  await shoot(page, 'customize-sheet');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(picture).toHaveAttribute('data-background', '#D55CFF');
  await shoot(page, 'picture-pink');

  await page.getByRole('button', { name: 'Choose day' }).click();
  await page
    .getByTestId('day-sheet')
    .getByRole('radio', { name: /^Day 2/ })
    .click();
  await page.getByTestId('day-sheet').getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('img', { name: 'Picture Fest, Day 2, Sat, July 11' })).toBeVisible();
  // The stage was hidden while day 1 was showing and stays hidden on day 2, even for an act that
  // is liked.
  await expect(picture.locator('[data-artist="Hidden North"]')).toHaveCount(0);

  await page.getByRole('button', { name: 'Download picture' }).click();
  const downloads = page.getByTestId('download-sheet');
  await expect(downloads.getByText('Not possible in the browser')).toHaveCount(3);
  await shoot(page, 'download-sheet');
  // Start listening before the click, since the event could otherwise fire before anyone waits for
  // it. The click is scoped to the sheet because names match by substring and "Download" also fits
  // "Download picture".
  const download = page.waitForEvent('download');
  await downloads.getByRole('button', { name: 'Download' }).click();
  const saved = await download;
  // The hour follows from NOW; minutes, seconds and milliseconds are left open because they depend
  // on when the click lands.
  expect(saved.suggestedFilename()).toMatch(/^screenshotTest_2026-07-10T15-\d\d-\d\d-\d{3}\.png$/);
  await expect(page.getByText('Schedule downloaded!')).toBeVisible();

  // Top 200, bottom 50, sides 20: the grid is 350 x 594, two columns of 154, hours of 58.
  const png = await readFile(await saved.path());
  // Two columns of 154 leave 42 of the grid's 350 px for the hours, so the columns start at x = 20
  // + 42 = 62 and 216. The samples at 66 and 220 lie 4 px inside them. Rows count from 18:00:
  // 20:00 starts at 270 + 2 * 58 = 386, sampled at 390.
  const gridTop = 200;
  const hoursTop = gridTop + 70;
  const { width, height, colors } = await pixelsOf(page, png, [
    [10, 100], // above the grid: gradient and festival picture
    [70, gridTop + 10], // first header cell (South)
    [66, hoursTop + 2 * 58 + 4], // Liked South, 20:00, first column
    [220, hoursTop + 3 * 58 + 4], // Plain East, 21:00, second column
  ]);
  expect({ width, height }).toEqual({
    width: SCREEN.width * PIXEL_RATIO,
    height: SCREEN.height * PIXEL_RATIO,
  });
  const primary = [43, 43, 43];
  // At 100 of 844 px the gradient has gone about 12 % of the way from the primary colour to pink,
  // roughly (63, 49, 68). A tenth of green on top makes that about (57, 69, 61).
  const gradient = mix(primary, [213, 92, 255], 100 / SCREEN.height);
  // The green picture at 10 % over the gradient.
  expectColor(colors[0]!, mix(gradient, [0, 255, 0], 0.1) as [number, number, number]);
  expectColor(colors[1]!, [255, 168, 220]);
  // Liked: the column colour at 20 % over the primary colour; plain: the colour itself.
  expectColor(colors[2]!, mix(primary, [255, 168, 220], 0.2) as [number, number, number]);
  expectColor(colors[3]!, [154, 237, 255]);
});

test('setting the wallpaper in the browser says it is not possible and never claims success', async ({
  page,
}) => {
  await openSchedule(page);
  await page.getByRole('button', { name: 'Full-screen schedule' }).click();
  await page.getByRole('button', { name: 'Customize picture' }).click();
  const sheet = page.getByTestId('lockscreen-customize-sheet');
  await sheet.getByRole('radio', { name: 'Blue' }).click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('lockscreen-picture')).toHaveAttribute(
    'data-background',
    '#5CB1FF',
  );
  await shoot(page, 'picture-blue');

  await page.getByRole('button', { name: 'Download picture' }).click();
  await page
    .getByTestId('download-sheet')
    .getByRole('button', { name: /^Set Lock Screen/ })
    .click();
  // The sheet can show this text several times, and a visibility check on more than one match
  // fails, so one match is picked.
  await expect(page.getByText('Not possible in the browser').last()).toBeVisible();
  await expect(page.getByText('Lock Screen Updated!')).toHaveCount(0);
});

/** Saves the picture through the download sheet and closes the sheet; the PNG's bytes. */
async function downloadPicture(page: Page): Promise<Buffer> {
  await page.getByRole('button', { name: 'Download picture' }).click();
  const sheet = page.getByTestId('download-sheet');
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Download' }).click();
  const png = await readFile(await (await download).path());
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  return png;
}

/**
 * How two pictures of one size differ below `fromY` (CSS px; the round buttons and the toasts sit
 * above it): the share of pixels whose channels differ by more than `tolerance`.
 */
async function differenceBelow(
  page: Page,
  first: Buffer,
  second: Buffer,
  fromY: number,
  tolerance = 24,
): Promise<{ sizes: number[][]; share: number }> {
  // Both images are decoded in the page by the same code, so decoding cannot add a difference of
  // its own.
  return page.evaluate(
    async ({ a, b, fromY, ratio, tolerance }) => {
      const read = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = [await read(a), await read(b)];
      const sizes = [
        [x.width, x.height],
        [y.width, y.height],
      ];
      // Pixels of different sizes cannot be paired up. A share of 1 counts as wholly different,
      // and the sizes are returned so the caller can show why.
      if (x.width !== y.width || x.height !== y.height) return { sizes, share: 1 };
      let differing = 0;
      let counted = 0;
      // `fromY` has to lie above the bottom edge: with no rows left the share would be 0 / 0,
      // which is NaN.
      for (let row = Math.round(fromY * ratio); row < x.height; row++) {
        for (let column = 0; column < x.width; column++) {
          // Four bytes per pixel, row after row. Only the first three are compared, and the break
          // below counts a pixel once however many channels differ.
          const at = (row * x.width + column) * 4;
          counted += 1;
          for (let channel = 0; channel < 3; channel++) {
            if (Math.abs(x.data[at + channel]! - y.data[at + channel]!) > tolerance) {
              differing += 1;
              break;
            }
          }
        }
      }
      return { sizes, share: differing / counted };
    },
    {
      a: first.toString('base64'),
      b: second.toString('base64'),
      fromY,
      ratio: PIXEL_RATIO,
      tolerance,
    },
  );
}

test('the saved picture is the preview: names that wrap on screen wrap the same in the PNG', async ({
  page,
}) => {
  // The long act plays on stage 1, so it sits in the column with the long stage name and both have
  // to wrap in the same narrow width.
  await openSchedule(
    page,
    [
      ['North', '#D55CFF'],
      ['The Long Southern Field', '#5CB1FF'],
      ['East', '#00FF00'],
    ],
    'Nightfall Orchestra Of The Long Weekend',
  );
  await page.getByRole('button', { name: 'Full-screen schedule' }).click();
  const picture = page.getByTestId('lockscreen-picture');
  await expect(picture).toHaveAttribute('data-festival-picture', 'true');
  const png = await downloadPicture(page);
  await expect(page.getByText('Schedule downloaded!')).toBeVisible();
  // Disabling animations brings running transitions to their end, so the capture is not caught
  // halfway.
  const preview = await picture.screenshot({ animations: 'disabled' });
  if (SHOTS !== undefined) {
    await writeFile(`${SHOTS}/saved-picture.png`, png);
    await writeFile(`${SHOTS}/preview-picture.png`, preview);
  }
  // Below the round buttons and the toast that lie over it, the preview is the saved picture.
  const overlaysEnd = await page.evaluate(() =>
    Math.max(
      20 + 50,
      ...[...document.querySelectorAll('[role="status"] > div > *')].map(
        (toast) => toast.getBoundingClientRect().bottom,
      ),
    ),
  );
  // The right side comes to 100.5 px. The limit keeps a tall toast from quietly shrinking the part
  // that is compared.
  expect(overlaysEnd).toBeLessThan(150 - 15 - 2 - 10 - 22.5);
  const { sizes, share } = await differenceBelow(page, png, preview, Math.ceil(overlaysEnd) + 2);
  expect(sizes[0]).toEqual([SCREEN.width * PIXEL_RATIO, SCREEN.height * PIXEL_RATIO]);
  expect(sizes[1]).toEqual(sizes[0]);
  // If only the buttons count, overlaysEnd is 70 and comparison starts at 72 px, row 216. That
  // leaves 2316 rows of 1170 pixels, of which at most 2709 may differ.
  expect(share).toBeLessThan(0.001);
});

test.describe('with the window in landscape', () => {
  // Lower than the 844 px of the portrait picture, so the preview has to shrink to fit while the
  // saved PNG keeps its full size.
  const LANDSCAPE = { width: 860, height: 780 };
  test.use({ viewport: LANDSCAPE, screen: LANDSCAPE });

  test('the picture keeps the portrait phone screen, on screen and in the PNG', async ({
    page,
  }) => {
    await openSchedule(page);
    await page.getByRole('button', { name: 'Full-screen schedule' }).click();
    const picture = page.getByTestId('lockscreen-picture');
    await expect(picture).toHaveAttribute('data-festival-picture', 'true');
    // The whole portrait picture, as high as the window, in its middle.
    const scale = LANDSCAPE.height / SCREEN.height;
    // 780 / 844 is about 0.924, which makes the picture 360 px wide and leaves (860 - 360.4) / 2,
    // rounded to 250, on its left. The box is polled because it may still be moving into place.
    const shownWidth = SCREEN.width * scale;
    await expect
      .poll(async () => {
        const box = (await picture.boundingBox())!;
        return [box.x, box.y, box.width, box.height].map(Math.round);
      })
      .toEqual(
        [(LANDSCAPE.width - shownWidth) / 2, 0, shownWidth, LANDSCAPE.height].map(Math.round),
      );
    await shoot(page, 'picture-landscape');

    const png = await downloadPicture(page);
    const { width, height } = await pixelsOf(page, png, []);
    expect({ width, height }).toEqual({
      width: SCREEN.width * PIXEL_RATIO,
      height: SCREEN.height * PIXEL_RATIO,
    });
    if (SHOTS !== undefined) await writeFile(`${SHOTS}/saved-landscape.png`, png);
  });
});
