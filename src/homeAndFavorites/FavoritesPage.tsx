/**
 * The favourites tab: the user's favourite festivals, upcoming then past, with a live countdown
 * to the next one (a happening-now block once it has begun) and, once a favourite has ended, a
 * one-time ask for a review of the app.
 */
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { usePageIsMounted, usePageNavigation } from '../app/navigation/PageNavigation';
import { COLORS } from '../app/theme';
import { config } from '../config';
import type { Box } from '../localStore/box';
import { BIG_BOX, BigBoxKeys } from '../localStore/boxKeys';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppStateObjects, useUserFavorites } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { PERSONAL_SCHEDULE } from '../myScheduleHome/scheduleMode';
import { FestivalImage } from '../shared/FestivalImage';
import { errorText, putReported, userDocPath } from '../shared/festivalFunctions';
import { handleAnalyticsError, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import type { Color } from '../shared/helper';
import { getFontColorForBackground, parseColor } from '../shared/helper';
import { useStateObject } from '../shared/useStateObject';
import { Icon } from '../shared/widgets/Icon';
import { TabFrame } from '../shared/widgets/TabFrame';
import { FestivalCard } from './FestivalCard';
import { EmptyTabText, useSplitFavorites } from './FavoritesTabParts';
import { countdownParts, countdownTarget, shouldAskReview } from './favoritesRules';
import styles from './FavoritesPage.module.css';

/**
 * Prefixed with Vite's base URL, so the picture still resolves when the app is served from a
 * sub-path.
 */
const NO_FAVORITES_ART = `${import.meta.env.BASE_URL}assets/images/no_favorites.png`;
/**
 * One second, the smallest unit the countdown shows.
 */
const TICK_MS = 1000;
const REVIEW_FLAG_DETAILS = 'Error reading the review ask flag';
const STORE_PAGE_DETAILS = 'Error opening the store page';

/** The festival's colour; the accent when its text is not a colour. */
export function festivalColor(festival: Festival): Color {
  // A colour text that cannot be parsed makes parseColor throw, and the catch turns that into the
  // accent. Components can therefore call this while rendering without a guard of their own. The
  // accent is parsed outside the try, so that constant must itself be a readable colour.
  try {
    return parseColor(festival.color);
  } catch {
    return parseColor(COLORS.accent);
  }
}

/**
 * True lets the ask appear and false hides it. 'reading' means the user document has not answered
 * yet; the page tests for exactly true, so it hides the ask as well.
 */
type ReviewFlag = 'reading' | boolean;

/**
 * Whether the ask may be shown: signed out by the device flag, signed in by the user document's
 * flag alone. Hidden while it is read and when the read fails.
 */
function useReviewAskFlag(bigBox: Box): [ReviewFlag, (shown: boolean) => void] {
  const { auth, db } = usePlatform();
  // Taken once at mount. A change of account while the page stays mounted does not switch which
  // flag is consulted.
  const [user] = useState(() => auth.currentUser);
  // Signed out, the answer is ready on the first render: nothing stored reads as false and gives
  // true, a stored true gives false. Signed in, it starts as 'reading' until the effect below
  // settles it.
  const [flag, setFlag] = useState<ReviewFlag>(() =>
    user === null ? bigBox.get<unknown>(BigBoxKeys.shownReviewAskLocal, false) !== true : 'reading',
  );
  const isMounted = usePageIsMounted();
  useEffect(() => {
    // The signed-out answer already came from the initial state.
    if (user === null) return;
    db.getDoc(userDocPath(user.uid)).then(
      (snapshot) => {
        // Only a stored true hides the ask: a user document that is missing, or that lacks the
        // field, still yields true here. The mounted check drops an answer that arrives after the
        // page has gone.
        if (isMounted()) setFlag(snapshot.data?.reviewAskShown !== true);
      },
      (error: unknown) => {
        // Reported even when the page has gone; only the state change depends on it being mounted.
        handleAnalyticsError(REVIEW_FLAG_DETAILS, errorText(error));
        if (isMounted()) setFlag(false);
      },
    );
  }, [db, user, isMounted]);
  // The setter goes out too, so the page can hide the ask at once instead of waiting for the flag
  // to be stored and read back.
  return [flag, setFlag];
}

/**
 * Joins three sources: the favourites map, its split into upcoming and past, and the review flag.
 * The first past festival is the one named in the review ask, and the first upcoming one feeds the
 * countdown, so the order of the split decides both.
 */
export function FavoritesPage() {
  const { auth, db, clock, device } = usePlatform();
  const bigBox = useAppStateObjects().deps.boxes.box(BIG_BOX);
  const { festivalFavoritesMap } = useStateObject(useUserFavorites());
  const [currentUser] = useState(() => auth.currentUser);
  const [showReviewAsk, setShowReviewAsk] = useReviewAskFlag(bigBox);

  const { upcoming, past } = useSplitFavorites(festivalFavoritesMap, clock);

  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // and this map can go from empty to filled while the page is open.
  if (festivalFavoritesMap.size === 0) {
    return (
      <TabFrame testId="favorites-page">
        <NoFavoritesText />
      </TabFrame>
    );
  }

  // The comparison folds 'reading' into false, so the ask cannot flash up before the user document
  // has answered.
  const askReview = shouldAskReview(showReviewAsk === true, past, clock.now());

  // Records that the ask was answered, by either button. The device flag is written for signed-in
  // users too, so the ask stays hidden on this device if they later sign out; the user document's
  // flag is the one read back while signed in.
  const handleUpdateReviewAsk = () => {
    putReported(bigBox, [[BigBoxKeys.shownReviewAskLocal, true]]);
    if (currentUser !== null) {
      // Not awaited, and its failure is not reported: the device flag is already set.
      db.updateDoc(userDocPath(currentUser.uid), { reviewAskShown: true }).catch(() => undefined);
    }
  };
  // The ask is hidden and recorded without waiting for the store page, so a failed opening is
  // reported but does not bring the ask back.
  const onReview = () => {
    handleAnalyticsEvent('Review Button Click');
    device
      .openUrl(config.storePageUrl)
      .catch((error: unknown) => handleAnalyticsError(STORE_PAGE_DETAILS, errorText(error)));
    setShowReviewAsk(false);
    handleUpdateReviewAsk();
  };
  // Dismissing counts as an answer just as reviewing does: both leave the same flags behind.
  const onDismiss = () => {
    handleAnalyticsEvent('Dismiss Review Ask');
    setShowReviewAsk(false);
    handleUpdateReviewAsk();
  };

  // The ask and the countdown never show together. While askReview is true the upcoming section
  // keeps its heading and cards but drops the countdown; once either button sets the flag to
  // false, the next render removes the ask and puts the countdown in.
  return (
    <TabFrame testId="favorites-page">
      {askReview && past[0] !== undefined && (
        <FavoritesReviewAsk festival={past[0]} onDismiss={onDismiss} onReview={onReview} />
      )}
      {upcoming[0] !== undefined && (
        <section aria-label="Upcoming Festivals">
          {!askReview && (
            <>
              <div className={styles.gap10} />
              <FestivalCountdownAndOngoingSection festival={upcoming[0]} />
            </>
          )}
          <h2 className={styles.heading}>Upcoming Festivals</h2>
          {createFestivalCardsList(upcoming)}
        </section>
      )}
      {past.length > 0 && (
        <section aria-label="Past Festivals">
          <h2 className={styles.heading}>Past Festivals</h2>
          {createFestivalCardsList(past)}
        </section>
      )}
      <div className={styles.end} />
    </TabFrame>
  );
}

/**
 * Keyed by festival id, so each card keeps its own state when a favourite is added or removed.
 */
function createFestivalCardsList(festivals: readonly Festival[]): ReactNode {
  if (festivals.length === 0) return null;
  return (
    <ul className={styles.cards}>
      {festivals.map((festival) => (
        <li key={festival.festivalId} className={styles.cardItem}>
          <FestivalCard festival={festival} screenName="Favorites" />
        </li>
      ))}
    </ul>
  );
}

/**
 * Holds no state: the buttons only call back, and the ask disappears because the parent stops
 * rendering it.
 */
export function FavoritesReviewAsk({
  festival,
  onDismiss,
  onReview,
}: {
  readonly festival: Festival;
  readonly onDismiss: () => void;
  readonly onReview: () => void;
}) {
  // One colour drives the whole block: at a tenth of its opacity for the background, in full for
  // the border, rule and button, and as the basis for a readable button text.
  const color = festivalColor(festival);
  return (
    <div
      className={styles.reviewAsk}
      style={{ background: color.withAlpha(0.1).toCss(), borderColor: color.toCss() }}
      data-testid="review-ask"
    >
      <div className={styles.titleRow}>
        <span className={styles.picture40}>
          <FestivalImage festivalId={festival.festivalId} size={40} />
        </span>
        <p className={styles.reviewTitle}>{`Did you enjoy ${festival.name} with us?`}</p>
      </div>
      <hr className={styles.rule} style={{ background: color.toCss() }} />
      <div className={styles.reviewActions}>
        <button
          type="button"
          className={`${styles.pill} ${styles.reviewButton}`}
          style={{ background: color.toCss(), color: getFontColorForBackground(color).toCss() }}
          onClick={onReview}
        >
          Leave Us A Review
        </button>
        <button
          type="button"
          className={`${styles.pill} ${styles.closeButton}`}
          aria-label="Dismiss"
          onClick={onDismiss}
        >
          <Icon name="close" color="var(--color-primary)" />
        </button>
      </div>
    </div>
  );
}

/** Counts down to the festival's start every second, then shows the happening-now block. */
export function FestivalCountdownAndOngoingSection({ festival }: { readonly festival: Festival }) {
  const { clock } = usePlatform();
  // Memoised because the effect below depends on it: each tick renders again, and a fresh target
  // object every time would tear down and restart the interval.
  const target = useMemo(() => countdownTarget(festival), [festival]);
  const remainingNow = () => target.getTime() - clock.now().getTime();
  // Passed as an initialiser, so the first render already shows the right time, or the
  // happening-now block if the festival has begun.
  const [remaining, setRemaining] = useState(remainingNow);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const updateTime = () => {
      const left = target.getTime() - clock.now().getTime();
      setRemaining(left);
      // With 2400 ms left at mount, the ticks see about 1400, 400 and then -600; the last one
      // stops the interval. On the direct call below the timer is not set yet, hence the undefined
      // check.
      if (left <= 0 && timer !== undefined) clearInterval(timer);
    };
    // Run at once because, when the festival changes, the state still holds the previous one's
    // remaining time.
    updateTime();
    // Worked out from the clock at every tick, so a throttled timer never drifts.
    if (target.getTime() > clock.now().getTime()) timer = setInterval(updateTime, TICK_MS);
    // Also reached when no interval was started; clearing undefined does nothing.
    return () => clearInterval(timer);
  }, [target, clock]);

  // Exactly zero already counts as begun, so countdownParts only receives positive values.
  if (remaining <= 0) return <FavoritesOngoingSection festival={festival} />;
  const color = festivalColor(festival);
  const parts = countdownParts(remaining);
  return (
    <div
      className={styles.countdown}
      style={{ borderColor: color.toCss(), boxShadow: `0 0 10px 1px ${color.toCss()}` }}
      data-testid="countdown"
    >
      <div className={styles.titleRow}>
        <span className={styles.picture40}>
          <FestivalImage festivalId={festival.festivalId} size={40} />
        </span>
        <p className={styles.countdownTitle}>{`${festival.name} Countdown`}</p>
      </div>
      <hr
        className={`${styles.rule} ${styles.countdownRule}`}
        style={{ background: color.toCss() }}
      />
      <div className={styles.columns}>
        {timeColumn(parts.days, 'Days')}
        {timeColumn(parts.hours, 'Hours')}
        {timeColumn(parts.minutes, 'Minutes')}
        {timeColumn(parts.seconds, 'Seconds')}
      </div>
    </div>
  );
}

/**
 * The group's label joins both texts, so 3 and 'Days' are named "3 Days" rather than as two loose
 * pieces.
 */
function timeColumn(value: number, label: string): ReactNode {
  return (
    <div className={styles.column} aria-label={`${value} ${label}`} role="group">
      <span className={styles.columnValue}>{value}</span>
      <span className={styles.columnLabel}>{label}</span>
    </div>
  );
}

/**
 * Does not check the dates itself; the caller decides that the festival has begun.
 */
export function FavoritesOngoingSection({ festival }: { readonly festival: Festival }) {
  const { navigateSideLeft } = usePageNavigation();
  const color = festivalColor(festival);
  return (
    <div className={styles.ongoing} data-testid="happening-now">
      <span className={styles.picture100}>
        <FestivalImage festivalId={festival.festivalId} size={100} />
      </span>
      <p className={styles.ongoingName}>{festival.name}</p>
      <div className={styles.marquee} aria-label="HAPPENING NOW">
        <span className={styles.marqueeText} aria-hidden="true">
          HAPPENING NOW
        </span>
      </div>
      <div className={styles.ongoingActions}>
        <FavoritesOngoingSectionActionButton
          label="View Festival"
          backgroundColor={color.toCss()}
          foregroundColor={getFontColorForBackground(color).toCss()}
          onPressed={() => void navigateSideLeft('FestivalHome', { festival })}
        />
        <FavoritesOngoingSectionActionButton
          label="Schedule"
          backgroundColor="#FFFFFF"
          foregroundColor={COLORS.primary}
          icon="calendar_month"
          onPressed={() =>
            void navigateSideLeft('MyScheduleHome', { festival, mode: PERSONAL_SCHEDULE })
          }
        />
      </div>
      <hr className={styles.ongoingRule} />
    </div>
  );
}

/**
 * The foreground colour paints both label and icon, so the two cannot differ.
 */
export function FavoritesOngoingSectionActionButton({
  onPressed,
  label,
  backgroundColor,
  foregroundColor,
  icon,
}: {
  readonly onPressed: () => void;
  readonly label: string;
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  readonly icon?: string;
}) {
  return (
    <button
      type="button"
      className={styles.actionButton}
      style={{ background: backgroundColor, color: foregroundColor }}
      onClick={onPressed}
    >
      {icon !== undefined && <Icon name={icon} size={16} color={foregroundColor} />}
      {label}
    </button>
  );
}

export function NoFavoritesText() {
  return (
    <EmptyTabText
      art={NO_FAVORITES_ART}
      title="No Favorites"
      text="Like your first festival from the Home page!"
    />
  );
}
