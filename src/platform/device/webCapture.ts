/**
 * Renders an element of the page to PNG bytes in the browser. The fonts are worked out once for
 * each set of font families a captured element uses (they do not change while the app runs),
 * because embedding them is most of a capture's cost.
 * Pictures inside the element must be same-origin (the image cache's blob: URLs are) or the
 * canvas could not be read.
 */
import type { CaptureOptions } from './port';

// Loaded with the first capture, so start-up does not carry it.
const library = () => import('html-to-image');

// By the font families an element uses: a picture that gains text in another family (a bold or
// a fallback face) needs that font embedded too.
const fontCss = new Map<string, Promise<string>>();

function fontFamiliesOf(element: HTMLElement): string {
  const families = new Set<string>();
  for (const node of [element, ...element.querySelectorAll('*')]) {
    families.add(getComputedStyle(node).fontFamily);
  }
  return [...families].sort().join('|');
}

function embeddedFonts(element: HTMLElement): Promise<string> {
  const key = fontFamiliesOf(element);
  let css = fontCss.get(key);
  if (css === undefined) {
    css = library()
      .then(({ getFontEmbedCSS }) => getFontEmbedCSS(element))
      .catch((error: unknown) => {
        // Tried again next time; this capture draws with the fallback fonts.
        fontCss.delete(key);
        console.warn('The fonts could not be embedded in the capture', error);
        return '';
      });
    fontCss.set(key, css);
  }
  return css;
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
