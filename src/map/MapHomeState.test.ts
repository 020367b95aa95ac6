/*
 * Runs MapHomeState against an in-memory cloud, a real box from the test world and timers moved by
 * hand. Each test gets a fresh world, cloud and timers, opens a screen through openScreen, waits
 * in settled until the spinner clears, and then compares the snapshot, the stored address and the
 * requests made. Switching the cloud between steps decides which request fails or hangs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BigBoxKeys } from '../localStore/boxKeys';
import { FILES_ERROR_CODES, FilesError } from '../platform/files/port';
import type { TestWorld } from '../providers/testWorld';
import { createTestWorld, flushMicrotasks } from '../providers/testWorld';
import { ManualTimers } from '../shared/widgets/testTimers';
import { MAP_ADDRESS_LIMIT_MS, MapHomeState } from './MapHomeState';

const FESTIVAL = 'aurora-fields';
/**
 * The two addresses differ only in their token. The fake cache is keyed by the whole address, so a
 * map cached under one is not found under the other.
 */
const OLD = 'https://storage.test/aurora-fields/map.webp?token=old';
const NEW = 'https://storage.test/aurora-fields/map.webp?token=new';

/** File storage and the download cache, with the network switched on or off by the test. */
class FakeCloud {
  /**
   * Governs address requests and downloads but not cache lookups, so a cached map is still found
   * while this is false.
   */
  online = true;
  /** When set, address requests never answer. */
  slow = false;
  address = NEW;
  /**
   * Paths are recorded before the outcome is decided, so requests that hang or fail are listed
   * too.
   */
  readonly asked: string[] = [];
  readonly cached = new Set<string>();

  /**
   * Arrow functions keep "this" on the cloud even though the methods are called on the inner
   * object.
   */
  readonly files = {
    getDownloadURL: (path: string): Promise<string> => {
      this.asked.push(path);
      // This promise never settles, which leaves the time limit as the only way out of the wait.
      if (this.slow) return new Promise<string>(() => undefined);
      if (!this.online) return Promise.reject(new FilesError(FILES_ERROR_CODES.unknown, 'offline'));
      return Promise.resolve(this.address);
    },
  };

  readonly images = {
    getCachedFile: (url: string) =>
      Promise.resolve(this.cached.has(url) ? new Blob(['map']) : undefined),
    // Offline it rejects before touching the cache, so a failed download leaves nothing behind.
    downloadFile: (url: string) => {
      if (!this.online) return Promise.reject(new Error('offline'));
      this.cached.add(url);
      return Promise.resolve(new Blob(['map']));
    },
  };
}

let world: TestWorld;
let cloud: FakeCloud;
let timers: ManualTimers;

beforeEach(async () => {
  world = await createTestWorld();
  cloud = new FakeCloud();
  timers = new ManualTimers();
});

afterEach(() => world.close());

/**
 * The hand-moved schedule replaces real timers, so the address limit passes only when a test
 * advances it.
 */
function openScreen(): MapHomeState {
  const state = new MapHomeState({
    files: cloud.files,
    images: cloud.images,
    bigBox: world.bigBox,
    festivalId: FESTIVAL,
    schedule: timers.schedule,
  });
  state.start();
  return state;
}

/**
 * start() raises the loading flag before it returns, so this wait cannot succeed on the initial
 * snapshot, where the flag is also false.
 */
async function settled(state: MapHomeState) {
  await vi.waitFor(() => expect(state.getSnapshot().isMapLoading).toBe(false));
  return state.getSnapshot();
}

const storedAddress = () =>
  world.bigBox.get<Record<string, string>>(BigBoxKeys.festivalMaps, {})[FESTIVAL];

describe('MapHomeState', () => {
  it('finds no map at first, downloads it, and finds it again offline from the stored address', async () => {
    const first = openScreen();
    expect(await settled(first)).toEqual({ isMapLoading: false, isMapDownloaded: false });
    // The check stores the address even though the file is not cached yet.
    expect(storedAddress()).toBe(NEW);

    const toasts: string[] = [];
    await first.cacheMapImage(() => toasts.push('Map downloaded!'));
    expect(first.getSnapshot()).toEqual({ isMapLoading: false, isMapDownloaded: true });
    expect(toasts).toEqual(['Map downloaded!']);
    first.dispose();

    cloud.online = false;
    // Emptied so that the last expectation counts only the second screen's requests.
    cloud.asked.length = 0;
    const again = openScreen();
    expect(await settled(again)).toEqual({ isMapLoading: false, isMapDownloaded: true });
    // The stored address was found in the cache, so the check ended before asking for a new one.
    expect(cloud.asked).toEqual([]);
  });

  it('asks again for a stored address whose file is gone, and stores the new one', async () => {
    // The second entry shows that storing one festival's address keeps the others.
    void world.bigBox.put(BigBoxKeys.festivalMaps, { [FESTIVAL]: OLD, other: 'kept' });
    cloud.cached.add(NEW);
    const state = openScreen();
    expect(await settled(state)).toEqual({ isMapLoading: false, isMapDownloaded: true });
    // OLD is not in the cache, so the check makes one request, receives NEW and finds that file
    // cached.
    expect(cloud.asked).toEqual([`${FESTIVAL}/map.webp`]);
    expect(world.bigBox.get(BigBoxKeys.festivalMaps, {})).toEqual({
      [FESTIVAL]: NEW,
      other: 'kept',
    });
  });

  it('offers the download again when the address does not come within 3 s', async () => {
    cloud.slow = true;
    const state = openScreen();
    // All ready work has run and the spinner is still up, so the check is waiting on the address
    // alone.
    await flushMicrotasks();
    expect(state.getSnapshot().isMapLoading).toBe(true);
    timers.advance(MAP_ADDRESS_LIMIT_MS);
    expect(await settled(state)).toEqual({ isMapLoading: false, isMapDownloaded: false });
  });

  it('clears the spinner and stays downloadable when a download fails, and shows nothing', async () => {
    const state = openScreen();
    await settled(state);
    // The network goes only after the opening check has ended, so the failure belongs to the
    // download.
    cloud.online = false;
    const toasts: string[] = [];
    await state.cacheMapImage(() => toasts.push('shown'));
    expect(state.getSnapshot()).toEqual({ isMapLoading: false, isMapDownloaded: false });
    expect(toasts).toEqual([]);
  });

  it('finishes work after the screen has gone without showing it', async () => {
    const state = openScreen();
    await settled(state);
    const toasts: string[] = [];
    // Deliberately not awaited: the screen is disposed while the download is under way. The file
    // still lands in the cache, but the callback is skipped.
    const download = state.cacheMapImage(() => toasts.push('shown'));
    state.dispose();
    await download;
    expect(cloud.cached.has(NEW)).toBe(true);
    expect(toasts).toEqual([]);
  });
});
