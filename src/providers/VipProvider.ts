/**
 * The starred ("VIP") artists, as artist keys. The set starts from the device copy ("bigBox"
 * "vipArtists"), so stars show offline and before the cloud load; it follows that key, so a
 * write the box has to take back shows here too. Starring needs a signed-in user.
 *
 * The cloud list changes by adding or removing the one key, never by writing the whole set: a
 * set held before the cloud load would otherwise replace the user's list with whatever this
 * device happened to hold.
 */
import type { Box, BoxChange } from '../localStore/box';
import { BIG_BOX, BigBoxKeys } from '../localStore/boxKeys';
import type { DbPort } from '../platform/db/port';
import { arrayRemove, arrayUnion } from '../platform/db/port';
import type { BoxSource } from '../shared/festivalFunctions';
import { errorText, likedNamesOf, putReported, userDocPath } from '../shared/festivalFunctions';
import { handleAnalyticsError, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { getArtistKey } from '../shared/helper';
import type { CurrentUserSource } from './ports';
import { StateObjectBase } from './StateObjectBase';

/** Shows the confirmation of a star or an unstar. */
export type VipSnackbarPresenter = (artistName: string, wasStarred: boolean) => void;

/** The confirmation's text. */
export function vipSnackbarText(artistName: string, wasStarred: boolean): string {
  return wasStarred
    ? 'Removed from VIP Artists'
    : `Added ${artistName.toUpperCase()} to VIP Artists`;
}

export interface VipDeps {
  readonly db: DbPort;
  readonly auth: CurrentUserSource;
  readonly boxes: BoxSource;
  readonly showVipSnackbar: VipSnackbarPresenter;
}

export interface VipSnapshot {
  readonly vipArtists: ReadonlySet<string>;
}

export class VipProvider extends StateObjectBase<VipSnapshot> {
  readonly #db: DbPort;
  readonly #auth: CurrentUserSource;
  readonly #bigBox: Box;
  readonly #showVipSnackbar: VipSnackbarPresenter;
  readonly #stopWatching: () => void;
  // The user's own stars in order, so a load that was on its way does not undo one.
  #changes = 0;
  readonly #lastChange = new Map<string, number>();

  constructor(deps: VipDeps) {
    const bigBox = deps.boxes.box(BIG_BOX);
    super({ vipArtists: storedStars(bigBox) });
    this.#db = deps.db;
    this.#auth = deps.auth;
    this.#bigBox = bigBox;
    this.#showVipSnackbar = deps.showVipSnackbar;
    this.#stopWatching = bigBox.watch((change) => this.#onBigBoxChange(change));
  }

  dispose(): void {
    this.#stopWatching();
  }

  get vipArtists(): ReadonlySet<string> {
    return this.getSnapshot().vipArtists;
  }

  isVipArtist(artistName: string): boolean {
    return this.vipArtists.has(this.convertArtistNameToKabob(artistName));
  }

  convertArtistNameToKabob(artistName: string): string {
    return getArtistKey(artistName);
  }

  /** Stars or unstars an artist; does nothing at all when signed out. */
  toggleVipArtist(artistName: string, appLocation: string): void {
    const user = this.#auth.currentUser;
    if (user === null) return;
    const key = this.convertArtistNameToKabob(artistName);
    const wasStarred = this.vipArtists.has(key);
    this.showVIPLikeSnackbar(artistName, wasStarred);
    const next = new Set(this.vipArtists);
    if (wasStarred) next.delete(key);
    else next.add(key);
    if (!putReported(this.#bigBox, [[BigBoxKeys.vipArtists, [...next]]])) return;
    this.#changes += 1;
    this.#lastChange.set(key, this.#changes);
    handleAnalyticsEvent(wasStarred ? 'Remove VIP Artist' : 'Add VIP Artist', {
      artistName,
      appLocation,
    });
    const report = (error: unknown) =>
      handleAnalyticsError('Error updating firebase with VIP artists', errorText(error));
    try {
      this.#db
        .updateDoc(userDocPath(user.uid), {
          vipArtists: wasStarred ? arrayRemove(key) : arrayUnion(key),
        })
        .catch(report);
    } catch (error) {
      report(error);
    }
  }

  showVIPLikeSnackbar(artistName: string, wasStarred: boolean): void {
    try {
      this.#showVipSnackbar(artistName, wasStarred);
    } catch (error) {
      // A confirmation that cannot show must not stop the star itself.
      console.error('The VIP snackbar could not be shown', error);
    }
  }

  /**
   * Takes the signed-in user's cloud list as the set, keeping any star or unstar made on this
   * device since the load began.
   */
  async fetchVipArtists(): Promise<void> {
    const user = this.#auth.currentUser;
    if (user === null) return;
    const mark = this.#changes;
    try {
      const snapshot = await this.#db.getDoc(userDocPath(user.uid));
      // An account that signed out meanwhile must not come back onto the device.
      if (this.#auth.currentUser?.uid !== user.uid) return;
      if (snapshot.exists && snapshot.data !== undefined) {
        const next = new Set(likedNamesOf(snapshot.data.vipArtists));
        for (const [key, at] of this.#lastChange) {
          if (at <= mark) continue;
          if (this.vipArtists.has(key)) next.add(key);
          else next.delete(key);
        }
        if (!sameSet(next, this.vipArtists)) {
          putReported(this.#bigBox, [[BigBoxKeys.vipArtists, [...next]]]);
        }
      }
    } catch (error) {
      handleAnalyticsError('Error fetching VIP artists', errorText(error));
    }
    this.notifyListeners();
  }

  #onBigBoxChange(change: BoxChange): void {
    if (change.key !== BigBoxKeys.vipArtists) return;
    this.setSnapshot({ vipArtists: storedStars(this.#bigBox) });
    this.notifyListeners();
  }
}

function storedStars(bigBox: Box): ReadonlySet<string> {
  return new Set(likedNamesOf(bigBox.get<unknown>(BigBoxKeys.vipArtists, [])));
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((key) => b.has(key));
}
