/**
 * The artist cache opened as the app opens it at start: from the origin private file system,
 * in the browser. The baseline is the same data kept as a JSON file beside it, read the same
 * way (the file's bytes through the same backend), decoded and given to JSON.parse.
 */
import { afterAll, bench, describe } from 'vitest';
import { artistCache } from './artistCacheFixture';
import { BIG_BOX, BigBoxKeys } from './boxKeys';
import { createAppLocalStore } from './localStore';
import { OpfsFileBackend } from './opfsFileBackend';

const FOLDER = `bench-boxes-${crypto.randomUUID()}`;
const JSON_FILE = 'artists.json';
/** Each run takes tens of milliseconds: enough of them for a steady mean. */
const LONG = { time: 2000 };
let json = '';
let seeding: Promise<void> | undefined;

/** The box file and the JSON file, written once for all runs. */
function seeded(): Promise<void> {
  seeding ??= (async () => {
    const cache = artistCache();
    json = JSON.stringify(cache);
    const store = await createAppLocalStore(await OpfsFileBackend.open(FOLDER));
    await store.box(BIG_BOX).put(BigBoxKeys.artists, cache);
    await store.close();
    const backend = await OpfsFileBackend.open(FOLDER);
    await backend.writeAt(JSON_FILE, 0, new TextEncoder().encode(json));
  })();
  return seeding;
}

afterAll(async () => {
  if (seeding === undefined) return;
  await seeding;
  await (await navigator.storage.getDirectory()).removeEntry(FOLDER, { recursive: true });
});

describe('artist cache of 20 000 artists, origin private file system', () => {
  bench(
    'read the JSON file and JSON.parse it (baseline)',
    async () => {
      await seeded();
      const bytes = await (await OpfsFileBackend.open(FOLDER)).read(JSON_FILE);
      JSON.parse(new TextDecoder().decode(bytes!));
    },
    LONG,
  );

  bench(
    'open and replay "bigBox"',
    async () => {
      await seeded();
      const store = await createAppLocalStore(await OpfsFileBackend.open(FOLDER));
      await store.close();
    },
    LONG,
  );

  bench(
    'JSON.parse of the text already in memory',
    async () => {
      await seeded();
      JSON.parse(json);
    },
    LONG,
  );
});
