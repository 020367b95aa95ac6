/**
 * What the app asks of the phone: sharing, outside addresses, haptics, the status bar, the
 * photo gallery, the wallpaper, permissions, temporary files and photo input.
 * Where a platform cannot do a thing, the adapter answers `{ status: 'unsupported' }` (or the
 * documented empty answer) instead of failing, so the screen can say so.
 */

/** A file the device handed over or the app wrote; `path` is its name on the device. */
export interface DeviceFile {
  readonly path: string;
  readonly blob: Blob;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'unsupported';

export interface StatusBarStyle {
  /** "#" and six hex digits. */
  readonly color: string;
  /** True for light icons on a dark bar. */
  readonly lightIcons: boolean;
}

export interface GallerySaveOptions {
  readonly name: string;
  /** 0 to 100. */
  readonly quality: number;
}

export interface GallerySaveResult {
  readonly isSuccess: boolean;
  readonly filePath?: string;
  readonly errorMessage?: string;
}

/** 1 home screen, 2 lock screen, 3 both. */
export type WallpaperLocation = 1 | 2 | 3;

export type WallpaperResult =
  | { readonly status: 'set' }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'unsupported' };

export type CropAspectPreset = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export interface CropOptions {
  readonly title: string;
  /** "#" and six hex digits. */
  readonly toolbarColor: string;
  readonly toolbarWidgetColor: string;
  readonly hideBottomControls: boolean;
  readonly presets: readonly CropAspectPreset[];
}

/** Failures the caller tells apart: "photo_access_denied" opens the app's settings. */
export class DeviceError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'DeviceError';
    this.code = code;
  }
}

export const PHOTO_ACCESS_DENIED = 'photo_access_denied';

/** The `DeviceError` code of a call this platform cannot make and has no answer of its own for. */
export const DEVICE_UNSUPPORTED = 'unsupported';

/**
 * How a text share ended. Where there is no share sheet the text goes to the clipboard
 * ("copied"), and the caller tells the user so; "dismissed" is the user closing the sheet.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/**
 * How a file share ended. Where files cannot be shared they are downloaded instead
 * ("downloaded"); "dismissed" is the user closing the sheet, which is no failure.
 */
export type FileShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface DevicePort {
  /** Opens the share sheet; resolves when it closes (or at once where that is not known). */
  shareText(text: string): Promise<ShareOutcome>;
  shareFiles(files: readonly DeviceFile[], text: string): Promise<FileShareOutcome>;
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens an outside address (https, mailto, or an app address); false when nothing opened. */
  openUrl(url: string): Promise<boolean>;
  /** The app's own settings page, where the user grants permissions. */
  openAppSettings(): Promise<void>;
  hapticMediumImpact(): Promise<void>;
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
  /** Null when the gallery gave no answer. */
  saveImageToGallery(
    bytes: Uint8Array,
    options: GallerySaveOptions,
  ): Promise<GallerySaveResult | null>;
  setWallpaper(file: DeviceFile, location: WallpaperLocation): Promise<WallpaperResult>;
  /** Why the wallpaper cannot be set here, in words for the user; null where it can. */
  wallpaperUnavailableReason(): string | null;
  requestStoragePermission(): Promise<PermissionStatus>;
  /** Writes (or replaces) a file in the app's temporary folder. */
  writeTempFile(name: string, bytes: Uint8Array): Promise<DeviceFile>;
  /** Null when the user picked nothing; `DeviceError` "photo_access_denied" when refused. */
  pickPhotoFromGallery(): Promise<DeviceFile | null>;
  /** Null when the user cancelled. */
  cropPhoto(file: DeviceFile, options: CropOptions): Promise<DeviceFile | null>;
  /** Re-encodes as JPEG at `quality` (0 to 100) into `targetPath`; null when that failed. */
  compressToJpeg(file: DeviceFile, targetPath: string, quality: number): Promise<DeviceFile | null>;
}
