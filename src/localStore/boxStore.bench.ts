/**
 * The artist catalogue is the largest value the app keeps: about 20 000 artists, written whole
 * at every start and replayed at every open. JSON.parse of the same data is the baseline.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { BIG_BOX, BigBoxKeys } from './boxKeys';
import { MemoryBackend } from './fileBackend';
import { LocalStore, createAppLocalStore } from './localStore';
import { NodeFileBackend } from './nodeFileBackend';

const ARTIST_COUNT = 20_000;
const GENRES = ['house', 'techno', 'indie rock', 'hip hop', 'drum and bass', 'pop'];

function artistCache(): Record<string, unknown> {
  const cache: Record<string, unknown> = {};
  for (let i = 0; i < ARTIST_COUNT; i++) {
    const name = `Artist Number ${i}`;
    const id = name.toLowerCase().replaceAll(' ', '-');
    cache[id] = {
      id,
      name,
      imageLink: `https://images.example.test/artists/${id}.jpg?v=${i % 7}`,
      spotifyId: `sp${i.toString(36).padStart(20, '0')}`,
      genres: [GENRES[i % GENRES.length]!, GENRES[(i * 7) % GENRES.length]!],
      popularity: i % 101,
    };
  }
  return cache;
}

const cache = artistCache();
const json = JSON.stringify(cache);

const folder = mkdtempSync(join(tmpdir(), 'box-bench-'));
const seed = await createAppLocalStore(new NodeFileBackend(folder));
await seed.box(BIG_BOX).put(BigBoxKeys.artists, cache);
await seed.close();

const memoryFiles = new Map<string, Uint8Array>();
const memorySeed = await createAppLocalStore(new MemoryBackend(memoryFiles));
await memorySeed.box(BIG_BOX).put(BigBoxKeys.artists, cache);
await memorySeed.close();

const putFolder = mkdtempSync(join(tmpdir(), 'box-bench-put-'));
const putStore = new LocalStore(new NodeFileBackend(putFolder));
const putBox = await putStore.openBox('benchbox');

async function openAndReplay(files: 'disk' | 'memory'): Promise<void> {
  const backend = files === 'disk' ? new NodeFileBackend(folder) : new MemoryBackend(memoryFiles);
  const store = await createAppLocalStore(backend);
  await store.close();
}

/** Time per run and the heap growth of one run, printed beside the benchmark table. */
async function measure(label: string, run: () => unknown, runs = 5): Promise<void> {
  await run();
  const heapBefore = process.memoryUsage().heapUsed;
  let heapPeak = heapBefore;
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    await run();
    heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
  }
  const msPerRun = (performance.now() - start) / runs;
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `${label}: ${msPerRun.toFixed(1)} ms per run, heap peak +${mb(heapPeak - heapBefore)} MB, ` +
      `rss ${mb(process.memoryUsage().rss)} MB`,
  );
}

console.log(
  `artist cache: ${ARTIST_COUNT} artists, ${(json.length / 1024 / 1024).toFixed(1)} MB as JSON`,
);
await measure('JSON.parse (baseline)', () => JSON.parse(json));
await measure('open and replay, node fs', () => openAndReplay('disk'));
await measure('open and replay, memory', () => openAndReplay('memory'));
await measure('put the artist cache, node fs', () => putBox.put(BigBoxKeys.artists, cache));

afterAll(async () => {
  await putStore.close();
  rmSync(folder, { recursive: true, force: true });
  rmSync(putFolder, { recursive: true, force: true });
});

describe('artist cache of 20 000 artists', () => {
  bench('JSON.parse (baseline)', () => {
    JSON.parse(json);
  });
  bench('open and replay "bigBox", node fs', () => openAndReplay('disk'));
  bench('open and replay "bigBox", memory', () => openAndReplay('memory'));
  bench('put "artists", node fs', () => putBox.put(BigBoxKeys.artists, cache));
});
