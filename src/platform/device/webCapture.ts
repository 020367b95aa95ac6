/**
 * Renders an element of the page to PNG bytes in the browser. Fonts are embedded once per page
 * (they do not change while the app runs), because embedding them is most of a capture's cost.
 * Pictures inside the element must be same-origin (the image cache's blob: URLs are) or the
 * canvas could not be read.
 */
import type { CaptureOptions } from './port';

// Loaded with the first capture, so start-up does not carry it.
const library = () => import('html-to-image');

let fontCss: Promise<string> | null = null;

function embeddedFonts(element: HTMLElement): Promise<string> {
  fontCss ??= library()
    .then(({ getFontEmbedCSS }) => getFontEmbedCSS(element))
    .catch((error: unknown) => {
      // Try again next time; this capture draws with the fallback fonts.
      fontCss = null;
      console.warn('The fonts could not be embedded in the capture', error);
      return '';
    });
  return fontCss;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether any of the element is inside the window. */
export function isOnScreen(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  return (
    box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight
  );
}

export async function captureElementPng(
  element: HTMLElement,
  { delayMs, pixelRatio }: CaptureOptions,
): Promise<Uint8Array | null> {
  await delay(delayMs);
  if (!isOnScreen(element)) return null;
  const box = element.getBoundingClientRect();
  const { toBlob } = await library();
  const blob = await toBlob(element, {
    pixelRatio,
    width: box.width,
    height: box.height,
    fontEmbedCSS: await embeddedFonts(element),
  });
  if (blob === null) throw new Error('The capture gave no image');
  return new Uint8Array(await blob.arrayBuffer());
}
