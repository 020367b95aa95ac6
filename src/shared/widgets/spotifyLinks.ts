/**
 * Opening an artist at the music service: the service's own app when the device can open its
 * address, else its web page. Only these two address forms are ever opened, and the id is
 * encoded so catalogue text cannot turn either into another address.
 */
import type { DevicePort } from '../../platform/device/port';
import { handleAnalyticsError, handleAnalyticsEvent } from '../global/handleAnalyticsEvent';

export function spotifyArtistAppUrl(spotifyId: string): string {
  return `spotify:artist:${encodeURIComponent(spotifyId)}`;
}

export function spotifyArtistWebUrl(webBase: string, spotifyId: string): string {
  return `${webBase}/artist/${encodeURIComponent(spotifyId)}`;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

async function tryOpen(device: DevicePort, url: string): Promise<boolean> {
  return (await device.canOpenUrl(url)) && (await device.openUrl(url));
}

/** Sends "Spotify Link Click" and opens the artist; reports when nothing could be opened. */
export async function openSpotifyArtist(
  device: DevicePort | undefined,
  webBase: string,
  spotifyId: string,
): Promise<void> {
  handleAnalyticsEvent('Spotify Link Click');
  const webUrl = spotifyArtistWebUrl(webBase, spotifyId);
  try {
    if (device !== undefined) {
      if (await tryOpen(device, spotifyArtistAppUrl(spotifyId))) return;
      if (isWebAddress(webUrl) && (await tryOpen(device, webUrl))) return;
    }
  } catch (error) {
    console.warn('Opening the music service failed', error);
  }
  handleAnalyticsError('Spotify Link Click', 'Error launching Spotify Artist');
}
