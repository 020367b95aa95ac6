/**
 * The group link route's data: who follows the link, their access to the group (joining them
 * when they are not a member yet), and the "Deep Link Click" event of the outcome, once per
 * navigation however often the route's view is built.
 */
import type { AuthPort, AuthUser } from '../../platform/auth/port';
import type { DbPort } from '../../platform/db/port';
import type { FestivalGroup } from '../../records/festivalGroup';
import type { BoxSource } from '../../shared/festivalFunctions';
import { determineUserGroupAccess } from '../../groups/groupAccess';
import { StateObjectBase } from '../../providers/StateObjectBase';
import { handleAnalyticsEvent } from '../../shared/global/handleAnalyticsEvent';

export type GroupRouteStatus =
  | { readonly kind: 'checking' }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'member'; readonly group: FestivalGroup }
  | { readonly kind: 'join'; readonly user: AuthUser; readonly code: string };

export interface GroupRouteSnapshot {
  readonly status: GroupRouteStatus;
}

export interface GroupRouteDeps {
  readonly db: DbPort;
  /** The device's likes, which the profile written at a join carries. */
  readonly boxes: BoxSource;
  readonly auth: Pick<AuthPort, 'currentUser' | 'authStateReady'>;
  readonly readArtistCache: () => Record<string, unknown>;
}

const EVENT = 'Deep Link Click';

export class GroupRouteState extends StateObjectBase<GroupRouteSnapshot> {
  readonly #deps: GroupRouteDeps;
  readonly groupId: string;
  #started = false;

  constructor(deps: GroupRouteDeps, groupId: string) {
    super({ status: { kind: 'checking' } });
    this.#deps = deps;
    this.groupId = groupId;
  }

  get status(): GroupRouteStatus {
    return this.getSnapshot().status;
  }

  /** Starts the check (and the join); later calls do nothing. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.#check().catch((error: unknown) => {
      // Never left waiting: an unexpected failure ends like an unreadable group.
      console.error('The group link could not be followed', error);
      const user = this.#deps.auth.currentUser;
      this.#set(user === null ? { kind: 'signedOut' } : { kind: 'join', user, code: this.groupId });
    });
  }

  async #check(): Promise<void> {
    // Until the saved session is restored, a signed-in user would look signed out.
    await this.#deps.auth.authStateReady().catch(() => undefined);
    const user = this.#deps.auth.currentUser;
    const group = this.groupId;
    if (user === null) {
      handleAnalyticsEvent(EVENT, { type: 'Groups', group, status: 'Not Logged In' });
      this.#set({ kind: 'signedOut' });
      return;
    }
    const result = await determineUserGroupAccess(
      this.#deps,
      group,
      user,
      this.#deps.readArtistCache(),
    );
    if (result.hasAccess && result.group !== null) {
      handleAnalyticsEvent(EVENT, { type: 'Groups', group, status: 'Part of Group' });
      this.#set({ kind: 'member', group: result.group });
    } else {
      handleAnalyticsEvent(EVENT, {
        type: 'Groups',
        group,
        status: 'Not Part of Group - Joining',
      });
      this.#set({ kind: 'join', user, code: group });
    }
  }

  #set(status: GroupRouteStatus): void {
    this.setSnapshot({ status });
    this.notifyListeners();
  }
}
