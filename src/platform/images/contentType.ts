/**
 * The content type of cached bytes when the fetch gave none. Storage servers and file
 * handles often hand back a typeless blob, and a blob: URL without a type breaks the
 * data: URLs that screen captures build from it. Pictures are typed by their bytes alone:
 * only raster formats are handed out as pictures, never an SVG or a page, which could run
 * script where its URL is opened, whatever they were labelled.
 */

const FALLBACK_TYPE = 'application/octet-stream';

/** Enough leading bytes to tell the formats below apart. */
export const SNIFF_LENGTH = 512; // bytes

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

function ascii(text: string): number[] {
  return Array.from(text, (char) => char.charCodeAt(0));
}

function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder('utf-8', { fatal: false })
    .decode(bytes.subarray(0, SNIFF_LENGTH))
    .replace(/^\uFEFF/, '')
    .trimStart()
    .toLowerCase();
  if (head.startsWith('<svg')) return true;
  return head.startsWith('<?xml') && head.includes('<svg');
}

export function sniffContentType(bytes: Uint8Array): string {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    if (startsWith(bytes, ascii('avif'), 8) || startsWith(bytes, ascii('avis'), 8)) {
      return 'image/avif';
    }
  }
  if (looksLikeSvg(bytes)) return 'image/svg+xml';
  return FALLBACK_TYPE;
}

/** The blob's own type, else one read from its first bytes. */
export async function contentTypeOf(blob: Blob): Promise<string> {
  if (blob.type !== '') return blob.type;
  const head = new Uint8Array(await blob.slice(0, SNIFF_LENGTH).arrayBuffer());
  return sniffContentType(head);
}

/** The formats handed out as pictures: raster images the page draws and never runs. */
const PICTURE_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/avif',
]);

export function isPictureType(type: string): boolean {
  return PICTURE_TYPES.has(type);
}

/** The picture type read from the blob's first bytes, whatever its label; null for no picture. */
export async function pictureTypeOf(blob: Blob): Promise<string | null> {
  const head = new Uint8Array(await blob.slice(0, SNIFF_LENGTH).arrayBuffer());
  const type = sniffContentType(head);
  return isPictureType(type) ? type : null;
}
