/**
 * Hands a text to the device's share sheet. Where the platform has none and copied the text to
 * the clipboard instead, the user is told with a toast; a share that could not happen at all is
 * reported, as every failed device call is.
 */
import type { DevicePort } from '../../platform/device/port';
import { handleAnalyticsError } from '../global/handleAnalyticsEvent';
import { showTopToast } from './toast';

export const COPIED_TO_CLIPBOARD_TEXT = 'Copied to clipboard';

export async function shareTextWithNotice(
  device: DevicePort | undefined,
  text: string,
): Promise<void> {
  if (device === undefined) {
    handleAnalyticsError('Error sharing text', 'No share sheet on this platform');
    return;
  }
  try {
    const outcome = await device.shareText(text);
    if (outcome === 'copied') {
      showTopToast(
        'var(--color-accent)',
        'content_copy',
        'var(--color-white)',
        COPIED_TO_CLIPBOARD_TEXT,
      );
    }
  } catch (error) {
    handleAnalyticsError('Error sharing text', String(error));
  }
}
