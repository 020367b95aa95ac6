/**
 * Test support for the festival page's component tests: the shell harness (local backend, box
 * store, state objects) with a device that records what the page asks of it, the page stack,
 * the sheet and snackbar hosts, and a phone-sized frame.
 */
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { PageStackProvider } from '../app/navigation/PageNavigation';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import { TestScreens, createShellHarness } from '../app/navigation/shellTestHarness';
import type { Platform } from '../platform';
import type {
  DevicePort,
  GallerySaveResult,
  PermissionStatus,
  ShareOutcome,
  WallpaperResult,
} from '../platform/device/port';
import { DEVICE_UNSUPPORTED, DeviceError } from '../platform/device/port';
import { ImagesProvider } from '../platform/images/useCachedImage';
import { PlatformProvider } from '../platform/PlatformProvider';
import { AppStateObjectsProvider } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { SheetHost } from '../shared/widgets/SheetHost';
import { sheetHost } from '../shared/widgets/sheetHost';
import { SnackbarHost } from '../shared/widgets/SnackbarHost';
import { snackbarHost } from '../shared/widgets/snackbarHost';
import { FestivalHome } from './FestivalHome';

/** A device that answers at once and keeps what it was asked to do. */
export class RecordingDevice implements DevicePort {
  readonly shared: string[] = [];
  readonly opened: string[] = [];
  haptics = 0;

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return 'shared';
  }
  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
  async hapticMediumImpact(): Promise<void> {
    this.haptics += 1;
  }
  async setStatusBarStyle(): Promise<void> {}
  async canOpenUrl(): Promise<boolean> {
    return true;
  }
  async shareFiles(): Promise<never> {
    throw new DeviceError(DEVICE_UNSUPPORTED);
  }
  async openAppSettings(): Promise<void> {}
  async saveImageToGallery(): Promise<GallerySaveResult | null> {
    return null;
  }
  async setWallpaper(): Promise<WallpaperResult> {
    return { status: 'unsupported' };
  }
  wallpaperUnavailableReason(): string | null {
    return null;
  }
  async requestStoragePermission(): Promise<PermissionStatus> {
    return 'unsupported';
  }
  async writeTempFile(): Promise<never> {
    throw new DeviceError(DEVICE_UNSUPPORTED);
  }
  async pickPhotoFromGallery(): Promise<null> {
    return null;
  }
  async cropPhoto(): Promise<null> {
    return null;
  }
  async compressToJpeg(): Promise<null> {
    return null;
  }
}

export interface FestivalHomeKit {
  readonly harness: ShellHarness;
  readonly device: RecordingDevice;
  readonly platform: Platform;
  /** Names and properties of the analytics events of that name sent so far. */
  events(name: string): Record<string, unknown>[];
  show(festival: Festival): ReturnType<typeof render>;
  /** Any view inside the same providers (a lineup alone, say). */
  showView(view: ReactNode): ReturnType<typeof render>;
  /** The same providers and hosts around a view, for a benchmark's own root. */
  wrap(view: ReactNode): ReactNode;
  dispose(): Promise<void>;
}

function PhoneFrame({ children }: { readonly children: ReactNode }) {
  return <div style={{ position: 'relative', width: 390, height: 844 }}>{children}</div>;
}

export async function createFestivalHomeKit(): Promise<FestivalHomeKit> {
  const harness = await createShellHarness();
  const device = new RecordingDevice();
  const platform: Platform = { ...harness.platform, device };
  const wrap = (view: ReactNode) => (
    <PlatformProvider platform={platform}>
      <ImagesProvider value={harness.images}>
        <AppStateObjectsProvider objects={harness.objects}>
          <PhoneFrame>
            <TestScreens>
              <PageStackProvider history={null}>{view}</PageStackProvider>
            </TestScreens>
          </PhoneFrame>
          <SnackbarHost />
          <SheetHost />
        </AppStateObjectsProvider>
      </ImagesProvider>
    </PlatformProvider>
  );
  return {
    harness,
    device,
    platform,
    events: (name) => harness.events(name).map((entry) => ({ ...entry.properties })),
    show: (festival) => render(wrap(<FestivalHome festival={festival} />)),
    showView: (view) => render(wrap(view)),
    wrap,
    async dispose() {
      // Sheets and snackbars live in app-wide hosts: leave none for the next test.
      for (const sheet of sheetHost.getSnapshot()) sheetHost.close(sheet.id);
      snackbarHost.clear();
      await harness.dispose();
    },
  };
}
