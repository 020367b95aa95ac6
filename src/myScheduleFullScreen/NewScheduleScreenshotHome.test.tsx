/*
 * Drives the export sheet and the lock-screen page in a real browser, with a recording device and
 * a test kit in place of the phone and the stores. The sheet tests feed a scripted capture into
 * the sheet and read the result from the device's records, the toasts and the analytics log. The
 * page tests look at real pixels of the preview canvas and at the data attributes of the page.
 * Each test creates its own kit, which the shared clean-up disposes, and most checks poll because
 * pictures, fonts and state arrive late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RecordingDevice } from '../festivalHome/festivalHomeTestKit';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import type {
  DeviceFile,
  FileShareOutcome,
  GallerySaveResult,
  WallpaperLocation,
  WallpaperResult,
} from '../platform/device/port';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { ScheduleKit } from '../shared/schedule/scheduleTestKit';
import { createScheduleKit } from '../shared/schedule/scheduleTestKit';
import { festival, set } from '../shared/schedule/testSets';
import { ToastHost } from '../shared/widgets/ToastHost';
import { toastHost } from '../shared/widgets/toastHost';
import type { ScheduleCapture } from './DownloadLockscreenContents';
import { DownloadLockscreenContents } from './DownloadLockscreenContents';
import { NewScheduleScreenshotHome } from './NewScheduleScreenshotHome';

/**
 * Assigned by each test, directly or through showExportSheet. The clean-up below relies on it, so
 * a test must create a kit before it can finish.
 */
let kit: ScheduleKit;

afterEach(async () => {
  // The toast host is shared by the whole module, so a toast left over from one test would be
  // counted by the next.
  for (const toast of toastHost.getSnapshot()) toastHost.remove(toast.id);
  vi.restoreAllMocks();
  await kit.dispose();
});

/**
 * Two sets on one day with hours between them, so their blocks do not overlap and each can be
 * tapped and sampled alone.
 */
const SOLSTICE = festival({
  name: 'Solstice',
  lineup: [set({ name: 'Early Act', at: '14:00' }), set({ name: 'Late Act', at: '20:00' })],
});

/** A phone that can set wallpapers, answering as the test says. */
class ExportDevice extends RecordingDevice {
  /**
   * The location of each wallpaper call in order, so a test can check both how often and where a
   * wallpaper was set.
   */
  readonly wallpapers: WallpaperLocation[] = [];
  saves = 0;
  wallpaperAnswer: WallpaperResult = { status: 'set' };
  /**
   * A function, not a value, so a test can also make sharing reject. It is called at the moment of
   * the share, so replacing it before the tap is enough.
   */
  shareAnswer: () => Promise<FileShareOutcome> = async () => 'shared';
  override async saveImageToGallery(): Promise<GallerySaveResult | null> {
    this.saves += 1;
    return { isSuccess: true };
  }
  // Rest arguments: the recording device declares these without parameters.
  override async writeTempFile(...args: unknown[]): Promise<never> {
    // The override has to accept unknown arguments, so the cast restores the name and bytes by
    // position. The result carries only a path and a blob of those bytes.
    const [name, bytes] = args as [string, Uint8Array<ArrayBuffer>];
    return { path: name, blob: new Blob([bytes]) } as never;
  }
  override async setWallpaper(...args: unknown[]): Promise<WallpaperResult> {
    // Recorded before the answer is given, so a refused wallpaper counts as a call as well.
    this.wallpapers.push((args as [DeviceFile, WallpaperLocation])[1]);
    return this.wallpaperAnswer;
  }
  override shareFiles(): Promise<never> {
    return this.shareAnswer() as Promise<never>;
  }
}

/**
 * Wraps an answer in a capture that counts its calls. The counter sits on the returned object
 * itself, so tests read the live number through capture.count.
 */
function capturing(answer: () => Promise<Uint8Array | null>): ScheduleCapture & { count: number } {
  const capture = {
    count: 0,
    capture: () => {
      // Counted before the answer is awaited: a capture still pending, or one that rejects, is
      // already included.
      capture.count += 1;
      return answer();
    },
  };
  return capture;
}

/**
 * Four bytes are enough because the sheet passes the bytes on without reading them.
 */
const PNG = async () => new Uint8Array([137, 80, 78, 71]);

/**
 * Must run before anything touches the page, as it also creates the kit. The export device
 * replaces the kit's own through a nested PlatformProvider, and the ToastHost is mounted so that
 * toasts appear in the document.
 */
async function showExportSheet(device: ExportDevice, capture: ScheduleCapture) {
  kit = await createScheduleKit(new Date(2026, 6, 10, 9, 0));
  // Cleared per test, so that the counts from errorEvents belong to this test alone.
  clearLocalAnalyticsLog();
  return kit.show(
    <PlatformProvider platform={{ ...kit.harness.platform, device }}>
      <DownloadLockscreenContents capture={capture} festival={SOLSTICE} />
      <ToastHost />
    </PlatformProvider>,
  );
}

/**
 * Anchored at the start only, so a row is still found when a note follows its label in the
 * accessible name.
 */
function row(name: string) {
  return page.getByRole('button', { name: new RegExp(`^${name}`) });
}

function errorEvents() {
  return getLocalAnalyticsLog().filter((entry) => entry.name === 'Error Triggered');
}

describe('DownloadLockscreenContents', () => {
  // A null capture has to end the run between the capture and the save: one capture counted, no
  // save recorded.
  it('ends the spinner without a service call when the picture is not on screen', async () => {
    const device = new ExportDevice();
    const capture = capturing(async () => null);
    await showExportSheet(device, capture);
    await row('Download').click();
    await expect.element(row('Download')).toHaveAttribute('aria-busy', 'false');
    expect(capture.count).toBe(1);
    expect(device.saves).toBe(0);
  });

  // Shows why the sheet counts instead of keeping a flag: two captures overlap in one row, and
  // both must end in a wallpaper.
  it('captures again on a second tap while the first is still under way', async () => {
    const device = new ExportDevice();
    // Holds the resolve function of each capture, which keeps the captures open until the test
    // releases them.
    const pending: ((bytes: Uint8Array) => void)[] = [];
    const capture = capturing(() => new Promise((resolve) => pending.push(resolve)));
    await showExportSheet(device, capture);
    await row('Set Wallpaper').click();
    // Waiting for the busy state proves the first capture is under way when the second tap comes.
    await expect.element(row('Set Wallpaper')).toHaveAttribute('aria-busy', 'true');
    await row('Set Wallpaper').click();
    await expect.poll(() => capture.count).toBe(2);
    // Both captures end here, so the row's count goes from 2 back to 0, and only then does
    // aria-busy turn false.
    for (const resolve of pending) resolve(new Uint8Array([1]));
    await expect.element(row('Set Wallpaper')).toHaveAttribute('aria-busy', 'false');
    expect(device.wallpapers).toEqual([1, 1]);
  });

  // Each case ties a label to its location number and its success text, so a mix-up between two
  // rows of the option list fails here.
  it.each([
    ['Set Lock Screen', 2, 'Lock Screen Updated!'],
    ['Set Wallpaper', 1, 'Wallpaper Updated!'],
    ['Set Both', 3, 'Updated Lockscreen and Wallpaper!'],
  ] as const)('%s sets location %d and then says so', async (label, location, text) => {
    const device = new ExportDevice();
    await showExportSheet(device, capturing(PNG));
    await row(label).click();
    await expect.element(page.getByText(text)).toBeVisible();
    expect(device.wallpapers).toEqual([location]);
  });

  // The device answers with a failed status instead of throwing, so this covers a refusal that
  // arrives as an ordinary result.
  it('shows the error text, not the success text, when the phone refuses the wallpaper', async () => {
    const device = new ExportDevice();
    device.wallpaperAnswer = { status: 'failed', message: 'refused' };
    await showExportSheet(device, capturing(PNG));
    await row('Set Both').click();
    await expect.element(page.getByText('Error updating. Let us know!')).toBeVisible();
    // Checked after the error toast is visible. Before that, the absence of the success text would
    // prove nothing.
    expect(page.getByText('Updated Lockscreen and Wallpaper!').elements()).toHaveLength(0);
  });

  // A cancelled share resolves with 'dismissed' and must leave no trace, while a rejected one
  // gives one toast and one error event. A toast of null stands for the silent case.
  it.each([
    ['a share the user cancels', async () => 'dismissed' as const, null],
    ['a share that fails', () => Promise.reject(new Error('no sheet')), 'Something went wrong'],
  ])('ends the busy state after %s', async (_, shareAnswer, toast) => {
    const device = new ExportDevice();
    device.shareAnswer = shareAnswer;
    await showExportSheet(device, capturing(PNG));
    await row('Share').click();
    // Awaited first, because the share has then been answered and the checks for silence below
    // look at a finished run.
    await expect.element(row('Share')).toHaveAttribute('aria-busy', 'false');
    if (toast === null) {
      expect(errorEvents()).toEqual([]);
      expect(toastHost.getSnapshot()).toHaveLength(0);
    } else {
      await expect.element(page.getByText(toast)).toBeVisible();
      expect(errorEvents()).toHaveLength(1);
    }
  });

  // The capture rejects, so the run ends in the sheet's error path for downloads: its own toast,
  // one event and no save.
  it('reports a capture that fails as a failed download', async () => {
    const device = new ExportDevice();
    await showExportSheet(
      device,
      capturing(() => Promise.reject(new Error('tainted'))),
    );
    await row('Download').click();
    await expect.element(page.getByText('Error Downloading. Let us know!')).toBeVisible();
    // Comparing the whole list also fails on a second event, for example if the general capture
    // error were reported as well.
    expect(errorEvents().map((entry) => entry.properties?.details)).toEqual([
      'Error Downloading Schedule',
    ]);
    expect(device.saves).toBe(0);
  });
});

describe('NewScheduleScreenshotHome customize sheet', () => {
  /** Where the white rule under the header is drawn: 15 + 2 above the header band's end. */
  function headerHeight(): number | null {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '[data-testid="lockscreen-picture"] canvas',
    );
    // Null while the canvas is missing or not yet sized, which keeps a poll waiting instead of
    // failing on an empty read.
    if (canvas === null || canvas.width === 0) return null;
    // Canvas pixels per CSS pixel as drawn, so it covers both the device pixel ratio and the
    // scaling of the preview.
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const context = canvas.getContext('2d')!;
    // A strip one pixel wide and as high as the canvas, so each row takes four bytes: red, green,
    // blue and alpha.
    const column = context.getImageData(Math.round(canvas.width / 2), 0, 1, canvas.height).data;
    for (let row = 0; row < canvas.height; row++) {
      const [r, g, b] = column.slice(row * 4, row * 4 + 3);
      if (r === 255 && g === 255 && b === 255) return Math.round(row / ratio) + 17;
    }
    return null;
  }

  // The sheet is opened twice: the first change is dropped with Escape, the second kept with
  // "Done". Only the second may reach the picture and the settings.
  it('keeps margins as working copies until "Done" stores them', async () => {
    kit = await createScheduleKit(new Date(2026, 6, 10, 9, 0));
    kit.show(<NewScheduleScreenshotHome festival={SOLSTICE} day={1} />);
    // 150 is the page's default top margin, and it shows that the picture is drawn before the
    // sheet opens.
    await expect.poll(headerHeight).toBe(150);
    const customize = page.getByRole('button', { name: 'Customize picture' });
    const top = page.getByRole('slider', { name: 'Top' });

    await customize.click();
    await top.click();
    // End moves a range input to its maximum, which the next check pins at 250.
    await userEvent.keyboard('{End}');
    await expect.element(top).toHaveValue('250');
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByTestId('lockscreen-customize-sheet')).not.toBeInTheDocument();
    // Read once, without polling, after the sheet has gone: the picture must not have moved from
    // 150.
    expect(headerHeight()).toBe(150);
    // Null means nothing was ever stored, so the page is still drawing from its defaults.
    expect(kit.objects.settings.screenshotSettings).toBeNull();

    await customize.click();
    await top.click();
    await userEvent.keyboard('{End}');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(headerHeight).toBe(250);
    // "Done" stores the whole look: the untouched margins and the background name are written with
    // their default values beside the new 250.
    expect(kit.objects.settings.screenshotSettings).toMatchObject({
      paddingTop: 250,
      paddingBottom: 50,
      paddingSides: 20,
      backgroundColorName: 'Festival',
    });
  });
});

describe('NewScheduleScreenshotHome festival background', () => {
  // A picture of a single colour leaves no doubt about which colour is dominant.
  async function solidPicture(color: string): Promise<Blob> {
    const canvas = new OffscreenCanvas(16, 16);
    const context = canvas.getContext('2d')!;
    context.fillStyle = color;
    context.fillRect(0, 0, 16, 16);
    return canvas.convertToBlob({ type: 'image/png' });
  }

  function background(): string | undefined {
    return document.querySelector<HTMLElement>('[data-testid="lockscreen-picture"]')?.dataset
      .background;
  }

  // The festival's own colour text cannot be parsed in either case. With a seeded picture the page
  // has to arrive at that picture's orange; without one it stays at the fallback blue.
  it.each([
    ['the dominant colour of its picture', true, '#FF8000'],
    ['blue while it has no picture', false, '#5CB1FF'],
  ])('for a festival whose colour is no colour is %s', async (_, hasPicture, expected) => {
    kit = await createScheduleKit(new Date(2026, 6, 10, 9, 0));
    // Seeded before the page is shown, so the picture is there when the page first asks for it.
    if (hasPicture) {
      await kit.harness.files.seedFiles(
        [
          {
            path: 'test-fest/main.jpg',
            contentType: 'image/png',
            make: () => solidPicture('#FF8000'),
          },
        ],
        1,
      );
    }
    kit.show(
      <NewScheduleScreenshotHome
        festival={festival({ ...SOLSTICE, color: 'not a colour' })}
        day={1}
      />,
    );
    // Polled because the page may start blue and change once the picture has been loaded and read.
    await expect.poll(background).toBe(expected);
    // The grid is drawn whatever the colour step does.
    await expect.poll(() => document.querySelectorAll('[data-testid="set-block"]').length).toBe(2);
    await kit.settleStoredImage('test-fest/main.jpg');
  });
});

describe('NewScheduleScreenshotHome sets on the picture', () => {
  async function solidPng(color: string): Promise<Blob> {
    const canvas = new OffscreenCanvas(16, 16);
    const context = canvas.getContext('2d')!;
    context.fillStyle = color;
    context.fillRect(0, 0, 16, 16);
    return canvas.convertToBlob({ type: 'image/png' });
  }

  // Finds a set's button by artist name. The button is transparent to these tests: it gives the
  // position and the liked state, while the colour comes from the canvas.
  function setBlock(name: string): HTMLElement | null {
    return document.querySelector<HTMLElement>(`[data-testid="set-block"][data-artist="${name}"]`);
  }

  /** RGB of the preview a few pixels inside a set's top-left corner. */
  function colorInside(name: string): number[] | null {
    const block = setBlock(name);
    const canvas = document.querySelector<HTMLCanvasElement>(
      '[data-testid="lockscreen-picture"] canvas',
    );
    if (block === null || canvas === null || canvas.width === 0) return null;
    const frame = canvas.getBoundingClientRect();
    const box = block.getBoundingClientRect();
    const ratio = canvas.width / frame.width;
    // Four CSS pixels inside the corner, then scaled to canvas pixels. A block 30 px from the
    // frame's left edge at a ratio of 2 is sampled at (30 + 4) × 2 = 68.
    const x = Math.round((box.left - frame.left + 4) * ratio);
    const y = Math.round((box.top - frame.top + 4) * ratio);
    return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data.slice(0, 3)];
  }

  function near(color: number[] | null, expected: number[]): boolean {
    // Allows a difference of 2 per channel for rounding when colours are blended. A null colour
    // counts as not near, so polls go on until the picture is drawn.
    return color !== null && color.every((value, at) => Math.abs(value - expected[at]!) <= 2);
  }

  // Follows one tap through all its effects: the button's state, the stored favourite, the toast
  // and the redrawn block. In the liked colour about 31 of the red 65 come from the stage colour,
  // 154 × 0.2, and the rest from the primary colour.
  it('likes a tapped set, and draws it highlighted on the picture', async () => {
    kit = await createScheduleKit(new Date(2026, 6, 10, 9, 0));
    kit.show(<NewScheduleScreenshotHome festival={SOLSTICE} day={1} />);
    await expect.poll(() => setBlock('Early Act')?.dataset.liked).toBe('false');
    // Plain on the midnight scheme: the first stage's colour itself.
    await expect.poll(() => near(colorInside('Early Act'), [154, 255, 236])).toBe(true);
    await page.getByRole('button', { name: 'Early Act' }).click();
    await expect.poll(() => setBlock('Early Act')?.dataset.liked).toBe('true');
    expect(kit.objects.userFavorites.isUserFestivalArtistFavorite('Early Act', 'test-fest')).toBe(
      true,
    );
    await expect.element(page.getByText('Early Act Liked!')).toBeVisible();
    // Liked: the colour at 20 % over the primary colour.
    await expect.poll(() => near(colorInside('Early Act'), [65, 85, 82])).toBe(true);
  });

  it('draws an artist picture from the image cache in the "Artists" look', async () => {
    kit = await createScheduleKit(new Date(2026, 6, 10, 9, 0));
    const path = 'artists/early.png';
    await kit.harness.files.seedFiles(
      [{ path, contentType: 'image/png', make: () => solidPng('#00FF00') }],
      1,
    );
    // The link is built from the same path as the seeded file. The entry must exist before the
    // page is shown, because the page reads the catalogue once, when it mounts.
    await kit.catalogue({
      'early-act': { name: 'Early Act', imageLink: kit.harness.files.publicUrl(path) },
    });
    kit.objects.settings.updateTheme('Artists');
    kit.show(<NewScheduleScreenshotHome festival={SOLSTICE} day={1} />);
    // Green under the half-strength primary tint and the 5 % white fill.
    await expect
      .poll(() => {
        const color = colorInside('Early Act');
        // Limits instead of an exact colour. The half-strength tint leaves about 128 of the
        // green's 255 and the layers add a little, so green above 140 with red below 50 marks the
        // picture.
        return color !== null && color[1]! > 140 && color[0]! < 50;
      })
      .toBe(true);
    await kit.settleStoredImage(path);
  });
});
