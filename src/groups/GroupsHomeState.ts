/**
 * What the groups tab shows, followed live: the signed-in user, their document's "groups" list,
 * and the group documents of those codes. The groups are read in chunks of 30 codes (the most
 * one in-list filter takes) on their "groupCode" field, each query kept to groups that list the
 * user among their members, so the rules allow it whatever codes the list holds. A code left
 * behind (its group ended, or the user no longer in it) is dropped from the user's list once the
 * service has answered, and reported. One malformed group is skipped and reported; a group whose
 * festival cannot be read is listed without it.
 */
import type { AuthPort, AuthUser } from '../platform/auth/port';
import type { DbPort, QuerySnapshot, Unsubscribe } from '../platform/db/port';
import { MAX_IN_LIST, arrayRemove, query, where } from '../platform/db/port';
import type { Timestamp } from '../platform/db/values';
import type { Festival } from '../records/festival';
import { FestivalGroup } from '../records/festivalGroup';
import { splitFestivalsByDate } from '../shared/festivalDates';
import { errorText, userDocPath } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { StateObjectBase } from '../providers/StateObjectBase';
import { FirebaseCreateGroupWithFestivalDetails, GroupParseError } from './groupRecords';

export type GroupsHomeView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'welcome'; readonly user: AuthUser | null }
  | { readonly kind: 'groups'; readonly user: AuthUser; readonly groups: readonly FestivalGroup[] };

export interface GroupsHomeDeps {
  readonly auth: Pick<AuthPort, 'currentUser' | 'onAuthStateChanged'>;
  readonly db: DbPort;
  readonly readArtistCache: () => Record<string, unknown>;
}

const GROUP_READ_DETAILS = 'Error reading a group';
const GROUP_FESTIVAL_DETAILS = "Error reading a group's festival";
const USER_DOC_DETAILS = "Error following the user's groups";
const GROUPS_QUERY_DETAILS = "Error following the user's group documents";
const STALE_CODES_DETAILS = "Dropped codes of groups the user is not in from the user's groups";
const DROP_CODES_DETAILS = "Error dropping stale codes from the user's groups";

function chunksOf<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

function codesOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return [...new Set(value.filter((code): code is string => typeof code === 'string'))];
}

export class GroupsHomeState extends StateObjectBase<{ view: GroupsHomeView }> {
  readonly #deps: GroupsHomeDeps;
  #stopAuth: Unsubscribe | null = null;
  #stopUserDoc: Unsubscribe | null = null;
  #stopQueries: Unsubscribe[] = [];
  /** Bumped on every change of what is followed, so late answers of an older one are dropped. */
  #userGeneration = 0;
  #groupsGeneration = 0;
  #disposed = false;
  /** The codes the queries follow, so a change elsewhere in the user document reads nothing. */
  #followedCodes: string | null = null;

  constructor(deps: GroupsHomeDeps) {
    super({ view: { kind: 'loading' } });
    this.#deps = deps;
  }

  get view(): GroupsHomeView {
    return this.getSnapshot().view;
  }

  start(): void {
    if (this.#stopAuth !== null || this.#disposed) return;
    this.#stopAuth = this.#deps.auth.onAuthStateChanged((user) => this.onAuthChanged(user));
  }

  dispose(): void {
    this.#disposed = true;
    this.#userGeneration += 1;
    this.#groupsGeneration += 1;
    this.#stopAuth?.();
    this.#stopAuth = null;
    this.#stopFollowing();
  }

  onAuthChanged(user: AuthUser | null): void {
    if (this.#disposed) return;
    this.#stopFollowing();
    const generation = ++this.#userGeneration;
    this.#groupsGeneration += 1;
    if (user === null) {
      this.#show({ kind: 'welcome', user: null });
      return;
    }
    this.#show({ kind: 'loading' });
    this.#stopUserDoc = this.#deps.db.onSnapshot(
      userDocPath(user.uid),
      (snapshot) => {
        if (generation === this.#userGeneration)
          this.#applyUserGroups(user, codesOf(snapshot.data?.groups));
      },
      (error) => {
        if (generation !== this.#userGeneration) return;
        handleAnalyticsError(USER_DOC_DETAILS, errorText(error));
        this.#show({ kind: 'welcome', user });
      },
    );
  }

  #stopFollowing(): void {
    this.#followedCodes = null;
    this.#stopUserDoc?.();
    this.#stopUserDoc = null;
    this.#stopQueries.forEach((stop) => stop());
    this.#stopQueries = [];
  }

  #applyUserGroups(user: AuthUser, codes: readonly string[]): void {
    const key = codes.join(',');
    if (key === this.#followedCodes) return;
    this.#followedCodes = key;
    this.#stopQueries.forEach((stop) => stop());
    this.#stopQueries = [];
    const generation = ++this.#groupsGeneration;
    if (codes.length === 0) {
      this.#show({ kind: 'welcome', user });
      return;
    }
    if (this.view.kind !== 'groups') this.#show({ kind: 'loading' });
    const chunks = chunksOf(codes, MAX_IN_LIST);
    const latest: (QuerySnapshot | null)[] = chunks.map(() => null);
    chunks.forEach((chunk, index) => {
      const groups = query(
        'groups',
        where('groupCode', 'in', chunk),
        where('members', 'array-contains', user.uid),
      );
      const stop = this.#deps.db.onSnapshot(
        groups,
        (snapshot) => {
          if (generation !== this.#groupsGeneration) return;
          latest[index] = snapshot;
          if (!snapshot.fromCache) this.#dropStaleCodes(user, chunk, snapshot);
          if (latest.every((s) => s !== null)) void this.#loadGroups(user, latest, generation);
        },
        (error) => {
          if (generation !== this.#groupsGeneration) return;
          handleAnalyticsError(GROUPS_QUERY_DETAILS, errorText(error));
          // The other chunks still show; this one counts as empty.
          latest[index] = { docs: [] };
          if (latest.every((s) => s !== null)) void this.#loadGroups(user, latest, generation);
        },
      );
      this.#stopQueries.push(stop);
    });
  }

  /** Codes the service found no group for, among those this user is in. */
  #dropStaleCodes(user: AuthUser, chunk: readonly string[], snapshot: QuerySnapshot): void {
    const found = new Set(snapshot.docs.map((doc) => doc.data.groupCode));
    const stale = chunk.filter((code) => !found.has(code));
    if (stale.length === 0) return;
    handleAnalyticsError(STALE_CODES_DETAILS, stale.join(', '));
    this.#deps.db
      .setDoc(userDocPath(user.uid), { groups: arrayRemove(...stale) }, { merge: true })
      .catch((error: unknown) => handleAnalyticsError(DROP_CODES_DETAILS, errorText(error)));
  }

  async #loadGroups(
    user: AuthUser,
    snapshots: readonly (QuerySnapshot | null)[],
    generation: number,
  ): Promise<void> {
    const docs = snapshots.flatMap((s) => s?.docs ?? []);
    const artistCache = this.#deps.readArtistCache();
    const loaded = await Promise.all(
      docs.map(async (doc) => {
        try {
          return await FirebaseCreateGroupWithFestivalDetails(this.#deps.db, doc, artistCache);
        } catch (error) {
          if (error instanceof GroupParseError) {
            handleAnalyticsError(GROUP_READ_DETAILS, errorText(error));
            return null;
          }
          // The group is sound but its festival could not be read: listed without it.
          handleAnalyticsError(GROUP_FESTIVAL_DETAILS, `${doc.id}: ${errorText(error)}`);
          return this.#withoutFestival(doc.data);
        }
      }),
    );
    if (generation !== this.#groupsGeneration) return;
    const groups = loaded.filter((group): group is FestivalGroup => group !== null);
    this.#show({ kind: 'groups', user, groups });
  }

  /** The reader checks every key before it reads the festival, so these are sound here. */
  #withoutFestival(data: Record<string, unknown>): FestivalGroup {
    return new FestivalGroup({
      name: data.name as string,
      admin: data.admin as string,
      dateCreated: data.dateCreated as Timestamp,
      festivalId: data.festivalId as string,
      festivalDetails: null,
      groupCode: data.groupCode as string,
      members: [...(data.members as string[])],
      memberDetails: null,
    });
  }

  #show(view: GroupsHomeView): void {
    this.setSnapshot({ view });
    this.notifyListeners();
  }
}

export interface GroupSections {
  readonly upcoming: readonly FestivalGroup[];
  readonly previous: readonly FestivalGroup[];
  readonly other: readonly FestivalGroup[];
}

/**
 * Upcoming (including happening now) by festival start, earliest first; previous latest first;
 * groups without a festival (or with unreadable dates) by creation, newest first.
 */
export function buildGroupSections(groups: readonly FestivalGroup[], now: Date): GroupSections {
  const withFestival = groups.filter(
    (g): g is FestivalGroup & { festivalDetails: Festival } => g.festivalDetails !== null,
  );
  const split = splitFestivalsByDate(
    withFestival.map((g) => g.festivalDetails),
    now,
  );
  const upcomingFestivals = new Set<Festival>([...split.upcoming, ...split.ongoing]);
  const unreadable = new Set<Festival>(split.unreadable.map((u) => u.festival));
  const byStart = (a: FestivalGroup, b: FestivalGroup) =>
    (a.festivalDetails?.dateStart ?? '') < (b.festivalDetails?.dateStart ?? '')
      ? -1
      : (a.festivalDetails?.dateStart ?? '') > (b.festivalDetails?.dateStart ?? '')
        ? 1
        : 0;
  const upcoming: FestivalGroup[] = [];
  const previous: FestivalGroup[] = [];
  const other: FestivalGroup[] = groups.filter((g) => g.festivalDetails === null);
  for (const group of withFestival) {
    if (unreadable.has(group.festivalDetails)) other.push(group);
    else if (upcomingFestivals.has(group.festivalDetails)) upcoming.push(group);
    else previous.push(group);
  }
  upcoming.sort(byStart);
  previous.sort((a, b) => byStart(b, a));
  other.sort((a, b) => b.dateCreated.toMillis() - a.dateCreated.toMillis());
  return { upcoming, previous, other };
}
