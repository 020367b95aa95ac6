/**
 * A festival's site map on a full screen that pans and pinch-zooms, with a button that keeps the
 * map file in the device's download cache for use without a network at the festival.
 */
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { BIG_BOX } from '../localStore/boxKeys';
import { usePlatform } from '../platform/PlatformProvider';
import { useImagesPort } from '../platform/images/useCachedImage';
import { useAppStateObjects } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { parseColor80 } from '../shared/helper';
import { useStateObject } from '../shared/useStateObject';
import { ASSET_LOGO_SQUARED } from '../shared/widgets/assets';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import { Icon } from '../shared/widgets/Icon';
import { ProgressCircle } from '../shared/widgets/ProgressCircle';
import { showTopToast } from '../shared/widgets/toast';
import { useRemotePicture } from '../shared/widgets/useRemotePicture';
import { MapHomeState, mapPath } from './MapHomeState';
import styles from './MapHome.module.css';

/**
 * Header colour for a festival whose colour is empty or cannot be parsed.
 */
const LIGHT_PRIMARY = '#434343';
/**
 * Zoom limits as factors of the picture's own scale: from a tenth of it up to five times.
 */
const MIN_SCALE = 0.1;
const MAX_SCALE = 5;

/**
 * The CSS colour for the header. A colour that parseColor80 rejects by throwing is caught here,
 * because this runs during render and an uncaught error would take the whole screen down with it.
 */
function headerColor(festival: Festival): string {
  if (festival.color === '') return LIGHT_PRIMARY;
  try {
    return parseColor80(festival.color).toCss();
  } catch {
    return LIGHT_PRIMARY;
  }
}

/**
 * MapHome draws this only while the map counts as downloaded, and the test id lets tests count it.
 */
export function FloatingDownloadedIndicator() {
  return (
    <div className={styles.downloaded} data-testid="map-downloaded">
      <Icon name="check" size={20} color="#2B2B2B" className={styles.downloadedIcon} />
      <span className={styles.downloadedText}>Downloaded</span>
      <span className={styles.buttonSpace} />
    </div>
  );
}

/**
 * The two flags are independent, and loading wins for the picture in the button: during a download
 * (loading true, downloaded false) it shows the spinner, keeps the label "Download map" and can
 * still be pressed. Only a downloaded map disables it.
 */
export function FloatingDownloadButton({
  isMapLoading,
  isMapDownloaded,
  onPressed,
}: {
  readonly isMapLoading: boolean;
  readonly isMapDownloaded: boolean;
  readonly onPressed: () => void;
}) {
  const label = isMapDownloaded ? 'Map downloaded' : 'Download map';
  return (
    <div className={styles.downloadCircle}>
      <button
        type="button"
        className={styles.downloadButton}
        aria-label={label}
        aria-busy={isMapLoading}
        disabled={isMapDownloaded}
        onClick={onPressed}
      >
        {isMapLoading ? (
          <ProgressCircle size={20} color="#2B2B2B" />
        ) : (
          <Icon name={isMapDownloaded ? 'cloud_done' : 'cloud_download'} size={30} />
        )}
      </button>
    </div>
  );
}

/**
 * Shows the map itself. It loads the picture through its own hook and takes nothing from
 * MapHomeState, so the map can be on screen while the button still offers the download.
 */
function MapPicture({ festivalId }: { readonly festivalId: string }) {
  const { files } = usePlatform();
  const path = mapPath(festivalId);
  // Hooks must run in the same order on each render, so an id without a path still calls this one,
  // with undefined for both address and path.
  const picture = useRemotePicture(
    path === null ? undefined : files.publicUrl(path),
    path ?? undefined,
  );
  // This stands above the early returns for the same hook-order reason. The ref is filled only
  // once the zoom frame is drawn, hence the optional call in onTransform.
  const frame = useRef<HTMLDivElement>(null);
  if (picture.status === 'loading') {
    return (
      <div className={styles.center}>
        <ProgressCircle color="#FFFFFF" />
      </div>
    );
  }
  if (picture.status === 'error') {
    return (
      <div className={styles.center}>
        <img className={styles.logo} src={ASSET_LOGO_SQUARED} alt="" />
      </div>
    );
  }
  // The zoom scale is written straight to the element's data-scale, so panning and pinching cause
  // no React redraw. Later redraws leave it alone, because the attribute given here stays "1" and
  // React writes only attributes whose value changed.
  return (
    <div className={styles.zoomFrame} ref={frame} data-testid="site-map" data-scale="1">
      <TransformWrapper
        minScale={MIN_SCALE}
        maxScale={MAX_SCALE}
        centerOnInit
        onTransform={(_ref, state) =>
          frame.current?.setAttribute('data-scale', String(state.scale))
        }
      >
        <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
          <img
            className={styles.map}
            src={picture.src}
            alt="Site map"
            onError={picture.onImageError}
            draggable={false}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

export function MapHome({ festival }: { readonly festival: Festival }) {
  const { files } = usePlatform();
  const images = useImagesPort();
  const bigBox = useAppStateObjects().deps.boxes.box(BIG_BOX);
  // The initializer runs once per mounted screen, so the state keeps the festival id it was opened
  // with. Showing another festival's download state needs a newly mounted MapHome.
  const [state] = useState(
    () => new MapHomeState({ files, images, bigBox, festivalId: festival.festivalId }),
  );
  useEffect(() => {
    // Until start() has run, the state object drops its changes, and after dispose() it drops them
    // again. start() may follow dispose() on the same object, so an effect that is run, cleaned up
    // and run again still works.
    state.start();
    return () => state.dispose();
  }, [state]);
  const { isMapLoading, isMapDownloaded } = useStateObject(state);

  // The toast is handed over as a callback because only the state object knows whether the
  // download succeeded and the screen is still open. The promise can be dropped, since
  // cacheMapImage catches its own failures.
  const download = () => {
    void state.cacheMapImage(() =>
      showTopToast('rgb(255 255 255 / 50%)', 'check', '#FFFFFF', 'Map downloaded!', {
        color: 'rgb(43 43 43 / 90%)',
      }),
    );
  };

  // The header colour reaches the stylesheet as a custom property. CSSProperties does not list
  // such names, hence the cast.
  return (
    <ColoredSafeArea>
      <div
        className={styles.screen}
        data-testid="map-home"
        style={{ '--header-color': headerColor(festival) } as CSSProperties}
      >
        <CustomAppBar title={`${festival.name} ${festival.year} Map`} showBackButton />
        <div className={styles.body}>
          <div className={styles.gradient} />
          <MapPicture festivalId={festival.festivalId} />
          {isMapDownloaded && <FloatingDownloadedIndicator />}
          <FloatingDownloadButton
            isMapLoading={isMapLoading}
            isMapDownloaded={isMapDownloaded}
            onPressed={download}
          />
        </div>
      </div>
    </ColoredSafeArea>
  );
}
