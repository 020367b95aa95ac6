/**
 * The artist catalogue is the largest value the app keeps: about 20 000 artists, written whole
 * at every start and replayed at every open. The baseline is the same data kept as JSON and read
 * the same way: its file read through the same backend, decoded and given to JSON.parse.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { ARTIST_COUNT, artistCache } from './artistCacheFixture';
import { BIG_BOX, BigBoxKeys } from './boxKeys';
import type { FileBackend } from './fileBackend';
import { MemoryBackend } from './fileBackend';
import { LocalStore, createAppLocalStore } from './localStore';
import { NodeFileBackend } from './nodeFileBackend';

const cache = artistCache();
const json = JSON.stringify(cache);
const JSON_FILE = 'artists.json';
/** Each run takes tens of milliseconds: enough of them for a steady mean. */
const LONG = { time: 2000 };

/**
 * The JSON file goes into the same folder as the box files, so `readJson` and `openAndReplay` read
 * through the same kind of backend. The store is closed first because closing a box waits for its
 * queued writes and gives up its lock.
 */
const folder = mkdtempSync(join(tmpdir(), 'box-bench-'));
const seed = await createAppLocalStore(new NodeFileBackend(folder));
await seed.box(BIG_BOX).put(BigBoxKeys.artists, cache);
await seed.close();
await new NodeFileBackend(folder).writeAt(JSON_FILE, 0, new TextEncoder().encode(json));

// The cache is written whole at every start, so until compaction the file holds it many times.
const EARLIER_STARTS = 5;
const startsFolder = mkdtempSync(join(tmpdir(), 'box-bench-starts-'));
const startsSeed = await createAppLocalStore(new NodeFileBackend(startsFolder));
// The bound is inclusive: i runs from 0 to 5, so six frames of the cache are written and five of
// them are superseded. That stays under `COMPACTION_MIN_SUPERSEDED` (60), so these puts start no
// compaction and the reopen meets all six frames, checking five and building only the last.
for (let i = 0; i <= EARLIER_STARTS; i++)
  await startsSeed.box(BIG_BOX).put(BigBoxKeys.artists, cache);
await startsSeed.close();

/**
 * The map holds the files themselves, so each new `MemoryBackend` made over it finds what the seed
 * wrote.
 */
const memoryFiles = new Map<string, Uint8Array>();
const memorySeed = await createAppLocalStore(new MemoryBackend(memoryFiles));
await memorySeed.box(BIG_BOX).put(BigBoxKeys.artists, cache);
await memorySeed.close();
memoryFiles.set(JSON_FILE, new TextEncoder().encode(json));

/**
 * Puts get a folder of their own, so the file they keep growing is not the one the open benchmarks
 * replay.
 */
const putFolder = mkdtempSync(join(tmpdir(), 'box-bench-put-'));
const putStore = new LocalStore(new NodeFileBackend(putFolder));
const putBox = await putStore.openBox('benchbox');

function backendOf(files: 'disk' | 'memory'): FileBackend {
  return files === 'disk' ? new NodeFileBackend(folder) : new MemoryBackend(memoryFiles);
}

/**
 * The close is part of the measured time and can't be dropped: opening takes the box's lock, and
 * the next run needs it free.
 */
async function openAndReplay(files: 'disk' | 'memory'): Promise<void> {
  const store = await createAppLocalStore(backendOf(files));
  await store.close();
}

async function reopenAfterStarts(): Promise<void> {
  const store = await createAppLocalStore(new NodeFileBackend(startsFolder));
  await store.close();
}

async function readJson(files: 'disk' | 'memory'): Promise<void> {
  JSON.parse(new TextDecoder().decode((await backendOf(files).read(JSON_FILE))!));
}

/** Time per run and the heap growth of one run, printed beside the benchmark table. */
async function measure(label: string, run: () => unknown, runs = 5): Promise<void> {
  // One run goes untimed, so first-call costs stay out of the mean.
  await run();
  const heapBefore = process.memoryUsage().heapUsed;
  let heapPeak = heapBefore;
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    await run();
    // The heap is read only between runs: memory taken and collected inside a run goes unseen,
    // while uncollected leftovers of earlier runs count. Starting the peak at `heapBefore` keeps
    // the printed growth from going below zero.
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
// These run one after another while the module loads, before the benchmarks, so no two
// measurements overlap.
await measure('JSON.parse of the text in memory', () => JSON.parse(json));
await measure('read the JSON file and parse it, node fs', () => readJson('disk'));
await measure('open and replay, node fs', () => openAndReplay('disk'));
await measure(`reopen after ${EARLIER_STARTS} earlier starts, node fs`, reopenAfterStarts);
await measure('read the JSON file and parse it, memory', () => readJson('memory'));
await measure('open and replay, memory', () => openAndReplay('memory'));
await measure('put the artist cache, node fs', () => putBox.put(BigBoxKeys.artists, cache));

afterAll(async () => {
  // Closing comes before the folders go, since a box's close waits for queued appends and
  // compaction that still use its file.
  await putStore.close();
  rmSync(folder, { recursive: true, force: true });
  rmSync(putFolder, { recursive: true, force: true });
  rmSync(startsFolder, { recursive: true, force: true });
});

describe('artist cache of 20 000 artists, node fs', () => {
  bench('read the JSON file and JSON.parse it (baseline)', () => readJson('disk'), LONG);
  bench('open and replay "bigBox"', () => openAndReplay('disk'), LONG);
  bench(
    `reopen "bigBox" holding the cache of ${EARLIER_STARTS} earlier starts too`,
    reopenAfterStarts,
    LONG,
  );
  bench(
    'JSON.parse of the text already in memory',
    () => {
      JSON.parse(json);
    },
    LONG,
  );
  // Each put after the first supersedes one frame of the single key, so the 62nd put brings the
  // count to 61 and queues a compaction. The put that follows waits behind it in the box's queue,
  // so some samples include a compaction.
  bench('put "artists"', () => putBox.put(BigBoxKeys.artists, cache));
});

describe('artist cache of 20 000 artists, memory files', () => {
  bench('decode the JSON file and JSON.parse it (baseline)', () => readJson('memory'), LONG);
  bench('open and replay "bigBox"', () => openAndReplay('memory'), LONG);
});
