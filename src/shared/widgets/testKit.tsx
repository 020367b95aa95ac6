/**
 * What the view kit's browser tests share: the theme on the page, a platform object holding
 * just the ports the widgets use, and a real image cache in front of a scripted network.
 */
import '../../app/global.css';
import type { ReactNode } from 'react';
import { cleanup } from 'vitest-browser-react';
import { useCloseSheet } from './closeSheet';
import { applyTheme } from '../../app/theme';
import { PlatformProvider } from '../../platform/PlatformProvider';
import type { DevicePort } from '../../platform/device/port';
import type { FilesPort } from '../../platform/files/port';
import { FakeNetwork, removeRoot, uniqueRoot } from '../../platform/images/fixtures';
import { ImagesProvider } from '../../platform/images/useCachedImage';
// Test support only: the real browser cache, in front of a scripted network.
// eslint-disable-next-line no-restricted-imports
import type { ImageCache } from '../../platform/images/web';
// eslint-disable-next-line no-restricted-imports
import { createImageCache } from '../../platform/images/web';
import type { Platform } from '../../platform/index';
import type { LinksPort } from '../../platform/links/port';

export const STORAGE = 'https://storage.test/o/';

/** Only `publicUrl` is used by the widgets. */
export const testFiles = {
  publicUrl: (path: string) => `${STORAGE}${encodeURIComponent(path)}?alt=media`,
} as unknown as FilesPort;

export interface TestKit {
  readonly network: FakeNetwork;
  readonly images: ImageCache;
  readonly wrap: (ui: ReactNode) => ReactNode;
  readonly dispose: () => Promise<void>;
}

/** The theme's colours on the page (the fonts come with this module). */
export function setUpPage(): void {
  applyTheme();
}

const WARM_UP_URL = 'https://warm-up.test/none.png';

/** The kit, with the cache's database already started so the first picture is not slow. */
export async function createTestKit({
  device,
  links,
}: { device?: DevicePort; links?: LinksPort } = {}): Promise<TestKit> {
  setUpPage();
  const network = new FakeNetwork();
  const root = uniqueRoot();
  const images = createImageCache({ fetchBlob: network.fetchBlob, root });
  const platform = { files: testFiles, device, links } as unknown as Platform;
  await images.getImage(WARM_UP_URL).catch(() => undefined);
  network.requests.length = 0;
  return {
    network,
    images,
    wrap: (ui) => (
      <PlatformProvider platform={platform}>
        <ImagesProvider value={images}>{ui}</ImagesProvider>
      </PlatformProvider>
    ),
    dispose: async () => {
      // Views first, so none asks the cache for a picture after it closed.
      await cleanup();
      await images.close();
      await removeRoot(root);
    },
  };
}

/** The address an `<img>` shows, without the page's origin. */
export function imagePath(img: Element | null): string | undefined {
  const src = img?.getAttribute('src');
  return src === null || src === undefined ? undefined : src;
}

/** Sheet content of a given height with its "Done" button at the bottom. */
export function SheetWithDone({ height }: { readonly height: number }) {
  const close = useCloseSheet();
  return (
    <div
      style={{ background: '#2B2B2B', height, display: 'flex', alignItems: 'flex-end' }}
      data-testid="sheet-content"
    >
      <button type="button" style={{ width: '100%', height: 42 }} onClick={close}>
        Done
      </button>
    </div>
  );
}
