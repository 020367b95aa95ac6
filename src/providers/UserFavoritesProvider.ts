/**
 * The user's favourite festivals and liked sets.
 *
 * The boxes are the one copy on the device, and this object always shows what they hold: it
 * watches "festivalFavoritesMap" in "bigBox" and every key of "favoriteArtistsBox", so a write
 * by anyone (its own toggles, the start-up merge, the favourites refresh, a stored group
 * schedule, or the box putting a key back after a failed file write) shows here at once.
 * Toggles change the box (and with it memory) in one step and then mirror the change into the
 * signed-in user's cloud document without waiting for it.
 */
import type { Box, BoxChange } from '../localStore/box';
import { BIG_BOX, BigBoxKeys, FAVORITE_ARTISTS_BOX } from '../localStore/boxKeys';
import type { DbPort } from '../platform/db/port';
import { arrayRemove, arrayUnion, fieldPath } from '../platform/db/port';
import type { Festival } from '../records/festival';
import type { BoxSource, FavoritesEditLog } from '../shared/festivalFunctions';
import {
  addRemoteFavorites,
  addRemoteLikes,
  errorText,
  favoriteFestivalsOf,
  fetchRemoteOnlyFavorites,
  likedNamesOf,
  putReported,
  readStoredFavoriteEntries,
  readStoredLikes,
  storeFavoriteEntries,
  userDocPath,
} from '../shared/festivalFunctions';
import { handleAnalyticsError, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { startOwnGroupProfilesSync } from '../shared/groupProfiles';
import type { CurrentUserSource } from './ports';
import { StateObjectBase } from './StateObjectBase';

const LOAD_DETAILS = 'Error fetching user favorites from firebase';
const FESTIVAL_WRITE_DETAILS = 'Error updating firebase with festival favorites';
const ARTIST_WRITE_DETAILS = 'Error updating firebase with artist favorites';

export interface UserFavoritesDeps {
  readonly db: DbPort;
  readonly auth: CurrentUserSource;
  readonly boxes: BoxSource;
  /** Shared with the start-up merge, so it leaves the user's own changes alone. */
  readonly edits: FavoritesEditLog;
}

export interface UserFavoritesSnapshot {
  /** Festival id to festival: the favourite festivals. */
  readonly festivalFavoritesMap: ReadonlyMap<string, Festival>;
  /** Festival id to the names of the artists liked there. */
  readonly savedArtists: ReadonlyMap<string, readonly string[]>;
}

export class UserFavoritesProvider extends StateObjectBase<UserFavoritesSnapshot> {
  readonly #db: DbPort;
  readonly #auth: CurrentUserSource;
  readonly #edits: FavoritesEditLog;
  readonly #boxSource: BoxSource;
  readonly #bigBox: Box;
  readonly #artistsBox: Box;
  readonly #stopWatching: (() => void)[];

  constructor(deps: UserFavoritesDeps) {
    const bigBox = deps.boxes.box(BIG_BOX);
    const artistsBox = deps.boxes.box(FAVORITE_ARTISTS_BOX);
    super({
      festivalFavoritesMap: storedFavorites(bigBox),
      savedArtists: frozenLikes(readStoredLikes(artistsBox)),
    });
    this.#db = deps.db;
    this.#auth = deps.auth;
    this.#edits = deps.edits;
    this.#boxSource = deps.boxes;
    this.#bigBox = bigBox;
    this.#artistsBox = artistsBox;
    this.#stopWatching = [
      bigBox.watch((change) => this.#onBigBoxChange(change)),
      artistsBox.watch((change) => this.#onArtistsBoxChange(change)),
    ];
  }

  /** Stops following the boxes; for tests and for a run that ends. */
  dispose(): void {
    for (const stop of this.#stopWatching.splice(0)) stop();
  }

  get festivalFavoritesMap(): ReadonlyMap<string, Festival> {
    return this.getSnapshot().festivalFavoritesMap;
  }

  get savedArtists(): ReadonlyMap<string, readonly string[]> {
    return this.getSnapshot().savedArtists;
  }

  isUserFestivalFavorite(festivalId: string): boolean {
    return this.festivalFavoritesMap.has(festivalId);
  }

  /** The festival's liked names as a new list the caller may keep or change. */
  getUserArtistFavoritesForFestival(festivalId: string): string[] {
    return [...(this.savedArtists.get(festivalId) ?? [])];
  }

  isUserFestivalArtistFavorite(artistName: string, festivalId: string): boolean {
    return this.savedArtists.get(festivalId)?.includes(artistName) ?? false;
  }

  // -- loads -----------------------------------------------------------------

  /**
   * Adds the signed-in user's cloud favourites that the device lacks. The device's own stay;
   * one that cannot be read is reported and the rest still come.
   */
  async fetchInitialFestivalFavorites(): Promise<void> {
    const user = this.#auth.currentUser;
    if (user === null) return;
    const since = this.#edits.mark();
    try {
      const snapshot = await this.#db.getDoc(userDocPath(user.uid));
      if (snapshot.exists && snapshot.data !== undefined) {
        const deps = { db: this.#db, boxes: this.#boxSource, edits: this.#edits };
        const remote = await fetchRemoteOnlyFavorites(
          deps,
          snapshot.data.savedFestivals,
          LOAD_DETAILS,
        );
        const { entries, added } = addRemoteFavorites(deps, remote.fetched, since);
        if (added) storeFavoriteEntries(this.#bigBox, entries);
      }
    } catch (error) {
      handleAnalyticsError(LOAD_DETAILS, errorText(error));
    }
    this.notifyListeners();
  }

  /**
   * Adds the signed-in user's cloud likes to the device's (a union, device names first), so the
   * next like of a festival never writes a cloud-only list over likes made on this device.
   */
  async fetchInitialFestivalArtistFavorites(): Promise<void> {
    const user = this.#auth.currentUser;
    if (user === null) return;
    const since = this.#edits.mark();
    try {
      const snapshot = await this.#db.getDoc(userDocPath(user.uid));
      if (snapshot.exists && snapshot.data !== undefined) {
        const deps = { boxes: this.#boxSource, edits: this.#edits };
        const { changed } = addRemoteLikes(deps, snapshot.data.savedArtists, since, LOAD_DETAILS);
        putReported(this.#artistsBox, [...changed]);
      }
    } catch (error) {
      handleAnalyticsError(LOAD_DETAILS, errorText(error));
    }
    this.notifyListeners();
  }

  // -- festivals -------------------------------------------------------------

  /** Adds or removes a favourite festival; `onLiked` hears of an add. */
  toggleUserFestivalFavorite(
    festival: Festival,
    festivalId: string,
    onLiked?: (festivalId: string, festivalName: string) => void,
  ): void {
    const removing = this.isUserFestivalFavorite(festivalId);
    const entries = readStoredFavoriteEntries(this.#bigBox);
    if (removing) entries.delete(festivalId);
    else entries.set(festivalId, festival);
    if (!storeFavoriteEntries(this.#bigBox, entries)) return;
    this.#edits.recordFavorite(festivalId);
    this.updateFirebaseFestivalFavorites(festivalId, !removing);
    if (!removing) {
      handleAnalyticsEvent('Liking Festival', { name: festival.name, year: festival.year });
      onLiked?.(festivalId, festival.name);
    }
  }

  /** The cloud side of a festival toggle; nothing when signed out. Not awaited. */
  updateFirebaseFestivalFavorites(festivalId: string, added: boolean): void {
    const user = this.#auth.currentUser;
    if (user === null) return;
    const report = (error: unknown) =>
      handleAnalyticsError(FESTIVAL_WRITE_DETAILS, errorText(error));
    try {
      this.#db
        .updateDoc(userDocPath(user.uid), {
          savedFestivals: added ? arrayUnion(festivalId) : arrayRemove(festivalId),
        })
        .catch(report);
    } catch (error) {
      report(error);
    }
  }

  // -- liked sets ------------------------------------------------------------

  /** Likes or unlikes a set; gives whether it is liked now. */
  toggleUserFestivalArtistFavorite(
    artistName: string,
    festivalId: string,
    appLocation?: string,
  ): boolean {
    const current = this.savedArtists.get(festivalId) ?? [];
    const liked = !current.includes(artistName);
    // Every copy goes on an unlike, as the cloud's array-remove does.
    const next = liked ? [...current, artistName] : current.filter((name) => name !== artistName);
    if (!putReported(this.#artistsBox, [[festivalId, next]])) return !liked;
    this.#edits.recordLike(festivalId, artistName);
    if (liked) {
      handleAnalyticsEvent('Liking Artist', {
        name: artistName,
        festival: festivalId,
        appLocation: appLocation ?? 'Unknown',
      });
    }
    this.updateFirebaseFestivalArtistFavorites(festivalId, artistName, liked);
    return liked;
  }

  /** The cloud side of a like toggle; nothing when signed out. Not awaited. */
  updateFirebaseFestivalArtistFavorites(
    festivalId: string,
    artistName: string,
    added: boolean,
  ): void {
    const user = this.#auth.currentUser;
    if (user === null) return;
    const report = (error: unknown) => handleAnalyticsError(ARTIST_WRITE_DETAILS, errorText(error));
    try {
      // Built from segments: a festival id holding "." must stay one key of "savedArtists".
      const path = fieldPath('savedArtists', festivalId);
      this.#db
        .updateDoc(userDocPath(user.uid), [
          [path, added ? arrayUnion(artistName) : arrayRemove(artistName)],
        ])
        .catch(report);
    } catch (error) {
      report(error);
    }
    // The user's groups of this festival show the likes through the user's profiles there.
    startOwnGroupProfilesSync({ db: this.#db, boxes: this.#boxSource }, user, {
      kind: 'all',
      festivalId,
    });
  }

  // -- following the boxes ---------------------------------------------------

  #onBigBoxChange(change: BoxChange): void {
    if (change.key !== BigBoxKeys.festivalFavoritesMap) return;
    this.setSnapshot({
      ...this.getSnapshot(),
      festivalFavoritesMap: storedFavorites(this.#bigBox),
    });
    this.notifyListeners();
  }

  #onArtistsBoxChange(change: BoxChange): void {
    if (typeof change.key !== 'string') return;
    const savedArtists = new Map(this.savedArtists);
    const value = this.#artistsBox.get<unknown>(change.key, undefined);
    if (change.deleted || !Array.isArray(value)) savedArtists.delete(change.key);
    else savedArtists.set(change.key, Object.freeze(likedNamesOf(value)));
    this.setSnapshot({ ...this.getSnapshot(), savedArtists });
    this.notifyListeners();
  }
}

function storedFavorites(bigBox: Box): ReadonlyMap<string, Festival> {
  return favoriteFestivalsOf(readStoredFavoriteEntries(bigBox));
}

function frozenLikes(likes: Map<string, string[]>): ReadonlyMap<string, readonly string[]> {
  return new Map([...likes].map(([id, names]) => [id, Object.freeze(names)]));
}
