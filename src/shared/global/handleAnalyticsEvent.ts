/**
 * The app's two analytics calls. Both return at once and never throw: sending happens in the
 * services' own clients, and a failing service is printed, not passed on.
 */
import { trackAnalyticsEvent } from '../../platform/analytics/dispatcher';

export const ERROR_TRIGGERED_EVENT = 'Error Triggered';

/** Sends one event, with the same name and properties, to both analytics services. */
export function handleAnalyticsEvent(name: string, properties?: Record<string, unknown>): void {
  trackAnalyticsEvent(name, properties);
}

/** Reports a failed cloud, device or link call as "Error Triggered". */
export function handleAnalyticsError(details: string, message: string): void {
  handleAnalyticsEvent(ERROR_TRIGGERED_EVENT, { details, message, releaseMode: true });
}
