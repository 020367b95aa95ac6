/*
 * Clicks the button on a web device and checks both effects: the link that is followed and the
 * analytics entry that is logged. `followLink` is replaced by a recorder, so the test reads the
 * address and the new-tab flag instead of leaving the page. The log is emptied before the test,
 * which lets its names be compared as a whole list.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { config } from '../../config';
import { resetAnalytics } from '../../platform/analytics/dispatcher';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../../platform/analytics/local';
import { createWebDevice } from '../../platform/device/web';
import { ArtistProfileSpotifyButton } from './ArtistProfileSpotifyButton';
import type { TestKit } from './testKit';
import { createTestKit } from './testKit';

let kit: TestKit;
beforeEach(() => {
  resetAnalytics();
  clearLocalAnalyticsLog();
});
afterEach(async () => {
  await kit.dispose();
});

it('opens the web artist page in a new tab in the browser, which cannot open the app', async () => {
  const followed: [string, boolean][] = [];
  const device = createWebDevice({ followLink: (url, newTab) => followed.push([url, newTab]) });
  kit = await createTestKit({ device });
  const screen = await render(kit.wrap(<ArtistProfileSpotifyButton spotifyId="abc123" />));
  await screen.getByRole('button', { name: 'Spotify Profile' }).click();
  // Polled because the click handler starts the opening without waiting for it.
  await expect
    .poll(() => followed)
    .toEqual([[`${config.musicServiceWebBase}/artist/abc123`, true]]);
  expect(getLocalAnalyticsLog().map((entry) => entry.name)).toEqual(['Spotify Link Click']);
});
