/**
 * The snackbar shown right after a festival became a favourite: its card picture, "Woohoo!
 * You're going to" with its name and year, and the "Dismiss" and "Share" buttons.
 */
import type { CSSProperties } from 'react';
import { config } from '../../config';
import { usePlatform } from '../../platform/PlatformProvider';
import { FestivalImage } from '../FestivalImage';
import { handleAnalyticsEvent } from '../global/handleAnalyticsEvent';
import type { Color } from '../helper';
import { getFontColorForBackground, parseColor } from '../helper';
import styles from './FestivalCelebration.module.css';
import { festivalShareText, resolveFestivalShareLink } from './festivalShare';
import { Icon } from './Icon';
import { shareTextWithNotice } from './share';
import type { SnackbarSpec } from './snackbarHost';
import { snackbarHost } from './snackbarHost';

/**
 * Handed to the host as the spec's durationMs; the component itself runs no timer.
 */
export const CELEBRATION_SNACKBAR_MS = 3000;
const PICTURE_SIZE = 60; // px
const BUTTON_ICON_SIZE = 16; // px

/** What the celebration reads of a festival. */
export interface CelebratedFestival {
  readonly name: string;
  readonly year: string;
  /** "#" and six hex digits, or "" (drawn white). */
  readonly color: string;
}

const WHITE = parseColor('#FFFFFF');

/**
 * Turns the festival's colour text into a Color without ever throwing on bad text. It runs on
 * every render, so a bad colour is warned about again at each redraw.
 */
function festivalColor(text: string): Color {
  try {
    return parseColor(text);
  } catch (error) {
    // A colour the document should never hold: draw it like a festival without a colour
    // rather than lose the whole snackbar.
    console.warn(`Festival colour "${text}" is not a colour`, error);
    return WHITE;
  }
}

/**
 * The caller picks only the background; the text colour is worked out from it so that the label
 * stays readable. White gets dark text, while a dark fill such as #1A1060 gets white.
 */
function PillButton({
  label,
  background,
  icon,
  onPress,
}: {
  readonly label: string;
  readonly background: Color;
  readonly icon?: string;
  readonly onPress: () => void;
}) {
  const foreground = getFontColorForBackground(background).toCss();
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background: background.toCss(), color: foreground }}
      onClick={onPress}
    >
      {icon !== undefined && (
        <Icon name={icon} size={BUTTON_ICON_SIZE} className={styles.buttonIcon} />
      )}
      {label}
    </button>
  );
}

/**
 * One parsed colour feeds both the CSS variable on the outer box and the Share button, which keeps
 * the two matching. Closing is left to the owner through onDismiss, and sharing does not close the
 * snackbar.
 */
export function FestivalCelebration({
  festival,
  festivalId,
  onDismiss,
}: {
  readonly festival: CelebratedFestival;
  readonly festivalId: string;
  readonly onDismiss: () => void;
}) {
  const { links, device } = usePlatform();
  const color = festivalColor(festival.color);

  // The order matters: the text needs the link, so the link is awaited first. When the service
  // makes no short link, the result is the plain app link built from appLinkBase and the
  // festival's id.
  const share = async (): Promise<void> => {
    const link = await resolveFestivalShareLink(
      links,
      festival.name,
      festivalId,
      config.appLinkBase,
    );
    // The share sheet is not waited for.
    void shareTextWithNotice(device, festivalShareText(festival.name, link));
    // Sent as soon as sharing has started, so it counts taps on Share, including those where the
    // user then backs out of the sheet.
    handleAnalyticsEvent('Share Link Click', {
      location: 'Festival Celebration Popup',
      festival: festival.name,
    });
  };

  return (
    <div
      className={styles.celebration}
      style={{ '--festival-color': color.toCss() } as CSSProperties}
    >
      <div className={styles.header}>
        <div className={styles.picture}>
          <FestivalImage festivalId={festivalId} size={PICTURE_SIZE} />
        </div>
        <div className={styles.titles}>
          <span className={styles.going}>Woohoo! You're going to</span>
          <span className={styles.name}>{`${festival.name} ${festival.year}`}</span>
        </div>
      </div>
      <div className={styles.buttons}>
        <PillButton label="Dismiss" background={WHITE} onPress={onDismiss} />
        <PillButton label="Share" icon="share" background={color} onPress={() => void share()} />
      </div>
    </div>
  );
}

/**
 * Only describes the snackbar and shows nothing, so the spec can be given to any host, such as one
 * with its own timers.
 */
export function buildFestivalCelebrationSnackBar(
  festival: CelebratedFestival,
  festivalId: string,
): SnackbarSpec {
  return {
    durationMs: CELEBRATION_SNACKBAR_MS,
    placement: 'floating',
    // The host supplies dismiss when it draws the content; passing it on as onDismiss is what lets
    // the button end the snackbar before its time is up.
    render: (dismiss) => (
      <FestivalCelebration festival={festival} festivalId={festivalId} onDismiss={dismiss} />
    ),
  };
}

/**
 * Shows the celebration on the app's shared host.
 */
export function showFestivalCelebrationSnackBar(
  festival: CelebratedFestival,
  festivalId: string,
): void {
  snackbarHost.show(buildFestivalCelebrationSnackBar(festival, festivalId));
}
