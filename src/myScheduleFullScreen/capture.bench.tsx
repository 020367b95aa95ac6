/**
 * Capture and PNG encoding of the lock-screen picture at pixel ratio 3, the phone's usual ratio.
 * The baseline is a bare canvas of the same size encoded with `toBlob`: the part of a capture no
 * DOM renderer can avoid. Times and the ratio to the baseline are printed beside the table.
 */
import { afterAll, bench, describe } from 'vitest';
import { captureElementPng } from '../platform/device/webCapture';
import { createScheduleKit } from '../shared/schedule/scheduleTestKit';
import { festival, set } from '../shared/schedule/testSets';
import { NewScheduleScreenshotHome } from './NewScheduleScreenshotHome';

/**
 * With the size below this gives an image of 1170 x 2532 pixels, for the capture and the baseline
 * alike.
 */
const PIXEL_RATIO = 3;
const WIDTH = 390; // px
const HEIGHT = 844; // px
const STAGES = ['Main', 'Tent', 'Dome', 'Barn'];

/**
 * One set starts every half hour from 12:00, going round the four stages: index 5 is on stage 1 at
 * 14:30, and index 23 on stage 3 at 23:30. Sets on one stage start two hours apart, so 45 minutes
 * never overlap.
 */
const shown = festival({
  stages: STAGES,
  lineup: Array.from({ length: 24 }, (_, index) =>
    set({
      name: `Artist ${index + 1}`,
      stage: index % STAGES.length,
      at: `${String(12 + Math.floor(index / 2)).padStart(2, '0')}:${index % 2 === 0 ? '00' : '30'}`,
      minutes: '45',
    }),
  ),
});

const kit = await createScheduleKit(new Date(2026, 6, 10, 9, 0));
await kit.likes('test-fest', ['Artist 3', 'Artist 8', 'Artist 15']);
kit.show(<NewScheduleScreenshotHome festival={shown} day={1} />, { width: WIDTH, height: HEIGHT });
/**
 * Checks once per frame until the picture holds at least one set block, since an earlier capture
 * would time an empty grid. There is no time limit: without a block the module keeps waiting.
 */
const picture = await new Promise<HTMLElement>((resolve) => {
  const look = () => {
    const found = document.querySelector<HTMLElement>('[data-testid="lockscreen-picture"]');
    if (found?.querySelector('[data-testid="set-block"]')) resolve(found);
    else requestAnimationFrame(look);
  };
  look();
});

/**
 * No delay here, so the timing covers the capture itself and not the page's 20 ms wait.
 */
function capturePicture(): Promise<Uint8Array | null> {
  return captureElementPng(picture, { delayMs: 0, pixelRatio: PIXEL_RATIO });
}

/**
 * Draws a plain gradient on a new canvas in each run, so every run pays for allocation, fill and
 * encoding.
 */
function encodeBareCanvas(): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH * PIXEL_RATIO;
  canvas.height = HEIGHT * PIXEL_RATIO;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 0, canvas.height);
  gradient.addColorStop(0, '#2B2B2B');
  gradient.addColorStop(1, '#D55CFF');
  context.fillStyle = gradient;
  context.fillRect(0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/**
 * The first run is left untimed to keep one-off costs out of the mean. The others run one after
 * another: 5 runs in 200 ms give 40.
 */
async function msPerRun(run: () => Promise<unknown>, runs = 5): Promise<number> {
  await run();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await run();
  return (performance.now() - start) / runs;
}

/**
 * Measured in turn, not together, so that the two do not compete for time.
 */
const baseline = await msPerRun(encodeBareCanvas);
const captured = await msPerRun(capturePicture);
console.log(
  `lock-screen picture ${WIDTH * PIXEL_RATIO} x ${HEIGHT * PIXEL_RATIO}: bare canvas toBlob ` +
    `(baseline) ${baseline.toFixed(1)} ms, capture and encode ${captured.toFixed(1)} ms, ` +
    `${(captured / baseline).toFixed(1)} x the baseline`,
);

// The benches capture the mounted picture, so the kit may go only after the last of them.
afterAll(async () => {
  await kit.dispose();
});

describe(`lock-screen picture at pixel ratio ${PIXEL_RATIO}`, () => {
  bench('bare canvas toBlob of the same size (baseline)', async () => {
    await encodeBareCanvas();
  });
  bench('capture and PNG encoding', async () => {
    await capturePicture();
  });
});
