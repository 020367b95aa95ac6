/*
 * Exercises the browser version of the device port through a hand-made environment, so no real
 * share sheet, clipboard or download is touched. Each case supplies only the abilities it needs,
 * calls the device, then checks both the answer and what the recorders saw. The cases follow the
 * fallbacks: text goes from share sheet to clipboard, files from share sheet to download, and a
 * missing ability gives an "unsupported" answer or error. Recorders are built anew for each case,
 * so nothing carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEVICE_UNSUPPORTED, DeviceError } from './port';
import type { WebDeviceEnvironment } from './web';
import { WALLPAPER_UNAVAILABLE_ON_WEB, canOpenOnWeb, createWebDevice } from './web';

describe('canOpenOnWeb', () => {
  // Web and mail addresses are accepted; app schemes, scripts, local files and inline data are
  // not. The last two rows expect plain false, not an exception, for text that is no address.
  it.each([
    ['https://example.test/page', true],
    ['http://example.test', true],
    ['mailto:support@example.test', true],
    ['spotify:artist:abc', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['intent://scan/#Intent;end', false],
    ['not a url', false],
    ['', false],
  ])('%s -> %s', (url, expected) => {
    expect(canOpenOnWeb(url)).toBe(expected);
  });
});

/**
 * `followed` keeps the address with its new-tab flag; the other two lists hold plain texts.
 */
interface Recorder {
  shared: string[];
  copied: string[];
  followed: [string, boolean][];
}

/**
 * By default the environment can only follow links, so every other ability is absent unless an
 * override adds it. `shared` and `copied` stay empty here unless an override fills them, and
 * overriding `followLink` replaces the recording one.
 */
function environment(overrides: Partial<WebDeviceEnvironment>): {
  env: WebDeviceEnvironment;
  seen: Recorder;
} {
  const seen: Recorder = { shared: [], copied: [], followed: [] };
  const env: WebDeviceEnvironment = {
    followLink: (url, newTab) => seen.followed.push([url, newTab]),
    ...overrides,
  };
  return { env, seen };
}

type ShareKind = 'takes it' | 'closed by the user' | 'refused' | 'missing';

/**
 * The two rejections differ by `DOMException` name: "AbortError" stands for the user closing the
 * sheet, "NotAllowedError" for the browser refusing. "missing" returns undefined instead of a
 * function, because absence is itself one of the tested states.
 */
function shareOf(kind: ShareKind, seen: Recorder): WebDeviceEnvironment['share'] {
  switch (kind) {
    case 'takes it':
      return async (data) => {
        seen.shared.push(data.text ?? '');
      };
    case 'closed by the user':
      return () => Promise.reject(new DOMException('closed', 'AbortError'));
    case 'refused':
      return () => Promise.reject(new DOMException('no user gesture', 'NotAllowedError'));
    case 'missing':
      return undefined;
  }
}

describe('the web device share', () => {
  // The columns are the sheet's behaviour, the expected outcome, and how many texts are shared and
  // copied. A closed sheet copies nothing, since the user chose to stop; a refused one still
  // delivers the text through the clipboard.
  it.each([
    ['takes it', 'shared', 1, 0],
    ['closed by the user', 'dismissed', 0, 0],
    ['refused', 'copied', 0, 1],
    ['missing', 'copied', 0, 1],
  ] as const)('with a share sheet that is %s', async (kind, outcome, shares, copies) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Made here and not by `environment`, because `shareOf` needs the recorder before the device
    // exists.
    const seen: Recorder = { shared: [], copied: [], followed: [] };
    const device = createWebDevice({
      share: shareOf(kind, seen),
      writeClipboardText: async (text) => {
        seen.copied.push(text);
      },
      followLink: () => undefined,
    });
    await expect(device.shareText('hello')).resolves.toBe(outcome);
    expect(seen.shared).toHaveLength(shares);
    expect(seen.copied).toEqual(copies === 0 ? [] : ['hello']);
    // Only a sheet that failed, not one that is missing or was closed, is worth a warning.
    expect(warned.mock.calls.map(([line]) => line)).toEqual(
      kind === 'refused' ? ['The share sheet failed; copying instead'] : [],
    );
    warned.mockRestore();
  });

  it('fails as unsupported when neither a share sheet nor a clipboard is there', async () => {
    const { env } = environment({});
    // Turning the rejection into a value lets both its class and its code be checked. Had the call
    // succeeded, `failure` would be an outcome string and the class check would fail.
    const failure = await createWebDevice(env)
      .shareText('hello')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DeviceError);
    expect((failure as DeviceError).code).toBe(DEVICE_UNSUPPORTED);
  });

  it('passes on a clipboard that refuses', async () => {
    // The clipboard is the last resort, so its own error must reach the caller and not be reported
    // as a successful copy.
    const { env } = environment({ writeClipboardText: () => Promise.reject(new Error('denied')) });
    await expect(createWebDevice(env).shareText('hello')).rejects.toThrow('denied');
  });
});

describe('the web device links', () => {
  // An https page opens in a new tab and a mail address does not. Refused addresses must resolve
  // to false and leave `followed` empty, so nothing is followed before the check.
  it.each([
    ['https://example.test/a', true, [['https://example.test/a', true]]],
    ['mailto:a@example.test', true, [['mailto:a@example.test', false]]],
    ['spotify:artist:abc', false, []],
    ['javascript:alert(1)', false, []],
  ])('opens %s: %s', async (url, opened, followed) => {
    const { env, seen } = environment({});
    await expect(createWebDevice(env).openUrl(url)).resolves.toBe(opened);
    expect(seen.followed).toEqual(followed);
  });
});

describe('what a browser cannot do', () => {
  it('answers with the typed "unsupported" forms', async () => {
    const device = createWebDevice(environment({}).env);
    const file = { path: 'a.png', blob: new Blob() };
    await expect(device.setWallpaper(file, 3)).resolves.toEqual({ status: 'unsupported' });
    expect(device.wallpaperUnavailableReason()).toBe(WALLPAPER_UNAVAILABLE_ON_WEB);
    await expect(device.requestStoragePermission()).resolves.toBe('unsupported');
    // This one rejects because null already means that the user picked nothing.
    await expect(device.pickPhotoFromGallery()).rejects.toMatchObject({ code: DEVICE_UNSUPPORTED });
  });

  it('buzzes only where the browser can', async () => {
    const buzzes: number[] = [];
    await createWebDevice(environment({}).env).hapticMediumImpact();
    // `push` returns the new length, 1, so the fake reports success. The earlier call has no
    // `vibrate` and must still resolve, which leaves exactly one buzz in total.
    await createWebDevice(
      environment({ vibrate: (ms) => buzzes.push(ms) > 0 }).env,
    ).hapticMediumImpact();
    expect(buzzes).toHaveLength(1);
  });
});

describe('the web device files', () => {
  // Builds a device whose downloads and file shares are recorded. Leaving out `share` keeps the
  // ability absent, and `canShare` gives one fixed answer whatever the data.
  function filesEnvironment(share?: WebDeviceEnvironment['share'], canShare = true) {
    const downloads: [string, string][] = [];
    const shared: ShareData[] = [];
    const env: WebDeviceEnvironment = {
      followLink: () => undefined,
      download: (blob, name) => downloads.push([name, blob.type]),
      share:
        share === undefined
          ? undefined
          : async (data) => {
              // Recorded before the wait, so an attempt is kept even when the sheet then rejects.
              shared.push(data);
              await share(data);
            },
      canShare: () => canShare,
    };
    return { device: createWebDevice(env), downloads, shared };
  }

  it('saves a gallery picture as a PNG download named after it', async () => {
    const { device, downloads } = filesEnvironment();
    // The name is given without an extension, and the download is expected to gain ".png".
    await expect(
      device.saveImageToGallery(new Uint8Array([1, 2]), { name: 'screenshotTest_x', quality: 80 }),
    ).resolves.toMatchObject({ isSuccess: true });
    expect(downloads).toEqual([['screenshotTest_x.png', 'image/png']]);
  });

  it('replaces a temporary file of the same name', async () => {
    const { device } = filesEnvironment();
    await device.writeTempFile('schedule_wallpaper.png', new Uint8Array([1]));
    const second = await device.writeTempFile('schedule_wallpaper.png', new Uint8Array([2, 3]));
    expect(second.path).toBe('tmp/schedule_wallpaper.png');
    // Exactly the second call's bytes are expected, so the earlier byte 1 is neither kept nor
    // appended to.
    expect(new Uint8Array(await second.blob.arrayBuffer())).toEqual(new Uint8Array([2, 3]));
  });

  type Share = (() => Promise<void>) | undefined;
  const takes: Share = async () => undefined;
  const closes: Share = () => Promise.reject(new DOMException('closed', 'AbortError'));
  const refuses: Share = () => Promise.reject(new DOMException('late', 'NotAllowedError'));
  // The columns are the sheet, the `canShare` answer, the expected outcome and the number of
  // downloads. Only closing the sheet ends with neither a share nor a download; a refusal or a
  // lacking ability falls back to one download for the one file.
  it.each([
    ['a share sheet that takes files', takes, true, 'shared', 0],
    ['a share sheet the user closes', closes, true, 'dismissed', 0],
    ['a share sheet that refuses', refuses, true, 'downloaded', 1],
    ['a browser that cannot share files', takes, false, 'downloaded', 1],
    ['no share sheet at all', undefined, true, 'downloaded', 1],
  ] as const)('with %s', async (_, share, canShare, outcome, downloadCount) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { device, downloads, shared } = filesEnvironment(share, canShare);
    const file = await device.writeTempFile('schedule_wallpaper.png', new Uint8Array([1]));
    await expect(device.shareFiles([file], 'Look!')).resolves.toBe(outcome);
    expect(downloads).toHaveLength(downloadCount);
    // `shared` stays empty when there is no sheet, so the content is checked only after an
    // attempt. The shared file carries the bare name, without the "tmp/" of its path.
    if (shared.length > 0) {
      expect(shared[0]!.text).toBe('Look!');
      expect(shared[0]!.files!.map((sharedFile) => sharedFile.name)).toEqual([
        'schedule_wallpaper.png',
      ]);
    }
    warn.mockRestore();
  });
});
