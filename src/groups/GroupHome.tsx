/**
 * One group's screen: the festival's picture behind the group's name, members, festival details
 * and invite row; the group schedule and its download; the festival's lineup ranked by the
 * members' likes. The member list, the settings (rename, leave, end) and the end confirmation
 * open as sheets.
 */
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { useCurrentPage, usePageNavigation } from '../app/navigation/PageNavigation';
import { screens } from '../app/navigation/screens';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { config } from '../config';
import { FestivalHeaderPicture, safeDateRange } from '../festivalHome/FestivalHomeSummaryBig';
import { BIG_BOX } from '../localStore/boxKeys';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppStateObjects, useUserFavorites } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import type { FestivalGroup } from '../records/festivalGroup';
import type { TKUser } from '../records/tkUser';
import { handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { getFontColorForBackground, parseColor } from '../shared/helper';
import { useOnePress } from '../shared/useOnePress';
import { useStateObject } from '../shared/useStateObject';
import { Icon } from '../shared/widgets/Icon';
import { ProgressCircle } from '../shared/widgets/ProgressCircle';
import { shareTextWithNotice } from '../shared/widgets/share';
import { snackbarHost } from '../shared/widgets/snackbarHost';
import { customFloatingSnackbar } from '../shared/widgets/snackbars';
import { showStandardModalBottomSheet } from '../shared/widgets/showStandardModalBottomSheet';
import { usePageIsMounted } from '../app/navigation/PageNavigation';
import { GroupLikedSets } from './GroupLikedSets';
import {
  GroupHomeState,
  SHARE_GROUP_CODE_EVENT,
  groupInviteText,
  headerOpacity,
} from './GroupHomeState';
import {
  EndGroupModalContents,
  MembersModalContents,
  SettingsModalContents,
} from './groupHomeSheets';
import type { GroupHomeActions } from './groupHomeSheets';
import { failureToast, leftGroupSnackbar } from './groupHomeSheets';
import { MembersAvatars } from './MembersAvatars';
import styles from './GroupHome.module.css';

/**
 * Handed as the duration to each snackbar that whiteSnackbar builds, so the download notes all
 * stay up equally long.
 */
const SNACKBAR_MS = 4000;
const DETAIL_ICON_SIZE = 18; // px

/**
 * Builds one GroupHomeState for the group and draws one of four bodies by snapshot.status:
 * loading, failed, festivalGone or ready. The top bar sits outside those bodies and is drawn by
 * scroll position alone. Handlers ask the state object to do the work and turn its outcome into a
 * snackbar or a page change, so the state itself knows nothing of navigation.
 */
export function GroupHome({ group }: { readonly group: FestivalGroup }) {
  const { auth, db, files, clock, device } = usePlatform();
  const objects = useAppStateObjects();
  const userFavorites = useUserFavorites();
  // The initializer function runs on mount, not on each render, so the same state object lasts as
  // long as the component does. It takes the group prop as it was then: a later render with
  // another group would keep the first one, so a different group needs a fresh mount.
  const [state] = useState(
    () =>
      new GroupHomeState(
        {
          auth,
          db,
          files,
          boxes: objects.deps.boxes,
          bigBox: objects.deps.boxes.box(BIG_BOX),
          userFavorites,
          // Wrapped in an arrow so that now is called as a method of clock and keeps its receiver.
          now: () => clock.now(),
        },
        group,
      ),
  );
  // Each start is paired with a dispose. The pair may run more than once on the same object, as
  // React's strict mode does in development; start clears the disposed mark, so the second round
  // loads again.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const snapshot = useStateObject(state);
  const { navigateSideLeft, closeAllPages } = usePageNavigation();
  const page = useCurrentPage();
  const isMounted = usePageIsMounted();
  // The scrolling element is held in state rather than in a ref because it exists only in the
  // ready body. React calls setScroller with the element when that body appears and with null when
  // it goes, and the change reruns the effect below, which a plain ref would not do.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [opacity, setOpacity] = useState(0);
  useEffect(() => {
    if (scroller === null) return;
    // A scrollTop of 50 gives an opacity of 0.5, and 100 or more gives 1. At exactly 0 the bar
    // also turns inert.
    const onScroll = () => setOpacity(headerOpacity(scroller.scrollTop));
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // Removes the same function object that was added; another closure would leave the listener
    // attached to the old element.
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  // Used where staying on this group makes no sense, as after leaving it. The page is closed
  // separately only if it still reports itself open after closeAllPages, so it is not closed
  // twice. With no current page the second step does nothing.
  const toFirstScreen = () => {
    closeAllPages();
    if (page?.isOpen() === true) page.close();
  };
  // What the settings and end sheets get to work with: the state object for the operations and two
  // ways to move on. It is built anew on each render, while the state inside stays the same.
  const actions: GroupHomeActions = {
    state,
    toFirstScreen,
    // Refers to actions from inside its own initializer. That works because the arrow runs only
    // when called, by which time the constant has its value.
    showEndGroupModal: () =>
      void showStandardModalBottomSheet(<EndGroupModalContents actions={actions} />, {
        label: 'End group',
      }),
  };
  const showSettings = () =>
    void showStandardModalBottomSheet(<SettingsModalContents actions={actions} />, {
      label: 'Group settings',
    });

  const { festival, currentMember } = snapshot;
  // Opens the schedule only when the festival, its set times, the own member record and the liked
  // map are all there. The button stays tappable while it reads "Schedule Unreleased", and this
  // check is what makes such a tap do nothing.
  const openGroupSchedule = () => {
    // Takes the live map, not the ranked one in the snapshot: the state changes this map in place,
    // so an open schedule sees later likes in it.
    const liked = state.groupLikedArtists;
    if (festival === null || !festival.setTimesEnabled || currentMember === null || liked === null)
      return;
    // The favorite callback is handed over without its object. It can be, because the state
    // declares it as an arrow function field that keeps its own this.
    void navigateSideLeft(
      <screens.MyScheduleHome
        festival={festival}
        mode={{
          kind: 'liveGroup',
          groupLikedArtists: liked,
          onGroupArtistFavoriteChanged: state.updateGroupLikedArtistsForArtist,
          currentUserDetails: currentMember,
        }}
      />,
    );
  };
  // Runs the download and gives one note per outcome. The state catches its own errors and answers
  // 'failed', so no try is needed here. The current snackbar is hidden first, so that the new note
  // replaces the old one.
  const download = useOnePress(async () => {
    const outcome = await state.downloadGroupSchedule();
    snackbarHost.hideCurrent();
    if (outcome === 'alreadyDownloaded') {
      snackbarHost.show(
        whiteSnackbar('check_circle', 'Your group schedule is already downloaded', {
          subtext: 'Find it in your Schedules tab!',
        }),
      );
    } else if (outcome === 'stillLoading') {
      // The wait may outlast the page. This note and the saved one are dropped if the user has
      // left meanwhile.
      if (isMounted())
        snackbarHost.show(whiteSnackbar('hourglass_empty', 'Group schedule is still loading'));
    } else if (outcome === 'saved') {
      // Reads the name from the state now, not from the snapshot of the render that made this
      // handler, so a rename finished during the wait is already in the text.
      if (isMounted())
        snackbarHost.show(
          whiteSnackbar('download', `Saved ${state.getSnapshot().shownName} offline`, {
            subtext: 'Find it in your Schedules!',
          }),
        );
    } else {
      // Takes every outcome not named above, 'failed' among them.
      snackbarHost.show(whiteSnackbar('error', 'Something went wrong'));
    }
  });
  const shareInvite = () => {
    // The code is the group's only key: it is shared with friends, never sent to analytics.
    handleAnalyticsEvent(SHARE_GROUP_CODE_EVENT, {});
    // Not awaited: the event above counts the tap on the invite button, whatever becomes of the
    // share.
    void shareTextWithNotice(device, groupInviteText(config.appLinkBase, group.groupCode));
  };

  return (
    <div className={styles.screen} data-testid="group-home">
      <div
        className={styles.topBar}
        style={{ opacity }}
        data-testid="group-top-bar"
        // Undrawn, it must not catch taps meant for the header below it.
        inert={opacity === 0}
        aria-hidden={opacity === 0}
      >
        <CustomAppBar
          title={group.name}
          showBackButton
          onBack={toFirstScreen}
          trailing={
            currentMember !== null && (
              <button
                type="button"
                className={styles.barIcon}
                aria-label="Group settings"
                onClick={showSettings}
              >
                <Icon name="settings" color="var(--color-white)" />
              </button>
            )
          }
        />
      </div>
      {snapshot.status === 'loading' && (
        <div className={styles.center} role="status">
          <ProgressCircle size={40} color="var(--color-accent)" />
          <p>Loading Your Group Details</p>
        </div>
      )}
      {snapshot.status === 'failed' && (
        <div className={styles.center}>
          <BackButton onPressed={() => page?.close()} />
          <p className={styles.message}>Your group could not be loaded.</p>
          <button type="button" className={styles.whitePill} onClick={() => void state.fetchData()}>
            Try Again
          </button>
        </div>
      )}
      {snapshot.status === 'festivalGone' && (
        <div className={styles.center}>
          <h1 className={styles.goneName}>{snapshot.shownName || group.name}</h1>
          <p className={styles.message}>This group&apos;s festival is no longer available.</p>
          <button
            type="button"
            className={styles.whitePill}
            onClick={() =>
              void state.leave().then((left) => {
                // A false result means the member is still in the group, so the screen stays as it
                // is and the button can be pressed again.
                if (!left) return failureToast();
                // Only a confirmed leave moves off the screen. The navigation comes first and the
                // goodbye note after it, in place of any snackbar still showing.
                toFirstScreen();
                snackbarHost.hideCurrent();
                snackbarHost.show(leftGroupSnackbar());
              })
            }
          >
            Leave Group
          </button>
        </div>
      )}
      {snapshot.status === 'ready' && festival !== null && (
        <div className={styles.scroll} ref={setScroller}>
          <TopSummary
            festival={festival}
            group={group}
            shownName={snapshot.shownName}
            members={snapshot.memberDetails}
            currentMember={currentMember}
            onBack={() => page?.close()}
            onSettings={showSettings}
            onShare={shareInvite}
          />
          <ScheduleButtons
            festival={festival}
            isDownloaded={snapshot.isGroupScheduleDownloaded}
            onOpen={openGroupSchedule}
            onDownload={download}
          />
          <h2 className={styles.heading}>Top Group Artists</h2>
          <GroupLikedSets
            sortedGroupLikedArtists={snapshot.sortedGroupLikedArtists}
            artistCatalogue={snapshot.artistCache}
            festival={festival}
            onLikeChanged={state.updateGroupLikedArtistsForArtist}
          />
          <div className={styles.bottomInset} />
        </div>
      )}
    </div>
  );
}

/**
 * The shared look of the download notes: white, with the text in the dark primary color. extra is
 * spread last and so would win over the defaults, but its type lets through no more than a
 * subtext.
 */
function whiteSnackbar(icon: string, text: string, extra: { readonly subtext?: string } = {}) {
  return customFloatingSnackbar(icon, 'var(--color-primary-dark)', text, {
    color: 'var(--color-white)',
    textColor: 'var(--color-primary-dark)',
    borderless: true,
    duration: SNACKBAR_MS,
    ...extra,
  });
}

/**
 * The round arrow of the failed body and the header. The button holds only an icon, so the
 * aria-label is its whole name for a screen reader.
 */
function BackButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <button type="button" className={styles.roundButton} aria-label="Back" onClick={onPressed}>
      <Icon name="arrow_back" size={20} color="var(--color-primary)" />
    </button>
  );
}

/**
 * The header of the ready body. It keeps no state: all it shows comes in as props, and all taps go
 * out through the callbacks, except the member list, which it opens itself from the members it was
 * given.
 */
function TopSummary({
  festival,
  group,
  shownName,
  members,
  currentMember,
  onBack,
  onSettings,
  onShare,
}: {
  readonly festival: Festival;
  readonly group: FestivalGroup;
  /**
   * The snapshot's name rather than group.name, so a saved rename shows here without loading the
   * group again.
   */
  readonly shownName: string;
  /**
   * Null means not loaded, and then the avatar button is left out. The state sets the list before
   * it turns ready, so in practice this header gets one.
   */
  readonly members: readonly TKUser[] | null;
  /**
   * Null when nobody is signed in or the user's document does not exist. The settings button is
   * then left out.
   */
  readonly currentMember: TKUser | null;
  readonly onBack: () => void;
  readonly onSettings: () => void;
  readonly onShare: () => void;
}) {
  return (
    <section className={styles.header} data-testid="group-header">
      <FestivalHeaderPicture festivalId={festival.festivalId} className={styles.picture} />
      <div className={styles.front}>
        <div className={styles.actionButtons}>
          <BackButton onPressed={onBack} />
          {currentMember !== null && (
            <button
              type="button"
              className={styles.roundButton}
              aria-label="Settings"
              onClick={onSettings}
            >
              <Icon name="settings" size={20} color="var(--color-primary)" />
            </button>
          )}
        </div>
        <h1 className={styles.name}>{shownName}</h1>
        {members !== null && (
          <button
            type="button"
            className={styles.membersButton}
            aria-label="Group members"
            onClick={() =>
              void showStandardModalBottomSheet(<MembersModalContents members={members} />, {
                label: 'Group members',
              })
            }
          >
            <MembersAvatars
              members={members}
              size={30}
              widthFactor={0.7}
              numMembersShown={5}
              showShadow
              shadowRadius={6}
              shadowColor="var(--color-primary-dark)"
              borderColor="var(--color-white)"
            />
          </button>
        )}
        <Detail icon="festival" text={festival.name} />
        <Detail icon="date_range" text={safeDateRange(festival)} />
        <Detail icon="location_on" text={festival.location} />
        <div className={styles.shareRow}>
          <button type="button" className={styles.invite} onClick={onShare}>
            <Icon name="share" size={18} color="var(--color-primary)" />
            Invite Friends
          </button>
          <span className={styles.code}>
            Code · <b>{group.groupCode}</b>
          </span>
        </div>
      </div>
    </section>
  );
}

/**
 * One icon and one line of text; used for the festival's name, dates and place, so the three rows
 * stay alike.
 */
function Detail({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <p className={styles.detail}>
      <Icon name={icon} size={DETAIL_ICON_SIZE} color="var(--color-white)" />
      <span>{text}</span>
    </p>
  );
}

/**
 * The row with the schedule button and, once the festival has set times, the download button. The
 * download button stays active after a download: a further tap still calls onDownload, which
 * answers that the schedule is already there.
 */
function ScheduleButtons({
  festival,
  isDownloaded,
  onOpen,
  onDownload,
}: {
  readonly festival: Festival;
  /**
   * Comes from the snapshot and turns true once a download is saved, which swaps the icon to a
   * check and changes the spoken label with it.
   */
  readonly isDownloaded: boolean;
  readonly onOpen: () => void;
  readonly onDownload: () => void;
}) {
  // Parsed once, because the three variables below are all worked out from the same color: as it
  // is, at an alpha of 0.2, and as the background that the font color is picked for.
  const color = parseColor(festival.color);
  // Custom properties set on the row are inherited by both buttons, so the stylesheet can use a
  // color known only at run time. The cast is needed because CSSProperties does not list names
  // that start with two dashes.
  const vars = {
    '--festival-color': color.toCss(),
    '--festival-color-faint': color.withAlpha(0.2).toCss(),
    '--festival-font': getFontColorForBackground(color).toCss(),
  } as CSSProperties;
  return (
    <div className={styles.scheduleRow} style={vars}>
      <button type="button" className={styles.scheduleButton} onClick={onOpen}>
        {festival.setTimesEnabled ? (
          <>
            <Icon name="event_note" size={20} color="var(--color-white)" />
            Group Schedule
          </>
        ) : (
          <span className={styles.unreleased}>Schedule Unreleased</span>
        )}
      </button>
      {festival.setTimesEnabled && (
        <button
          type="button"
          className={styles.downloadButton}
          aria-label={isDownloaded ? 'Group schedule downloaded' : 'Download group schedule'}
          onClick={onDownload}
        >
          <Icon name={isDownloaded ? 'check' : 'download'} size={22} color="var(--festival-font)" />
        </button>
      )}
    </div>
  );
}
