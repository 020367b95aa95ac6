/**
 * The page of one festival, opened with its record already loaded: the app bar with its heart and
 * options, the header, the button row, the page chips and day tabs pinned while the page scrolls,
 * and the chosen page (lineup, lineup by day, set times or poster).
 */
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { config } from '../config';
import { PERSONAL_SCHEDULE } from '../myScheduleHome/scheduleMode';
import type { AuthUser } from '../platform/auth/port';
import { usePlatform } from '../platform/PlatformProvider';
import { useUserFavorites } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { handleAnalyticsError, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { useFestivalHasMap } from '../shared/festivalMap';
import type { Color } from '../shared/helper';
import { getFontColorForBackground } from '../shared/helper';
import { useStateObject } from '../shared/useStateObject';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import { showFestivalCelebrationSnackBar } from '../shared/widgets/FestivalCelebration';
import { festivalAppLink } from '../shared/widgets/festivalShare';
import { Icon } from '../shared/widgets/Icon';
import { shareTextWithNotice } from '../shared/widgets/share';
import { showStandardModalBottomSheet } from '../shared/widgets/showStandardModalBottomSheet';
import { ChipSelector } from './ChipSelector';
import { DaySelector } from './DaySelector';
import { Details } from './Details';
import styles from './FestivalHome.module.css';
import {
  buttonRowFor,
  dayCount,
  festivalColors,
  festivalHomeShareText,
  goingText,
  openableTicketLink,
  pageContentFor,
  showsDayTabs,
} from './festivalHomeRules';
import { FestivalHomeState } from './FestivalHomeState';
import { FestivalHomeSummaryBig } from './FestivalHomeSummaryBig';
import { Lineup } from './Lineup';
import { MultiModalContents } from './MultiModalContents';
import { SetTimes } from './SetTimes';

/**
 * Both icon sizes are passed to Icon as its size, which the rest of the app bar's icons leave at
 * the widget's default.
 */
const GOING_ICON_SIZE = 11; // px
const OPTIONS_ICON_SIZE = 18; // px
/**
 * Kept outside the component so that it is one fixed object, and the effect that hands it over
 * depends on the device alone.
 */
const STATUS_BAR = { color: '#2B2B2B', lightIcons: true } as const;

/**
 * The title shrinks to the bare name when goingText gives null for the likes count, so no icon
 * stands there without a text.
 */
function AppBarTitle({ festival }: { readonly festival: Festival }) {
  const going = goingText(festival.likesCount);
  return (
    <div className={styles.titleColumn}>
      <h1 className={styles.title}>{festival.name}</h1>
      {going !== null && (
        <span className={styles.going} data-testid="going">
          <Icon name="group" size={GOING_ICON_SIZE} color="#FFFFFF" />
          {going}
        </span>
      )}
    </div>
  );
}

/**
 * Holds no state of its own: the parent passes in whether the festival is a favourite, and a tap
 * merely reports back. The heart therefore changes when the favourites object does, not when the
 * finger lands. A favourite is drawn with two icons, a faint white outline and a filled heart in
 * the festival's colour; otherwise one white outline is enough.
 */
function HeartButton({
  isFavorite,
  festivalColor,
  onPressed,
}: {
  readonly isFavorite: boolean;
  readonly festivalColor: Color;
  readonly onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.heartButton}
      aria-label={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
      aria-pressed={isFavorite}
      onClick={onPressed}
    >
      {isFavorite ? (
        <>
          <Icon name="favorite" className={styles.heartBehind} color="rgba(255, 255, 255, 0.2)" />
          <Icon
            name="favorite"
            filled
            className={styles.heartFront}
            color={festivalColor.toCss()}
          />
        </>
      ) : (
        <Icon name="favorite" color="#FFFFFF" />
      )}
    </button>
  );
}

/**
 * The button's colour reaches the stylesheet as a custom property, and the dots' colour is worked
 * out from that same value. Change both together, or the dots may no longer stand out.
 */
function MultiModalButton({
  optionsColor,
  onPressed,
}: {
  readonly optionsColor: Color;
  readonly onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.optionsButton}
      aria-label="Festival options"
      onClick={onPressed}
      style={{ '--options-color': optionsColor.toCss() } as CSSProperties}
    >
      <Icon
        name="more_vert"
        size={OPTIONS_ICON_SIZE}
        color={getFontColorForBackground(optionsColor).toCss()}
      />
    </button>
  );
}

/** Keeps `--pinned-band-height` on the scroller at the pinned band's height, for sticky dividers. */
function usePinnedBandHeight(scroller: HTMLElement | null, band: HTMLElement | null): void {
  // Both elements are null on the first render and arrive through state, so the effect does
  // nothing at first and runs again once they are there.
  useEffect(() => {
    if (scroller === null || band === null) return;
    // Writes straight to the element's style instead of going through React state, so a change of
    // height does not redraw the page. The measured height may have a fraction of a pixel, which
    // is kept.
    const update = () =>
      scroller.style.setProperty(
        '--pinned-band-height',
        `${band.getBoundingClientRect().height}px`,
      );
    // The observer reports later, so the first height is written here without waiting for it.
    update();
    // The band holds either the day tabs or an empty strip below the chips, so its height can
    // change while the page stays open.
    const observer = new ResizeObserver(update);
    observer.observe(band);
    // Without this, an observer from an earlier pair of elements would go on writing to the old
    // scroller.
    return () => observer.disconnect();
  }, [scroller, band]);
}

/**
 * Draws from two observed objects: its own FestivalHomeState for the page and days, and the shared
 * favourites for the heart and the liked count. Taps call methods on those objects, whose
 * notifications redraw the page, so no second copy of either is kept here.
 */
export function FestivalHome({ festival }: { readonly festival: Festival }) {
  const festivalId = festival.festivalId;
  // The initialiser runs once per mount, so the chosen page and days survive redraws. The day
  // count is also read just then: starting afresh for another festival takes a new mount, for
  // example through a different key.
  const [state] = useState(() => new FestivalHomeState(dayCount(festival)));
  const { selectedPage, lineupDayIndex, setTimesDayIndex } = useStateObject(state);
  const favorites = useUserFavorites();
  // Called for the subscription, not for its result. The favourites are read further down with
  // plain method calls, which would not redraw the page after a like.
  useStateObject(favorites);
  const { device } = usePlatform();
  const { navigateSideLeft, pushPage } = usePageNavigation();
  // Callback refs into state rather than useRef: storing the element causes another render, which
  // is how the header, the lineup and the band's measuring get the scroller. They must all accept
  // null until then.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [band, setBand] = useState<HTMLDivElement | null>(null);
  usePinnedBandHeight(scroller, band);
  // A failure is logged and goes no further, since the page works without the status bar's colour.
  useEffect(() => {
    device.setStatusBarStyle(STATUS_BAR).catch((error: unknown) => {
      console.warn('The status bar colour could not be set', error);
    });
  }, [device]);

  const colors = festivalColors(festival);
  // However the page was opened, a record that does not know of a map is checked in storage.
  const hasMap = useFestivalHasMap(festival);
  // Worked out anew on each render, so the map button can appear once the storage check behind
  // hasMap has answered. A null viewSchedule means no button at all, while one that is not enabled
  // is drawn disabled as "Set Times Unreleased".
  const buttons = buttonRowFor(festival, hasMap);
  const isFavorite = favorites.isUserFestivalFavorite(festivalId);
  const likedCount = favorites.getUserArtistFavoritesForFestival(festivalId).length;

  // The celebration is handed over as a callback, which leaves it to the favourites object whether
  // and when a toggle shows it.
  const toggleFavorite = () =>
    favorites.toggleUserFestivalFavorite(festival, festivalId, (id) =>
      showFestivalCelebrationSnackBar(festival, id),
    );

  // The event is sent without waiting for the share to end, so it counts taps on the option and
  // not completed shares.
  const share = () => {
    const link = festivalAppLink(config.appLinkBase, festivalId);
    void shareTextWithNotice(device, festivalHomeShareText(festival.name, link));
    handleAnalyticsEvent('Share Link Click', {
      location: 'Festival Home',
      festival: festival.name,
    });
  };

  const openOptions = () => {
    void showStandardModalBottomSheet(
      <MultiModalContents
        onShare={share}
        onOpenNotifications={(user: AuthUser) => {
          // The sheet hands over the user that the notifications screen needs; this page does not
          // hold one.
          handleAnalyticsEvent('Navigate', {
            page: 'Manage Notifications',
            location: 'Festival Home Modal',
          });
          void pushPage('ManageNotificationsScreen', { user });
        }}
        onOpenUpdates={() => {
          handleAnalyticsEvent('Navigate', {
            page: 'Festival Updates',
            location: 'Festival Home Modal',
          });
          void navigateSideLeft('FestivalUpdates', { festival });
        }}
      />,
      { label: `${festival.name} options` },
    );
  };

  // The tap is counted first, so it is in the events even when there is no link to open. A link
  // the device fails to open is reported as an analytics error.
  const openTickets = () => {
    handleAnalyticsEvent('Ticketing Button Link', { festival: festival.name, year: festival.year });
    const link = openableTicketLink(festival.ticketLink);
    if (link === null) return;
    device.openUrl(link).catch((error: unknown) => {
      handleAnalyticsError('Error opening ticket link', String(error));
    });
  };

  const openMap = () => {
    handleAnalyticsEvent('Navigate', { page: 'Map' });
    void pushPage('MapHome', { festival });
  };

  const openSchedule = () => {
    void navigateSideLeft('MyScheduleHome', { festival, mode: PERSONAL_SCHEDULE });
  };

  // Content and tabs both follow from the chosen page and the festival, so there is nothing to
  // keep in step. The whole lineup and the by-day page are one Lineup element with different
  // props, which keeps its sort and detail when the user moves between them. Days count from 1 and
  // tab indexes from 0: index 1 is passed on as day 2.
  const content = pageContentFor(selectedPage, festival);
  const tabs = showsDayTabs(selectedPage, festival);
  // One DaySelector serves two pages. This flag picks both the index it shows and the method its
  // taps call; if the two disagreed, a tap would move the other page's day.
  const onSetTimes = selectedPage === 'Set Times';

  return (
    <ColoredSafeArea>
      <div
        className={styles.screen}
        data-testid="festival-home"
        data-festival-id={festivalId}
        style={
          {
            '--festival-color': colors.festival.toCss(),
            '--festival-color-20': colors.festival.withAlpha(0.2).toCss(),
            '--festival-font-color': getFontColorForBackground(colors.festival).toCss(),
          } as CSSProperties
        }
      >
        <CustomAppBar
          showBackButton
          titleView={<AppBarTitle festival={festival} />}
          trailing={
            <div className={styles.trailing}>
              <HeartButton
                isFavorite={isFavorite}
                festivalColor={colors.festival}
                onPressed={toggleFavorite}
              />
              <MultiModalButton optionsColor={colors.options} onPressed={openOptions} />
            </div>
          }
        />
        <div className={styles.line} />
        <div className={styles.scroll} ref={setScroller} data-testid="festival-scroll">
          <FestivalHomeSummaryBig
            festival={festival}
            likedCount={likedCount}
            scrollElement={scroller}
          />
          {(buttons.viewSchedule !== null || buttons.tickets || buttons.map) && (
            <div className={styles.buttonRow}>
              {buttons.viewSchedule !== null && (
                <button
                  type="button"
                  className={styles.viewSchedule}
                  disabled={!buttons.viewSchedule.enabled}
                  onClick={openSchedule}
                >
                  <Icon name="event_note" size={20} />
                  {buttons.viewSchedule.enabled ? 'View Schedule' : 'Set Times Unreleased'}
                </button>
              )}
              {buttons.tickets && (
                <button
                  type="button"
                  className={styles.roundButton}
                  aria-label="Tickets"
                  onClick={openTickets}
                >
                  <Icon name="confirmation_number" size={20} />
                </button>
              )}
              {buttons.map && (
                <button
                  type="button"
                  className={styles.roundButton}
                  aria-label="Site map"
                  onClick={openMap}
                >
                  <Icon name="map" size={20} />
                </button>
              )}
            </div>
          )}
          <div className={styles.pinned} ref={setBand} data-testid="pinned-band">
            <ChipSelector
              selectedPage={selectedPage}
              onSelected={(page) => state.choosePage(page)}
              festival={festival}
            />
            {tabs ? (
              <DaySelector
                festival={festival}
                selectedIndex={onSetTimes ? setTimesDayIndex : lineupDayIndex}
                onSelected={(index) =>
                  onSetTimes ? state.selectSetTimesDay(index) : state.selectLineupDay(index)
                }
              />
            ) : (
              <div className={styles.noTabs} />
            )}
          </div>
          {(content === 'wholeLineup' || content === 'byDay') && (
            <Lineup
              key="lineup"
              festival={festival}
              isByDay={content === 'byDay'}
              day={lineupDayIndex + 1}
              scrollElement={scroller}
            />
          )}
          {content === 'setTimes' && <SetTimes festival={festival} day={setTimesDayIndex + 1} />}
          {content === 'poster' && <Details festivalId={festivalId} />}
        </div>
      </div>
    </ColoredSafeArea>
  );
}
