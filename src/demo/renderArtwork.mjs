// Rasterises the drawings of artwork.ts into the PNG files under public/ with Chromium's canvas,
// the same renderer the demo pictures use at run time. Run from the repository root:
//   node src/demo/renderArtwork.mjs
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'rolldown';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';

/**
 * Paths are resolved from the script's own location, so the output folder does not depend on the
 * working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const publicDir = resolve(here, '../../public');
const work = mkdtempSync(join(tmpdir(), 'artwork-'));

try {
  const entry = join(work, 'entry.ts');
  // The generated entry imports both modules by absolute path, quoted with JSON.stringify so that
  // backslashes survive. It returns each PNG as base64 because page.evaluate can pass back only
  // serialisable values, not a Blob.
  writeFileSync(
    entry,
    `import { APP_ARTWORK } from ${JSON.stringify(join(here, 'artwork.ts'))};
import { renderPicture } from ${JSON.stringify(join(here, 'picture.ts'))};
globalThis.renderArtwork = async () => {
  const out = [];
  for (const item of APP_ARTWORK) {
    const blob = await renderPicture(item.picture(), 'image/png');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    out.push([item.path, btoa(text)]);
  }
  return out;
};
`,
  );
  const bundle = join(work, 'bundle.js');
  // An iife bundle can run as a classic script tag, where import statements would not parse. The
  // entry sets renderArtwork on globalThis because the wrapper hides its other names.
  await build({ input: entry, output: { file: bundle, format: 'iife' }, logLevel: 'warn' });

  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('Chromium not found; set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>artwork</title>');
    await page.addScriptTag({ content: readFileSync(bundle, 'utf8') });
    // This callback runs inside the page, so globalThis is the page's own; evaluate waits for the
    // promise and returns pairs of path and base64.
    const files = await page.evaluate(() => globalThis.renderArtwork());
    for (const [path, base64] of files) {
      const target = join(publicDir, path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, Buffer.from(base64, 'base64'));
      console.log(`wrote public/${path}`);
    }
  } finally {
    // Closes the browser even when a picture fails, before the outer finally deletes the work
    // folder.
    await browser.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
