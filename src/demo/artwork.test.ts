import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_ARTWORK } from './artwork';

const PUBLIC_DIR = new URL('../../public/', import.meta.url);
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

describe('the app artwork files', () => {
  // A drawing changed without rendering the files again leaves stale or missing pictures.
  it.each(APP_ARTWORK.map((item) => [item.path, item] as const))(
    '%s is a PNG of its drawing size',
    (path, item) => {
      const bytes = readFileSync(new URL(path, PUBLIC_DIR));
      expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
      const picture = item.picture();
      // The header chunk holds width and height as big-endian 32-bit numbers.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([
        picture.width,
        picture.height,
      ]);
    },
  );
});
