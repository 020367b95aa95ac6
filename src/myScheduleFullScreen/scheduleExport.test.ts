/*
 * Checks what the user and the analytics log get from saving, sharing or setting the schedule
 * picture, with a fake device in place of the real one. Each test builds that device from the
 * answers it wants, calls one export function, then compares the recorded device calls with the
 * toasts left in the shared toast host. Toasts are read back as plain text, icon name first. The
 * analytics log and the toast host outlive a single test, so the hooks clear the first before each
 * test and empty the second after it.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import type {
  DeviceFile,
  DevicePort,
  GallerySaveResult,
  WallpaperLocation,
  WallpaperResult,
} from '../platform/device/port';
import { toastHost } from '../shared/widgets/toastHost';
import {
  galleryImageName,
  saveSchedule,
  setScheduleWallpaper,
  shareSchedule,
} from './scheduleExport';

/**
 * The fake device never looks at the content, so a few bytes stand for a whole picture.
 */
const BYTES = new Uint8Array([137, 80, 78, 71]);

/** The device calls the export makes, answered as the test says. */
function fakeDevice(answers: {
  gallery?: () => Promise<GallerySaveResult | null>;
  wallpaper?: () => Promise<WallpaperResult>;
  permission?: () => Promise<'granted' | 'denied'>;
  /**
   * Makes the write throw before its name is recorded, so `written` stays empty as well.
   */
  writeFails?: boolean;
}) {
  // Filled by the fake methods in call order, so a test can check both that a call was made and
  // what it was given.
  const calls = {
    saved: [] as string[],
    written: [] as string[],
    wallpapers: [] as WallpaperLocation[],
    shared: [] as [string[], string][],
  };
  const device = {
    requestStoragePermission: answers.permission ?? (async () => 'granted'),
    async saveImageToGallery(_: Uint8Array, { name }: { name: string }) {
      calls.saved.push(name);
      // The name is recorded before the answer is worked out, so a gallery that rejects still
      // counts as having been asked. Without an answer from the test the save is confirmed.
      return (answers.gallery ?? (async () => ({ isSuccess: true })))();
    },
    async writeTempFile(name: string, bytes: Uint8Array): Promise<DeviceFile> {
      if (answers.writeFails) throw new Error('disk full');
      calls.written.push(name);
      // The path carries the file name, which lets the share test recognise the very file that was
      // written.
      return { path: `tmp/${name}`, blob: new Blob([bytes as Uint8Array<ArrayBuffer>]) };
    },
    async setWallpaper(_: DeviceFile, location: WallpaperLocation) {
      calls.wallpapers.push(location);
      return (answers.wallpaper ?? (async () => ({ status: 'set' }) as const))();
    },
    // Shown as a toast only for the status "unsupported"; a plain refusal must not use it.
    wallpaperUnavailableReason: () => 'Not possible here',
    async shareFiles(files: readonly DeviceFile[], text: string) {
      calls.shared.push([files.map((file) => file.path), text]);
      return 'shared' as const;
    },
  } as unknown as DevicePort;
  return { device, calls };
}

/**
 * Turns each toast into its icon name followed by its text, such as "check_circle Schedule
 * downloaded!". The icon has to be replaced before the other tags are stripped, or its name would
 * vanish along with its tag.
 */
function toastTexts(): string[] {
  return toastHost.getSnapshot().map((toast) =>
    renderToStaticMarkup(toast.message.render())
      // An icon is a picture: read it by its symbol.
      .replace(/<[^>]*data-icon="([^"]+)"[^>]*>/g, ' $1 ')
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

function errorEvents() {
  return getLocalAnalyticsLog().filter((entry) => entry.name === 'Error Triggered');
}

beforeEach(() => {
  clearLocalAnalyticsLog();
  // Failing saves and wallpaper changes warn on the console by design; the mock keeps that out of
  // the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const toast of toastHost.getSnapshot()) toastHost.remove(toast.id);
  vi.restoreAllMocks();
});

describe('galleryImageName', () => {
  it('names a save by its local time, with "." and ":" as "-"', () => {
    // Months count from 0, so 2 is March. The date is built from local parts and named by local
    // time, so the expected text holds in any time zone.
    expect(galleryImageName(new Date(2025, 2, 1, 14, 5, 9, 123))).toBe(
      'screenshotTest_2025-03-01T14-05-09-123',
    );
  });
});

describe('saveSchedule', () => {
  const now = new Date(2025, 2, 1, 14, 5, 9, 123);

  it('says the schedule is downloaded once the gallery confirms, even with storage refused', async () => {
    const { device, calls } = fakeDevice({ permission: async () => 'denied' });
    // The refused permission does not stop the save: the gallery's own answer alone decides the
    // result.
    await expect(saveSchedule(device, BYTES, 'Solstice', now)).resolves.toBe('Success');
    expect(calls.saved).toEqual(['screenshotTest_2025-03-01T14-05-09-123']);
    expect(toastTexts()).toEqual(['check_circle Schedule downloaded!']);
    expect(errorEvents()).toEqual([]);
  });

  // Anything but `isSuccess` being exactly true counts as a failure, including null, an empty
  // answer and a rejected promise.
  it.each([
    ['no answer', async () => null],
    ['an answer without isSuccess', async () => ({}) as GallerySaveResult],
    ['isSuccess false', async () => ({ isSuccess: false })],
    ['a failing gallery', () => Promise.reject(new Error('no space'))],
  ])('reports %s as a failed download', async (_, gallery) => {
    const { device } = fakeDevice({ gallery });
    await expect(saveSchedule(device, BYTES, 'Solstice', now)).resolves.toBe('Error');
    expect(toastTexts()).toEqual(['error Error Downloading. Let us know!']);
    // Comparing the whole list also proves that one failure is reported once, not twice.
    expect(errorEvents().map((entry) => entry.properties)).toEqual([
      {
        details: 'Error Downloading Schedule',
        message: 'Error downloading schedule for Solstice.',
        releaseMode: true,
      },
    ]);
  });
});

describe('setScheduleWallpaper', () => {
  it.each([
    ['a change the device made', async () => ({ status: 'set' }) as const, 'wallpaper Done!'],
    [
      'a change the device refused',
      async () => ({ status: 'failed', message: 'no' }) as const,
      'error Error updating. Let us know!',
    ],
    [
      'a failing wallpaper service',
      () => Promise.reject(new Error('gone')),
      'error Error updating. Let us know!',
    ],
    [
      'a platform without wallpapers',
      async () => ({ status: 'unsupported' }) as const,
      'error Not possible here',
    ],
  ])('shows the right toast for %s', async (_, wallpaper, toast) => {
    const { device, calls } = fakeDevice({ wallpaper });
    await setScheduleWallpaper(device, BYTES, 3, 'Done!');
    expect(calls.written).toEqual(['schedule_wallpaper.png']);
    // The location is handed to the device unchanged, whatever the outcome.
    expect(calls.wallpapers).toEqual([3]);
    expect(toastTexts()).toEqual([toast]);
    // Nothing is sent for wallpaper failures.
    expect(errorEvents()).toEqual([]);
  });

  it('shows the error toast when the file cannot be written, and never sets the wallpaper', async () => {
    const { device, calls } = fakeDevice({ writeFails: true });
    await setScheduleWallpaper(device, BYTES, 1, 'Wallpaper Updated!');
    // The failed write skips the wallpaper call, and the promise still resolves because the error
    // ends in a toast.
    expect(calls.wallpapers).toEqual([]);
    expect(toastTexts()).toEqual(['error Error updating. Let us know!']);
  });
});

describe('shareSchedule', () => {
  it('shares the written file with its text', async () => {
    const { device, calls } = fakeDevice({});
    await expect(shareSchedule(device, BYTES, 'Solstice')).resolves.toBe('shared');
    expect(calls.shared).toEqual([
      [['tmp/schedule_wallpaper.png'], 'Check out my schedule for Solstice!'],
    ]);
  });
});
