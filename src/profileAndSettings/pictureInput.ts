/**
 * The browser's way to pick, crop and encode a profile picture: a file chooser limited to
 * images, the crop page, and a canvas that draws the kept square and encodes it as JPEG.
 */
import type { CropArea } from './profilePicture';

/** Resolves with the chosen file, or null when the chooser was closed without one. */
export function pickImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** Whether the browser can draw the file, so the crop page never opens on nothing. */
export async function decodesAsPicture(file: Blob): Promise<boolean> {
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}

/** The kept area of the photo as JPEG; null when the file does not decode as a picture. */
export async function compressToJpeg(
  file: Blob,
  area: CropArea,
  quality: number,
): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
  } finally {
    bitmap.close();
  }
}
