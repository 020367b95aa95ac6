/**
 * The analytics sink of builds without analytics keys: events are kept in memory (the newest
 * `LOCAL_ANALYTICS_LOG_LIMIT`, so a long session does not grow without end) for tests to read,
 * and printed to the console in development.
 */
import type { AnalyticsProperties, AnalyticsSink } from './port';

export const LOCAL_ANALYTICS_LOG_LIMIT = 1000; // entries

export interface LocalAnalyticsEntry {
  readonly kind: 'event' | 'screen';
  readonly name: string;
  readonly properties?: AnalyticsProperties;
}

const log: LocalAnalyticsEntry[] = [];

function shouldPrint(): boolean {
  return import.meta.env.DEV && import.meta.env.MODE !== 'test';
}

function record(entry: LocalAnalyticsEntry): void {
  log.push(entry);
  if (log.length > LOCAL_ANALYTICS_LOG_LIMIT) log.splice(0, log.length - LOCAL_ANALYTICS_LOG_LIMIT);
  if (shouldPrint())
    console.info(`[analytics] ${entry.kind} ${entry.name}`, entry.properties ?? '');
}

export const localAnalyticsSink: AnalyticsSink = {
  track(name, properties) {
    record(
      properties === undefined ? { kind: 'event', name } : { kind: 'event', name, properties },
    );
  },
  screen(name) {
    record({ kind: 'screen', name });
  },
};

/** What the local sink has received, oldest first. */
export function getLocalAnalyticsLog(): readonly LocalAnalyticsEntry[] {
  return [...log];
}

export function clearLocalAnalyticsLog(): void {
  log.length = 0;
}
