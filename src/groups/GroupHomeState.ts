/**
 * What one group's home shows: the signed-in member, the festival, the member records and the
 * members' likes, loaded one after another when the screen opens, then the own-like changes
 * made on the group's grid or artist pages. A stored copy of the group's schedule is refreshed
 * whenever the likes change here. A failed read ends the loading in an error state to retry
 * from, and a group whose festival is gone says so instead of a header it cannot draw.
 */
import type { AuthPort, AuthUser } from '../platform/auth/port';
import type { DbPort, Unsubscribe } from '../platform/db/port';
import type { FilesPort } from '../platform/files/port';
import type { Box } from '../localStore/box';
import type { Festival } from '../records/festival';
import type { FestivalGroup } from '../records/festivalGroup';
import type { TKUser } from '../records/tkUser';
import { StateObjectBase } from '../providers/StateObjectBase';
import type { UserFavoritesProvider } from '../providers/UserFavoritesProvider';
import type { BoxSource } from '../shared/festivalFunctions';
import {
  errorText,
  fetchFestivalDetails,
  readArtistCache,
  userDocPath,
} from '../shared/festivalFunctions';
import { handleAnalyticsError, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { startOwnGroupProfilesSync } from '../shared/groupProfiles';
import type { GroupLikedArtists } from '../shared/schedule/groupLikes';
import type { MutableGroupLikedArtists } from './groupLikedArtists';
import {
  fetchLikedArtists,
  sortGroupLikedArtists,
  updateGroupLikedArtistsForArtist,
} from './groupLikedArtists';
import type { EndResult } from './groupOperations';
import {
  fetchGroupMemberDetails,
  handleDeleteGroup,
  handleLeaveGroup,
  isValidGroupName,
  saveGroupName,
} from './groupOperations';
import { FirebaseCreateTKUser } from './groupRecords';
import type { DownloadOutcome } from './groupScheduleStorage';
import {
  downloadGroupScheduleData,
  isGroupScheduleDownloaded,
  updateDownloadedGroupScheduleData,
} from './groupScheduleStorage';

/**
 * Each run of fetchData begins at 'loading' and, unless a newer run or dispose overtakes it, ends
 * at one of the other three.
 */
export type GroupHomeStatus = 'loading' | 'ready' | 'failed' | 'festivalGone';

/**
 * What the screen draws from. It is replaced as a whole at each change, so a snapshot already
 * handed out keeps its fields.
 */
export interface GroupHomeSnapshot {
  readonly status: GroupHomeStatus;
  /**
   * Stays null when nobody is signed in or the user's document does not exist.
   */
  readonly currentMember: TKUser | null;
  /**
   * Empty until the first auth callback puts the group's name here; a saved rename replaces it.
   */
  readonly shownName: string;
  readonly festival: Festival | null;
  /**
   * Null means not loaded yet, which is different from an empty list: only null makes fetchData
   * fetch.
   */
  readonly memberDetails: readonly TKUser[] | null;
  /**
   * The ranked result for drawing. The working map it is made from is kept apart, in #liked.
   */
  readonly sortedGroupLikedArtists: GroupLikedArtists | null;
  readonly artistCache: Record<string, unknown>;
  readonly isGroupScheduleDownloaded: boolean;
}

/**
 * Everything the state touches outside itself is passed in, the clock included, and auth and files
 * are narrowed to the members used, so a test can supply small objects.
 */
export interface GroupHomeDeps {
  readonly auth: Pick<AuthPort, 'currentUser' | 'onAuthStateChanged'>;
  readonly db: DbPort;
  readonly files: Pick<FilesPort, 'getDownloadURL'>;
  readonly boxes: BoxSource;
  readonly bigBox: Box;
  readonly userFavorites: UserFavoritesProvider;
  readonly now: () => Date;
}

const LOAD_DETAILS = 'Error loading group details';
const REFRESH_DETAILS = 'Error refreshing a stored group schedule';
const DOWNLOAD_DETAILS = 'Error downloading group schedule';

export const SHARE_GROUP_CODE_EVENT = 'Share Group Code';
export const DOWNLOAD_GROUP_SCHEDULE_EVENT = 'Download Group Schedule';

/** "Join my group on Tembrik! ✨ Group Code 👉 <code> - <base>/groups/<code>". */
export function groupInviteText(appLinkBase: string, code: string): string {
  return `Join my group on Tembrik! ✨ Group Code 👉 ${code} - ${appLinkBase}/groups/${code}`;
}

/** "1 Group Member", "3 Group Members". */
export function groupMembersTitle(count: number): string {
  // Only 1 is singular; 0 gives "0 Group Members".
  return `${count} Group Member${count === 1 ? '' : 's'}`;
}

/** How much of the top bar is drawn at a scroll offset: fully from 100 px on. */
export function headerOpacity(scrollOffset: number): number {
  // Clamped at both ends: 50 gives 0.5, 150 gives 1, and a negative offset, as from a bounce past
  // the top, gives 0.
  return Math.min(1, Math.max(0, scrollOffset / 100));
}

/**
 * 'invalid' is refused before any write; 'failed' means the save was tried and did not go through.
 */
export type RenameOutcome = 'saved' | 'invalid' | 'failed';

/**
 * Every snapshot change goes through #set, which ignores changes after dispose. Loads are
 * numbered, so a slow one cannot overwrite a newer one.
 */
export class GroupHomeState extends StateObjectBase<GroupHomeSnapshot> {
  readonly group: FestivalGroup;
  readonly #deps: GroupHomeDeps;
  /**
   * Starts as the user known at construction and is renewed by the auth callback.
   */
  #user: AuthUser | null;
  /**
   * Null until the likes are built. After that, own-like changes edit this map in place, while
   * each full load puts a new one here.
   */
  #liked: MutableGroupLikedArtists | null = null;
  #stopAuth: Unsubscribe | null = null;
  /**
   * The number of the newest load. If a first load is 1 and another then starts as 2, the first
   * finds 1 !== 2 after its next wait and stops.
   */
  #generation = 0;
  #disposed = false;

  constructor(deps: GroupHomeDeps, group: FestivalGroup) {
    // A group that already carries its festival or member details puts them here, and fetchData
    // then skips those fetches.
    super({
      status: 'loading',
      currentMember: null,
      shownName: '',
      festival: group.festivalDetails,
      memberDetails: group.memberDetails,
      sortedGroupLikedArtists: null,
      artistCache: {},
      isGroupScheduleDownloaded: false,
    });
    this.#deps = deps;
    this.group = group;
    this.#user = deps.auth.currentUser;
  }

  /** The liked map itself, shared with the group's schedule, which reads it at each draw. */
  get groupLikedArtists(): GroupLikedArtists | null {
    return this.#liked;
  }

  /**
   * A second call while running does nothing, since #stopAuth is still set. After dispose it
   * starts afresh.
   */
  start(): void {
    if (this.#stopAuth !== null) return;
    // Has to come before the first #set, which drops changes while the state is disposed.
    this.#disposed = false;
    this.#stopAuth = this.#deps.auth.onAuthStateChanged((user) => {
      this.#user = user;
      this.#set({ shownName: this.group.name });
    });
    // Set before the load, which passes the artist cache to the festival fetch and uses the flag
    // to decide whether to refresh a stored copy.
    this.#set({
      artistCache: readArtistCache(this.#deps.bigBox),
      isGroupScheduleDownloaded: isGroupScheduleDownloaded(this.#deps.bigBox, this.group.groupCode),
    });
    // Not awaited; fetchData catches its own errors and reports them through the status.
    void this.fetchData();
  }

  dispose(): void {
    this.#disposed = true;
    // The disposed mark alone would not stop a pending load, because a later start clears it. The
    // new number makes that load stale for good.
    this.#generation += 1;
    this.#stopAuth?.();
    this.#stopAuth = null;
  }

  /** The loading sequence; also the retry after a failed read. */
  async fetchData(): Promise<void> {
    const generation = ++this.#generation;
    // Asked after each wait before the snapshot is changed: true only for the newest load of a
    // running state.
    const live = () => generation === this.#generation && !this.#disposed;
    const { db, files, boxes } = this.#deps;
    this.#set({ status: 'loading' });
    try {
      // Taken once, so the whole run works for one user even if the auth callback fires in
      // between.
      const user = this.#user;
      let currentMember = this.getSnapshot().currentMember;
      if (user !== null) {
        const snapshot = await db.getDoc(userDocPath(user.uid));
        if (snapshot.exists) currentMember = FirebaseCreateTKUser(snapshot);
      }
      if (!live()) return;
      this.#set({ currentMember });
      // A retry keeps what an earlier run already got. If only the members failed, the festival is
      // not fetched again.
      let festival = this.getSnapshot().festival;
      if (festival === null) {
        festival = await fetchFestivalDetails(
          db,
          this.group.festivalId,
          this.getSnapshot().artistCache,
        );
        if (!live()) return;
        if (festival === null) {
          // The member is already set at this point, so leaving the group still works from here.
          this.#set({ status: 'festivalGone' });
          return;
        }
        this.#set({ festival });
      }
      let members = this.getSnapshot().memberDetails;
      if (members === null) {
        members = await fetchGroupMemberDetails(
          { db, files, boxes },
          this.group.members,
          this.group,
          user,
        );
        if (!live()) return;
        this.#set({ memberDetails: members });
      }
      // The own profile as it should be: a like, name or picture whose write failed shows
      // to the others from this visit on.
      startOwnGroupProfilesSync({ db, boxes }, user, {
        kind: 'repair',
        groupCode: this.group.groupCode,
      });
      // Nothing is awaited between the last live() check and this line, so the run is still
      // current. The own likes come from userFavorites, which may be ahead of the stored profile.
      this.#liked = fetchLikedArtists(
        members,
        festival.festivalId,
        user?.uid ?? null,
        this.#deps.userFavorites.getUserArtistFavoritesForFestival(festival.festivalId),
      );
      this.#set({ sortedGroupLikedArtists: sortGroupLikedArtists(this.#liked) });
      // Awaited before 'ready', so a visit that ends well has a fresh stored copy; an error here
      // ends the load as 'failed' like any other.
      if (this.getSnapshot().isGroupScheduleDownloaded) {
        await updateDownloadedGroupScheduleData(
          this.#deps.bigBox,
          this.group.groupCode,
          this.#liked,
          members.length,
          this.#deps.now(),
        );
      }
      if (live()) this.#set({ status: 'ready' });
    } catch (error) {
      // Logged even for a stale run, while the status is left to the newer one.
      handleAnalyticsError(LOAD_DETAILS, errorText(error));
      if (live()) this.#set({ status: 'failed' });
    }
  }

  /** After the signed-in member liked or unliked a set of this festival elsewhere. */
  readonly updateGroupLikedArtistsForArtist = (artistName: string): void => {
    const liked = this.#liked;
    // Nothing to change before the likes are built; the load will read the current favorites
    // itself.
    if (liked === null) return;
    const { memberDetails } = this.getSnapshot();
    // Asks for the present state instead of flipping the old one, so a repeated call does no harm.
    // The caller must have changed the favorite first.
    const isLiked = this.#deps.userFavorites.isUserFestivalArtistFavorite(
      artistName,
      this.group.festivalId,
    );
    // The imported function, not this field, which would need this. in front. It edits the liked
    // map in place, and so the open schedule's map too.
    updateGroupLikedArtistsForArtist(
      liked,
      memberDetails,
      this.#user?.uid ?? null,
      artistName,
      isLiked,
    );
    this.#set({ sortedGroupLikedArtists: sortGroupLikedArtists(liked) });
    // Runs in the background so the screen redraws at once; an error is logged and the shown likes
    // stay.
    if (this.getSnapshot().isGroupScheduleDownloaded) {
      updateDownloadedGroupScheduleData(
        this.#deps.bigBox,
        this.group.groupCode,
        liked,
        memberDetails?.length ?? 0,
        this.#deps.now(),
      ).catch((error: unknown) => handleAnalyticsError(REFRESH_DETAILS, errorText(error)));
    }
  };

  async downloadGroupSchedule(): Promise<DownloadOutcome | 'failed'> {
    const snapshot = this.getSnapshot();
    // Without a festival there is nothing to store, so the answer comes before any event or write.
    if (snapshot.festival === null) return 'stillLoading';
    const request = {
      bigBox: this.#deps.bigBox,
      festival: snapshot.festival,
      groupCode: this.group.groupCode,
      shownName: snapshot.shownName,
      likedArtists: this.#liked,
      numGroupMembers: snapshot.memberDetails?.length ?? 0,
      isDownloaded: snapshot.isGroupScheduleDownloaded,
      now: this.#deps.now(),
    };
    // Logged before the write and only when one will be tried, so it counts attempts, failed ones
    // included, but not taps on a finished download.
    if (!request.isDownloaded && request.likedArtists !== null) {
      handleAnalyticsEvent(DOWNLOAD_GROUP_SCHEDULE_EVENT, { group: this.group.name });
    }
    try {
      const outcome = await downloadGroupScheduleData(request);
      // From now on own-like changes refresh the stored copy as well.
      if (outcome === 'saved') this.#set({ isGroupScheduleDownloaded: true });
      return outcome;
    } catch (error) {
      handleAnalyticsError(DOWNLOAD_DETAILS, errorText(error));
      return 'failed';
    }
  }

  /** Saves a trimmed name of 1 to 50 characters; the header shows it once saved. */
  async rename(name: string): Promise<RenameOutcome> {
    const trimmed = name.trim();
    // Checked after trimming, so three spaces become an empty name and are refused.
    if (!isValidGroupName(trimmed)) return 'invalid';
    if (!(await saveGroupName(this.#deps.db, this.group.groupCode, trimmed))) return 'failed';
    this.#set({ shownName: trimmed });
    return 'saved';
  }

  /** True once the member is out of the group. */
  leave(): Promise<boolean> {
    // Falls back to the signed-in user's id when no member record was loaded. With neither, the
    // answer is false and nothing is written.
    const member = this.getSnapshot().currentMember ?? (this.#user && { id: this.#user.uid });
    if (member === null) return Promise.resolve(false);
    return handleLeaveGroup(this.#deps.db, this.group, member);
  }

  end(): Promise<EndResult> {
    return handleDeleteGroup(this.#deps.db, this.group.groupCode);
  }

  /**
   * False for null, so a member not yet loaded does not count as the admin.
   */
  isAdmin(member: TKUser | null): boolean {
    return member !== null && member.id === this.group.admin;
  }

  #set(change: Partial<GroupHomeSnapshot>): void {
    if (this.#disposed) return;
    // A new object each time, so a comparison by identity notices the change. It is stored before
    // the listeners are told, so they read the new values.
    this.setSnapshot({ ...this.getSnapshot(), ...change });
    this.notifyListeners();
  }
}
