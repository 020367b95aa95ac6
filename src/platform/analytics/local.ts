/**
 * The analytics sink of builds without analytics keys: events are kept in memory (the newest
 * `LOCAL_ANALYTICS_LOG_LIMIT`, so a long session does not grow without end) for tests to read,
 * and printed to the console (`localPrintLevel`).
 */
import type { AnalyticsProperties, AnalyticsSink } from './port';

export const LOCAL_ANALYTICS_LOG_LIMIT = 1000; // entries

export interface LocalAnalyticsEntry {
  readonly kind: 'event' | 'screen';
  readonly name: string;
  readonly properties?: AnalyticsProperties;
}

const log: LocalAnalyticsEntry[] = [];

const ERROR_EVENT = 'Error Triggered';

export interface BuildMode {
  readonly dev: boolean;
  readonly mode: string;
}

/**
 * How an entry is printed: errors as warnings in every build (a build without analytics keys has
 * no other trace of them), everything in development, nothing while tests run.
 */
export function localPrintLevel(
  entry: LocalAnalyticsEntry,
  build: BuildMode,
): 'warn' | 'info' | null {
  if (build.mode === 'test') return null;
  if (entry.kind === 'event' && entry.name === ERROR_EVENT) return 'warn';
  return build.dev ? 'info' : null;
}

function record(entry: LocalAnalyticsEntry): void {
  log.push(entry);
  if (log.length > LOCAL_ANALYTICS_LOG_LIMIT) log.splice(0, log.length - LOCAL_ANALYTICS_LOG_LIMIT);
  const level = localPrintLevel(entry, { dev: import.meta.env.DEV, mode: import.meta.env.MODE });
  if (level !== null) {
    console[level](`[analytics] ${entry.kind} ${entry.name}`, entry.properties ?? '');
  }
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
