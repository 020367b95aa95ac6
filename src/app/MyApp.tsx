/*
 * Builds one set of app-wide state objects from the platform and the device store, and wraps the
 * routed app in the providers that hand them down. The sign-out cleanup works on the same objects
 * the providers share. The order of nesting matters: the image stamps are read from the state
 * objects, so their wrapper has to sit inside that provider.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { LocalStore } from '../localStore';
import type { Platform } from '../platform';
import { PlatformProvider } from '../platform/PlatformProvider';
import { ImagesProvider } from '../platform/images/useCachedImage';
import {
  AppStateObjects,
  AppStateObjectsProvider,
  useFestivalImages,
} from '../providers/AppStateObjects';
import { clearDeviceOnSignOut } from '../providers/signOutCleanup';
import { FestivalImageStampsProvider } from '../shared/FestivalImage';
import { useStateObject } from '../shared/useStateObject';
import { SheetHost } from '../shared/widgets/SheetHost';
import { SnackbarHost } from '../shared/widgets/SnackbarHost';
import { ToastHost } from '../shared/widgets/ToastHost';
import { AppRoot } from './AppRoot';

interface Props {
  platform: Platform;
  store: LocalStore;
}

/** Festival pictures follow the version stamps of the image provider. */
function FestivalImageStamps({ children }: { children: ReactNode }) {
  const { versions } = useStateObject(useFestivalImages());
  return <FestivalImageStampsProvider stamps={versions}>{children}</FestivalImageStampsProvider>;
}

/** The root view: the platform, the app-wide state objects (each made on first use), the routed app. */
export function MyApp({ platform, store }: Props) {
  // The initializer form keeps one instance across renders; a later change of `platform` or
  // `store` does not rebuild it.
  const [objects] = useState(
    () =>
      new AppStateObjects({
        db: platform.db,
        auth: platform.auth,
        boxes: store,
        clock: platform.clock,
      }),
  );
  // The arrow hands the call's result back to React as the effect's cleanup, so it must stay an
  // expression.
  useEffect(() => clearDeviceOnSignOut(platform.auth, objects), [platform.auth, objects]);
  return (
    <PlatformProvider platform={platform}>
      <ImagesProvider value={platform.images}>
        <AppStateObjectsProvider objects={objects}>
          <FestivalImageStamps>
            <AppRoot />
            <SnackbarHost />
            <ToastHost />
            <SheetHost />
          </FestivalImageStamps>
        </AppStateObjectsProvider>
      </ImagesProvider>
    </PlatformProvider>
  );
}
