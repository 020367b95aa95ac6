/**
 * The groups tab: the signed-in user's groups as cards by section, live, with the create and
 * join buttons floating over them; a welcome page when signed out or without groups.
 */
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { screens } from '../app/navigation/screens';
import { BIG_BOX } from '../localStore/boxKeys';
import type { AuthUser } from '../platform/auth/port';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppStateObjects } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import type { FestivalGroup } from '../records/festivalGroup';
import type { TKUser } from '../records/tkUser';
import { FestivalImage } from '../shared/FestivalImage';
import { fetchFestivalDetails, readArtistCache } from '../shared/festivalFunctions';
import { formatDateRange } from '../shared/helper';
import { useStateObject } from '../shared/useStateObject';
import { Icon } from '../shared/widgets/Icon';
import { ProgressCircle } from '../shared/widgets/ProgressCircle';
import { TopGradient } from '../shared/widgets/TopGradient';
import { FestivalChoose } from './FestivalChoose';
import { fetchGroupMemberDetails } from './groupOperations';
import { GroupsHomeState, buildGroupSections } from './GroupsHomeState';
import { MembersAvatars } from './MembersAvatars';
import styles from './GroupsHome.module.css';

/**
 * Shows one of three pages according to the view held by a GroupsHomeState, which is created with
 * the page, started on mount and disposed of on unmount. Groups are sorted into sections and drawn
 * as cards; each card then loads its own festival and first members, so the list appears before
 * those details do. If a card's reads fail, it falls back to the festival stored on the group or
 * to an empty member list, and can still be opened. The welcome page and the floating buttons
 * share one hook for creating and joining.
 */
export const GROUPS_PREVIEW_ART = `${import.meta.env.BASE_URL}assets/images/groups_preview.png`;
/**
 * Limits how many member ids each card reads. MembersAvatars is given its own literal 3 as
 * numMembersShown, so change the two together; the total it receives still counts the whole group.
 */
const CARD_MEMBERS = 3;

export function GroupsHome() {
  const { auth, db } = usePlatform();
  const boxes = useAppStateObjects().deps.boxes;
  // The initializer function lets React keep one state object across renders, where a plain "new"
  // would build a spare one on each render. The artist cache is passed as a function so that it is
  // read again at each load of the groups, not once when the page opens.
  const [state] = useState(
    () =>
      new GroupsHomeState({ auth, db, readArtistCache: () => readArtistCache(boxes.box(BIG_BOX)) }),
  );
  // Subscribing in an effect ties the listeners to the mounted page. The cleanup stops the auth
  // listener, the user document listener and the group queries together, and answers still on
  // their way are then ignored by the state.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Subscribes the page to the state object, so each view it publishes leads to a new render. The
  // view's kind also narrows its type, which is why the groups branch can pass user on without a
  // null check.
  const { view } = useStateObject(state);
  return (
    <div className={styles.page} data-testid="groups-home">
      {view.kind === 'loading' && <GroupsLoading />}
      {view.kind === 'welcome' && (
        <div className={styles.scroll}>
          <NoGroupsContent user={view.user} />
        </div>
      )}
      {view.kind === 'groups' && <GroupsContent user={view.user} groups={view.groups} />}
      <TopGradient />
    </div>
  );
}

function GroupsLoading() {
  return (
    <div className={styles.loading} role="status">
      <ProgressCircle size={50} color="var(--color-accent)" />
      <p className={styles.loadingTitle}>Loading Your Groups</p>
      <p className={styles.loadingText}>This may not work offline</p>
      <div className={styles.loadingEnd} />
    </div>
  );
}

function GroupsContent({
  user,
  groups,
}: {
  readonly user: AuthUser;
  readonly groups: readonly FestivalGroup[];
}) {
  const { clock } = usePlatform();
  // The current time is read when the groups or the clock object change, not on every render. A
  // group whose festival ends while the page is open therefore moves to "Previous" with the next
  // groups list.
  const sections = useMemo(() => buildGroupSections(groups, clock.now()), [groups, clock]);
  // Gives false for an empty list, which React draws as nothing, so a heading never stands over an
  // empty section.
  const section = (title: string, list: readonly FestivalGroup[]) =>
    list.length > 0 && (
      <section aria-label={title}>
        <h2 className={styles.heading}>{title}</h2>
        <ul className={styles.cards}>
          {list.map((group) => (
            <li key={group.groupCode}>
              <GroupCard group={group} user={user} />
            </li>
          ))}
        </ul>
      </section>
    );
  return (
    <>
      <div className={styles.scroll}>
        <div className={styles.sections}>
          <div className={styles.gap30} />
          {section('Upcoming', sections.upcoming)}
          {section('Previous', sections.previous)}
          {section('Other Groups', sections.other)}
          <div className={styles.gap115} />
        </div>
      </div>
      <FloatingCreateJoinButtons user={user} />
    </>
  );
}

/**
 * Both parts are stored in one update after both reads have settled. Until then the card holds
 * null instead, which is how "still loading" is told apart from "loaded but empty".
 */
interface CardData {
  /**
   * Can be null after loading too, when the read failed and the group carries no festival of its
   * own.
   */
  readonly festival: Festival | null;
  readonly members: readonly TKUser[];
}

function GroupCard({ group, user }: { readonly group: FestivalGroup; readonly user: AuthUser }) {
  const { db, files } = usePlatform();
  const boxes = useAppStateObjects().deps.boxes;
  const { navigateSideLeft } = usePageNavigation();
  const [data, setData] = useState<CardData | null>(null);
  // Joined into a string because effect dependencies are compared by identity: a new members array
  // with the same first ids would otherwise start the reads again. For ann, bob, cat and dan it is
  // "ann,bob,cat", so a change to the fourth member alone does not alter it. The effect splits it
  // at the commas, so ids must not contain any.
  const firstMembers = group.members.slice(0, CARD_MEMBERS).join(',');
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it when a dependency changes or the
    // card goes away, so a slow answer for an older group cannot overwrite a newer one.
    let current = true;
    // An effect may return only a cleanup function, not a promise, so the async work runs in a
    // function of its own. Each read has its own try block, so one failing does not stop the
    // other.
    void (async () => {
      let festival: Festival | null;
      try {
        festival = await fetchFestivalDetails(
          db,
          group.festivalId,
          readArtistCache(boxes.box(BIG_BOX)),
        );
      } catch {
        // The festival that came with the group stands in when the fresh read fails; it may itself
        // be null.
        festival = group.festivalDetails;
      }
      // Stays empty if the member read throws, so the card leaves its loading state even then.
      let members: TKUser[] = [];
      try {
        // A group without members needs the check on firstMembers, since splitting an empty string
        // gives a list with one empty id, not an empty list.
        members = await fetchGroupMemberDetails(
          { db, files, boxes },
          firstMembers === '' ? [] : firstMembers.split(','),
          { groupCode: group.groupCode, festivalId: group.festivalId },
          user,
        );
      } catch (error) {
        console.log(`Error fetching member details: ${String(error)}`);
      }
      // Old data is not cleared when the effect runs again, so a card being refreshed keeps its
      // previous content until this line replaces it.
      if (current) setData({ festival, members });
    })();
    return () => {
      current = false;
    };
  }, [
    db,
    files,
    boxes,
    group.festivalId,
    group.festivalDetails,
    group.groupCode,
    firstMembers,
    user,
  ]);

  // Null both while loading and when no festival could be found, so the festival line keeps its
  // shimmer in either case. The avatars test data itself and do not wait on the festival being
  // present.
  const festival = data?.festival ?? null;
  return (
    <button
      type="button"
      className={styles.card}
      aria-label={group.name}
      onClick={() => void navigateSideLeft(<screens.GroupHome group={group} />)}
    >
      <div className={styles.cardLeft}>
        {data === null ? (
          <div
            className={`${styles.shimmer} ${styles.membersLoader}`}
            data-testid="members-loader"
          />
        ) : (
          <MembersAvatars
            members={data.members}
            size={22}
            borderColor="var(--color-white)"
            widthFactor={0.8}
            showShadow
            shadowColor="var(--color-primary)"
            numMembersShown={3}
            totalMembers={group.members.length}
          />
        )}
        <p className={styles.cardName}>{group.name}</p>
        {festival === null ? (
          <div className={`${styles.shimmer} ${styles.festivalLoader}`} />
        ) : (
          <p className={styles.cardFestival}>
            {`${festival.name} ${festival.year} · ${formatDateRange(festival.dateStart, festival.dateEnd, false)}`}
          </p>
        )}
      </div>
      <div className={styles.cardRight}>
        <div className={styles.cardPicture}>
          <FestivalImage festivalId={group.festivalId} size={110} />
        </div>
      </div>
    </button>
  );
}

/**
 * A null user gets the sign-in and sign-up buttons; a signed-in user without groups gets create
 * and join, which need a user to pass on.
 */
function NoGroupsContent({ user }: { readonly user: AuthUser | null }) {
  const { navigateSideLeft } = usePageNavigation();
  return (
    <div className={styles.welcome}>
      <img className={styles.preview} src={GROUPS_PREVIEW_ART} alt="" />
      <h2 className={styles.welcomeTitle}>Welcome to Groups!</h2>
      <p className={styles.welcomeText}>
        Create a group with your friends to form a combined schedule and plan festivals with your
        whole squad!
      </p>
      {user === null ? (
        <div className={styles.signInButtons}>
          <ActionButton
            label="Sign in to access"
            fill="var(--color-accent)"
            text="var(--color-white)"
            onPressed={() => void navigateSideLeft(<screens.SignIn />)}
          />
          <ActionButton
            label="Sign up"
            fill="var(--color-white)"
            text="var(--color-primary-dark)"
            onPressed={() => void navigateSideLeft(<screens.ProfileHome />)}
          />
        </div>
      ) : (
        <CreateJoinButtons user={user} />
      )}
    </div>
  );
}

/**
 * Calls a hook itself, so components must call it at their top level and not inside a click
 * handler. Both pairs of buttons take their actions from here, which keeps their destinations the
 * same.
 */
function useOpenCreateJoin(user: AuthUser) {
  const { navigateSideLeft } = usePageNavigation();
  return {
    openCreate: () => void navigateSideLeft(<FestivalChoose user={user} />),
    openJoin: () => void navigateSideLeft(<screens.JoinGroupHome user={user} code="" />),
  };
}

function CreateJoinButtons({ user }: { readonly user: AuthUser }) {
  const { openCreate, openJoin } = useOpenCreateJoin(user);
  return (
    <div className={styles.createJoinRow}>
      <ActionButton
        label="Create Group"
        fill="var(--color-accent)"
        text="var(--color-white)"
        inRow
        onPressed={openCreate}
      />
      <ActionButton
        label="Join Group"
        fill="var(--color-primary)"
        text="var(--color-white)"
        border="var(--color-white)"
        inRow
        onPressed={openJoin}
      />
    </div>
  );
}

function FloatingCreateJoinButtons({ user }: { readonly user: AuthUser }) {
  const { openCreate, openJoin } = useOpenCreateJoin(user);
  return (
    <div className={styles.floating}>
      <GroupFloatingActionButton label="Create" icon="add" onPressed={openCreate} />
      <GroupFloatingActionButton label="Join" icon="group" extraSpace onPressed={openJoin} />
    </div>
  );
}

function ActionButton({
  label,
  fill,
  text,
  border,
  inRow = false,
  onPressed,
}: {
  readonly label: string;
  readonly fill: string;
  readonly text: string;
  /**
   * When left out, the border takes the fill color and does not stand out; "Join Group" passes
   * white to get a visible outline.
   */
  readonly border?: string;
  readonly inRow?: boolean;
  readonly onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.actionButton} ${inRow ? styles.actionInRow : styles.actionFull}`}
      style={{ background: fill, color: text, borderColor: border ?? fill }}
      onClick={onPressed}
    >
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

function GroupFloatingActionButton({
  label,
  icon,
  extraSpace = false,
  onPressed,
}: {
  readonly label: string;
  readonly icon: string;
  /**
   * Adds a spacer before the icon and swaps the one after it for another class; the label and the
   * action are unaffected.
   */
  readonly extraSpace?: boolean;
  readonly onPressed: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.fab} onClick={onPressed}>
      {extraSpace && <span className={styles.gap2} />}
      <Icon name={icon} size={20} color="var(--color-white)" />
      <span className={extraSpace ? styles.gap12 : styles.gap8} />
      <span className={styles.fabLabel}>{label}</span>
    </button>
  );
}
