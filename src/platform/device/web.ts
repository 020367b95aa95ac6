/**
 * The device in a browser. It shares through the Web Share API where there is one, else it
 * copies the text to the clipboard and says so ("copied"); it opens only web and e-mail
 * addresses (a browser cannot tell whether an app would take its own kind of address); it
 * buzzes where the browser can vibrate. What a browser cannot do answers "unsupported".
 */
import { DEVICE_UNSUPPORTED, DeviceError } from './port';
import type {
  DeviceFile,
  DevicePort,
  GallerySaveResult,
  PermissionStatus,
  ShareOutcome,
  WallpaperResult,
} from './port';

/** A "medium impact" as one short buzz. */
export const HAPTIC_MEDIUM_MS = 20;

/** What the adapter uses of the browser, so tests can stand in for it. */
export interface WebDeviceEnvironment {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly writeClipboardText?: (text: string) => Promise<void>;
  readonly vibrate?: (durationMs: number) => boolean;
  /** Follows a link: web pages in a new tab, e-mail in the mail app. */
  readonly followLink: (url: string, newTab: boolean) => void;
}

function followLinkInDocument(url: string, newTab: boolean): void {
  const anchor = document.createElement('a');
  anchor.href = url;
  if (newTab) {
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
  }
  anchor.click();
}

export function browserEnvironment(): WebDeviceEnvironment {
  const nav = globalThis.navigator;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    writeClipboardText:
      typeof nav?.clipboard?.writeText === 'function'
        ? (text) => nav.clipboard.writeText(text)
        : undefined,
    vibrate: typeof nav?.vibrate === 'function' ? (ms) => nav.vibrate(ms) : undefined,
    followLink: followLinkInDocument,
  };
}

const OPENABLE_PROTOCOLS: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:']);

/** True only for http(s) addresses with a host and for mailto addresses. */
export function canOpenOnWeb(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!OPENABLE_PROTOCOLS.has(parsed.protocol)) return false;
  return parsed.protocol === 'mailto:' || parsed.hostname !== '';
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function unsupported(what: string): DeviceError {
  return new DeviceError(DEVICE_UNSUPPORTED, `${what} is not available in the browser`);
}

class WebDevice implements DevicePort {
  readonly #env: WebDeviceEnvironment;

  constructor(env: WebDeviceEnvironment) {
    this.#env = env;
  }

  async shareText(text: string): Promise<ShareOutcome> {
    const share = this.#env.share;
    if (share !== undefined) {
      try {
        await share({ text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // No share sheet after all (no recent tap, or refused): the clipboard still works.
        console.warn('The share sheet failed; copying instead', error);
      }
    }
    const copy = this.#env.writeClipboardText;
    if (copy === undefined) throw unsupported('Sharing');
    await copy(text);
    return 'copied';
  }

  async shareFiles(): Promise<void> {
    throw unsupported('Sharing files');
  }

  async canOpenUrl(url: string): Promise<boolean> {
    return canOpenOnWeb(url);
  }

  async openUrl(url: string): Promise<boolean> {
    if (!canOpenOnWeb(url)) return false;
    this.#env.followLink(url, new URL(url).protocol !== 'mailto:');
    return true;
  }

  async openAppSettings(): Promise<void> {
    throw unsupported("The app's settings page");
  }

  async hapticMediumImpact(): Promise<void> {
    try {
      this.#env.vibrate?.(HAPTIC_MEDIUM_MS);
    } catch {
      // A browser that refuses to vibrate simply stays still.
    }
  }

  async setStatusBarStyle(): Promise<void> {
    // The browser draws its own status bar.
  }

  async saveImageToGallery(): Promise<GallerySaveResult | null> {
    return { isSuccess: false, errorMessage: DEVICE_UNSUPPORTED };
  }

  async setWallpaper(): Promise<WallpaperResult> {
    return { status: 'unsupported' };
  }

  async requestStoragePermission(): Promise<PermissionStatus> {
    return 'unsupported';
  }

  async writeTempFile(): Promise<DeviceFile> {
    throw unsupported('Temporary files');
  }

  async pickPhotoFromGallery(): Promise<DeviceFile | null> {
    throw unsupported('Picking a photo');
  }

  async cropPhoto(): Promise<DeviceFile | null> {
    throw unsupported('Cropping a photo');
  }

  async compressToJpeg(): Promise<DeviceFile | null> {
    throw unsupported('Compressing a photo');
  }

  async capturePng(): Promise<Uint8Array | null> {
    throw unsupported('Capturing the screen');
  }
}

export function createWebDevice(env: WebDeviceEnvironment = browserEnvironment()): DevicePort {
  return new WebDevice(env);
}
