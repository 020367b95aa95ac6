/*
 * Captures elements laid out in a live browser page and decodes the PNG bytes back into pixels, so
 * that size, colour and drawn shapes are checked on the picture itself. Elements go into the page
 * through one helper, which also records them, and the hook after each test takes them out again.
 */
import '../../app/global.css';
import { afterEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Icon } from '../../shared/widgets/Icon';
import { captureElementPng } from './webCapture';

const placed: HTMLElement[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the elements over, so a later test does not go over
  // them again.
  for (const element of placed.splice(0)) element.remove();
});

function place(style: string, html = ''): HTMLElement {
  const element = document.createElement('div');
  // Fixed at the top left, the element lies inside the window, without which the capture gives
  // null. The caller's style comes last, so it can override the position.
  element.setAttribute('style', `position: fixed; left: 0; top: 0; ${style}`);
  element.innerHTML = html;
  document.body.append(element);
  placed.push(element);
  return element;
}

async function decode(
  bytes: Uint8Array,
): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const bitmap = await createImageBitmap(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
  );
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    data: context.getImageData(0, 0, bitmap.width, bitmap.height).data,
  };
}

/** Dark pixels right of `fromX`: where a word spelled out would run on past its icon. */
function inkRightOf(
  image: { width: number; height: number; data: Uint8ClampedArray },
  fromX: number,
): number {
  let ink = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = fromX; x < image.width; x++) {
      // Pixels are four bytes each, red first. In an image 200 wide, the pixel at x 60, y 1 starts
      // at (1 * 200 + 60) * 4 = 1040. Red alone is enough to tell black from white.
      if (image.data[(y * image.width + x) * 4]! < 128) ink += 1;
    }
  }
  return ink;
}

describe('captureElementPng', () => {
  it('gives the element at the pixel ratio', async () => {
    const element = place('width: 40px; height: 20px; background: rgb(255, 0, 0);');
    const image = await decode((await captureElementPng(element, { delayMs: 20, pixelRatio: 2 }))!);
    expect([image.width, image.height]).toEqual([80, 40]);
    expect([...image.data.slice(0, 4)]).toEqual([255, 0, 0, 255]);
  });

  it.each([
    ['taken out of the page', (element: HTMLElement) => element.remove()],
    ['moved below the window', (element: HTMLElement) => (element.style.top = '5000px')],
  ])('gives nothing for an element %s', async (_, hide) => {
    const element = place('width: 40px; height: 20px; background: red;');
    hide(element);
    await expect(captureElementPng(element, { delayMs: 0, pixelRatio: 1 })).resolves.toBeNull();
  });

  it('draws an icon as its outline, never as its name, also after a capture without one', async () => {
    const element = place(
      'width: 200px; height: 50px; background: white; color: black;',
      '<span style="font-size: 14px">Plain</span>',
    );
    // This capture stores the embedded fonts for the plain text's families only. If the icon
    // brings another family, the next capture must work the fonts out again instead of reusing
    // these.
    await captureElementPng(element, { delayMs: 0, pixelRatio: 1 });
    element.innerHTML = renderToStaticMarkup(<Icon name="favorite" size={40} />);
    const image = await decode((await captureElementPng(element, { delayMs: 0, pixelRatio: 1 }))!);
    // One heart, about 40 wide; the word "favorite" would run on far to the right.
    expect(inkRightOf(image, 60)).toBe(0);
    expect(inkRightOf(image, 0)).toBeGreaterThan(50);
  });
});
