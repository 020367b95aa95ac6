/*
 * Checks which address `openSpotifyArtist` opens and which analytics events it leaves behind. Fake
 * devices decide what can be opened and record the addresses they are given, while the events are
 * read back from the local analytics log. That log is shared between tests, so it is cleared
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAnalytics } from '../../platform/analytics/dispatcher';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../../platform/analytics/local';
import type { DevicePort } from '../../platform/device/port';
import { openSpotifyArtist } from './spotifyLinks';

const WEB = 'https://music.test';
const APP_URL = 'spotify:artist:abc123';
const WEB_URL = 'https://music.test/artist/abc123';

/** A device that can open the given addresses and records what it opened. */
function deviceOpening(openable: readonly string[], opened: string[]): DevicePort {
  // Only the two methods that opening a link calls are provided, hence the cast. `openUrl` answers
  // true, which ends the search for an address.
  return {
    canOpenUrl: async (url: string) => openable.includes(url),
    openUrl: async (url: string) => {
      opened.push(url);
      return true;
    },
  } as unknown as DevicePort;
}

function eventNames(): string[] {
  return getLocalAnalyticsLog().map((entry) => entry.name);
}

beforeEach(() => {
  resetAnalytics();
  clearLocalAnalyticsLog();
});

describe('openSpotifyArtist', () => {
  // The first row allows both addresses but expects one, which proves the app is tried first and
  // the web page is then left alone.
  it.each([
    ['the app when the device has it', [APP_URL, WEB_URL], [APP_URL], []],
    ['the web page without the app', [WEB_URL], [WEB_URL], []],
    ['nothing when neither opens', [], [], ['Error Triggered']],
  ])('opens %s', async (_, openable, expected, errors) => {
    const opened: string[] = [];
    await openSpotifyArtist(deviceOpening(openable, opened), WEB, 'abc123');
    expect(opened).toEqual(expected);
    expect(eventNames()).toEqual(['Spotify Link Click', ...errors]);
  });

  it('reports the fixed failure text when nothing could be opened', async () => {
    await openSpotifyArtist(undefined, WEB, 'abc123');
    // Entry 0 is the click event, sent before any attempt; entry 1 is the error.
    expect(getLocalAnalyticsLog()[1]?.properties).toEqual({
      details: 'Spotify Link Click',
      message: 'Error launching Spotify Artist',
      releaseMode: true,
    });
  });

  it('keeps a strange id inside the artist address', async () => {
    const opened: string[] = [];
    const device = {
      // Refuses the `spotify:` address, so the web address is the one examined.
      canOpenUrl: async (url: string) => url.startsWith('https:'),
      // `push` returns the new length, so this records the address and answers true in one step.
      openUrl: async (url: string) => opened.push(url) > 0,
    } as unknown as DevicePort;
    await openSpotifyArtist(device, WEB, '../../evil?x=1');
    // Slashes, `?` and `=` are encoded and dots are kept, so the id stays one path segment with no
    // query.
    expect(opened).toEqual(['https://music.test/artist/..%2F..%2Fevil%3Fx%3D1']);
  });

  it('reports a device that fails while opening', async () => {
    const device = {
      // The first question already rejects, and one `catch` covers both attempts, so the web page
      // is not tried; the error event is still sent.
      canOpenUrl: () => Promise.reject(new Error('gone')),
      openUrl: async () => true,
    } as unknown as DevicePort;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openSpotifyArtist(device, WEB, 'abc123');
    expect(eventNames()).toEqual(['Spotify Link Click', 'Error Triggered']);
    expect(warned.mock.calls).toEqual([['Opening the music service failed', new Error('gone')]]);
    warned.mockRestore();
  });
});
