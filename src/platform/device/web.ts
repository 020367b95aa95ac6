/**
 * The device in a browser. It shares through the Web Share API where there is one, else it
 * copies the text to the clipboard and says so ("copied"); files it cannot share are downloaded.
 * The gallery is the browser's downloads, and temporary files live in memory for the page's
 * life. It opens only web and e-mail addresses (a browser cannot tell whether an app would take
 * its own kind of address); it buzzes where the browser can vibrate. What a browser cannot do
 * answers "unsupported".
 */
import { DEVICE_UNSUPPORTED, DeviceError } from './port';
import type {
  DeviceFile,
  DevicePort,
  FileShareOutcome,
  GallerySaveOptions,
  GallerySaveResult,
  PermissionStatus,
  ShareOutcome,
  WallpaperResult,
} from './port';

/** What the wallpaper rows say in a browser. */
export const WALLPAPER_UNAVAILABLE_ON_WEB = 'Not possible in the browser';
const TEMP_FOLDER = 'tmp';

/** A "medium impact" as one short buzz. */
export const HAPTIC_MEDIUM_MS = 20;

/** What the adapter uses of the browser, so tests can stand in for it. */
export interface WebDeviceEnvironment {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  /** Saves a file to the browser's downloads under `fileName`; the page's own by default. */
  readonly download?: (blob: Blob, fileName: string) => void;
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

function downloadInDocument(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.click();
  // The download has its own copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function browserEnvironment(): WebDeviceEnvironment {
  const nav = globalThis.navigator;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    download: downloadInDocument,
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

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function pngBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
}

function unsupported(what: string): DeviceError {
  return new DeviceError(DEVICE_UNSUPPORTED, `${what} is not available in the browser`);
}

class WebDevice implements DevicePort {
  readonly #env: WebDeviceEnvironment;
  readonly #download: (blob: Blob, fileName: string) => void;
  readonly #tempFiles = new Map<string, DeviceFile>();

  constructor(env: WebDeviceEnvironment) {
    this.#env = env;
    this.#download = env.download ?? downloadInDocument;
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

  async shareFiles(files: readonly DeviceFile[], text: string): Promise<FileShareOutcome> {
    const shared = files.map(
      (file) => new File([file.blob], baseName(file.path), { type: file.blob.type }),
    );
    const data: ShareData = { files: shared, text };
    const share = this.#env.share;
    if (share !== undefined && this.#env.canShare?.(data) === true) {
      try {
        await share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused (the tap that asked is too long ago, say): the files are still downloaded.
        console.warn('The share sheet failed; downloading instead', error);
      }
    }
    for (const file of shared) this.#download(file, file.name);
    return 'downloaded';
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

  async saveImageToGallery(
    bytes: Uint8Array,
    { name }: GallerySaveOptions,
  ): Promise<GallerySaveResult | null> {
    // A PNG stays a PNG: the quality only matters to formats that lose detail.
    const fileName = `${name}.png`;
    this.#download(pngBlob(bytes), fileName);
    return { isSuccess: true, filePath: fileName };
  }

  async setWallpaper(): Promise<WallpaperResult> {
    return { status: 'unsupported' };
  }

  wallpaperUnavailableReason(): string | null {
    return WALLPAPER_UNAVAILABLE_ON_WEB;
  }

  async requestStoragePermission(): Promise<PermissionStatus> {
    return 'unsupported';
  }

  async writeTempFile(name: string, bytes: Uint8Array): Promise<DeviceFile> {
    const path = `${TEMP_FOLDER}/${name}`;
    const type = name.toLowerCase().endsWith('.png') ? 'image/png' : 'application/octet-stream';
    const file: DeviceFile = {
      path,
      blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type }),
    };
    this.#tempFiles.set(path, file);
    return file;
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
}

export function createWebDevice(env: WebDeviceEnvironment = browserEnvironment()): DevicePort {
  return new WebDevice(env);
}
