/**
 * A festival's card picture from file storage, through the image cache, keyed by the
 * festival's image version stamp; the square logo when it cannot be had.
 */
import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import { usePlatform } from '../platform/PlatformProvider';
import { ASSET_LOGO_SQUARED } from './widgets/assets';
import type { FestivalImageStamps } from './widgets/imageKeys';
import { festivalImageSource } from './widgets/imageKeys';
import { useRemotePicture } from './widgets/useRemotePicture';

const NO_STAMPS: FestivalImageStamps = new Map();
const FestivalImageStampsContext = createContext<FestivalImageStamps>(NO_STAMPS);

/** Gives the festival pictures below it their version stamps. */
export function FestivalImageStampsProvider({
  stamps,
  children,
}: {
  readonly stamps: FestivalImageStamps;
  readonly children?: ReactNode;
}) {
  return <FestivalImageStampsContext value={stamps}>{children}</FestivalImageStampsContext>;
}

/** The stamps every festival picture reads; pictures redraw when they change. */
function useFestivalImageStamps(): FestivalImageStamps {
  return useContext(FestivalImageStampsContext);
}

export function FestivalImage({
  festivalId,
  size,
}: {
  readonly festivalId: string;
  /** Width and height, px. */
  readonly size: number;
}) {
  const { files } = usePlatform();
  const source = festivalImageSource(files, festivalId, useFestivalImageStamps());
  const picture = useRemotePicture(source?.url, source?.cacheKey);
  const style = { display: 'block', width: size, height: size, objectFit: 'cover' } as const;

  return (
    <div style={{ width: size, height: size, flex: 'none' }}>
      {picture.status === 'loaded' && (
        <img src={picture.src} alt="" style={style} onError={picture.onImageError} />
      )}
      {picture.status === 'error' && <img src={ASSET_LOGO_SQUARED} alt="" style={style} />}
    </div>
  );
}
