/**
 * The lock-screen picture of one festival day: the day's sets on the chosen stages over a
 * gradient and a faint copy of the festival's picture, with a header and a footer badge. Round
 * buttons float above it, outside the captured area: back, the day, customize and download.
 *
 * The picture is drawn on a canvas, always the shape of a phone's portrait screen; the saved
 * PNG is painted from the same drawing steps, so it is the picture the preview shows.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { useCurrentPage } from '../app/navigation/PageNavigation';
import { LOGO_NO_BACKGROUND } from '../appbar/CustomAppBar';
import { useFestivalPicture } from '../festivalHome/festivalPicture';
import {
  useAppStateObjects,
  useSettings,
  useUserFavorites,
  useVip,
} from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { readDominantColor } from '../shared/palette';
import { readArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { reportSkippedSets } from '../shared/schedule/Schedule';
import { buildScreenshotDay } from '../shared/schedule/screenshotDay';
import { tapSetToLike } from '../shared/schedule/setBlockTap';
import { useStateObject } from '../shared/useStateObject';
import { Icon } from '../shared/widgets/Icon';
import { showStandardModalBottomSheet } from '../shared/widgets/showStandardModalBottomSheet';
import { CustomizeLockscreenContents } from './CustomizeLockscreenContents';
import { DaySelectorContents } from './DaySelectorContents';
import type { ScheduleCapture } from './DownloadLockscreenContents';
import { DownloadLockscreenContents } from './DownloadLockscreenContents';
import type { PictureSize } from './lockscreenLayout';
import { layoutLockscreenPicture, pictureSizeFor, previewScale } from './lockscreenLayout';
import { BLUE_BACKGROUND, festivalColorCss, getBackgroundColor } from './lockscreenPicture';
import {
  artistPictureLinks,
  lockscreenPictureInput,
  renderLockscreenPng,
} from './lockscreenRender';
import styles from './NewScheduleScreenshotHome.module.css';
import type { NewScheduleScreenshotHomeProps } from './newScheduleScreenshotHomeProps';
import { useCachedPictureSources, useDecodedImages } from './pictureImages';
import { createCanvasMeasure, loadPictureFonts, paintPicture } from './pictureScene';
import type { ScreenshotBlockTarget } from './screenshotGridLayout';

// The last frame is drawn before the capture reads it.
const CAPTURE_DELAY_MS = 20;
/**
 * The four defaults apply field by field while the stored settings lack a value, so a phone with
 * no stored look draws with 150, 50, 20 and the festival's colour.
 */
const DEFAULT_PADDING_TOP = 150; // px
const DEFAULT_PADDING_BOTTOM = 50; // px
const DEFAULT_PADDING_SIDES = 20; // px
const DEFAULT_BACKGROUND = 'Festival';

/**
 * The look with defaults already filled in, so its users need not handle missing settings. The
 * paddings are in the picture's own pixels, before the preview is scaled.
 */
export interface ScreenshotLook {
  readonly paddingTop: number;
  readonly paddingBottom: number;
  readonly paddingSides: number;
  readonly backgroundColorName: string;
}

/**
 * The festival's colour; for a festival whose colour text is no colour, the dominant colour of
 * its picture, and blue until (or unless) that is known, so the picture never waits for it.
 */
function useFestivalColor(colorText: string, pictureSrc: string | undefined): string {
  // Null when the text is no colour, and only then does the picture's colour come into play.
  const own = festivalColorCss(colorText);
  // The colour is kept with the source it was read from, so a result for an earlier picture can be
  // recognised and ignored. A null colour means the picture was read but gave none.
  const [dominant, setDominant] = useState<{ src: string; color: string | null } | null>(null);
  useEffect(() => {
    // With a colour of its own the festival's picture is never read for one, and without a loaded
    // picture there is nothing to read yet.
    if (own !== null || pictureSrc === undefined) return;
    let live = true;
    readDominantColor(pictureSrc).then(
      (color) => {
        // A reading that ends after the page closed or the picture changed is dropped here. The
        // clean-up below clears the flag.
        if (live) setDominant({ src: pictureSrc, color });
      },
      (error: unknown) =>
        handleAnalyticsError('Error reading the festival picture colour', errorText(error)),
    );
    return () => {
      live = false;
    };
  }, [own, pictureSrc]);
  // Right after a change of picture the old colour no longer matches, so the result falls back to
  // blue until the new reading arrives.
  const found = dominant !== null && dominant.src === pictureSrc ? dominant.color : null;
  return own ?? found ?? BLUE_BACKGROUND;
}

/**
 * The label is given as aria-label because the content, an icon or a number over a word, does not
 * say what the button does.
 */
function ScreenshotActionButton({
  label,
  onPressed,
  children,
}: {
  readonly label: string;
  readonly onPressed: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button type="button" className={styles.actionButton} aria-label={label} onClick={onPressed}>
      {children}
    </button>
  );
}

function ScreenshotActionIconButton({
  label,
  icon,
  onPressed,
}: {
  readonly label: string;
  readonly icon: string;
  readonly onPressed: () => void;
}) {
  return (
    <ScreenshotActionButton label={label} onPressed={onPressed}>
      <Icon name={icon} color="var(--color-white)" />
    </ScreenshotActionButton>
  );
}

/**
 * Each sheet element is built at the tap from the values of that moment and does not receive later
 * ones as props. Changes travel back through the callbacks, which are the page's state setters,
 * and the capture stays current because it reads through refs.
 */
function NewScheduleScreenshotActionButtons({
  look,
  festival,
  day,
  onDayChanged,
  capture,
  shownStages,
  onShownStagesChanged,
  festivalColor,
}: {
  readonly look: ScreenshotLook;
  readonly festival: Festival;
  readonly day: number;
  readonly onDayChanged: (day: number) => void;
  readonly capture: ScheduleCapture;
  readonly shownStages: readonly string[];
  readonly onShownStagesChanged: (stages: string[]) => void;
  readonly festivalColor: string;
}) {
  // May be missing when the component is shown outside a page, as a bare mount does; the back
  // button then does nothing.
  const page = useCurrentPage();
  return (
    <>
      <div className={styles.back}>
        <ScreenshotActionIconButton
          label="Back"
          icon="arrow_back"
          onPressed={() => page?.close()}
        />
      </div>
      <div className={styles.actions}>
        <ScreenshotActionButton
          label="Choose day"
          onPressed={() =>
            void showStandardModalBottomSheet(
              <DaySelectorContents
                currentDay={day}
                numberOfDays={festival.numberOfDays}
                dateStart={festival.dateStart}
                onDaySelected={onDayChanged}
              />,
              { label: 'Choose day' },
            )
          }
        >
          <span className={styles.dayButton}>
            <span className={styles.dayNumber}>{day}</span>
            <span className={styles.dayWord}>Day</span>
          </span>
        </ScreenshotActionButton>
        <ScreenshotActionIconButton
          label="Customize picture"
          icon="brush"
          onPressed={() =>
            void showStandardModalBottomSheet(
              <CustomizeLockscreenContents
                paddingTop={look.paddingTop}
                paddingBottom={look.paddingBottom}
                paddingSides={look.paddingSides}
                backgroundColorName={look.backgroundColorName}
                festivalColor={festivalColor}
                stages={festival.stages}
                shownStages={shownStages}
                onShownStagesChanged={onShownStagesChanged}
              />,
              { label: 'Customize picture' },
            )
          }
        />
        <ScreenshotActionIconButton
          label="Download picture"
          icon="cloud_download"
          onPressed={() =>
            void showStandardModalBottomSheet(
              <DownloadLockscreenContents capture={capture} festival={festival} />,
              { label: 'Download picture' },
            )
          }
        />
      </div>
    </>
  );
}

/** Where stars made on the picture are said to come from. */
export const SCREENSHOT_STAR_APP_LOCATION = 'Schedule Screenshot Modal';

/**
 * Resolves after at least the given time and cannot be cancelled, so the caller has to check
 * afterwards whether its page still exists.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface Sizes {
  readonly page: PictureSize;
  readonly window: PictureSize;
  readonly screen: PictureSize;
}

/**
 * Compares by value, since measure builds new objects each time and an identity check would always
 * report a change.
 */
function sameSizes(a: Sizes, b: Sizes): boolean {
  return (['page', 'window', 'screen'] as const).every(
    (name) => a[name].width === b[name].width && a[name].height === b[name].height,
  );
}

/**
 * The page's laid-out size (not its drawn box, which a page sliding in scales and moves), the
 * window's and the device screen's, followed as they change.
 */
function useWindowSizes(ref: RefObject<HTMLElement | null>): Sizes {
  // All zero until the first measurement, so users of these sizes have to cope with an empty page;
  // the painting step skips a scale of 0.
  const [sizes, setSizes] = useState<Sizes>(() => ({
    page: { width: 0, height: 0 },
    window: { width: 0, height: 0 },
    screen: { width: 0, height: 0 },
  }));
  // A layout effect, so the first measurement is taken before the browser paints and the zero
  // sizes are not seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      // clientWidth and clientHeight ignore CSS transforms. A page sliding in at 90 % of its size
      // still measures 400 px wide, not 360, so the picture is not laid out again during the
      // slide.
      const next: Sizes = {
        page: { width: element.clientWidth, height: element.clientHeight },
        window: { width: window.innerWidth, height: window.innerHeight },
        screen: { width: window.screen?.width ?? 0, height: window.screen?.height ?? 0 },
      };
      // Returning the old object lets React skip the render when nothing changed. Each render lays
      // out and paints the whole picture, so repeated resize events would be costly.
      setSizes((old) => (sameSizes(old, next) ? old : next));
    };
    measure();
    // Two sources, because the page can change size while the window does not, and the window can
    // change while the page keeps its size. Both call the same measure.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [ref]);
  return sizes;
}

/** The sets of the picture as buttons over it: a tap likes, unlikes or opens the star sheet. */
function BlockTargets({
  targets,
  scale,
  festivalId,
}: {
  readonly targets: readonly ScreenshotBlockTarget[];
  readonly scale: number;
  readonly festivalId: string;
}) {
  // Both hooks are here for the actions of a tap. How a block looks is already decided in the
  // targets, which the page lays out again after each change.
  const favorites = useUserFavorites();
  const vip = useVip();
  // Leaves the choice between liking, unliking and stars to tapSetToLike and gives it what the
  // target knows. Stars made here are logged under the picture's own location name.
  const onTap = (target: ScreenshotBlockTarget) =>
    tapSetToLike({
      favorites,
      artistName: target.artistName,
      festivalId,
      isVipArtist: target.isVipArtist,
      color: target.color,
      onVipToggle: () => vip.toggleVipArtist(target.artistName, SCREENSHOT_STAR_APP_LOCATION),
    });
  // Targets are in picture coordinates, so each is multiplied by the preview's scale. At 0.5, a
  // block at x 40 with width 100 becomes a button at 20 with width 50. The index is part of the
  // key because an artist may play twice in a day.
  return (
    <div className={styles.targets} data-testid="screenshot-grid">
      {targets.map((target, index) => (
        <button
          key={`${index}-${target.artistName}`}
          type="button"
          className={styles.target}
          style={{
            left: target.x * scale,
            top: target.y * scale,
            width: target.w * scale,
            height: target.h * scale,
          }}
          aria-label={target.artistName}
          data-testid="set-block"
          data-artist={target.artistName}
          data-liked={target.isLiked}
          onClick={() => onTap(target)}
        />
      ))}
    </div>
  );
}

/**
 * Each render runs one chain: settings and state give the look, the day's model and the images;
 * these form the input; the input gives the layout; and the layout gives the paint steps and tap
 * targets. Anything that should show on the picture has to enter through the input, because the
 * export renders from that as well.
 */
export function NewScheduleScreenshotHome({ festival, day }: NewScheduleScreenshotHomeProps) {
  const objects = useAppStateObjects();
  const settings = useSettings();
  const favorites = useUserFavorites();
  const vip = useVip();
  const { screenshotSettings, scheduleSettings } = useStateObject(settings);
  // The picture redraws on every like and star.
  useStateObject(favorites);
  const { vipArtists } = useStateObject(vip);
  // The day prop is only the starting value. Later choices come from the day sheet and stay within
  // this page.
  const [selectedDay, setSelectedDay] = useState(day);
  // Every opening starts with all stages; the choice is not stored.
  const [shownStages, setShownStages] = useState<readonly string[]>(() => [...festival.stages]);
  // Read once: the catalogue changes only at start-up.
  const [catalogue] = useState(() => readArtistCatalogue(objects.deps.boxes));
  // React calls createCanvasMeasure once for the first value. The measure is state because text
  // has to be measured again after the fonts arrive, and replacing it causes that new layout.
  const [measure, setMeasure] = useState(createCanvasMeasure);
  const screenRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const sizes = useWindowSizes(screenRef);
  const { page } = sizes;
  // The picture's size comes from the page, window and screen together; scale then fits it to the
  // page. Layout works in the unscaled size, and only the frame and the tap targets use scale.
  const size = pictureSizeFor(page, sizes.window, sizes.screen);
  const scale = previewScale(page, size);
  const pixelRatio = window.devicePixelRatio || 1;

  // The ?? operator replaces only null and undefined, so a stored margin of 0 is kept.
  const look: ScreenshotLook = {
    paddingTop: screenshotSettings?.paddingTop ?? DEFAULT_PADDING_TOP,
    paddingBottom: screenshotSettings?.paddingBottom ?? DEFAULT_PADDING_BOTTOM,
    paddingSides: screenshotSettings?.paddingSides ?? DEFAULT_PADDING_SIDES,
    backgroundColorName: screenshotSettings?.backgroundColorName ?? DEFAULT_BACKGROUND,
  };
  // Undefined until the picture has loaded. The colour, the decoding and the drawing all start
  // from this one source.
  const picture = useFestivalPicture(festival.festivalId);
  const pictureSrc = picture.status === 'loaded' ? picture.src : undefined;
  const festivalColor = useFestivalColor(festival.color, pictureSrc);
  const background = getBackgroundColor(look.backgroundColorName, festivalColor);

  const festivalId = festival.festivalId;
  // Memoized because the page renders on each like, star and resize. Without it the model would be
  // new each time and the report below would be sent again.
  const model = useMemo(
    () => buildScreenshotDay(festival, selectedDay, shownStages),
    [festival, selectedDay, shownStages],
  );
  // Runs after the render, and again only for another festival, day or model, not for each redraw.
  useEffect(
    () => reportSkippedSets(festivalId, selectedDay, model.skipped),
    [festivalId, selectedDay, model],
  );
  const artistPictures = useCachedPictureSources(
    artistPictureLinks(model, catalogue, scheduleSettings?.theme),
  );
  // The logo is always asked for, the festival's picture only once it has a source. Results come
  // in as they are decoded, so the picture is first drawn without them and redrawn as they arrive.
  const images = useDecodedImages([
    LOGO_NO_BACKGROUND,
    ...(pictureSrc === undefined ? [] : [pictureSrc]),
    ...artistPictures.values(),
  ]);

  // Gathers everything the drawing depends on. The festival picture and the logo are passed only
  // when decoded, so the drawing steps do not name an image that cannot be painted yet.
  const input = lockscreenPictureInput({
    festival,
    day: selectedDay,
    model,
    shownStages,
    size,
    paddingTop: look.paddingTop,
    paddingBottom: look.paddingBottom,
    paddingSides: look.paddingSides,
    background,
    scheduleSettings,
    isLiked: (name) => favorites.isUserFestivalArtistFavorite(name, festivalId),
    // The starred names are held in converted form, so the set's name must be converted in the
    // same way or it would not be found.
    isVipArtist: (name) => vipArtists.has(vip.convertArtistNameToKabob(name)),
    catalogue,
    artistPictures,
    festivalPicture: pictureSrc !== undefined && images.has(pictureSrc) ? pictureSrc : undefined,
    logo: images.has(LOGO_NO_BACKGROUND) ? LOGO_NO_BACKGROUND : undefined,
  });
  // Not memoized: likes are read through functions in the input, and a cache keyed on the model
  // would miss a change in them.
  const layout = layoutLockscreenPicture(input, measure);

  // The capture paints what the preview shows at the moment of the tap.
  const latest = useRef({ input, images });
  // Has no dependency list, so it runs after every render. The canvas and the ref are updated in
  // the same step, which keeps the export equal to the preview.
  useLayoutEffect(() => {
    latest.current = { input, images };
    const canvas = canvasRef.current;
    // Before the first measurement the scale can be 0, and then there is no area to paint.
    if (canvas !== null && scale > 0) {
      paintPicture(canvas, layout.size, pixelRatio, layout.steps, images);
    }
  });
  // Loads the fonts the current steps use, so a change that brings in new text styles loads theirs
  // too. A failure only logs a warning, and the picture stays as drawn with the fonts at hand.
  useEffect(() => {
    let live = true;
    loadPictureFonts(layout.steps).then(
      (loaded) => {
        // Only a truthy answer renews the measure. Renewing it on every pass could loop without
        // end, since a new measure means a new layout and this effect again. The updater form
        // makes React store what createCanvasMeasure returns.
        if (loaded && live) setMeasure(() => createCanvasMeasure());
      },
      (error: unknown) => console.warn('The picture fonts could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [layout.steps]);

  // Built once, with no dependencies, and reads everything through refs. A download sheet that
  // stays open therefore captures the newest picture, not the one it was opened over.
  const capture = useMemo<ScheduleCapture>(
    () => ({
      capture: async () => {
        await delay(CAPTURE_DELAY_MS);
        // A picture no longer on screen is not there to capture.
        if (!(screenRef.current?.isConnected ?? false)) return null;
        // Read after the delay, so a redraw that happened during the wait is included. Taking
        // input and images from one object keeps them from the same render.
        const { input: now, images: drawn } = latest.current;
        // The ratio is read again instead of using the rendered value, as it can change without a
        // render, for example when the window moves to another display.
        return renderLockscreenPng(now, drawn, window.devicePixelRatio || 1);
      },
    }),
    [],
  );

  // Centres the scaled picture in the page. A picture 400 wide at scale 1.5 takes 600 of a 1000 px
  // page, which leaves 200 on each side.
  const frame = {
    left: (page.width - size.width * scale) / 2,
    top: (page.height - size.height * scale) / 2,
    width: size.width * scale,
    height: size.height * scale,
  };
  // The canvas and the tap targets share the picture box, so scaled positions fall on the drawn
  // blocks. The round buttons are its siblings inside the same frame: they move with the picture
  // but are not in its drawing steps, so no export contains them.
  return (
    <div ref={screenRef} className={styles.screen} data-testid="lockscreen">
      <div className={styles.frame} style={frame}>
        <div
          className={styles.picture}
          data-testid="lockscreen-picture"
          data-background={background}
          data-festival-picture={input.festivalPicture !== undefined}
        >
          <canvas
            ref={canvasRef}
            className={styles.canvas}
            role="img"
            aria-label={`${festival.name}, ${input.dayText}, ${input.dateText}`}
          />
          <BlockTargets targets={layout.targets} scale={scale} festivalId={festivalId} />
        </div>
        <NewScheduleScreenshotActionButtons
          look={look}
          festival={festival}
          day={selectedDay}
          onDayChanged={setSelectedDay}
          capture={capture}
          shownStages={shownStages}
          onShownStagesChanged={setShownStages}
          festivalColor={festivalColor}
        />
      </div>
    </div>
  );
}
