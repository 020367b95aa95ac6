/**
 * The lock-screen picture's capture at pixel ratio 3, the phone's usual ratio: laying the
 * picture out, drawing it and encoding it as PNG, as the download sheet's capture does. The
 * baseline is a bare canvas of the same size encoded with `toBlob`: the part of a capture no
 * renderer can avoid. Times and the ratio to the baseline are printed beside the table.
 */
import '../app/global.css';
import { bench, describe } from 'vitest';
import { buildScreenshotDay } from '../shared/schedule/screenshotDay';
import { festival, set } from '../shared/schedule/testSets';
import { REFERENCE_SCREEN } from './lockscreenLayout';
import { lockscreenPictureInput, renderLockscreenPng } from './lockscreenRender';
import { PINK_BACKGROUND } from './lockscreenPicture';

const PIXEL_RATIO = 3;
const { width: WIDTH, height: HEIGHT } = REFERENCE_SCREEN;
const STAGES = ['Main', 'Tent', 'Dome', 'Barn'];
const LIKED = new Set(['Artist 3', 'Artist 8', 'Artist 15']);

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

const input = lockscreenPictureInput({
  festival: shown,
  day: 1,
  model: buildScreenshotDay(shown, 1, STAGES),
  shownStages: STAGES,
  size: REFERENCE_SCREEN,
  paddingTop: 150,
  paddingBottom: 50,
  paddingSides: 20,
  background: PINK_BACKGROUND,
  scheduleSettings: null,
  isLiked: (name) => LIKED.has(name),
  isVipArtist: () => false,
  catalogue: {},
  artistPictures: new Map(),
});
const NO_IMAGES = new Map();

function capturePicture(): Promise<Uint8Array> {
  return renderLockscreenPng(input, NO_IMAGES, PIXEL_RATIO);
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

async function msPerRun(run: () => Promise<unknown>, runs = 10): Promise<number> {
  await run();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await run();
  return (performance.now() - start) / runs;
}

// The first capture also loads the fonts; a phone has them from the preview already.
await capturePicture();
const baseline = await msPerRun(encodeBareCanvas);
const captured = await msPerRun(capturePicture);
console.log(
  `lock-screen picture ${WIDTH * PIXEL_RATIO} x ${HEIGHT * PIXEL_RATIO}: bare canvas toBlob ` +
    `(baseline) ${baseline.toFixed(1)} ms, capture and encode ${captured.toFixed(1)} ms, ` +
    `${(captured / baseline).toFixed(1)} x the baseline`,
);

describe(`lock-screen picture at pixel ratio ${PIXEL_RATIO}`, () => {
  bench('bare canvas toBlob of the same size (baseline)', async () => {
    await encodeBareCanvas();
  });
  bench('capture and PNG encoding', async () => {
    await capturePicture();
  });
});
