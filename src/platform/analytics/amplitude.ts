/** The product-analytics service: one client per run, with the batching the app was tuned for. */
import { createInstance } from '@amplitude/analytics-browser';
import type { AnalyticsSink } from './port';
import { toWireProperties } from './wire';

export const AMPLITUDE_OPTIONS = {
  flushQueueSize: 30, // events
  flushIntervalMillis: 30_000,
  flushMaxRetries: 5,
  serverZone: 'US',
  // Only the app's own events are sent; page views and clicks are not collected on their own.
  autocapture: false,
} as const;

export function createAmplitudeSink(apiKey: string): AnalyticsSink {
  const client = createInstance();
  client.init(apiKey, { ...AMPLITUDE_OPTIONS });
  return {
    track(name, properties) {
      const result = client.track(name, properties ? toWireProperties(properties) : undefined);
      void result.promise.catch((error: unknown) => {
        console.error(`Amplitude could not send "${name}"`, error);
      });
    },
    // Screen views go to the other service only.
    screen() {},
  };
}
