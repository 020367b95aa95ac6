/** Small pictures and a scripted network for the cache's browser tests and benchmark. */

/** A 4 x 4 PNG filled with one colour. */
export async function pngOf(color: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(4, 4);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.fillStyle = color;
  context.fillRect(0, 0, 4, 4);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** The colour of the top-left pixel of the picture at `src`, as "r,g,b". */
export async function pixelAt(src: string): Promise<string> {
  const bitmap = await createImageBitmap(await (await fetch(src)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(bitmap, 0, 0);
  const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
  return `${r},${g},${b}`;
}

/** Serves the blobs it is given, counts requests, and can go offline. */
export class FakeNetwork {
  readonly requests: string[] = [];
  offline = false;
  readonly #files = new Map<string, Blob>();
  #gate: Promise<void> | undefined;
  #open: (() => void) | undefined;

  set(url: string, blob: Blob): void {
    this.#files.set(url, blob);
  }

  /** Holds every fetch until `release` is called. */
  hold(): void {
    this.#gate = new Promise((resolve) => (this.#open = resolve));
  }

  release(): void {
    this.#open?.();
    this.#gate = undefined;
  }

  readonly fetchBlob = async (url: string): Promise<Blob> => {
    this.requests.push(url);
    if (this.#gate) await this.#gate;
    if (this.offline) throw new TypeError('Failed to fetch');
    const blob = this.#files.get(url);
    if (!blob) throw new Error(`404 ${url}`);
    return blob;
  };
}

export function uniqueRoot(): string {
  return `test-cache-${crypto.randomUUID()}`;
}

export async function removeRoot(root: string): Promise<void> {
  const top = await navigator.storage.getDirectory();
  await top.removeEntry(root, { recursive: true }).catch(() => undefined);
}
