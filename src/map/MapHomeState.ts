/**
 * Whether a festival's site map is in the device's download cache, and its download. The
 * address of each festival's map file is kept in "bigBox" under "festivalMaps", so a map
 * downloaded once is found again without asking the storage service (and so without a network).
 * Failures are silent: the map is then simply not downloaded.
 */
import type { Box } from '../localStore/box';
import { BigBoxKeys } from '../localStore/boxKeys';
import { createTextMap } from '../localStore/orderedMap';
import type { FilesPort } from '../platform/files/port';
import type { ImagesPort } from '../platform/images/port';
import { StateObjectBase } from '../providers/StateObjectBase';
import { isFestivalId, storedMapEntries } from '../shared/festivalFunctions';
import { withTimeLimit } from '../shared/timeLimit';
import type { ScheduleTimer } from '../shared/widgets/timers';

/** The check gives up on the storage service's address after this long. */
export const MAP_ADDRESS_LIMIT_MS = 3000;

export interface MapHomeSnapshot {
  readonly isMapLoading: boolean;
  readonly isMapDownloaded: boolean;
}

export interface MapHomeDeps {
  readonly files: Pick<FilesPort, 'getDownloadURL'>;
  readonly images: Pick<ImagesPort, 'getCachedFile' | 'downloadFile'>;
  readonly bigBox: Pick<Box, 'get' | 'put'>;
  readonly festivalId: string;
  readonly schedule?: ScheduleTimer;
}

/** The storage path of a festival's map; null for an id that is not one path segment. */
export function mapPath(festivalId: string): string | null {
  return isFestivalId(festivalId) ? `${festivalId}/map.webp` : null;
}

/** The stored addresses, as a map of its own that outside ids cannot reach into. */
export function readFestivalMaps(bigBox: Pick<Box, 'get'>): Record<string, string> {
  const stored = bigBox.get<unknown>(BigBoxKeys.festivalMaps, {});
  const maps = createTextMap<string>();
  // A box may give the map back as a `Map`.
  for (const [id, address] of storedMapEntries(stored)) {
    if (typeof address === 'string') maps[id] = address;
  }
  return maps;
}

export class MapHomeState extends StateObjectBase<MapHomeSnapshot> {
  readonly #deps: MapHomeDeps;
  #shown = false;

  constructor(deps: MapHomeDeps) {
    super({ isMapLoading: false, isMapDownloaded: false });
    this.#deps = deps;
  }

  /** Starts the cache check; the screen calls it when it opens. */
  start(): void {
    this.#shown = true;
    void this.checkIfMapCached();
  }

  /** Work under way finishes, but no longer changes what is shown. */
  dispose(): void {
    this.#shown = false;
  }

  async checkIfMapCached(): Promise<void> {
    this.#set({ isMapLoading: true });
    try {
      const { images, festivalId } = this.#deps;
      const maps = readFestivalMaps(this.#deps.bigBox);
      const stored = Object.hasOwn(maps, festivalId) ? maps[festivalId] : undefined;
      if (stored !== undefined) {
        const found = (await images.getCachedFile(stored)) !== undefined;
        if (!this.#shown) return;
        this.#set({ isMapDownloaded: found, isMapLoading: false });
        if (found) return;
      }
      const address = await withTimeLimit(
        this.#address(),
        MAP_ADDRESS_LIMIT_MS,
        this.#deps.schedule,
      );
      await this.#storeAddress(address);
      const found = (await images.getCachedFile(address)) !== undefined;
      if (!this.#shown) return;
      this.#set({ isMapDownloaded: found, isMapLoading: false });
    } catch {
      this.#set({ isMapDownloaded: false, isMapLoading: false });
    }
  }

  /** The download button: the file into the download cache, then the toast. */
  async cacheMapImage(onDownloaded: () => void): Promise<void> {
    this.#set({ isMapLoading: true });
    try {
      const address = await this.#address();
      await this.#storeAddress(address);
      await this.#deps.images.downloadFile(address);
      if (!this.#shown) return;
      this.#set({ isMapDownloaded: true });
      onDownloaded();
      this.#set({ isMapLoading: false });
    } catch {
      this.#set({ isMapDownloaded: false, isMapLoading: false });
    }
  }

  #address(): Promise<string> {
    const path = mapPath(this.#deps.festivalId);
    if (path === null) return Promise.reject(new Error('Not a festival id'));
    return this.#deps.files.getDownloadURL(path);
  }

  /** The whole map is written back with this festival's entry set; the write is awaited. */
  async #storeAddress(address: string): Promise<void> {
    const maps = readFestivalMaps(this.#deps.bigBox);
    maps[this.#deps.festivalId] = address;
    await this.#deps.bigBox.put(BigBoxKeys.festivalMaps, maps);
  }

  #set(change: Partial<MapHomeSnapshot>): void {
    if (!this.#shown) return;
    this.setSnapshot({ ...this.getSnapshot(), ...change });
    this.notifyListeners();
  }
}
